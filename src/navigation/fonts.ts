/* The regular font of the app, registered under the family name that the theme and headers use. */
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';

export const REGULAR_FONT = 'Poppins-Regular';

export const appFonts = { [REGULAR_FONT]: Poppins_400Regular };

/** Header titles and tab labels. */
export const regularFont = { fontFamily: REGULAR_FONT, fontWeight: 'normal' } as const;
/** Back titles take a family only. */
export const regularFamily = { fontFamily: REGULAR_FONT } as const;
