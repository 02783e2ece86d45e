// The browser tests (npm run test:e2e): the module's journeys and golden screenshots in Debian's
// Chromium at a phone's size, against the preview server and its sandbox (e2e/fixtures.mjs).
import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath, PHONE } from './e2e/browser.mjs';

const REPORT = '.cache/playwright/report';

/** @returns {string} */
function chromium() {
  try {
    return chromiumPath();
  } catch (e) {
    throw new Error(
      `Browser tests need Chromium: ${/** @type {Error} */ (e).message}. Install Debian chromium (apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH.`,
    );
  }
}

/**
 * Tests with the tag `@tag` (the platform tags are set in e2e/journeys.test.mjs).
 * @param {string} tag
 */
const tagged = (tag) => new RegExp(`(^|\\s)@${tag}(\\s|$)`);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.mjs',
  outputDir: '.cache/playwright/results',
  globalSetup: './e2e/globalSetup.mjs',
  // Every worker has a server and sandbox of its own, so any test may run beside any other. Half
  // the cores: each worker drives a Chromium that needs a core or so of its own.
  fullyParallel: true,
  workers: Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2))),
  // A retry on CI only, and one that passes is still named in the output; locally a failure shows
  // at once, with its trace.
  retries: process.env.CI ? 1 : 0,
  forbidOnly: !!process.env.CI,
  timeout: 180_000,
  reporter: [
    ['./e2e/quietReporter.mjs', { report: REPORT }],
    ['html', { outputFolder: REPORT, open: 'never' }],
  ],
  // The baselines are the files in e2e/golden (NAME.png, below a folder per platform); a run never
  // writes one, --update-snapshots does.
  snapshotPathTemplate: '{testDir}/golden/{arg}{ext}',
  updateSnapshots: 'none',
  expect: {
    // Per pixel, a colour distance of 0.1 counts as a difference; 0.15 % of the pixels may differ:
    // room for a glyph's anti-aliasing, not for a moved row.
    toMatchSnapshot: { threshold: 0.1, maxDiffPixelRatio: 0.0015 },
  },
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: chromium(), args: CHROMIUM_ARGS },
    ...PHONE,
    // playwright-core's own time limits, which the journeys were written against.
    actionTimeout: 30_000,
    navigationTimeout: 30_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  // The module on each platform, as the journeys open it (tagged in e2e/journeys.test.mjs), and the
  // journeys in Chromium's phone emulation, which make contexts of their own with isMobile.
  projects: [
    { name: 'android', grep: tagged('android') },
    { name: 'ios', grep: tagged('ios') },
    { name: 'android+ios', grep: tagged('both') },
    { name: 'phone', grep: tagged('phone') },
    // A test that names no platform still runs, under a name that says it lacks one.
    { name: 'untagged', grepInvert: tagged('(android|ios|both|phone)') },
  ],
});
