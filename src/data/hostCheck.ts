/**
 * The host self-check ("/hostCheck"): a host team opens it in its own app and sees, one line per
 * host key and notification, whether what its host does is what the module expects. The checks
 * are a table of pure judges; the run asks the host through the same calls the pages make, and
 * tells the host the outcome once, as two numbers (never a token, never a text the host sent).
 */

import { useCallback, useEffect, useRef, useState } from 'react';
import type { HostKeyText } from '@/contract';
import { RoutePaths } from '@/contract/routePaths';
import { baseMessage, MessageTypeEvent } from '@/host/baseMessage';
import { baseUtil } from '@/host/baseUtil';
import { hostCalls } from '@/host/hostCalls';
import { parseReal } from '@/values/valueText';
import { isBackMode } from './personal';

/** What a judge makes of one reply. */
export interface Judged {
  pass: boolean;
  /** What came back, as the page may show it: quoted, cut, the token masked. */
  shown: string;
  /** What the module expects. */
  expected: string;
}

/** The keys whose reply the module waits for and reads. */
export type ReplyKey = 'flutterGetToken' | 'getAppVersion' | 'personalBack' | 'getBottom';

/** How the token shows once it came: never its text, not even its length. */
export const TOKEN_MASK = '«token»';

/** Longer host texts are cut: a line stays a line whatever the host sends. */
const MAX_SHOWN = 40;

// Control, format, bidirectional and filler characters, and lone surrogates, would garble the line
// or hide what came; they are shown as escapes instead.
const INVISIBLE: ReadonlyArray<readonly [number, number]> = [
  [0x00, 0x1f],
  [0x7f, 0x9f],
  [0xad, 0xad],
  [0x34f, 0x34f],
  [0x61c, 0x61c],
  [0x115f, 0x1160],
  [0x17b4, 0x17b5],
  [0x180b, 0x180f],
  [0x200b, 0x200f],
  [0x2028, 0x202e],
  [0x2060, 0x206f],
  [0x3164, 0x3164],
  [0xd800, 0xdfff],
  [0xfe00, 0xfe0f],
  [0xfeff, 0xfeff],
  [0xfff0, 0xfffb],
  [0xe0000, 0xe0fff],
];

const invisible = (cp: number) => INVISIBLE.some(([from, to]) => cp >= from && cp <= to);

/** A host text as the page shows it: in quotes, invisible characters escaped, cut after 40 characters. */
export function quoted(text: string): string {
  const chars = Array.from(text);
  const shown = chars.slice(0, MAX_SHOWN).map((ch) => {
    const cp = ch.codePointAt(0) ?? 0;
    return invisible(cp) ? `\\u{${cp.toString(16).toUpperCase()}}` : ch;
  });
  return `"${shown.join('')}${chars.length > MAX_SHOWN ? '…' : ''}"`;
}

const blank = (text: string) => text.trim() === '';

/**
 * The judges, by key: each takes the reply as the module's host call completes with it (null for
 * nothing) and says whether it is what the module expects.
 */
export const REPLY_JUDGES: Record<ReplyKey, (reply: string | null) => Judged> = {
  flutterGetToken: (reply) => {
    const expected = `非空文本（登录令牌），显示为 ${TOKEN_MASK}`;
    if (reply === null) return { pass: false, shown: '没有回复（主机未登录？）', expected };
    if (blank(reply)) return { pass: false, shown: '空白文本', expected };
    return { pass: true, shown: TOKEN_MASK, expected };
  },
  getAppVersion: (reply) => {
    const expected = '非空的版本文本';
    // The module stores nothing as the empty text, so the empty text means nothing came.
    if (reply === null || reply === '') return { pass: false, shown: '没有回复', expected };
    if (blank(reply)) return { pass: false, shown: `${quoted(reply)}（空白）`, expected };
    return { pass: true, shown: quoted(reply), expected };
  },
  personalBack: (reply) => {
    const expected = '任意文本；只有 true 表示返回模式';
    if (reply === null) return { pass: false, shown: '没有回复', expected };
    const mode = isBackMode(reply) ? '返回模式' : '不是返回模式';
    return { pass: true, shown: `${quoted(reply)}（${mode}）`, expected };
  },
  getBottom: (reply) => {
    const expected = '十进制数：列表底部留白，逻辑像素，不小于 0';
    if (reply === null) return { pass: false, shown: '没有回复（按 0 处理）', expected };
    const n = parseReal(reply);
    if (n === null) return { pass: false, shown: `${quoted(reply)}（不是十进制数，按 0 处理）`, expected };
    if (n < 0) return { pass: false, shown: `${quoted(reply)}（负数，按 0 处理）`, expected };
    return { pass: true, shown: quoted(reply), expected };
  },
};

