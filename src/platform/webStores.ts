import { utf8Decode, utf8Encode } from '@/values/utf8';
import { memoryCredentials, memoryPreferences } from './memoryStores';
import { PREFERENCES_PREFIX } from './storageNames';
import type { CredentialStore, PreferencesStore } from './types';

/** localStorage under the module's prefix; a page that may not use storage keeps values in memory. */
export function webPreferences(storage: Storage | null): PreferencesStore {
  if (!storage) return memoryPreferences();
  return {
    async getAll() {
      const all = new Map<string, string>();
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (!name?.startsWith(PREFERENCES_PREFIX) || name === TOKEN_CIPHER_NAME) continue;
        const value = storage.getItem(name);
        if (value !== null) all.set(name.slice(PREFERENCES_PREFIX.length), value);
      }
      return all;
    },
    async set(key, value) {
      storage.setItem(PREFERENCES_PREFIX + key, value);
    },
    async remove(key) {
      storage.removeItem(PREFERENCES_PREFIX + key);
    },
  };
}

/** The encrypted token (iv + AES-GCM ciphertext, base64) in localStorage. */
const TOKEN_CIPHER_NAME = `${PREFERENCES_PREFIX}secure.token`;
const KEY_DB = 'quorbit-secure';
const KEY_STORE = 'keys';
const KEY_ID = 'token-key';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((ok, fail) => {
    req.onsuccess = () => ok(req.result);
    req.onerror = () => fail(req.error);
  });
}

/** How long opening the key store may take; a browser that never answers is not waited for. */
export const KEY_DB_OPEN_MS = 3000;

function openKeyDb(idb: IDBFactory, ms: number): Promise<IDBDatabase> {
  return new Promise((ok, fail) => {
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      fail(new Error('the key store did not open in time'));
    }, ms);
    const failed = (e: unknown) => {
      clearTimeout(timer);
      fail(e);
    };
    let req: IDBOpenDBRequest;
    try {
      req = idb.open(KEY_DB, 1);
    } catch (e) {
      failed(e);
      return;
    }
    req.onupgradeneeded = () => req.result.createObjectStore(KEY_STORE);
    req.onsuccess = () => {
      clearTimeout(timer);
      if (timedOut) req.result.close();
      else ok(req.result);
    };
    req.onerror = () => failed(req.error);
  });
}

// In slices: spreading a long token's bytes into one call overflows the stack.
function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(text);
}
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export interface WebCredentialDeps {
  storage: Storage | null;
  indexedDB: IDBFactory | undefined;
  subtle: SubtleCrypto | undefined;
  randomBytes(length: number): Uint8Array<ArrayBuffer>;
  openMs?: number;
}

/**
 * The token encrypted with AES-GCM under a non-extractable key kept in IndexedDB: what sits in
 * localStorage is unreadable without the key, and script can use the key but never export it.
 * Where the page has no IndexedDB or Web Crypto, the token is kept in memory only.
 */
export function webCredentials({
  storage,
  indexedDB,
  subtle,
  randomBytes,
  openMs = KEY_DB_OPEN_MS,
}: WebCredentialDeps): CredentialStore {
  if (!storage || !indexedDB || !subtle) return { ...memoryCredentials(), memoryOnly: true };

  let keyDb: Promise<IDBDatabase> | null = null;
  const db = () => {
    if (!keyDb) {
      const opening = openKeyDb(indexedDB, openMs);
      keyDb = opening;
      // A store that failed to open is tried afresh next time.
      opening.catch(() => {
        if (keyDb === opening) keyDb = null;
      });
    }
    return keyDb;
  };

  async function key(create: boolean): Promise<CryptoKey | null> {
    const store = (await db()).transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE);
    const existing = (await request(store.get(KEY_ID))) as CryptoKey | undefined;
    if (existing || !create) return existing ?? null;
    const fresh = await subtle!.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const writable = (await db()).transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE);
    await request(writable.put(fresh, KEY_ID));
    return fresh;
  }

  // The sealing key, once found or made; a failed attempt is tried afresh next time.
  let sealingKey: Promise<CryptoKey> | null = null;
  const keyForSealing = (): Promise<CryptoKey> => {
    if (!sealingKey) {
      const finding = key(true) as Promise<CryptoKey>;
      sealingKey = finding;
      finding.catch(() => {
        if (sealingKey === finding) sealingKey = null;
      });
    }
    return sealingKey;
  };

  return {
    async getToken() {
      const sealed = storage.getItem(TOKEN_CIPHER_NAME);
      if (!sealed) {
        // A host's token usually follows soon: opening the key store and making its key take
        // longer than sealing, so they start now, and the token need not wait for them.
        keyForSealing().catch(() => {
          // tried again when the token comes
        });
        return null;
      }
      let k: CryptoKey | null;
      try {
        k = await key(false);
      } catch (e) {
        // Without its key the sealed token is unreadable: the module goes on as logged out, and
        // the host's next token is kept in memory at least.
        console.warn(
          'the stored login could not be read:',
          e instanceof Error ? e.message : 'unknown failure',
        );
        return null;
      }
      if (!k) return null;
      try {
        const bytes = fromBase64(sealed);
        const clear = await subtle.decrypt({ name: 'AES-GCM', iv: bytes.slice(0, 12) }, k, bytes.slice(12));
        return utf8Decode(new Uint8Array(clear));
      } catch {
        // Tampered or sealed under a lost key: as good as no token.
        return null;
      }
    },
    async setToken(token) {
      if (token === null) {
        storage.removeItem(TOKEN_CIPHER_NAME);
        return;
      }
      const k = await keyForSealing();
      const iv = randomBytes(12);
      const sealed = new Uint8Array(
        await subtle.encrypt({ name: 'AES-GCM', iv }, k, new Uint8Array(utf8Encode(token))),
      );
      const out = new Uint8Array(iv.length + sealed.length);
      out.set(iv);
      out.set(sealed, iv.length);
      storage.setItem(TOKEN_CIPHER_NAME, toBase64(out));
    },
  };
}

/** window.localStorage, or null where the page may not use it (sandboxed frames, blocked storage). */
export function accessibleLocalStorage(win: Window): Storage | null {
  try {
    const s = win.localStorage;
    const probe = `${PREFERENCES_PREFIX}probe`;
    s.setItem(probe, '1');
    s.removeItem(probe);
    return s;
  } catch {
    return null;
  }
}
