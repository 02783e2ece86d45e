import { Platform as RNPlatform } from 'react-native';
import DeviceInfo from 'react-native-device-info';
import { createNativeHost } from './nativeHost';
import type { Platform } from './types';

export function createNativePlatform(): Platform {
  return {
    isIOS: RNPlatform.OS === 'ios',
    isAndroid: RNPlatform.OS === 'android',
    host: createNativeHost(),
    packageInfo: async () => ({ version: DeviceInfo.getVersion(), buildNumber: DeviceInfo.getBuildNumber() }),
  };
}
