/*
 * Lays out a static customer-service page from top to bottom inside a scrolling frame, loading
 * nothing. The heading is the one used by the help detail page, so a change to it shows on both
 * pages.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { BACK_HEADERS } from '@/components/backRules';
import { PageFrame } from '@/components/pageFrame';
import { Text } from '@/components/text';
import { palette } from '@/theme';
import { useScreenScale } from '@/view/screen';
import { HelpHeading } from './helpDetail';

/**
 * Exported together with the instructions below, so other code can refer to the exact wording the
 * page shows.
 */
export const HELP_CODE_TITLE = '有疑问请咨询微信客服';
export const HELP_CODE_TEXT =
  '用微信扫描下方二维码或点击“保存二维码”保存到手机用微信识别二维码是，识别成功后，关注【Quorbit】的服务号';

/** The customer-service block: the question line, the instructions, the QR-code place and the save button. */
function HelpCodeContent() {
  // Sizes and margins in this block go through the scale. The side margin of 50 equals the
  // heading's left padding, which keeps the instructions lined up under the question; change the
  // two together.
  const s = useScreenScale();
  return (
    <View>
      <HelpHeading title={HELP_CODE_TITLE} />
      <Text
        style={[
          styles.black,
          { fontSize: s.sp(42), marginHorizontal: s.w(50), marginTop: s.w(70), marginBottom: s.w(187) },
        ]}
      >
        {HELP_CODE_TEXT}
      </Text>
      <View
        testID="help-qr-code"
        style={[styles.code, { width: s.w(540), height: s.w(540), marginBottom: s.w(200) }]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="保存二维码"
        onPress={() => {}}
        style={[styles.save, { width: s.w(728), height: s.w(138), marginBottom: s.w(90) }]}
      >
        <Text style={{ color: palette.onBrand, fontSize: s.sp(48) }}>保存二维码</Text>
      </Pressable>
    </View>
  );
}

/** The customer-service page, opened by the host with its route. */
export function HelpCode() {
  useScreenScale();
  return (
    <PageFrame header={BACK_HEADERS.helpCode} scroll>
      <HelpCodeContent />
    </PageFrame>
  );
}

/**
 * The button's radius is not scaled, unlike its height of 138 design units; its ends are fully
 * round as long as that height comes to 100 points or less.
 */
const styles = StyleSheet.create({
  black: { color: palette.ink },
  code: { alignSelf: 'center', backgroundColor: palette.ink },
  save: {
    alignSelf: 'center',
    backgroundColor: palette.brand,
    borderRadius: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
