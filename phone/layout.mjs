// Layout of a committed tree with Yoga, the engine React Native lays out with. Styles arrive
// flattened into each node's props, as Fabric receives them. Text is measured roughly: CJK and
// full-width characters as wide as the font size, others about half, lines wrapped at the
// available width. That is enough to tell what is on the screen and whether the end of a page
// can be reached, not to judge pixels.
import Yoga, {
  Align,
  Direction,
  Display,
  Edge,
  FlexDirection,
  Gutter,
  Justify,
  MeasureMode,
  Overflow,
  PositionType,
  Wrap,
} from 'yoga-layout';
import { INPUT_TYPES, TEXT_TYPES, textOf, walk } from './tree.mjs';

/** @typedef {import('./tree.mjs').ViewNode} ViewNode */

const config = Yoga.Config.create();
config.setPointScaleFactor(3);

const ALIGN = {
  auto: Align.Auto,
  'flex-start': Align.FlexStart,
  center: Align.Center,
  'flex-end': Align.FlexEnd,
  stretch: Align.Stretch,
  baseline: Align.Baseline,
  'space-between': Align.SpaceBetween,
  'space-around': Align.SpaceAround,
  'space-evenly': Align.SpaceEvenly,
};
const JUSTIFY = {
  'flex-start': Justify.FlexStart,
  center: Justify.Center,
  'flex-end': Justify.FlexEnd,
  'space-between': Justify.SpaceBetween,
  'space-around': Justify.SpaceAround,
  'space-evenly': Justify.SpaceEvenly,
};
const DIRECTION = {
  row: FlexDirection.Row,
  column: FlexDirection.Column,
  'row-reverse': FlexDirection.RowReverse,
  'column-reverse': FlexDirection.ColumnReverse,
};
const WRAP = { wrap: Wrap.Wrap, nowrap: Wrap.NoWrap, 'wrap-reverse': Wrap.WrapReverse };
/** @type {Array<[string, Edge]>} */
const EDGES = [
  ['Left', Edge.Left],
  ['Right', Edge.Right],
  ['Top', Edge.Top],
  ['Bottom', Edge.Bottom],
  ['Start', Edge.Start],
  ['End', Edge.End],
  ['Horizontal', Edge.Horizontal],
  ['Vertical', Edge.Vertical],
  ['', Edge.All],
];

/** @param {unknown} v @returns {any} */
const dim = (v) =>
  typeof v === 'number' || (typeof v === 'string' && (v === 'auto' || v.endsWith('%'))) ? v : undefined;

/** Character width in units of the font size. @param {number} code */
function charWidth(code) {
  if (
    code >= 0x1100 &&
    (code <= 0x115f ||
      (code >= 0x2e80 && code <= 0xa4cf) ||
      (code >= 0xac00 && code <= 0xd7a3) ||
      (code >= 0xf900 && code <= 0xfaff) ||
      (code >= 0xfe30 && code <= 0xfe4f) ||
      (code >= 0xff00 && code <= 0xff60) ||
      (code >= 0xffe0 && code <= 0xffe6) ||
      code >= 0x1f300)
  )
    return 1;
  if (code === 0x20) return 0.28;
  return 0.56;
}

/**
 * The size a paragraph takes, wrapped at `maxWidth`.
 * @param {string} text @param {number} fontSize @param {number} lineHeight @param {number} maxWidth @param {number} [maxLines]
 */
export function measureText(text, fontSize, lineHeight, maxWidth, maxLines = 0) {
  let lines = 0;
  let widest = 0;
  for (const para of text.split('\n')) {
    let width = 0;
    lines++;
    for (const ch of para) {
      const w = charWidth(/** @type {number} */ (ch.codePointAt(0))) * fontSize;
      if (width + w > maxWidth + 0.01 && width > 0) {
        widest = Math.max(widest, width);
        lines++;
        width = 0;
      }
      width += w;
    }
    widest = Math.max(widest, width);
  }
  if (maxLines > 0) lines = Math.min(lines, maxLines);
  return { width: Math.min(Math.ceil(widest), maxWidth), height: lines * lineHeight };
}

