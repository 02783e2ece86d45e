/*
 * Checks the row heights that itemRowHeights computes from texts, against a fake screen with
 * simple, predictable measuring rules. The table cases each compare one row with a height worked
 * out by hand from those rules. The last test looks at the request instead: how often the measurer
 * is asked, and with which texts, faces and widths.
 */
import { itemRowHeights } from '@/pages/content/sightseeing/itemRowHeights';
import { withSystemFallback } from '@/platform/fontFamily';
import type { EmptyBox, TextBlock, TextMeasure } from '@/platform/textMeasure';
import { DEFAULT_FONT_FAMILY } from '@/theme';
import { screenScale } from '@/view/screen';

/**
 * Shared by all the tests; the literal widths and gaps below hold only for this width and font
 * scale.
 */
const s = screenScale({ width: 375, height: 812, fontScale: 1 });

/**
 * A screen whose layout grid rounds lengths down to quarters, and whose texts take one 16 high line
 * per 10 px of width (a line with Chinese in it 20), or as many as they have without a width.
 */
function fakeScreen() {
  const blocks: TextBlock[] = [];
  // For example 7.33 × 4 = 29.32, floored to 29, gives 7.25.
  const grid = (px: number) => Math.floor(px * 4) / 4;
  const measure: TextMeasure = {
    heights: (asked) => {
      blocks.push(...asked);
      return asked.map(({ text, width }) => {
        // An empty text takes no height at all, not one blank line.
        if (text === '') return 0;
        const line = /\p{Script=Han}/u.test(text) ? 20 : 16;
        // A width of 170 gives 17 characters a line. Without a width the limit is infinite, so
        // only line breaks in the text add lines.
        const per = width === undefined ? Number.POSITIVE_INFINITY : Math.floor(width / 10);
        // Spreading counts code points, so an emoji is one character. The minimum of 1 keeps blank
        // lines: "Lv.\n3\n\n4" has four parts and is 4 × 16 = 64 high.
        const lines = text.split('\n').reduce((n, p) => n + Math.max(1, Math.ceil([...p].length / per)), 0);
        return line * lines;
      });
    },
    // The padding is rounded to the grid before doubling, as it applies above and below; the
    // border counts once, in whole pixels.
    boxHeight: ({ height = 0, paddingVertical = 0, borderBottomWidth = 0 }: EmptyBox) =>
      grid(height) + 2 * grid(paddingVertical) + Math.round(borderBottomWidth),
  };
  return { measure, blocks };
}

describe('itemRowHeights', () => {
  // At 375 wide: padding 20 above and below and the divider, 41; the time 7.33 below the note,
  // 7.25 on the grid; the note column is 170 wide, which the fake screen fills with 17 characters.
  const frame = 41;
  const gap = 7.25;
  // The expected height is the frame plus the larger of the value's height and note + gap + time.
  // Forty Chinese characters need ceil(40 / 17) = 3 lines of 20, hence 60.
  it.each([
    ['a short note', '139****0001', '2026-12-01', 'Lv.3', frame + 16 + gap + 16],
    ['a note filling its line to the brim', '8'.repeat(17), '2026-12-01', 'Lv.3', frame + 16 + gap + 16],
    ['a note one character over', '8'.repeat(18), '2026-12-01', 'Lv.3', frame + 32 + gap + 16],
    ['a Chinese note on its taller line', '推广奖励', '2026-12-01', 'Lv.3', frame + 20 + gap + 16],
    ['a wrapping Chinese note', '很'.repeat(40), '2026-12-01', 'Lv.3', frame + 60 + gap + 16],
    ['an emoji note', '😀', '2026-12-01', 'Lv.3', frame + 16 + gap + 16],
    ['an empty note: the time keeps its gap', '', '2026-12-01', 'Lv.3', frame + 0 + gap + 16],
    ['a wrapping time', '139****0001', `2026-12-01 ${'x'.repeat(20)}`, 'Lv.3', frame + 16 + gap + 32],
    ['a value taller than note and time', '', '', 'Lv.\n3\n\n4', frame + 64],
    ['all empty', '', '', '', frame + gap],
  ])('%s', (_what, note, time, value, height) => {
    const { measure } = fakeScreen();
    expect(itemRowHeights([{ note, time, value }], s, measure)).toEqual([height]);
  });

  it('measures every text of all rows in one go, in the faces and widths the row lays them out in', () => {
    const { measure, blocks } = fakeScreen();
    // The spy still calls the fake through, so blocks is filled as usual.
    const heights = jest.spyOn(measure, 'heights');
    itemRowHeights(
      [
        { note: '甲', time: 't1', value: 'Lv.1' },
        { note: '乙', time: 't2', value: 'Lv.2' },
      ],
      s,
      measure,
    );
    expect(heights).toHaveBeenCalledTimes(1);
    const fontFamily = withSystemFallback(DEFAULT_FONT_FAMILY);
    const note = { fontFamily, fontSize: 14, fontWeight: undefined };
    const time = { fontFamily, fontSize: 12, fontWeight: undefined };
    const value = { fontFamily, fontSize: 14, fontWeight: '500' };
    // The order is note, time, value, row by row. The value is asked for without a width, so it
    // never wraps by itself.
    expect(blocks).toEqual([
      { text: '甲', face: note, width: 170 },
      { text: 't1', face: time, width: 170 },
      { text: 'Lv.1', face: value },
      { text: '乙', face: note, width: 170 },
      { text: 't2', face: time, width: 170 },
      { text: 'Lv.2', face: value },
    ]);
  });
});
