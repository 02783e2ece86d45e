// Browser tests: the preview server (module page, preview page, sandbox) in Chromium at phone size.
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWeb } from '../dev/buildWeb.mjs';
import { previewTests } from '../dev/preview/preview.e2e.mjs';
import { startPreviewServer } from '../dev/server.mjs';
import { bridgeTests } from './bridge.e2e.mjs';
import { launchBrowser, phonePage } from './browser.mjs';
import { envelopeTests } from './envelopes.e2e.mjs';
import { errorNoticeTests } from './errorNotice.e2e.mjs';
import { faultTests } from './faults.e2e.mjs';
import { helpTests } from './help.e2e.mjs';
import { hostCheckTests } from './hostCheck.e2e.mjs';
import { hostKitTests } from './hostKit.e2e.mjs';
import { loginTests } from './login.e2e.mjs';
import { messageTests } from './messages.e2e.mjs';
import { personalTests } from './personal.e2e.mjs';
import { pushedPageTests } from './pushedPages.e2e.mjs';
import { scrollingTests } from './scrolling.e2e.mjs';
import { settingsTests } from './settings.e2e.mjs';
import { showcaseTests } from './showcase.e2e.mjs';
import { sightseeingTests } from './sightseeing.e2e.mjs';
import { splashTests } from './splash.e2e.mjs';
import { stateTests } from './states.e2e.mjs';
import { storageTests } from './storage.e2e.mjs';
import { sweepTests } from './sweep.e2e.mjs';
import { teamListTests } from './teamList.e2e.mjs';
import { walletTests } from './wallet.e2e.mjs';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const gallery = resolve(repo, 'e2e/gallery');
await mkdir(gallery, { recursive: true });

// A build folder of this run's own, so that test runs side by side do not overwrite each other's.
const distDir = await mkdtemp(join(tmpdir(), 'quorbit-e2e-'));
const preview = await startPreviewServer({ port: 0, distDir });
// No API base of its own: the build must find the sandbox on the origin that serves it. Hosts on
// other origins (and setContent pages, whose origin is "null") play host here, so any origin may.
buildWeb({ QUORBIT_API_BASE_URL: '', QUORBIT_HOST_ORIGIN: '*', QUORBIT_WEB_OUT: distDir });
const origin = `${preview.origin}/`;
const base = `${preview.origin}/app/`;

/** @type {import('playwright-core').Browser} */
let browser;
try {
  browser = await launchBrowser();
} catch (e) {
  console.error(`Browser tests need Chromium: ${/** @type {Error} */ (e).message}`);
  console.error('Install Debian chromium (apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH.');
  await preview.close();
  process.exit(1);
}

const only = process.argv[2];
// The preview page's tests start from the server origin; the others from the module page.
/** @type {import('./browser.mjs').BrowserTest[]} */
const fromOrigin = [
  ...sightseeingTests,
  ...teamListTests,
  ...personalTests,
  ...walletTests,
  ...messageTests,
  ...envelopeTests,
  ...settingsTests,
  ...helpTests,
  ...faultTests,
  ...storageTests,
  ...errorNoticeTests,
  ...hostCheckTests,
  ...previewTests,
].map((t) => ({
  ...t,
  run: (ctx) => t.run({ ...ctx, base: ctx.origin }),
}));
const suites = [
  ...splashTests,
  ...bridgeTests,
  ...hostKitTests,
  ...showcaseTests,
  ...scrollingTests,
  ...loginTests,
  ...fromOrigin,
  ...pushedPageTests,
  ...sweepTests,
  ...stateTests,
].filter((t) => !only || t.name.includes(only));
let failed = 0;
for (const { name, run } of suites) {
  preview.sandbox.reset();
  const page = await phonePage(browser);
  /** @type {string[]} */
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  try {
    await run({ page, base, origin, gallery, sandbox: preview.sandbox });
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    console.log(`ok   ${name}`);
  } catch (e) {
    failed++;
    console.log(`FAIL ${name}\n     ${/** @type {Error} */ (e)?.stack ?? e}`);
  } finally {
    await page.context().close();
  }
}

await browser.close();
await preview.close();
await rm(distDir, { recursive: true, force: true });
console.log(
  failed ? `${failed} of ${suites.length} browser tests failed` : `${suites.length} browser tests passed`,
);
process.exit(failed ? 1 : 0);
