/**
 * @jest-environment ./scripts/mutation/node-env.cjs
 */
import { IDBFactory } from 'fake-indexeddb';
import { MemoryStorage } from '@/__tests__/helpers/memoryStorage';
import { baseUtil } from '@/host/baseUtil';
import { StorageUtil } from '@/storage/storageUtil';
import { installPlatform } from './';
import { PREFERENCES_PREFIX } from './storageNames';
import { createWebPlatform } from './web';

// The token as the web build keeps it, through every way StorageUtil writes it: the host's
// "flutterGetToken" reply, a login page's write, and its removal.

const HOST_TOKEN = 'host-tok-Aq9-秘密';
/**
 * Plain ASCII and different from the host's token, so a read-back shows which of the two was kept
 * last.
 */
const LOGIN_TOKEN = 'login-tok-Zx7';

/** A module window inside a host page that answers "flutterGetToken" with `hostToken`. */
function moduleWindow(storage: MemoryStorage, indexedDB: IDBFactory | undefined, hostToken: string) {
  const listeners: Array<(e: MessageEvent) => void> = [];
  // Replies carry this same object as their source, because the bridge drops a message whose
  // source is not the parent it was given.
  const parent = {
    postMessage(data: { type: string; id: string; message: string }) {
      if (data.type !== 'quorbit:send') return;
      // Other requests get a null reply instead of silence: the bridge has no time-out, so an
      // unanswered send would stay pending.
      const reply = data.message === 'flutterGetToken' ? hostToken : null;
      queueMicrotask(() => {
        for (const l of listeners) {
          l({
            source: parent,
            origin: 'https://host.example',
            data: { type: 'quorbit:reply', id: data.id, reply },
          } as never);
        }
      });
    },
  };
  return {
    location: { search: '?platform=android' },
    localStorage: storage,
    indexedDB,
    crypto: globalThis.crypto,
    navigator: {},
    parent,
    addEventListener: (_type: string, l: (e: MessageEvent) => void) => listeners.push(l),
  } as unknown as Window;
}

/** A page load: the web platform over the given storage, with nothing loaded yet. */
function load(storage: MemoryStorage, indexedDB: IDBFactory | undefined, hostToken = HOST_TOKEN) {
  // A new platform starts without a cached database connection or sealing key. Calling this again
  // with the same storage and factory therefore acts as a reload, where the token has to come back
  // through what was stored.
  installPlatform(createWebPlatform(moduleWindow(storage, indexedDB, hostToken), ''));
  StorageUtil.resetForTests();
}

/**
 * Forms in which a leaked token would still be recognisable. The percent form matters for the
 * host's token: its last two characters take three UTF-8 bytes each, so they become 18 characters
 * of escapes, while the login token stays as it is.
 */
const encodings = (token: string) => [
  token,
  Buffer.from(token, 'utf8').toString('base64'),
  Buffer.from(token, 'utf8').toString('hex'),
  encodeURIComponent(token),
];

/** Nothing in localStorage holds the token in clear, nor under a "token" preference. */
function expectNotInClear(storage: MemoryStorage, token: string) {
  expect(storage.map.has(`${PREFERENCES_PREFIX}token`)).toBe(false);
  // Names and values are searched together, so a token used as part of a name is caught too.
  const everything = [...storage.map].flat().join('\n');
  for (const form of encodings(token)) expect(everything).not.toContain(form);
}

/** Everything in the key database: only non-extractable AES keys. */
async function keyDatabaseContents(indexedDB: IDBFactory): Promise<unknown[]> {
  // Must run after a key was stored: this open has no upgrade step, so on a fresh factory it would
  // create a database without the "keys" store and the transaction below would throw.
  const db = await new Promise<IDBDatabase>((ok, fail) => {
    const req = indexedDB.open('quorbit-secure', 1);
    req.onsuccess = () => ok(req.result);
    req.onerror = () => fail(req.error);
  });
  const all = await new Promise<unknown[]>((ok, fail) => {
    const req = db.transaction('keys', 'readonly').objectStore('keys').getAll();
    req.onsuccess = () => ok(req.result);
    req.onerror = () => fail(req.error);
  });
  db.close();
  return all;
}

