// Prints what the signed request pipeline costs on top of a raw fetch of the same request (same
// URL, same header names and sizes, fixed values), measured in the same run against a loopback
// server: what the pipeline adds is reading token and package info, signing, the time-outs, the
// lossless decoding and the callback. Measured twice: in Chromium, the runtime the web module
// runs on, and in Node, whose in-process fetch and server make the harshest ratio. A Node fetch with
// the token alone is printed beside its figures.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { sendFile } from '../dev/staticServer.mjs';
import { launchBrowser } from '../e2e/browser.mjs';
import { overrideDeploymentSettings } from '../src/config/settings';
import { HttpUtil } from '../src/net/httpUtil';
import { installPlatform } from '../src/platform';
import { createFakePlatform } from '../src/platform/fake';
import { StorageUtil } from '../src/utils/storageUtil';
import { webConfig } from '../web/viteConfig.mts';
import { type BenchRow, median, reportRows } from './report.mts';

const BODY = JSON.stringify({
  code: 0,
  msg: 'ok',
  data: { today_bonus: 12.5, yesterday_bonus: 8.0, nums: 120, rank_target_title: '第三阶段' },
});
const ROUNDS = 15;
const PER_ROUND = 500;

const server = createServer((_req, res) => {
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
  res.end(BODY);
});
await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;

installPlatform(createFakePlatform());
overrideDeploymentSettings({ apiBaseUrl: base, appKey: 'BenchKey01234567' });
await StorageUtil.setStringItem('token', 'bench-token');
const url = `${base}assets/team?page=1&type=2`;

// The headers of a signed request, as the pipeline sends them.
const signedHeaders: Array<[string, string]> = [
  ['content-type', 'application/json; charset=utf-8'],
  ['token', 'bench-token'],
  ['appVersion', '1'],
  ['source', 'android'],
  ['signature', '0123456789abcdef0123456789abcdef'],
  ['nonce', 'abcdefghijklmnopqrstuvwxyzabcdef'],
  ['timestamp', '1766000000'],
];

async function raw() {
  const res = await fetch(url, { headers: signedHeaders });
  JSON.parse(await res.text());
}

async function tokenOnly() {
  const res = await fetch(url, { headers: { token: 'bench-token' } });
  JSON.parse(await res.text());
}

async function pipeline() {
  let ok = false;
  await HttpUtil.get(url, null, () => {
    ok = true;
  });
  if (!ok) throw new Error('pipeline request failed');
}

const KINDS = [raw, pipeline, tokenOnly];

/**
 * One round: PER_ROUND turns, each timing one request of every kind, in an order that rotates
 * from turn to turn, so drift and whatever ran just before hit all kinds alike. Returns the mean
 * time per request of each kind, in KINDS order.
 */
async function round(): Promise<number[]> {
  const sums = KINDS.map(() => 0);
  for (let i = 0; i < PER_ROUND; i++) {
    for (let k = 0; k < KINDS.length; k++) {
      const which = (i + k) % KINDS.length;
      const t0 = performance.now();
      await KINDS[which]!();
      sums[which]! += performance.now() - t0;
    }
  }
  return sums.map((sum) => sum / PER_ROUND);
}

await round(); // warm-up
const rawMs: number[] = [];
const pipeMs: number[] = [];
const tokenOnlyMs: number[] = [];
const ratios: number[] = [];
for (let r = 0; r < ROUNDS; r++) {
  const [raw, pipe, token] = (await round()) as [number, number, number];
  rawMs.push(raw);
  pipeMs.push(pipe);
  tokenOnlyMs.push(token);
  ratios.push(pipe / raw);
}
server.close();

// The pipeline's own work, without the network: both kinds again with fetch answering from
// memory at once, so what is left is the code around the exchange (and the undici Response).
const realFetch = globalThis.fetch;
globalThis.fetch = (async () =>
  new Response(BODY, {
    status: 200,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  })) as typeof fetch;
const ownWork: number[] = [];
for (let r = 0; r < ROUNDS; r++) {
  const [raw, pipe] = (await round()) as [number, number, number];
  ownWork.push(pipe - raw);
}
globalThis.fetch = realFetch;

