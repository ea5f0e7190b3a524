import { configureFonts, MD3LightTheme } from 'react-native-paper';

/** The app's named colours; screens and components refer to colours only through these names. */
export const palette = {
  black: '#212121',
  danger: '#C10A26',
  success: '#2ecc71',
  darkGray: '#616161',
  mediumGray: '#BDBDBD',
  lightGray: '#F5F5F5',
  primary: '#1C5DAA',
  secondary: '#752268',
  white: '#fff',
  highlight: '#fee359',
  lightBlue: '#E3F2FD',
  lightPurple: '#FCE4EC',
  lightYellow: '#FFF8E1',
  mediumBlue: '#BBDEFB',
  mediumPurple: '#F8BBD0',
  mediumYellow: '#FFECB3',
  darkPurple: '#880E4F',
  darkYellow: '#FFC107',
  lightRed: '#FBE5E5',
  /** Red text on white: plain "red" is too light for text (4.0:1), this shade of it reads at 5.9:1. */
  darkRed: '#CC0000',
} as const;

export type PaletteColor = keyof typeof palette;

/** Paper's light theme with our primary colour, a yellow accent and Poppins as the regular font everywhere. */
export const appTheme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: palette.primary,
    accent: 'yellow',
  },
  fonts: configureFonts({
    config: { fontFamily: 'Poppins-Regular', fontWeight: 'normal' },
    isV3: true,
  }),
};

export type AppTheme = typeof appTheme;
