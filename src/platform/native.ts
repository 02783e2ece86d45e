// Hermes has no secure random source of its own: this installs crypto.getRandomValues.
import 'react-native-get-random-values';
import Clipboard from '@react-native-clipboard/clipboard';
import { Platform as RNPlatform } from 'react-native';
import DeviceInfo from 'react-native-device-info';
import { createNativeHost } from './nativeHost';
import { nativeCredentials, nativePreferences } from './nativeStores';
import type { Platform } from './types';

/**
 * Building has side effects: with the native module present, creating the host registers for its
 * messages, so a second call would register a second time.
 */
export function createNativePlatform(): Platform {
  return {
    isIOS: RNPlatform.OS === 'ios',
    isAndroid: RNPlatform.OS === 'android',
    host: createNativeHost(),
    preferences: nativePreferences(),
    credentials: nativeCredentials(),
    clipboard: { setString: (text) => Clipboard.setString(text) },
    packageInfo: async () => ({ version: DeviceInfo.getVersion(), buildNumber: DeviceInfo.getBuildNumber() }),
    // getRandomValues fills the new array in place and returns that same array; the Web Crypto
    // standard caps one call at 65536 bytes.
    randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
  };
}
