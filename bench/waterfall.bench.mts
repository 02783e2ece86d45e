// Where the nickname's start spends its time: the main thread's work against its waits. The module
// is opened on "/personalStore" by the headless host (as in web.bench.mts), CPU slowed 4×, once on a
// quiet machine and once with every core kept busy by other work (a busy hour). A script put in the
// module's frame before its own notes each wait as it begins and ends (IndexedDB requests, key
// making and other WebCrypto calls, fetches, timers, idle callbacks, messages to and from the host);
// the page's resource timing gives the chunk fetches; a Chromium trace gives the main thread's
// tasks. The bench prints the waterfall up to the nickname and, for each stretch the main thread sat
// idle before it, what the start was waiting for then. Nothing here is a goal: the rows say how much
// of the time to content was waiting.

import { cpus } from 'node:os';
import { resolve } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser.mjs';
import { CPU_SLOWDOWN, ms, numberWhenSet, repo, slowPhonePage } from './chromium.mts';
import { hostedModule, PERSONAL_NICKNAME, PERSONAL_ROUTE } from './hostedModule.mts';
import { noteShown } from './pageMoments.mts';
import { type BenchRow, median, reportRows } from './report.mts';

const out = resolve(repo, 'build/bench-waterfall');
const RUNS = Math.max(3, Number(process.env.BENCH_RUNS) || 5);
const WANTED = PERSONAL_NICKNAME;
/** Idle stretches shorter than this are the gaps between tasks, not waits. */
const GAP_MS = 4;

const { preview, hostUrl } = await hostedModule(out);

/**
 * Runs in the module's frame before its scripts: wraps what the start may wait on and notes each
 * wait as [kind, label, start, end] in `window.benchWaits`, and when the nickname enters the page
 * (`benchShown`, the start of the frame that draws it). Source text: tsx would wrap inner closures
 * in a helper the page does not have.
 */
const recorder = `
if (location.pathname.startsWith('/app/') && window.top !== window) {
  const waits = [];
  window.benchWaits = waits;
  console.timeStamp('benchZero');
  window.benchZero = performance.now();
  const note = (kind, label) => {
    const w = { kind, label, start: performance.now(), end: NaN };
    waits.push(w);
    return () => { if (Number.isNaN(w.end)) w.end = performance.now(); };
  };
  const wrapPromise = (owner, name, kind, label) => {
    const f = owner[name];
    if (typeof f !== 'function') return;
    owner[name] = function (...args) {
      const done = note(kind, typeof label === 'function' ? label(args) : label || name);
      const p = f.apply(this, args);
      Promise.resolve(p).then(done, done);
      return p;
    };
  };
  wrapPromise(window, 'fetch', 'fetch', (a) => String(a[0] && a[0].url ? a[0].url : a[0]).replace(location.origin, ''));
  if (crypto.subtle) {
    for (const n of ['generateKey', 'importKey', 'exportKey', 'encrypt', 'decrypt', 'digest', 'wrapKey', 'unwrapKey', 'deriveKey', 'sign'])
      wrapPromise(crypto.subtle, n, 'crypto', n);
  }
  const idbRequest = (proto, names, label) => {
    for (const n of names) {
      const f = proto[n];
      if (typeof f !== 'function') continue;
      proto[n] = function (...args) {
        const r = f.apply(this, args);
        const done = note('indexedDB', label + n + (this && this.name ? ' ' + this.name : ''));
        r.addEventListener('success', done); r.addEventListener('error', done);
        return r;
      };
    }
  };
  if (window.IDBFactory) idbRequest(IDBFactory.prototype, ['open', 'deleteDatabase'], '');
  if (window.IDBObjectStore) idbRequest(IDBObjectStore.prototype, ['get', 'getAll', 'put', 'add', 'delete', 'clear', 'count'], 'store.');
  const st = window.setTimeout;
  window.setTimeout = function (fn, delay, ...rest) {
    const d = Number(delay) || 0;
    if (d < 1 || typeof fn !== 'function') return st(fn, delay, ...rest);
    const done = note('timer', 'setTimeout ' + d + ' ms');
    return st(function () { done(); return fn.apply(this, arguments); }, delay, ...rest);
  };
  const ric = window.requestIdleCallback;
  if (ric) window.requestIdleCallback = function (fn, opts) {
    const done = note('idle', 'requestIdleCallback' + (opts && opts.timeout ? ' (at most ' + opts.timeout + ' ms)' : ''));
    return ric(function (d) { done(); return fn(d); }, opts);
  };
  // The host's answers come as messages: from a request sent to its answer.
  const post = window.parent.postMessage.bind(window.parent);
  const pending = new Map();
  window.parent.postMessage = function (data, ...rest) {
    const what = data && data.type === 'quorbit:send' ? String(data.message) : data && data.type ? data.type.replace('quorbit:', '') + ' ' + (data.channel || '') : 'message';
    // Only a send is answered; the rest are notices.
    if (data && data.type === 'quorbit:send') pending.set(data.id, note('host', what));
    return post(data, ...rest);
  };
  window.addEventListener('message', (e) => {
    const done = e.data && e.data.type === 'quorbit:reply' && pending.get(e.data.id);
    if (done) { pending.delete(e.data.id); done(); }
  }, true);
  ${noteShown(JSON.stringify(WANTED))}
}`;

