import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { assetSource } from '@/assets';
import { walletBack } from '@/components/backRules';
import { performBack, usePageBack } from '@/components/baseBack';
import { Text } from '@/components/text';
import { RoutePaths, routeTo } from '@/contract/routePaths';
import { type Shown, useWallet } from '@/data/wallet';
import { navigateForward } from '@/nav/navigation';
import { usePageContext } from '@/nav/pageContext';
import { useDrawnInFull } from '@/state/pageInPlace';
import { palette } from '@/theme';
import { useScreenScale } from '@/view/screen';
import { fitText } from './components/fitText';
import { WithdrawalMoney } from './components/withdrawalMoney';

const GREEN = palette.brand;

/**
 * The balance on its green band: shrunk to fit the band's width, and past the smallest size
 * wrapped over several lines with every digit kept. Not known, the band says so, why, and offers
 * to load again; before the first answer it shows dashes, never a zero.
 */
function WithdrawalTop({ balance, retry }: { balance: Shown<string>; retry: () => void }) {
  const s = useScreenScale();
  const { width, fontScale } = useWindowDimensions();
  // Room around a balance that wraps; a balance of one line sits in the middle as before.
  const band = [
    styles.green,
    styles.centre,
    styles.bandPadding,
    { minHeight: s.w(436), paddingHorizontal: s.w(60) },
  ];
  const big = { fontSize: s.sp(90), fontWeight: '500' } as const;
  const label = <Text style={[styles.white, { fontSize: s.sp(36), marginTop: s.w(12) }]}>我的余额</Text>;
  if (balance.state === 'unknown') {
    return (
      <View style={band}>
        <Text style={[styles.white, { fontSize: s.sp(72), fontWeight: '500' }]}>未知</Text>
        {label}
        <Text style={[styles.white, styles.reason, { fontSize: s.sp(36), marginTop: s.w(24) }]}>
          {balance.reason}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="重新加载"
          onPress={retry}
          hitSlop={8}
          style={styles.retry}
        >
          <Text style={[styles.white, styles.retryText]}>重新加载</Text>
        </Pressable>
      </View>
    );
  }
  if (balance.state === 'loading') {
    return (
      <View style={band}>
        <Text style={[styles.white, big]}>￥--</Text>
        {label}
      </View>
    );
  }
  const fitted = fitText(balance.value, {
    width: width - 2 * s.w(60),
    size: big.fontSize,
    min: s.sp(48),
    scale: fontScale,
    prefix: '￥',
    overflow: 'wrap',
  });
  return (
    <View style={band}>
      <Text style={[styles.white, big, { fontSize: fitted.fontSize }, fitted.wraps ? styles.wrapped : null]}>
        {fitted.text}
      </Text>
      {label}
    </View>
  );
}

/**
 * The wallet: balance, amount tiles, fees and the withdrawal. Opened from the personal page
 * (flutters "flutter") going back returns there; opened by the host it asks the host to close it.
 */
export function Withdrawal({ flutters }: { flutters: string | null }) {
  const s = useScreenScale();
  const insets = useSafeAreaInsets();
  const context = usePageContext();
  const fromPersonal = flutters === 'flutter';
  const { balance, options, getInfos } = useWallet();
  const back = walletBack(fromPersonal);
  // After the wallet's start, so the host's back message is heard once its channel is wired.
  usePageBack(back);
  const inFull = useDrawnInFull();

  return (
    <View style={[styles.page, styles.green]}>
      <View style={[styles.bar, { paddingTop: insets.top + 12, paddingHorizontal: s.w(45) }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => performBack(back.tap, context)}
          hitSlop={12}
          style={styles.side}
        >
          <Image
            source={assetSource('images/login/toBackWhite.png')}
            style={styles.arrow}
            resizeMode="contain"
          />
        </Pressable>
        <Text style={[styles.white, styles.title]} accessibilityRole="header">
          提现
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="记录"
          onPress={() =>
            navigateForward(context, routeTo(RoutePaths.record, { flutters: String(fromPersonal) }))
          }
          style={styles.right}
          hitSlop={12}
        >
          <Text style={[styles.white, styles.record]}>记录</Text>
        </Pressable>
      </View>
      <WithdrawalTop balance={balance} retry={() => void getInfos()} />
      <ScrollView
        style={styles.content}
        contentContainerStyle={{ paddingHorizontal: s.w(50), paddingVertical: s.w(60) }}
      >
        {inFull ? (
          <WithdrawalMoney
            options={options}
            refresh={getInfos}
            flutters={flutters}
            // One way to load again at a time: the band's, when the balance is not known either.
            offerRetry={balance.state !== 'unknown'}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  green: { backgroundColor: GREEN },
  centre: { alignItems: 'center', justifyContent: 'center' },
  white: { color: palette.onBrand },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 'auto',
    paddingBottom: 12,
  },
  side: { width: 40, height: 18.3, justifyContent: 'center' },
  arrow: { width: 10, height: 18.83 },
  title: { fontSize: 17, flex: 1, textAlign: 'center' },
  right: { width: 40, alignItems: 'flex-end' },
  record: { fontSize: 14 },
  content: { flex: 1, backgroundColor: palette.surface },
  // A balance too long for one line even at the smallest size: every digit, over several lines.
  wrapped: { alignSelf: 'stretch', textAlign: 'center' },
  bandPadding: { paddingVertical: 12 },
  reason: { textAlign: 'center' },
  retry: {
    marginTop: 12,
    paddingHorizontal: 18,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: palette.onBrand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { fontSize: 14 },
});
