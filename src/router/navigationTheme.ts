import { DefaultTheme, type Theme } from '@react-navigation/native';
import { DEFAULT_FONT_FAMILY, PRIMARY_BLUE, palette } from '@/theme';

// Kept apart from the plain colours: the first screen uses those without loading navigation.
export const appTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: PRIMARY_BLUE,
    background: palette.surface,
    card: palette.surface,
  },
  fonts: {
    regular: { fontFamily: DEFAULT_FONT_FAMILY, fontWeight: '400' },
    medium: { fontFamily: DEFAULT_FONT_FAMILY, fontWeight: '500' },
    bold: { fontFamily: DEFAULT_FONT_FAMILY, fontWeight: '600' },
    heavy: { fontFamily: DEFAULT_FONT_FAMILY, fontWeight: '700' },
  },
};
