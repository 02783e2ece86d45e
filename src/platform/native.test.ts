import type { HostMessage, Spec } from './NativeQuorbitHost';
import { createNativeHost } from './nativeHost';

jest.mock('react-native-default-preference', () => {
  const store = new Map<string, string>();
  return {
    __esModule: true,
    default: {
      store,
      getAll: async () => Object.fromEntries(store),
      set: async (k: string, v: string) => void store.set(k, v),
      clear: async (k: string) => void store.delete(k),
    },
  };
});

jest.mock('react-native-keychain', () => {
  let saved: { username: string; password: string; service?: string } | null = null;
  return {
    ACCESSIBLE: { AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AccessibleAfterFirstUnlockThisDeviceOnly' },
    getGenericPassword: async () => saved ?? false,
    setGenericPassword: async (username: string, password: string, options: { service?: string }) => {
      saved = { username, password, service: options.service };
      return { service: options.service };
    },
    resetGenericPassword: async () => {
      saved = null;
      return true;
    },
    peek: () => saved,
  };
});

/** A host module that records what the module sends and lets the test emit host messages. */
function fakeModule(replies: Record<string, string | null> = {}) {
  const replied: Array<[string, string | null]> = [];
  const readied: string[] = [];
  let emit: (m: HostMessage) => void = () => {};
  const mod = {
    send: async (_channel: string, message: string) => replies[message] ?? null,
    reply: (id: string, reply: string | null) => replied.push([id, reply]),
    ready: (channel: string) => readied.push(channel),
    onHostMessage: (handler: (m: HostMessage) => void) => {
      emit = handler;
      return { remove() {} };
    },
  } as unknown as Spec;
  return { mod, replied, readied, emit: (m: HostMessage) => emit(m) };
}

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
    emit({ id: 'a', channel: 'getMessages', message: '2' });
    expect(readied).toEqual([]);
    host.setHandler('getMessages', async (m) => m);
    // The host learns it may deliver what it held back for the channel.
    expect(readied).toEqual(['getMessages']);
    emit({ id: 'b', channel: 'getMessages', message: '2' });
    host.setHandler('getMessages', async () => {
      throw new Error('refused');
    });
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    emit({ id: 'c', channel: 'getMessages', message: 'abc' });
    emit({ id: 'd', channel: 'getMessages', message: 5 as never });
    emit({ id: 7 as never, channel: 'getMessages', message: '1' });
    await flush();
    // Each message is answered once, under its own id; a message without a text id is dropped.
    expect(Object.fromEntries(replied)).toEqual({ a: null, b: '2', c: null, d: null });
    expect(replied).toHaveLength(4);
    error.mockRestore();
  });

  it('without the host module every request gets nothing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const host = createNativeHost(null);
    await expect(host.send('establishCommunication', 'getAppVersion')).resolves.toBeNull();
    warn.mockRestore();
  });
});

describe('native stores', () => {
  it('keeps the module keys under the prefix the host reads, and only those', async () => {
    const { nativePreferences } = require('./nativeStores');
    const DefaultPreference = require('react-native-default-preference').default;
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
    expect(Keychain.peek()).toMatchObject({ password: 'tok', service: 'com.quorbit.module.token' });
    await expect(credentials.getToken()).resolves.toBe('tok');
    await credentials.setToken(null);
    await expect(credentials.getToken()).resolves.toBeNull();
  });
});
