/*
 * Draws the wallet page: a green bar and balance block that stay in place, above a scrolling panel
 * where the withdrawal is made. One wallet hook supplies the balance, the options and the function
 * that loads them, and the panel receives that function as `refresh`, so it can ask for new
 * figures without holding them. How the page was opened is worked out once from `flutters` and
 * decides the way back, both for the arrow and for the back handling registered with
 * `usePageBack`.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { assetSource } from '@/assets';
import { walletBack } from '@/components/backRules';
import { performBack, usePageBack } from '@/components/baseBack';
import { Text } from '@/components/text';
import { amountText, useWallet } from '@/data/wallet';
import { navigateForward } from '@/router/navigation';
import { usePageContext } from '@/router/pageContext';
import { RoutePaths, routeTo } from '@/router/routePaths';
import { palette } from '@/theme';
import { useScreenScale } from '@/view/screen';
import { WithdrawalMoney } from './components/withdrawalMoney';

const GREEN = palette.brand;

/**
 * Shows the balance it is given instead of calling the wallet hook itself, so the figure and the
 * panel below come from the same wallet state.
 */
function WithdrawalTop({ balance }: { balance: number }) {
  const s = useScreenScale();
  return (
    <View style={[styles.green, styles.centre, { height: s.w(436) }]}>
      <Text
        style={[styles.white, { fontSize: s.sp(90), fontWeight: '500' }]}
      >{`￥${amountText(balance)}`}</Text>
      <Text style={[styles.white, { fontSize: s.sp(36), marginTop: s.w(12) }]}>我的余额</Text>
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
  // Only the exact word counts. Null or any other text, even 'true', is treated as opened by the
  // host.
  const fromPersonal = flutters === 'flutter';
  const { balance, options, getInfos } = useWallet();
  // The arrow performs `back.tap` from the same object that is registered below, so the visible
  // arrow and the page's other back events follow one choice.
  const back = walletBack(fromPersonal);
  // After the wallet's start, so the host's back message is heard once its channel is wired.
  usePageBack(back);

  // The page draws its own bar, so it must add the top inset itself to stay clear of the status
  // bar: an inset of 47 gives a padding of 59. The record link passes on how the wallet was opened
  // as the text 'true' or 'false', not as the word received here.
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
            source={assetSource('images/login/toBackWhite.png')!}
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
      <WithdrawalTop balance={balance} />
      <ScrollView
        style={styles.content}
        contentContainerStyle={{ paddingHorizontal: s.w(50), paddingVertical: s.w(60) }}
      >
        <WithdrawalMoney options={options} refresh={getInfos} flutters={flutters} />
      </ScrollView>
    </View>
  );
}

/**
 * `side` and `right` have the same width of 40, which keeps the flexible title centred between
 * them; widening one shifts the title. `content` takes the height left under the bar and the
 * balance.
 */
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
});
