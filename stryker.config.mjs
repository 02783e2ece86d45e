// Mutation testing of the host bridge, the pipeline, the wire, storage, the platform seam, the
// router and the feature modules of src/data:
// each mutant is a small change to the code that some test should notice. Slow, so it runs by hand
// (npm run mutation), not in npm test; docs/reliability.md records the last score.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  // The runner wraps the preset's test environment itself; test files that ask for the node
  // environment name scripts/mutation/node-env.cjs, which does the same under npm run mutation.
  jest: {
    projectType: 'custom',
    configFile: 'jest.config.js',
    // The folders' own tests and the app-level ones: the page tests would reach these files too,
    // but each mutant should be caught by the tests written for the code it changes.
    config: {
      testPathIgnorePatterns: ['/node_modules/', '/__tests__/helpers/', '/src/pages/'],
    },
  },
  coverageAnalysis: 'perTest',
  ignoreStatic: true,
  mutate: [
    'src/host/**/*.ts',
    'src/storage/**/*.ts',
    'src/platform/**/*.{ts,tsx}',
    'src/router/**/*.{ts,tsx}',
    'src/nav/**/*.ts',
    'src/startup/**/*.{ts,tsx}',
    'src/data/**/*.ts',
    'src/net/**/*.ts',
    '!**/__tests__/**',
    '!**/*.test.{ts,tsx}',
    // The test double and the native module's type declaration hold no behaviour of the module.
    '!src/platform/fake.ts',
    '!src/platform/NativeQuorbitHost.ts',
  ],
  concurrency: 6,
  // A mutant that hangs a promise is caught by its time-out: kept short, or such mutants dominate the run.
  timeoutMS: 5_000,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: '.cache/mutation/report.html' },
  jsonReporter: { fileName: '.cache/mutation/report.json' },
  tempDirName: '.cache/stryker-tmp',
  cleanTempDir: 'always',
};
