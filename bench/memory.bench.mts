// What the module keeps in memory as a player moves about, in the web build in headless Chromium at
// phone size: the JS heap read through the DevTools protocol after a forced garbage collection.
// The module sits in the headless host `hostWeb` (the same as the start-up and transitions
// benches) on "/personalStore" with the sandbox user's token. Two journeys, each in a page of its
// own: the wallet opened and left 50 times by touch taps, as a person does (我的钱包, then the
// wallet's 返回), inside one module page; and every route opened once, twice over, the way the host
// opens a page (its frame is pointed at the route, one module page each), then "/personalStore" again.
// The baseline is the heap after the first page, in the same page: growth per visit after the first
// visits is what a leak looks like; what the first visits add once (a page's code, caches) is not.
import { resolve } from 'node:path';
import type { CDPSession, Frame, Page } from 'playwright-core';
import { ROUTES } from '../dev/preview/routes.js';
import { launchBrowser } from '../e2e/browser.mjs';
import { MODULE_FRAME, person } from '../e2e/person.mjs';
import { fetchesSettled, kib, PHONE, repo } from './chromium.mts';
import { hostedModule, PERSONAL_NICKNAME, PERSONAL_ROUTE } from './hostedModule.mts';
import { type BenchRow, median, reportRows } from './report.mts';

const out = resolve(repo, 'build/bench-memory');
/** Wallet round trips, and after which of them the heap is read. */
const TRIPS = 50;
const TRIP_READS = [1, 5, 10, 20, 30, 40, 50];
/** The visits after which growth counts: what the first ones add is paid once. */
const FIRST_TRIPS = 5;
/** The goal: the heap after the last visit within this share of the heap after the first visits. */
const GROWTH_GOAL = 0.1;
/** How long a person waits after a page has shown before the next tap: past its slide. */
const SETTLE_MS = 500;

