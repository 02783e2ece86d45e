// What a Chinese font's first use costs the first screen on the web: the bare navigation app
// drawing one Chinese line against one Latin line, and the personal page's static copy
// (`bareWeb/personalStatic`, the page's own texts), in the module's default family list and in
// others, in headless Chromium at 375 × 812 with the CPU slowed 4×. Cold: the first page of a
// freshly started browser; warm: the next page of the same browser, in a new context, as every
// page after the first in the other benchmarks. (Each context has a renderer of its own, which
// maps a font file when it first draws with it; the font files stay in the system's file cache
// either way.) Each page is traced to read its layouts' time before its first contentful paint.
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/browser.mjs';
import { withSystemFallback } from '../src/platform/fontFamily.web.ts';
import { DEFAULT_FONT_FAMILY } from '../src/theme.ts';
import { buildBare, CPU_SLOWDOWN, ms, numberWhenSet, repo, serveFolder, slowPhonePage } from './chromium.mts';
import { mappedFontFiles, platformFonts } from './fontFiles.mts';
import { NOTE_FIRST_PAINT } from './pageMoments.mts';
import { type BenchRow, median, reportRows, versus } from './report.mts';

const out = resolve(repo, 'build/bench-fonts');
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS) || 11);

const LINES = { latin: 'Quorbit', chinese: '快乐的熊猫守护者' } as const;
/** What is drawn: one of the lines, or the personal page's first screen. */
type Subject = keyof typeof LINES | 'page';
const SUBJECTS: Subject[] = ['latin', 'chinese', 'page'];

/**
 * The family lists compared: the module's own, and two that name the Chinese system families
 * (Apple's, Linux's and Android's, Windows') so that Chinese letters are found by name rather
 * than by the browser's search through the system's fonts: after the Latin system fonts (Latin
 * text keeps its look), and before them (a text of mixed letters comes from one font, at the
 * price of Latin letters drawn, and lines sized, by the Chinese font).
 */
const SYSTEM_STACK = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial';
const CJK_SYSTEM = '"PingFang SC", "Noto Sans CJK SC", "Source Han Sans SC", "Microsoft YaHei"';
const FAMILIES = {
  module: withSystemFallback(DEFAULT_FONT_FAMILY),
  cjkAfterLatin: `${DEFAULT_FONT_FAMILY}, ${SYSTEM_STACK}, ${CJK_SYSTEM}, sans-serif`,
  cjkFirst: `${DEFAULT_FONT_FAMILY}, ${CJK_SYSTEM}, System`,
} as const;
type Family = keyof typeof FAMILIES;

for (const bare of ['navigationLine', 'personalStatic']) await buildBare(bare, out);
const server = await serveFolder(out);
function url(subject: Subject, family: Family): string {
  const f = encodeURIComponent(FAMILIES[family]);
  if (subject === 'page') return `${server.origin}/personalStatic/?family=${f}`;
  return `${server.origin}/navigationLine/?text=${encodeURIComponent(LINES[subject])}&family=${f}`;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
}

/** Milliseconds the renderer spent in layout before the first contentful paint. */
function layoutBeforePaint(trace: Buffer): number {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const paint = events.find((e) => e.name === 'firstContentfulPaint')?.ts ?? Number.POSITIVE_INFINITY;
  return (
    events
      .filter((e) => e.name === 'Layout' && e.ph === 'X' && e.ts < paint)
      .reduce((s, e) => s + (e.dur ?? 0), 0) / 1000
  );
}

interface Sample {
  paint: number;
  layout: number;
}

/** One page on its own: navigation start to first contentful paint, and its layouts before it. */
async function measure(browser: Browser, subject: Subject, family: Family): Promise<Sample> {
  const page = await slowPhonePage(browser, { initScript: NOTE_FIRST_PAINT });
  try {
    await browser.startTracing(page, { categories: ['devtools.timeline', 'loading'] });
    let paint = Number.NaN;
    let trace: Buffer;
    try {
      await page.goto(url(subject, family), { waitUntil: 'commit' });
      paint = await numberWhenSet(page, 'window.benchFirstPaint');
    } finally {
      trace = await browser.stopTracing();
    }
    return { paint, layout: layoutBeforePaint(trace) };
  } finally {
    await page.context().close();
  }
}

