/*
 * Runs the phone side of the platform against in-memory mocks of the preferences, clipboard and
 * keychain packages and a host module that records its calls. The channel tests drive
 * createNativeHost alone, the store tests call nativeStores directly, and the later ones build the
 * whole platform with createNativePlatform. The preferences and keychain mocks keep their contents
 * from one test to the next, so a test that needs an empty store has to clear it first.
 */
import { CONTRACT_VERSION } from '@/contract/version';
import type { HostMessage, Spec } from './NativeQuorbitHost';
import { createNativeHost } from './nativeHost';

// The backing map is exposed as `store` on the default export, so tests can seed and inspect raw
// keys without going through the prefix handling they are checking.
jest.mock('react-native-default-preference', () => {
  const store = new Map<string, string>();
  return {
    __esModule: true,
    default: {
      store,
      getAll: async () => Object.fromEntries(store),
      // `void` drops the Map that `set` returns, so the promise resolves to undefined.
      set: async (k: string, v: string) => void store.set(k, v),
      clear: async (k: string) => void store.delete(k),
    },
  };
});

jest.mock('@react-native-clipboard/clipboard', () => ({ __esModule: true, default: { setString() {} } }));

// Holds a single entry and ignores which service a read asks for; the service given on a write is
// kept beside the password so that a test can check it.
jest.mock('react-native-keychain', () => {
  let saved: { username: string; password: string; service?: string } | null = null;
  return {
    ACCESSIBLE: { AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AccessibleAfterFirstUnlockThisDeviceOnly' },
    // An empty keychain answers false, not null, so the credentials code has to turn that into the
    // null its callers expect.
    getGenericPassword: async () => saved ?? false,
    setGenericPassword: async (username: string, password: string, options: { service?: string }) => {
      saved = { username, password, service: options.service };
      return { service: options.service };
    },
    resetGenericPassword: async () => {
      saved = null;
      return true;
    },
    // Not part of the real package: it shows the raw entry, including the service, which getToken
    // does not reveal.
    peek: () => saved,
  };
});

/** A host module that records what the module sends and lets the test emit host messages. */
function fakeModule(replies: Record<string, string | null> = {}) {
  const replied: Array<[string, string | null]> = [];
  const readied: string[] = [];
  // Every call in order, so a test can tell what the host heard first.
  const calls: string[] = [];
  // Does nothing until the code under test subscribes through onHostMessage, which swaps in the
  // real handler.
  let emit: (m: HostMessage) => void = () => {};
  const mod = {
    send: async (channel: string, message: string) => {
      calls.push(`send ${channel} ${message}`);
      // Replies are looked up by message text alone, whatever the channel; a message not listed
      // gets null.
      return replies[message] ?? null;
    },
    reply: (id: string, reply: string | null) => replied.push([id, reply]),
    ready: (...args: unknown[]) => {
      // All the arguments are joined, so an extra one passed to ready would show up in the
      // recorded text and fail an exact comparison.
      calls.push(`ready ${args.join(' ')}`);
      readied.push(args[0] as string);
    },
    onHostMessage: (handler: (m: HostMessage) => void) => {
      emit = handler;
      return { remove() {} };
    },
  } as unknown as Spec;
  // The wrapper looks `emit` up at call time. Returning the variable itself would hand out the
  // initial do-nothing function, because the subscription comes later.
  return { mod, replied, readied, calls, emit: (m: HostMessage) => emit(m) };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so replies sent from a handler's
 * `then` have been recorded once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('native host channels', () => {
  it('passes requests through and reads an empty reply as nothing', async () => {
    const { mod } = fakeModule({ getAppVersion: '1.0', flutterGetToken: '' });
    const host = createNativeHost(mod);
    await expect(host.send('establishCommunication', 'getAppVersion')).resolves.toBe('1.0');
    await expect(host.send('establishCommunication', 'flutterGetToken')).resolves.toBeNull();
    await expect(host.send('establishCommunication', 'other')).resolves.toBeNull();
  });

  it('answers host messages through the installed handler, and with null without one or on failure', async () => {
    const { mod, replied, readied, emit } = fakeModule();
    const host = createNativeHost(mod);
    // With no handler installed the reply is null at once, and creating the host has not announced
    // any channel as ready.
    emit({ id: 'a', channel: 'getMessages', message: '2' });
    expect(readied).toEqual([]);
    host.setHandler('getMessages', async (m) => m);
    // The host learns it may deliver what it held back for the channel.
    expect(readied).toEqual(['getMessages']);
    emit({ id: 'b', channel: 'getMessages', message: '2' });
    // Replacing the handler does not affect message b: its handler was looked up and called
    // synchronously inside emit, so it still answers "2".
    host.setHandler('getMessages', async () => {
      throw new Error('refused');
    });
    // A rejected handler is logged with console.error before null is sent, so the log is silenced
    // here.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    emit({ id: 'c', channel: 'getMessages', message: 'abc' });
    // A handler is installed, but a message that is not a string never reaches it; the id is
    // usable, so the answer is null.
    emit({ id: 'd', channel: 'getMessages', message: 5 as never });
    emit({ id: 7 as never, channel: 'getMessages', message: '1' });
    await flush();
    // Each message is answered once, under its own id; a message without a text id is dropped.
    expect(Object.fromEntries(replied)).toEqual({ a: null, b: '2', c: null, d: null });
    // Building an object from the pairs would hide a second reply under the same id; the count of
    // four rules that out.
    expect(replied).toHaveLength(4);
    error.mockRestore();
  });

  it('tells a host that has announceContract the contract version once, before anything else', async () => {
    const { mod, calls } = fakeModule({ getAppVersion: '1.0' });
    const announced: unknown[][] = [];
    // Has to be added before createNativeHost runs, since the host looks for this method only
    // while it is being created.
    (mod as { announceContract?: (...a: unknown[]) => void }).announceContract = (...a) => {
      calls.push('announceContract');
      announced.push(a);
    };
    const host = createNativeHost(mod);
    host.setHandler('getMessages', async (m) => m);
    await host.send('establishCommunication', 'getAppVersion');
    expect(announced).toEqual([[CONTRACT_VERSION]]);
    expect(CONTRACT_VERSION).toMatch(/^\d+\.\d+\.\d+$/);
    // ready keeps its one argument: a host built for it refuses calls with more.
    expect(calls).toEqual([
      'announceContract',
      'ready getMessages',
      'send establishCommunication getAppVersion',
    ]);
  });

  it('works with a host built before announceContract, never calling what it lacks', async () => {
    const { mod, calls } = fakeModule({ getAppVersion: '1.0' });
    // As a TurboModule proxy answers for a member its binary does not have.
    const strict = new Proxy(mod, {
      get(target, key, receiver) {
        if (key === 'announceContract') return undefined;
        return Reflect.get(target, key, receiver);
      },
    });
    const host = createNativeHost(strict);
    host.setHandler('getMessages', async (m) => m);
    await expect(host.send('establishCommunication', 'getAppVersion')).resolves.toBe('1.0');
    expect(calls).toEqual(['ready getMessages', 'send establishCommunication getAppVersion']);
  });

  it('without the host module every request gets nothing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The null must be explicit: undefined would select the default parameter, the imported
    // module.
    const host = createNativeHost(null);
    await expect(host.send('establishCommunication', 'getAppVersion')).resolves.toBeNull();
    warn.mockRestore();
  });
});

describe('native stores', () => {
  it('keeps the module keys under the prefix the host reads, and only those', async () => {
    const { nativePreferences } = require('./nativeStores');
    const DefaultPreference = require('react-native-default-preference').default;
    // One key with the prefix and one without: getAll must return the first as plain "voiceFlag"
    // and leave the second out.
    DefaultPreference.store.set('quorbit.voiceFlag', '1');
    DefaultPreference.store.set('other.key', 'x');
    const prefs = nativePreferences();
    await prefs.set('version', '2.0');
    expect(DefaultPreference.store.get('quorbit.version')).toBe('2.0');
    expect(Object.fromEntries(await prefs.getAll())).toEqual({ voiceFlag: '1', version: '2.0' });
    await prefs.remove('version');
    expect(DefaultPreference.store.has('quorbit.version')).toBe(false);
  });

  it('keeps the token in the keychain under its own service, readable only to this app after unlock', async () => {
    const { nativeCredentials } = require('./nativeStores');
    const Keychain = require('react-native-keychain');
    const credentials = nativeCredentials();
    await expect(credentials.getToken()).resolves.toBeNull();
    await credentials.setToken('tok');
    // toMatchObject leaves the username unchecked; only the password and the service matter here.
    expect(Keychain.peek()).toMatchObject({ password: 'tok', service: 'com.quorbit.module.token' });
    await expect(credentials.getToken()).resolves.toBe('tok');
    await credentials.setToken(null);
    await expect(credentials.getToken()).resolves.toBeNull();
  });
});

describe('the token at rest on phones', () => {
  it('every StorageUtil write of the token goes to the keychain, never to the preferences', async () => {
    const { createNativePlatform } = require('./native');
    const { installPlatform } = require('./');
    const { StorageUtil } = require('@/storage/storageUtil');
    const { baseUtil } = require('@/host/baseUtil');
    const DefaultPreference = require('react-native-default-preference').default;
    const Keychain = require('react-native-keychain');
    // The platform is first built without a host module, which logs a warning; only its `host` is
    // replaced afterwards, so the stores under test are the real phone ones.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const native = createNativePlatform();
    warn.mockRestore();
    // The real phone stores, with a host that answers "flutterGetToken".
    installPlatform({
      ...native,
      host: {
        send: async (_channel: string, message: string) =>
          message === 'flutterGetToken' ? 'host-tok-1' : null,
        setHandler() {},
      },
    });
    StorageUtil.resetForTests();
    // Earlier tests leave "quorbit.voiceFlag" and "other.key" in the shared mock, and they would
    // break the exact key list checked below.
    DefaultPreference.store.clear();
    // True if any key mentions "token" or any value contains the text, so a token saved under
    // "quorbit.token" is caught by its key and one tucked inside another value by its content.
    const prefsHold = (text: string) =>
      [...DefaultPreference.store].some(
        ([k, v]: [string, string]) => k.includes('token') || v.includes(text),
      );

    await baseUtil.establishCommunication('flutterGetToken');
    // An ordinary preference written beside the token shows that the preferences store is in use,
    // so finding no token there means something.
    await StorageUtil.setStringItem('version', '2.0');
    // Both stores are inspected only after the flush, so that pending writes have landed.
    await StorageUtil.flush();
    expect(Keychain.peek()).toMatchObject({ password: 'host-tok-1', service: 'com.quorbit.module.token' });
    expect(prefsHold('host-tok-1')).toBe(false);

    // What the login pages do with the token a successful login answers.
    await StorageUtil.setStringItem('token', 'login-tok-2');
    await StorageUtil.flush();
    expect(Keychain.peek()).toMatchObject({ password: 'login-tok-2' });
    expect(prefsHold('login-tok-2')).toBe(false);
    expect([...DefaultPreference.store.keys()]).toEqual(['quorbit.version']);

    await StorageUtil.setStringItem('token', null);
    await StorageUtil.flush();
    // Clearing the token removes the keychain entry altogether; no entry with an empty password
    // stays behind.
    expect(Keychain.peek()).toBeNull();
  });
});

describe('the random source on phones', () => {
  it('is crypto.getRandomValues, which react-native-get-random-values backs with the system source', () => {
    const { createNativePlatform } = require('./native');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const native = createNativePlatform();
    warn.mockRestore();
    // Neither spy replaces the implementation, so the bytes are really generated while the calls
    // are recorded.
    const getRandomValues = jest.spyOn(globalThis.crypto, 'getRandomValues');
    const random = jest.spyOn(Math, 'random');
    const bytes = native.randomBytes(64);
    expect(bytes).toHaveLength(64);
    // getRandomValues fills the array it is given and returns that same array, so the result can
    // be compared with the argument.
    expect(getRandomValues).toHaveBeenCalledWith(bytes);
    expect(random).not.toHaveBeenCalled();
    getRandomValues.mockRestore();
    random.mockRestore();
  });

  it('where the engine has no crypto, the bytes come from the native system source, not Math.random', () => {
    const g = globalThis as { crypto?: unknown; RN$Bridgeless?: boolean };
    // The whole property descriptor is saved, not just the value, so that `crypto` can be put back
    // as it was defined.
    const engineCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    // Hermes as the module runs on it: no crypto of its own, the new architecture.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true, writable: true });
    g.RN$Bridgeless = true;
    // Returns n bytes of 0x2a in base64, a fixed pattern that shows whether the platform's bytes
    // came from here: asking for 8 must give eight 0x2a.
    const getRandomBase64 = jest.fn((n: number) => Buffer.alloc(n, 0x2a).toString('base64'));
    const random = jest.spyOn(Math, 'random');
    try {
      // A fresh module registry makes the import of react-native-get-random-values run again, now
      // with `crypto` missing; a copy loaded earlier would not install anything. The registry also
      // gets its own react-native, so getEnforcing has to be spied on in here and before
      // './native' is required.
      jest.isolateModules(() => {
        const { TurboModuleRegistry } = require('react-native');
        const original = TurboModuleRegistry.getEnforcing;
        jest
          .spyOn(TurboModuleRegistry, 'getEnforcing')
          .mockImplementation((name: unknown) =>
            name === 'RNGetRandomValues' ? { getRandomBase64 } : original(name),
          );
        const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
        const native = require('./native').createNativePlatform();
        warn.mockRestore();
        expect(typeof (g.crypto as Crypto).getRandomValues).toBe('function');
        expect([...native.randomBytes(8)]).toEqual(Array(8).fill(0x2a));
        expect(getRandomBase64).toHaveBeenCalledWith(8);
      });
      expect(random).not.toHaveBeenCalled();
    } finally {
      // Cleanup sits in `finally` so that a failed expectation cannot leave the changed globals in
      // place.
      random.mockRestore();
      delete g.RN$Bridgeless;
      if (engineCrypto) Object.defineProperty(globalThis, 'crypto', engineCrypto);
    }
  });
});
