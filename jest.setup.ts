// Safe areas have no native side under Jest.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// A host app links react-native-device-info; the phone platform reads the app package's version
// name and build number from its native module's constants.
jest.mock('react-native/Libraries/BatchedBridge/NativeModules', () => {
  const mocked = jest.requireActual('@react-native/jest-preset/jest/mocks/NativeModules');
  return {
    __esModule: true,
    default: {
      ...mocked.default,
      RNDeviceInfo: { getConstants: () => ({ appVersion: '1.0.0', buildNumber: '1' }) },
    },
  };
});