describe('the token at rest on the web', () => {
  it('the host’s token is sealed: never in clear in localStorage, nor a preference', async () => {
    const storage = new MemoryStorage();
    const idb = new IDBFactory();
    load(storage, idb);
    await expect(baseUtil.establishCommunication('flutterGetToken')).resolves.toBe(HOST_TOKEN);
    await StorageUtil.setStringItem('version', '1.0');
    // Sealing waits for the key and the encryption, so the writes are flushed before raw storage
    // is inspected.
    await StorageUtil.flush();

    expectNotInClear(storage, HOST_TOKEN);
    // The host's token is 19 bytes in UTF-8. With the 12-byte iv in front and the 16-byte GCM tag
    // behind, that makes 47 bytes, or 64 base64 characters ending in one "=".
    expect(storage.getItem(`${PREFERENCES_PREFIX}secure.token`)).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(storage.getItem(`${PREFERENCES_PREFIX}version`)).toBe('1.0');
    const keys = await keyDatabaseContents(idb);
    // The key is stored under one fixed id, and the early key lookup in getToken shares its
    // promise with setToken, so sealing does not add a second entry.
    expect(keys).toHaveLength(1);
    expect(keys[0]).toBeInstanceOf(CryptoKey);
    expect(keys[0]).toMatchObject({ extractable: false, algorithm: { name: 'AES-GCM' } });

    // The next page load reads it back through the key, and the preferences never list it.
    load(storage, idb);
    // The host is not asked again after this load, so a match means the stored text was decrypted
    // with the stored key.
    await expect(StorageUtil.getStringItem('token')).resolves.toBe(HOST_TOKEN);
    // getAll skips the sealed entry by its full name and strips the prefix from the rest, which
    // leaves "version".
    const prefs = await createWebPlatform(moduleWindow(storage, idb, ''), '').preferences.getAll();
    expect([...prefs.keys()]).toEqual(['version']);
  });

  it('a login page’s write replaces it, sealed again; removing it leaves nothing behind', async () => {
    const storage = new MemoryStorage();
    const idb = new IDBFactory();
    load(storage, idb);
    // The host's token is stored first, so the login write below has something to replace.
    await baseUtil.establishCommunication('flutterGetToken');
    // What the login pages do with the token a successful login answers.
    await StorageUtil.setStringItem('token', LOGIN_TOKEN);
    await StorageUtil.flush();
    expectNotInClear(storage, LOGIN_TOKEN);
    expectNotInClear(storage, HOST_TOKEN);
    load(storage, idb);
    await expect(StorageUtil.getStringItem('token')).resolves.toBe(LOGIN_TOKEN);

    // Null removes the sealed entry from localStorage. The key stays in IndexedDB, which the check
    // below does not look at.
    await StorageUtil.setStringItem('token', null);
    await StorageUtil.flush();
    expect([...storage.map.keys()]).toEqual([]);
  });

  it('a page without IndexedDB keeps the token in memory only: localStorage never sees it', async () => {
    const storage = new MemoryStorage();
    // localStorage works here, but without IndexedDB there is nowhere to keep the key, so
    // webCredentials falls back to memory. Ordinary preferences are still written.
    load(storage, undefined);
    await baseUtil.establishCommunication('flutterGetToken');
    await StorageUtil.setStringItem('token', LOGIN_TOKEN);
    await StorageUtil.setStringItem('voiceFlag', '1');
    await StorageUtil.flush();
    await expect(StorageUtil.getStringItem('token')).resolves.toBe(LOGIN_TOKEN);
    expect([...storage.map.keys()]).toEqual([`${PREFERENCES_PREFIX}voiceFlag`]);
    expectNotInClear(storage, LOGIN_TOKEN);
    expectNotInClear(storage, HOST_TOKEN);
  });

  it('a "token" preference someone else wrote is not read as the token, nor rewritten', async () => {
    const storage = new MemoryStorage();
    // The sealed token lives under "secure.token", so this entry has the name of a plain
    // preference and must not be taken for a login.
    storage.setItem(`${PREFERENCES_PREFIX}token`, 'planted');
    load(storage, new IDBFactory());
    await expect(StorageUtil.getStringItem('token')).resolves.toBeNull();
    await StorageUtil.setStringItem('token', LOGIN_TOKEN);
    await StorageUtil.flush();
    expect(storage.getItem(`${PREFERENCES_PREFIX}token`)).toBe('planted');
    // expectNotInClear would fail on the planted name itself, so the search for the token is
    // repeated here without that check.
    const everything = [...storage.map].flat().join('\n');
    for (const form of encodings(LOGIN_TOKEN)) expect(everything).not.toContain(form);
  });

  it('a browser that throws on reading indexedDB still starts: the token lives in memory, said once', async () => {
    const win = moduleWindow(new MemoryStorage(), undefined, HOST_TOKEN);
    // The getter throws on the read itself, before any database is opened. createWebPlatform has
    // to catch that and treat the database as absent.
    Object.defineProperty(win, 'indexedDB', {
      get() {
        throw new DOMException('The user denied permission to access the database.', 'SecurityError');
      },
    });
    const p = createWebPlatform(win, '');
    expect(p.credentials.memoryOnly).toBe(true);
    installPlatform(p);
    StorageUtil.resetForTests();
    const told = jest.fn();
    // Registered before the token arrives, so the count below covers both the write and the later
    // read.
    StorageUtil.onTokenNotKept(told);
    await expect(baseUtil.establishCommunication('flutterGetToken')).resolves.toBe(HOST_TOKEN);
    await expect(StorageUtil.getStringItem('token')).resolves.toBe(HOST_TOKEN);
    expect(told).toHaveBeenCalledTimes(1);
    // StorageUtil is shared by the tests in this module, so the listener is taken off again.
    StorageUtil.onTokenNotKept(null);
  });
});
