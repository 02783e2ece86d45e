/*
 * Lets the user choose an amount and carries one withdrawal through from tap to result. The
 * options come in as props and the choice is kept here as an amount, from which the checked tile
 * and the sum sent to `withdraw` both follow. `submit` locks the button, sends the request and
 * then branches on the outcome: a success or an unclear result reads the wallet again before
 * unlocking, and other failures unlock at once, perhaps with a waiting time or a step to the
 * real-name page. Amount texts pass through fitText, so that long figures stay inside their tiles.
 */
import { type ComponentProps, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { assetSource } from '@/assets';
import { Text } from '@/components/text';
import { ToastUtils } from '@/components/toast';
import { RoutePaths, routeTo } from '@/contract/routePaths';
import { waitText } from '@/data/moneyAction';
import { amountText, NO_OPTIONS, type Shown, type WithdrawOptions, withdraw } from '@/data/wallet';
import { baseUtil } from '@/host/baseUtil';
import { navigateForward } from '@/nav/navigation';
import { usePageContext } from '@/nav/pageContext';
import { BRAND_GREEN, DARK_TEXT, palette } from '@/theme';
import { useScreenScale } from '@/view/screen';
import { FeeDialog } from './feeDialog';
import { type Fitted, fitText } from './fitText';

export interface WithdrawalMoneyProps {
  /**
   * Either known with a value or not; in the 'unknown' state its reason is shown above the grid.
   */
  options: Shown<WithdrawOptions>;
  /** Reads the wallet again; resolves once it has. */
  refresh: () => Promise<void>;
  /**
   * Not used for the withdrawal itself: it is only handed on to the authentication page, as an
   * empty text when null.
   */
  flutters: string | null;
  /** Options not known: offer to load again here (else another part of the page does). */
  offerRetry: boolean;
}

/** Until `until` (ms since 1970), the time left, redrawn every second; 0 once it has passed. */
function useTimeLeft(until: number | null): number {
  // The number itself is never read; raising it only forces a redraw, at which the time left is
  // worked out afresh from the clock. A late or missed tick therefore cannot make the countdown
  // drift.
  const [, tick] = useState(0);
  useEffect(() => {
    if (until === null) return;
    const id = setInterval(() => {
      // The redraw is asked for before the timer is stopped, so the last tick still brings the
      // result to 0. With 2500 ms to go, the ticks leave about 1500, 500 and then 0, and the third
      // one ends the timer; the wait can thus appear up to about a second longer than it is.
      tick((n) => n + 1);
      if (Date.now() >= until) clearInterval(id);
    }, 1000);
    // Stops the old timer when `until` changes or the component goes away, so that two never run
    // side by side.
    return () => clearInterval(id);
  }, [until]);
  return until === null ? 0 : Math.max(0, until - Date.now());
}

/** The amount chooser: the fee-free first amount, the option tiles, the notes and "立即提现". */
export function WithdrawalMoney({ options: shown, refresh, flutters, offerRetry }: WithdrawalMoneyProps) {
  const s = useScreenScale();
  const { width, fontScale } = useWindowDimensions();
  // Anything but a known state falls back to NO_OPTIONS, so the code below can read `first` and
  // `tiles` without checking again.
  const options = shown.state === 'known' ? shown.value : NO_OPTIONS;
  const context = usePageContext();
  // The chosen amount itself, not a tile's position; 0 means that nothing has been chosen.
  const [selected, setSelected] = useState(0);
  const [fees, setFees] = useState(false);
  // The guard reads the running value: a second tap in the same moment is ignored. It holds
  // until the wallet has been read again, so no tap lands on a balance from before the answer.
  const submitting = useRef(false);
  const [busy, setBusy] = useState(false);
  // After a 429, the time the server asked for: the button stays off and says how long.
  const [retryAt, setRetryAt] = useState<number | null>(null);
  // The hook redraws this whole component once a second while a wait runs, and that is what turns
  // the button back on without a tap.
  const waitLeft = useTimeLeft(retryAt);
  const waiting = waitLeft > 0;

  const first = options.first;
  // The fee-free amount is preselected while nothing else is.
  const chosen = selected === 0 && first !== 0 ? first : selected;
  useEffect(() => {
    if (selected === 0 && first !== 0) setSelected(first);
  }, [selected, first]);

  // The ref and the state are always let go together: the ref lets taps through again, the state
  // redraws the button.
  const release = () => {
    submitting.current = false;
    setBusy(false);
  };

  const submit = () => {
    // The button is never disabled as a control, only dimmed and announced as disabled, so this
    // check is what stops a tap during a request or a wait.
    if (submitting.current || waiting) return;
    // Sent for each tap that gets past the guard, including one with no amount chosen.
    void baseUtil.establishCommunication('userReward_clickNum');
    if (chosen === 0) {
      submitting.current = false;
      void ToastUtils.toast(context, '请选择提现金额');
      return;
    }
    // Set before the request starts. The state alone would not do, since a second tap could run
    // this function again before the redraw.
    submitting.current = true;
    setBusy(true);
    void withdraw(chosen).then(async (outcome) => {
      if (outcome.kind === 'done') {
        void ToastUtils.toast(context, '操作成功');
        // The reload is started first and awaited only after the host has been told, so the host's
        // message does not wait for the wallet. The lock is held until the reload ends.
        const reloaded = refresh();
        // The amount is part of the message text, joined to its name by a comma.
        void baseUtil.establishCommunication(`withDrawalSucess,${amountText(chosen)}`);
        await reloaded;
        release();
        return;
      }
      void ToastUtils.toast(context, outcome.message);
      // Handled apart from the plain failures below, which unlock without a reload.
      if (outcome.kind === 'unknown') {
        // It may have gone through: show what the server now says before another try.
        await refresh();
        release();
        return;
      }
      // The balance is not read again on this path, so there is nothing to wait for. If a waiting
      // time came with the answer, `waiting` takes over from `busy` in keeping the button off.
      release();
      if (outcome.retryAt !== undefined) setRetryAt(outcome.retryAt);
      if (outcome.needsRealName) {
        navigateForward(
          context,
          routeTo(RoutePaths.authentication, { from: 'withdrawal', flutters: flutters ?? '' }),
        );
      }
    });
  };

  // Three tiles to a line: 40 stands for the two gaps of 20 between them, and s.w(100) is kept
  // free at the sides. If s.w(100) comes to 35 in a window 375 wide, each tile is (375 - 35 - 40)
  // / 3 = 100. A change to the grid's gap has to be made here as well, or the third tile may wrap.
  const tileWidth = (width - s.w(100) - 40) / 3;
  // Amounts shrink to fit their tile; past the smallest size they are shortened with a mark.
  const fitIn = (text: string, room: number, size: number, min: number, prefix = '', suffix = '') =>
    fitText(text, { width: room - 8, size, min, scale: fontScale, prefix, suffix, overflow: 'shorten' });
  // Takes the same flag as tileText below; the two belong together, as the light text is meant for
  // the green tile and the dark text for the grey one.
  const tile = (on: boolean) => [styles.tile, on ? styles.tileOn : styles.tileOff];
  const tileText = (on: boolean) => (on ? styles.textOn : styles.textOff);

  return (
    <View>
      {first !== 0 ? (
        <View style={{ marginBottom: s.w(40) }}>
          <View style={styles.line}>
            <Text style={[styles.heading, { fontSize: s.sp(42) }]}>快速提现</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="首次免费"
              onPress={() => setFees(true)}
              style={styles.line}
            >
              <Text style={[styles.grey, { fontSize: s.sp(36) }]}>首次免费</Text>
              <Image
                source={assetSource('images/content/personal/question.png')}
                style={{ width: s.w(48), height: s.w(48), marginLeft: 4 }}
              />
            </Pressable>
          </View>
          <Pressable
            // The amounts are one choice among several: radio buttons, the chosen one checked.
            accessibilityRole="radio"
            accessibilityLabel={`${amountText(first)}元 首次`}
            accessibilityState={{ checked: chosen === first }}
            onPress={() => setSelected(first)}
            style={[tile(chosen === first), { width: 100, marginTop: s.w(30) }]}
          >
            <View>
              <FittedText
                style={[tileText(chosen === first), styles.amount]}
                fitted={fitIn(amountText(first), 100, 16, 10, '', '元')}
              />
              <View style={styles.firstBadge}>
                <Text style={styles.firstBadgeText}>首次</Text>
              </View>
            </View>
          </Pressable>
        </View>
      ) : null}
      <Text style={[styles.heading, { fontSize: s.sp(42), marginBottom: s.w(30) }]}>提现金额</Text>
      {shown.state === 'unknown' ? (
        <View style={styles.notice}>
          <Text style={[styles.grey, { fontSize: s.sp(36) }]}>{`提现金额未能加载：${shown.reason}`}</Text>
          {offerRetry ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="重新加载"
              onPress={() => void refresh()}
              hitSlop={8}
              style={styles.retry}
            >
              <Text style={styles.retryText}>重新加载</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      <View style={styles.grid}>
        {options.tiles.map((t, i) => {
          // Compared by amount, so tiles that repeat an amount are checked together, and so is the
          // first-time tile when its amount is the same. Only a checked tile shows the sum that
          // arrives.
          const on = t.amount === chosen;
          return (
            <Pressable
              // biome-ignore lint/suspicious/noArrayIndexKey: options may repeat an amount; their order is the server's
              key={i}
              accessibilityRole="radio"
              accessibilityLabel={`${t.label}元`}
              accessibilityState={{ checked: on }}
              onPress={() => setSelected(t.amount)}
              style={[tile(on), { width: tileWidth }]}
            >
              <FittedText
                style={[tileText(on), styles.amount]}
                fitted={fitIn(t.label, tileWidth, 16, 10, '', '元')}
              />
              {on ? (
                <FittedText
                  style={[tileText(on), styles.arrival]}
                  fitted={fitIn(t.arrival, tileWidth, 10, 8, '实际到账金额')}
                />
              ) : null}
            </Pressable>
          );
        })}
      </View>
      <Text style={[styles.heading, { fontSize: s.sp(42), marginTop: s.w(50) }]}>注意事项</Text>
      <Text style={[styles.note, { fontSize: s.sp(36) }]}>
        1、提现将在3个工作日内审核到账，节假日时间不处理审批
      </Text>
      <Text style={[styles.note, { fontSize: s.sp(36) }]}>
        2、提现手续费为首次免费，最低0.1元；首次提现免费
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="立即提现"
        accessibilityState={{ disabled: busy || waiting, busy }}
        onPress={submit}
        style={[styles.submit, busy || waiting ? styles.waiting : null]}
      >
        <Text style={styles.submitText}>立即提现</Text>
      </Pressable>
      {waiting ? (
        <Text
          style={[styles.grey, styles.waitNote, { fontSize: s.sp(36) }]}
        >{`请${waitText(waitLeft)}后再提现`}</Text>
      ) : null}
      <FeeDialog visible={fees} onClose={() => setFees(false)} />
    </View>
  );
}

/** A fitted text: its size, and its words as fitted. */
function FittedText({ style, fitted }: { style: ComponentProps<typeof Text>['style']; fitted: Fitted }) {
  // The fitted size comes last so that it overrides the 16 or 10 in the given style. For example,
  // "100000.00元" at a text scale of 1 counts as 6.28 em, or 100.48 px at size 16; a tile 100 wide
  // leaves 92, so it is drawn at 14.64.
  return <Text style={[style, { fontSize: fitted.fontSize }]}>{fitted.text}</Text>;
}

/**
 * Some numbers here depend on each other or on the code above: the grid's gap is counted in
 * tileWidth, the radius of `submit` is half its height, and firstBadge has negative offsets so
 * that it stands out past the amount's corner.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  heading: { color: DARK_TEXT, fontWeight: '500' },
  grey: { color: palette.textMuted },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 20 },
  tile: { height: 50, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  tileOn: { backgroundColor: BRAND_GREEN },
  tileOff: { backgroundColor: palette.pageGrey },
  textOn: { color: palette.onBrand },
  textOff: { color: palette.ink },
  amount: { fontSize: 16 },
  arrival: { fontSize: 10, marginTop: 2 },
  firstBadge: {
    position: 'absolute',
    right: -25,
    top: -22,
    backgroundColor: palette.alert,
    borderRadius: 9,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  firstBadgeText: { color: palette.onBrand, fontSize: 10 },
  note: { color: palette.textSecondary, marginTop: 8 },
  submit: {
    alignSelf: 'center',
    width: 242.67,
    height: 46,
    borderRadius: 23,
    backgroundColor: BRAND_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 70,
  },
  // Dimmed while a withdrawal is under way and the wallet is read again.
  waiting: { opacity: 0.6 },
  submitText: { color: palette.onBrand, fontSize: 16 },
  waitNote: { alignSelf: 'center', marginTop: 12 },
  notice: { alignItems: 'flex-start', marginBottom: 20 },
  retry: {
    marginTop: 10,
    paddingHorizontal: 18,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: BRAND_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: BRAND_GREEN, fontSize: 14 },
});
