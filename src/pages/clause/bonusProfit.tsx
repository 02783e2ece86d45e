import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { BACK_HEADERS } from '@/components/backRules';
import { PageFrame } from '@/components/pageFrame';
import { Text } from '@/components/text';
import { hostCalls } from '@/host/hostCalls';
import { palette } from '@/theme';
import { useScreenScale } from '@/view/screen';

/** A rule line; `red` marks the warning line. */
export interface RuleLine {
  text: string;
  red?: boolean;
}

/** A heading and its blocks of rule lines, each block spaced from the next. */
export interface RuleSection {
  heading: string;
  blocks: readonly (readonly RuleLine[])[];
}

/** The dividend rules, in the order shown. */
export const BONUS_PROFIT_RULES: readonly RuleSection[] = [
  {
    heading: '什么是永久分红熊猫？',
    blocks: [
      [
        {
          text: '1.永久分红熊猫获得Quorbit广告收益分红的唯一凭证，永久分红熊猫均分平台20%的广告费，持有即每天享受平台分红。',
        },
        { text: '2.永久分红熊猫总量为10万只，每天产出上限100只，直至产完为止，前期参与有更多的优势。' },
        { text: '3.获得永久分红熊猫将全网公布，最大限度公开、透明。' },
      ],
    ],
  },
  {
    heading: '如何获得永久分红熊猫？',
    blocks: [
      [
        { text: '1.通过两只37级狮子合成随机产出；' },
        { text: '2.通过“喜、怒、哀、乐、哭熊”五熊合成产出；' },
        { text: '3.可通过个人持续努力必定产出。' },
        { text: '永久分红熊猫不支持现金充值购买，保证所有用户公平性。', red: true },
      ],
    ],
  },
  {
    heading: '如何分红？',
    blocks: [
      [
        {
          text: '每天中午12:00平台会自动核算昨天广告收益和全网永久分红熊猫总数，从而计算出每位拥有永久分红熊猫的用户当天分红收益情况。',
        },
      ],
      [{ text: '具体分红公式：昨天收益*0.2/全网永久分红熊猫数量*用户拥有分红熊猫数量。' }],
    ],
  },
];

/** Installs the handler of host notifications ("getMessages"). */
export function getMessage(): Promise<void> {
  return hostCalls.getMessage();
}

/** The rules of the dividend in a vertically scrolling list. */
export function BonusProfitContent() {
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.body}>
      {BONUS_PROFIT_RULES.map((section) => (
        <View key={section.heading}>
          <Text style={styles.heading} accessibilityRole="header">
            {section.heading}
          </Text>
          {section.blocks.map((block) => (
            <View key={block[0]!.text} style={styles.block}>
              {block.map((line) => (
                <Text key={line.text} style={[styles.rule, line.red ? styles.red : null]}>
                  {line.text}
                </Text>
              ))}
            </View>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/** The dividend-rule page; leaving it by any way tells the host "flutterLeave". */
export function BonusProfit() {
  useScreenScale();

  useEffect(() => {
    void getMessage();
  }, []);

  return (
    <PageFrame header={BACK_HEADERS.bonusProfit} band={null}>
      <BonusProfitContent />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 15 },
  heading: { color: palette.ink, fontSize: 18, fontWeight: '500', marginBottom: 20 },
  block: { marginBottom: 10 },
  rule: { color: palette.ink, fontSize: 14, textAlign: 'left' },
  red: { color: '#FF3E3E' },
});
