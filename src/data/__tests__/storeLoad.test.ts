/*
 * Checks the load handling that the personal and sightseeing pages share: naming a failure, moving
 * the load state, and limiting how many loads run at once. The first three groups call the pure
 * functions and `coalesce` directly. The last group runs the same scenarios on both page starts,
 * with GETs caught in `gets` and left open until the test answers or refuses them. Answering one
 * request may release the next, so the tests settle after each step and then count the entries.
 */
import { act } from '@testing-library/react-native';
import { onGet } from '@/__tests__/helpers/http';
import { type PersonalShell, startPersonal } from '@/data/personal';
import { startSightseeing } from '@/data/sightseeing';
import {
  coalesce,
  INITIAL_LOAD,
  type LoadProblem,
  type LoadState,
  loadProblem,
  nextLoadState,
  retryLoad,
  valuesUnknown,
} from '@/data/storeLoad';
import { baseMessage, MessageTypeEvent } from '@/host/baseMessage';
import type { ErrorCallback, RequestFailure, SuccessCallback } from '@/net/options';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { MapStore } from '@/state/storeScope';
import { StorageUtil } from '@/storage/storageUtil';

describe('loadProblem', () => {
  // The failure's kind and code decide, not the text alone: "请先登录" without a failure gives null.
  // For `unsent` the text does matter, since the two rows with that kind differ in nothing else
  // and only the unusable token counts as signed out.
  it.each<[string, string | null, RequestFailure | undefined, LoadProblem | null]>([
    ['the server asking for a log-in', '请先登录', { kind: 'refused', code: 403 }, 'signedOut'],
    ['the server refusing the signature', '签名错误', { kind: 'refused', code: 401 }, 'clock'],
    ['HTTP 403', '数据请求错误：HTTP 状态 403', { kind: 'status', status: 403 }, 'signedOut'],
    ['HTTP 401', '数据请求错误：HTTP 状态 401', { kind: 'status', status: 401 }, 'signedOut'],
    ['a token no header can carry', '数据请求错误：登录凭证无效', { kind: 'unsent' }, 'signedOut'],
    ['another refusal', '参数错误', { kind: 'refused', code: 400 }, null],
    ['a refusal without a code', null, { kind: 'refused', code: null }, null],
    ['HTTP 500', '数据请求错误：HTTP 状态 500', { kind: 'status', status: 500 }, null],
    ['a lost answer', '数据请求错误：接收超时', { kind: 'lost' }, null],
    ['a request not sent for another reason', '数据请求错误：请求失败', { kind: 'unsent' }, null],
    ['no word on how', '请先登录', undefined, null],
  ])('%s: %s', (_label, message, failure, problem) => {
    expect(loadProblem(message, failure)).toBe(problem);
  });
});

describe('nextLoadState', () => {
  // No answer has come yet and a reason is showing, as opposed to `stale`, where earlier values
  // are on screen beside a reason.
  const unknown: LoadState = { loaded: false, problem: 'signedOut', retrying: false };
  const stale: LoadState = { loaded: true, problem: 'clock', retrying: false };
  const loaded: LoadState = { loaded: true, problem: null, retrying: false };
  // Columns are the row name, the state now, the outcome of a load and the state expected. The
  // outcome type is taken from nextLoadState's second parameter, so the rows follow its signature.
  it.each<[string, LoadState, Parameters<typeof nextLoadState>[1], LoadState]>([
    ['an answer', unknown, { ok: true }, loaded],
    [
      'a refusal the person can act on, before any answer',
      INITIAL_LOAD,
      { ok: false, problem: 'clock' },
      { ...INITIAL_LOAD, problem: 'clock' },
    ],
    [
      'a refusal after an answer',
      loaded,
      { ok: false, problem: 'signedOut' },
      { ...loaded, problem: 'signedOut' },
    ],
    [
      'another failure before any word: nothing to say',
      INITIAL_LOAD,
      { ok: false, problem: null },
      INITIAL_LOAD,
    ],
    ['another failure after an answer: kept quiet', loaded, { ok: false, problem: null }, loaded],
    [
      'another failure once a reason is shown: still not known',
      unknown,
      { ok: false, problem: null },
      { ...unknown, problem: 'failed' },
    ],
    [
      'another failure once the values are stale',
      stale,
      { ok: false, problem: null },
      { ...stale, problem: 'failed' },
    ],
  ])('%s', (_label, now, outcome, next) => {
    // A failure without a named problem changes the state only when a reason is already showing,
    // which then becomes "failed". From INITIAL_LOAD or `loaded` it leaves the state equal. An
    // answer clears the reason and sets `loaded`.
    expect(nextLoadState(now, outcome)).toEqual(next);
  });

  it.each<[LoadState, boolean]>([
    [INITIAL_LOAD, false],
    [unknown, true],
    [stale, false],
    [loaded, false],
  ])('values unknown in %j: %p', (state, shown) => {
    // Needs both a reason and no earlier answer: INITIAL_LOAD has no reason yet, and `stale` still
    // has values to show.
    expect(valuesUnknown(state)).toBe(shown);
  });
});

