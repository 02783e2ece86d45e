/*
 * Holds the two explanation texts of the stage card and the dialog that shows one of them. The
 * caller keeps the chosen explanation in its own state and passes it in; null means closed. Both
 * ways of closing go through `onClose`, so the dialog stays open until the caller sets its state
 * back to null.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { BaseDialog } from '@/components/dialog';
import { Text } from '@/components/text';
import { BRAND_GREEN, DARK_TEXT, palette } from '@/theme';
import { useScreenScale } from '@/view/screen';

export interface Explanation {
  title: string;
  /**
   * Each paragraph also serves as its React key, so the texts within one explanation must differ.
   */
  paragraphs: readonly string[];
  /** Panel size, reference pixels. */
  width: number;
  /**
   * Scaled by width, like `width`, so the panel keeps its proportions on every screen. The height
   * is fixed, so a longer text needs a larger number here.
   */
  height: number;
}

export const TOTAL_REVENUE: Explanation = {
  title: '当前总收益说明',
  paragraphs: [
    '动物园收入来源于好友活跃收益，好友活跃收益根据直邀好友、扩散好友的活跃时长、视频贡献比例、邀请好友数等因素综合计算，直邀好友、扩散好友越多，每天坐享活跃收益越多：1个直接邀好友=2个扩散好友',
  ],
  width: 840,
  height: 850,
};

export const STAGE: Explanation = {
  title: '阶段目标说明',
  paragraphs: [
    '1.阶段目标达成后，资金将划入钱包，可提现；',
    '2.所处的阶段越高，额外获得收益越多，当前收益=好友活跃收益*阶段倍率',
  ],
  width: 840,
  height: 820,
};

/** An explanation with "知道啦" at the bottom; a tap outside closes it as well. */
export function ExplanationDialog({
  explanation,
  onClose,
}: {
  explanation: Explanation | null;
  onClose: () => void;
}) {
  const s = useScreenScale();
  // While this is null the dialog stays mounted but hidden, with 840 by 820 as its size and no
  // content.
  const e = explanation;
  return (
    <BaseDialog
      visible={e !== null}
      onDismiss={onClose}
      width={s.w(e?.width ?? 840)}
      height={s.w(e?.height ?? 820)}
      accessibilityLabel={e?.title}
    >
      {e ? (
        <View style={[styles.panel, { padding: s.w(56) }]}>
          <Text style={[styles.title, { fontSize: s.sp(48), marginBottom: s.w(40) }]}>{e.title}</Text>
          <View style={styles.body}>
            {e.paragraphs.map((p) => (
              <Text key={p} style={[styles.text, { fontSize: s.sp(42), marginBottom: s.w(20) }]}>
                {p}
              </Text>
            ))}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="知道啦"
            onPress={onClose}
            style={[styles.button, { width: s.w(728), height: s.w(138) }]}
          >
            <Text style={[styles.buttonText, { fontSize: s.sp(48) }]}>知道啦</Text>
          </Pressable>
        </View>
      ) : null}
    </BaseDialog>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: palette.surface, borderRadius: 8, alignItems: 'center' },
  title: { color: DARK_TEXT, textAlign: 'center' },
  body: { flex: 1, alignSelf: 'stretch' },
  text: { color: DARK_TEXT, textAlign: 'left' },
  button: { backgroundColor: BRAND_GREEN, borderRadius: 50, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: palette.onBrand },
});
