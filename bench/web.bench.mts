// The web module as a player meets it: how much JavaScript the first screen downloads, and how
// long a cheap phone (Chromium, 375 × 812, CPU slowed 4× through CDP) takes to paint the splash
// page, to show the sandbox user's nickname on "/personalStore" and the sandbox's figures on
// "/sightseeingStore". All are measured against bare react-native-web apps built by the same Vite
// config in the same run; the nickname also against the personal page's static copy
// (`bareWeb/personalStatic`), which draws the same first screen with nothing loading.
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser.mjs';
import {
  buildBare,
  CPU_SLOWDOWN,
  kib,
  ms,
  numberWhenSet,
  repo,
  serveFolder,
  slowPhonePage,
} from './chromium.mts';
import { hostedModule, PERSONAL_NICKNAME, PERSONAL_ROUTE, previewUrl } from './hostedModule.mts';
import { NOTE_FIRST_PAINT, noteShown } from './pageMoments.mts';
import { differences, drawnTreeAt, paragraphs, styleDrift } from './pageTree.mts';
import { type BenchRow, median, reportRows, versus } from './report.mts';

const out = resolve(repo, 'build/bench-web');
// Start-up times on a shared machine wander by a tenth from run to run: 11 runs steady the medians.
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS) || 11);
/**
 * What each host page is watched for: the first text its own data brings. On "/personalStore" the
 * seeded sandbox user's nickname as it shows it (its first 8 characters); on "/sightseeingStore"
 * the panda figure of the sandbox's assets.
 */
const CONTENT: Record<string, string> = {
  [PERSONAL_ROUTE]: PERSONAL_NICKNAME,
  '/sightseeingStore': '分红熊猫：12.0%',
};
/** Where the static copy of the personal page is served. */
const STATIC_COPY = '/personalStatic/';

const { preview, hostUrl } = await hostedModule(out);
for (const bare of ['text', 'navigation', 'personalStatic']) await buildBare(bare, out);

interface Sizes {
  /** Gzip bytes of the scripts the page loads before anything else: its entry and preloads. */
  first: number;
  /** Gzip bytes of every script of the build, pages loaded later included. */
  all: number;
}

function jsSizes(name: string, page = 'index.html'): Sizes {
  const dir = resolve(out, name);
  const html = readFileSync(resolve(dir, page), 'utf8');
  const gz = (file: string) => gzipSync(readFileSync(resolve(dir, file)), { level: 9 }).length;
  const first = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]!);
  const all = readdirSync(resolve(dir, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => `assets/${f}`);
  return { first: first.reduce((s, f) => s + gz(f), 0), all: all.reduce((s, f) => s + gz(f), 0) };
}

const sizes = { module: jsSizes('module'), text: jsSizes('text'), navigation: jsSizes('navigation') };
console.log('web JS (gzip)            first screen   all pages');
for (const [name, s] of Object.entries(sizes)) {
  console.log(`  ${name.padEnd(22)} ${kib(s.first).padStart(12)} ${kib(s.all).padStart(11)}`);
}

// The bare apps are served from their own loopback server.
const bareServer = await serveFolder(out);
const bareOrigin = bareServer.origin;

/**
 * Records what is timed, for `numberWhenSet` to read from the top document: in a top document,
 * its first contentful paint (`benchFirstPaint`); in the module's frame, when the content of its
 * route is first in the page, the moment the frame that draws it starts (the next animation frame
 * after the DOM change), from the frame's own navigation start (`benchShown`, copied to the top
 * document); the same for the nickname in the static copy, a top document of its own. Given as
 * source text: tsx would wrap a function's inner closures in a helper the page does not have.
 */
const watchContent = `
if (window.top === window) {${NOTE_FIRST_PAINT}
}
const wanted = location.pathname === ${JSON.stringify(STATIC_COPY)}
  ? ${JSON.stringify(PERSONAL_NICKNAME)}
  : location.pathname.startsWith('/app/') && ${JSON.stringify(CONTENT)}[new URLSearchParams(location.search).get('route')];
if (wanted) ${noteShown('wanted')}`;

/** Navigation start to first contentful paint of a page opened on its own. */
async function firstPaint(browser: Browser, url: string): Promise<number> {
  const page: Page = await slowPhonePage(browser, { initScript: watchContent });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    return await numberWhenSet(page, 'window.benchFirstPaint');
  } finally {
    await page.context().close();
  }
}

/** The static copy's navigation start to its nickname on screen, and to its first contentful paint. */
async function staticCopyShown(browser: Browser): Promise<{ shown: number; paint: number }> {
  const page: Page = await slowPhonePage(browser, { initScript: watchContent });
  try {
    await page.goto(`${bareOrigin}${STATIC_COPY}`, { waitUntil: 'commit' });
    const shown = await numberWhenSet(page, 'window.benchShown');
    return { shown, paint: await numberWhenSet(page, 'window.benchFirstPaint') };
  } finally {
    await page.context().close();
  }
}

/**
 * Stops the benchmark when the static copy no longer draws what the page draws: the same texts in
 * the same order and the same picture files. Untimed, before the runs.
 */
async function checkStaticCopy(browser: Browser) {
  preview.sandbox.reset();
  const live = await drawnTreeAt(browser, hostUrl(PERSONAL_ROUTE), PERSONAL_ROUTE, PERSONAL_NICKNAME);
  const copy = await drawnTreeAt(browser, `${bareOrigin}${STATIC_COPY}`, PERSONAL_ROUTE, PERSONAL_NICKNAME);
  const drift = await differences(live, copy);
  if (drift.length) {
    throw new Error(
      `the static copy of ${PERSONAL_ROUTE} no longer draws what the page draws:\n  ${drift.join('\n  ')}\n` +
        'write it again: node --import tsx bench/personalStatic.mts',
    );
  }
  const styles = styleDrift(live, copy);
  console.log(
    `static copy of ${PERSONAL_ROUTE}: same ${paragraphs(live.roots).length} texts and pictures; ` +
      `${styles.live} elements on the page, ${styles.copy} in the copy, ${styles.differing} differing in kind or style`,
  );
}

