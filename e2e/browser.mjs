// Finds Debian's chromium (or CHROMIUM_PATH) and starts it headless through playwright-core.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';

/**
 * What each browser test runs with. `base` is where its pages start: the module page, or for the
 * tests that start from the preview, the server's origin; `gallery` the folder for screenshots.
 * @typedef {object} TestContext
 * @property {import('playwright-core').Page} page
 * @property {string} base
 * @property {string} origin
 * @property {string} gallery
 * @property {import('../dev/sandbox/sandbox.mjs').Sandbox} sandbox
 */
/** @typedef {{ name: string, run: (ctx: TestContext) => Promise<void> }} BrowserTest */

export function chromiumPath() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH does not exist: ${fromEnv}`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found: install Debian chromium or set CHROMIUM_PATH');
}

/** Chromium's flags: no GPU, no network of its own (updates, sync, QUIC), no first-run pages. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A phone's screen: the size and pixel density every browser test's page has. */
export const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 };

export function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
}

/**
 * A phone-sized page.
 * @param {import('playwright-core').Browser} browser
 */
export async function phonePage(browser) {
  const context = await browser.newContext({ ...PHONE });
  return context.newPage();
}
