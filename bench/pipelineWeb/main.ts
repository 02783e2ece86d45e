// The request pipeline in the browser, the runtime the web module runs on: the module's own web
// platform and pipeline beside a raw fetch of the same request, timed in turn in one page. The
// page is also built with one of the pipeline's speed-ups swapped for the plain way
// (bench/pipeline.bench.mts); one page holds the builds in frames of its own origin, which share
// its thread, and times them turn by turn, so a busy machine slows them all alike.
// Imported by the module's own name, so that the stand-in takes its place here as in the pipeline.
import { parseLossless } from '@/net/losslessParse';
import { overrideDeploymentSettings } from '../../src/config/settings';
import { HttpUtil } from '../../src/net/httpUtil';
import { installPlatform } from '../../src/platform';
import { createWebPlatform } from '../../src/platform/web';
import { StorageUtil } from '../../src/storage/storageUtil';

const base = `${location.origin}/api/`;
const loopbackUrl = `${base}assets/team?page=1&type=2`;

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

async function raw(url: string) {
  const res = await fetch(url, { headers: signedHeaders });
  JSON.parse(await res.text());
}

async function pipeline(url: string) {
  let ok = false;
  await HttpUtil.get(url, null, () => {
    ok = true;
  });
  if (!ok) throw new Error(`pipeline request to ${url} failed`);
}

type Kind = () => Promise<void>;

/** Mean milliseconds per request of each kind over `turns` turns, the order rotating each turn. */
async function timeKinds(kinds: Kind[], turns: number): Promise<number[]> {
  const sums = kinds.map(() => 0);
  for (let i = 0; i < turns; i++) {
    for (let k = 0; k < kinds.length; k++) {
      const which = (i + k) % kinds.length;
      const t0 = performance.now();
      await kinds[which]!();
      sums[which]! += performance.now() - t0;
    }
  }
  return sums.map((sum) => sum / turns);
}

/** Raw fetch and pipeline against the loopback server: [raw, pipeline]. */
function round(turns: number): Promise<number[]> {
  return timeKinds([() => raw(loopbackUrl), () => pipeline(loopbackUrl)], turns);
}

/** From now on this page's fetch answers from memory at once: `answers` maps an API path to its body. */
function answerFromMemory(answers: Record<string, string>): void {
  window.fetch = async (input) => {
    const url = new URL(String(input));
    const body = answers[url.pathname.slice('/api/'.length) + url.search];
    if (body === undefined) throw new TypeError(`no answer for ${url.href}`);
    return new Response(body, {
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
  };
}

/** Reads `body` `times` times; returns a figure made of the results, so that none can be left out. */
function read(body: string, times: number): number {
  let n = 0;
  for (let i = 0; i < times; i++) n += parseLossless(body) === null ? 0 : 1;
  return n;
}

interface BenchFrame {
  benchReady: Promise<boolean>;
  benchAnswerFromMemory(answers: Record<string, string>): void;
  benchRaw(url: string): Promise<void>;
  benchPipeline(url: string): Promise<void>;
  benchRead(body: string, times: number): number;
}

const frames: BenchFrame[] = [];

/** Opens each page in a frame of this one, in order, once the one before is ready. */
async function openFrames(paths: string[]): Promise<void> {
  for (const path of paths) {
    const frame = document.createElement('iframe');
    frame.src = path;
    const loaded = new Promise((ok) => frame.addEventListener('load', ok, { once: true }));
    document.body.append(frame);
    await loaded;
    const win = frame.contentWindow as unknown as BenchFrame;
    await win.benchReady;
    frames.push(win);
  }
}

/**
 * The pipeline's own work in each frame on each answer, with fetch answering from memory, so what
 * is left between the pipeline and a raw fetch is the code around the exchange. Milliseconds per
 * request, by frame then by path in `answers`' order.
 */
async function compareOwnWork(answers: Record<string, string>, turns: number): Promise<number[][]> {
  const paths = Object.keys(answers);
  for (const f of frames) f.benchAnswerFromMemory(answers);
  const kinds = frames.flatMap((f) =>
    paths.flatMap((p) => [() => f.benchRaw(base + p), () => f.benchPipeline(base + p)]),
  );
  const ms = await timeKinds(kinds, turns);
  return frames.map((_, i) =>
    paths.map((_, j) => ms[2 * (i * paths.length + j) + 1]! - ms[2 * (i * paths.length + j)]!),
  );
}

/**
 * Each frame's reading of each answer alone, taken in turn as above, `READ_BATCH` at a time.
 * Milliseconds per reading, by frame then answer.
 */
async function compareReads(answers: Record<string, string>, turns: number): Promise<number[][]> {
  const bodies = Object.values(answers);
  const kinds = frames.flatMap((f) =>
    bodies.map((body) => async () => {
      f.benchRead(body, READ_BATCH);
    }),
  );
  const ms = await timeKinds(kinds, turns);
  return frames.map((_, i) => bodies.map((_, j) => ms[i * bodies.length + j]! / READ_BATCH));
}
const READ_BATCH = 50;

async function setUp() {
  overrideDeploymentSettings({ apiBaseUrl: base, appKey: 'BenchKey01234567' });
  installPlatform(createWebPlatform(window, ''));
  await StorageUtil.setStringItem('token', 'bench-token');
  await StorageUtil.flush();
}

Object.assign(window, {
  benchReady: setUp().then(() => true),
  benchRound: round,
  benchAnswerFromMemory: answerFromMemory,
  benchRaw: raw,
  benchPipeline: pipeline,
  benchRead: read,
  benchCompareReads: compareReads,
  benchOpenFrames: openFrames,
  benchCompareOwnWork: compareOwnWork,
});
