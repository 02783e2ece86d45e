// Writes the static copy of the personal page (`bareWeb/personalStatic`): the tree the real page
// draws when the sandbox user's nickname first shows, in the web build opened by the headless host,
// with its pictures as the same files. Run it again when the page's texts or pictures change; the
// web benchmark stops when the copy no longer matches the page.
//   node --import tsx bench/personalStatic.mts
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, relative, resolve } from 'node:path';
import { launchBrowser } from '../e2e/browser.mjs';
import { bareRoot, repo } from './chromium.mts';
import { hostedModule, PERSONAL_NICKNAME, PERSONAL_ROUTE } from './hostedModule.mts';
import {
  type DrawnNode,
  type DrawnPage,
  drawnTreeAt,
  nodesOf,
  paragraphs,
  pictureAddresses,
} from './pageTree.mts';

const out = resolve(repo, 'build/bench-personal-static');
const app = resolve(bareRoot, 'personalStatic');
const pictureDir = resolve(app, 'pictures');

/** The page's picture files (assets/) by their bytes, to name each picture the build serves by its source. */
function sourcePictures(): Map<string, string> {
  const byBytes = new Map<string, string>();
  const visit = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = resolve(dir, name);
      if (statSync(path).isDirectory()) visit(path);
      else if (/\.(png|jpe?g)$/i.test(name)) byBytes.set(readFileSync(path).toString('base64'), path);
    }
  };
  visit(resolve(repo, 'assets/images'));
  return byBytes;
}

/**
 * Each picture's source file: a bundled one is found among the page's own files by its bytes; one
 * the server sends (the sandbox's avatar) is kept in `pictures/` beside the copy.
 */
async function pictureFiles(page: DrawnPage, moduleOrigin: string): Promise<Map<string, string>> {
  const known = sourcePictures();
  const files = new Map<string, string>();
  rmSync(pictureDir, { recursive: true, force: true });
  for (const uri of pictureAddresses(page.roots)) {
    if (files.has(uri)) continue;
    if (!uri.startsWith('http')) throw new Error(`a picture source this copy cannot take: ${uri}`);
    const res = await fetch(uri);
    if (!res.ok) throw new Error(`${uri}: HTTP ${res.status}`);
    const bytes = Buffer.from(await res.arrayBuffer());
    const bundled = uri.startsWith(`${moduleOrigin}/app/assets/`)
      ? known.get(bytes.toString('base64'))
      : undefined;
    if (bundled) {
      files.set(uri, bundled);
    } else {
      mkdirSync(pictureDir, { recursive: true });
      const file = resolve(pictureDir, basename(new URL(uri).pathname));
      writeFileSync(file, bytes);
      files.set(uri, file);
    }
  }
  return files;
}

/** The copy's tree: styles in one table (as a page's StyleSheet), pictures named by their files. */
function copyOf(page: DrawnPage, files: Map<string, string>) {
  const styles: Record<string, unknown>[] = [];
  const styleIndex = new Map<string, number>();
  const convert = (n: DrawnNode | string): unknown => {
    if (typeof n === 'string') return n;
    const { style, source, ...props } = n.props as {
      style?: Record<string, unknown>;
      source?: { uri: string };
    };
    const node: Record<string, unknown> = { kind: n.kind };
    if (style) {
      const key = JSON.stringify(style);
      if (!styleIndex.has(key)) styleIndex.set(key, styles.push(style) - 1);
      node.style = styleIndex.get(key);
    }
    if (source) node.picture = relative(app, files.get(source.uri)!);
    if (Object.keys(props).length) node.props = props;
    if (n.children.length) node.children = n.children.map(convert);
    return node;
  };
  return {
    route: PERSONAL_ROUTE,
    cardBackground: page.cardBackground,
    styles,
    roots: page.roots.map(convert),
  };
}

function picturesModule(files: Map<string, string>): string {
  const from = (name: string) => (name.startsWith('.') ? name : `./${name}`);
  // In the formatter's order of imports, so that it leaves them as they are.
  const names = [...new Set(files.values())]
    .map((f) => relative(app, f))
    .sort((a, b) => from(a).localeCompare(from(b), 'en', { sensitivity: 'base' }));
  const imports = names.map((n, i) => `import p${i} from '${from(n)}';`);
  const entries = names.map((n, i) => `  '${n}': p${i} as string,`);
  return [
    '// Written by bench/personalStatic.mts: the pictures of the static copy, the page’s own files.',
    '',
    ...imports,
    '',
    'export const PICTURES: Record<string, string> = {',
    ...entries,
    '};',
    '',
  ].join('\n');
}

const { preview, hostUrl } = await hostedModule(out);
const browser = await launchBrowser();
try {
  const drawn = await drawnTreeAt(browser, hostUrl(PERSONAL_ROUTE), PERSONAL_ROUTE, PERSONAL_NICKNAME);
  const files = await pictureFiles(drawn, preview.origin);
  const copy = copyOf(drawn, files);
  writeFileSync(resolve(app, 'page.json'), `${JSON.stringify(copy)}\n`);
  writeFileSync(resolve(app, 'pictures.ts'), picturesModule(files));
  // Written as the project's formatter would, so that the lint passes over them.
  execFileSync(resolve(repo, 'node_modules/.bin/biome'), ['check', '--write', 'page.json', 'pictures.ts'], {
    cwd: app,
    stdio: 'inherit',
  });
  const texts = paragraphs(drawn.roots);
  if (!texts.some((t) => t.startsWith(PERSONAL_NICKNAME))) throw new Error('the nickname is not in the copy');
  console.log(
    `wrote ${relative(repo, app)}: ${[...nodesOf(drawn.roots)].length} elements, ${texts.length} texts, ` +
      `${files.size} pictures, ${copy.styles.length} styles`,
  );
} finally {
  await browser.close();
  await preview.close();
}
