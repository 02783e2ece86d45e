// The committed view tree as the Node side sees it: what a node says (its text, its label), where
// to find a text or a button, and the tree as indented text for a person to read.

/**
 * @typedef {{
 *   tag: number, type: string, props: Record<string, any>, children: ViewNode[],
 *   parent: ViewNode | null, frame?: { x: number, y: number, width: number, height: number, pageX: number, pageY: number },
 * }} ViewNode
 */

/** Views whose text children are one paragraph. */
export const TEXT_TYPES = new Set(['RCTText', 'RCTParagraph', 'Paragraph']);
const _INLINE_TYPES = new Set(['RCTRawText', 'RCTVirtualText']);
export const INPUT_TYPES = new Set([
  'AndroidTextInput',
  'RCTSinglelineTextInputView',
  'RCTMultilineTextInputView',
]);

/**
 * Builds nodes from the VM's compact dump ([tag, viewName, props, children]).
 * @param {any[]} dumped
 * @param {ViewNode | null} [parent]
 * @returns {ViewNode[]}
 */
export function fromDump(dumped, parent = null) {
  return dumped.map(([tag, type, props, children]) => {
    /** @type {ViewNode} */
    const n = { tag, type, props: props ?? {}, children: [], parent };
    n.children = fromDump(children ?? [], n);
    return n;
  });
}

/** @param {ViewNode[]} roots @param {(n: ViewNode) => void} visit */
export function walk(roots, visit) {
  const stack = [...roots].reverse();
  while (stack.length) {
    const n = /** @type {ViewNode} */ (stack.pop());
    visit(n);
    for (let i = n.children.length - 1; i >= 0; i--) stack.push(n.children[i]);
  }
}

/** The text a paragraph or inline text shows. @param {ViewNode} n @returns {string} */
export function textOf(n) {
  if (n.type === 'RCTRawText') return String(n.props.text ?? '');
  return n.children.map(textOf).join('');
}

/** Every paragraph's text, in tree order. @param {ViewNode[]} roots */
export function texts(roots) {
  /** @type {string[]} */
  const out = [];
  walk(roots, (n) => {
    if (TEXT_TYPES.has(n.type)) out.push(textOf(n));
  });
  return out;
}

/** Whether a node is hidden by its own or an ancestor's props. @param {ViewNode} n */
export function hidden(n) {
  for (let p = /** @type {ViewNode | null} */ (n); p; p = p.parent) {
    if (p.props.display === 'none' || p.props.opacity === 0) return true;
  }
  return false;
}

/**
 * Paragraphs whose text matches, visible ones only.
 * @param {ViewNode[]} roots
 * @param {string | RegExp} wanted
 */
export function findText(roots, wanted) {
  /** @type {ViewNode[]} */
  const out = [];
  walk(roots, (n) => {
    if (!TEXT_TYPES.has(n.type) || hidden(n)) return;
    const t = textOf(n);
    if (typeof wanted === 'string' ? t === wanted : wanted.test(t)) out.push(n);
  });
  return out;
}

/**
 * Views a person can act on, by accessibility label (or, failing one, their text).
 * @param {ViewNode[]} roots
 * @param {string | RegExp} label
 */
export function findPressable(roots, label) {
  /** @type {ViewNode[]} */
  const out = [];
  const matches = (/** @type {unknown} */ v) =>
    typeof v === 'string' && (typeof label === 'string' ? v === label : label.test(v));
  walk(roots, (n) => {
    if (hidden(n) || !n.props.accessible) return;
    if (matches(n.props.accessibilityLabel) || (n.props.accessibilityLabel == null && matches(allText(n))))
      out.push(n);
  });
  return out;
}

/** All text under a node, joined. @param {ViewNode} n */
export function allText(n) {
  /** @type {string[]} */
  const parts = [];
  walk([n], (m) => {
    if (TEXT_TYPES.has(m.type)) parts.push(textOf(m));
  });
  return parts.join(' ');
}

/** @param {ViewNode[]} roots @param {number} tag @returns {ViewNode | null} */
export function byTag(roots, tag) {
  /** @type {ViewNode | null} */
  let found = null;
  walk(roots, (n) => {
    if (n.tag === tag) found = n;
  });
  return found;
}

const SHOWN_PROPS = [
  'accessibilityLabel',
  'accessibilityRole',
  'testID',
  'placeholder',
  'value',
  'editable',
  'secureTextEntry',
  'keyboardType',
  'maxLength',
  'source',
];

