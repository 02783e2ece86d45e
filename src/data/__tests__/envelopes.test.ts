/*
 * Checks how the envelope data is read and claimed, from the server's loose JSON to the blocks of
 * the ladder and the outcome of a claim. `ladder` and `readEnvelopes` are called directly with odd
 * input, while `getInfo` and `claimEnvelope` run against a mocked HttpUtil whose error or success
 * callback the test calls itself. Mocks are reset after each test, so every request test has to
 * set its own answer first.
 */
import { LosslessNumber, parse } from 'lossless-json';
import { claimEnvelope, getInfo, ladder, readEnvelopes } from '@/data/envelopes';
import { HttpUtil } from '@/net/httpUtil';

// Jest lifts this call above the imports, so the envelope module already gets these mocks when it
// loads.
jest.mock('@/net/httpUtil', () => ({ HttpUtil: { get: jest.fn(), post: jest.fn() } }));
const get = HttpUtil.get as jest.Mock;
const post = HttpUtil.post as jest.Mock;

/** Levels that differ only by their status, as the ladder lights them. */
const withStatuses = (...statuses: unknown[]) => statuses.map((status) => ({ status }));

afterEach(() => jest.resetAllMocks());

/**
 * The module and its request mock loaded afresh inside a test. The address check and the fixed
 * texts are made when the module loads: loaded here, mutation testing counts the test as one that
 * reaches them.
 */
function fresh() {
  let envelopes!: typeof import('@/data/envelopes');
  let http!: typeof import('@/net/httpUtil');
  // The callback runs synchronously, so both variables are set before the return below reads them.
  jest.isolateModules(() => {
    envelopes = require('@/data/envelopes');
    http = require('@/net/httpUtil');
  });
  // The isolated load runs the mock factory again, so this `post` is not the outer one: an answer
  // set on the outer mock would never reach these functions.
  return { ...envelopes, post: http.HttpUtil.post as jest.Mock };
}

describe('envelope ladder', () => {
  it('statuses 2, 2, 1, 0 light the first three badges and bars, and not the top of the fourth', () => {
    const blocks = ladder(withStatuses(2, 2, 1, 0));
    expect(blocks.map((b) => b.reached)).toEqual([true, true, true, false]);
    expect(blocks.slice(0, 3).map((b) => b.barLit)).toEqual([true, true, true]);
    // The first block's top stays dark although its badge is lit; the fourth's is dark with status
    // 0, even though the block before it is reached.
    expect(blocks.map((b) => b.topLit)).toEqual([false, true, true, false]);
    expect(blocks.map((b) => [b.first, b.last])).toEqual([
      [true, false],
      [false, false],
      [false, false],
      [false, true],
    ]);
  });

  it('reads a status given as text, and anything else as no status', () => {
    // The last two entries, null and 7, are whole levels and not statuses: an entry that is no map
    // still keeps its place in the ladder.
    expect(ladder([...withStatuses('1', 'x', 1.5), null, 7]).map((b) => b.level.status)).toEqual([
      1,
      null,
      null,
      null,
      null,
    ]);
  });
});

