import type { ComponentProps } from 'react';
import { Text as NativeText, StyleSheet } from 'react-native';
import { withSystemFallback } from '@/platform/fontFamily';
import { DEFAULT_FONT_FAMILY } from '@/theme';

// React Native has no app-wide default font: page text takes the theme's family through these,
// and a family a page sets itself still wins.
export const pageFont = StyleSheet.create({ page: { fontFamily: withSystemFallback(DEFAULT_FONT_FAMILY) } });

/** Text in the theme's default family. */
export function Text({ style, ...props }: ComponentProps<typeof NativeText>) {
  return <NativeText {...props} style={[pageFont.page, style]} />;
}
