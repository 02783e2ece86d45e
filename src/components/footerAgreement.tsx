/*
 * Draws one centred row with a tick box, a grey sentence and two links. It holds no state of its
 * own: the box and the sentence share one handler that hands the opposite of `agreed` to the
 * parent, and the tick moves only once the parent passes the new value back.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { BRAND_GREEN, palette } from '@/theme';
import { useScreenScale } from '@/view/screen';
import { Text } from './text';

/**
 * A controlled pair: a parent that ignores `onAgreedChanged` leaves the box as it was.
 */
export interface FooterAgreementProps {
  agreed: boolean;
  onAgreedChanged: (agreed: boolean) => void;
}

/** The consent line under the login forms. Nothing reads the flag: it only shows the choice. */
export function FooterAgreement({ agreed, onAgreedChanged }: FooterAgreementProps) {
  const s = useScreenScale();
  // One font object for the sentence and both links, so the line keeps a single text size at every
  // scale.
  const font = { fontSize: s.sp(36) };
  // Works from the `agreed` of the current render: with false it reports true, and the other way
  // round.
  const toggle = () => onAgreedChanged(!agreed);
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: agreed }}
        accessibilityLabel="同意用户服务协议和隐私政策"
        onPress={toggle}
        hitSlop={10}
        style={[styles.boxArea, { width: s.w(42), height: s.h(42), marginRight: s.w(20) }]}
      >
        <View style={[styles.box, agreed ? styles.ticked : null]}>
          {agreed ? <Text style={styles.tick}>✓</Text> : null}
        </View>
      </Pressable>
      <Text style={[styles.grey, font]} onPress={toggle} accessibilityRole="button">
        登录即代表您同意
      </Text>
      <Text
        style={[styles.link, font]}
        onPress={() => console.debug('用户协议点击')}
        accessibilityRole="link"
      >
        《用户服务协议》
      </Text>
      <Text
        style={[styles.link, font]}
        onPress={() => console.debug('隐私政策点击')}
        accessibilityRole="link"
      >
        《隐私政策》
      </Text>
    </View>
  );
}

/**
 * `ticked` follows `box` in the style array, so its green border replaces the muted one.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  boxArea: { alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 14,
    height: 14,
    borderRadius: 2,
    borderWidth: 1.5,
    borderColor: palette.lineMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: BRAND_GREEN, borderColor: BRAND_GREEN },
  tick: { color: palette.onBrand, fontSize: 10, lineHeight: 12, fontWeight: '700' },
  grey: { color: palette.textMuted },
  link: { color: BRAND_GREEN },
});
