/** Decimal integer text (optional sign, surrounding blanks allowed); null when it is not one. */
export function parseDecimalInteger(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}
