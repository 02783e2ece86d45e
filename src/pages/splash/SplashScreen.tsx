/*
 * Draws a launch page from an empty upper area, a band with the brand text, and a translucent skip
 * button at the top right. Pressing the button is the single way on, and it opens quick login in
 * place of this page.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/text';
import { RoutePaths } from '@/contract/routePaths';
import { navigatePlain } from '@/nav/navigation';
import { usePageContext } from '@/nav/pageContext';
import { withSystemFallback } from '@/platform/fontFamily';
import { BRAND_GREEN, palette } from '@/theme';
import { useScreenScale } from '@/view/screen';

/** The launch page of the root route. It never leaves by itself: only its skip control moves on. */
export function SplashScreen() {
  const s = useScreenScale();
  const context = usePageContext();
  // The state is read without its setter, so the label reads "跳过 3s" for as long as the page is
  // shown.
  const [seconds] = useState(3);

  const navigationPage = () => navigatePlain(context, RoutePaths.loginInQuick, true);
  const label = `跳过 ${seconds}s`;

  // The column is a spacer of 2036 above a band of 400, both in scaled height units. The button
  // comes after it and is positioned absolutely, so it lies on top without shifting the column;
  // its radius of 50 is half its height of 100, which gives fully round ends.
  return (
    <View style={styles.page}>
      <View style={styles.column}>
        <View style={{ height: s.h(2036) }} />
        <View style={[styles.lowerBand, { height: s.h(400) }]}>
          <Text style={[styles.brand, { fontSize: s.sp(90) }]}>Quorbit</Text>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={navigationPage}
        style={[
          styles.skip,
          { top: s.w(128), right: s.w(50), width: s.w(254), height: s.w(100), borderRadius: s.w(50) },
        ]}
      >
        <Text style={[styles.skipLabel, { fontSize: s.sp(42) }]}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1 },
  lowerBand: { backgroundColor: palette.surface, alignItems: 'center', justifyContent: 'center' },
  brand: {
    color: BRAND_GREEN,
    fontFamily: withSystemFallback('FZPangTouYu-M24S'),
    textDecorationLine: 'none',
  },
  skip: {
    position: 'absolute',
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
  skipLabel: { color: palette.onBrand },
});
