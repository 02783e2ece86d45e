// Checks that each module of src imports only from the layers its table allows, and that the layer
// table of docs/architecture.md is the one written from this file (`--write` rewrites it).
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(repo, 'src');

const SHELL_FILES = new Set(['main', 'myApp', 'stackApp', 'startupError', 'rootProps']);
const TOP = {
  pages: 'pages',
  components: 'views',
  startup: 'startup',
  data: 'data',
  host: 'host',
  net: 'wire',
  storage: 'storage',
  state: 'helpers',
  view: 'helpers',
  values: 'values',
  model: 'values',
  types: 'helpers',
  assets: 'helpers',
  platform: 'platform',
  nav: 'nav',
  config: 'config',
  contract: 'leaf',
  theme: 'leaf',
};
const UTILS = { storageUtil: 'storage', options: 'wire', baseMessage: 'host', baseUtil: 'host' };

/** The layer of a module, from its path below src (without extension). */
export function layerOf(path) {
  const parts = path.split('/');
  const name = parts.at(-1).replace(/\.web$/, '');
  if (parts.length === 1 && SHELL_FILES.has(name)) return 'shell';
  if (parts[0] === 'router') return 'shell';
  if (parts[0] === 'utils') return UTILS[name] ?? 'unknown';
  return TOP[parts[0]] ?? 'unknown';
}

const BELOW = ['helpers', 'values', 'leaf', 'platform'];
/** What each layer may import besides itself. */
export const ALLOWED = {
  shell: ['pages', 'startup', 'views', 'data', 'host', 'wire', 'storage', 'nav', 'config', ...BELOW],
  pages: ['startup', 'views', 'data', 'host', 'nav', 'config', ...BELOW],
  startup: ['nav', ...BELOW],
  views: ['data', 'host', 'nav', ...BELOW],
  data: ['host', 'wire', 'storage', 'config', ...BELOW],
  host: ['storage', ...BELOW],
  wire: ['storage', 'config', ...BELOW],
  storage: BELOW,
  nav: BELOW,
  helpers: ['values', 'leaf'],
  values: ['leaf'],
  config: ['leaf'],
  platform: ['values', 'leaf'],
  leaf: [],
};

/** What each layer holds, in the order of the architecture page's table, top to bottom. */
export const HOLDS = {
  shell: 'start-up, the routes and their pages',
  pages: 'one folder per area; a page draws and reacts, nothing more',
  startup:
    "the start-up machinery: a page's start begun ahead of it, the moves asked for before the stack is up, pages' code fetched when first drawn",
  views: 'views several pages share: toast, dialog, back header and back rules, fields, page frame',
  data: 'one module per feature: its requests, the decoding of answers into typed values, its start sequence',
  host: "the two string channels, the host's keys and notifications, the event bus",
  wire: 'the signed pipeline, `HttpUtil`, the endpoint catalogue `Api`, transport, signing, JSON reading',
  storage: "`StorageUtil`: the in-memory copy over the platform's stores",
  nav: 'moving between pages, without knowing any page',
  config: 'the deployment settings',
  helpers: 'view state (stores, loads, countdown), screen scaling, the pictures',
  platform: 'the one place that knows phone from browser: host channels, stores, fonts, window metrics',
  values: "value texts, decimals, UTF-8, query strings, the server's envelope",
  leaf: 'route paths and `routeTo`, the palette, the host contract as data',
};

/** The files and folders of src that make up `layer`, as the architecture page names them. */
function whereOf(layer) {
  const file = (name) => {
    const found = ['.ts', '.tsx'].map((ext) => `${name}${ext}`).find((f) => existsSync(join(src, f)));
    return found ? `\`src/${found}\`` : null;
  };
  const places = [];
  if (layer === 'shell') {
    places.push(...[...SHELL_FILES].map(file).filter(Boolean));
    places.push('`src/router/` (route table, handlers, page stack)');
  }
  for (const [name, l] of Object.entries(UTILS)) if (l === layer) places.push(file(`utils/${name}`));
  for (const [name, l] of Object.entries(TOP)) {
    if (l !== layer) continue;
    places.push(existsSync(join(src, name)) ? `\`src/${name}/\`` : file(name));
  }
  return places.filter(Boolean).join(', ');
}

const BOTTOM = new Set(BELOW);
/** The table's last column: the layers a layer may import, the bottom four named as one. */
function mayImportOf(layer) {
  const allowed = ALLOWED[layer];
  if (allowed.length === 0) return 'nothing';
  const above = allowed.filter((l) => !BOTTOM.has(l));
  const bottom = allowed.filter((l) => BOTTOM.has(l));
  if (bottom.length === BOTTOM.size) return [...above, 'the four at the bottom'].join(', ');
  return allowed.join(', ');
}

/** The architecture page's layer table, written from the tables above. */
export function layerTable() {
  const name = (l) => (BOTTOM.has(l) ? `${l} (bottom)` : l);
  return [
    '| Layer | Where | Holds | May also import |',
    '|---|---|---|---|',
    ...Object.keys(HOLDS).map((l) => `| ${name(l)} | ${whereOf(l)} | ${HOLDS[l]} | ${mayImportOf(l)} |`),
  ];
}

/** Folders of src whose files keep long-standing names as re-exports of the layers' folders. */
const RE_EXPORTS = {
  utils:
    'the long-standing file names `baseMessage`, `baseUtil`, `options` and `storageUtil`, each a one-line re-export of `src/host/`, `src/net/` or `src/storage/`',
  model: 'the long-standing file name `resultData`, a one-line re-export of `src/values/resultData.ts`',
};