type Key = `${Family}:${Subject}:${'cold' | 'warm'}`;
const samples = new Map<Key, Sample[]>();
const add = (key: Key, s: Sample) => samples.set(key, [...(samples.get(key) ?? []), s]);

/** Which fonts Chromium takes for `subject` in the module's family, and from which files, in a fresh browser. */
async function fontEvidence(subject: Subject): Promise<string[]> {
  const browser = await launchBrowser();
  try {
    const page = await slowPhonePage(browser, { initScript: NOTE_FIRST_PAINT });
    await page.goto(url(subject, 'module'), { waitUntil: 'commit' });
    await numberWhenSet(page, 'window.benchFirstPaint');
    const fonts = await platformFonts(page, 'div[dir="auto"]');
    return [
      `${subject} in ${FAMILIES.module}, first page of a fresh browser:`,
      `  drawn with: ${fonts.map((f) => `${f.familyName} (${f.postScriptName}, ${f.glyphCount} glyphs)`).join(', ')}`,
      ...[...mappedFontFiles()].map(
        ([kind, set]) => `  font files the ${kind} has mapped: ${[...set].join(', ')}`,
      ),
    ];
  } finally {
    await browser.close();
  }
}

try {
  for (const subject of ['chinese', 'page'] as const)
    for (const l of await fontEvidence(subject)) console.log(l);
  for (let i = 0; i < RUNS; i++) {
    for (const family of Object.keys(FAMILIES) as Family[]) {
      for (const subject of SUBJECTS) {
        const browser = await launchBrowser();
        try {
          add(`${family}:${subject}:cold`, await measure(browser, subject, family));
          add(`${family}:${subject}:warm`, await measure(browser, subject, family));
        } finally {
          await browser.close();
        }
      }
    }
  }
} finally {
  server.close();
}

const med = (key: Key, what: keyof Sample) => median((samples.get(key) ?? []).map((s) => s[what]));
console.log(
  `first contentful paint / layouts before it, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS} runs`,
);
for (const family of Object.keys(FAMILIES) as Family[]) {
  console.log(`  ${family}: ${FAMILIES[family]}`);
  for (const subject of SUBJECTS) {
    const cell = (t: 'cold' | 'warm') =>
      `${t} ${ms(med(`${family}:${subject}:${t}`, 'paint'))} / ${ms(med(`${family}:${subject}:${t}`, 'layout'))}`;
    console.log(`    ${subject.padEnd(8)} ${cell('cold')}   ${cell('warm')}`);
  }
}

const rows: BenchRow[] = [];
for (const t of ['cold', 'warm'] as const) {
  const zh = (f: Family, w: keyof Sample) => med(`${f}:chinese:${t}`, w);
  const en = (f: Family, w: keyof Sample) => med(`${f}:latin:${t}`, w);
  rows.push(
    versus(
      `fonts (${t}): Chinese line / Latin line, first paint, module family`,
      zh('module', 'paint'),
      en('module', 'paint'),
      ms,
      { note: `(CPU ${CPU_SLOWDOWN}×, median of ${RUNS})` },
    ),
    versus(
      `fonts (${t}): Chinese line / Latin line, layout before first paint, module family`,
      zh('module', 'layout'),
      en('module', 'layout'),
      ms,
    ),
  );
  const page = (f: Family, w: keyof Sample) => med(`${f}:page:${t}`, w);
  for (const f of ['cjkAfterLatin', 'cjkFirst'] as const) {
    rows.push(
      {
        measure: `fonts (${t}): Chinese line, layout before first paint, ${f} / module family`,
        ratio: zh(f, 'layout') / zh('module', 'layout'),
        figures: `${ms(zh(f, 'layout'))} vs ${ms(zh('module', 'layout'))}; first paint ${ms(zh(f, 'paint'))} vs ${ms(zh('module', 'paint'))}`,
      },
      {
        measure: `fonts (${t}): personal page copy, layout before first paint, ${f} / module family`,
        ratio: page(f, 'layout') / page('module', 'layout'),
        figures: `${ms(page(f, 'layout'))} vs ${ms(page('module', 'layout'))}; first paint ${ms(page(f, 'paint'))} vs ${ms(page('module', 'paint'))}`,
      },
    );
  }
}
reportRows('fonts', rows);
