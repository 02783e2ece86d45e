// A page change as a player sees it: in the web build on a cheap phone (Chromium, CPU slowed 4×
// through CDP), the frames drawn while the 250 ms card slides in. The module's journey: its host
// opens "/personalStore" with the sandbox user's token; a tap on 我的钱包 opens the wallet (forward,
// in from the right), a tap on its 返回 opens the personal page again (return, in from the left).
// The baseline is a bare stack app (bareWeb/navigationPush) making the same two moves with the same
// card and timing, built by the same Vite config, measured in the same run, the runs interleaved.
// Beside the frames, when the new page's own frame is on screen: the wallet's label 我的余额 after
// the tap on 我的钱包 (the goal), the personal page's row 帮助中心 after 返回 (printed).
import { resolve } from 'node:path';
import type { CDPSession, Frame, Locator, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser.mjs';
import {
  buildBare,
  CPU_SLOWDOWN,
  fetchesSettled,
  PHONE,
  repo,
  serveFolder,
  slowPhonePage,
} from './chromium.mts';
import { hostedModule, PERSONAL_NICKNAME, PERSONAL_ROUTE, previewUrl } from './hostedModule.mts';
import { type BenchRow, median, reportRows } from './report.mts';

const out = resolve(repo, 'build/bench-transitions');
// Frame counts of one move wander a lot on a shared machine: many runs, medians.
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS) || 11);
/** The module's slide (src/nav/transitions.ts), which the bare app copies. */
const SLIDE_MS = 250;
/** What is watched after the tap: the slide and a little more, for a card that starts late. */
const WINDOW_MS = SLIDE_MS + 150;
/** A longer look, printed only: what the move costs once the card is in, the new page's start among it. */
const SECOND_MS = 1000;
const VSYNC_MS = 1000 / 60;
const LONG_FRAME_MS = 50;

// The module's host: the headless one of the start-up bench (`hostWeb`), on the module's origin,
// answering at once and drawing nothing. The preview's own panels would redraw on the same thread
// as each request goes by, and the bare app has no host at all. TRANSITIONS_HOST=preview measures
// inside the preview instead.
const { preview, hostUrl } = await hostedModule(out);
await buildBare('navigationPush', out);
const inPreview = process.env.TRANSITIONS_HOST === 'preview';
const bareServer = await serveFolder(out);

/**
 * Put in every document before its own scripts: a frame recorder (a rAF loop noting each frame's
 * start), the time of the last press and when a text of the next page enters the document.
 * Source text, as tsx would wrap inner closures in a helper the page does not have.
 */
const recorder = `
window.benchFrames = {
  times: [], on: false, tap: 0, seen: 0,
  start(wanted) {
    this.times = []; this.on = true; this.tap = 0; this.seen = 0;
    const loop = (t) => { if (!this.on) return; this.times.push(t); requestAnimationFrame(loop); };
    requestAnimationFrame(loop);
    // When the new page's text enters the document; only added or changed nodes are read, to stay cheap.
    const observer = new MutationObserver((records) => {
      for (const r of records) for (const n of r.type === 'characterData' ? [r.target] : r.addedNodes) {
        if (!n.textContent || !n.textContent.includes(wanted)) continue;
        this.seen = performance.now();
        observer.disconnect();
        return;
      }
    });
    observer.observe(document, { childList: true, characterData: true, subtree: true });
  },
  stop() { this.on = false; return { times: this.times, tap: this.tap, seen: this.seen }; },
  settled(quietMs, limitMs) {
    // Resolves once no frame has been late for quietMs (or after limitMs regardless).
    return new Promise((done) => {
      const begin = performance.now();
      let last = begin; let calm = begin;
      const loop = (t) => {
        if (t - last > 2.5 * ${VSYNC_MS}) calm = t;
        last = t;
        if (t - calm >= quietMs || t - begin >= limitMs) done(t - begin); else requestAnimationFrame(loop);
      };
      requestAnimationFrame(loop);
    });
  },
};
addEventListener('pointerdown', (e) => { window.benchFrames.tap = e.timeStamp; }, true);
`;

interface Recording {
  times: number[];
  tap: number;
  seen: number;
}

interface MoveFrames {
  /** Frame intervals over 50 ms that overlap the window. */
  long: number;
  /** Vsyncs missed within the window: round(interval / 16.7) - 1 for each frame interval. */
  dropped: number;
  /** The same over the first second after the tap. */
  droppedSecond: number;
  /** The longest frame in the window. */
  worst: number;
  /** From the tap until the new page's text entered the document. */
  shown: number;
}

function framesOf({ times, tap, seen }: Recording): MoveFrames {
  if (!tap) throw new Error('the tap never reached the page');
  const frames = { long: 0, dropped: 0, droppedSecond: 0, worst: 0 };
  for (let i = 1; i < times.length; i++) {
    const [a, b] = [times[i - 1]!, times[i]!];
    // Intervals that overlap the window count: a frame stalled across the tap is the tap's.
    if (b <= tap || a >= tap + SECOND_MS) continue;
    const interval = b - a;
    const missed = Math.max(0, Math.round(interval / VSYNC_MS) - 1);
    frames.droppedSecond += missed;
    if (a >= tap + WINDOW_MS) continue;
    frames.worst = Math.max(frames.worst, interval);
    if (interval > LONG_FRAME_MS) frames.long++;
    frames.dropped += missed;
  }
  return { ...frames, shown: seen ? seen - tap : Number.NaN };
}