/** The same calls the personal page makes, so the check sees what that page would see. */
const ASK: Record<ReplyKey, () => Promise<string | null>> = {
  flutterGetToken: hostCalls.getEstab,
  getAppVersion: hostCalls.getVersion,
  personalBack: hostCalls.getShowBack,
  getBottom: hostCalls.getBottom,
};

/**
 * One line of the check. "reply": a key whose reply is judged. "notice": a key sent without
 * waiting, whose only check is that the channel took it and completed the send. "byHand": a key
 * the host acts on (closing this page, logging out, opening its own pages), sent only when the
 * tester taps it and not counted, since nothing here can see what the host did.
 * "notification": a type the host sends on "getMessages".
 */
export type CheckEntry =
  | { kind: 'reply'; key: ReplyKey }
  | { kind: 'notice'; key: string; text: string; means: string }
  | { kind: 'byHand'; key: string; text: string; means: string }
  | { kind: 'notification'; type: 1 | 2; means: string };

/** Every line, in the order the page shows them: each key the module sends, then the notifications. */
export const CHECKS: readonly CheckEntry[] = [
  { kind: 'reply', key: 'flutterGetToken' },
  { kind: 'reply', key: 'getAppVersion' },
  { kind: 'reply', key: 'personalBack' },
  { kind: 'reply', key: 'getBottom' },
  { kind: 'byHand', key: 'flutterLeave', text: 'flutterLeave', means: '主机关闭模块页（此页会关闭）' },
  { kind: 'notice', key: 'flutterReback', text: 'flutterReback', means: '页面回到前台' },
  { kind: 'notice', key: 'flutterRemindLeave', text: 'flutterRemindLeave', means: '即将打开另一页' },
  { kind: 'byHand', key: 'flutterOpenEnvelopes', text: 'flutterOpenEnvelopes', means: '主机显示升级红包' },
  { kind: 'byHand', key: 'showInviter', text: 'showInviter', means: '点了“我的邀请人”' },
  { kind: 'byHand', key: 'flutterGoRadar', text: 'flutterGoRadar', means: '点了分红熊猫卡片' },
  { kind: 'byHand', key: 'flutterOpenShare', text: 'flutterOpenShare', means: '主机打开分享面板' },
  { kind: 'notice', key: 'userReward_open', text: 'userReward_open', means: '钱包页打开' },
  { kind: 'notice', key: 'userReward_clickNum', text: 'userReward_clickNum', means: '点了提现按钮' },
  {
    kind: 'notice',
    key: 'withDrawalSucess',
    text: 'withDrawalSucess,0.0',
    means: '提现成功（这里金额为 0.0）',
  },
  {
    kind: 'notice',
    key: 'userRealname_clickNum',
    text: 'userRealname_clickNum',
    means: '点了实名认证的确认',
  },
  { kind: 'byHand', key: 'changeSwitch', text: 'changeSwitch', means: '拨了声音开关' },
  { kind: 'byHand', key: 'openPrivacy', text: 'openPrivacy', means: '主机显示隐私条款' },
  { kind: 'byHand', key: 'flutterOutLogin', text: 'flutterOutLogin', means: '主机让用户退出登录' },
  { kind: 'byHand', key: 'flutterGetUpState', text: 'flutterGetUpState', means: '主机检查更新' },
  { kind: 'byHand', key: 'openUser', text: 'openUser', means: '主机显示服务协议' },
  {
    kind: 'notice',
    key: 'flutterPageError',
    // A class name no page has, so the host's error log tells this drill from a real failure.
    text: `flutterPageError,${RoutePaths.hostCheck},HostCheck`,
    means: '页面出错（这里是演练）',
  },
  { kind: 'notification', type: 1, means: '刷新' },
  { kind: 'notification', type: 2, means: '返回；此页只记下，不返回' },
];

