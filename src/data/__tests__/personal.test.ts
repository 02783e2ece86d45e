import { onGet } from '@/__tests__/helpers/http';
import { PERSONAL_START_KEYS } from '@/__tests__/helpers/pageKeys';
import {
  getUserInfo,
  INITIAL_SHELL,
  type PersonalShell,
  startPersonal,
  withShellChange,
} from '@/data/personal';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { MapStore } from '@/state/storeScope';
import { StorageUtil } from '@/storage/storageUtil';

let fake: FakePlatform;
/** Host requests not answered yet, oldest first. */
let waiting: Array<{ key: string; answer: (reply: string | null) => void }>;
let gets: Array<{ url: string; token: string | null }>;
let store: MapStore;
let shell: PersonalShell;
let changes: number;
/** Every sequence a test started: the app-wide bus must not keep their subscriptions. */
let stops: Array<() => void>;

/**
 * This is the full history of sent messages, answered ones included; open requests are in
 * `waiting`.
 */
const keys = () => fake.sent.map((m) => m.message);

async function settle() {
  // Timers are faked, so nothing scheduled fires by itself. The async variant also lets promise
  // callbacks run between timers, which the chained host replies need.
  await jest.runAllTimersAsync();
}

/** The host answers its oldest open request for `key`. */
async function answer(key: string, reply: string | null) {
  // Requests are appended, so the first match is the oldest. This matters for "personalBack",
  // which is open several times at once: the order of the answers decides which part gets which
  // reply.
  const i = waiting.findIndex((w) => w.key === key);
  // Without this check a missing request would give index -1, and `splice(-1, 1)` would answer the
  // newest request of some other key.
  if (i < 0) throw new Error(`no open "${key}" request`);
  waiting.splice(i, 1)[0]!.answer(reply);
  await settle();
}

async function answerAll(replies: Record<string, string | null>) {
  for (const [key, reply] of Object.entries(replies)) {
    // An answer can open a further request, so the order of the record counts: "getAppVersion" has
    // to come before "flutterGetToken", which is asked only after the version reply. A key with no
    // open request is skipped without an error.
    while (waiting.some((w) => w.key === key)) await answer(key, reply);
  }
}

const notify = async (text: string) => {
  await fake.hostSends('getMessages', text);
  await settle();
};

function start() {
  const stop = startPersonal(store, ({ load: _load, ...host }) => {
    // How the loads went is told too; the tests of that are the store pages' own.
    if (Object.keys(host).length === 0) return;
    changes++;
    shell = { ...shell, ...host };
  });
  stops.push(stop);
  return stop;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  fake = createFakePlatform();
  waiting = [];
  // A host that answers only when the test says so.
  fake.host.send = (channel, message) => {
    fake.sent.push({ channel, message });
    return new Promise((resolve) => waiting.push({ key: message, answer: resolve }));
  };
  installPlatform(fake);
  StorageUtil.resetForTests();
  gets = [];
  onGet(async (url, _error, success) => {
    gets.push({ url, token: await StorageUtil.getStringItem('token') });
    success?.({ code: 0, msg: '', data: { nickname: `第${gets.length}次` } });
  });
  store = new MapStore();
  shell = INITIAL_SHELL;
  changes = 0;
  stops = [];
});

