import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { assetSource } from '@/assets';
import { Text } from '@/components/text';
import { hostCalls } from '@/host/hostCalls';
import { isJsonMap, type JsonMap } from '@/model/resultData';
import { Api } from '@/net/api';
import { HttpUtil } from '@/net/httpUtil';
import { platform } from '@/platform';
import { navigateForward, navigateReturn, popPage } from '@/router/navigation';
import { usePageContext } from '@/router/pageContext';
import { baseMessage, MessageTypeEvent } from '@/utils/baseMessage';
import { baseUtil } from '@/utils/baseUtil';
import { useScreenScale } from '@/view/screen';
import { WithdrawalMoney } from './components/withdrawalMoney';
import { amountText, balanceOf } from './withdrawalAmounts';

const GREEN = '#36C273';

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
  const isIOS = platform().isIOS;
  const fromPersonal = flutters === 'flutter';
  const [balance, setBalance] = useState(0);
  const [options, setOptions] = useState<JsonMap>({});
  const live = useRef(true);

  const getInfos = useCallback(() => {
    HttpUtil.get(
      Api.usersBalance,
      (m) => console.debug('users/balance failed:', m),
      (body) => live.current && setBalance(balanceOf(body.data)),
    ).catch((e: unknown) => console.debug('users/balance not sent:', e));
    HttpUtil.get(
      Api.userWithdraw,
      (m) => console.debug('user/withdraw failed:', m),
      (body) => {
        if (live.current && isJsonMap(body.data)) setOptions(body.data);
      },
    ).catch((e: unknown) => console.debug('user/withdraw not sent:', e));
  }, []);

  useEffect(() => {
    live.current = true;
    void baseUtil.establishCommunication('userReward_open');
    getInfos();
    void hostCalls.getMessage();
    const subscription = baseMessage.eventBus.on(MessageTypeEvent, (event) => {
      if (event.messageType !== 2) return;
      if (!fromPersonal) void baseUtil.establishCommunication('flutterLeave');
      else if (isIOS) navigateForward(context, 'personalStore');
      else navigateReturn(context, 'personalStore');
    });
    return () => {
      live.current = false;
      // Leaving the page on iOS tells the host the module is back in charge.
      if (isIOS) void baseUtil.establishCommunication('flutterReback');
      subscription.cancel();
    };
  }, [context, fromPersonal, isIOS, getInfos]);

  const back = () => {
    if (!fromPersonal) void baseUtil.establishCommunication('flutterLeave');
    else if (isIOS) popPage(context);
    else navigateReturn(context, 'personalStore');
  };

  return (
    <View style={[styles.page, styles.green]}>
      <View style={[styles.bar, { paddingTop: insets.top + 12, paddingHorizontal: s.w(45) }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={back}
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
          onPress={() => navigateForward(context, `/record?flutters=${fromPersonal}`)}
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  green: { backgroundColor: GREEN },
  centre: { alignItems: 'center', justifyContent: 'center' },
  white: { color: '#FFFFFF' },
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
  content: { flex: 1, backgroundColor: '#FFFFFF' },
});
