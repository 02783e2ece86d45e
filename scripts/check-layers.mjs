// Checks that each module of src imports only from the layers docs/architecture.md allows it.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(repo, 'src');

// The parts of the router a page uses to move on: no route table, no pages.
const NAV = new Set([
  'navigation',
  'pageContext',
  'application',
  'router',
  'transitions',
  'route_convert_util',
]);
const SHELL_FILES = new Set(['main', 'myApp', 'stackApp', 'startupError', 'rootProps']);
const TOP = {
  pages: 'pages',
  components: 'views',
  data: 'data',
  host: 'host',
  net: 'wire',
  state: 'helpers',
  view: 'helpers',
  values: 'values',
  model: 'values',
  types: 'helpers',
  assets: 'helpers',
  platform: 'platform',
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
  if (parts[0] === 'router') return name === 'routePaths' ? 'leaf' : NAV.has(name) ? 'nav' : 'shell';
  if (parts[0] === 'utils') return UTILS[name] ?? 'unknown';
  return TOP[parts[0]] ?? 'unknown';
}

const BELOW = ['helpers', 'values', 'leaf', 'platform'];
/** What each layer may import besides itself. */
export const ALLOWED = {
  shell: ['pages', 'views', 'data', 'host', 'wire', 'storage', 'nav', 'config', ...BELOW],
  pages: ['views', 'data', 'host', 'nav', 'config', ...BELOW],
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

/**
 * Every module a source file names: static imports and exports of any quote, side-effect imports,
 * `import()` and `require()`, read by TypeScript's own pre-processor, so comments and strings that
 * merely look like imports are not counted.
 */
export function importsOf(text) {
  return ts.preProcessFile(text, true, true).importedFiles.map((f) => f.fileName);
}

function resolveModule(fromFile, spec) {
  let base;
  if (spec.startsWith('@/')) base = join(src, spec.slice(2));
  else if (spec.startsWith('.')) base = resolve(dirname(fromFile), spec);
  else return null;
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
      const to = layerOf(target);
      if (to === fromLayer || ALLOWED[fromLayer]?.includes(to)) continue;
      problems.push(`${f} (${fromLayer}) imports ${spec} (${to})`);
    }
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = findViolations();
  for (const p of problems) console.error(p);
  if (problems.length) {
    console.error(`${problems.length} imports break the layers of docs/architecture.md`);
    process.exit(1);
  }
}