/** @param {import('yoga-layout').Node} y @param {Record<string, any>} p */
function applyStyle(y, p) {
  if (p.display === 'none') y.setDisplay(Display.None);
  if (p.position === 'absolute') y.setPositionType(PositionType.Absolute);
  if (p.flexDirection in DIRECTION)
    y.setFlexDirection(DIRECTION[/** @type {keyof DIRECTION} */ (p.flexDirection)]);
  if (p.justifyContent in JUSTIFY)
    y.setJustifyContent(JUSTIFY[/** @type {keyof JUSTIFY} */ (p.justifyContent)]);
  if (p.alignItems in ALIGN) y.setAlignItems(ALIGN[/** @type {keyof ALIGN} */ (p.alignItems)]);
  if (p.alignSelf in ALIGN) y.setAlignSelf(ALIGN[/** @type {keyof ALIGN} */ (p.alignSelf)]);
  if (p.alignContent in ALIGN) y.setAlignContent(ALIGN[/** @type {keyof ALIGN} */ (p.alignContent)]);
  if (p.flexWrap in WRAP) y.setFlexWrap(WRAP[/** @type {keyof WRAP} */ (p.flexWrap)]);
  if (p.overflow === 'scroll') y.setOverflow(Overflow.Scroll);
  if (p.overflow === 'hidden') y.setOverflow(Overflow.Hidden);
  if (typeof p.flex === 'number') y.setFlex(p.flex);
  if (typeof p.flexGrow === 'number') y.setFlexGrow(p.flexGrow);
  if (typeof p.flexShrink === 'number') y.setFlexShrink(p.flexShrink);
  if (dim(p.flexBasis) !== undefined) y.setFlexBasis(dim(p.flexBasis));
  if (typeof p.aspectRatio === 'number') y.setAspectRatio(p.aspectRatio);
  for (const [k, set] of /** @type {const} */ ([
    ['width', 'setWidth'],
    ['height', 'setHeight'],
    ['minWidth', 'setMinWidth'],
    ['minHeight', 'setMinHeight'],
    ['maxWidth', 'setMaxWidth'],
    ['maxHeight', 'setMaxHeight'],
  ])) {
    if (dim(p[k]) !== undefined) y[set](dim(p[k]));
  }
  for (const [suffix, edge] of EDGES) {
    const m = p[`margin${suffix}`];
    if (dim(m) !== undefined) y.setMargin(edge, dim(m));
    const pad = p[`padding${suffix}`];
    if (dim(pad) !== undefined) y.setPadding(edge, dim(pad));
    const b = p[`border${suffix}Width`];
    if (typeof b === 'number') y.setBorder(edge, b);
  }
  for (const [k, edge] of /** @type {const} */ ([
    ['left', Edge.Left],
    ['right', Edge.Right],
    ['top', Edge.Top],
    ['bottom', Edge.Bottom],
    ['start', Edge.Start],
    ['end', Edge.End],
  ])) {
    if (dim(p[k]) !== undefined) y.setPosition(edge, dim(p[k]));
  }
  if (typeof p.gap === 'number') y.setGap(Gutter.All, p.gap);
  if (typeof p.rowGap === 'number') y.setGap(Gutter.Row, p.rowGap);
  if (typeof p.columnGap === 'number') y.setGap(Gutter.Column, p.columnGap);
}

/** The font of a paragraph: its own, else 14 as on phones. @param {ViewNode} n */
function fontOf(n) {
  const fontSize = typeof n.props.fontSize === 'number' ? n.props.fontSize : 14;
  const lineHeight =
    typeof n.props.lineHeight === 'number' ? n.props.lineHeight : Math.round(fontSize * 1.33);
  return { fontSize, lineHeight };
}