/** "waiting" until the line has its result; "byHand" lines have none. */
export type Verdict = 'pass' | 'fail' | 'waiting' | 'byHand';

export interface CheckLine {
  /** The key, or "notify:1" and "notify:2". */
  id: string;
  kind: CheckEntry['kind'];
  /** The text the host gets, or the notification the host sends. */
  title: string;
  verdict: Verdict;
  shown: string;
  expected: string;
}

const idOf = (c: CheckEntry) => (c.kind === 'notification' ? `notify:${c.type}` : c.key);

const SENT_CHECK = '不等回复，只能查通道收下并结束了这次发送';

const TEXTS = {
  requestFailed: '请求失败（通道报错）',
  noReplyAtEnd: '检查结束时仍没有回复',
  sending: '已发送，等待通道',
  taken: '已发送，通道已收下',
  sendFailed: '发送失败（通道报错）',
  neverTaken: '通道一直没有结束这次发送',
  notYet: '还没收到',
  received: '已收到',
  notReceived: '检查结束时还没收到',
  notSent: '未发送：点“发送”试发',
} as const;

function initialLine(c: CheckEntry): CheckLine {
  const id = idOf(c);
  switch (c.kind) {
    case 'reply':
      return {
        id,
        kind: c.kind,
        title: c.key,
        verdict: 'waiting',
        shown: '等待回复',
        expected: REPLY_JUDGES[c.key](null).expected,
      };
    case 'notice':
      return {
        id,
        kind: c.kind,
        title: c.text,
        verdict: 'waiting',
        shown: TEXTS.sending,
        expected: `${c.means}；${SENT_CHECK}`,
      };
    case 'byHand':
      return {
        id,
        kind: c.kind,
        title: c.text,
        verdict: 'byHand',
        shown: TEXTS.notSent,
        expected: `${c.means}；此页看不到主机做了什么，不计入结果`,
      };
    default:
      return {
        id,
        kind: c.kind,
        title: `通知 ${c.type}`,
        verdict: 'waiting',
        shown: TEXTS.notYet,
        expected: `主机在 getMessages 上发送 ${c.type}（${c.means}）`,
      };
  }
}

/** The lines before anything came back. */
export const initialLines = (): CheckLine[] => CHECKS.map(initialLine);

function change(lines: readonly CheckLine[], id: string, patch: Partial<CheckLine>): CheckLine[] {
  return lines.map((l) => (l.id === id ? { ...l, ...patch } : l));
}

/** The lines once `key` was answered with `reply`. */
export function withReply(lines: readonly CheckLine[], key: ReplyKey, reply: string | null): CheckLine[] {
  const { pass, shown } = REPLY_JUDGES[key](reply);
  return change(lines, key, { verdict: pass ? 'pass' : 'fail', shown });
}

/** The lines once asking `key` failed on the channel. */
export const withRequestFailed = (lines: readonly CheckLine[], key: ReplyKey) =>
  change(lines, key, { verdict: 'fail', shown: TEXTS.requestFailed });

/** The lines once the channel completed (`ok`) or refused a key sent without waiting. */
export function withSent(lines: readonly CheckLine[], id: string, ok: boolean): CheckLine[] {
  const line = lines.find((l) => l.id === id);
  const shown = ok ? TEXTS.taken : TEXTS.sendFailed;
  if (line?.kind === 'byHand') return change(lines, id, { shown });
  return change(lines, id, { verdict: ok ? 'pass' : 'fail', shown });
}

/** The lines once the host's notification of `type` came. */
export const withNotification = (lines: readonly CheckLine[], type: number) =>
  change(lines, `notify:${type}`, { verdict: 'pass', shown: TEXTS.received });

/** The lines at the end of the check: whatever has not come by now has failed. */
export function ended(lines: readonly CheckLine[]): CheckLine[] {
  return lines.map((l) => {
    if (l.verdict !== 'waiting') return l;
    const shown =
      l.kind === 'reply' ? TEXTS.noReplyAtEnd : l.kind === 'notice' ? TEXTS.neverTaken : TEXTS.notReceived;
    return { ...l, verdict: 'fail', shown };
  });
}

export interface Summary {
  passed: number;
  /** The lines that count: every line but the by-hand ones. */
  total: number;
  waiting: number;
}

