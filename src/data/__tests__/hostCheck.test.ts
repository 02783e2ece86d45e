/*
 * Tests the host self-check at three levels: the judges that turn one reply into a verdict and a
 * shown text, the CHECKS table held against the HOST_KEYS contract, and whole runs against a fake
 * platform. A run sends its keys through the fake host, takes replies and notifications back and
 * hands its state to a callback, which the helpers keep in the shared `state`. Timers are faked,
 * so a test has to settle before it reads that state. Counted lines decide the one result sent at
 * the end; keys sent by hand stay outside it.
 */
import { NOTIFICATION_TYPES } from '@/contract/channels';
import { HOST_KEYS, hostKeyOf } from '@/contract/hostKeys';
import {
  CHECKS,
  type CheckLine,
  type HostCheckRun,
  type HostCheckState,
  quoted,
  REPLY_JUDGES,
  type ReplyKey,
  startHostCheck,
  TOKEN_MASK,
} from '@/data/hostCheck';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { StorageUtil } from '@/storage/storageUtil';

const TOKEN = 'sandbox-token-main-1001';

/** What a host that does everything right answers. */
const RIGHT: Record<ReplyKey, string> = {
  flutterGetToken: TOKEN,
  getAppVersion: '3.1.0',
  personalBack: 'false',
  getBottom: '0',
};

/**
 * Its length is the total in the result key, so a check added to the table changes the expected
 * result without an edit here.
 */
const COUNTED = CHECKS.filter((c) => c.kind !== 'byHand');
const BY_HAND = CHECKS.flatMap((c) => (c.kind === 'byHand' ? [c.text] : []));
const result = (passed: number) => `hostCheckResult,${passed},${COUNTED.length}`;

describe('the judges', () => {
  // For personalBack any text passes, since everything but the exact `true` validly means no; only
  // silence fails. getBottom passes when the trimmed text is a finite decimal that is not
  // negative: "1e2" is fine, while "1e309" overflows to infinity and fails like "12px". The shown
  // text for a failed number adds that it counts as 0.
  it.each<[ReplyKey, string | null, boolean, string]>([
    ['flutterGetToken', TOKEN, true, TOKEN_MASK],
    ['flutterGetToken', 'x', true, TOKEN_MASK],
    ['flutterGetToken', null, false, '没有回复（主机未登录？）'],
    ['flutterGetToken', ' \t', false, '空白文本'],
    ['getAppVersion', '3.1.0', true, '"3.1.0"'],
    ['getAppVersion', 'v2.0-beta+7', true, '"v2.0-beta+7"'],
    // The module's version call completes with the empty text when nothing came.
    ['getAppVersion', '', false, '没有回复'],
    ['getAppVersion', null, false, '没有回复'],
    ['getAppVersion', '  ', false, '"  "（空白）'],
    ['personalBack', 'true', true, '"true"（返回模式）'],
    ['personalBack', 'false', true, '"false"（不是返回模式）'],
    ['personalBack', 'TRUE', true, '"TRUE"（不是返回模式）'],
    ['personalBack', ' true', true, '" true"（不是返回模式）'],
    ['personalBack', null, false, '没有回复'],
    ['getBottom', '0', true, '"0"'],
    ['getBottom', '34.5', true, '"34.5"'],
    ['getBottom', ' 12 ', true, '" 12 "'],
    ['getBottom', '1e2', true, '"1e2"'],
    ['getBottom', '12px', false, '"12px"（不是十进制数，按 0 处理）'],
    ['getBottom', 'NaN', false, '"NaN"（不是十进制数，按 0 处理）'],
    ['getBottom', '1e309', false, '"1e309"（不是十进制数，按 0 处理）'],
    ['getBottom', '-3', false, '"-3"（负数，按 0 处理）'],
    ['getBottom', null, false, '没有回复（按 0 处理）'],
  ])('%s answered %p: pass %p, shown as %p', (key, reply, pass, shown) => {
    const judged = REPLY_JUDGES[key](reply);
    expect({ pass: judged.pass, shown: judged.shown }).toEqual({ pass, shown });
    // The expected text must be the same as for no reply at all, so it cannot depend on, or
    // repeat, what the host sent.
    expect(judged.expected).toBe(REPLY_JUDGES[key](null).expected);
  });

  it.each([TOKEN, 'eyJhbGciOiJIUzI1NiJ9.e30.sig', '«token»-real', `${'长'.repeat(300)}`])(
    'never puts the token %p into what the page shows',
    (token) => {
      const judged = REPLY_JUDGES.flutterGetToken(token);
      // Equality with the fixed mask also rules out a shortened token or one whose length can be
      // told, which a mere "does not contain" would let through.
      expect(judged.shown).toBe(TOKEN_MASK);
      expect(judged.expected).not.toContain(token);
    },
  );

  // Control characters, direction marks, zero-width characters and lone surrogates are written as
  // code points, so the tester can see them and they cannot reorder the line. The cut comes after
  // forty characters: 41 become forty and "…", exactly forty stay whole. Quotation marks inside
  // the text are left as they are.
  it.each([
    ['', '""'],
    ['1.0.0', '"1.0.0"'],
    ['a\nb\r\0', '"a\\u{A}b\\u{D}\\u{0}"'],
    ['\u202Eevil\u2066', '"\\u{202E}evil\\u{2066}"'],
    ['zero\u200Bwidth\uFEFF', '"zero\\u{200B}width\\u{FEFF}"'],
    ['lone \uD800 half', '"lone \\u{D800} half"'],
    ['x'.repeat(41), `"${'x'.repeat(40)}…"`],
    ['x'.repeat(40), `"${'x'.repeat(40)}"`],
    // Characters, not UTF-16 units, are counted: forty emoji stay whole.
    ['😀'.repeat(40), `"${'😀'.repeat(40)}"`],
    ['"quoted"', '""quoted""'],
  ])('shows the host text %p as %p', (text, shown) => {
    expect(quoted(text)).toBe(shown);
  });
});

