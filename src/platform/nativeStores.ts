/*
 * Adapts the preference and keychain libraries to the module's two storage interfaces. Preference
 * keys gain the prefix on the way in and lose it on the way out, so callers handle bare keys.
 * Nothing is cached: each read asks the native library again.
 */
import DefaultPreference from 'react-native-default-preference';
import * as Keychain from 'react-native-keychain';
import { PREFERENCES_PREFIX, TOKEN_SERVICE } from './storageNames';
import type { CredentialStore, PreferencesStore } from './types';

/** SharedPreferences / UserDefaults, every key under the module's prefix. */
export function nativePreferences(): PreferencesStore {
  return {
    async getAll() {
      const all = await DefaultPreference.getAll();
      const mine = new Map<string, string>();
      for (const [name, value] of Object.entries(all ?? {})) {
        // The store may hold other code's entries, which are skipped; "quorbit.voiceFlag" comes
        // back as "voiceFlag".
        if (name.startsWith(PREFERENCES_PREFIX) && typeof value === 'string') {
          mine.set(name.slice(PREFERENCES_PREFIX.length), value);
        }
      }
      return mine;
    },
    set: (key, value) => DefaultPreference.set(PREFERENCES_PREFIX + key, value),
    remove: (key) => DefaultPreference.clear(PREFERENCES_PREFIX + key),
  };
}

/** The token in the Keychain (iOS) or the Keystore-backed store (Android). */
export function nativeCredentials(): CredentialStore {
  return {
    async getToken() {
      const found = await Keychain.getGenericPassword({ service: TOKEN_SERVICE });
      // The library resolves with false, not null, when the service has no entry.
      return found ? found.password : null;
    },
    async setToken(token) {
      if (token === null) {
        await Keychain.resetGenericPassword({ service: TOKEN_SERVICE });
        return;
      }
      // 'token' merely fills the user name the library requires; getToken reads back the password
      // alone.
      await Keychain.setGenericPassword('token', token, {
        service: TOKEN_SERVICE,
        accessible: Keychain.ACCESSIBLE.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
      });
    },
  };
}
