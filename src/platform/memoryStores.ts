import type { CredentialStore, PreferencesStore } from './types';

/** Preferences that live only as long as the process: for tests, and where a runtime has no store. */
export function memoryPreferences(initial: Record<string, string> = {}): PreferencesStore & {
  values: Map<string, string>;
} {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getAll: async () => new Map(values),
    set: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
}

export function memoryCredentials(initial: string | null = null): CredentialStore & { token: string | null } {
  const store = {
    token: initial,
    getToken: async () => store.token,
    setToken: async (token: string | null) => {
      store.token = token;
    },
  };
  return store;
}