/** @param {unknown} v */
function short(v) {
  const s = typeof v === 'string' ? JSON.stringify(v) : JSON.stringify(v);
  return s && s.length > 60 ? `${s.slice(0, 57)}…` : s;
}

/**
 * The tree as indented lines: view names, texts, and the props a reader needs (labels, roles,
 * input values, picture sources), with the frame when laid out. Views that only wrap a single
 * child and say nothing are folded into it.
 * @param {ViewNode[]} roots
 * @param {{ frames?: boolean }} [options]
 */
export function render(roots, { frames = true } = {}) {
  /** @type {string[]} */
  const lines = [];
  /** @param {ViewNode} n @param {number} depth */
  const line = (n, depth) => {
    const bits = [n.type];
    if (TEXT_TYPES.has(n.type)) bits.push(JSON.stringify(textOf(n)));
    for (const k of SHOWN_PROPS) {
      if (n.props[k] !== undefined && n.props[k] !== null && n.props[k] !== '') {
        const v =
          k === 'source' ? (n.props.source?.[0]?.uri ?? n.props.source?.uri ?? n.props.source) : n.props[k];
        bits.push(`${k}=${short(v)}`);
      }
    }
    if (n.props.display === 'none') bits.push('display=none');
    if (frames && n.frame) {
      const f = n.frame;
      bits.push(
        `@${Math.round(f.pageX)},${Math.round(f.pageY)} ${Math.round(f.width)}×${Math.round(f.height)}`,
      );
    }
    lines.push(`${'  '.repeat(depth)}${bits.join(' ')}`);
  };
  /** @param {ViewNode} n */
  const says = (n) =>
    TEXT_TYPES.has(n.type) ||
    INPUT_TYPES.has(n.type) ||
    n.type !== 'RCTView' ||
    SHOWN_PROPS.some((k) => n.props[k] != null && n.props[k] !== '');
  /** @param {ViewNode} n @param {number} depth */
  const visit = (n, depth) => {
    if (TEXT_TYPES.has(n.type)) {
      line(n, depth);
      return;
    }
    if (!says(n) && n.children.length === 1) {
      visit(n.children[0], depth);
      return;
    }
    if (!says(n) && n.children.length === 0) return;
    line(n, depth);
    for (const c of n.children) visit(c, depth + 1);
  };
  for (const r of roots) visit(r, 0);
  return lines.join('\n');
}

/** Views that scroll their content view. */
export const SCROLL_TYPES = new Set(['RCTScrollView', 'AndroidHorizontalScrollView']);

/**
 * The paragraphs a person could never bring into view: outside the screen with no scroll view
 * around them that holds them in its content. Laid-out trees only.
 * @param {ViewNode[]} roots
 * @param {{ width: number, height: number }} screen
 */
export function unreachable(roots, screen) {
  /** @type {ViewNode[]} */
  const out = [];
  /** @param {NonNullable<ViewNode['frame']>} f @param {{ x: number, y: number, width: number, height: number }} box */
  const meets = (f, box) =>
    f.pageX < box.x + box.width &&
    f.pageX + f.width > box.x &&
    f.pageY < box.y + box.height &&
    f.pageY + f.height > box.y;
  const window = { x: 0, y: 0, ...screen };
  walk(roots, (n) => {
    if (!TEXT_TYPES.has(n.type) || hidden(n) || !n.frame || textOf(n).trim() === '') return;
    /** @type {ViewNode | null} */
    let scroller = null;
    for (let p = n.parent; p; p = p.parent) {
      if (SCROLL_TYPES.has(p.type)) {
        scroller = p;
        break;
      }
    }
    if (!scroller) {
      if (!meets(n.frame, window)) out.push(n);
      return;
    }
    // The content view; on iOS a pull-to-refresh control sits beside it.
    const content = scroller.children.filter((c) => c.type !== 'RCTRefreshControl').at(-1)?.frame;
    const box = scroller.frame;
    if (!content || !box || !meets(box, window)) {
      out.push(n);
      return;
    }
    // Anywhere inside the content is reached by scrolling, along the scroll view's axis.
    const f = n.frame;
    const inside =
      f.pageX < content.pageX + content.width + 0.5 &&
      f.pageX + f.width > content.pageX - 0.5 &&
      f.pageY < content.pageY + content.height + 0.5 &&
      f.pageY + f.height > content.pageY - 0.5;
    if (!inside) out.push(n);
  });
  return out;
}
