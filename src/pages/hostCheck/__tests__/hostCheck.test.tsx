/*
 * Drives the self-check page through the whole app against a fake host, and judges it by what the
 * screen shows and what keys reached the host. The example tests cover a host that answers right,
 * one that answers wrong, and one that throws or stays silent; the property test feeds arbitrary
 * reply text. The helpers share the module-level `fake`, so a test has to fill it, through `open`
 * or by hand, before it notifies the host or reads what was sent. Expected totals come from CHECKS
 * rather than fixed numbers.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { onFakeTimers, sentKeys, settle, startApp } from '@/__tests__/helpers/app';
import { hostNotifies, never } from '@/__tests__/helpers/host';
import { propertyRuns } from '@/__tests__/helpers/propertyRuns';
import { CHECKS, type ReplyKey } from '@/data/hostCheck';
import { Application } from '@/nav/application';
import { HOST_CHECK_TITLE } from '@/pages/hostCheck/hostCheck';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';

const TOKEN = 'sandbox-token-main-1001';
/**
 * The type asks for one reply per ReplyKey, so a key added to the check will not compile here
 * until it gets a right answer.
 */
const RIGHT: Record<ReplyKey, string> = {
  flutterGetToken: TOKEN,
  getAppVersion: '1.0.0',
  personalBack: 'false',
  getBottom: '0',
};
const FAULT_TEXT = '页面出错了';
/**
 * By-hand lines take no part in the verdict, so this length is the total expected in the summary
 * and in `hostCheckResult`.
 */
const COUNTED = CHECKS.filter((c) => c.kind !== 'byHand');
/**
 * Has to give the same title the page draws, because `head` and the property test's pattern match
 * the full text of a line.
 */
const titleOf = (c: (typeof CHECKS)[number]) =>
  c.kind === 'notification' ? `通知 ${c.type}` : c.kind === 'reply' ? c.key : c.text;
const head = (tag: string, c: (typeof CHECKS)[number]) => `${tag} · ${titleOf(c)}`;
/**
 * Ids here are the part of a line's testID after `check-`: `notify:1` for a notification, the
 * plain key for the rest. The `!` hides a miss, so a mistyped id shows up only as an error in
 * `titleOf`.
 */
const findCheck = (id: string) =>
  CHECKS.find((c) => (c.kind === 'notification' ? `notify:${c.type}` : c.key) === id)!;

let fake: FakePlatform;

/** The module opened on "/hostCheck" as a host opens it, the host answering with `replies`. */
async function open(replies: Partial<Record<ReplyKey, string | null>> = RIGHT, ios = false) {
  // Replies are put in place before the app starts, so the page's first questions already find
  // them.
  fake = createFakePlatform({ ios });
  for (const [key, reply] of Object.entries(replies)) fake.replies.set(key, reply);
  await startApp('/hostCheck', { fake });
  await settle();
}

const results = () => sentKeys(fake).filter((k) => k.startsWith('hostCheckResult'));
/**
 * The whole rendered tree as JSON, props included, so a token hidden in a label or testID would be
 * found as well as one in visible text.
 */
const everything = () => JSON.stringify(screen.toJSON());

async function endCheck() {
  await fireEvent.press(screen.getByRole('button', { name: '结束检查' }));
  await settle();
}

onFakeTimers();