const r = median(rawMs);
const p = median(pipeMs);
const t = median(tokenOnlyMs);
const ratio = median(ratios);
console.log(`raw fetch, token header only:  ${(t * 1000).toFixed(0)} µs per request`);
console.log(`raw fetch + JSON.parse: ${(r * 1000).toFixed(0)} µs per request`);
console.log(`signed pipeline:        ${(p * 1000).toFixed(0)} µs per request`);
console.log(
  `pipeline's own work:    ${(median(ownWork) * 1000).toFixed(0)} µs per request (fetch answered from memory)`,
);
console.log(
  `pipeline / raw ratio:   ${ratio.toFixed(2)}  (median of ${ROUNDS} rounds, ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}; overhead ${((p - r) * 1000).toFixed(0)} µs)`,
);
// The same comparison in Chromium, the runtime the web module runs on: the module's web platform
// and pipeline in a page, beside a raw fetch of the same request, against a server in this process
// (the browser's network stack and the page are processes of their own, as with a real server).
const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const webRoot = resolve(repo, 'bench/pipelineWeb');
const webOut = resolve(repo, 'build/bench-pipeline-web');
await build({
  ...webConfig({ root: webRoot, input: { index: resolve(webRoot, 'index.html') }, outDir: webOut }),
  configFile: false,
  logLevel: 'error',
});
const webServer = createServer((req, res) => {
  const path = new URL(req.url ?? '/', 'http://localhost').pathname;
  if (path.startsWith('/api/')) {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.end(BODY);
    return;
  }
  // Cross-origin isolation gives the page a finer clock.
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
  sendFile(res, webOut, path.slice(1)).catch(() => res.destroy());
});
await new Promise<void>((ok) => webServer.listen(0, '127.0.0.1', ok));
const browser = await launchBrowser();
const webRaw: number[] = [];
const webPipe: number[] = [];
const webRatios: number[] = [];
try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${(webServer.address() as AddressInfo).port}/`);
  await page.waitForFunction(() => (window as unknown as { benchReady?: Promise<boolean> }).benchReady);
  await page.evaluate(() => (window as unknown as { benchReady: Promise<boolean> }).benchReady);
  const webRound = (turns: number) =>
    page.evaluate(
      (n) => (window as unknown as { benchRound(n: number): Promise<number[]> }).benchRound(n),
      turns,
    );
  await webRound(PER_ROUND); // warm-up
  for (let r = 0; r < ROUNDS; r++) {
    const [rawMs, pipeMs] = (await webRound(PER_ROUND)) as [number, number];
    webRaw.push(rawMs);
    webPipe.push(pipeMs);
    webRatios.push(pipeMs / rawMs);
  }
} finally {
  await browser.close();
  webServer.close();
}
const wr = median(webRaw);
const wp = median(webPipe);
const webRatio = median(webRatios);
console.log(`Chromium, raw fetch:    ${(wr * 1000).toFixed(0)} µs per request`);
console.log(`Chromium, pipeline:     ${(wp * 1000).toFixed(0)} µs per request`);
console.log(
  `Chromium, pipeline / raw ratio: ${webRatio.toFixed(2)}  (median of ${ROUNDS} rounds, ${Math.min(...webRatios).toFixed(2)}–${Math.max(...webRatios).toFixed(2)})`,
);

const rows: BenchRow[] = [
  {
    measure: 'requests, Chromium: signed pipeline / raw fetch',
    ratio: webRatio,
    target: '≤ 1.05',
    figures: `${(wp * 1000).toFixed(0)} µs vs ${(wr * 1000).toFixed(0)} µs per request (loopback)`,
  },
  {
    measure: 'requests, Node (undici): signed pipeline / raw fetch',
    ratio,
    target: '≤ 1.05',
    figures: `${(p * 1000).toFixed(0)} µs vs ${(r * 1000).toFixed(0)} µs per request (loopback, server in the same process; own work without network ${(median(ownWork) * 1000).toFixed(0)} µs)`,
  },
];
reportRows('pipeline', rows);
