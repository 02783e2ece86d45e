import type { Platform } from './types';

export type {
  ClipboardAccess,
  CredentialStore,
  HostChannels,
  HostMessageHandler,
  PackageInfo,
  Platform,
  PreferencesStore,
} from './types';

let current: Platform | null = null;

/** Entries install the real platform once at start; tests install a fake. */
export function installPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('platform() called before installPlatform()');
  return current;
}