describe('the host self-check page', () => {
  it.each([
    ['Android', false],
    ['iOS', true],
  ])(
    'on %s with a host that answers right: every line passes once 1 and 2 came, and the host hears it once',
    async (_p, ios) => {
      await open(RIGHT, ios);
      // The spy is set after the page has opened, so only navigation caused by the notifications
      // can count.
      const navigate = jest.spyOn(Application.router, 'navigateTo');
      expect(screen.getByRole('header', { name: HOST_CHECK_TITLE })).toBeTruthy();
      expect(screen.getByText(head('等待', findCheck('notify:1')))).toBeTruthy();
      expect(screen.getByText('应为：主机在 getMessages 上发送 2（返回；此页只记下，不返回）')).toBeTruthy();
      expect(screen.getByText(head('通过', findCheck('getAppVersion')))).toBeTruthy();

      // The end button is not pressed in this test: with the replies already in, these two
      // notifications settle the last waiting lines and the check ends by itself.
      await hostNotifies(fake, '1');
      await hostNotifies(fake, '2');
      for (const c of COUNTED) expect(screen.getByText(head('通过', c))).toBeTruthy();
      // By-hand lines carry a tag of their own, which this pattern leaves out on purpose.
      expect(screen.queryByText(/^(未通过|等待) · /)).toBeNull();
      const result = `hostCheckResult,${COUNTED.length},${COUNTED.length}`;
      expect(
        screen.getByText(`检查结束：通过 ${COUNTED.length}/${COUNTED.length}，已告诉主机 ${result}`),
      ).toBeTruthy();
      expect(results()).toEqual([result]);
      expect(screen.queryByRole('button', { name: '结束检查' })).toBeNull();

      // "2" went back nowhere: the page is still there and nothing else went to the host.
      expect(navigate).not.toHaveBeenCalled();
      expect(screen.getByRole('header', { name: HOST_CHECK_TITLE })).toBeTruthy();
      expect(sentKeys(fake)).not.toContain('flutterLeave');
      // The token came back, and shows only masked.
      expect(screen.getByText('结果：«token»')).toBeTruthy();
      expect(everything()).not.toContain(TOKEN);
    },
  );

  it('with wrong answers on purpose, those lines fail and say what came', async () => {
    // Three of these replies must fail: none at all, blanks only, and a number with a unit. `yes`
    // passes, because any clear answer tells whether back mode is on.
    await open({ flutterGetToken: null, getAppVersion: '  ', personalBack: 'yes', getBottom: '12px' });
    // Notification 2 is held back, so its line is still waiting when the check is ended and then
    // counts as failed.
    await hostNotifies(fake, '1');
    await endCheck();
    const lines: Array<[string, string, string]> = [
      ['flutterGetToken', '未通过', '结果：没有回复（主机未登录？）'],
      ['getAppVersion', '未通过', '结果："  "（空白）'],
      ['personalBack', '通过', '结果："yes"（不是返回模式）'],
      ['getBottom', '未通过', '结果："12px"（不是十进制数，按 0 处理）'],
      ['notify:1', '通过', '结果：已收到'],
      ['notify:2', '未通过', '结果：检查结束时还没收到'],
      ['flutterReback', '通过', '结果：已发送，通道已收下'],
    ];
    for (const [id, tag, shown] of lines) {
      const line = screen.getByTestId(`check-${id}`);
      expect(line).toHaveTextContent(head(tag, findCheck(id)), { exact: false });
      expect(line).toHaveTextContent(shown, { exact: false });
    }
    // The four are flutterGetToken, getAppVersion, getBottom and notify:2. With 7 counted checks
    // the host would hear `hostCheckResult,3,7`.
    const passed = COUNTED.length - 4;
    expect(results()).toEqual([`hostCheckResult,${passed},${COUNTED.length}`]);
  });

  it.each([
    [
      'throws on every key',
      (f: FakePlatform) => {
        jest.spyOn(console, 'error').mockImplementation(() => {});
        f.host.send = (channel, message) => {
          // Recorded before the throw, since `results()` reads `f.sent` and would otherwise find
          // no final message.
          f.sent.push({ channel, message });
          throw new Error('host gone');
        };
      },
    ],
    [
      'never answers',
      (f: FakePlatform) => {
        f.host.send = (channel, message) => {
          f.sent.push({ channel, message });
          return never;
        };
      },
    ],
  ])('with a host that %s, the page gives fail lines and never fails itself', async (_how, breakHost) => {
    fake = createFakePlatform();
    // The host is broken before the app starts, so even the first message meets the fault. `open`
    // cannot serve here, as it makes a fake of its own.
    breakHost(fake);
    await startApp('/hostCheck', { fake });
    await settle();
    await endCheck();
    for (const c of COUNTED) expect(screen.getByText(head('未通过', c))).toBeTruthy();
    expect(screen.queryByText(FAULT_TEXT)).toBeNull();
    expect(results()).toEqual([`hostCheckResult,0,${COUNTED.length}`]);
    expect(screen.getByRole('header', { name: HOST_CHECK_TITLE })).toBeTruthy();
  });

  it('sends a by-hand key only when its button is tapped, and stays on the page', async () => {
    await open();
    // `flatMap` both filters and narrows the type, which gives access to `text` on by-hand
    // entries.
    const byHand = CHECKS.flatMap((c) => (c.kind === 'byHand' ? [c.text] : []));
    expect(sentKeys(fake).filter((k) => byHand.includes(k))).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: '发送 flutterOutLogin' }));
    await settle();
    expect(sentKeys(fake).filter((k) => byHand.includes(k))).toEqual(['flutterOutLogin']);
    expect(screen.getByTestId('check-flutterOutLogin')).toHaveTextContent('结果：已发送，通道已收下', {
      exact: false,
    });
    // Every button says what it does.
    const buttons = screen.getAllByRole('button');
    expect(buttons.filter((b) => !b.props.accessibilityLabel)).toEqual([]);
  });
});

