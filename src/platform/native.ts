// Hermes has no secure random source of its own: this installs crypto.getRandomValues.
import 'react-native-get-random-values';
import Clipboard from '@react-native-clipboard/clipboard';
import { NativeModules, Platform as RNPlatform } from 'react-native';
import { createNativeHost } from './nativeHost';
import { nativeCredentials, nativePreferences } from './nativeStores';
import type { Platform } from './types';

/**
 * The app package's version name and build number, as react-native-device-info's native module
 * holds them among its constants. Read there directly: the package's script builds a hundred-odd
 * getters when it first loads, 15 ms of the start in the phone's engine, for these two.
 */
function packageInfo(): { version: string; buildNumber: string } {
  type PackageConstants = { appVersion?: unknown; buildNumber?: unknown } | null;
  const module = NativeModules.RNDeviceInfo as { getConstants?: () => PackageConstants } | null | undefined;
  let constants: PackageConstants = null;
  try {
    constants = module?.getConstants?.() ?? null;
  } catch (e) {
    console.warn('the app package is not known:', e);
  }
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : 'unknown');
  return { version: text(constants?.appVersion), buildNumber: text(constants?.buildNumber) };
}

export function createNativePlatform(): Platform {
  return {
    isIOS: RNPlatform.OS === 'ios',
    isAndroid: RNPlatform.OS === 'android',
    host: createNativeHost(),
    preferences: nativePreferences(),
    credentials: nativeCredentials(),
    clipboard: { setString: (text) => Clipboard.setString(text) },
    packageInfo: async () => packageInfo(),
    randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
  };
}
