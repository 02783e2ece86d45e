// The journeys of the *.e2e.mjs suites as Playwright tests, one describe block per suite, so that
// `--grep` finds them by suite or by name. Each test is tagged with the platform it opens the module
// as, which is what the projects of playwright.config.mjs split on: "@android" (also the module's
// default platform), "@ios", "@both" for a journey that goes through both platforms in one test, and
// "@phone" for the journeys in Chromium's phone emulation. Suites that compare golden screenshots
// are tagged "@golden" as well (npm run test:golden, npm run golden:accept).
import { bridgeTests } from './bridge.e2e.mjs';
import { envelopeTests } from './envelopes.e2e.mjs';
import { errorNoticeTests } from './errorNotice.e2e.mjs';
import { faultTests } from './faults.e2e.mjs';
import { test } from './fixtures.mjs';
import { hostCheckTests } from './hostCheck.e2e.mjs';
import { hostKitTests } from './hostKit.e2e.mjs';
import { loginTests } from './login.e2e.mjs';
import { messageTests } from './messages.e2e.mjs';
import { personalTests } from './personal.e2e.mjs';
import { previewTests } from './preview.e2e.mjs';
import { pushedPageTests } from './pushedPages.e2e.mjs';
import { scrollingTests } from './scrolling.e2e.mjs';
import { showcaseTests } from './showcase.e2e.mjs';
import { sightseeingTests } from './sightseeing.e2e.mjs';
import { splashTests } from './splash.e2e.mjs';
import { stateTests } from './states.e2e.mjs';
import { storageTests } from './storage.e2e.mjs';
import { sweepTests } from './sweep.e2e.mjs';
import { teamListTests } from './teamList.e2e.mjs';
import { walletTests } from './wallet.e2e.mjs';

/** @typedef {'android' | 'ios' | 'both' | 'phone'} Platform */
/** "byName": the test's name says "on android" or "on ios". */
/** @typedef {Platform | 'byName'} PlatformRule */
/**
 * `start`: where the journeys' pages start, `base` of their context: the module page, or the
 * preview page at the server's origin. `platform`: the suite's, Android (the module's default) if
 * not given. `except`: tests, by the start of their name, on another platform than the suite's.
 * @typedef {{
 *   suite: string,
 *   tests: import('./browser.mjs').BrowserTest[],
 *   start: 'module' | 'preview',
 *   platform?: PlatformRule,
 *   except?: Record<string, Platform>,
 *   golden?: boolean,
 * }} Suite
 */

/** @type {Suite[]} */
const SUITES = [
  {
    suite: 'splash',
    tests: splashTests,
    start: 'module',
    except: { 'splash page shows its skip control': 'both' },
  },
  {
    suite: 'bridge',
    tests: bridgeTests,
    start: 'module',
    except: { 'on iOS start-up installs no notification handler': 'ios' },
  },
  { suite: 'host kit', tests: hostKitTests, start: 'module' },
  {
    suite: 'showcase',
    tests: showcaseTests,
    start: 'module',
    except: { 'shared views:': 'ios' },
  },
  { suite: 'scrolling', tests: scrollingTests, start: 'module' },
  {
    suite: 'login',
    tests: loginTests,
    start: 'module',
    except: { 'quick login: the consent dialog closes on a tap outside': 'both' },
  },
  { suite: 'sightseeing', tests: sightseeingTests, start: 'preview' },
  { suite: 'team list', tests: teamListTests, start: 'preview' },
  {
    suite: 'personal',
    tests: personalTests,
    start: 'preview',
    except: { 'personal page in back mode': 'ios' },
  },
  { suite: 'wallet', tests: walletTests, start: 'preview' },
  { suite: 'messages', tests: messageTests, start: 'preview' },
  { suite: 'envelopes', tests: envelopeTests, start: 'preview' },
  { suite: 'faults', tests: faultTests, start: 'preview' },
  { suite: 'storage', tests: storageTests, start: 'preview' },
  { suite: 'error notice', tests: errorNoticeTests, start: 'preview' },
  { suite: 'host check', tests: hostCheckTests, start: 'preview', platform: 'byName' },
  {
    suite: 'preview',
    tests: previewTests,
    start: 'preview',
    except: {
      'preview: notifications reach the module': 'both',
      'preview: a route opens in the frame': 'both',
      'preview: a module reload ends its pending notifications': 'both',
      'preview: the log shows API requests live': 'both',
      'preview: signed in, a route opened from the picker': 'both',
      'preview: phones give the module their safe area': 'both',
    },
  },
  { suite: 'pushed pages', tests: pushedPageTests, start: 'module', platform: 'phone', golden: true },
  { suite: 'sweep', tests: sweepTests, start: 'module', platform: 'byName', golden: true },
  { suite: 'states', tests: stateTests, start: 'module', platform: 'byName', golden: true },
];

/**
 * @param {Suite} suite
 * @param {string} name
 * @returns {Platform}
 */
function platformOf(suite, name) {
  const exception = Object.entries(suite.except ?? {}).find(([start]) => name.startsWith(start));
  if (exception) return exception[1];
  const platform = suite.platform ?? 'android';
  if (platform !== 'byName') return platform;
  const said = /\bon (android|ios)\b/.exec(name)?.[1];
  if (!said) throw new Error(`${suite.suite}: "${name}" says no platform ("on android" or "on ios")`);
  return /** @type {Platform} */ (said);
}

for (const suite of SUITES) {
  // An exception that names no test would leave that test on the suite's platform unnoticed.
  for (const start of Object.keys(suite.except ?? {}))
    if (suite.tests.filter((t) => t.name.startsWith(start)).length !== 1)
      throw new Error(`${suite.suite}: the exception "${start}" must name exactly one test`);
  test.describe(suite.suite, () => {
    for (const { name, run } of suite.tests) {
      const tag = [`@${platformOf(suite, name)}`, ...(suite.golden ? ['@golden'] : [])];
      test(name, { tag }, ({ ctx }) => run(suite.start === 'preview' ? { ...ctx, base: ctx.origin } : ctx));
    }
  });
}
