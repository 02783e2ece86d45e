// A long list as a player scrolls it: "/teamList" of the sandbox user with 5,000 friends, opened
// by the host simulator, every page loaded through the list's footer, then wheel-scrolled from
// the top to the last row with the CPU slowed 4×. Measured: the 95th percentile of the intervals
// between animation frames while it scrolls, and the rows in the DOM on the way down. The
// baseline is a bare react-native-web FlatList of 5,000 one-line rows (bareWeb/flatList), built
// by the same Vite config and scrolled at the same pace in rows.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Frame, Page } from 'playwright-core';
import { DEFAULT_FIXTURE } from '../dev/sandbox/sandbox.mjs';
import { SandboxState } from '../dev/sandbox/state.mjs';
import { TEAM_TYPES, teamMembers, withInvitedFriends } from '../dev/sandbox/team.mjs';
import { launchBrowser } from '../e2e/browser.mjs';
import { buildBare, CPU_SLOWDOWN, ms, repo, serveFolder, slowPhonePage } from './chromium.mts';
import { servedModule } from './hostedModule.mts';
import { type BenchRow, median, reportRows } from './report.mts';

const out = resolve(repo, 'build/bench-lists');
// Each run loads 500 pages through the footer first (about 2 minutes here): 3 runs by default.
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 3);
const ROWS = 5000;
/** The pace of the wheel: this many rows per step, one step every STEP_MS. */
const ROWS_PER_STEP = 4;
const STEP_MS = 50;
/** Points of the way down (fractions of it) where the rows in the DOM are counted. */
const COUNT_AT = [0.25, 0.5, 0.75];
const MAIN_USER = 1001;
/** A folder for CPU profiles of the scroll passes (`.cpuprofile`, for DevTools), when set. */
const PROFILE_DIR = process.env.BENCH_PROFILE_DIR;

// ---- The sandbox: the main user's "邀请好友" tab holds ROWS friends ----

mkdirSync(out, { recursive: true });
const seeded = readFileSync(DEFAULT_FIXTURE, 'utf8');
const seededState = new SandboxState(seeded);
const alreadyListed = teamMembers(seededState, seededState.user(MAIN_USER)!, TEAM_TYPES.direct).length;
const fixturePath = resolve(out, 'fixture.json');
writeFileSync(fixturePath, withInvitedFriends(seeded, MAIN_USER, ROWS - alreadyListed));

const preview = await servedModule(out, { fixturePath });
await buildBare('flatList', out);
const bareServer = await serveFolder(out);

// ---- In the page ----

/**
 * Installs `window.benchList` in a document: its list's scroller, the row cells in the DOM, and a
 * recorder of animation frames. Source text: tsx would wrap inner closures in a helper the page
 * does not have.
 */
const LIST_TOOLS = `
window.benchList = {
  scroller() {
    if (this.list && this.list.isConnected) return this.list;
    let best = null;
    for (const el of document.querySelectorAll('*')) {
      const cs = getComputedStyle(el);
      if (!/(auto|scroll)/.test(cs.overflowY) || el.scrollHeight <= el.clientHeight + 1) continue;
      if (!best || el.scrollHeight > best.scrollHeight) best = el;
    }
    this.list = best;
    return best;
  },
  cells(pattern) {
    const re = new RegExp(pattern);
    const list = this.scroller();
    if (!list) return [];
    const content = list.firstElementChild;
    return [...(content ? content.children : [])].filter((c) => re.test(c.textContent || ''));
  },
  where(pattern) {
    const list = this.scroller();
    const cells = this.cells(pattern);
    const rowHeight = cells.length ? cells[0].getBoundingClientRect().height : 0;
    return {
      top: list ? list.scrollTop : 0,
      end: list ? list.scrollHeight - list.clientHeight : 0,
      screen: list ? list.clientHeight : 0,
      rowHeight,
      rows: cells.length,
    };
  },
  footer(pattern) {
    const ends = this.cells(pattern);
    const el = ends[ends.length - 1];
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { text: el.textContent, x: r.left + r.width / 2, y: r.top + r.height / 2 };
  },
  record() {
    const times = [];
    this.frames = times;
    this.recording = true;
    const tick = (t) => {
      times.push(t);
      if (window.benchList.recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  },
  stop() {
    this.recording = false;
    const t = this.frames;
    const gaps = [];
    for (let i = 1; i < t.length; i++) gaps.push(t[i] - t[i - 1]);
    return gaps;
  },
};`;

