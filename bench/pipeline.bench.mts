// Prints what the signed request pipeline costs on top of a raw fetch of the same request (same
// URL, same header names and sizes, fixed values), measured in the same run against a loopback
// server: what the pipeline adds is reading token and package info, signing, the time-outs, the
// lossless decoding and the callback. Measured twice: in Chromium, the runtime the web module
// runs on, and in Node, whose in-process fetch and server make the harshest ratio. A Node fetch with
// the token alone is printed beside its figures. In Chromium also the pipeline's own work on the
// sandbox's answers, with fetch answering from memory, and what the JSON fast path saves of it.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { MAIN, startSandbox } from '../dev/sandbox/testClient.mjs';
import { sendFile } from '../dev/staticServer.mjs';
import { launchBrowser } from '../e2e/browser.mjs';
import { overrideDeploymentSettings } from '../src/config/settings';
import { HttpUtil } from '../src/net/httpUtil';
import { installPlatform } from '../src/platform';
import { createFakePlatform } from '../src/platform/fake';
import { StorageUtil } from '../src/storage/storageUtil';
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

// The page as the module has it, and again with the JSON fast path swapped for the plain reader
// (lossless-json's parse), measured against the same page otherwise.
const VARIANTS = {
  module: {},
  withoutFastPath: { '@/net/losslessParse': resolve(webRoot, 'plainParse.ts') },
} satisfies Record<string, Record<string, string>>;
type Variant = keyof typeof VARIANTS;
const fastPathFile = resolve(repo, 'src/net/losslessParse.ts');

for (const variant of Object.keys(VARIANTS) as Variant[]) {
  const config = webConfig({
    root: webRoot,
    input: { index: resolve(webRoot, 'index.html') },
    outDir: resolve(repo, 'build/bench-pipeline-web', variant),
  });
  // Vite takes the first alias that matches: the stand-in goes before the "@" of src.
  const alias = { ...VARIANTS[variant], ...(config.resolve?.alias as Record<string, string>) };
  const output = await build({
    ...config,
    resolve: { ...config.resolve, alias },
    configFile: false,
    logLevel: 'error',
  });
  // A stand-in that did not take would measure the module against itself.
  const modules = (Array.isArray(output) ? output : [output]).flatMap((o) =>
    'output' in o ? o.output.flatMap((chunk) => (chunk.type === 'chunk' ? chunk.moduleIds : [])) : [],
  );
  if (modules.includes(fastPathFile) !== (variant === 'module'))
    throw new Error(`the ${variant} page ${variant === 'module' ? 'lacks' : 'still has'} the fast path`);
}

// Realistic answers for the pipeline's own work: the sandbox's user information, and its longest
// list page, as the sandbox writes them.
const ANSWER_PATHS = ['user/info', 'message/index?page=1'];
const sandbox = await startSandbox();
const answers: Record<string, string> = {};
try {
  for (const path of ANSWER_PATHS) {
    const res = await sandbox.api.get(path, { token: MAIN.token });
    if (res.status !== 200 || res.json?.code !== 0)
      throw new Error(`sandbox answered ${path} with ${res.text}`);
    answers[path] = res.text;
  }
} finally {
  await sandbox.close();
}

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
  const [variant, ...rest] = path.slice(1).split('/');
  sendFile(res, resolve(repo, 'build/bench-pipeline-web', variant ?? ''), rest.join('/')).catch(() =>
    res.destroy(),
  );
});
await new Promise<void>((ok) => webServer.listen(0, '127.0.0.1', ok));
const origin = `http://127.0.0.1:${(webServer.address() as AddressInfo).port}`;

interface BenchPage {
  benchReady: Promise<boolean>;
  benchRound(turns: number): Promise<number[]>;
  benchOpenFrames(paths: string[]): Promise<void>;
  benchCompareOwnWork(answers: Record<string, string>, turns: number): Promise<number[][]>;
  benchCompareReads(answers: Record<string, string>, turns: number): Promise<number[][]>;
}
const COMPARE_TURNS = 300;
// The frames compared, in order: the module's page twice (how far two frames of the same build
// differ is the noise of the comparison), then the page without the fast path.
const FRAMES: Array<[label: string, variant: Variant]> = [
  ['module', 'module'],
  ['module, second frame', 'module'],
  ['without JSON fast path', 'withoutFastPath'],
];
const PLAIN = 2;

