// Browser tests: the built web module (dist/web) in Chromium at phone size.
import { mkdir } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveStatic } from '../dev/staticServer.mjs';
import { bridgeTests } from './bridge.e2e.mjs';
import { launchBrowser, phonePage } from './browser.mjs';
import { splashTests } from './splash.e2e.mjs';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const gallery = resolve(repo, 'e2e/gallery');
await mkdir(gallery, { recursive: true });

const server = await serveStatic({ dir: resolve(repo, 'dist/web'), mount: '/app/', port: 0 });
const base = `http://127.0.0.1:${server.address().port}/app/`;
const browser = await launchBrowser();

const suites = [...splashTests, ...bridgeTests];
let failed = 0;
for (const { name, run } of suites) {
  const page = await phonePage(browser);
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  try {
    await run({ page, base, gallery });
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    console.log(`ok   ${name}`);
  } catch (e) {
    failed++;
    console.log(`FAIL ${name}\n     ${e?.stack ?? e}`);
  } finally {
    await page.context().close();
  }
}

await browser.close();
server.close();
console.log(
  failed ? `${failed} of ${suites.length} browser tests failed` : `${suites.length} browser tests passed`,
);
process.exit(failed ? 1 : 0);
