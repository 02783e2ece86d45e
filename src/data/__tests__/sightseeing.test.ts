/*
 * Checks how the "assets" map is turned into display figures, and when startSightseeing requests
 * that map. The readers are pure functions from a map to texts and bar fractions, with a second
 * argument that tells whether the values are known. The start is driven through a fake host whose
 * token reply is held back, fake timers, and a GET stub that records its paths. A load therefore
 * appears in `gets` only after the token is answered or a notification is fired, and the tests
 * settle pending work before they look.
 */
import { act } from '@testing-library/react-native';
import { parse } from 'lossless-json';
import { onGet } from '@/__tests__/helpers/http';
import { pandaFigures, profitMaps, stageFigures, startSightseeing } from '@/data/sightseeing';
import { baseMessage, MessageTypeEvent } from '@/host/baseMessage';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { MapStore } from '@/state/storeScope';
import { StorageUtil } from '@/storage/storageUtil';
import type { JsonMap } from '@/values/resultData';

/**
 * Parsed losslessly, so numbers reach the readers with the digits written in the JSON and not as
 * rounded doubles.
 */
const map = (json: string) => parse(json) as JsonMap;

describe('reading the "assets" map', () => {
  it('an empty map shows every default', () => {
    // A figure carries its text and its numeric value apart; a missing key gives "0" with a real
    // value of 0.
    const zero = { text: '0', real: 0 };
    expect(profitMaps({})).toEqual({
      today: { totalNum: zero, invitation: zero, spread: zero },
      yesterday: { totalNum: zero, invitation: zero, spread: zero },
    });
    expect(stageFigures({})).toEqual({
      totalBonus: '0',
      rankTargetMoney: '0',
      rankTargetTitle: '',
      lockPer: '0',
      lockFraction: 0,
    });
    // `per` defaults to "0.0" and not "0", in line with the other rows where it is shown with a
    // decimal.
    expect(pandaFigures({})).toEqual({ per: '0.0', fraction: 0, nums: '0' });
  });

  it.each(['{}', '{"today_bonus":1,"total_bonus":2,"lock_per":3,"per":4,"nums":5}'])(
    'not known, %s shows every figure as not known and no bar filled',
    (json) => {
      // The `false` argument wins over what the map holds: today_bonus 1 still shows "--". The
      // title has no such mark and stays empty.
      const unknown = { text: '--', real: null };
      const day = { totalNum: unknown, invitation: unknown, spread: unknown };
      expect(profitMaps(map(json), false)).toEqual({ today: day, yesterday: day });
      expect(stageFigures(map(json), false)).toEqual({
        totalBonus: '--',
        rankTargetMoney: '--',
        rankTargetTitle: '',
        lockPer: '--',
        lockFraction: null,
      });
      expect(pandaFigures(map(json), false)).toEqual({ per: '--', fraction: null, nums: '--' });
    },
  );

  it('drops bidi controls from the texts it shows', () => {
    // The escapes are resolved by TypeScript, so the JSON text contains the invisible characters
    // themselves: U+202E overrides direction to right-to-left and U+2067 opens an isolate. Left
    // in, they could reorder the text around them.
    const value = map('{"today_bonus":"\u202E8.50","rank_target_title":"白银\u202Eab","nums":"\u2067300"}');
    expect(profitMaps(value).today.totalNum.text).toBe('8.50');
    expect(stageFigures(value).rankTargetTitle).toBe('白银ab');
    expect(pandaFigures(value).nums).toBe('300');
  });

  it.each([
    ['a real', '123.45', { text: '123.45', real: 123.45 }],
    ['a text with its decimals', '"8.50"', { text: '8.50', real: 8.5 }],
    ['a whole real', '8.0', { text: '8.0', real: 8 }],
    [
      'an integer past 2^53',
      '123456789012345678901234567890',
      { text: '123456789012345678901234567890', real: 1.2345678901234568e29 },
    ],
    ['a text that is no number', '"abc"', { text: 'abc', real: null }],
    ['null', 'null', { text: '0', real: 0 }],
    // Shown as 0, yet no number: the figure takes the smaller size.
    ['a map', '{"v":1}', { text: '0', real: null }],
    ['a list', '[5]', { text: '0', real: null }],
    ['true', 'true', { text: 'true', real: null }],
  ])('a figure that is %s', (_label, json, figure) => {
    // The same value goes under two keys that feed different figures, and today_bonus is left out.
    // Its figure must stay at the default, which shows that one key's value does not leak into
    // another's figure.
    const { today, yesterday } = profitMaps(map(`{"today_second_bonus":${json},"yesterday_bonus":${json}}`));
    expect(today.spread).toEqual(figure);
    expect(yesterday.totalNum).toEqual(figure);
    expect(today.totalNum).toEqual({ text: '0', real: 0 });
  });

  it.each([
    ['35', '35', 0.35],
    ['"35.5"', '35.5', 0.355],
    ['1e2', '100.0', 1],
    ['-20', '-20', -0.2],
    ['"half"', 'half', 0],
    ['{}', '0', 0],
  ])('lock_per %s shows %s and gives the bar %d', (json, shown, fraction) => {
    // The fraction is the percentage divided by 100, so 35 gives 0.35. It is not clamped below:
    // -20 gives -0.2. The text "half" is shown as it came, yet the bar stays at 0.
    const stage = stageFigures(map(`{"lock_per":${json}}`));
    expect(stage.lockPer).toBe(shown);
    // Compared to 12 decimals because dividing by 100 in floating point need not give the exact
    // decimal.
    expect(stage.lockFraction).toBeCloseTo(fraction, 12);
  });

  it.each([
    ['"12"', '12.0', 0.12],
    ['7.25', '7.25', 0.0725],
    ['" 3 "', '3.0', 0.03],
    ['"12%"', '0.0', 0],
    ['false', '0.0', 0],
    ['[]', '0.0', 0],
  ])('per %s is %s', (json, per, fraction) => {
    // `per` is read as a number first, so "12" becomes "12.0" with fraction 0.12, and "12%" falls
    // back to "0.0". `nums` keeps its 20 digits, which a double could not hold.
    expect(pandaFigures(map(`{"per":${json},"nums":99999999999999999999}`))).toEqual({
      per,
      fraction,
      nums: '99999999999999999999',
    });
  });
});

