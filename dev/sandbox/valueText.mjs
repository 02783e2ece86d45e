// How a parameter's value is written into the signed text. It must match the module's signing
// byte for byte, so every JSON value has exactly one text.
import { isLosslessNumber, stringify } from 'lossless-json';

/**
 * Plain decimal digits of a finite double: never exponent notation.
 * @param {number} n
 */
export function plainDecimal(n) {
  const shortest = String(n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!m) return shortest;
  const [, sign, lead, frac = '', exp] = m;
  const digits = lead + frac;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * The shortest decimal that reads back as the same double, with ".0" when whole.
 * @param {number} n
 */
export function realText(n) {
  if (!Number.isFinite(n)) return String(n);
  const text = plainDecimal(n === 0 ? 0 : n); // -0 prints as 0
  return text.includes('.') ? text : `${text}.0`;
}

/**
 * Text of one signed value: texts as they stand, integer JSON numbers as their digits, other
 * numbers as real text, booleans as such, null as "null", lists and maps as their JSON.
 * @param {unknown} value
 * @returns {string}
 */
export function signedValueText(value) {
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) {
    if (/^-?\d+$/.test(value.value)) return value.value === '-0' ? '0' : value.value;
    return realText(Number(value.value));
  }
  if (typeof value === 'number') return Number.isInteger(value) ? plainDecimal(value) : realText(value);
  if (typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return 'null';
  return stringify(value) ?? 'null';
}
