/* The font files that expo-font loads at start-up, by family name. */
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';

export const fontFiles = { 'Poppins-Regular': Poppins_400Regular };
