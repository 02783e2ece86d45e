/*
 * Draws a button whose label and colours both follow from the countdown passed in. It keeps no
 * timer and does not block taps while counting, so the parent must decide whether a tap starts
 * anything.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Text } from '@/components/text';
import { BRAND_GREEN, palette } from '@/theme';
import { useScreenScale } from '@/view/screen';

/** "获取验证码" while idle; the seconds left during a countdown. It stays tappable in both states. */
export function SmsButton({ countdown, onPress }: { countdown: number; onPress: () => void }) {
  const s = useScreenScale();
  // Exactly 0 means idle; with 42 the label is "42 s" in the grey style, and the accessible name
  // changes with it.
  const idle = countdown === 0;
  const label = idle ? '获取验证码' : `${countdown} s`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, { width: s.w(264), height: s.w(94) }, idle ? styles.idle : styles.counting]}
    >
      <Text style={[{ fontSize: s.sp(42) }, idle ? styles.idleText : styles.countingText]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 3, alignItems: 'center', justifyContent: 'center', padding: 0 },
  idle: { backgroundColor: BRAND_GREEN },
  counting: { backgroundColor: palette.pageGrey },
  idleText: { color: palette.onBrand },
  countingText: { color: palette.textMuted },
});
