/* The regular font of the app, registered under the family name that the theme and headers use (the web page
   declares the same family). */
import { fontFiles } from './fontFiles';

export const REGULAR_FONT = 'Poppins-Regular';

export const appFonts: Record<string, number> = fontFiles;

/** Header titles and tab labels. */
export const regularFont = { fontFamily: REGULAR_FONT, fontWeight: 'normal' } as const;
/** Back titles take a family only. */
export const regularFamily = { fontFamily: REGULAR_FONT } as const;