describe('coalesce', () => {
  it('keeps one load in flight and one waiting, however many are asked for, and a load that throws ends its turn', async () => {
    // Holds the resolver of each load that began, so its length counts the starts and calling an
    // entry ends that load.
    const started: Array<() => void> = [];
    let throwNext = false;
    const load = jest.fn(() => {
      if (throwNext) {
        // Cleared before throwing so that one load fails and the following one works again. The
        // throw is synchronous, not a rejected promise, and coalesce has to cope with that too.
        throwNext = false;
        throw new Error('broken');
      }
      return new Promise<void>((resolve) => started.push(resolve));
    });
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    const run = coalesce(load, 'test');
    // The first call starts a load at once; the other 999 collapse into a single waiting one,
    // hence one start now and two in total later.
    for (let i = 0; i < 1000; i++) run();
    expect(started).toHaveLength(1);
    started[0]!();
    // The end of a load is passed on through promise callbacks, and these two turns let them run
    // before the count is read.
    await Promise.resolve();
    await Promise.resolve();
    // The one waiting starts once the first has ended, and nothing after it.
    expect(started).toHaveLength(2);
    // Asked for while the second load is running, so it may not be merged into that load: its data
    // could already be out of date. It becomes the third start.
    run();
    started[1]!();
    // setImmediate fires after the queued promise callbacks, so this wait does not depend on how
    // many there are.
    await new Promise((r) => setImmediate(r));
    expect(started).toHaveLength(3);
    started[2]!();
    await new Promise((r) => setImmediate(r));
    // Nothing was asked for during the third load, so its end must not start a fourth.
    expect(started).toHaveLength(3);

    throwNext = true;
    run();
    await new Promise((r) => setImmediate(r));
    expect(console.debug).toHaveBeenCalledWith('test load failed:', expect.any(Error));
    // Starts at once, which shows that the failed load gave up its place; otherwise this call
    // would wait forever behind it.
    run();
    expect(started).toHaveLength(4);
  });
});

// ---- Both pages' starts against a slow server ----

interface Caught {
  url: string;
  /**
   * Kept instead of called, so the test chooses when, in which order and how a request ends.
   */
  error?: ErrorCallback | null;
  success?: SuccessCallback | null;
}