const browser = await launchBrowser();
const webRaw: number[] = [];
const webPipe: number[] = [];
const webRatios: number[] = [];
// Per round, per frame, per answer: the pipeline's own work, and the reading alone, in milliseconds.
const own: number[][][] = [];
const reads: number[][][] = [];
try {
  const page = await browser.newPage();
  await page.goto(`${origin}/module/`);
  await page.waitForFunction(() => (window as unknown as Partial<BenchPage>).benchReady);
  await page.evaluate(() => (window as unknown as BenchPage).benchReady);
  const webRound = (turns: number) =>
    page.evaluate((n) => (window as unknown as BenchPage).benchRound(n), turns);
  await webRound(PER_ROUND); // warm-up
  for (let r = 0; r < ROUNDS; r++) {
    const [rawMs, pipeMs] = (await webRound(PER_ROUND)) as [number, number];
    webRaw.push(rawMs);
    webPipe.push(pipeMs);
    webRatios.push(pipeMs / rawMs);
  }

  await page.evaluate(
    (paths) => (window as unknown as BenchPage).benchOpenFrames(paths),
    FRAMES.map(([, variant]) => `/${variant}/`),
  );
  const compare = (what: 'benchCompareOwnWork' | 'benchCompareReads') =>
    page.evaluate(([w, a, n]) => (window as unknown as BenchPage)[w](a, n), [
      what,
      answers,
      COMPARE_TURNS,
    ] as const);
  for (const [what, into] of [
    ['benchCompareOwnWork', own],
    ['benchCompareReads', reads],
  ] as const) {
    await compare(what); // warm-up
    for (let r = 0; r < ROUNDS; r++) into.push(await compare(what));
  }
} finally {
  await browser.close();
  webServer.close();
}

const wr = median(webRaw);
const wp = median(webPipe);
const webRatio = median(webRatios);
const µs = (msValue: number) => `${(msValue * 1000).toFixed(1)} µs`;
const sum = (values: number[]) => values.reduce((x, y) => x + y, 0);
console.log(`Chromium, raw fetch:    ${(wr * 1000).toFixed(0)} µs per request`);
console.log(`Chromium, pipeline:     ${(wp * 1000).toFixed(0)} µs per request`);
console.log(
  `Chromium, pipeline / raw ratio: ${webRatio.toFixed(2)}  (median of ${ROUNDS} rounds, ${Math.min(...webRatios).toFixed(2)}–${Math.max(...webRatios).toFixed(2)})`,
);

/** Median over rounds of a frame's figure on one answer, or summed over both. */
const medianOf = (rounds: number[][][], frame: number, answer?: number) =>
  median(
    rounds.map((perFrame) => (answer === undefined ? sum(perFrame[frame]!) : perFrame[frame]![answer]!)),
  );
const printFrames = (title: string, rounds: number[][][]) => {
  console.log(`Chromium, ${title}, median of ${ROUNDS} rounds:`);
  FRAMES.forEach(([label], i) => {
    const parts = ANSWER_PATHS.map((p, j) => `${p} ${µs(medianOf(rounds, i, j))}`).join(', ');
    console.log(`  ${label.padEnd(24)} ${µs(medianOf(rounds, i))} for both answers (${parts})`);
  });
};
printFrames("pipeline's own work (fetch answered from memory)", own);
// Each round's figure over the module frame's in the same round, so drift between rounds cancels.
const spread = (frame: number) => {
  const ratios = own.map((perFrame) => sum(perFrame[frame]!) / sum(perFrame[0]!));
  return `${median(ratios).toFixed(2)} (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})`;
};
console.log(
  `  over the module's first frame, per round: second frame ${spread(1)}, without fast path ${spread(PLAIN)}`,
);
printFrames('reading the answer alone', reads);

// The own work is the difference of two timings and moves with the machine's load; the reading
// alone is timed precisely. The fast path's saving is the reading's time without it less with it,
// added to the module's own work on the same answers (the median of both module frames).
const saving = median(reads.map((perFrame) => sum(perFrame[PLAIN]!) - sum(perFrame[0]!)));
const ownWith = median(own.flatMap((perFrame) => [sum(perFrame[0]!), sum(perFrame[1]!)]));
const ownWithout = ownWith + saving;
console.log(
  `  without the fast path: ${µs(saving)} more on both answers, ${((saving / ownWithout) * 100).toFixed(1)} % of the own work without it (${µs(ownWithout)} vs ${µs(ownWith)})`,
);

const rows: BenchRow[] = [
  {
    measure: 'requests, Chromium: signed pipeline / raw fetch',
    ratio: webRatio,
    target: '≤ 1.05',
    figures: `${(wp * 1000).toFixed(0)} µs vs ${(wr * 1000).toFixed(0)} µs per request (loopback)`,
  },
  {
    measure: 'pipeline own work in Chromium, without JSON fast path / with',
    ratio: ownWithout / ownWith,
    figures: `${µs(ownWithout)} vs ${µs(ownWith)} for user/info and a list page (own work with fetch answered from memory; the reading's saving timed alone)`,
  },
  {
    measure: 'requests, Node (undici): signed pipeline / raw fetch',
    ratio,
    figures: `${(p * 1000).toFixed(0)} µs vs ${(r * 1000).toFixed(0)} µs per request (loopback, server in the same process; own work without network ${(median(ownWork) * 1000).toFixed(0)} µs)`,
  },
];
reportRows('pipeline', rows);
