/*
 * Draws the lower part of the sightseeing page: an optional load notice, the income card, the
 * panda card and the invitation button. The store is read once per render, and that one value
 * feeds both the income figures and the panda figures, so the two cards agree with each other. The
 * panda card and the invitation button do not navigate; each sends one request to the host.
 * Retrying a load is left to the caller through `onRetry`.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { assetSource } from '@/assets';
import { LoadNotice } from '@/components/loadNotice';
import { Progress } from '@/components/progress';
import { Text } from '@/components/text';
import { type PandaFigures, pandaFigures, profitMaps } from '@/data/sightseeing';
import type { LoadNotice as Notice } from '@/data/storeLoad';
import { baseUtil } from '@/host/baseUtil';
import { useStoreValue } from '@/state/storeScope';
import { BRAND_GREEN, DARK_TEXT, palette } from '@/theme';
import { useScreenScale } from '@/view/screen';
import { ProfitSection } from './profitSection';

/** The dividend-panda card: one tap target that asks the host for its radar page. */
export function PandaSection({ per, fraction, nums }: PandaFigures) {
  // The whole card is one button, so its label repeats both lines of text for a screen reader;
  // change the label and the lines together. Across, in reference units, 30 + 215 + 20 + 730 + 30
  // = 1025 fits the card's 1030. With a null fraction an empty view as high as the bar takes its
  // place, so the card keeps its height whether or not the percentage is known.
  const s = useScreenScale();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`分红熊猫：${per}%，限量${nums}只，先到先得，领完截止`}
      onPress={() => void baseUtil.establishCommunication('flutterGoRadar')}
      style={[styles.card, { width: s.w(1030), padding: s.w(30), marginTop: s.w(42) }]}
    >
      <Image
        source={assetSource('images/content/sightseeing/panda.png')}
        style={{ width: s.w(215), height: s.w(244) }}
      />
      <View style={{ width: s.w(730), marginLeft: s.w(20) }}>
        <Text
          style={[styles.dark, { fontSize: s.sp(36), marginBottom: s.w(24) }]}
        >{`分红熊猫：${per}%`}</Text>
        {fraction === null ? (
          <View style={{ height: s.w(18) }} />
        ) : (
          <Progress
            value={fraction}
            width={s.w(730)}
            height={s.w(18)}
            trackColor="#F3F5F4"
            fillColor={BRAND_GREEN}
          />
        )}
        <Text
          style={[styles.dark, { fontSize: s.sp(30), marginTop: s.w(24) }]}
        >{`限量${nums}只，先到先得，领完截止`}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The scrolling lower part of the sightseeing page: the page's word on its loads when it has one,
 * income card, panda card, invitation button. Not `known`, the figures say so.
 */
export function SuspensionSection1({
  known = true,
  notice = null,
  onRetry = () => {},
}: {
  /**
   * When false, it is passed on to both figure helpers, so the income and panda cards turn to not
   * known together.
   */
  known?: boolean;
  /**
   * Null draws nothing at all, so the income card then moves up to the top.
   */
  notice?: Notice | null;
  /**
   * Used only by the notice; the default does nothing, so a caller that passes a notice should
   * pass this as well.
   */
  onRetry?: () => void;
}) {
  const s = useScreenScale();
  const value = useStoreValue();
  // Both days are prepared up front, so the income card can switch between them without going back
  // to the store.
  const { today, yesterday } = profitMaps(value, known);
  return (
    <View style={styles.column}>
      {notice ? (
        <LoadNotice
          notice={notice}
          onRetry={onRetry}
          style={{ width: s.w(1030), marginBottom: s.w(42), alignSelf: 'center' }}
        />
      ) : null}
      <ProfitSection todayProfit={today} yesterdayProfit={yesterday} />
      <PandaSection {...pandaFigures(value, known)} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="邀请二维码"
        onPress={() => void baseUtil.establishCommunication('flutterOpenShare')}
        style={[styles.invite, { width: s.w(960), height: s.w(138), marginVertical: s.w(42) }]}
      >
        <Image
          source={assetSource('images/content/sightseeing/QRcode.png')}
          style={{ width: s.w(48), height: s.w(48), marginRight: s.w(20) }}
        />
        <Text style={{ color: palette.onBrand, fontSize: s.sp(48) }}>邀请二维码</Text>
      </Pressable>
    </View>
  );
}

/**
 * The cards' widths and margins are missing here because they depend on the screen scale and are
 * set inline.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  card: { backgroundColor: palette.surface, borderRadius: 24, flexDirection: 'row', alignItems: 'center' },
  dark: { color: DARK_TEXT },
  invite: {
    backgroundColor: BRAND_GREEN,
    borderRadius: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
