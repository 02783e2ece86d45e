/*
 * Drives the envelope ladder, the invitation-code page and the partner page through the whole app,
 * with the HTTP calls caught and answered by the test. A test puts JSON text into the shared
 * `answer` and then calls `open`, which resets the lists of caught requests and starts the app on
 * a route. GETs are answered at once from `answer`, while POSTs wait in `posts` until the test
 * calls their success or error callback. This lets a test look at the page between a claim and its
 * outcome, and change the ladder before the reload.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { parse } from 'lossless-json';
import { onFakeTimers, runDueTimers, startApp } from '@/__tests__/helpers/app';
import { type CaughtPost, catchPosts, onGet } from '@/__tests__/helpers/http';
import { CLAIM_UNKNOWN } from '@/data/envelopes';
import { countText, INVITATION_RULES } from '@/pages/content/personal/invitationCode';
import type { FakePlatform } from '@/platform/fake';

let fake: FakePlatform;
/**
 * JSON text for the `data` field of an answer. It is read at the moment of each GET, so changing
 * it between two requests changes what a reload shows.
 */
let answer = '{}';
let posts: CaughtPost[];
let gets: string[];

/**
 * Builds one ladder level. The status and id are untyped so that a test can pass any value, and
 * the id equals the level number unless given.
 */
const level = (n: number, status: unknown, id: unknown = n) => ({
  number: n,
  status,
  picture: `https://cdn.example/${n}.png`,
  reward_red_envelope: '0.50',
  red_packet_id: id,
});

async function open(route: string) {
  // The catchers must be in place before the app starts, because the page sends its first GET
  // while it opens.
  posts = catchPosts();
  gets = [];
  onGet(async (url, _e, success) => {
    gets.push(url);
    // lossless-json keeps a number as its source text in an object of its own, so ids reach the
    // page in that form and not as plain JavaScript numbers.
    success?.(parse(`{"code":0,"data":${answer}}`) as never);
  });
  ({ fake } = await startApp(route));
  await runDueTimers();
}

onFakeTimers();

describe('envelopes page', () => {
  it('with no levels shows only the background panel', async () => {
    answer = '{"lists":[],"rank":1}';
    await open('/envelopes');
    expect(screen.queryAllByTestId('ladder-block')).toHaveLength(0);
    expect(gets).toEqual(['user/red-packet']);
  });

  it('one level: no connectors, the short block and "当前N级"', async () => {
    answer = `{"lists":[${JSON.stringify(level(3, 1))}],"rank":12}`;
    await open('/envelopes');
    expect(screen.getAllByTestId('ladder-block')).toHaveLength(1);
    expect(screen.queryByTestId('bar-lit')).toBeNull();
    expect(screen.queryByTestId('top-dim')).toBeNull();
    expect(screen.getByText('当前12级')).toBeTruthy();
    expect(screen.getByText('首次合成奖励0.50元')).toBeTruthy();
  });

  it('shows each status its own way, claims with the id as received and reloads on success', async () => {
    answer = `{"lists":[${[level(3, 2), level(5, 2), level(8, 1), level(10, 0)].map((l) => JSON.stringify(l)).join(',')}],"rank":9}`;
    await open('/envelopes');
    expect(screen.getAllByText('已领取')).toHaveLength(2);
    expect(screen.getByLabelText('未达到')).toBeTruthy();
    // The levels with status 2, 2 and 1 have a lit badge; the one with status 0 has not, which
    // gives three out of four.
    expect(screen.getAllByTestId('badge-lit')).toHaveLength(3);
    expect(screen.getByTestId('top-dim')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: '领取' }));
    expect(posts).toHaveLength(1);
    expect(posts[0]!.data).toEqual({ id: expect.anything(), type: 'compose' });
    // The id is not a plain number after lossless parsing, so it is compared by its text.
    expect(String(posts[0]!.data.id)).toBe('8');
    // Set before the claim succeeds, since the success callback triggers the reload that reads it.
    // Level 8 moves from 1 to 2, so the count of 已领取 goes from two to three.
    answer = `{"lists":[${[level(3, 2), level(5, 2), level(8, 2), level(10, 0)].map((l) => JSON.stringify(l)).join(',')}],"rank":9}`;
    await act(async () => posts[0]!.success?.(parse('{"code":0}') as never));
    expect(screen.getByText('领取成功')).toBeTruthy();
    expect(gets).toEqual(['user/red-packet', 'user/red-packet']);
    expect(screen.getAllByText('已领取')).toHaveLength(3);
  });

  it('a failed claim toasts the server text and does not reload', async () => {
    answer = `{"lists":[${JSON.stringify(level(8, 1))}],"rank":9}`;
    await open('/envelopes');
    await fireEvent.press(screen.getByRole('button', { name: '领取' }));
    await act(async () => posts[0]!.error?.('该红包已领取', { kind: 'refused', code: 1 }));
    expect(screen.getByText('该红包已领取')).toBeTruthy();
    expect(gets).toHaveLength(1);
  });

  it('a claim whose answer is lost says to look again, reads the ladder again, and takes one tap at a time', async () => {
    answer = `{"lists":[${JSON.stringify(level(8, 1))}],"rank":9}`;
    await open('/envelopes');
    await fireEvent.press(screen.getByRole('button', { name: '领取' }));
    // The first claim is still unanswered here, so this second tap must not send another POST.
    await fireEvent.press(screen.getByRole('button', { name: '领取' }));
    expect(posts).toHaveLength(1);
    answer = `{"lists":[${JSON.stringify(level(8, 2))}],"rank":9}`;
    // With kind `lost` the page replaces the transport's text by its own message and reloads,
    // because the claim may have been paid. With kind `refused`, as in the test above, it shows
    // the text it was given and sends no second GET.
    await act(async () => posts[0]!.error?.('数据请求错误：接收超时', { kind: 'lost' }));
    expect(screen.getByText(CLAIM_UNKNOWN)).toBeTruthy();
    expect(screen.queryByText('数据请求错误：接收超时')).toBeNull();
    expect(gets).toHaveLength(2);
    expect(screen.getByText('已领取')).toBeTruthy();
  });

  it('survives levels of any shape', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(
          fc.oneof(
            fc.jsonValue(),
            fc.record({ status: fc.jsonValue(), number: fc.jsonValue(), picture: fc.jsonValue() }),
          ),
        ),
        fc.jsonValue(),
        async (lists, rank) => {
          answer = JSON.stringify({ lists, rank });
          await open('/envelopes');
          expect(screen.toJSON()).toBeTruthy();
          // The runs of a property share one test, so each one removes its own page before the
          // next opens.
          await screen.unmount();
        },
      ),
      { numRuns: 20 },
    );
  });
});

