/**
 * What the envelope page says after a claim is what the server did. A fake server behind fetch
 * (so every answer goes through the real pipeline) pays a claimable envelope out or not, and
 * answers in any way: a success, a refusal with its text, with an empty one or none, an HTTP 500,
 * a broken body, a dropped connection, no answer until the connect time-out, a body that stalls
 * past the receive time-out, or the refusal a re-sent copy gets. "领取成功" only for a claim that
 * happened and was answered so, a refusal only for one that did not happen, the unknown outcome
 * otherwise; and once the page is done it shows the server's ladder and takes the next tap.
 */

import { act, fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { startApp } from '@/__tests__/helpers/app';
import { propertyRuns } from '@/__tests__/helpers/propertyRuns';
import { serveWire, wireAnswer } from '@/__tests__/helpers/wire';
import { deploymentSettings } from '@/config/settings';
import { CLAIM_REFUSED, CLAIM_UNKNOWN } from '@/data/envelopes';
import { CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS } from '@/net/transport';

const runs = propertyRuns('envelope truth');

type Answer =
  | 'ok'
  | 'refused'
  | 'refusedEmpty'
  | 'refusedNoMsg'
  | 'status500'
  | 'broken'
  | 'dropped'
  | 'noAnswer'
  | 'stalledBody'
  | 'resentRefused';
const REFUSALS: Answer[] = ['refused', 'refusedEmpty', 'refusedNoMsg'];
const UNKNOWN: Answer[] = ['status500', 'broken', 'dropped', 'noAnswer', 'stalledBody', 'resentRefused'];
/** The server's own text for a refusal. */
const SERVER_REFUSAL = '等级未达到';
/** The envelope's id, sent back as it came. */
const PACKET_ID = 8;

/** How long the pipeline takes to give up on each answer; the rest come back at once. */
const SETTLE_MS: Partial<Record<Answer, number>> = {
  noAnswer: CONNECT_TIMEOUT_MS,
  stalledBody: RECEIVE_TIMEOUT_MS,
};

const json = (value: unknown) => JSON.stringify(value);

/** The server: one envelope, claimable until it is paid out, and how it handles the first claim. */
function serve(acts: boolean, answer: Answer) {
  let claimed = false;
  let claims = 0;
  const unexpected: string[] = [];
  const base = deploymentSettings().apiBaseUrl;
  const reply = wireAnswer;
  const answered = (status: number, body: string) => wireAnswer(status, body);
  const ladder = () =>
    json({
      code: 0,
      msg: '',
      data: {
        rank: 9,
        lists: [
          { number: 3, status: 2, picture: '', reward_red_envelope: '0.50', red_packet_id: 3 },
          {
            number: 8,
            status: claimed ? 2 : 1,
            picture: '',
            reward_red_envelope: '1.00',
            red_packet_id: PACKET_ID,
          },
        ],
      },
    });

  serveWire(async ({ url }, init) => {
    const path = url.slice(base.length).split('?')[0];
    if (path === 'user/red-packet' && init?.method === 'GET') return answered(200, ladder());
    const body = JSON.parse(String(init?.body ?? '{}')) as Record<string, unknown>;
    if (path !== 'user/receive-red-packet' || init?.method !== 'POST' || body.id !== PACKET_ID) {
      unexpected.push(`${init?.method} ${path} ${String(init?.body)}`);
      return answered(404, '');
    }
    claims++;
    // Every claim after the first is one the server pays out and says so.
    if (claims > 1) {
      claimed = true;
      return answered(200, json({ code: 0, msg: '领取成功', data: null }));
    }
    if (acts) claimed = true;
    switch (answer) {
      case 'ok':
        return answered(200, json({ code: 0, msg: '请求成功', data: null }));
      case 'refused':
        return answered(200, json({ code: 1, msg: SERVER_REFUSAL, data: null }));
      case 'refusedEmpty':
        return answered(200, json({ code: 1, msg: '', data: null }));
      case 'refusedNoMsg':
        return answered(200, json({ code: 1 }));
      case 'status500':
        return answered(500, 'oops');
      case 'broken':
        return answered(200, '{"code":0,"msg"');
      case 'dropped':
        throw new TypeError('Failed to fetch');
      case 'noAnswer':
        return new Promise<Response>((_, fail) =>
          init?.signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError'))),
        );
      case 'stalledBody':
        return reply(200, () => new Promise<string>(() => {}));
      case 'resentRefused':
        return answered(200, json({ code: 401, msg: '签名错误', data: null }));
    }
  });
  return { claims: () => claims, claimed: () => claimed, unexpected };
}

const answers = fc.constantFrom<Answer>(...REFUSALS, ...UNKNOWN, 'ok');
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

describe('the envelope page tells what the server did', () => {
  it('after any answer to a claim', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    await fc.assert(
      fc.asyncProperty(cases, async ({ answer, acts }) => {
        const server = serve(acts, answer);
        await startApp('/envelopes');
        await passTime(50);
        expect(screen.getAllByText('已领取')).toHaveLength(1);
        await fireEvent.press(screen.getByRole('button', { name: '领取' }));
        await passTime((SETTLE_MS[answer] ?? 0) + 100);

        const said = (text: string) => screen.queryByText(text) !== null;
        const refusal = answer === 'refused' ? SERVER_REFUSAL : CLAIM_REFUSED;
        expect(said('领取成功')).toBe(answer === 'ok');
        expect(said(SERVER_REFUSAL) || said(CLAIM_REFUSED)).toBe(REFUSALS.includes(answer));
        if (REFUSALS.includes(answer)) expect(said(refusal)).toBe(true);
        expect(said(CLAIM_UNKNOWN)).toBe(UNKNOWN.includes(answer));
        expect(server.claims()).toBe(1);

        // Done: the ladder shown is the server's, and an envelope still claimable takes a tap again.
        expect(screen.getAllByText('已领取')).toHaveLength(acts ? 2 : 1);
        if (acts) expect(screen.queryByRole('button', { name: '领取' })).toBeNull();
        else {
          await fireEvent.press(screen.getByRole('button', { name: '领取' }));
          await passTime(100);
          expect(server.claims()).toBe(2);
          expect(screen.getAllByText('已领取')).toHaveLength(2);
        }
        expect(server.unexpected).toEqual([]);
        screen.unmount();
      }),
      runs(64),
    );
  });
});