describe('the table of checks', () => {
  // Keys with an empty `sentBy` are left out because no page sends them, and hostCheckResult
  // because it is the outcome of the check and not one of its lines.
  const sent = HOST_KEYS.filter((k) => k.sentBy !== '' && k.key !== 'hostCheckResult');

  it('has one line for each key the module sends, besides the result it sends itself', () => {
    const checked = CHECKS.flatMap((c) => (c.kind === 'notification' ? [] : [c.key]));
    // Sorting both sides leaves the table free to order its lines, while a key listed twice still
    // fails.
    expect([...checked].sort()).toEqual(sent.map((k) => k.key).sort());
  });

  it('judges the reply of exactly the keys that wait, and sends the others as the contract writes them', () => {
    const replyKeys = CHECKS.flatMap((c) => (c.kind === 'reply' ? [c.key] : []));
    expect([...replyKeys].sort()).toEqual(
      sent
        .filter((k) => k.waits)
        .map((k) => k.key)
        .sort(),
    );
    for (const c of CHECKS) {
      if (c.kind !== 'notice' && c.kind !== 'byHand') continue;
      // The annotation widens the literal type of the entry found; without it `values` could not
      // be read, since most entries do not have that field.
      const contract: { text: string; values?: readonly { name: string; pattern?: string }[] } =
        HOST_KEYS.find((k) => k.key === c.key)!;
      // Each "<name>" of the contract's text, by its value's pattern when the contract gives one.
      const pattern = contract.text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/<(\w+)>/g, (_m, name) => {
        const value = contract.values?.find((v) => v.name === name);
        // `withDrawalSucess,<amount>` becomes `withDrawalSucess,(?:\d+\.\d+)`, which takes 12.0
        // but not 12. The group keeps an alternation inside a pattern to its own place, and
        // `[^,]*` stops a value without a pattern from running over the next comma.
        return value?.pattern ? `(?:${value.pattern})` : '[^,]*';
      });
      expect([c.text, hostKeyOf(c.text)]).toEqual([expect.stringMatching(new RegExp(`^${pattern}$`)), c.key]);
    }
  });

  it('invites every notification type the module accepts', () => {
    const types = CHECKS.flatMap((c) => (c.kind === 'notification' ? [c.type] : []));
    // Not sorted, unlike the keys above: the lines must follow the contract's order of types.
    expect(types).toEqual(NOTIFICATION_TYPES.map((n) => n.type));
  });

  it('sends by hand only what makes the host act, never the keys the host just records', () => {
    expect(BY_HAND).toEqual(
      expect.arrayContaining([
        'flutterLeave',
        'flutterOutLogin',
        'flutterOpenShare',
        'openPrivacy',
        'openUser',
      ]),
    );
    // With a single element this means the key is absent. Do not add more to the list: the check
    // would then pass as soon as one of them was missing.
    expect(BY_HAND).not.toEqual(expect.arrayContaining(['userReward_open']));
  });
});

