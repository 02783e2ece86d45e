/**
 * What the wallet says after a withdrawal is what the server did. A fake server behind fetch
 * (so every answer goes through the real pipeline) carries a withdrawal out or not, and answers
 * in any way: a success, a refusal with or without a text, an HTTP 500, a broken body, a dropped
 * connection, the refusal a re-sent copy gets, an answer without a code, an HTTP 429, or the
 * refusal of every signature once the device clock has gone wrong. "操作成功" only for a withdrawal that happened and
 * was answered so, a refusal only for one that did not happen, the unknown outcome otherwise; and
 * once the page is done it shows the server's balance and takes the next tap.
 */

import { act, fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { startApp } from '@/__tests__/helpers/app';
import { propertyRuns } from '@/__tests__/helpers/propertyRuns';
import { serveWire, wireAnswer } from '@/__tests__/helpers/wire';
import { deploymentSettings } from '@/config/settings';
import { CLOCK_WRONG, DEFAULT_WAIT_MS, forgetWaits, tooOftenText } from '@/data/moneyAction';
import { WITHDRAW_REFUSED, WITHDRAW_UNKNOWN } from '@/data/wallet';

const runs = propertyRuns('withdrawal truth');

type Answer =
  | 'ok'
  | 'refused'
  | 'refusedEmpty'
  | 'tooMany'
  | 'clockRefused'
  | 'status500'
  | 'broken'
  | 'dropped'
  | 'resentRefused'
  | 'noCode';
const REFUSALS: Answer[] = ['refused', 'refusedEmpty', 'tooMany', 'clockRefused'];
const UNKNOWN: Answer[] = ['status500', 'broken', 'dropped', 'resentRefused', 'noCode'];
/** What a refusal may say. */
const REFUSAL_TEXTS = ['余额不足', WITHDRAW_REFUSED, tooOftenText(DEFAULT_WAIT_MS), CLOCK_WRONG];
/** How long the page holds the button after each answer; the rest let go once the wallet is read. */
const HOLD_MS: Partial<Record<Answer, number>> = { tooMany: DEFAULT_WAIT_MS };

const envelope = (code: number, msg: string, data: unknown = null) => JSON.stringify({ code, msg, data });

/** The server: a balance in cents, and how it handles the one withdrawal of 1 yuan. */
function serve(acts: boolean, answer: Answer) {
  let cents = 12850;
  // From the withdrawal on, the server takes no signature of this device.
  let clockOff = false;
  const base = deploymentSettings().apiBaseUrl;
  const reply = wireAnswer;
  serveWire(async ({ url }, init) => {
    const path = url.slice(base.length).split('?')[0];
    if (clockOff) return reply(200, envelope(401, '签名错误'));
    if (path === 'users/balance')
      return reply(200, envelope(0, '', { balance: { money: (cents / 100).toFixed(2) } }));
    if (path === 'user/withdraw' && init?.method !== 'POST') {
      return reply(200, envelope(0, '', { is_first: 0, list: [{ amount: 1, arrival: 0.97 }] }));
    }
    if (acts) cents -= 100;
    switch (answer) {
      case 'ok':
        return reply(200, envelope(0, '请求成功'));
      case 'refused':
        return reply(200, envelope(1, '余额不足'));
      case 'refusedEmpty':
        return reply(200, envelope(1, ''));
      case 'status500':
        return reply(500, 'oops');
      case 'broken':
        return reply(200, '{"code":0,"msg"');
      case 'dropped':
        throw new TypeError('Failed to fetch');
      case 'resentRefused':
        return reply(200, envelope(401, '签名错误'));
      case 'noCode':
        return reply(200, JSON.stringify({ msg: '请求成功', data: null }));
      case 'tooMany':
        return reply(429, 'slow down');
      case 'clockRefused':
        clockOff = true;
        return reply(200, envelope(401, '签名错误'));
    }
  });
  return { balance: () => `￥${(cents / 100).toFixed(1).replace(/\.0$/, '.0')}` };
}

const answers = fc.constantFrom<Answer>('ok', ...REFUSALS, ...UNKNOWN);
// A server that says no did nothing; one that says yes did it; any other answer may follow either.
const cases = answers.chain((answer) =>
  fc.record({
    answer: fc.constant(answer),
    acts: answer === 'ok' ? fc.constant(true) : REFUSALS.includes(answer) ? fc.constant(false) : fc.boolean(),
  }),
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const passTime = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

describe('the wallet tells what the server did', () => {
  it('after any answer to a withdrawal (80 cases)', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    await fc.assert(
      fc.asyncProperty(cases, async ({ answer, acts }) => {
        forgetWaits();
        const server = serve(acts, answer);
        await startApp('/withdrawal');
        await passTime(50);
        await fireEvent.press(screen.getByRole('radio', { name: '1元' }));
        await fireEvent.press(screen.getByRole('button', { name: '立即提现' }));
        await passTime(100);

        const said = (text: string) => screen.queryByText(text) !== null;
        const refusal = REFUSAL_TEXTS.some(said);
        if (said('操作成功')) expect(acts && answer === 'ok').toBe(true);
        if (refusal) expect(acts).toBe(false);
        expect(refusal).toBe(REFUSALS.includes(answer));
        expect(said(WITHDRAW_UNKNOWN)).toBe(UNKNOWN.includes(answer));
        expect(said('操作成功') || refusal || said(WITHDRAW_UNKNOWN)).toBe(true);
        await passTime(HOLD_MS[answer] ?? 0);
        // Done: the balance shown is the server's, and the button takes a tap again.
        expect(screen.getByText(server.balance())).toBeTruthy();
        expect(screen.getByRole('button', { name: '立即提现' })).toBeEnabled();
        screen.unmount();
      }),
      runs(80),
    );
  });
});
