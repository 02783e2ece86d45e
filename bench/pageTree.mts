// The tree a page draws, read from React inside Chromium: the react-native-web Views, Texts and
// Pictures of one stack screen with their flattened styles, texts and picture sources, at the start
// of the frame that first shows a given text. A static copy of a page is generated from it, and
// the benchmark checks the copy against the live page with it.
import { createHash } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';
import { jsonWhenSet, PHONE } from './chromium.mts';
import { whenDrawn } from './pageMoments.mts';

/** A drawn element: its react-native-web component, the props that change what it draws, its content. */
export interface DrawnNode {
  kind: 'View' | 'Text' | 'Image';
  props: Record<string, unknown>;
  children: (DrawnNode | string)[];
}

export interface DrawnPage {
  /** The screen's own elements, outermost first. */
  roots: (DrawnNode | string)[];
  /** The colour the stack's card shows behind the screen. */
  cardBackground: string;
}

/**
 * In-page source (it runs before the page's scripts, in every document of the context): in the
 * document whose body comes to contain `wanted`, at the next animation frame, the drawn tree of the
 * stack screen whose route params have `path` equal to `route`, as JSON in `window.top.benchTree`
 * (or the failure in `window.top.benchTreeError`). React's tree is reached from the root element's
 * container fiber; the screen is the outermost navigation route context holding that path.
 * Given as source text: tsx would wrap inner closures in a helper the page does not have.
 */
function captureScript(route: string, wanted: string): string {
  return `
(() => {
  const route = ${JSON.stringify(route)};
  const wanted = ${JSON.stringify(wanted)};
  const KINDS = new Set(['View', 'Text', 'Image']);
  // Props that change what is drawn, or which element draws it.
  const KEEP = ['numberOfLines', 'ellipsizeMode', 'selectable', 'pointerEvents', 'dir', 'lang',
    'role', 'accessibilityRole', 'aria-level', 'href', 'source', 'defaultSource', 'resizeMode',
    'blurRadius', 'tintColor'];
  const flatten = (style, into) => {
    if (Array.isArray(style)) { for (const s of style) flatten(s, into); return into; }
    if (style && typeof style === 'object') {
      if (style.$$css) throw new Error('a precompiled style cannot be copied');
      Object.assign(into, style);
    }
    return into;
  };
  const plain = (v) => {
    if (v && typeof v === 'object' && typeof v.__getValue === 'function') return v.__getValue();
    if (Array.isArray(v)) return v.map(plain);
    if (v && typeof v === 'object') {
      const o = {};
      for (const k of Object.keys(v)) if (v[k] !== undefined) o[k] = plain(v[k]);
      return o;
    }
    return v;
  };
  const childrenOf = (fiber) => {
    const out = [];
    for (let c = fiber.child; c; c = c.sibling) out.push(...drawn(c));
    return out;
  };
  const drawn = (fiber) => {
    if (fiber.tag === 6) return [String(fiber.memoizedProps)];
    // An element whose one child is a text holds it as its content, with no fiber of its own.
    if (fiber.tag === 5 && !fiber.child) {
      const only = fiber.memoizedProps && fiber.memoizedProps.children;
      return typeof only === 'string' || typeof only === 'number' ? [String(only)] : [];
    }
    // A hidden subtree (suspended, or kept in the background) draws nothing.
    if (fiber.tag === 22 && fiber.memoizedState !== null) return [];
    const name = fiber.type && fiber.type.displayName;
    if (!KINDS.has(name)) return childrenOf(fiber);
    const p = fiber.memoizedProps || {};
    const props = {};
    const style = plain(flatten(p.style, {}));
    if (Object.keys(style).length) props.style = style;
    for (const k of KEEP) if (p[k] !== undefined && p[k] !== null) props[k] = plain(p[k]);
    // A picture's inner elements are its own making: the copy's picture makes them again.
    return [{ kind: name, props, children: name === 'Image' ? [] : childrenOf(fiber) }];
  };
  const findScreen = (fiber) => {
    const stack = [fiber];
    while (stack.length) {
      const f = stack.pop();
      const v = f.tag === 10 && f.memoizedProps && f.memoizedProps.value;
      if (v && typeof v === 'object' && typeof v.key === 'string' && v.params && v.params.path === route) return f;
      for (let c = f.child; c; c = c.sibling) stack.push(c);
    }
    return null;
  };
  const firstElement = (fiber) => {
    const stack = [fiber];
    while (stack.length) {
      const f = stack.shift();
      if (f.tag === 5) return f.stateNode;
      for (let c = f.child; c; c = c.sibling) stack.push(c);
    }
    return null;
  };
  const capture = () => {
    const container = document.getElementById('root');
    const key = Object.keys(container).find((k) => k.startsWith('__reactContainer$'));
    if (!key) throw new Error('no React root on #root');
    const screen = findScreen(container[key].stateNode.current);
    if (!screen) throw new Error('no stack screen for ' + route);
    let card = firstElement(screen);
    card = card && card.parentElement;
    while (card && getComputedStyle(card).backgroundColor === 'rgba(0, 0, 0, 0)') card = card.parentElement;
    return { roots: childrenOf(screen), cardBackground: card ? getComputedStyle(card).backgroundColor : 'transparent' };
  };
  ${whenDrawn(
    'wanted',
    `try { window.top.benchTree = JSON.stringify(capture()); }
      catch (e) { window.top.benchTreeError = String(e && e.stack || e); }`,
  )}
})();`;
}

