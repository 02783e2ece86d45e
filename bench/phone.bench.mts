// The module's start on a phone's engine: the Android release bundle in the headless phone host
// (phone/, Hermes with the native prelude), from the start of the bundle's evaluation to the first
// committed tree that shows the sandbox user's nickname on "/personalStore", opened by a signed-in
// host against the sandbox. The baseline is the bare navigation app (bareNativeNavigation: the
// module's shell around one Text), bundled the same way and run in the same host to its first
// tree showing its Text. Wall-clock, a new VM per run, the two taken in turn.
import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startPhone } from '../phone/phoneHost.mjs';
import { signedInHost, signedInStores, startSandboxServer } from '../phone/session.mjs';
import { findText } from '../phone/tree.mjs';
import { type BenchRow, median, reportRows } from './report.mts';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = resolve(repo, 'build/bench-phone');
// One start takes well under a second; its time wanders by some tens of milliseconds on a shared
// machine, so the median of many.
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 11);
/** A start that never shows its text would otherwise hang the bench. */
const GIVE_UP_MS = 30_000;

interface App {
  name: string;
  bundle: string;
  /** The name it registers with AppRegistry. */
  appKey: string;
  route: string;
  /** The first text its own start brings. */
  shows: string | RegExp;
}

/** Bundled as `npm run bundle:android` bundles the module, into a folder of its own. */
function build(entry: string, folder: string): string {
  const env = { ...process.env };
  // The host sends the bundle's default API origin to the sandbox; a built-in address would not be.
  delete env.QUORBIT_API_BASE_URL;
  const r = spawnSync('node', ['scripts/bundle.mjs', 'android', '--entry', entry, '--out', folder], {
    cwd: repo,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (r.status !== 0) throw new Error(`bundling ${entry} failed`);
  return resolve(folder, 'index.android.bundle');
}

const apps: App[] = [
  {
    name: 'module',
    bundle: build('index.js', resolve(out, 'module')),
    appKey: 'Quorbit',
    route: '/personalStore',
    // The seeded main user's nickname, which the page cuts to its first 8 characters and "...".
    shows: /^快乐的熊猫守护者/,
  },
  {
    name: 'bare navigation',
    bundle: build('bench/bareNativeNavigation/index.js', resolve(out, 'navigation')),
    appKey: 'Bare',
    route: '/',
    shows: 'Quorbit',
  },
];

const server = await startSandboxServer();

interface Start {
  /** From the start of the bundle's evaluation to the first commit showing the app's text. */
  shownMs: number;
  /** The bundle's evaluation alone. */
  evaluatedMs: number;
  /** What crossed between the VM and the host up to then: [ms from the evaluation's start, what]. */
  timeline: Array<[number, string]>;
}

/** A line of the timeline for a message from the VM, or null for those that say nothing of the start. */
function timelineEntry(m: { t: string; [k: string]: unknown }): string | null {
  if (m.t === 'commit') return `commit ${m.n}: ${JSON.stringify(m.tree).length} bytes of tree`;
  if (m.t === 'http') return `request ${m.method} ${String(m.url).replace(/^https?:\/\/[^/]+/, '')}`;
  if (m.t === 'host' && m.call === 'send') return `host: ${m.message}`;
  if (m.t === 'stores') return 'stores written';
  return null;
}

async function start(app: App): Promise<Start> {
  server.sandbox.reset();
  const timeline: Array<[number, string]> = [];
  const phone = await startPhone({
    platform: 'android',
    api: server.base,
    bundle: app.bundle,
    host: signedInHost(),
    stores: signedInStores(),
    appKey: app.appKey,
    onMessage: (m: { t: string; [k: string]: unknown }) => {
      const what = timelineEntry(m);
      if (what) timeline.push([Date.now(), what]);
    },
  });
  const evaluationStart = phone.startedAt;
  try {
    const shown: { at: number | null } = { at: null };
    phone.onCommit((tree) => {
      if (shown.at === null && findText(tree, app.shows).length > 0) shown.at = Date.now();
    });
    await phone.open(app.route);
    while (shown.at === null && Date.now() - evaluationStart < GIVE_UP_MS) await phone.settle();
    const problems = [...phone.errors.map((e) => `${e.where}: ${e.text}`), ...phone.harness];
    if (problems.length) throw new Error(`${app.name}: ${problems.join('\n')}`);
    if (shown.at === null)
      throw new Error(`${app.name} never showed ${app.shows}; it shows: ${phone.texts().join(' | ')}`);
    return {
      shownMs: shown.at - evaluationStart,
      evaluatedMs: phone.evaluatedMs,
      timeline: timeline.filter(([at]) => at <= shown.at!).map(([at, what]) => [at - evaluationStart, what]),
    };
  } finally {
    await phone.close();
  }
}

const ms = (n: number) => `${n.toFixed(0)} ms`;
try {
  // Untimed: the first start reads the bundle and the engine from disk.
  for (const app of apps) await start(app);
  const runs = new Map<App, Start[]>(apps.map((a) => [a, []]));
  for (let i = 0; i < RUNS; i++) {
    // Each round in the other order, so that neither side always follows the other.
    for (const app of i % 2 ? [...apps].reverse() : apps) {
      const s = await start(app);
      runs.get(app)!.push(s);
      console.log(`run ${i + 1} ${app.name}: shown ${ms(s.shownMs)} (evaluation ${ms(s.evaluatedMs)})`);
    }
  }

  const [module, bare] = apps.map((a) => {
    const list = runs.get(a)!;
    return {
      shown: median(list.map((s) => s.shownMs)),
      evaluated: median(list.map((s) => s.evaluatedMs)),
    };
  }) as [{ shown: number; evaluated: number }, { shown: number; evaluated: number }];
  console.log(`median of ${RUNS} runs each, from the start of the bundle's evaluation:`);
  console.log(`module, nickname on /personalStore: ${ms(module.shown)} (evaluation ${ms(module.evaluated)})`);
  console.log(`bare navigation app, its Text:      ${ms(bare.shown)} (evaluation ${ms(bare.evaluated)})`);
  // The module's run nearest its median, as it went: the host's answers, the token and the request
  // come between the runtime scheduler's tasks, before and during the page's first render.
  const moduleRuns = runs.get(apps[0]!)!;
  const typical = [...moduleRuns].sort(
    (a, b) => Math.abs(a.shownMs - module.shown) - Math.abs(b.shownMs - module.shown),
  )[0]!;
  console.log(
    `the module's start, one run (${ms(typical.shownMs)}; evaluation ends at ${ms(typical.evaluatedMs)}):`,
  );
  for (const [at, what] of typical.timeline) console.log(`  ${ms(at).padStart(7)}  ${what}`);

  const rows: BenchRow[] = [
    {
      measure: 'phone engine: personal nickname shown / bare navigation app Text',
      ratio: module.shown / bare.shown,
      target: '≤ 1.30',
      figures: `${ms(module.shown)} vs ${ms(bare.shown)} (Hermes, headless host, median of ${RUNS})`,
    },
    {
      measure: 'phone engine: bundle evaluation / bare navigation app',
      ratio: module.evaluated / bare.evaluated,
      figures: `${ms(module.evaluated)} vs ${ms(bare.evaluated)}`,
    },
  ];
  reportRows('phone', rows);
} finally {
  await server.close();
}
