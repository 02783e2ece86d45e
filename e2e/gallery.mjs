// `npm run gallery`: a screenshot of every route on iOS and Android at 375 × 812, taken inside the
// preview (so pages get the sandbox user's token from the host simulator), and an index.html that
// shows them side by side. Output: e2e/gallery/ (not committed). The web build goes to a temporary
// folder of its own, so dist/web and a server running on it are left alone.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWeb } from '../dev/buildWeb.mjs';
import { ROUTES } from '../dev/preview/routes.js';
import { startPreviewServer } from '../dev/server.mjs';
import { launchBrowser } from './browser.mjs';
import { routeFileName } from './routeFiles.mjs';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = resolve(repo, 'e2e/gallery');
const PLATFORMS = ['ios', 'android'];

const fileName = routeFileName;

const escapeHtml = (/** @type {string} */ s) =>
  s.replace(
    /[&<>"]/g,
    (c) =>
      /** @type {Record<string, string>} */ ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c],
  );

const started = Date.now();
const seconds = (/** @type {number} */ since) => `${((Date.now() - since) / 1000).toFixed(1)} s`;
const distDir = await mkdtemp(join(tmpdir(), 'quorbit-gallery-'));
const preview = await startPreviewServer({ port: 0, distDir });
/** @type {import('playwright-core').Browser | undefined} */
let browser;
try {
  buildWeb({ QUORBIT_API_BASE_URL: `${preview.origin}/api/`, QUORBIT_WEB_OUT: distDir });
  console.log(`gallery: web build ready (${seconds(started)})`);
  browser = await launchBrowser();
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 }, deviceScaleFactor: 2 });
  await page.goto(`${preview.origin}/`);
  await page.evaluate(() => window.hostSimulator.ready);

  for (const platform of PLATFORMS) await mkdir(resolve(out, platform), { recursive: true });
  for (const route of ROUTES) {
    for (const platform of PLATFORMS) {
      const shot = Date.now();
      preview.sandbox.reset();
      await page.evaluate(
        ([p, r]) => window.hostSimulator.setPlatform(p).then(() => window.hostSimulator.setRoute(r)),
        [platform, route],
      );
      // Let first loads and entrance animations finish.
      await page.waitForTimeout(900);
      await page
        .locator('iframe[title="Quorbit module"]')
        .screenshot({ path: resolve(out, platform, `${fileName(route)}.png`) });
      console.log(`gallery: ${platform.padEnd(7)} ${route} (${seconds(shot)})`);
    }
  }
} finally {
  await browser?.close();
  await preview.close();
  await rm(distDir, { recursive: true, force: true });
}

const rows = ROUTES.map(
  (route) =>
    `<tr><th>${escapeHtml(route)}</th>${PLATFORMS.map(
      (p) =>
        `<td><img loading="lazy" src="${p}/${fileName(route)}.png" alt="${escapeHtml(`${route} on ${p}`)}"></td>`,
    ).join('')}</tr>`,
);
await writeFile(
  resolve(out, 'index.html'),
  `<!doctype html><meta charset="utf-8"><title>Quorbit gallery</title>
<style>body{font:14px system-ui,sans-serif;margin:24px;background:#f6f7f6}table{border-collapse:collapse}
th{text-align:left;vertical-align:top;padding:8px 16px 8px 0;font-weight:600;color:#0c1911}
td{padding:8px}img{width:375px;height:812px;border:1px solid #ddd;background:#fff}</style>
<h1>Quorbit gallery</h1><table><tr><th>route</th><th>iOS</th><th>Android</th></tr>${rows.join('\n')}</table>\n`,
);
console.log(
  `gallery: ${ROUTES.length * PLATFORMS.length} screenshots in ${seconds(started)}, open ${resolve(out, 'index.html')}`,
);
