/*
 * Holds the layer tables to the paths, the source tree and the written pages they describe. Some
 * tests feed literal paths and import lines to the checker's functions; the others read the
 * working tree, so they fail when a source file, docs/architecture.md or a folder's README.md
 * moves away from the tables. Nothing is written here: the checker's command part runs only when
 * it is the program started, so importing it gives just its functions and tables. The tests share
 * no state.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { test } from 'node:test';
import {
  ALLOWED,
  findViolations,
  folderNotes,
  importsOf,
  layerOf,
  layerTable,
  pageWithTable,
} from './check-layers.mjs';

test('modules fall in the layers the architecture page names', () => {
  // Under utils the file name decides, so utils/options is wire while utils/baseUtil is host.
  // Elsewhere the first folder decides, and myApp is shell only because it stands in no folder.
  const cases = [
    ['pages/content/personal/withdrawal', 'pages'],
    ['components/baseBack', 'views'],
    ['data/wallet', 'data'],
    ['net/httpUtil', 'wire'],
    ['utils/options', 'wire'],
    ['utils/storageUtil', 'storage'],
    ['utils/baseUtil', 'host'],
    ['contract/routePaths', 'leaf'],
    ['nav/navigation', 'nav'],
    ['startup/startAhead', 'startup'],
    ['router/PageStack', 'shell'],
    ['router/route_handles', 'shell'],
    ['platform/fontFamily.web', 'platform'],
    ['myApp', 'shell'],
    ['values/valueText', 'values'],
    ['state/useLoaded', 'helpers'],
    ['somewhere/new', 'unknown'],
  ];
  for (const [path, layer] of cases) assert.equal(layerOf(path), layer, path);
});

test('pages and views never reach the wire or storage; the bottom layers reach nothing above', () => {
  // Reads the table itself, so widening a list fails here even before a module uses the new
  // permission.
  for (const from of ['pages', 'views']) {
    for (const to of ['wire', 'storage', 'shell']) assert.ok(!ALLOWED[from].includes(to), `${from} -> ${to}`);
  }
  for (const to of ['pages', 'views', 'data', 'wire', 'host', 'storage', 'shell'])
    assert.ok(!ALLOWED.startup.includes(to), `startup -> ${to}`);
  for (const from of ['platform', 'leaf', 'helpers', 'values', 'storage']) {
    for (const to of ['pages', 'views', 'data', 'wire', 'host', 'shell'])
      assert.ok(!ALLOWED[from].includes(to), `${from} -> ${to}`);
  }
});

test('the module as it stands keeps to its layers', () => {
  // Comparing with an empty list, not a count, makes a failure print each offending import.
  assert.deepEqual(findViolations(), []);
});

test('the architecture page names only files and folders that exist', () => {
  const page = readFileSync(new URL('../docs/architecture.md', import.meta.url), 'utf8');
  // Spaces and asterisks end the match, so commands and glob patterns in backticks are not taken
  // for paths.
  const named = [...page.matchAll(/`((?:src|web|scripts|dev|e2e)\/[^`*\s]*)`/g)].map((m) => m[1]);
  // Without this, a page whose paths stopped matching would pass with nothing checked.
  assert.ok(named.length > 0, 'the page names files');
  const missing = named.filter((p) => !existsSync(new URL(`../${p}`, import.meta.url)));
  assert.deepEqual(missing, []);
});

test('every form of import is seen, and nothing that only looks like one', () => {
  const cases = [
    ["import a from '@/a';", ['@/a']],
    ['import { b } from "@/b";', ['@/b']],
    ["import type { C } from '@/c';", ['@/c']],
    ["import '@/d';", ['@/d']],
    ["export { e } from '@/e';", ['@/e']],
    ['export * from "@/f";', ['@/f']],
    ['const g = import(`@/g`);', ['@/g']],
    ["const h = import('@/h').then((m) => m.H);", ['@/h']],
    ["const i = require('@/i');", ['@/i']],
    ["import {\n  j,\n  k,\n} from '@/j';", ['@/j']],
    ["// import x from '@/commented';", []],
    ['const text = "from \'@/inAString\'";', []],
  ];
  for (const [source, expected] of cases) assert.deepEqual(importsOf(source), expected, source);
});

test("the architecture page's layer table is the one the check writes, every layer in it", () => {
  const page = readFileSync(new URL('../docs/architecture.md', import.meta.url), 'utf8');
  assert.equal(pageWithTable(page), page, 'run node scripts/check-layers.mjs --write');
  const rows = layerTable().slice(2);
  // Rows come from HOLDS, so this finds a layer that only one of HOLDS and ALLOWED has. The first
  // cell "| helpers (bottom)" is cut down to "helpers" before comparing.
  assert.deepEqual(
    rows.map((r) => r.split(' | ')[0].replace(/^\| /, '').replace(' (bottom)', '')).sort(),
    Object.keys(ALLOWED).sort(),
  );
  assert.throws(() => pageWithTable('# no table here'), /no <!-- layers/);
});

test("each folder's README names its layer as the check's table does", () => {
  for (const [path, text] of Object.entries(folderNotes())) {
    assert.equal(readFileSync(new URL(`../${path}`, import.meta.url), 'utf8'), text, `${path}: run --write`);
  }
  assert.match(folderNotes()['src/net/README.md'], /Layer: \*\*wire\*\*/);
  assert.match(folderNotes()['src/utils/README.md'], /No layer of its own/);
});
