/**
 * Fitting the wallet's numbers into their boxes. A number that does not fit is drawn smaller, and
 * below the smallest size it is either wrapped (every digit kept) or shortened with a mark; a
 * digit is never cut off silently by the edge of its box.
 */

/** A character's advance in em, on the generous side for the fonts the pages draw in. */
function charEm(ch: string): number {
  if (ch >= '0' && ch <= '9') return 0.62;
  if (ch === '.' || ch === ',' || ch === ':') return 0.32;
  if (ch === '-' || ch === '+' || ch === '(' || ch === ')') return 0.45;
  // CJK, the full-width forms (￥ among them) and the ellipsis take a whole em.
  if ((ch.codePointAt(0) ?? 0) >= 0x2e80 || ch === '…') return 1;
  return 0.7;
}

/** The width of `text` in em. */
export function textEm(text: string): number {
  let em = 0;
  for (const ch of text) em += charEm(ch);
  return em;
}

const NUMBER = /^[+-]?(\d+)(\.\d+)?$/;

/**
 * The beginning of `text` that fits `maxEm` together with its mark and `suffix`: an ellipsis and,
 * when the cut falls among a number's whole digits, how many whole digits it has ("1797…(309位)").
 */
export function shortened(text: string, suffix: string, maxEm: number): string {
  const whole = NUMBER.exec(text)?.[1];
  const chars = [...text];
  let best = '';
  for (let n = 1; n < chars.length; n++) {
    const lead = chars.slice(0, n).join('');
    const cutInWhole =
      whole !== undefined && !lead.includes('.') && lead.replace(/^[+-]/, '').length < whole.length;
    const candidate = `${lead}…${cutInWhole ? `(${whole.length}位)` : ''}${suffix}`;
    // The first character is always kept, whatever the room.
    if (n > 1 && textEm(candidate) > maxEm) break;
    best = candidate;
  }
  return best || `${text}${suffix}`;
}

export interface FitRequest {
  /** The room on one line, in px. */
  width: number;
  /** The size the design gives the text. */
  size: number;
  /** The smallest size the text may be drawn at. */
  min: number;
  /** What the platform multiplies font sizes by (the system text scale). */
  scale?: number;
  /** Words written before the text ("￥"), kept when the text is shortened. */
  prefix?: string;
  /** A unit written after the text ("元"), kept when the text is shortened. */
  suffix?: string;
  /** Below `min`: keep every character over several lines, or shorten with a mark. */
  overflow: 'wrap' | 'shorten';
}

export interface Fitted {
  text: string;
  fontSize: number;
  /** The text runs over several lines. */
  wraps: boolean;
  /** Part of the text was left out, and the text says so. */
  shortened: boolean;
}

/** `text` (with prefix and suffix) at the largest size up to `size` that fits, else wrapped or shortened at `min`. */
export function fitText(
  text: string,
  { width, size, min, scale = 1, prefix = '', suffix = '', overflow }: FitRequest,
): Fitted {
  const whole = `${prefix}${text}${suffix}`;
  const em = textEm(whole) * scale;
  if (em * size <= width) return { text: whole, fontSize: size, wraps: false, shortened: false };
  const fits = Math.floor((width / em) * 100) / 100;
  if (fits >= min) return { text: whole, fontSize: fits, wraps: false, shortened: false };
  if (overflow === 'wrap') return { text: whole, fontSize: min, wraps: true, shortened: false };
  const short = prefix + shortened(text, suffix, width / (min * scale) - textEm(prefix));
  return { text: short, fontSize: min, wraps: false, shortened: short !== whole };
}