interface Wait {
  kind: string;
  label: string;
  start: number;
  end: number;
}
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: {
    data?: { message?: string; url?: string; functionName?: string; type?: string; lineNumber?: number };
  };
}
interface Run {
  shown: number;
  waits: Wait[];
  /** Main-thread tasks as [start, end] in the frame's own time. */
  tasks: Array<[number, number]>;
  /** The main thread's own time before the nickname, by kind of work. */
  work: Map<string, number>;
  /** The long tasks before the nickname, each with what took most of it. */
  longTasks: Array<{ start: number; end: number; what: string }>;
}

const LONG_TASK_MS = 15;
/** Events that only wrap a task's work, naming nothing of it. */
const WRAPPERS =
  /^(RunTask|ThreadControllerImpl::RunTask|Receive mojo message|SimpleWatcher::OnHandleReady|ThreadPool_RunTask|RunMicrotasks)$/;

/** The long tasks of the thread, each named by its longest inner event and that event's script or function. */
function longTasksOf(thread: TraceEvent[], offset: number, until: number): Run['longTasks'] {
  const complete = thread.filter((e) => e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts);
  const tasks = complete.filter((e) => e.name === 'RunTask' && e.dur! / 1000 >= LONG_TASK_MS);
  return tasks
    .map((t) => {
      const inner = complete.filter(
        (e) => e !== t && !WRAPPERS.test(e.name) && e.ts >= t.ts && e.ts + e.dur! <= t.ts + t.dur!,
      );
      const top = [...inner].sort((a, b) => b.dur! - a.dur!).slice(0, 2);
      const what = top
        .map((e) => {
          const d = e.args?.data;
          const fn = d?.functionName
            ? ` ${d.functionName}${d.lineNumber !== undefined ? `:${d.lineNumber}` : ''}`
            : '';
          const where = d?.url
            ? ` ${d.url.replace(/^.*\/assets\//, '')}${fn}`
            : fn || (d?.type ? ` ${d.type}` : '');
          return `${e.name}${where} ${ms(e.dur! / 1000)}`;
        })
        .join(' > ');
      return { start: t.ts / 1000 - offset, end: (t.ts + t.dur!) / 1000 - offset, what };
    })
    .filter((t) => t.start < until && t.end > 0);
}

/** What a trace event's own time (its time less its children's) was spent on. */
const WORK_KINDS: Array<[string, RegExp]> = [
  [
    'compile',
    /^(v8\.compile|v8\.compileModule|V8\.CompileCode|v8\.parseOnBackground|CompileScript|v8\.produceCache|v8\.deserializeOnBackground)/,
  ],
  [
    'script',
    /^(EvaluateScript|v8\.evaluateModule|FunctionCall|EventDispatch|TimerFire|FireAnimationFrame|FireIdleCallback|RunMicrotasks|V8\.Execute|v8\.run|v8\.callFunction|HandlePostMessage)/,
  ],
  ['style', /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation)/],
  ['layout', /^(Layout|UpdateLayout)$/],
  [
    'paint',
    /^(Paint|PrePaint|Layerize|UpdateLayer|Commit|CompositeLayers|PaintImage|Decode Image|ImageDecodeTask)/,
  ],
  ['gc', /^(MinorGC|MajorGC|V8\.GC|BlinkGC|ThreadState::)/],
  ['html', /^ParseHTML/],
];

