/*
 * Draws the team income card, which shows three income figures for either today or yesterday. The
 * parent passes in both days' figures; the card keeps only the index of the chosen day and picks
 * the set to draw from it on each render. Each figure's font size follows from its numeric value,
 * while the text drawn comes ready-made with it. The 怎么玩 link tells the host that the user is
 * leaving and then opens the route.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { assetSource } from '@/assets';
import { TabButtons } from '@/components/tabButtons';
import { Text } from '@/components/text';
import { RoutePaths } from '@/contract/routePaths';
import type { Amount, DayFigures } from '@/data/sightseeing';
import { baseUtil } from '@/host/baseUtil';
import { navigateForward } from '@/nav/navigation';
import { usePageContext } from '@/nav/pageContext';
import { BRAND_GREEN, DARK_TEXT, palette } from '@/theme';
import { useScreenScale } from '@/view/screen';
import { Figure } from './figure';

/** Font size of an income figure: 54 below 100, else 42; a text that is no number takes the smaller. */
export function returnSep(value: Amount): number {
  // The null test has to come first: in a comparison JavaScript counts null as 0, so a text that
  // is no number would pass as below 100 and get 54. The limit itself is excluded: 99.99 gives 54
  // and 100 gives 42. Zero and negative values also give 54.
  return value.real !== null && value.real < 100 ? 54 : 42;
}

/**
 * The order is tied to `dayIndex`: position 0 must stay today, because the card takes any other
 * index as yesterday.
 */
const DAYS = ['今日收益', '昨日收益'] as const;

/**
 * One entry per column, from left to right. `key` both picks the figure out of the day's set and
 * serves as the React key, so it must not repeat. The alignments push the outer columns to the
 * card's edges and centre the middle one.
 */
const COLUMNS: Array<{
  key: keyof DayFigures;
  color: string;
  align: 'flex-start' | 'center' | 'flex-end';
  caption: string;
}> = [
  { key: 'totalNum', color: palette.gold, align: 'flex-start', caption: '总收益' },
  { key: 'invitation', color: DARK_TEXT, align: 'center', caption: '邀请好友贡献' },
  { key: 'spread', color: DARK_TEXT, align: 'flex-end', caption: '扩散好友贡献' },
];

/** The team income card: today's or yesterday's three figures, with a toggle between them. */
export function ProfitSection({
  todayProfit,
  yesterdayProfit,
}: {
  todayProfit: DayFigures;
  yesterdayProfit: DayFigures;
}) {
  const s = useScreenScale();
  const context = usePageContext();
  // The state holds an index and not the figures themselves, so new props show at once and the
  // chosen day survives a reload of the data.
  const [dayIndex, setDayIndex] = useState(0);
  const figures = dayIndex === 0 ? todayProfit : yesterdayProfit;

  // The host message goes out first, but its promise is not awaited, so the route opens without
  // waiting for the host to reply.
  const howPlay = () => {
    void baseUtil.establishCommunication('flutterRemindLeave');
    navigateForward(context, RoutePaths.howPlay);
  };

  // In reference units the padding leaves 1030 - 2 × 40 = 950 for the columns. Three of 294 take
  // 882, and the remaining 68 become two gaps of 34. `Figure` gets the same 294, so a long amount
  // is fitted to its own column; change the two together.
  return (
    <View style={[styles.card, { width: s.w(1030), padding: s.w(40) }]}>
      <View style={styles.header}>
        <View style={styles.toggle} accessibilityRole="tablist">
          <TabButtons
            labels={DAYS}
            selectedIndex={dayIndex}
            onSelect={setDayIndex}
            style={(selected) => [styles.toggleItem, selected ? styles.toggleOn : styles.toggleOff]}
          >
            {(label, selected) => (
              <Text style={[styles.toggleText, { color: selected ? palette.onBrand : BRAND_GREEN }]}>
                {label}
              </Text>
            )}
          </TabButtons>
        </View>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="怎么玩"
          onPress={howPlay}
          style={styles.howPlay}
          hitSlop={8}
        >
          <Text style={styles.howPlayText}>怎么玩</Text>
          <Image source={assetSource('images/content/sightseeing/problem.png')} style={styles.problem} />
        </Pressable>
      </View>
      <View style={[styles.figures, { marginTop: s.w(40) }]}>
        {COLUMNS.map(({ key, color, align, caption }) => (
          <View key={key} style={[styles.column, { width: s.w(294), alignItems: align }]}>
            <Figure
              text={figures[key].text}
              size={returnSep(figures[key])}
              suffixSize={30}
              color={color}
              width={294}
            />
            <Text style={styles.caption}>{caption}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Numbers here are logical pixels and do not follow the screen scale; sizes that must scale are
 * set inline through `s`.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.surface, borderRadius: 24, alignSelf: 'center' },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  toggle: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: BRAND_GREEN,
    borderRadius: 4,
    overflow: 'hidden',
  },
  toggleItem: { width: 66, height: 30, alignItems: 'center', justifyContent: 'center' },
  toggleOn: { backgroundColor: BRAND_GREEN },
  toggleOff: { backgroundColor: palette.surface },
  toggleText: { fontSize: 12 },
  howPlay: { flexDirection: 'row', alignItems: 'center' },
  howPlayText: { color: palette.textMuted, fontSize: 12, marginRight: 2 },
  problem: { width: 12, height: 12 },
  figures: { flexDirection: 'row', justifyContent: 'space-between' },
  column: {},
  caption: { color: palette.textMuted, fontSize: 11, marginTop: 4 },
});
