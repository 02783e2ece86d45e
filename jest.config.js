/** @type {import('jest').Config} */
module.exports = {
  preset: '@react-native/jest-preset',
  cacheDirectory: '<rootDir>/.cache/jest',
  // Cold runs transform React Native on first touch, which takes longer than Jest's default.
  testTimeout: 60000,
  roots: ['<rootDir>/src'],
  // Shared helpers of test files live in __tests__/helpers folders and hold no tests.
  testPathIgnorePatterns: ['/node_modules/', '/__tests__/helpers/'],
  setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/jest.setup.ts'],
  // Console output of a test shows only when it fails (see the file).
  setupFilesAfterEnv: ['<rootDir>/scripts/jest-quiet-console.js'],
  // One line when all pass; failures in full (see the file).
  reporters: ['<rootDir>/scripts/jest-reporter.cjs'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|@react-navigation|react-native-.*|@noble|lossless-json)/)',
  ],
  moduleNameMapper: {
    // "@/" is the module's src folder, as in TypeScript, Vite and Metro.
    '^@/(.*)$': '<rootDir>/src/$1',
  },
};
