/*
 * Builds the phone platform under different systems and device-info modules and checks its flags,
 * package info, start-up failure and clipboard. The tests go through phone(), and those that
 * change the device-info module do so before calling it, because the platform picks that module up
 * while it is being created. The hook after each test puts the module and all mocks back.
 */
import Clipboard from '@react-native-clipboard/clipboard';
import { NativeModules, Platform as RNPlatform } from 'react-native';
import { createNativePlatform } from './native';

jest.mock('@react-native-clipboard/clipboard', () => ({
  __esModule: true,
  default: { setString: jest.fn() },
}));
// No test here stores a preference or a token, so empty shapes are enough for these two packages.
jest.mock('react-native-default-preference', () => ({ __esModule: true, default: {} }));
jest.mock('react-native-keychain', () => ({ ACCESSIBLE: {} }));

/** The phone platform as the app builds it on `os`; the test has no host module, which it warns of. */
function phone(os: typeof RNPlatform.OS) {
  // Stays replaced after phone() returns; restoreAllMocks in afterEach puts the real value back.
  jest.replaceProperty(RNPlatform, 'OS', os);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  try {
    return createNativePlatform();
  } finally {
    // Runs even when creation throws, as it does without the device-info module, and the error
    // still reaches the caller.
    warn.mockRestore();
  }
}

const modules = NativeModules as Record<string, unknown>;
// The device-info module as the test setup links it; tests that replace or remove it put it back.
const linked = modules.RNDeviceInfo;
afterEach(() => {
  modules.RNDeviceInfo = linked;
  jest.restoreAllMocks();
});

describe('the phone platform', () => {
  // The windows row shows that the two flags are separate comparisons: neither is simply the
  // opposite of the other.
  it.each([
    ['ios', true, false],
    ['android', false, true],
    ['windows', false, false],
  ] as const)('on %s is iOS %s, Android %s', (os, isIOS, isAndroid) => {
    const p = phone(os);
    expect([p.isIOS, p.isAndroid]).toEqual([isIOS, isAndroid]);
  });

  // Only non-empty strings count, so the number 45 is reported as "unknown" while the text "45" is
  // kept. A throwing getConstants also ends in "unknown" instead of a rejected promise.
  it.each([
    [
      'the package has them',
      { getConstants: () => ({ appVersion: '1.2.3', buildNumber: '45' }) },
      { version: '1.2.3', buildNumber: '45' },
    ],
    [
      'they are empty or not texts',
      { getConstants: () => ({ appVersion: '', buildNumber: 45 }) },
      { version: 'unknown', buildNumber: 'unknown' },
    ],
    [
      'its constants fail',
      {
        getConstants: () => {
          throw new Error('no package');
        },
      },
      { version: 'unknown', buildNumber: 'unknown' },
    ],
  ])(
    'reports the version name and build number of the app package it runs in: %s',
    async (_, constants, info) => {
      modules.RNDeviceInfo = constants;
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      await expect(phone('android').packageInfo()).resolves.toEqual(info);
    },
  );

  it('reads the package constants once, not again for each request', async () => {
    const getConstants = jest.fn(() => ({ appVersion: '1.2.3', buildNumber: '45' }));
    modules.RNDeviceInfo = { getConstants };
    // Both requests must use the same platform object, since the kept result belongs to the
    // platform that read it.
    const p = phone('android');
    await p.packageInfo();
    await expect(p.packageInfo()).resolves.toEqual({ version: '1.2.3', buildNumber: '45' });
    expect(getConstants).toHaveBeenCalledTimes(1);
  });

  it('stops at start-up when the host app did not link the device-info module', () => {
    delete modules.RNDeviceInfo;
    // The error comes from creating the platform itself, before any package info is requested.
    expect(() => phone('android')).toThrow(/react-native-device-info.*link/);
  });

  it('copies through the system clipboard', () => {
    phone('ios').clipboard.setString('邀请码 AB12');
    expect(Clipboard.setString).toHaveBeenCalledWith('邀请码 AB12');
  });
});