/** Own time of every complete event on the thread, by kind, up to `until` (frame time). */
function workByKind(events: TraceEvent[], offset: number, until: number): Map<string, number> {
  const spans = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined)
    .map((e) => ({ name: e.name, s: e.ts / 1000 - offset, e: (e.ts + e.dur!) / 1000 - offset }))
    .filter((e) => e.s < until && e.e > 0)
    .sort((a, b) => a.s - b.s || b.e - a.e);
  const work = new Map<string, number>();
  const stack: Array<{ name: string; s: number; e: number; child: number }> = [];
  const close = (x: { name: string; s: number; e: number; child: number }) => {
    const own = Math.max(0, Math.min(x.e, until) - Math.max(x.s, 0) - x.child);
    const kind =
      WORK_KINDS.find(([, re]) => re.test(x.name))?.[0] ?? (x.name === 'RunTask' ? 'other (task)' : `other`);
    work.set(kind, (work.get(kind) ?? 0) + own);
    const parent = stack.at(-1);
    if (parent) parent.child += Math.min(x.e, until) - Math.max(x.s, 0);
  };
  for (const span of spans) {
    while (stack.length && stack.at(-1)!.e <= span.s) close(stack.pop()!);
    stack.push({ ...span, child: 0 });
  }
  while (stack.length) close(stack.pop()!);
  return work;
}

/** One start of the nickname, traced. */
async function tracedStart(browser: Browser): Promise<Run> {
  const page: Page = await slowPhonePage(browser, {
    viewport: { width: 1280, height: 900 },
    initScript: recorder,
  });
  try {
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'toplevel', 'disabled-by-default-devtools.timeline'],
    });
    await page.goto(hostUrl(PERSONAL_ROUTE), {
      waitUntil: 'commit',
    });
    await numberWhenSet(page, 'window.benchShown');
    const frame = page.frames().find((f) => f.url().includes('/app/?'))!;
    const { shown, waits, zero, chunks } = await frame.evaluate(() => {
      const w = window as unknown as { benchShown: number; benchWaits: Wait[]; benchZero: number };
      const chunks = performance
        .getEntriesByType('resource')
        .filter((e) => /\.(js|css|png|jpe?g|webp|ttf|otf|woff2?)$/.test(new URL(e.name).pathname))
        .map((e) => {
          const r = e as PerformanceResourceTiming;
          return {
            kind: 'chunk',
            label: new URL(r.name).pathname.replace(/^\/app\//, ''),
            start: r.startTime,
            end: r.responseEnd,
          };
        });
      return { shown: w.benchShown, waits: w.benchWaits, zero: w.benchZero, chunks };
    });
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    const events = trace.traceEvents;
    const mark = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'benchZero');
    if (!mark) throw new Error('the frame left no benchZero mark in the trace');
    const main = events.find((e) => e.name === 'thread_name' && e.pid === mark.pid && e.tid === mark.tid);
    // Trace times are microseconds on the same clock as the frame's performance.now(), offset.
    const offset = mark.ts / 1000 - zero;
    const tasks = events
      .filter(
        (e) =>
          e.pid === mark.pid &&
          e.tid === (main?.tid ?? mark.tid) &&
          e.ph === 'X' &&
          e.name === 'RunTask' &&
          e.dur,
      )
      .map((e) => [e.ts / 1000 - offset, (e.ts + e.dur!) / 1000 - offset] as [number, number])
      .filter(([s, e]) => e > 0 && s < shown)
      .sort((a, b) => a[0] - b[0]);
    const thread = events.filter((e) => e.pid === mark.pid && e.tid === (main?.tid ?? mark.tid));
    return {
      shown,
      waits: [...waits, ...chunks],
      tasks,
      work: workByKind(thread, offset, shown),
      longTasks: longTasksOf(thread, offset, shown),
    };
  } finally {
    await page.context().close();
  }
}

/** The union of the tasks' spans, clipped to [0, until]. */
function busySpans(tasks: Array<[number, number]>, until: number): Array<[number, number]> {
  const spans: Array<[number, number]> = [];
  for (const [s0, e0] of tasks) {
    const s = Math.max(0, s0);
    const e = Math.min(until, e0);
    if (e <= s) continue;
    const last = spans.at(-1);
    if (last && s <= last[1]) last[1] = Math.max(last[1], e);
    else spans.push([s, e]);
  }
  return spans;
}

interface Summary {
  shown: number;
  work: Map<string, number>;
  busy: number;
  idle: number;
  /** Idle time by what was pending then (a stretch with several pending counts for each). */
  idleBy: Map<string, number>;
}

