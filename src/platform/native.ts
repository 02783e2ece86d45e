// Hermes has no secure random source of its own: this installs crypto.getRandomValues.
import 'react-native-get-random-values';
import Clipboard from '@react-native-clipboard/clipboard';
import { NativeModules, Platform as RNPlatform } from 'react-native';
import { createNativeHost } from './nativeHost';
import { nativeCredentials, nativePreferences } from './nativeStores';
import type { PackageInfo, Platform } from './types';

type PackageConstants = { appVersion?: unknown; buildNumber?: unknown } | null;
type DeviceInfoModule = { getConstants?: () => PackageConstants };

/**
 * react-native-device-info's native module, which holds the app package's version name and build
 * number among its constants. Read there directly: the package's script builds a hundred-odd
 * getters when it first loads, 15 ms of the start in the phone's engine, for these two. A host
 * that did not link the package learns it at start-up, as it did from the package's script.
 */
function deviceInfoModule(): DeviceInfoModule {
  const module = NativeModules.RNDeviceInfo as DeviceInfoModule | null | undefined;
  if (!module) {
    throw new Error('react-native-device-info: NativeModule.RNDeviceInfo is null; the host app must link it');
  }
  return module;
}

/** The package's version name and build number, "unknown" for what its constants do not give. */
function readPackageInfo(module: DeviceInfoModule): PackageInfo {
  let constants: PackageConstants = null;
  try {
    constants = module.getConstants?.() ?? null;
  } catch (e) {
    console.warn('the app package is not known:', e);
  }
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : 'unknown');
  return { version: text(constants?.appVersion), buildNumber: text(constants?.buildNumber) };
}

export function createNativePlatform(): Platform {
  const deviceInfo = deviceInfoModule();
  // A native module's constants stay as they are for the app's life (the package's script read
  // them once too): read on the first ask and kept, not fetched from native code for each request.
  let packageInfo: PackageInfo | null = null;
  return {
    isIOS: RNPlatform.OS === 'ios',
    isAndroid: RNPlatform.OS === 'android',
    host: createNativeHost(),
    preferences: nativePreferences(),
    credentials: nativeCredentials(),
    clipboard: { setString: (text) => Clipboard.setString(text) },
    packageInfo: async () => {
      packageInfo ??= readPackageInfo(deviceInfo);
      return packageInfo;
    },
    randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
  };
}
