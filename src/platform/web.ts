import type { EdgeInsets } from 'react-native-safe-area-context';
import { parseInsets } from './queryInsets';
import type { Platform } from './types';
import { createWebHost } from './webHost';
import { accessibleLocalStorage, webCredentials, webPreferences } from './webStores';

/** Build-time package information of the web build (the bundler inlines these). */
const WEB_VERSION = process.env.QUORBIT_APP_VERSION || '0.0.0';
const WEB_BUILD_NUMBER = process.env.QUORBIT_BUILD_NUMBER || '0';

/**
 * The page query the host opens the module with: platform=ios|android, route=/path, and
 * optionally insets=top,right,bottom,left (the phone's safe area, which a frame cannot measure).
 */
export interface WebQuery {
  platform: 'ios' | 'android';
  route: string;
  insets: EdgeInsets | null;
}

export function readWebQuery(search: string): WebQuery {
  const q = new URLSearchParams(search);
  return {
    platform: q.get('platform') === 'ios' ? 'ios' : 'android',
    route: q.get('route') ?? '/',
    insets: parseInsets(q.get('insets')),
  };
}

export function createWebPlatform(win: Window, hostOrigin: string): Platform {
  const { platform } = readWebQuery(win.location.search);
  const storage = accessibleLocalStorage(win);
  const randomBytes = (length: number) => win.crypto.getRandomValues(new Uint8Array(length));
  return {
    isIOS: platform === 'ios',
    isAndroid: platform === 'android',
    host: createWebHost({ parent: win.parent, events: win, hostOrigin: acceptedHostOrigin(win, hostOrigin) }),
    preferences: webPreferences(storage),
    credentials: webCredentials({
      storage,
      indexedDB: readOrNothing(() => win.indexedDB),
      subtle: readOrNothing(() => win.crypto?.subtle),
      randomBytes,
    }),
    clipboard: { setString: (text) => writeClipboard(win, text) },
    packageInfo: async () => ({ version: WEB_VERSION, buildNumber: WEB_BUILD_NUMBER }),
    randomBytes,
  };
}

/**
 * The origin allowed to play host: the one the build names, any at all for "*", and by default
 * the module page's own, so a page elsewhere cannot frame the module and use its login.
 */
function acceptedHostOrigin(win: Window, setting: string): string | undefined {
  if (setting === '*') return undefined;
  return setting || win.location.origin;
}

/** Some browsers throw on merely reading `indexedDB` (private modes, blocked storage). */
function readOrNothing<T>(read: () => T | undefined): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

/** The async clipboard where the page may use it, else the old copy command on a hidden field. */
function writeClipboard(win: Window, text: string): void {
  const fallback = () => {
    const field = win.document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    win.document.body.appendChild(field);
    field.select();
    try {
      win.document.execCommand('copy');
    } finally {
      field.remove();
    }
  };
  if (win.navigator.clipboard?.writeText) win.navigator.clipboard.writeText(text).catch(fallback);
  else fallback();
}