function summarise(run: Run, print: boolean): Summary {
  const spans = busySpans(run.tasks, run.shown);
  const busy = spans.reduce((s, [a, b]) => s + (b - a), 0);
  const idleBy = new Map<string, number>();
  const gaps: Array<[number, number]> = [];
  let at = 0;
  for (const [s, e] of [...spans, [run.shown, run.shown] as [number, number]]) {
    if (s - at >= GAP_MS) gaps.push([at, s]);
    at = Math.max(at, e);
  }
  const lines: string[] = [];
  for (const [s, e] of gaps) {
    const pending = run.waits.filter((w) => w.start < e && (Number.isNaN(w.end) ? Infinity : w.end) > s);
    const names = pending.length
      ? pending.map((w) => `${w.kind}: ${w.label}`)
      : ['(nothing noted: the page itself, or the network before the frame)'];
    for (const w of pending) idleBy.set(w.kind, (idleBy.get(w.kind) ?? 0) + (e - s));
    if (!pending.length) idleBy.set('nothing noted', (idleBy.get('nothing noted') ?? 0) + (e - s));
    lines.push(
      `    ${ms(s).padStart(7)} – ${ms(e).padStart(7)}  idle ${ms(e - s).padStart(6)}  waiting for ${names.join('; ')}`,
    );
  }
  if (print) {
    console.log(
      `  nickname drawn at ${ms(run.shown)}; main thread busy ${ms(busy)}, idle ${ms(run.shown - busy)}`,
    );
    console.log('  waits, in order (start – end, from the frame navigation start):');
    for (const w of [...run.waits].filter((w) => w.start < run.shown).sort((a, b) => a.start - b.start)) {
      const end = Number.isNaN(w.end) ? 'open' : ms(w.end);
      console.log(`    ${ms(w.start).padStart(7)} – ${end.padStart(7)}  ${w.kind.padEnd(9)} ${w.label}`);
    }
    console.log(`  main-thread tasks of ${LONG_TASK_MS} ms or more (start – end: what took most of it):`);
    for (const t of run.longTasks)
      console.log(`    ${ms(t.start).padStart(7)} – ${ms(t.end).padStart(7)}  ${t.what}`);
    console.log('  idle stretches of the main thread before the nickname:');
    for (const l of lines) console.log(l);
  }
  if (print) {
    const kinds = [...run.work.entries()].sort((a, b) => b[1] - a[1]);
    console.log(`  main-thread work by kind: ${kinds.map(([k, t]) => `${k} ${ms(t)}`).join(', ')}`);
  }
  return { shown: run.shown, busy, idle: run.shown - busy, idleBy, work: run.work };
}

/** Keeps every core but one busy while `work` runs: the busy hour. */
async function withBusyMachine<T>(work: () => Promise<T>): Promise<T> {
  const workers = Array.from(
    { length: Math.max(1, cpus().length - 1) },
    () => new Worker('for (;;) Math.sqrt(Math.random());', { eval: true }),
  );
  try {
    return await work();
  } finally {
    await Promise.all(workers.map((w) => w.terminate()));
  }
}

const browser = await launchBrowser();
const rows: BenchRow[] = [];
try {
  await tracedStart(browser); // warm-up: the server's and the browser's caches
  for (const [name, around] of [
    ['quiet', (f: () => Promise<Summary[]>) => f()],
    ['busy', withBusyMachine<Summary[]>],
  ] as const) {
    const summaries = await around(async () => {
      const all: Summary[] = [];
      for (let i = 0; i < RUNS; i++) {
        preview.sandbox.reset();
        const run = await tracedStart(browser);
        // The run nearest the middle is printed in full below; all are summed.
        all.push(summarise(run, false));
        if (i === Math.floor(RUNS / 2)) {
          console.log(`\n${name} machine, CPU ${CPU_SLOWDOWN}×, run ${i + 1} of ${RUNS}:`);
          summarise(run, true);
        }
      }
      return all;
    });
    const shown = median(summaries.map((s) => s.shown));
    const idle = median(summaries.map((s) => s.idle));
    const kinds = [...new Set(summaries.flatMap((s) => [...s.idleBy.keys()]))];
    const by =
      kinds.map((k) => `${k} ${ms(median(summaries.map((s) => s.idleBy.get(k) ?? 0)))}`).join(', ') || 'none';
    const workKinds = [...new Set(summaries.flatMap((s) => [...s.work.keys()]))];
    const work = workKinds
      .map((k) => [k, median(summaries.map((s) => s.work.get(k) ?? 0))] as const)
      .sort((a, b) => b[1] - a[1]);
    console.log(
      `  ${name}: main-thread work by kind (medians): ${work.map(([k, t]) => `${k} ${ms(t)}`).join(', ')}`,
    );
    console.log(
      `  ${name}: nickname ${ms(shown)}, main thread idle ${ms(idle)} before it (median of ${RUNS}); idle while pending: ${by}`,
    );
    rows.push({
      measure: `start-up waterfall (${name}): main thread idle before the nickname / time to it`,
      ratio: idle / shown,
      figures: `${ms(idle)} of ${ms(shown)} (CPU ${CPU_SLOWDOWN}×, traced, median of ${RUNS}); idle while pending: ${by}`,
    });
  }
} finally {
  await browser.close();
  await preview.close();
}
reportRows('waterfall', rows);
