// Layout and reachability of recorded trees, on small trees shaped as Fabric commits them.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { layOut, measureText } from './layout.mjs';
import { fromDump, textOf, unreachable } from './tree.mjs';

/**
 * Serves as both the layout size and the window given to unreachable, so a paragraph counts as
 * below the screen once its top is at 812 or more.
 */
const SCREEN = { width: 375, height: 812 };
/** @param {string} text @param {Record<string, any>} [props] @returns {any[]} */
const para = (text, props = {}) => [
  0,
  'RCTText',
  { fontSize: 20, lineHeight: 100, ...props },
  [[0, 'RCTRawText', { text }, []]],
];
/** @param {any[]} dumped */
const numbered = (dumped) => {
  // Tags restart at 1 on each call and replace the placeholder 0s. A node takes its tag before its
  // children are mapped, so parents number lower than their descendants.
  let tag = 1;
  /** @param {any[]} d @returns {any[]} */
  const number = (d) => [tag++, d[1], d[2], d[3].map(number)];
  return dumped.map(number);
};
/** @param {any[]} children */
const page = (children) =>
  layOut(fromDump(numbered([[0, 'RCTView', { flex: 1 }, children]])), SCREEN.width, SCREEN.height);

test('lines in a plain view below the bottom of the screen are never reached', () => {
  const lines = Array.from({ length: 10 }, (_, i) => para(`line ${i}`));
  assert.deepEqual(unreachable(page(lines), SCREEN).map(textOf), ['line 9']);
  const tall = Array.from({ length: 10 }, (_, i) => para(`line ${i}`, { lineHeight: 120 }));
  assert.deepEqual(unreachable(page(tall), SCREEN).map(textOf), ['line 7', 'line 8', 'line 9']);
});

test('the same lines in a scroll view are all reached by scrolling, also beside a refresh control', () => {
  const lines = Array.from({ length: 10 }, (_, i) => para(`line ${i}`, { lineHeight: 120 }));
  for (const children of [
    [[0, 'RCTScrollContentView', {}, lines]],
    [
      [0, 'RCTRefreshControl', {}, []],
      [0, 'RCTScrollContentView', {}, lines],
    ],
  ]) {
    // The last line starts at 1080, so an empty result needs a content frame that grows with its
    // lines beyond the scroll view's own.
    assert.deepEqual(unreachable(page([[0, 'RCTScrollView', { flex: 1 }, children]]), SCREEN), []);
  }
});

test('a scroll view whose content is cut to its own height loses what is below', () => {
  const lines = Array.from({ length: 10 }, (_, i) => para(`line ${i}`, { lineHeight: 120 }));
  const cut = [
    [
      0,
      'RCTScrollView',
      { flex: 1 },
      [[0, 'RCTScrollContentView', { height: 812, overflow: 'hidden' }, lines]],
    ],
  ];
  assert.deepEqual(unreachable(page(cut), SCREEN).map(textOf), ['line 7', 'line 8', 'line 9']);
});

test('text wraps at the width it is given: CJK characters a font size wide, others about half', () => {
  assert.deepEqual(measureText('提现记录', 16, 20, 1000), { width: 64, height: 20 });
  // Two characters take 32 of the 40; a third would need 48, so four make two lines of 20.
  assert.deepEqual(measureText('提现记录', 16, 20, 40), { width: 32, height: 40 });
  assert.deepEqual(measureText('a\nb', 10, 12, 100), { width: 6, height: 24 });
  // Unlimited, eight characters would take four lines, 80 high; the last argument caps them at
  // one.
  assert.equal(measureText('提现记录提现记录', 16, 20, 40, 1).height, 20);
});
