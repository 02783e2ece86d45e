/**
 * The name prefix under which the module keeps its keys in the platform's preferences store
 * (SharedPreferences / UserDefaults / localStorage). Host native code reads and sets the same
 * names, for example "quorbit.voiceFlag".
 */
export const PREFERENCES_PREFIX = 'quorbit.';

/** Keychain / Keystore service of the login token. */
export const TOKEN_SERVICE = 'com.quorbit.module.token';