describe('reading "user/red-packet"', () => {
  // lossless-json keeps the digits of each number as they were written; JSON.parse would round the
  // long rank and id before readEnvelopes saw them.
  const read = (json: string) => readEnvelopes(parse(json));

  it.each([
    ['a list', '[1]'],
    ['a text', '"lists"'],
    ['null', 'null'],
  ])('data that is %s leaves the page as it was', (_label, json) => {
    expect(read(json)).toBeNull();
  });

  // Values that cannot be a rank fall back to "0". 1.50 loses its trailing zero while the
  // thirty-digit rank keeps all its digits, so a plain conversion through Number would not pass
  // both rows.
  it.each([
    ['no rank', '{"lists":[]}', '0'],
    ['a null rank', '{"rank":null}', '0'],
    ['a map as rank', '{"rank":{}}', '0'],
    ['a real rank', '{"rank":1.50}', '1.5'],
    ['a rank past 2^53', '{"rank":123456789012345678901234567890}', '123456789012345678901234567890'],
    ['a text rank', '{"rank":"12"}', '12'],
  ])('%s shows as "当前%s级"', (_label, json, rank) => {
    expect(read(json)?.rank).toBe(rank);
  });

  it('reads odd levels into texts; only a web address is a picture, the id stays as sent', () => {
    const info = read(`{"lists":[
      {"number":12,"status":1.0,"picture":"ftp://x/1.png","reward_red_envelope":0.10,"red_packet_id":90071992547409931},
      {"number":null,"status":99999999999999999999,"picture":"HTTPS://cdn/2.png"},
      "level"
    ],"rank":3}`);
    // The real 1.0 is no status although it equals 1, and neither is a whole number too large to
    // hold exactly. The id stays a LosslessNumber because 90071992547409931 lies past 2^53 and
    // would change if it became a number.
    expect(info?.blocks.map((b) => b.level)).toEqual([
      {
        number: '12',
        status: null,
        picture: null,
        reward: '0.1',
        redPacketId: new LosslessNumber('90071992547409931'),
      },
      { number: '', status: null, picture: 'HTTPS://cdn/2.png', reward: '', redPacketId: undefined },
      { number: '', status: null, picture: null, reward: '', redPacketId: undefined },
    ]);
  });

  it.each([
    ['an http address', 'http://cdn/1.png', 'http://cdn/1.png'],
    ['an https address', 'https://cdn/1.png', 'https://cdn/1.png'],
    ['a script address naming a web address later', 'javascript:alert(1)//http://cdn/1.png', null],
    ['a data address holding a web address', 'data:text/html,https://cdn/1.png', null],
    ['a web address after a blank', ' https://cdn/1.png', null],
    ['a relative path', 'images/1.png', null],
  ])('a picture given as %s loads %p', (_label, address, picture) => {
    const info = fresh().readEnvelopes(parse(JSON.stringify({ lists: [{ picture: address }] })));
    expect(info?.blocks[0]?.level.picture).toBe(picture);
  });

  it('lists that are not a list give no blocks', () => {
    expect(read('{"lists":{"0":{"status":1}},"rank":2}')).toEqual({ blocks: [], rank: '2' });
  });
});

describe('envelope requests', () => {
  it('loads "user/red-packet" and resolves null, logging it, when the server refuses', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    // The refusal arrives through the error callback, the second argument, and the request's own
    // promise still resolves.
    get.mockImplementation(async (_path, error) => error('数据请求错误：未登录'));
    await expect(getInfo()).resolves.toBeNull();
    expect(get).toHaveBeenCalledWith('user/red-packet', expect.any(Function), expect.any(Function));
    expect(debug).toHaveBeenCalledWith('user/red-packet failed:', '数据请求错误：未登录');
  });

  it('claims with the id as sent and type "compose"', async () => {
    // Written "8.0" on purpose: an id turned into a number on the way would go out as 8 and fail
    // the comparison below.
    const [block] = ladder([{ status: 1, red_packet_id: new LosslessNumber('8.0') }]);
    post.mockImplementation(async (_p, _d, _error, success) => success({ code: 0 }));
    await expect(claimEnvelope(block!.level)).resolves.toEqual({ kind: 'done' });
    expect(post).toHaveBeenCalledWith(
      'user/receive-red-packet',
      { id: new LosslessNumber('8.0'), type: 'compose' },
      expect.any(Function),
      expect.any(Function),
    );
  });

  // Only a refusal that is not code 401 ends as "refused", with a fixed text when the server gave
  // none. A lost answer and a 401 both become "unknown", and their messages are dropped.
  it.each([
    ['该红包已领取', { kind: 'refused', code: 1 }, { kind: 'refused', message: '该红包已领取' }],
    [null, { kind: 'refused', code: 1 }, { kind: 'refused', message: '领取失败，请稍后再试' }],
    ['数据请求错误：接收超时', { kind: 'lost' }, { kind: 'unknown' }],
    ['签名错误', { kind: 'refused', code: 401 }, { kind: 'unknown' }],
  ])('a failed claim %p (%j) gives %j', async (message, failure, outcome) => {
    const envelopes = fresh();
    const [block] = envelopes.ladder([{ status: 1, red_packet_id: 8 }]);
    envelopes.post.mockImplementation(async (_p, _d, error) => error(message, failure));
    await expect(envelopes.claimEnvelope(block!.level)).resolves.toEqual(outcome);
  });
});
