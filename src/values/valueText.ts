import { isLosslessNumber } from 'lossless-json';

/** Whether a JSON number's text is an integer (no fraction, no exponent). */
function isIntegerText(text: string): boolean {
  return /^-?\d+$/.test(text);
}

/** Plain decimal digits of a finite number, never exponent notation. */
function plainDecimal(n: number): string {
  const shortest = String(n);
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!m) return shortest;
  const [, sign, int, frac = '', expText] = m;
  const exp = Number(expText);
  const digits = int! + frac;
  const point = int!.length + exp;
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** A real number in its shortest decimal form that reads back the same, with ".0" when whole. */
export function realText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const text = plainDecimal(Object.is(n, -0) ? 0 : n);
  return text.includes('.') ? text : `${text}.0`;
}

/**
 * The value text of a decoded JSON value: integers as their digits, reals shortest with ".0" when
 * whole, texts as they stand, true/false as such. Anything else (missing, null, lists, maps) gives
 * `fallback`.
 */
export function valueText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) {
    const text = value.value;
    if (isIntegerText(text)) return text.replace(/^-0$/, '0');
    return realText(Number(text));
  }
  if (typeof value === 'number') return Number.isInteger(value) ? plainDecimal(value) : realText(value);
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'boolean') return String(value);
  return fallback;
}

/** A value's text read as a real number; null when it is not a number. */
export function parseReal(value: unknown): number | null {
  const text = valueText(value).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}