describe('the run', () => {
  let fake: FakePlatform;
  let state: HostCheckState;
  let runs: HostCheckRun[];

  // Runs the pending fake timers and lets promises continue in between, so sends and replies have
  // gone through when it resolves. It works only while fake timers are on.
  const settle = () => jest.runAllTimersAsync();
  // Reads `fake` at the time of the call, so it follows a test that installs another platform.
  const keys = () => fake.sent.map((m) => m.message);
  const resultsSent = () => keys().filter((k) => k.startsWith('hostCheckResult'));
  const line = (id: string): CheckLine => state.lines.find((l) => l.id === id)!;
  const verdicts = () => Object.fromEntries(state.lines.map((l) => [l.id, l.verdict]));
  // Builds the expected verdicts by line id: a notification's line is "notify:" and its type, the
  // others use their key. Tests spread exceptions after it, because the later entry wins.
  const everyCounted = (verdict: string) =>
    Object.fromEntries(COUNTED.map((c) => [c.kind === 'notification' ? `notify:${c.type}` : c.key, verdict]));
  // Uses the by-hand texts as line ids, which holds only while such a key carries no value after a
  // comma.
  const byHandLines = () => Object.fromEntries(BY_HAND.map((k) => [k, 'byHand']));

  // Keeps the newest state for the helpers and remembers the run, so that afterEach can stop it.
  function start(): HostCheckRun {
    const run = startHostCheck((s) => {
      state = s;
    });
    runs.push(run);
    return run;
  }

  async function notify(...types: string[]) {
    // One after the other, so the types arrive in the order given.
    for (const t of types) await fake.hostSends('getMessages', t);
    await settle();
  }

  function answering(replies: Partial<Record<ReplyKey, string | null>>) {
    // Starts from the right answers and overrides those given; null stands for a host that replies
    // with nothing.
    for (const [key, reply] of Object.entries({ ...RIGHT, ...replies })) fake.replies.set(key, reply);
  }

  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    fake = createFakePlatform();
    installPlatform(fake);
    StorageUtil.resetForTests();
    runs = [];
  });
  afterEach(() => {
    // Tests share `state`, so a run left going could write over what the next test reads.
    for (const r of runs) r.stop();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it.each([false, true])(
    'with a host that answers right (iOS %p): every counted line passes and the result goes once',
    async (ios) => {
      // Replaced before the replies are set and the run starts: `answering` writes into the
      // current fake, and the one from beforeEach would keep them unused.
      fake = createFakePlatform({ ios });
      installPlatform(fake);
      answering({});
      start();
      // The check installs the notification handler itself: on iOS nothing before it did.
      expect(fake.handlers.has('getMessages')).toBe(true);
      await settle();
      // Replies and notices settle by themselves, but notifications wait for the host, so two
      // lines stay open and no result may go out yet.
      expect(verdicts()).toEqual({
        ...everyCounted('pass'),
        'notify:1': 'waiting',
        'notify:2': 'waiting',
        ...byHandLines(),
      });
      expect(state.result).toBeNull();
      expect(resultsSent()).toEqual([]);
      // Nothing the host acts on goes out by itself.
      expect(keys().filter((k) => BY_HAND.includes(k))).toEqual([]);

      await notify('1');
      expect(line('notify:1')).toMatchObject({ verdict: 'pass', shown: '已收到' });
      expect(state.result).toBeNull();
      await notify('2');
      expect(verdicts()).toEqual({ ...everyCounted('pass'), ...byHandLines() });
      expect(state.result).toBe(result(COUNTED.length));
      expect(resultsSent()).toEqual([result(COUNTED.length)]);
      // As after the personal page, the token is stored.
      await expect(StorageUtil.getStringItem('token')).resolves.toBe(TOKEN);

      // More notifications change nothing and send nothing.
      const before = keys().length;
      await notify('2', '1');
      expect(keys()).toHaveLength(before);
    },
  );

  it.each<[ReplyKey, string | null, string]>([
    ['flutterGetToken', null, '没有回复（主机未登录？）'],
    ['getAppVersion', null, '没有回复'],
    ['personalBack', null, '没有回复'],
    ['getBottom', '12px', '"12px"（不是十进制数，按 0 处理）'],
    ['getBottom', '-1', '"-1"（负数，按 0 处理）'],
  ])('with %s answered %p, that line fails and no other', async (key, reply, shown) => {
    answering({ [key]: reply });
    start();
    await settle();
    await notify('1', '2');
    expect(line(key)).toMatchObject({ verdict: 'fail', shown });
    expect(verdicts()).toEqual({ ...everyCounted('pass'), [key]: 'fail', ...byHandLines() });
    // A failed line is settled too, so the result still goes out, one short of the total.
    expect(resultsSent()).toEqual([result(COUNTED.length - 1)]);
  });

  // Both forms matter: a synchronous throw never yields a promise, so handling rejections alone
  // would miss it.
  it.each([
    [
      'throws',
      (f: FakePlatform) => (channel: string, message: string) => {
        // Recorded before the failure, so the test can see afterwards that the result was tried
        // even though the channel refused it.
        f.sent.push({ channel, message });
        throw new Error('host gone');
      },
    ],
    [
      'rejects',
      (f: FakePlatform) => async (channel: string, message: string) => {
        f.sent.push({ channel, message });
        throw new Error('host gone');
      },
    ],
  ])('with a host that %s on every key, every key line fails', async (_how, failing) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    fake.host.send = failing(fake);
    start();
    await settle();
    const keyLines = state.lines.filter((l) => l.kind === 'reply' || l.kind === 'notice');
    expect(keyLines.map((l) => [l.id, l.verdict])).toEqual(keyLines.map((l) => [l.id, 'fail']));
    expect(line('getAppVersion').shown).toBe('请求失败（通道报错）');
    expect(line('userReward_open').shown).toBe('发送失败（通道报错）');
    // Notifications still come in on their own channel; then the result is tried, once.
    await notify('1', '2');
    expect(resultsSent()).toEqual([result(NOTIFICATION_TYPES.length)]);
  });

  it('a notice the channel refuses fails on its own', async () => {
    answering({});
    // Taken before the replacement; looked up inside the new function, it would call itself
    // without end.
    const send = fake.host.send;
    fake.host.send = (channel, message) =>
      message === 'userReward_open' ? Promise.reject(new Error('no')) : send(channel, message);
    start();
    await settle();
    expect(line('userReward_open')).toMatchObject({ verdict: 'fail', shown: '发送失败（通道报错）' });
    expect(line('userReward_clickNum').verdict).toBe('pass');
  });

  it('with a silent host, lines wait until the tester ends the check; then they fail and the result goes once', async () => {
    fake.host.send = (channel, message) => {
      fake.sent.push({ channel, message });
      // Never settles, which is neither a reply nor a refusal. Notices wait here as well, because
      // they pass only once the channel has finished taking them.
      return new Promise(() => {});
    };
    const run = start();
    await settle();
    // All timers have run by now and the lines still wait: no timeout fails them, only `finish`
    // does.
    expect(verdicts()).toEqual({ ...everyCounted('waiting'), ...byHandLines() });
    expect(resultsSent()).toEqual([]);

    run.finish();
    await settle();
    expect(verdicts()).toEqual({ ...everyCounted('fail'), ...byHandLines() });
    // The reason depends on the kind of line: no reply, a send that never ended, or a notification
    // that never came.
    expect(line('getBottom').shown).toBe('检查结束时仍没有回复');
    expect(line('flutterReback').shown).toBe('通道一直没有结束这次发送');
    expect(line('notify:2').shown).toBe('检查结束时还没收到');
    expect(resultsSent()).toEqual([result(0)]);

    // The lines keep what the result said.
    run.finish();
    await notify('1', '2');
    expect(verdicts()).toEqual({ ...everyCounted('fail'), ...byHandLines() });
    expect(resultsSent()).toEqual([result(0)]);
  });

  it('a key sent by hand goes out once per tap, shows how the channel took it and counts for nothing', async () => {
    answering({});
    const run = start();
    await settle();
    // The list is copied as well, so a later change to the run's own array could not slip into the
    // snapshot.
    const before = { ...state, lines: [...state.lines] };
    const sentBefore = keys().length;
    run.sendByHand('flutterOutLogin');
    // Only the by-hand keys can be sent so.
    run.sendByHand('getBottom');
    await settle();
    expect(keys().slice(sentBefore)).toEqual(['flutterOutLogin']);
    expect(line('flutterOutLogin')).toMatchObject({ verdict: 'byHand', shown: '已发送，通道已收下' });
    expect(state.lines.filter((l) => l.id !== 'flutterOutLogin')).toEqual(
      before.lines.filter((l) => l.id !== 'flutterOutLogin'),
    );

    await notify('1', '2');
    run.sendByHand('flutterLeave');
    await settle();
    expect(line('flutterLeave').shown).toBe('已发送，通道已收下');
    // One by-hand key went out before the last counted line passed and one after; neither changes
    // the total or brings a second result.
    expect(resultsSent()).toEqual([result(COUNTED.length)]);
  });

  it('once stopped, records nothing more and sends no result', async () => {
    let release: () => void = () => {};
    // The executor runs at once, so `release` is the real resolver before anything can call it;
    // the empty function only satisfies the compiler.
    const held = new Promise<void>((r) => {
      release = r;
    });
    answering({});
    const send = fake.host.send;
    fake.host.send = async (channel, message) => {
      // Holds each send until `release`, so answers to keys sent before the stop arrive after it.
      await held;
      return send(channel, message);
    };
    const late: HostCheckState[] = [];
    let stopped = false;
    // Bypasses `start` because this callback must collect only the states reported after the stop.
    const run = startHostCheck((s) => {
      if (stopped) late.push(s);
    });
    await settle();
    run.stop();
    stopped = true;
    release();
    await settle();
    await notify('1', '2');
    run.finish();
    run.sendByHand('flutterLeave');
    await settle();
    expect(late).toEqual([]);
    expect(resultsSent()).toEqual([]);
    // Only the key sent by hand after the stop is ruled out here; sends already held at the gate
    // may still reach the host once it opens.
    expect(keys()).not.toContain('flutterLeave');
  });
});