/**
 * Where the module is opened by a host: the headless one (`hostWeb`, which answers at once and
 * draws nothing, as a phone's host costs the module's thread nothing), or the preview's host
 * simulator, whose panels and log run on the module's thread.
 */
type Host = 'headless' | 'preview';

/** The module's frame navigation start to the route's content on screen, opened by a host. */
async function contentShown(browser: Browser, route: string, host: Host = 'headless'): Promise<number> {
  // The preview lays the 375 × 812 module frame out beside its panels: the frame must be on screen.
  const page = await slowPhonePage(browser, {
    viewport: { width: 1280, height: 900 },
    initScript: watchContent,
  });
  try {
    await page.goto(host === 'preview' ? previewUrl(preview, route) : hostUrl(route), {
      waitUntil: 'commit',
    });
    return await numberWhenSet(page, 'window.benchShown');
  } finally {
    await page.context().close();
  }
}

const browser = await launchBrowser();
const times = {
  text: [] as number[],
  navigation: [] as number[],
  staticCopy: [] as number[],
  staticCopyPaint: [] as number[],
  splash: [] as number[],
  nickname: [] as number[],
  figures: [] as number[],
  nicknameInPreview: [] as number[],
};
try {
  await checkStaticCopy(browser);
  // One warm-up of each, then the runs interleaved so drift of the machine hits all alike.
  await firstPaint(browser, `${bareOrigin}/text/`);
  await staticCopyShown(browser);
  await firstPaint(browser, `${preview.origin}/app/`);
  await contentShown(browser, '/personalStore');
  for (let i = 0; i < RUNS; i++) {
    preview.sandbox.reset();
    times.text.push(await firstPaint(browser, `${bareOrigin}/text/`));
    times.navigation.push(await firstPaint(browser, `${bareOrigin}/navigation/`));
    const copy = await staticCopyShown(browser);
    times.staticCopy.push(copy.shown);
    times.staticCopyPaint.push(copy.paint);
    times.splash.push(await firstPaint(browser, `${preview.origin}/app/`));
    times.nickname.push(await contentShown(browser, '/personalStore'));
    preview.sandbox.reset();
    times.figures.push(await contentShown(browser, '/sightseeingStore'));
    preview.sandbox.reset();
    times.nicknameInPreview.push(await contentShown(browser, '/personalStore', 'preview'));
  }
} finally {
  await browser.close();
  await preview.close();
  bareServer.close();
}

const m = Object.fromEntries(Object.entries(times).map(([k, v]) => [k, median(v)])) as Record<
  keyof typeof times,
  number
>;
console.log(`start-up, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS} runs`);
console.log(`  bare Text first paint:             ${ms(m.text)}`);
console.log(`  bare navigation app first paint:   ${ms(m.navigation)}`);
console.log(
  `  static personal copy nickname:     ${ms(m.staticCopy)} (first paint ${ms(m.staticCopyPaint)})`,
);
console.log(`  module splash first paint:         ${ms(m.splash)}`);
console.log(`  module "/personalStore" nickname:  ${ms(m.nickname)}`);
console.log(`  module "/sightseeingStore" figures: ${ms(m.figures)}`);
console.log(`  the nickname through the preview:  ${ms(m.nicknameInPreview)}`);

const rows: BenchRow[] = [
  versus('start-up: splash first paint / bare Text', m.splash, m.text, ms, {
    target: '≤ 1.30',
    note: `(CPU ${CPU_SLOWDOWN}×, median of ${RUNS})`,
  }),
  versus('start-up: personal nickname shown / bare Text', m.nickname, m.text, ms, {
    note: '(host answers at once; one signed request)',
  }),
  // The page's content needs the page stack: the bare stack's own first paint is its floor.
  versus(
    'start-up: personal nickname shown / bare navigation app first paint',
    m.nickname,
    m.navigation,
    ms,
    {
      target: '≤ 1.30',
    },
  ),
  // The same first screen drawn with no data, host, storage or page code: what those cost.
  versus(
    'start-up: personal nickname shown / its static copy, nickname shown',
    m.nickname,
    m.staticCopy,
    ms,
    {
      target: '≤ 1.15',
    },
  ),
  // Over 1.30, drawing the page's own texts and pictures is already past the bare-app goal.
  versus(
    'start-up: static personal copy, nickname shown / bare navigation app first paint',
    m.staticCopy,
    m.navigation,
    ms,
    { note: `(its first paint ${ms(m.staticCopyPaint)}, ${(m.staticCopyPaint / m.navigation).toFixed(2)})` },
  ),
  versus(
    'start-up: personal nickname shown in the preview / bare navigation app first paint',
    m.nicknameInPreview,
    m.navigation,
    ms,
    { note: "(the preview's panels and log on the same thread)" },
  ),
  versus(
    'start-up: sightseeing figures shown / bare navigation app first paint',
    m.figures,
    m.navigation,
    ms,
    {
      target: '≤ 1.30',
      note: '(host answers at once; one signed request)',
    },
  ),
  versus('web JS gzip, first screen / bare navigation app', sizes.module.first, sizes.navigation.first, kib, {
    target: '≤ 1.60',
  }),
  versus('web JS gzip, first screen / bare Text', sizes.module.first, sizes.text.first, kib),
  versus('web JS gzip, all pages / bare navigation app', sizes.module.all, sizes.navigation.all, kib, {
    target: '≤ 1.60',
  }),
];
reportRows('web', rows);
