import { useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { BaseDialog } from '@/components/dialog';
import { Text } from '@/components/text';
import { RoutePaths, routeTo } from '@/contract/routePaths';
import { navigatePlain } from '@/nav/navigation';
import { usePageContext } from '@/nav/pageContext';
import { BRAND_GREEN, DARK_TEXT, palette } from '@/theme';
import { useScreenScale } from '@/view/screen';

const PARAGRAPHS: Array<[string, number]> = [
  ['亲爱的用户，感谢您一直以来的支持！为了更好地保护您的权益，同时遵守相关监管要求，特向您说明如下', 50],
  [
    '1、请你务必仔细阅读并透彻理解相关条款内容在确认充分理解并同意后使用Quorbit相关产品或内容。点击同意即代表你已阅读并同意，如果你不同意，将可能影响使用Quorbit平台的产品和服务。',
    53,
  ],
  ['2、我们将按照法律法规要求，采取相应安全保护措施，尽力保护你的个人信息安全可控。', 56],
];

/** Design-height space kept free above and below the dialog when the screen is too short for it. */
const SCREEN_MARGIN = 120;

/**
 * The dialog's height: its designed height, grown to what its content needs (the body's text
 * wraps to more lines in some fonts than the design allowed for), but never taller than `room`;
 * only then does the body scroll.
 */
function consentDialogHeight(designed: number, needed: number, room: number): number {
  return Math.min(room, Math.max(designed, Math.ceil(needed)));
}

/** An agreement named in the dialog's text; it opens nothing, a tap is only logged. */
function AgreementLink({ title, tapped }: { title: string; tapped: string }) {
  return (
    <Text style={styles.link} onPress={() => console.debug(tapped)} accessibilityRole="link">
      {title}
    </Text>
  );
}

/**
 * "温馨提示" over the quick-login page. "同意" and "拒绝" open their page above the dialog without
 * closing it; a tap outside closes it and nothing else.
 */
export function ConsentDialog({ visible, onDismiss }: { visible: boolean; onDismiss: () => void }) {
  const s = useScreenScale();
  const context = usePageContext();
  const screen = useWindowDimensions();
  // Heights of the title, the body's text and the buttons: none depends on the dialog's height.
  const [titleHeight, setTitleHeight] = useState(0);
  const [bodyHeight, setBodyHeight] = useState(0);
  const [buttonsHeight, setButtonsHeight] = useState(0);
  const height = consentDialogHeight(
    s.w(1290),
    titleHeight + bodyHeight + buttonsHeight,
    screen.height - 2 * s.h(SCREEN_MARGIN),
  );
  const heightOf = (set: (h: number) => void) => (e: LayoutChangeEvent) => set(e.nativeEvent.layout.height);
  const text = { fontSize: s.sp(42), color: DARK_TEXT };
  const button = { width: s.w(390), height: s.w(132) };
  return (
    <BaseDialog
      visible={visible}
      onDismiss={onDismiss}
      width={s.w(930)}
      height={height}
      accessibilityLabel="温馨提示"
    >
      <View style={styles.panel}>
        {/* The title's and the buttons' spacing is padding, so that their measured heights include it. */}
        <View style={{ paddingTop: s.w(80), paddingBottom: s.w(70) }} onLayout={heightOf(setTitleHeight)}>
          <Text style={[styles.title, { fontSize: s.sp(54) }]}>温馨提示</Text>
        </View>
        {/* The body takes the height left; it scrolls only when the screen cannot hold all of it. */}
        <ScrollView
          testID="consent-body"
          style={styles.body}
          contentContainerStyle={{ paddingLeft: s.w(56), paddingRight: s.w(80), paddingBottom: s.w(40) }}
          onContentSizeChange={(_w, h) => setBodyHeight(h)}
        >
          {PARAGRAPHS.map(([paragraph, below]) => (
            <Text key={below} style={[text, { marginBottom: s.w(below) }]}>
              {paragraph}
            </Text>
          ))}
          <Text style={[text, styles.centred]}>
            <AgreementLink title="《用户服务协议》" tapped="用户服务协议点击" />和
            <AgreementLink title="《用户隐私政策》" tapped="用户隐私政策点击" />
          </Text>
        </ScrollView>
        <View style={[styles.buttons, { paddingBottom: s.w(74) }]} onLayout={heightOf(setButtonsHeight)}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="拒绝"
            onPress={() => navigatePlain(context, RoutePaths.homePage, false)}
            style={[styles.button, styles.refuse, button, { marginRight: s.w(42) }]}
          >
            <Text style={[styles.refuseText, { fontSize: s.sp(48) }]}>拒绝</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="同意"
            onPress={() => navigatePlain(context, routeTo(RoutePaths.contentIndex, { test: 0 }), false)}
            style={[styles.button, styles.agree, button]}
          >
            <Text style={[styles.agreeText, { fontSize: s.sp(48) }]}>同意</Text>
          </Pressable>
        </View>
      </View>
    </BaseDialog>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: palette.surface },
  title: { color: DARK_TEXT, textAlign: 'center' },
  body: { flex: 1 },
  centred: { textAlign: 'center' },
  link: { color: BRAND_GREEN },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  button: { borderRadius: 50, alignItems: 'center', justifyContent: 'center' },
  refuse: { backgroundColor: palette.pageGrey },
  refuseText: { color: palette.textMuted },
  agree: { backgroundColor: BRAND_GREEN },
  agreeText: { color: palette.onBrand },
});