describe('the store pages', () => {
  let fake: FakePlatform;
  let gets: Caught[];
  let stops: Array<() => void>;

  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    fake = createFakePlatform();
    // Answered straight away here, so that the GETs are the one thing a test has to wait for.
    fake.replies.set('flutterGetToken', 'tok');
    installPlatform(fake);
    StorageUtil.resetForTests();
    gets = [];
    // Every GET waits for the test.
    onGet(async (url, error, success) => {
      // Storing is all that happens, which leaves the page's load in flight until `answer` or
      // `refuse` is called on the entry.
      gets.push({ url, error, success });
    });
    stops = [];
  });

  afterEach(() => {
    // The event bus is shared through the imported baseMessage, so a page left running would react
    // to the notifications of later tests.
    for (const stop of stops) stop();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  const settle = () => act(() => jest.runAllTimersAsync());
  const answer = async (get: Caught, data: unknown) => {
    // Wraps the data in a success reply with code 0, then settles so that a waiting load can go
    // out before the caller counts requests.
    get.success?.({ code: 0, msg: '', data });
    await settle();
  };
  const refuse = async (get: Caught, message: string, failure: RequestFailure) => {
    get.error?.(message, failure);
    await settle();
  };

  /** Each page's start, with what it tells of its loads. */
  const PAGES: Array<[string, (store: MapStore, onLoad: (state: LoadState) => void) => () => void]> = [
    [
      'the personal page',
      (store, onLoad) =>
        startPersonal(store, (change: Partial<PersonalShell>) => {
          // The personal page reports partial changes of its shell, and those without a load state
          // are skipped. Both pages then look alike to the tests below.
          if (change.load) onLoad(change.load);
        }),
    ],
    ['the sightseeing page', (store, onLoad) => startSightseeing(store, onLoad)],
  ];

  describe.each(PAGES)('%s', (_page, start) => {
    let store: MapStore;
    let load: LoadState;

    async function open() {
      store = new MapStore();
      load = INITIAL_LOAD;
      // Registered for afterEach, and also available to a test that wants to leave the page early.
      stops.push(
        start(store, (state) => {
          load = state;
        }),
      );
      await settle();
    }

    it('a burst of 1,000 refreshes while a load is slow sends at most 2 requests, and the latest answer stays', async () => {
      await open();
      // The first load is finished so that the burst starts with nothing in flight.
      await answer(gets[0]!, { step: 'first' });
      // Marks where the burst begins in `gets`, so the first request is not counted against the
      // limit of 2.
      const before = gets.length;
      for (let i = 0; i < 1000; i++) baseMessage.eventBus.fire(new MessageTypeEvent(1));
      await settle();
      const burst = () => gets.slice(before);
      expect(burst().length).toBeLessThanOrEqual(2);
      // Ending the older load lets the waiting one go out, so the last entry looked up below is
      // the newer request.
      await answer(burst()[0]!, { step: 'older' });
      expect(burst().length).toBeLessThanOrEqual(2);
      await answer(burst().at(-1)!, { step: 'latest' });
      expect(burst().length).toBeLessThanOrEqual(2);
      // The newer answer must replace the older one; if the loads overlapped, whichever came last
      // would win.
      expect(store.value).toEqual({ step: 'latest' });
    });

    it('a refresh during the first load waits for it, then loads once more', async () => {
      await open();
      baseMessage.eventBus.fire(new MessageTypeEvent(1));
      await settle();
      // The notification was received but is held back, as the first GET is still open. Its
      // request appears once that GET is answered.
      expect(gets).toHaveLength(1);
      await answer(gets[0]!, { step: 'first' });
      expect(gets).toHaveLength(2);
      await answer(gets[1]!, { step: 'second' });
      expect(store.value).toEqual({ step: 'second' });
    });

    it('once the page is gone, a refresh still waiting does not go out', async () => {
      await open();
      baseMessage.eventBus.fire(new MessageTypeEvent(1));
      await settle();
      // Taken out of the list so that afterEach does not stop the same page twice.
      stops.pop()!();
      // The late answer ends the first load, the moment at which the waiting refresh would
      // otherwise be sent.
      await answer(gets[0]!, { step: 'first' });
      expect(gets).toHaveLength(1);
    });

    it('tells a refusal the person can act on, and a retry asks the token again before it loads', async () => {
      await open();
      await refuse(gets[0]!, '请先登录', { kind: 'refused', code: 403 });
      expect(load).toEqual({ loaded: false, problem: 'signedOut', retrying: false });
      // Remembers how many host messages were sent before the retry, so the slice below shows just
      // what the retry itself asked.
      const asked = fake.sent.length;
      // A different token than at the start, so finding "tok2" in storage proves that the retry
      // fetched it anew instead of reusing "tok".
      fake.replies.set('flutterGetToken', 'tok2');
      // The retry is given nothing but the store, so the store is what ties it to the page that
      // was started with it.
      await act(async () => retryLoad(store));
      expect(fake.sent.slice(asked).map((m) => m.message)).toEqual(['flutterGetToken']);
      expect(gets).toHaveLength(2);
      expect(await StorageUtil.getStringItem('token')).toBe('tok2');
      // The second GET is still open here. `retrying` stays true until its answer arrives, which
      // also clears the reason.
      expect(load).toMatchObject({ retrying: true });
      await answer(gets[1]!, { step: 'after the retry' });
      expect(load).toEqual({ loaded: true, problem: null, retrying: false });
      expect(store.value).toEqual({ step: 'after the retry' });
    });
  });
});