export function summaryOf(lines: readonly CheckLine[]): Summary {
  const counted = lines.filter((l) => l.verdict !== 'byHand');
  return {
    passed: counted.filter((l) => l.verdict === 'pass').length,
    total: counted.length,
    waiting: counted.filter((l) => l.verdict === 'waiting').length,
  };
}

/** What the host is told at the end: lines passed and lines counted, nothing else. */
export function resultText(lines: readonly CheckLine[]): HostKeyText {
  const { passed, total } = summaryOf(lines);
  return `hostCheckResult,${passed},${total}`;
}

export interface HostCheckRun {
  /** Ends the check now; the result goes to the host, once. */
  finish(): void;
  /** Sends a by-hand key (its line keeps no verdict). */
  sendByHand(key: string): void;
  /** The page is gone: nothing more is recorded, and no result is sent. */
  stop(): void;
}

export interface HostCheckState {
  lines: readonly CheckLine[];
  /** The result text once it went to the host. */
  result: string | null;
}

const CHANNEL = 'establishCommunication';

/**
 * The check's run: listens for notifications and installs their handler (on iOS no page before
 * did), asks every reply key and sends every counted notice at once, each on its own, so one the
 * host never answers holds up no other. When no counted line is waiting, or on `finish`, the
 * result goes to the host. `onState` gets every change until `stop`.
 */
export function startHostCheck(onState: (state: HostCheckState) => void): HostCheckRun {
  let state: HostCheckState = { lines: initialLines(), result: null };
  let live = true;

  const finish = () => {
    if (!live || state.result !== null) return;
    const lines = ended(state.lines);
    const result = resultText(lines);
    state = { lines, result };
    onState(state);
    void baseUtil.establishCommunication(result);
  };
  const update = (next: (lines: readonly CheckLine[]) => CheckLine[]) => {
    if (!live) return;
    // After the end, by-hand sends still show; counted lines keep what the result said.
    const lines = next(state.lines);
    const frozen = state.result !== null;
    state = {
      ...state,
      lines: frozen ? lines.map((l, i) => (l.kind === 'byHand' ? l : state.lines[i]!)) : lines,
    };
    onState(state);
    if (!frozen && summaryOf(state.lines).waiting === 0) finish();
  };
  /** A key sent without waiting: only the channel's completing it, or failing, can be seen. */
  const send = (id: string, text: string) => {
    baseMessage.sendMessages(CHANNEL, text).then(
      () => update((l) => withSent(l, id, true)),
      () => update((l) => withSent(l, id, false)),
    );
  };

  const subscription = baseMessage.eventBus.on(MessageTypeEvent, (event) => {
    // Only recorded: this page has no back header, so "2" takes nobody anywhere.
    if (event.messageType === 1 || event.messageType === 2)
      update((l) => withNotification(l, event.messageType));
  });
  hostCalls.getMessage().catch((e: unknown) => console.debug('hostCheck getMessages:', e));
  for (const c of CHECKS) {
    if (c.kind === 'reply')
      ASK[c.key]().then(
        (reply) => update((l) => withReply(l, c.key, reply)),
        () => update((l) => withRequestFailed(l, c.key)),
      );
    else if (c.kind === 'notice') send(c.key, c.text);
  }
  onState(state);

  return {
    finish,
    sendByHand: (key) => {
      const c = CHECKS.find((x) => x.kind === 'byHand' && x.key === key);
      if (!live || c?.kind !== 'byHand') return;
      update((l) => change(l, key, { shown: TEXTS.sending }));
      send(key, c.text);
    },
    stop: () => {
      live = false;
      subscription.cancel();
    },
  };
}

/** The check for a page: started when the page starts, stopped when it goes. */
export function useHostCheck() {
  const [state, setState] = useState<HostCheckState>(() => ({ lines: initialLines(), result: null }));
  const run = useRef<HostCheckRun | null>(null);
  useEffect(() => {
    const r = startHostCheck(setState);
    run.current = r;
    return () => {
      r.stop();
      run.current = null;
    };
  }, []);
  const finish = useCallback(() => run.current?.finish(), []);
  const sendByHand = useCallback((key: string) => run.current?.sendByHand(key), []);
  return { ...state, summary: summaryOf(state.lines), finish, sendByHand };
}
