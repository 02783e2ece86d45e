/*
 * Draws a count bubble whose box scales with the screen while its text size stays fixed at 12.
 */
import { StyleSheet, View } from 'react-native';
import { palette } from '@/theme';
import { useScreenScale } from '@/view/screen';
import { Text } from './text';

export const BADGE_RED = palette.alert;

/** The red count bubble: a 48 × 48 circle for one digit, wider for longer texts. */
export function Badge({ value }: { value: string }) {
  const s = useScreenScale();
  // Only a minimum width is set: the side paddings take 29 of the 48 units, so text wider than the
  // remaining 19 stretches the bubble, and the half-height radius keeps its ends round.
  const size = s.w(48);
  return (
    <View
      accessibilityLabel={String(value)}
      style={[
        styles.bubble,
        { minWidth: size, height: size, borderRadius: size / 2, paddingLeft: s.w(15), paddingRight: s.w(14) },
      ]}
    >
      <Text style={styles.text} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    backgroundColor: BADGE_RED,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
  text: { color: palette.onBrand, fontSize: 12, textAlign: 'center', textDecorationLine: 'none' },
});
