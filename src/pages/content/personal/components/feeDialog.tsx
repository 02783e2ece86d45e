/*
 * Shows two fixed fee rules with one button to close them. The dialog holds no state: the caller
 * owns `visible`, and both the button and the dialog's own dismissal end in the same `onClose`. No
 * fee is computed here, the rules are plain text.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { BaseDialog } from '@/components/dialog';
import { Text } from '@/components/text';
import { BRAND_GREEN, DARK_TEXT, palette } from '@/theme';
import { useScreenScale } from '@/view/screen';

/** "提现须知": how the withdrawal fee works. */
export function FeeDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const s = useScreenScale();
  // The panel is 280 wide with a padding of 20 on each side, which leaves 240; the button's width
  // is capped there so it stays inside on wide screens. The body's `flex: 1` takes the spare
  // height and keeps the button at the bottom.
  return (
    <BaseDialog visible={visible} onDismiss={onClose} width={280} height={280} accessibilityLabel="提现须知">
      <View style={styles.panel}>
        <Text style={[styles.title, { fontSize: s.sp(48) }]}>提现须知</Text>
        <View style={styles.body}>
          <Text style={[styles.text, { fontSize: s.sp(42) }]}>1.按照提现金额的3%收取手续费，最低0.1元</Text>
          <Text style={[styles.text, { fontSize: s.sp(42) }]}>2.首次提现，不收手续费</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="知道啦"
          onPress={onClose}
          style={[styles.button, { width: Math.min(s.w(728), 240), height: s.w(138) }]}
        >
          <Text style={[styles.buttonText, { fontSize: s.sp(48) }]}>知道啦</Text>
        </Pressable>
      </View>
    </BaseDialog>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: palette.surface, borderRadius: 8, padding: 20, alignItems: 'center' },
  title: { color: DARK_TEXT, marginBottom: 12 },
  body: { flex: 1, alignSelf: 'stretch', gap: 8 },
  text: { color: DARK_TEXT },
  button: { backgroundColor: BRAND_GREEN, borderRadius: 50, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: palette.onBrand },
});