interface Where {
  top: number;
  end: number;
  screen: number;
  rowHeight: number;
  rows: number;
}

const where = (doc: Frame, pattern: string) =>
  doc.evaluate(`window.benchList.where(${JSON.stringify(pattern)})`) as Promise<Where>;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}

const pause = (t: number) => new Promise((r) => setTimeout(r, t));

async function throttle(page: Page, rate: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Where the list is in the top page: a point over it for the wheel. */
async function overList(page: Page, doc: Frame): Promise<{ x: number; y: number }> {
  const frameBox = doc === page.mainFrame() ? { x: 0, y: 0 } : await (await doc.frameElement()).boundingBox();
  const box = (await doc.evaluate(`(() => {
    const r = window.benchList.scroller().getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  })()`)) as { x: number; y: number };
  return { x: (frameBox?.x ?? 0) + box.x, y: (frameBox?.y ?? 0) + box.y };
}

interface Pass {
  /** Frame intervals while scrolling down, in ms. */
  gaps: number[];
  /** Rows in the DOM at COUNT_AT of the way down, then at the end. */
  rows: number[];
  /** Rows one screen of the list holds. */
  perScreen: number;
  /** Whether the pass reached the end of the list. */
  reachedEnd: boolean;
}

/**
 * Wheel-scrolls the list from its top to its end at ROWS_PER_STEP rows a step, recording frames
 * in the list's document with the CPU slowed.
 */
async function scrollDown(page: Page, doc: Frame, pattern: string, name: string): Promise<Pass> {
  const at = await overList(page, doc);
  await page.mouse.move(at.x, at.y);
  // Back to the top first, quickly and unmeasured.
  for (let i = 0; i < 400 && (await where(doc, pattern)).top > 0; i++) {
    await page.mouse.wheel(0, -50_000);
    await pause(50);
  }
  await pause(300);
  const start = await where(doc, pattern);
  if (start.top > 0 || start.rowHeight === 0)
    throw new Error(`the list did not get to its top: ${JSON.stringify(start)}`);
  const step = ROWS_PER_STEP * start.rowHeight;
  const perScreen = start.screen / start.rowHeight;
  const steps = Math.ceil((ROWS * start.rowHeight) / step);

  await throttle(page, CPU_SLOWDOWN);
  await pause(300);
  const profiler = PROFILE_DIR ? await page.context().newCDPSession(page) : null;
  if (profiler) {
    await profiler.send('Profiler.enable');
    await profiler.send('Profiler.start');
  }
  await doc.evaluate('window.benchList.record()');
  const rows: number[] = [];
  const marks = COUNT_AT.map((f) => Math.round(f * steps));
  const t0 = performance.now();
  let reachedEnd = false;
  for (let i = 1; ; i++) {
    await page.mouse.wheel(0, step);
    const due = t0 + i * STEP_MS;
    if (performance.now() < due) await pause(due - performance.now());
    if (marks.includes(i)) rows.push((await where(doc, pattern)).rows);
    if (i >= steps && i % 10 === 0) {
      const now = await where(doc, pattern);
      if (now.top >= now.end - 1) {
        reachedEnd = true;
        break;
      }
      if (i > steps * 2) break;
    }
  }
  await pause(500);
  const gaps = (await doc.evaluate('window.benchList.stop()')) as number[];
  if (profiler && PROFILE_DIR) {
    const { profile } = await profiler.send('Profiler.stop');
    mkdirSync(PROFILE_DIR, { recursive: true });
    writeFileSync(resolve(PROFILE_DIR, `${name}-${Date.now()}.cpuprofile`), JSON.stringify(profile));
  }
  rows.push((await where(doc, pattern)).rows);
  await throttle(page, 1);
  return { gaps, rows, perScreen, reachedEnd };
}

// ---- The module ----

const TEAM_ROW = '^139\\*{4}\\d{4}';
const NO_MORE = '没有更多了';
const FOOTER = `^(点击加载更多|${NO_MORE})$`;

/** The module frame of the preview, opened on "/teamList" signed in as the sandbox user. */
async function openTeamList(browser: Browser): Promise<{ page: Page; doc: Frame }> {
  const page = await slowPhonePage(browser, { viewport: { width: 1280, height: 900 } });
  await throttle(page, 1);
  await page.goto(`${preview.origin}/?platform=android&signin=on&route=${encodeURIComponent('/teamList')}`);
  // Signed in, the preview opens the route after a page that stores the token: wait for its frame.
  const isTeamList = (f: Frame) => {
    const url = new URL(f.url(), preview.origin);
    return url.pathname.startsWith('/app/') && url.searchParams.get('route') === '/teamList';
  };
  let doc = page.frames().find(isTeamList);
  for (let tries = 0; !doc && tries < 1000; tries++) {
    await page.waitForEvent('framenavigated', { timeout: 60_000 });
    doc = page.frames().find(isTeamList);
  }
  if (!doc) throw new Error('the preview did not open "/teamList"');
  await doc.getByRole('tab', { name: '邀请好友', selected: true }).waitFor({ timeout: 60_000 });
  await doc.getByText(/^Lv\./).first().waitFor({ timeout: 60_000 });
  await doc.evaluate(LIST_TOOLS);
  return { page, doc };
}

/**
 * Taps the footer until the list has ended: wheels down over the list until the footer is in the
 * module's screen, taps it, and waits for the rows under it. Answers the time of each page, ms.
 */
async function loadEveryPage(page: Page, doc: Frame): Promise<number[]> {
  const frameBox = (await (await doc.frameElement()).boundingBox())!;
  const at = await overList(page, doc);
  await page.mouse.move(at.x, at.y);
  const footer = () =>
    doc.evaluate(`window.benchList.footer(${JSON.stringify(FOOTER)})`) as Promise<{
      text: string;
      x: number;
      y: number;
    } | null>;
  const times: number[] = [];
  for (let pages = 0; pages < ROWS; pages++) {
    const t0 = performance.now();
    let end = await footer();
    for (let i = 0; i < 200 && (!end || end.y > frameBox.height - 4); i++) {
      await page.mouse.wheel(0, 2000);
      await pause(30);
      end = await footer();
    }
    if (!end) throw new Error('the footer never came on screen');
    if (end.text === NO_MORE) break;
    const before = (await where(doc, TEAM_ROW)).end;
    await page.mouse.click(frameBox.x + end.x, frameBox.y + end.y);
    // The page has landed when the list has grown, or ended.
    await doc.waitForFunction(
      `window.benchList.where(${JSON.stringify(TEAM_ROW)}).end > ${before} ||
        window.benchList.footer(${JSON.stringify(FOOTER)})?.text === ${JSON.stringify(NO_MORE)}`,
      null,
      { polling: 16, timeout: 30_000 },
    );
    await page.mouse.move(at.x, at.y);
    times.push(performance.now() - t0);
    if (times.length % 100 === 0) console.log(`  ${times.length} pages loaded`);
  }
  return times;
}

// ---- The bare list ----

const BARE_ROW = '^第\\d+行$';

async function openBare(browser: Browser): Promise<{ page: Page; doc: Frame }> {
  const page = await slowPhonePage(browser);
  await throttle(page, 1);
  await page.goto(`${bareServer.origin}/flatList/`);
  await page.getByText('第1行', { exact: true }).waitFor({ timeout: 60_000 });
  await page.evaluate(LIST_TOOLS);
  return { page, doc: page.mainFrame() };
}

// ---- Runs ----

const browser = await launchBrowser();
const results = { module: [] as Pass[], bare: [] as Pass[] };
const loads: number[][] = [];
try {
  for (let run = 0; run < RUNS; run++) {
    preview.sandbox.reset();
    {
      const { page, doc } = await openTeamList(browser);
      try {
        loads.push(await loadEveryPage(page, doc));
        results.module.push(await scrollDown(page, doc, TEAM_ROW, 'teamList'));
      } finally {
        await page.context().close();
      }
    }
    {
      const { page, doc } = await openBare(browser);
      try {
        results.bare.push(await scrollDown(page, doc, BARE_ROW, 'bare'));
      } finally {
        await page.context().close();
      }
    }
    const m = results.module.at(-1)!;
    const b = results.bare.at(-1)!;
    console.log(
      `run ${run + 1}: p95 frame ${ms(percentile(m.gaps, 95))} vs bare ${ms(percentile(b.gaps, 95))}; ` +
        `rows in the DOM ${m.rows.join(', ')} (${m.perScreen.toFixed(1)} a screen) vs bare ${b.rows.join(', ')} ` +
        `(${b.perScreen.toFixed(1)} a screen)${m.reachedEnd && b.reachedEnd ? '' : '; did not reach the end'}`,
    );
  }
} finally {
  await browser.close();
  await preview.close();
  bareServer.close();
}

const p95 = (passes: Pass[]) => median(passes.map((p) => percentile(p.gaps, 95)));
const p50 = (passes: Pass[]) => median(passes.map((p) => percentile(p.gaps, 50)));
// Frame intervals come in whole vsyncs (16.7 ms), so the p95 moves in steps: the mean interval
// and the share of frames that took over two vsyncs show the finer differences.
const mean = (passes: Pass[]) =>
  median(passes.map((p) => p.gaps.reduce((sum, g) => sum + g, 0) / Math.max(1, p.gaps.length)));
const slow = (passes: Pass[]) =>
  median(passes.map((p) => p.gaps.filter((g) => g > 34).length / Math.max(1, p.gaps.length)));
const endRows = (passes: Pass[]) => median(passes.map((p) => p.rows.at(-1)!));
const mostRows = (passes: Pass[]) => median(passes.map((p) => Math.max(...p.rows)));
const perScreen = (passes: Pass[]) => median(passes.map((p) => p.perScreen));
const m = {
  p95: p95(results.module),
  p50: p50(results.module),
  mean: mean(results.module),
  slow: slow(results.module),
  end: endRows(results.module),
  most: mostRows(results.module),
  screen: perScreen(results.module),
};
const b = {
  p95: p95(results.bare),
  p50: p50(results.bare),
  mean: mean(results.bare),
  slow: slow(results.bare),
  end: endRows(results.bare),
  most: mostRows(results.bare),
  screen: perScreen(results.bare),
};
const pageTimes = loads.map((t) => ({
  first: median(t.slice(0, 50)),
  last: median(t.slice(-50)),
  total: t.reduce((s, x) => s + x, 0),
  pages: t.length,
}));
const load = {
  first: median(pageTimes.map((t) => t.first)),
  last: median(pageTimes.map((t) => t.last)),
  total: median(pageTimes.map((t) => t.total)),
  pages: median(pageTimes.map((t) => t.pages)),
};

console.log(
  `wheel-scrolling ${ROWS} rows, ${ROWS_PER_STEP} rows every ${STEP_MS} ms, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS} runs`,
);
const pct = (x: number) => `${(x * 100).toFixed(1)} %`;
console.log(
  `  "/teamList" frame interval   p50 ${ms(m.p50)}  p95 ${ms(m.p95)}  mean ${m.mean.toFixed(1)} ms  over 2 vsyncs ${pct(m.slow)}`,
);
console.log(
  `  bare FlatList frame interval p50 ${ms(b.p50)}  p95 ${ms(b.p95)}  mean ${b.mean.toFixed(1)} ms  over 2 vsyncs ${pct(b.slow)}`,
);
console.log(
  `  rows in the DOM: "/teamList" at most ${m.most}, at the end ${m.end} (${m.screen.toFixed(1)} rows a screen); ` +
    `bare at most ${b.most}, at the end ${b.end} (${b.screen.toFixed(1)} a screen)`,
);
console.log(
  `loading ${load.pages} pages through the footer (CPU not slowed, wheel and tap included): ${(load.total / 1000).toFixed(1)} s; ` +
    `one of the first 50 ${ms(load.first)}, one of the last 50 ${ms(load.last)}`,
);

const rows: BenchRow[] = [
  {
    measure: 'lists: /teamList wheel-scroll p95 frame / bare FlatList',
    ratio: m.p95 / b.p95,
    target: '≤ 1.30',
    figures: `${ms(m.p95)} vs ${ms(b.p95)} (${ROWS} rows, CPU ${CPU_SLOWDOWN}×, median of ${RUNS})`,
  },
  {
    measure: 'lists: /teamList wheel-scroll mean frame / bare FlatList',
    ratio: m.mean / b.mean,
    figures: `${m.mean.toFixed(1)} ms vs ${b.mean.toFixed(1)} ms; over 2 vsyncs ${pct(m.slow)} vs ${pct(b.slow)}`,
  },
  {
    // Screens rather than the bare list's count: the two lists' rows differ in height.
    measure: 'lists: rows in the DOM at the end of 5,000 / rows on one screen',
    ratio: m.end / m.screen,
    target: 'bounded (≤ 8)',
    figures: `${m.end} rows, at most ${m.most} on the way, ${m.screen.toFixed(1)} a screen; bare ${b.end} (${(b.end / b.screen).toFixed(2)} screens)`,
  },
  {
    measure: 'lists: /teamList one footer page at 5,000 rows / at the start',
    ratio: load.last / load.first,
    figures: `${ms(load.last)} vs ${ms(load.first)}; ${load.pages} pages in ${(load.total / 1000).toFixed(1)} s (CPU not slowed, wheel and tap included)`,
  },
];
reportRows('lists', rows);
