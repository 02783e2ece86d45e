/*
 * Shows the fixed rules text with a table of stages between its third and fourth points. The text
 * is built in, while the table rows are loaded through `useLoaded` and start from an empty list,
 * so the page is readable before the server answers. One helper renders every paragraph and one
 * component renders both the header and the body rows, which keeps the columns aligned.
 */
import { StyleSheet, View } from 'react-native';
import { BACK_HEADERS } from '@/components/backRules';
import { PageFrame } from '@/components/pageFrame';
import { Text } from '@/components/text';
import { getInfo, type Stage } from '@/data/howPlay';
import { useLoaded } from '@/state/useLoaded';
import { BRAND_GREEN, palette } from '@/theme';
import { useScreenScale } from '@/view/screen';

/**
 * Each entry becomes a block with its own space below. The text is used as the React key as well,
 * so no two entries may be the same.
 */
const BLOCKS_BEFORE = [
  '观光团是Quorbit的收益分成系统，开放给所有用户，目的是让用户在玩游戏的同时收益最大化，娱乐和赚钱两不误：',
  '1、你的观光团成员包括：直邀好友、扩散好友（好友邀请的好友）。',
  '2、好友活跃收益：根据直邀好友、扩散好友的、[看视频贡献比例]、[邀请好友数]等因素综合计算，直邀好友，扩散好友越多，每天坐享活跃收益越多：1个直邀好友=2个扩散好友',
];
/**
 * These lines belong to one point and share a single block, so there is no gap between them,
 * unlike the entries of the other two lists.
 */
const BLOCK_FOUR = [
  '3、关于目标金额和倍率说明',
  '（1）完成目标金额，用户确认后收益自动划转到你的钱包，可立即提现；并且自动晋级下一个阶段；',
  '（2）晋级下一阶段后，有额外加速倍率哦，完成目标越多，加速倍率越高；加速倍率的作用是协助您更快达到目标，例如A的活跃收益是10元，倍率是 1.2，实际收益=10*1.2=12元。',
];
const BLOCKS_AFTER = [
  '4、若发现用户有恶意作弊行为，一律封禁账号并扣除账户所有余额。',
  '5、收益下降的原因：一台手机开多个小号，使用多个手机开多个小号，使用按键精灵、外挂等作弊工具。',
  '6、官方保留最终解释权，有疑问请联系Quorbit客服。',
];

/**
 * Defined once outside the component so that each render passes the same array and not a new one.
 */
const NO_STAGES: readonly Stage[] = [];

/**
 * Three cells of 100 in a row of 344 leave 44, spread evenly around them. Header and body rows
 * share this layout, and `header` changes only the colours, the bottom border and the font size.
 */
function Cells({ texts, header }: { texts: readonly string[]; header?: boolean }) {
  return (
    <View style={[styles.tableRow, header ? styles.headerRow : styles.bodyRow]}>
      {texts.map((t, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the three columns are fixed
        <Text key={i} style={[styles.cell, header ? styles.headerText : styles.bodyText]} numberOfLines={2}>
          {t}
        </Text>
      ))}
    </View>
  );
}

/** The rules of the sightseeing group, and the table of its stages from the server. */
export function HowPlay() {
  useScreenScale();
  const [stages] = useLoaded(getInfo, NO_STAGES);

  // The key is needed where the list is mapped straight through `para`, as for `BLOCK_FOUR`;
  // elsewhere the surrounding block carries its own.
  const para = (t: string) => (
    <Text key={t} style={styles.rule}>
      {t}
    </Text>
  );

  // With no stages loaded the table is just its header row.
  return (
    <PageFrame
      header={BACK_HEADERS.howPlay}
      band={{ height: 20, above: 40 }}
      scroll
      contentContainerStyle={styles.body}
    >
      {BLOCKS_BEFORE.map((t) => (
        <View key={t} style={styles.block}>
          {para(t)}
        </View>
      ))}
      <View style={styles.block}>{BLOCK_FOUR.map(para)}</View>
      <View style={[styles.block, styles.card]}>
        <Cells header texts={['阶段', '目标金额', '倍率']} />
        {stages.map((stage, i) => (
          <Cells
            // biome-ignore lint/suspicious/noArrayIndexKey: stages come in server order without ids
            key={i}
            texts={[stage.targetTitle, stage.targetMoney, stage.multiplier]}
          />
        ))}
      </View>
      {BLOCKS_AFTER.map((t) => (
        <View key={t} style={styles.block}>
          {para(t)}
        </View>
      ))}
    </PageFrame>
  );
}

/**
 * The row width of 344 equals the card's, so the header's background and the row borders span the
 * full table. The line height works out as 12 * 1.6 = 19.2 and has to follow the font size if that
 * changes.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingTop: 16 },
  block: { marginBottom: 16.33 },
  rule: { color: palette.ink, fontSize: 12, lineHeight: 12 * 1.6 },
  card: { alignSelf: 'center', width: 344 },
  tableRow: {
    width: 344,
    height: 44,
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
  },
  headerRow: { backgroundColor: BRAND_GREEN },
  bodyRow: {
    backgroundColor: palette.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.dividerList,
  },
  cell: { width: 100, textAlign: 'center' },
  headerText: { color: palette.onBrand, fontSize: 14 },
  bodyText: { color: palette.ink, fontSize: 12.67 },
});
