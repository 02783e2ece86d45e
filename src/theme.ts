import { DefaultTheme, type Theme } from '@react-navigation/native';

/** The module's default font family; pages that set no family of their own use it. */
export const DEFAULT_FONT_FAMILY = 'PingFangSC-Regular';

/** The application's theme: primary blue with its standard shades. */
export const PRIMARY_BLUE = '#2196F3';
export const PRIMARY_BLUE_LIGHT = '#64B5F6';
export const PRIMARY_BLUE_DARK = '#1976D2';

export const BRAND_GREEN = '#36C273';
export const DARK_TEXT = '#0C1911';

export const appTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: PRIMARY_BLUE, background: '#FFFFFF', card: '#FFFFFF' },
  fonts: {
    regular: { fontFamily: DEFAULT_FONT_FAMILY, fontWeight: '400' },
    medium: { fontFamily: DEFAULT_FONT_FAMILY, fontWeight: '500' },
    bold: { fontFamily: DEFAULT_FONT_FAMILY, fontWeight: '600' },
    heavy: { fontFamily: DEFAULT_FONT_FAMILY, fontWeight: '700' },
  },
};