/** The tree captured by `captureScript` in `page`, once the wanted text is on screen. */
async function capturedTree(page: Page): Promise<DrawnPage> {
  const json = await jsonWhenSet(
    page,
    'window.top.benchTree ?? (window.top.benchTreeError && JSON.stringify({ error: window.top.benchTreeError }))',
  );
  const got = JSON.parse(json) as DrawnPage | { error: string };
  if ('error' in got) throw new Error(`reading the drawn tree failed: ${got.error}`);
  return got;
}

/** Opens `url` in a fresh phone-sized context and reads the tree of `route`'s screen once `wanted` shows. */
export async function drawnTreeAt(
  browser: Browser,
  url: string,
  route: string,
  wanted: string,
): Promise<DrawnPage> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2 });
  try {
    await context.addInitScript({ content: captureScript(route, wanted) });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    return await capturedTree(page);
  } finally {
    await context.close();
  }
}

/** Every node of a tree, depth first. */
export function* nodesOf(roots: (DrawnNode | string)[]): Generator<DrawnNode> {
  for (const n of roots) {
    if (typeof n === 'string') continue;
    yield n;
    yield* nodesOf(n.children);
  }
}

/** The text of a paragraph: its strings and those of the texts inside it. */
function textOf(n: DrawnNode | string): string {
  return typeof n === 'string' ? n : n.children.map(textOf).join('');
}

/** Every paragraph (an outermost Text) in tree order. */
export function paragraphs(roots: (DrawnNode | string)[]): string[] {
  const out: string[] = [];
  const visit = (list: (DrawnNode | string)[]) => {
    for (const n of list) {
      if (typeof n === 'string') continue;
      if (n.kind === 'Text') out.push(textOf(n));
      else visit(n.children);
    }
  };
  visit(roots);
  return out;
}

/** The address of each picture, in tree order. */
export function pictureAddresses(roots: (DrawnNode | string)[]): string[] {
  const out: string[] = [];
  for (const n of nodesOf(roots)) {
    if (n.kind !== 'Image') continue;
    const source = n.props.source as { uri?: string } | string | { uri?: string }[] | undefined;
    const one = Array.isArray(source) ? source[0] : source;
    const uri = typeof one === 'string' ? one : one?.uri;
    if (uri) out.push(uri);
  }
  return out;
}

/** Elements whose kind or style differ, element by element in tree order, and the two counts. */
export function styleDrift(
  live: DrawnPage,
  copy: DrawnPage,
): { differing: number; live: number; copy: number } {
  const a = [...nodesOf(live.roots)];
  const b = [...nodesOf(copy.roots)];
  let differing = Math.abs(a.length - b.length);
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    if (a[i]!.kind !== b[i]!.kind || JSON.stringify(a[i]!.props.style) !== JSON.stringify(b[i]!.props.style))
      differing++;
  }
  return { differing, live: a.length, copy: b.length };
}

/** SHA-256 of the bytes at an address, in hex: two pictures are the same when their files are. */
async function pictureDigest(address: string): Promise<string> {
  const res = await fetch(address);
  if (!res.ok) throw new Error(`${address}: HTTP ${res.status}`);
  return createHash('sha256')
    .update(Buffer.from(await res.arrayBuffer()))
    .digest('hex');
}

/**
 * How two drawn pages differ in what a person reads and sees: paragraphs, then pictures (compared
 * by their files' digests). Empty when alike.
 */
export async function differences(live: DrawnPage, copy: DrawnPage): Promise<string[]> {
  const out: string[] = [];
  const a = paragraphs(live.roots);
  const b = paragraphs(copy.roots);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if (a[i] !== b[i]) out.push(`text ${i + 1}: page ${JSON.stringify(a[i])}, copy ${JSON.stringify(b[i])}`);
  }
  const pa = await Promise.all(pictureAddresses(live.roots).map(pictureDigest));
  const pb = await Promise.all(pictureAddresses(copy.roots).map(pictureDigest));
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    if (pa[i] !== pb[i]) out.push(`picture ${i + 1}: page ${pa[i] ?? 'none'}, copy ${pb[i] ?? 'none'}`);
  }
  return out;
}
