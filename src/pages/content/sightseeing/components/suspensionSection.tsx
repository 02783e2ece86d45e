/*
 * Draws the stage card from the store: income so far, the target, a progress bar with its line of
 * text, and buttons to the team and promotion lists. `stageFigures` turns the store's value into
 * ready texts and a bar fraction, so the card does no arithmetic on amounts itself. Tapping a
 * caption puts its explanation into local state, which the single dialog at the end of the card
 * shows until it is closed. The list buttons share one handler that notifies the host and then
 * navigates.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { assetSource } from '@/assets';
import { Progress } from '@/components/progress';
import { Text } from '@/components/text';
import { RoutePaths } from '@/contract/routePaths';
import { stageFigures } from '@/data/sightseeing';
import { baseUtil } from '@/host/baseUtil';
import { navigateForward } from '@/nav/navigation';
import { usePageContext } from '@/nav/pageContext';
import { useStoreValue } from '@/state/storeScope';
import { BRAND_GREEN, DARK_TEXT, palette } from '@/theme';
import { useScreenScale } from '@/view/screen';
import { type Explanation, ExplanationDialog, STAGE, TOTAL_REVENUE } from './explanationDialog';
import { Figure } from './figure';

/**
 * Colours the sum and the percentage in the progress line. The large income figure is given its
 * own shade, #FDC703, which the tests check, so the two are not interchangeable.
 */
const GOLD = '#FDC90C';

/**
 * The floating stage card: stage income and target, the unlocked share, and the two list links.
 * Not `known`, its figures say so and the bar is left out.
 */
export function SuspensionSection({ known = true }: { known?: boolean }) {
  const s = useScreenScale();
  const context = usePageContext();
  // Worked out anew on each render, so the card follows the store. With `known` false the same
  // fields carry the not-known figures, and `lockFraction` is null.
  const stage = stageFigures(useStoreValue(), known);
  // Holds the explanation to show, with null for closed. As both captions write to this one state,
  // opening one replaces the other and two dialogs cannot be open together.
  const [dialog, setDialog] = useState<Explanation | null>(null);

  // The reminder to the host is sent before navigating but not awaited, so a slow reply does not
  // hold up the page change.
  const open = (route: string) => {
    void baseUtil.establishCommunication('flutterRemindLeave');
    navigateForward(context, route);
  };

  // A plain function that returns an element, not a component, so it may be called inside the JSX
  // and keeps no state. A blank label would leave the button without a spoken name, so the
  // explanation's title stands in: with no stage title the second caption is announced as 阶段目标说明.
  // The visible text stays blank, and the icon still marks the spot to tap.
  const caption = (label: string, explanation: Explanation) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label === '' ? explanation.title : label}
      onPress={() => setDialog(explanation)}
      style={styles.caption}
      hitSlop={8}
    >
      <Text style={styles.captionText}>{label}</Text>
      <Image source={assetSource('images/content/sightseeing/problem.png')} style={styles.problem} />
    </Pressable>
  );

  // Two blocks of 512 make 1024 of the card's 1030 reference units, which leaves 6 for the
  // one-pixel divider. Each figure is fitted to 480, so it keeps clear of its block's edges. The
  // bar sits in a box with a fixed height of 18, so the text below does not move when the bar is
  // left out. An unknown fraction (null) draws no bar, while a fraction of 0 still draws an empty
  // track.
  return (
    <View style={[styles.card, { width: s.w(1030) }]}>
      <View style={styles.top}>
        <View style={[styles.block, { width: s.w(512), height: s.w(230) }]}>
          <Figure text={stage.totalBonus} size={60} suffixSize={36} color="#FDC703" width={480} />
          {caption('当前阶段总收入', TOTAL_REVENUE)}
        </View>
        <View style={[styles.divider, { height: s.w(144) }]} />
        <View style={[styles.block, { width: s.w(512), height: s.w(226) }]}>
          <Figure text={stage.rankTargetMoney} size={60} suffixSize={36} color={DARK_TEXT} width={480} />
          {caption(stage.rankTargetTitle, STAGE)}
        </View>
      </View>
      <View style={[styles.centre, { height: s.w(18) }]}>
        {stage.lockFraction === null ? null : (
          <Progress
            value={stage.lockFraction}
            width={s.w(884)}
            height={s.w(18)}
            trackColor="#F3F5F4"
            fillColor={BRAND_GREEN}
          />
        )}
      </View>
      <Text
        style={[styles.progressLine, { fontSize: s.sp(30), marginHorizontal: s.w(73), marginTop: s.w(20) }]}
      >
        <Text style={styles.grey}>已解锁</Text>
        <Text style={{ color: GOLD }}>{`${stage.totalBonus}元`}</Text>
        <Text style={styles.grey}>，进度</Text>
        <Text style={{ color: GOLD }}>{`${stage.lockPer}%`}</Text>
      </Text>
      <View style={[styles.rule, { width: s.w(918), marginVertical: s.w(36) }]} />
      <View style={[styles.buttons, { marginBottom: s.w(40) }]}>
        {(
          [
            ['团队列表', 'images/content/sightseeing/team.png', RoutePaths.teamList],
            ['推广收益', 'images/content/sightseeing/money.png', RoutePaths.extensionList],
          ] as const
        ).map(([label, icon, route]) => (
          <Pressable
            key={label}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={() => open(route)}
            style={[
              styles.outlined,
              { width: s.w(336), height: s.w(120), borderWidth: s.w(4), borderRadius: s.w(60) },
            ]}
          >
            <Image
              source={assetSource(icon)}
              style={{ width: s.w(60), height: s.w(60), marginRight: s.w(16) }}
            />
            <Text style={{ color: BRAND_GREEN, fontSize: s.sp(36) }}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <ExplanationDialog explanation={dialog} onClose={() => setDialog(null)} />
    </View>
  );
}

/**
 * The card itself only sets fixed looks here; widths, heights and gaps that depend on the screen
 * are added inline.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.surface, borderRadius: 24, alignSelf: 'center', overflow: 'visible' },
  top: { flexDirection: 'row', alignItems: 'center' },
  block: { alignItems: 'center', justifyContent: 'center' },
  divider: { width: 1, backgroundColor: palette.band },
  caption: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  captionText: { color: palette.textMuted, fontSize: 11, marginRight: 2 },
  problem: { width: 10.66, height: 10.66 },
  centre: { alignItems: 'center' },
  progressLine: { textAlign: 'right' },
  grey: { color: palette.textMuted },
  rule: { height: 1, backgroundColor: '#EDEFEE', alignSelf: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
  outlined: {
    borderColor: BRAND_GREEN,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
