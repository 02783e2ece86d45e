/**
 * @jest-environment ./scripts/mutation/node-env.cjs
 */
import { IDBFactory } from 'fake-indexeddb';
import { MemoryStorage } from '@/__tests__/helpers/memoryStorage';
import { PREFERENCES_PREFIX } from './storageNames';
import { webCredentials, webPreferences } from './webStores';

const randomBytes = (n: number) => crypto.getRandomValues(new Uint8Array(n));

/**
 * Each call builds stores with no cached key or open database. Passing in an earlier storage and
 * factory therefore acts as a page reload, while a new factory acts as a browser that has lost its
 * key.
 */
function stores(storage = new MemoryStorage(), indexedDB = new IDBFactory()) {
  return {
    storage,
    indexedDB,
    credentials: webCredentials({ storage, indexedDB, subtle: crypto.subtle, randomBytes }),
    preferences: webPreferences(storage),
  };
}

describe('web credential store', () => {
  it('keeps the token sealed: never in clear in localStorage, readable again after a reload', async () => {
    const first = stores();
    await first.credentials.setToken('tok-秘密-123');
    // Base64 text has no hyphen, so the sealed value cannot contain "tok-" by chance.
    expect(first.storage.dump()).not.toContain('tok-');
    expect(first.storage.dump()).not.toContain('秘密');
    // A new page load: new store objects over the same storage and key database.
    const again = stores(first.storage, first.indexedDB);
    await expect(again.credentials.getToken()).resolves.toBe('tok-秘密-123');
    await again.credentials.setToken(null);
    await expect(again.credentials.getToken()).resolves.toBeNull();
  });

  it('treats a tampered value, or one sealed under a lost key, as no token', async () => {
    const s = stores();
    await s.credentials.setToken('tok');
    const name = `${PREFERENCES_PREFIX}secure.token`;
    const sealed = s.storage.getItem(name)!;
    // For "tok" the sealed bytes are 12 of IV, 3 of ciphertext and 16 of tag: 31 bytes, or 44
    // characters ending in "==". The last four characters stand for one byte, and the replacement
    // puts three there, so the AES-GCM tag no longer matches and decryption rejects.
    s.storage.setItem(name, `${sealed.slice(0, -4)}AAAA`);
    await expect(s.credentials.getToken()).resolves.toBeNull();

    const other = stores(s.storage, new IDBFactory());
    // Puts the intact value back, so that the missing key alone explains the null. Reading looks
    // the key up without creating one.
    s.storage.setItem(name, sealed);
    await expect(other.credentials.getToken()).resolves.toBeNull();
  });

  it('keeps the token in memory where the page has no IndexedDB or Web Crypto, and says so', async () => {
    const storage = new MemoryStorage();
    const c = webCredentials({ storage, indexedDB: undefined, subtle: undefined, randomBytes });
    expect(c.memoryOnly).toBe(true);
    expect(stores().credentials.memoryOnly).toBeFalsy();
    await c.setToken('tok');
    await expect(c.getToken()).resolves.toBe('tok');
    // The storage itself works here, yet nothing may be written to it: without a key the token
    // could only be stored in clear.
    expect(storage.length).toBe(0);
  });

  it('seals under a fresh random IV each time: the same token never reads the same twice', async () => {
    const s = stores();
    const name = `${PREFERENCES_PREFIX}secure.token`;
    const seals: string[] = [];
    for (let i = 0; i < 3; i++) {
      await s.credentials.setToken('tok');
      seals.push(s.storage.getItem(name)!);
    }
    // The store reuses one key for all three rounds, so the differing results come from the IV.
    expect(new Set(seals).size).toBe(3);
    for (const sealed of seals) {
      // The IV is stored in front of the ciphertext as its first 12 bytes, where `getToken` reads
      // it back.
      const iv = Buffer.from(sealed, 'base64').subarray(0, 12);
      expect(iv.some((b) => b !== 0)).toBe(true);
    }
  });

  it('keeps a token of 300 KB', async () => {
    const s = stores();
    // With IV and tag this makes 300,028 bytes, which the base64 step converts in ten slices of at
    // most 32,768. Passing them all as arguments of one call could overflow the stack.
    const token = 'T'.repeat(300_000);
    await s.credentials.setToken(token);
    await expect(stores(s.storage, s.indexedDB).credentials.getToken()).resolves.toBe(token);
  });

  /** A key database that throws on open, fails to open, or never answers, the first `broken` times. */
  function brokenKeyDb(real: IDBFactory, broken: number, mode: 'throws' | 'fails' | 'hangs') {
    let opens = 0;
    return {
      open: (...args: Parameters<IDBFactory['open']>) => {
        // With `broken` at 1, the first call compares 0 >= 1 and misbehaves, and the second
        // compares 1 >= 1 and reaches the real factory.
        if (opens++ >= broken) return real.open(...args);
        if (mode === 'throws') throw new DOMException('blocked', 'SecurityError');
        // In "hangs" mode this bare request never fires an event, so only the opening time-out can
        // end the wait. In "fails" mode the timer lets the caller attach `onerror` before it is
        // called.
        const req = {} as { error: DOMException; onerror?: () => void };
        if (mode === 'fails') {
          setTimeout(() => {
            req.error = new DOMException('version mismatch', 'VersionError');
            req.onerror?.();
          }, 0);
        }
        return req as unknown as IDBOpenDBRequest;
      },
    } as unknown as IDBFactory;
  }

  it.each(['throws', 'fails', 'hangs'] as const)(
    'a key database that %s on opening reads as no token, soon, and is tried afresh next time',
    async (mode) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const good = stores();
      await good.credentials.setToken('tok');
      // Reads the token sealed by `good`, through a key database that misbehaves once. The 50 ms
      // limit keeps the hanging case short of the default 3000 ms.
      const c = webCredentials({
        storage: good.storage,
        indexedDB: brokenKeyDb(good.indexedDB, 1, mode),
        subtle: crypto.subtle,
        randomBytes,
        openMs: 50,
      });
      await expect(c.getToken()).resolves.toBeNull();
      expect(warn).toHaveBeenCalledTimes(1);
      expect(String(warn.mock.calls[0])).not.toContain('tok');
      // The failed open cleared the cached database promise, so this call opens again and finds
      // the key.
      await expect(c.getToken()).resolves.toBe('tok');
      warn.mockRestore();
    },
  );

  it('makes its key while it has no token, so the token that follows seals without waiting for the key store', async () => {
    const real = new IDBFactory();
    const opened: string[] = [];
    const counting = {
      open: (...args: Parameters<IDBFactory['open']>) => {
        opened.push(args[0]);
        return real.open(...args);
      },
    } as unknown as IDBFactory;
    const storage = new MemoryStorage();
    const c = webCredentials({ storage, indexedDB: counting, subtle: crypto.subtle, randomBytes });
    await expect(c.getToken()).resolves.toBeNull();
    // Reading no token starts the key work without awaiting it, but the open call itself happens
    // synchronously and is already counted.
    expect(opened).toHaveLength(1);
    await c.setToken('tok-1');
    await c.setToken('tok-2');
    expect(opened).toHaveLength(1);
    // A store without the cached key can read the token, which proves that the key was saved in
    // IndexedDB and not just held in memory.
    await expect(stores(storage, real).credentials.getToken()).resolves.toBe('tok-2');
  });

  it('a key store that fails while there is no token is opened afresh for the token', async () => {
    const real = new IDBFactory();
    const storage = new MemoryStorage();
    const c = webCredentials({
      storage,
      indexedDB: brokenKeyDb(real, 1, 'fails'),
      subtle: crypto.subtle,
      randomBytes,
    });
    await expect(c.getToken()).resolves.toBeNull();
    // Lets the background attempt fail and clear its cached promise. A `setToken` that came sooner
    // would join that attempt and reject with it.
    await new Promise((r) => setTimeout(r, 10));
    await c.setToken('tok');
    await expect(stores(storage, real).credentials.getToken()).resolves.toBe('tok');
  });

  it('closes a key database that opens only after it was given up on', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const storage = new MemoryStorage();
    // Any non-empty value will do: it makes `getToken` ask for the key, and the opening times out
    // before the value is decoded.
    storage.setItem(`${PREFERENCES_PREFIX}secure.token`, 'AAAAAAAAAAAAAAAAAAAAAAAA');
    const late = { close: jest.fn() };
    const req = {} as { result: typeof late; onsuccess?: () => void };
    const indexedDB = {
      open: () => {
        setTimeout(() => {
          req.result = late;
          req.onsuccess?.();
        }, 60);
        return req;
      },
    } as unknown as IDBFactory;
    // The limit of 20 ms passes well before the database answers at 60 ms, so the success event
    // finds the attempt already given up.
    const c = webCredentials({ storage, indexedDB, subtle: crypto.subtle, randomBytes, openMs: 20 });
    await expect(c.getToken()).resolves.toBeNull();
    // Left open, it would block the next page load from upgrading the database.
    await new Promise((r) => setTimeout(r, 80));
    expect(late.close).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe('web preferences', () => {
  it('uses the module prefix and leaves other keys and the sealed token out', async () => {
    const s = stores();
    s.storage.setItem('someone.else', 'x');
    s.storage.setItem(`${PREFERENCES_PREFIX}voiceFlag`, '1');
    await s.preferences.set('version', '2.0');
    await s.credentials.setToken('tok');
    // The sealed token has the module prefix too, so `getAll` must skip it by its exact name; the
    // foreign key fails the prefix test. The names come back without the prefix.
    expect(Object.fromEntries(await s.preferences.getAll())).toEqual({ voiceFlag: '1', version: '2.0' });
    await s.preferences.remove('version');
    expect(s.storage.getItem(`${PREFERENCES_PREFIX}version`)).toBeNull();
  });
});