describe('startSightseeing', () => {
  let fake: FakePlatform;
  // Assigned when the start asks for the token, so a test has to settle once before it may call
  // this.
  let token: (reply: string) => void;
  let gets: string[];

  beforeEach(() => {
    jest.useFakeTimers();
    fake = createFakePlatform();
    // The fake's own send is kept, since other messages still have to be recorded and answered by
    // it.
    const send = fake.host.send;
    // The token is held until the test answers it.
    fake.host.send = (channel, message) => {
      if (message !== 'flutterGetToken') return send(channel, message);
      // This branch bypasses the fake's send, so the message is recorded by hand; without it the
      // expected order of messages would lack the token request.
      fake.sent.push({ channel, message });
      return new Promise((resolve) => {
        token = resolve;
      });
    };
    installPlatform(fake);
    StorageUtil.resetForTests();
    gets = [];
    // The pipeline ends each request in a callback before it completes.
    onGet(async (url, _error, success) => {
      gets.push(url);
      success?.({ code: 0, msg: '', data: {} });
    });
  });

  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  // Runs timers together with the promise callbacks between them, inside act so that React updates
  // caused on the way are applied.
  const settle = () => act(() => jest.runAllTimersAsync());
  const notify = async (messageType: number) => {
    baseMessage.eventBus.fire(new MessageTypeEvent(messageType));
    await settle();
  };

  it('loads "assets" once the token is in, and reloads on every type-1 notification only', async () => {
    const stop = startSightseeing(new MapStore(), () => {});
    await settle();
    // The host notification handler is registered while the token is still outstanding, but no GET
    // may leave before the reply.
    expect(fake.sent.map((m) => m.message)).toEqual(['flutterReback', 'getAppVersion', 'flutterGetToken']);
    expect(fake.handlers.has('getMessages')).toBe(true);
    expect(gets).toEqual([]);
    token('tok');
    await settle();
    expect(gets).toEqual(['assets']);
    await notify(1);
    await notify(2);
    await notify(1);
    // One load from the token and two from the type-1 notifications; the type-2 one in between
    // adds none.
    expect(gets).toEqual(['assets', 'assets', 'assets']);
    stop();
  });

  it('once stopped, neither the token reply nor a notification loads anything', async () => {
    const stop = startSightseeing(new MapStore(), () => {});
    await settle();
    // Stopped while the token request is pending. The promise still resolves afterwards, so the
    // start has to notice the stop when the reply arrives and not just unsubscribe from the event
    // bus.
    stop();
    token('tok');
    await settle();
    await notify(1);
    expect(gets).toEqual([]);
  });
});