const { preview, hostUrl } = await hostedModule(out);

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));
const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(2)} MiB`;

/**
 * The JS heap in use once garbage is collected: the isolate's, which the module's frame shares with
 * its host page (same origin). Collected twice (what the first frees can let more go), read three
 * times, the median.
 */
async function heapUsed(cdp: CDPSession): Promise<number> {
  const reads: number[] = [];
  for (let i = 0; i < 3; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    await pause(50);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    reads.push(usedSize);
  }
  return median(reads);
}

/** The module's document in the host's frame, once it has one of the module's origin. */
async function moduleFrame(page: Page): Promise<Frame> {
  for (let i = 0; i < 200; i++) {
    const frame = page.frames().find((f) => f !== page.mainFrame() && f.url().includes('/app/?'));
    if (frame) return frame;
    await pause(50);
  }
  throw new Error('the host did not open the module frame');
}

/**
 * Waits until the module page has fetched what it fetches by itself: its first page's data, and the
 * code of every other page, which it fetches in the background a little after the page stack is
 * up. Quiet means no new resource (a request is one once it has ended) for a second and a half.
 */
async function quiet(page: Page) {
  await fetchesSettled(await moduleFrame(page), { calmMs: 1500, limitMs: 30_000, pollMs: 100 });
}

/** The personal page as a person sees it: the nickname on screen, the page at rest. */
async function atHome(me: ReturnType<typeof person>, page: Page) {
  await me.shows(me.getByText(PERSONAL_NICKNAME).first(), { timeout: 30_000 });
  await quiet(page);
}

interface Reading {
  label: string;
  bytes: number;
}

interface Journey {
  me: ReturnType<typeof person>;
  page: Page;
  /** Reads the heap, noted under `label`. */
  read(label: string): Promise<void>;
}

/**
 * A page of its own with the host opening the personal page, touched as a person does: once the
 * page is at rest the heap is read ('first page'), then `journey` runs, reading it where it wants.
 */
async function fromHome(journey: (at: Journey) => Promise<void>): Promise<Reading[]> {
  const context = await launched.newContext({ viewport: PHONE, deviceScaleFactor: 2, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(hostUrl(PERSONAL_ROUTE));
    const me = person(page, { via: 'touch' });
    await atHome(me, page);
    const readings: Reading[] = [];
    const read = async (label: string) => {
      readings.push({ label, bytes: await heapUsed(cdp) });
    };
    await read('first page');
    await journey({ me, page, read });
    return readings;
  } finally {
    await context.close();
  }
}

/** The wallet opened and left by touch `TRIPS` times; the heap after the first page and after some trips. */
function walletTrips(): Promise<Reading[]> {
  return fromHome(async ({ me, read }) => {
    for (let trip = 1; trip <= TRIPS; trip++) {
      await me.tap(me.getByRole('button', { name: /^我的钱包/ }), { touch: true });
      // The wallet in place (its title on screen, uncovered) with its balance loaded, then back.
      await me.shows(me.getByRole('heading', { name: '提现' }), { timeout: 30_000 });
      await me.getByText('￥--').waitFor({ state: 'detached', timeout: 30_000 });
      // A person taps once the card has come in (the slide is 250 ms).
      await pause(SETTLE_MS);
      await me.tap(me.getByRole('button', { name: '返回', exact: true }), { touch: true });
      await me.shows(me.getByText(PERSONAL_NICKNAME).first(), { timeout: 30_000 });
      await pause(SETTLE_MS);
      if (TRIP_READS.includes(trip)) await read(`${trip} trips`);
    }
  });
}

/** Points the host's frame at `route`, as the host opens a page: a new module page. */
async function openRoute(page: Page, route: string) {
  const frame = await moduleFrame(page);
  await page.evaluate((r) => {
    const el = document.querySelector('iframe') as HTMLIFrameElement;
    el.src = `./?platform=android&route=${encodeURIComponent(r)}`;
  }, route);
  await frame.waitForURL((url) => url.searchParams.get('route') === route, { timeout: 15_000 });
}

/** Every route opened once, `rounds` times over, each round ended on the first page again. */
function routeRounds(rounds: number): Promise<Reading[]> {
  return fromHome(async ({ me, page, read }) => {
    for (let round = 1; round <= rounds; round++) {
      for (const route of ROUTES) {
        await openRoute(page, route);
        // The page has drawn itself: its document holds text.
        await (await moduleFrame(page))
          .waitForFunction(
            () => (document.getElementById('root')?.textContent ?? '').trim().length > 0,
            null,
            { timeout: 15_000 },
          )
          .catch(() => console.log(`  ${route}: nothing drawn`));
        await quiet(page);
      }
      await openRoute(page, PERSONAL_ROUTE);
      await atHome(me, page);
      await read(round === 1 ? 'every route' : `every route ×${round}`);
    }
  });
}

const launched = await launchBrowser();
let trips: Reading[];
let routes: Reading[];
try {
  trips = await walletTrips();
  preview.sandbox.reset();
  routes = await routeRounds(2);
} finally {
  await launched.close();
  await preview.close();
}

const print = (title: string, readings: Reading[]) => {
  console.log(title);
  const base = readings[0]!.bytes;
  for (const r of readings)
    console.log(
      `  ${r.label.padEnd(24)}${mib(r.bytes).padStart(12)}${(r.bytes / base).toFixed(3).padStart(10)}`,
    );
};
print(`JS heap after GC, vs after the first page (${MODULE_FRAME} in the headless host)`, trips);
print('', routes);

const at = (readings: Reading[], label: string) => readings.find((r) => r.label === label)!.bytes;
const first = trips[0]!.bytes;
const early = at(trips, `${FIRST_TRIPS} trips`);
const last = at(trips, `${TRIPS} trips`);
const perTrip = (last - early) / (TRIPS - FIRST_TRIPS);
const [routesBase, round1, round2] = routes.map((r) => r.bytes) as [number, number, number];
const perRoute = (round2 - round1) / (ROUTES.length + 1);
const target = `≤ ${(1 + GROWTH_GOAL).toFixed(2)}`;
const rows: BenchRow[] = [
  {
    measure: `memory: heap after ${TRIPS} wallet visits / after ${FIRST_TRIPS}`,
    ratio: last / early,
    target,
    figures:
      `${mib(last)} vs ${mib(early)}; ${kib(perTrip)} a visit after the first ${FIRST_TRIPS}; ` +
      `${(last / first).toFixed(2)}× the ${mib(first)} after the first page (touch taps, GC forced)`,
  },
  {
    measure: 'memory: heap after every route twice / once',
    ratio: round2 / round1,
    target,
    figures:
      `${mib(round2)} vs ${mib(round1)}; ${kib(perRoute)} a visit of the ${ROUTES.length} routes in the second round; ` +
      `${(round1 / routesBase).toFixed(2)}× the ${mib(routesBase)} after the first page (one module page a route, as the host opens them)`,
  },
];
reportRows('memory', rows);