describe('invitation code and partner pages', () => {
  it('shows 0 until the counts arrive, then the integers; 复制 copies and toasts every time', async () => {
    // `direct` is an integer and shows as 26. `cross` is text that is no number, so its place
    // keeps the 0, and that is the single 0 found below.
    answer = '{"direct":26,"cross":"x"}';
    await open('/invitationCode/QB7K2M');
    expect(screen.getByText('26')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '复制' }));
    expect(fake.copied).toEqual(['QB7K2M']);
    expect(screen.getByText('复制成功')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '复制' }));
    expect(fake.copied).toEqual(['QB7K2M', 'QB7K2M']);
    await fireEvent.press(screen.getByRole('button', { name: '邀请好友' }));
    // The log has not been cleared since the start, so this equality also shows that copying sends
    // the host no message.
    expect(fake.sent.map((s) => s.message)).toEqual(['flutterOpenShare']);
  });

  it('keeps the rule texts exactly, inner spaces and the ASCII semicolon included', async () => {
    answer = '{}';
    await open('/invitationCode/');
    for (const rule of INVITATION_RULES) expect(screen.getByText(rule)).toBeTruthy();
    expect(INVITATION_RULES[0].endsWith(';')).toBe(true);
    expect(INVITATION_RULES[1]).toContain('[看视频 贡献比例 ]');
    expect(INVITATION_RULES[2]).toContain('好友 等');
    await fireEvent.press(screen.getByRole('button', { name: '复制' }));
    expect(fake.copied).toEqual(['']);
  });

  // Integers count whether they come as a number or as text; a fraction, null or other text falls
  // back to 0.
  it.each([
    [26, '26'],
    ['7', '7'],
    [1.5, '0'],
    [null, '0'],
    ['abc', '0'],
  ])('count %p shows %p', (value, text) => {
    expect(countText(value)).toBe(text);
  });

  it('the partner page shows the address of the build inside its sentence, not as a link', async () => {
    await open('/partner');
    expect(
      screen.getByText(/^有意者请发送邮件至partners@quorbit\.example邮件请注明「渠道合作」/),
    ).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
  });
});
