/*
 * Builds the phone platform over mocked native libraries and checks its OS flags, package info and
 * clipboard call. The `phone` helper replaces the OS before it builds, because the flags are
 * computed once, while the platform object is made. That replacement lasts until the hook after
 * the test undoes it.
 */
import Clipboard from '@react-native-clipboard/clipboard';
import { Platform as RNPlatform } from 'react-native';
import DeviceInfo from 'react-native-device-info';
import { createNativePlatform } from './native';

jest.mock('@react-native-clipboard/clipboard', () => ({
  __esModule: true,
  default: { setString: jest.fn() },
}));
// An empty object is enough here and for the keychain below, since no test in this suite reads or
// writes a preference or the token.
jest.mock('react-native-default-preference', () => ({ __esModule: true, default: {} }));
jest.mock('react-native-keychain', () => ({ ACCESSIBLE: {} }));

/** The phone platform as the app builds it on `os`; the test has no host module, which it warns of. */
function phone(os: typeof RNPlatform.OS) {
  jest.replaceProperty(RNPlatform, 'OS', os);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  try {
    return createNativePlatform();
  } finally {
    // Warnings are heard again as soon as the build ends, even if it throws.
    warn.mockRestore();
  }
}

afterEach(() => jest.restoreAllMocks());

describe('the phone platform', () => {
  it.each([
    ['ios', true, false],
    ['android', false, true],
    ['windows', false, false],
  ] as const)('on %s is iOS %s, Android %s', (os, isIOS, isAndroid) => {
    const p = phone(os);
    expect([p.isIOS, p.isAndroid]).toEqual([isIOS, isAndroid]);
  });

  it('reports the version name and build number of the app package it runs in', async () => {
    jest.spyOn(DeviceInfo, 'getVersion').mockReturnValue('1.2.3');
    jest.spyOn(DeviceInfo, 'getBuildNumber').mockReturnValue('45');
    await expect(phone('android').packageInfo()).resolves.toEqual({ version: '1.2.3', buildNumber: '45' });
  });

  it('copies through the system clipboard', () => {
    phone('ios').clipboard.setString('邀请码 AB12');
    expect(Clipboard.setString).toHaveBeenCalledWith('邀请码 AB12');
  });
});
