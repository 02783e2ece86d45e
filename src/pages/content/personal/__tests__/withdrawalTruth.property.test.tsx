/**
 * What the wallet says after a withdrawal is what the server did. A fake server behind fetch
 * (so every answer goes through the real pipeline) carries a withdrawal out or not, and answers
 * in any way: a success, a refusal with or without a text, an HTTP 500, a broken body, a dropped
 * connection, or the refusal a re-sent copy gets. "操作成功" only for a withdrawal that happened and
 * was answered so, a refusal only for one that did not happen, the unknown outcome otherwise; and
 * once the page is done it shows the server's balance and takes the next tap.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { startApp } from '@/__tests__/helpers/app';
import { propertyRuns } from '@/__tests__/helpers/propertyRuns';
import { deploymentSettings } from '@/config/settings';
import { WITHDRAW_REFUSED, WITHDRAW_UNKNOWN } from '@/data/wallet';

const runs = propertyRuns('withdrawal truth');

type Answer = 'ok' | 'refused' | 'refusedEmpty' | 'status500' | 'broken' | 'dropped' | 'resentRefused';
const REFUSALS: Answer[] = ['refused', 'refusedEmpty'];
const UNKNOWN: Answer[] = ['status500', 'broken', 'dropped', 'resentRefused'];

const envelope = (code: number, msg: string, data: unknown = null) => JSON.stringify({ code, msg, data });

/** The server: a balance in cents, and how it handles the one withdrawal of 1 yuan. */
function serve(acts: boolean, answer: Answer) {
  let cents = 12850;
  const base = deploymentSettings().apiBaseUrl;
  const reply = (status: number, body: string) =>
    ({
      status,
      headers: { get: (n: string) => (n.toLowerCase() === 'content-type' ? 'application/json' : null) },
      body: null,
      text: async () => body,
    }) as unknown as Response;
  global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const path = String(input).slice(base.length).split('?')[0];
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
    }
  }) as typeof fetch;
  return { balance: () => `￥${(cents / 100).toFixed(1).replace(/\.0$/, '.0')}` };
}

const answers = fc.constantFrom<Answer>(
  'ok',
  'refused',
  'refusedEmpty',
  'status500',
  'broken',
  'dropped',
  'resentRefused',
);
// A server that says no did nothing; one that says yes did it; any other answer may follow either.
const cases = answers.chain((answer) =>
  fc.record({
    answer: fc.constant(answer),
    acts: answer === 'ok' ? fc.constant(true) : REFUSALS.includes(answer) ? fc.constant(false) : fc.boolean(),
  }),
);

const realFetch = global.fetch;
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  global.fetch = realFetch;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const passTime = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

describe('the wallet tells what the server did', () => {
  it('after any answer to a withdrawal (56 cases)', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    await fc.assert(
      fc.asyncProperty(cases, async ({ answer, acts }) => {
        const server = serve(acts, answer);
        await startApp('/withdrawal');
        await passTime(50);
        await fireEvent.press(screen.getByRole('radio', { name: '1元' }));
        await fireEvent.press(screen.getByRole('button', { name: '立即提现' }));
        await passTime(100);

        const said = (text: string) => screen.queryByText(text) !== null;
        if (said('操作成功')) expect(acts && answer === 'ok').toBe(true);
        if (said('余额不足') || said(WITHDRAW_REFUSED)) expect(acts).toBe(false);
        expect(said(WITHDRAW_UNKNOWN)).toBe(UNKNOWN.includes(answer));
        expect(said('操作成功') || said('余额不足') || said(WITHDRAW_REFUSED) || said(WITHDRAW_UNKNOWN)).toBe(
          true,
        );
        // Done: the balance shown is the server's, and the button takes a tap again.
        expect(screen.getByText(server.balance())).toBeTruthy();
        expect(screen.getByRole('button', { name: '立即提现' })).toBeEnabled();
        screen.unmount();
      }),
      runs(56),
    );
  });
});