describe('the host self-check page with any text from the host', () => {
  const runs = propertyRuns('hostCheck page');
  const anyText = fc.oneof(
    fc.constantFrom('', 'null', 'true', 'NaN', '1e309', '-0', '\u202E12', '\n\n\n'),
    fc.string({ unit: 'grapheme', maxLength: 60 }),
    fc.string({ unit: 'binary', maxLength: 400 }),
  );
  // null means the host gave no reply. The token is drawn from `anyText` instead, because the test
  // expects its masked form in every run.
  const reply = fc.option(anyText, { nil: null });

  it('draws a line for every check, keeps the token masked and never fails', async () => {
    const errors: unknown[] = [];
    await fc.assert(
      fc.asyncProperty(
        fc.record({ token: anyText, version: reply, back: reply, bottom: reply, ios: fc.boolean() }),
        async ({ token, version, back, bottom, ios }) => {
          // The prefix keeps the token from being empty; an empty string is contained in any text,
          // so the leak check below would fail for no reason.
          const marked = `tok-${token}`;
          jest.spyOn(console, 'error').mockImplementation((...args) => errors.push(args));
          try {
            await open(
              { flutterGetToken: marked, getAppVersion: version, personalBack: back, getBottom: bottom },
              ios,
            );
            // Only 2 is sent. If 1 came too, the check could end by itself and `endCheck` would
            // find no button to press.
            await hostNotifies(fake, '2');
            await endCheck();
            expect(errors).toEqual([]);
            expect(screen.queryByText(FAULT_TEXT)).toBeNull();
            // Either verdict is accepted, since random text may happen to be a right answer; what
            // matters is that no line is left waiting.
            for (const c of COUNTED)
              expect(screen.getByText(new RegExp(`^(通过|未通过) · ${titleOf(c)}$`))).toBeTruthy();
            expect(screen.getByText('结果：«token»')).toBeTruthy();
            // The token is escaped the same way as the tree it is searched in. A token with a line
            // break appears there as `\n`, so the raw string would never match and a leak would go
            // unseen.
            expect(everything()).not.toContain(JSON.stringify(marked).slice(1, -1));
          } finally {
            // Each run mounts the app again within one test, so the screen and the console spy are
            // cleared here, even after a failed run.
            await screen.unmount();
            jest.restoreAllMocks();
          }
        },
      ),
      runs(25),
    );
  });
});