type Area = { x: number; y: number; width: number; height: number };

/**
 * A finger's tap at the centre of `target`, which must lie inside `screen` (page coordinates). A
 * touch, as on a phone: a mouse would stay over the sliding cards and stir their hover handlers.
 */
async function tap(page: Page, target: Locator, screen: Area) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  if (x < screen.x || y < screen.y || x > screen.x + screen.width || y > screen.y + screen.height)
    throw new Error(`the button lies off screen at (${x.toFixed(0)}, ${y.toFixed(0)})`);
  let cdp = fingers.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    fingers.set(page, cdp);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const fingers = new WeakMap<Page, CDPSession>();

/** Waits for `target` inside the viewport, then for the page to draw calmly. */
async function settle(frame: Frame, target: Locator) {
  await target.waitFor({ state: 'visible', timeout: 60_000 });
  await frame.evaluate(() =>
    (
      window as unknown as { benchFrames: { settled(q: number, l: number): Promise<number> } }
    ).benchFrames.settled(600, 8000),
  );
}

/**
 * Taps `button` while the recorder runs, noting when the text `watched` (a title or label of the
 * page's own frame) enters; settles on the text `arrived`; the frames of the move.
 */
async function move(
  page: Page,
  frame: Frame,
  screen: Area,
  button: Locator,
  { watched, arrived }: { watched: string; arrived: string },
): Promise<MoveFrames> {
  await frame.evaluate(
    (text) => (window as unknown as { benchFrames: { start(t: string): void } }).benchFrames.start(text),
    watched,
  );
  await tap(page, button, screen);
  await settle(frame, frame.getByText(arrived).first());
  // The recorder runs for the longer look at least, for a quick move as for a slow one.
  await frame.evaluate((ms) => {
    const { tap } = (window as unknown as { benchFrames: Recording }).benchFrames;
    return new Promise((done) => setTimeout(done, Math.max(0, tap + ms - performance.now())));
  }, SECOND_MS);
  const rec = await frame.evaluate(() =>
    (window as unknown as { benchFrames: { stop(): Recording } }).benchFrames.stop(),
  );
  return framesOf(rec);
}

type Journey = { forward: MoveFrames; back: MoveFrames };

/**
 * A person looks at the page a few seconds before tapping: by then the module has fetched the code
 * of its other pages in the background (it begins two seconds after the page stack is up), and a
 * page whose code is there draws its frame in the tap. TRANSITIONS_TAP=early taps as soon as the
 * page is at rest, when the wallet's code is usually still to come.
 */
const tapEarly = process.env.TRANSITIONS_TAP === 'early';
const BACKGROUND_CODE_AFTER_MS = 3000;

/** Waits until the module page has fetched no new script for a second, past its background fetching. */
async function codeFetched(frame: Frame) {
  await fetchesSettled(frame, {
    calmMs: 1000,
    atLeastMs: BACKGROUND_CODE_AFTER_MS,
    limitMs: 20_000,
    pollMs: 200,
    scriptsOnly: true,
  });
}

/**
 * The texts whose entry is timed: labels of each page's own frame, there before any answer. The
 * wallet's band label 我的余额 (under the balance, "￥--" until it is loaded); the personal page's
 * row 帮助中心 (shown in every mode the host can ask for). The personal page's move settles on the
 * user's nickname, which comes with the user's load.
 */
const WALLET = { watched: '我的余额', arrived: '我的余额' };
const PERSONAL_LABEL = '帮助中心';

async function moduleJourney(): Promise<Journey> {
  // The preview lays the 375 × 812 module frame out beside its panels: the frame must be on screen.
  const viewport = inPreview ? { width: 1280, height: 900 } : PHONE;
  const page = await slowPhonePage(launched, { viewport, initScript: recorder });
  try {
    await page.goto(inPreview ? previewUrl(preview, PERSONAL_ROUTE) : hostUrl(PERSONAL_ROUTE));
    const app = page.frameLocator('iframe[title="Quorbit module"]');
    const nickname = app.getByText(PERSONAL_NICKNAME).first();
    await nickname.waitFor({ state: 'visible', timeout: 60_000 });
    const frame = page.frames().find((f) => f !== page.mainFrame() && f.url().includes('/app/'));
    if (!frame) throw new Error('the preview did not open the module frame');
    await settle(frame, nickname);
    if (!tapEarly) {
      await codeFetched(frame);
      await settle(frame, nickname);
    }
    const screen = await page.locator('iframe[title="Quorbit module"]').boundingBox();
    if (!screen) throw new Error('the module frame has no box');
    const forward = await move(page, frame, screen, app.getByRole('button', { name: /^我的钱包/ }), WALLET);
    const back = await move(page, frame, screen, app.getByRole('button', { name: '返回', exact: true }), {
      watched: PERSONAL_LABEL,
      arrived: PERSONAL_NICKNAME,
    });
    return { forward, back };
  } finally {
    await page.context().close();
  }
}

