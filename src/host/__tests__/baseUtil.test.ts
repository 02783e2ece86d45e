/*
 * Checks what each host key does with its reply: which replies are stored, which are handed back
 * and which keys do not wait at all. The fake host records what is sent and answers from a map of
 * replies, while its credential store can be swapped for a slow or hanging one. Both the fake and
 * the storage state are renewed before each test, so a token stored by one test cannot satisfy
 * another.
 */
import type { HostKeyText } from '@/contract';
import { baseUtil, TOKEN_AT_REST_WAIT_MS } from '@/host/baseUtil';
import { hostCalls } from '@/host/hostCalls';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { StorageUtil } from '@/storage/storageUtil';

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  StorageUtil.resetForTests();
});

/**
 * Joining channel and message lets one comparison cover the target, the order and the number of
 * sends.
 */
const sentKeys = () => fake.sent.map((s) => `${s.channel}:${s.message}`);

describe('baseUtil.establishCommunication', () => {
  it('stores the token the host gives and yields it', async () => {
    fake.replies.set('flutterGetToken', 'tok-1');
    await expect(baseUtil.establishCommunication('flutterGetToken')).resolves.toBe('tok-1');
    await expect(StorageUtil.getStringItem('token')).resolves.toBe('tok-1');
    expect(sentKeys()).toEqual(['establishCommunication:flutterGetToken']);
  });

  it('yields the token once it is at rest, or after a bounded wait when the store never answers', async () => {
    let release = () => {};
    fake.credentials.setToken = (t) =>
      new Promise<void>((ok) => {
        release = () => {
          fake.credentials.token = t;
          ok();
        };
      });
    fake.replies.set('flutterGetToken', 'tok-2');
    let yielded = false;
    const asked = baseUtil.establishCommunication('flutterGetToken').then((t) => {
      yielded = true;
      return t;
    });
    // These 20 ms are far below the 3000 ms limit, so if the call has yielded by now it did not
    // wait for the store.
    await new Promise((r) => setTimeout(r, 20));
    expect(yielded).toBe(false);
    release();
    await expect(asked).resolves.toBe('tok-2');
    expect(fake.credentials.token).toBe('tok-2');

    // A store that hangs: the caller goes on after the wait and the token is served from memory.
    jest.useFakeTimers();
    // Fake timers start only here because the first half needs real ones, and the finally block
    // restores them for the tests that follow.
    try {
      fake.credentials.setToken = () => new Promise<void>(() => {});
      fake.replies.set('flutterGetToken', 'tok-3');
      const hung = baseUtil.establishCommunication('flutterGetToken');
      // The async form also runs promise callbacks, which matters because the 3000 ms timer is
      // created only after the host's reply and the storage write have resolved.
      await jest.advanceTimersByTimeAsync(TOKEN_AT_REST_WAIT_MS);
      await expect(hung).resolves.toBe('tok-3');
      await expect(StorageUtil.getStringItem('token')).resolves.toBe('tok-3');
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([null, ''])(
    'with no token (%j) leaves the store alone and asks once more without waiting',
    async (reply) => {
      await StorageUtil.setStringItem('token', 'old');
      fake.replies.set('flutterGetToken', reply);
      await expect(baseUtil.establishCommunication('flutterGetToken')).resolves.toBeNull();
      // The first entry is the awaited request and the second the notice it falls through to. An
      // empty reply takes the same path as null, since sendMessages turns both into "null".
      expect(sentKeys()).toEqual([
        'establishCommunication:flutterGetToken',
        'establishCommunication:flutterGetToken',
      ]);
      await expect(StorageUtil.getStringItem('token')).resolves.toBe('old');
    },
  );

  it.each([
    [null, ''],
    ['', ''],
    ['2.3.1', '2.3.1'],
  ])('stores the version %j as %j', async (reply, stored) => {
    fake.replies.set('getAppVersion', reply);
    await expect(baseUtil.establishCommunication('getAppVersion')).resolves.toBe(stored);
    await expect(StorageUtil.getStringItem('version')).resolves.toBe(stored);
  });

  it.each([
    ['personalBack', 'true', 'true'],
    ['personalBack', 'TRUE', 'TRUE'],
    ['personalBack', null, null],
    ['getBottom', '34.5', '34.5'],
    ['flutterGetWithdrawal', 'x', 'x'],
    ['flutterGetedition', null, null],
  ])('%s answered %j yields %j', async (key, reply, result) => {
    fake.replies.set(key, reply);
    await expect(baseUtil.establishCommunication(key as HostKeyText)).resolves.toBe(result);
  });

  it('completes notices at once, even when the host never answers', async () => {
    // The promise stays pending for good, so awaiting it anywhere in the call would hang the test.
    fake.host.send = (channel, message) => {
      fake.sent.push({ channel, message });
      return new Promise(() => {});
    };
    await expect(baseUtil.establishCommunication('flutterOpenShare')).resolves.toBeNull();
    await expect(baseUtil.establishCommunication('withDrawalSucess,10.0')).resolves.toBeNull();
    expect(sentKeys()).toEqual([
      'establishCommunication:flutterOpenShare',
      'establishCommunication:withDrawalSucess,10.0',
    ]);
  });

  it('per-page calls send their keys', async () => {
    await hostCalls.getVersion();
    await hostCalls.getEstab();
    await hostCalls.getShowBack();
    await hostCalls.getBottom();
    await hostCalls.getMessage();
    // With no replies set, the token key appears twice, as a request and then as a notice.
    // getMessage adds no entry because it installs a handler instead of sending.
    expect(fake.sent.map((s) => s.message)).toEqual([
      'getAppVersion',
      'flutterGetToken',
      'flutterGetToken',
      'personalBack',
      'getBottom',
    ]);
    expect(fake.handlers.has('getMessages')).toBe(true);
  });
});