afterEach(() => {
  for (const stop of stops) stop();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('startPersonal', () => {
  it('sends every host request at once, in order, and loads the user only after version and token', async () => {
    start();
    // Nothing waits for a turn of the event loop: the order is the call's own.
    expect(keys()).toEqual(PERSONAL_START_KEYS);
    expect(fake.handlers.has('getMessages')).toBe(true);

    await answer('getAppVersion', '2.0.1');
    // The token request appears only now: it was not part of the first burst but follows the
    // version reply.
    expect(keys().at(-1)).toBe('flutterGetToken');
    expect(gets).toEqual([]);
    await answer('flutterGetToken', 'tok');
    expect(gets).toEqual([{ url: 'user/info', token: 'tok' }]);
    expect(store.value).toEqual({ nickname: '第1次' });
    expect(await StorageUtil.getStringItem('version')).toBe('2.0.1');
  });

  it('gives each "personalBack" answer to its own part: the page, the header, then the rows', async () => {
    start();
    await answer('personalBack', 'true');
    expect(shell).toEqual({ ...INITIAL_SHELL, pageBack: true });
    await answer('personalBack', 'TRUE');
    await answer('getBottom', ' 34.5 ');
    await answer('personalBack', 'true');
    expect(shell).toEqual({
      ...INITIAL_SHELL,
      pageBack: true,
      headerBack: false,
      rowsBack: true,
      bottomInset: 34.5,
    });
  });

  it.each([
    [
      'getAppVersion',
      { ...INITIAL_SHELL, pageBack: true, headerBack: true, rowsBack: true, bottomInset: 12 },
      false,
    ],
    [
      'flutterGetToken',
      { ...INITIAL_SHELL, pageBack: true, headerBack: true, rowsBack: true, bottomInset: 12 },
      false,
    ],
    ['personalBack', { ...INITIAL_SHELL, bottomInset: 12 }, true],
    [
      'getBottom',
      { ...INITIAL_SHELL, pageBack: true, headerBack: true, rowsBack: true, bottomInset: 0 },
      true,
    ],
  ])('a host that never answers %s: the other answers still count', async (silent, expected, loaded) => {
    start();
    const replies: Record<string, string> = {
      getAppVersion: '2.0.1',
      flutterGetToken: 'tok',
      personalBack: 'true',
      getBottom: '12',
    };
    delete replies[silent];
    await answerAll(replies);
    // The token is asked only once the version is in.
    expect(keys().includes('flutterGetToken')).toBe(silent !== 'getAppVersion');
    expect(shell).toEqual(expected);
    expect(gets.map((g) => g.url)).toEqual(loaded ? ['user/info'] : []);
    // A refresh from the host loads the user anyway.
    await notify('1');
    expect(gets.map((g) => g.url)).toEqual(loaded ? ['user/info', 'user/info'] : ['user/info']);
  });

  it('reloads the user on each type-1 notification, and on no other', async () => {
    start();
    await answerAll({ getAppVersion: '', flutterGetToken: 'tok' });
    for (const text of ['2', '0', 'abc']) await notify(text);
    // The single request is the one made by the start; the two type-1 notifications below bring it
    // to three.
    expect(gets).toHaveLength(1);
    await notify('1');
    await notify('1');
    expect(gets).toHaveLength(3);
    expect(store.value).toEqual({ nickname: '第3次' });
  });

  it('once stopped mid-sequence, late answers change nothing and the user is neither loaded nor reloaded', async () => {
    const stop = start();
    await answer('getAppVersion', '2.0.1');
    stop();
    // The token request was already open when the sequence stopped, so its reply does arrive; it
    // must neither load the user nor report a change.
    await answerAll({ flutterGetToken: 'tok', personalBack: 'true', getBottom: '12' });
    await notify('1');
    expect(changes).toBe(0);
    expect(gets).toEqual([]);
    expect(store.value).toEqual({});
  });

  it.each([
    ['getAppVersion', 'personal init:'],
    ['personalBack', 'personalBack:'],
    ['getBottom', 'getBottom:'],
  ])('a broken host channel for %s reaches the debug log as %j', async (broken, text) => {
    // Keep the held `send` before replacing it: the other keys still go through it, and calling
    // `fake.host.send` inside the replacement would recurse.
    const send = fake.host.send;
    const failure = new Error('channel closed');
    fake.host.send = (channel, message) =>
      message === broken ? Promise.reject(failure) : send(channel, message);
    start();
    await settle();
    expect(console.debug).toHaveBeenCalledWith(text, failure);
  });
});

describe('getUserInfo', () => {
  it.each([
    ['a map, as it came', { user_id: 7, wx_name: 'wx' }, { user_id: 7, wx_name: 'wx' }],
    ['null for a list', [1, 2], null],
    ['null for a text', 'oops', null],
  ])('asks "user/info" and yields %s', async (_label, data, expected) => {
    onGet(async (url, _error, success) => {
      gets.push({ url, token: null });
      success?.({ code: 0, msg: '', data });
    });
    await expect(getUserInfo()).resolves.toEqual(expected);
    expect(gets.map((g) => g.url)).toEqual(['user/info']);
  });
});

describe('withShellChange', () => {
  const backHeader = { ...INITIAL_SHELL, headerBack: true };
  it.each([
    ['the same answers again', INITIAL_SHELL, { pageBack: false, bottomInset: 0 }, INITIAL_SHELL],
    ['nothing', backHeader, {}, backHeader],
    ['a new answer', INITIAL_SHELL, { headerBack: true }, backHeader],
    [
      'one new among old ones',
      INITIAL_SHELL,
      { pageBack: false, bottomInset: 34 },
      { ...INITIAL_SHELL, bottomInset: 34 },
    ],
  ])('applies %s', (_label, now, change: Partial<PersonalShell>, expected) => {
    const next = withShellChange(now, change);
    expect(next).toEqual(expected);
    // The page redraws only for a shell that is a new object.
    expect(next === now).toBe(expected === now);
  });
});