async function bareJourney(): Promise<Journey> {
  const page = await slowPhonePage(launched, { initScript: recorder });
  try {
    await page.goto(`${bareServer.origin}/navigationPush/`);
    const frame = page.mainFrame();
    const screen = { x: 0, y: 0, ...page.viewportSize()! };
    const next = page.getByRole('button', { name: '下一页' });
    await settle(frame, next);
    const forward = await move(page, frame, screen, next, {
      watched: '我的余额',
      arrived: '到账时间以实际为准',
    });
    const back = await move(page, frame, screen, page.getByRole('button', { name: '返回', exact: true }), {
      watched: '下一页',
      arrived: '下一页',
    });
    return { forward, back };
  } finally {
    await page.context().close();
  }
}

const launched = await launchBrowser();
const runs = { module: [] as Journey[], bare: [] as Journey[] };
try {
  // One warm-up of each, then the runs interleaved so drift of the machine hits both alike.
  await bareJourney();
  await moduleJourney();
  for (let i = 0; i < RUNS; i++) {
    preview.sandbox.reset();
    runs.module.push(await moduleJourney());
    runs.bare.push(await bareJourney());
  }
} finally {
  await launched.close();
  await preview.close();
  bareServer.close();
}

type Stat = keyof MoveFrames;
/** Median over runs of one move's figure, or of the two moves' sum. */
const med = (who: Journey[], stat: Stat, which?: keyof Journey) =>
  median(who.map((j) => (which ? j[which][stat] : j.forward[stat] + j.back[stat])));

console.log(
  `page change, CPU ${CPU_SLOWDOWN}× slower, ${WINDOW_MS} ms from the tap, median of ${RUNS} runs` +
    (inPreview ? ', module in the preview' : ''),
);
const COLUMNS = ['long >50 ms', 'dropped', 'worst frame', 'dropped in 1 s', 'page text in after'];
console.log(`${''.padEnd(30)}${COLUMNS.map((c) => c.padStart(20)).join('')}`);
for (const [name, who] of [
  ['module', runs.module],
  ['bare navigation app', runs.bare],
] as const) {
  for (const which of ['forward', 'back'] as const) {
    const cells = [
      String(med(who, 'long', which)),
      String(med(who, 'dropped', which)),
      `${med(who, 'worst', which).toFixed(0)} ms`,
      String(med(who, 'droppedSecond', which)),
      `${med(who, 'shown', which).toFixed(0)} ms`,
    ];
    console.log(`  ${`${name}, ${which}`.padEnd(28)}${cells.map((c) => c.padStart(20)).join('')}`);
  }
}

// Both moves together; a bare app often drops nothing, so 1 is added to both counts before the
// ratio, which keeps it finite and makes one extra frame over a clean baseline read as 2×, not ∞.
const figures = (stat: Stat) => {
  const [m, b] = [med(runs.module, stat), med(runs.bare, stat)];
  return {
    ratio: (m + 1) / (b + 1),
    text: `${m} vs ${b} per forward + back (ratio of counts + 1; CPU ${CPU_SLOWDOWN}×, median of ${RUNS})`,
  };
};
const long = figures('long');
// When the new page's frame is on screen, a time: a plain ratio of the medians. The goal is the
// wallet's (the forward move); the personal page's, which the bare app's one-line page cannot
// match in kind, is printed beside it.
const shownIn = (who: Journey[], which: keyof Journey) => med(who, 'shown', which);
const textIn = {
  ratio: shownIn(runs.module, 'forward') / shownIn(runs.bare, 'forward'),
  text:
    `wallet's 我的余额 ${shownIn(runs.module, 'forward').toFixed(0)} vs ${shownIn(runs.bare, 'forward').toFixed(0)} ms ` +
    `after the tap (${tapEarly ? 'tapped as soon as the page is at rest' : "the wallet's code fetched"}; back: ` +
    `personal page's 帮助中心 ${shownIn(runs.module, 'back').toFixed(0)} vs ${shownIn(runs.bare, 'back').toFixed(0)} ms; ` +
    `CPU ${CPU_SLOWDOWN}×, median of ${RUNS})`,
};
const dropped = figures('dropped');
const rows: BenchRow[] = [
  {
    measure: 'transitions: long frames, module / bare navigation app',
    ratio: long.ratio,
    target: '≤ 1.20',
    figures: long.text,
  },
  {
    measure: 'transitions: dropped frames, module / bare navigation app',
    ratio: dropped.ratio,
    target: '≤ 1.20',
    figures: dropped.text,
  },
  {
    measure: 'transitions: page text in (wallet), module / bare navigation app',
    ratio: textIn.ratio,
    target: '≤ 1.30',
    figures: textIn.text,
  },
];
reportRows('transitions', rows);
