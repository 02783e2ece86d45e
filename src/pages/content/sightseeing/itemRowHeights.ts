import { withSystemFallback } from '@/platform/fontFamily';
import type { TextBlock, TextFace, TextMeasure } from '@/platform/textMeasure';
import { DEFAULT_FONT_FAMILY } from '@/theme';
import type { ScreenScale } from '@/view/screen';
import { ITEM_ROW } from './itemRow';

/** The texts of one ItemRow. */
export interface ItemRowTexts {
  note: string;
  time: string;
  value: string;
}

/**
 * The heights of ItemRows as the screen will lay them out: the row's padding and divider around
 * the taller of its note over its time and its value (one line as long as it needs: the value
 * never wraps).
 */
export function itemRowHeights(
  lines: readonly ItemRowTexts[],
  s: ScreenScale,
  measure: TextMeasure,
): number[] {
  const fontFamily = withSystemFallback(DEFAULT_FONT_FAMILY);
  const face = (size: number, fontWeight?: string): TextFace => ({
    fontFamily,
    fontSize: s.sp(size),
    fontWeight,
  });
  const note = face(ITEM_ROW.noteSize);
  const time = face(ITEM_ROW.timeSize);
  const value = face(ITEM_ROW.valueSize, ITEM_ROW.valueWeight);
  const width = s.w(ITEM_ROW.noteWidth);
  const frame = measure.boxHeight({
    paddingVertical: s.w(ITEM_ROW.paddingVertical),
    borderBottomWidth: ITEM_ROW.divider,
  });
  const gap = measure.boxHeight({ height: s.w(ITEM_ROW.timeGap) });
  const blocks: TextBlock[] = [];
  for (const line of lines) {
    blocks.push(
      { text: line.note, face: note, width },
      { text: line.time, face: time, width },
      { text: line.value, face: value },
    );
  }
  const h = measure.heights(blocks);
  return lines.map((_line, i) => {
    const [noteH = 0, timeH = 0, valueH = 0] = h.slice(3 * i, 3 * i + 3);
    return frame + Math.max(noteH + gap + timeH, valueH);
  });
}