/** A file kept only as a re-export of a layer's folder. */
const isReExport = (path) =>
  Object.hasOwn(RE_EXPORTS, path.split('/')[0]) ||
  path === 'router/application' ||
  path === 'router/route_convert_util';

/** Each top folder of src with the opening note its README.md holds: its layer and its rules. */
export function folderNotes() {
  const folders = [...new Set([...Object.keys(TOP), 'router', 'utils'])].filter(
    (f) => existsSync(join(src, f, '.')) && !existsSync(join(src, `${f}.ts`)),
  );
  const notes = {};
  for (const folder of folders.sort()) {
    const layer = folder === 'router' ? 'shell' : TOP[folder];
    const body = RE_EXPORTS[folder]
      ? `No layer of its own: ${RE_EXPORTS[folder]}. Code imports the layers' folders, never these.`
      : `Layer: **${layer}**${BOTTOM.has(layer) ? ' (bottom)' : ''}. Holds ${HOLDS[layer]}. May also import: ${mayImportOf(layer)}.`;
    notes[`src/${folder}/README.md`] = [
      `# src/${folder}`,
      '',
      body,
      '',
      'Written by `node scripts/check-layers.mjs --write` from its layer table (see docs/architecture.md).',
      '',
    ].join('\n');
  }
  return notes;
}

const DOC = join(repo, 'docs/architecture.md');
const BEGIN = '<!-- layers: written by scripts/check-layers.mjs --write -->';
const END = '<!-- /layers -->';

/** The page with its layer table written afresh; throws when the page has lost its markers. */
export function pageWithTable(page) {
  const a = page.indexOf(BEGIN);
  const b = page.indexOf(END);
  if (a < 0 || b < a) throw new Error(`docs/architecture.md has no ${BEGIN} … ${END} block`);
  return `${page.slice(0, a + BEGIN.length)}\n${layerTable().join('\n')}\n${page.slice(b)}`;
}

/**
 * Every module a source file names: static imports and exports of any quote, side-effect imports,
 * `import()` and `require()`, read by TypeScript's own pre-processor, so comments and strings that
 * merely look like imports are not counted.
 */
export function importsOf(text) {
  return ts.preProcessFile(text, true, true).importedFiles.map((f) => f.fileName);
}

/**
 * Turns a specifier into a path below src that layerOf understands, or null for packages, for
 * targets outside src and for paths that match no file; the caller skips null.
 */
function resolveModule(fromFile, spec) {
  let base;
  if (spec.startsWith('@/')) base = join(src, spec.slice(2));
  else if (spec.startsWith('.')) base = resolve(dirname(fromFile), spec);
  else return null;
  // The empty suffix comes first, for specifiers that already name a file or folder. `@/contract`
  // matches the folder itself and gives `contract`, the same result as stripping `/index` below.
  for (const ext of ['', '.ts', '.tsx', '/index.ts', '/index.tsx']) {
    const p = base + ext;
    if (existsSync(p) && !p.endsWith('/')) {
      if (relative(src, p).startsWith('..')) return null;
      const rel = relative(src, p).replace(/\.tsx?$/, '');
      return rel.endsWith('/index') ? rel.slice(0, -'/index'.length) : rel;
    }
  }
  return null;
}

export function findViolations() {
  const files = execSync('git ls-files --cached --others --exclude-standard src', {
    cwd: repo,
    encoding: 'utf8',
  })
    .split('\n')
    .filter(
      (f) =>
        /\.tsx?$/.test(f) && !f.includes('/__tests__/') && !/\.test\.tsx?$/.test(f) && !f.endsWith('.d.ts'),
    )
    .filter((f) => existsSync(join(repo, f)));
  const problems = [];
  for (const f of files) {
    const from = relative(src, join(repo, f)).replace(/\.tsx?$/, '');
    const fromLayer = layerOf(from);
    if (fromLayer === 'unknown') problems.push(`${f}: in no layer`);
    for (const spec of importsOf(readFileSync(join(repo, f), 'utf8'))) {
      const target = resolveModule(join(repo, f), spec);
      if (target === null) continue;
      if (isReExport(target) && !isReExport(from)) {
        problems.push(
          `${f} imports ${spec}, a long-standing name kept as a re-export: import its layer's folder`,
        );
        continue;
      }
      const to = layerOf(target);
      if (to === fromLayer || ALLOWED[fromLayer]?.includes(to)) continue;
      problems.push(`${f} (${fromLayer}) imports ${spec} (${to})`);
    }
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const page = readFileSync(DOC, 'utf8');
  const written = pageWithTable(page);
  const notes = folderNotes();
  if (process.argv.includes('--write')) {
    writeFileSync(DOC, written);
    for (const [path, text] of Object.entries(notes)) writeFileSync(join(repo, path), text);
  }
  const problems = findViolations();
  for (const [path, text] of Object.entries(notes)) {
    const now = existsSync(join(repo, path)) ? readFileSync(join(repo, path), 'utf8') : null;
    if (now !== text)
      problems.push(`${path}: not the note this check writes; run node scripts/check-layers.mjs --write`);
  }
  if (written !== readFileSync(DOC, 'utf8'))
    problems.push(
      'docs/architecture.md: its layer table is not the one this check holds; run node scripts/check-layers.mjs --write',
    );
  for (const p of problems) console.error(p);
  if (problems.length) {
    console.error(`${problems.length} problem(s) with the layers of docs/architecture.md`);
    process.exit(1);
  }
}
