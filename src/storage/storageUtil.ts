import { platform } from '@/platform';

/** The one key kept in protected credential storage instead of the preferences store. */
const TOKEN_KEY = 'token';

let loaded: Promise<Map<string, string>> | null = null;
let writes: Promise<void> = Promise.resolve();

async function load(): Promise<Map<string, string>> {
  const p = platform();
  const [prefs, token] = await Promise.all([p.preferences.getAll(), p.credentials.getToken()]);
  const values = new Map(prefs);
  values.delete(TOKEN_KEY);
  if (token !== null) values.set(TOKEN_KEY, token);
  return values;
}

/** The in-memory copy, loaded in full on first use; concurrent first calls share one load. */
function store(): Promise<Map<string, string>> {
  if (!loaded) {
    loaded = load();
    // A failed load fails the calls waiting on it; the next call tries again.
    loaded.catch(() => {
      loaded = null;
    });
  }
  return loaded;
}

let tokenNotKept: (() => void) | null = null;
let toldNotKept = false;

/** The login will not survive a restart: say so once per process. */
function loginNotKept(): void {
  if (toldNotKept) return;
  toldNotKept = true;
  tokenNotKept?.();
}

function persist(key: string, value: string | null): void {
  const p = platform();
  if (key === TOKEN_KEY && value !== null && p.credentials.memoryOnly) loginNotKept();
  // Writes run one after another, so the platform store ends with the last value written.
  writes = writes
    .then(() => {
      if (key === TOKEN_KEY) return p.credentials.setToken(value);
      return value === null ? p.preferences.remove(key) : p.preferences.set(key, value);
    })
    .catch(() => {
      // Not reported to the caller: the in-memory value stays set for the rest of the process.
      console.warn(`StorageUtil: could not write "${key}" to the platform store`);
      if (key === TOKEN_KEY && value !== null) loginNotKept();
    });
}

export const StorageUtil = {
  /** The text stored under `key`, or null when there is none. */
  async getStringItem(key: string): Promise<string | null> {
    return (await store()).get(key) ?? null;
  },

  /** Sets `key` (null removes it); completes once the in-memory copy holds it, writing in the background. */
  async setStringItem(key: string, value: string | null): Promise<void> {
    const values = await store();
    if (value === null) values.delete(key);
    else values.set(key, value);
    persist(key, value);
  },

  /**
   * Starts loading the in-memory copy, so the first page's reads and the host's token do not wait
   * for the platform stores (the protected one, on the web, opens a database and makes a key).
   */
  preload(): void {
    store().catch(() => {
      // the first read tries again
    });
  },

  /** Resolves when every background write so far has finished (tests, and a host about to quit). */
  flush(): Promise<void> {
    return writes;
  },

  /**
   * `listener` hears, once per process, that a login token could not be kept for the next start
   * (no protected storage, or its write failed); the token still serves this process.
   */
  onTokenNotKept(listener: (() => void) | null): void {
    tokenNotKept = listener;
  },

  /** Tests start with nothing loaded. */
  resetForTests(): void {
    loaded = null;
    writes = Promise.resolve();
    toldNotKept = false;
  },
};