/** @param {number} avail @param {MeasureMode} mode */
const maxFor = (avail, mode) => (mode === MeasureMode.Undefined || !Number.isFinite(avail) ? 1e6 : avail);

/**
 * Lays out the roots in a `width` × `height` window and stores each node's `frame` (relative
 * x, y, size, and page position).
 * @param {ViewNode[]} roots @param {number} width @param {number} height
 */
export function layOut(roots, width, height) {
  const root = Yoga.Node.create(config);
  root.setWidth(width);
  root.setHeight(height);
  /** @type {Array<[ViewNode, import('yoga-layout').Node]>} */
  const pairs = [];
  /** @param {ViewNode} n @param {import('yoga-layout').Node} parentY */
  const build = (n, parentY) => {
    if (n.type === 'RCTRawText' || n.type === 'RCTVirtualText') return;
    const y = Yoga.Node.create(config);
    applyStyle(y, n.props);
    parentY.insertChild(y, parentY.getChildCount());
    pairs.push([n, y]);
    if (TEXT_TYPES.has(n.type)) {
      const text = textOf(n);
      const { fontSize, lineHeight } = fontOf(n);
      const lines = typeof n.props.numberOfLines === 'number' ? n.props.numberOfLines : 0;
      y.setMeasureFunc((w, wMode) => measureText(text, fontSize, lineHeight, maxFor(w, wMode), lines));
      return;
    }
    if (INPUT_TYPES.has(n.type)) {
      const { fontSize, lineHeight } = fontOf(n);
      const text = String(n.props.text ?? n.props.value ?? n.props.placeholder ?? '');
      y.setMeasureFunc((w, wMode) => {
        const m = measureText(text || ' ', fontSize, lineHeight, maxFor(w, wMode), n.props.multiline ? 0 : 1);
        return { width: wMode === MeasureMode.Exactly ? w : m.width, height: m.height };
      });
      return;
    }
    for (const c of n.children) build(c, y);
  };
  for (const r of roots) build(r, root);
  root.calculateLayout(width, height, Direction.LTR);
  for (const [n, y] of pairs) {
    const l = y.getComputedLayout();
    const parentFrame = n.parent?.frame;
    n.frame = {
      x: l.left,
      y: l.top,
      width: l.width,
      height: l.height,
      pageX: (parentFrame?.pageX ?? 0) + l.left - scrollOffset(n.parent, 'x'),
      pageY: (parentFrame?.pageY ?? 0) + l.top - scrollOffset(n.parent, 'y'),
    };
  }
  root.freeRecursive();
  return roots;
}

/** How far a scroll view's content is moved (its `contentOffset`, from the scroll events we sent). @param {ViewNode | null} n @param {'x' | 'y'} axis */
function scrollOffset(n, axis) {
  const offset = n?.props.__scroll;
  return offset ? (offset[axis] ?? 0) : 0;
}

/**
 * Every laid-out node with its frame, in the shape the VM takes: [tag, x, y, w, h, pageX, pageY, fire onLayout].
 * @param {ViewNode[]} roots @param {Map<number, string>} previous frames sent before, by tag; updated
 */
export function frameRows(roots, previous) {
  /** @type {Array<[number, number, number, number, number, number, number, boolean]>} */
  const rows = [];
  walk(roots, (n) => {
    const f = n.frame;
    if (!f) return;
    const key = `${f.x},${f.y},${f.width},${f.height},${f.pageX},${f.pageY}`;
    const rel = `${f.x},${f.y},${f.width},${f.height}`;
    const before = previous.get(n.tag);
    if (before === key) return;
    const relBefore = before?.split(',').slice(0, 4).join(',');
    previous.set(n.tag, key);
    rows.push([
      n.tag,
      f.x,
      f.y,
      f.width,
      f.height,
      f.pageX,
      f.pageY,
      !!n.props.onLayout && relBefore !== rel,
    ]);
  });
  return rows;
}
