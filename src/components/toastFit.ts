/**
 * The width the toast's text is set in, so that a text that needs more than one line has lines of
 * about the same length, never a last line holding a character or two. Worked out from layouts:
 * the text is first laid out on one line (its natural width), then at the width that spreads it
 * evenly over the lines it needs; a width that makes it need a line more grows a character at a
 * time, up to the full width.
 */
export type ToastFit =
  /** Being laid out on one line, unseen. */
  | { phase: 'measure' }
  /** Being laid out at `width`, unseen: it should take `lines` lines of `lineHeight`. */
  | { phase: 'try'; width: number; lines: number; lineHeight: number }
  /** Shown at `width`; none for a text that fits on one line. */
  | { phase: 'done'; width?: number };

/** Where every text starts. */
export const MEASURE: ToastFit = { phase: 'measure' };

/**
 * The next step after a layout of the text (`width` × `height`), with `available` the widest its
 * lines may be, `charWidth` the width of a wide character (the font size) and `maxLines` the most
 * lines a toast shows.
 */
export function nextFit(
  fit: ToastFit,
  layout: { width: number; height: number },
  available: number,
  charWidth: number,
  maxLines: number,
): ToastFit {
  if (fit.phase === 'done') return fit;
  if (fit.phase === 'measure') {
    const natural = layout.width;
    if (natural <= available) return { phase: 'done' };
    const lines = Math.ceil(natural / available);
    // Past the lines a toast shows, the text is cut anyway: it keeps the full width.
    if (lines > maxLines) return { phase: 'done', width: available };
    // Greedy breaking fills all lines but the last to within a character of the width: a line
    // this wide leaves the last one no more than a character short of the others.
    const even = natural / lines + (charWidth * (lines - 1)) / lines + 1;
    return { phase: 'try', width: Math.min(available, even), lines, lineHeight: layout.height };
  }
  if (layout.height <= fit.lines * fit.lineHeight + 1 || fit.width >= available)
    return { phase: 'done', width: fit.width };
  // Words, or punctuation that may not start a line, took a line more: a little wider.
  return { ...fit, width: Math.min(available, fit.width + charWidth) };
}
