/*
 * Draws a notice card that keeps no state of its own: the wording and the busy flag come in
 * through `notice`, a press goes out through `onRetry`, and the look changes only when the caller
 * passes new props.
 */
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import type { LoadNotice as Notice } from '@/data/storeLoad';
import { BRAND_GREEN, DARK_TEXT, palette } from '@/theme';
import { useScreenScale } from '@/view/screen';
import { Text } from './text';

/**
 * Why a page's values are not known (or not new), with the button that loads them again. `style`
 * places the card on its page.
 */
export function LoadNotice({
  notice,
  onRetry,
  style,
}: {
  /**
   * While `busy` is true the button ignores presses, so `onRetry` cannot be called again from
   * here.
   */
  notice: Notice;
  onRetry: () => void;
  /**
   * Applied last, so it overrides the card's own values: a `marginBottom` given here replaces the
   * scaled 40.
   */
  style?: ViewStyle;
}) {
  const s = useScreenScale();
  return (
    <View accessibilityRole="alert" style={[styles.card, { padding: s.w(30), marginBottom: s.w(40) }, style]}>
      <Text style={[styles.text, { fontSize: s.sp(36) }]}>{notice.text}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={notice.action}
        accessibilityState={{ disabled: notice.busy, busy: notice.busy }}
        disabled={notice.busy}
        onPress={onRetry}
        style={[styles.button, notice.busy ? styles.busy : null, { marginLeft: s.w(24) }]}
      >
        <Text style={[styles.buttonText, notice.busy ? styles.busyText : null, { fontSize: s.sp(36) }]}>
          {notice.action}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * `busy` and `busyText` change colours only, so the button keeps its size when a load starts.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderRadius: 24,
    flexDirection: 'row',
    alignItems: 'center',
  },
  text: { color: DARK_TEXT, flex: 1 },
  button: {
    borderColor: BRAND_GREEN,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  busy: { borderColor: palette.textMuted },
  buttonText: { color: BRAND_GREEN },
  busyText: { color: palette.textMuted },
});
