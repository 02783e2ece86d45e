const PLAIN_DECIMAL = /^([+-]?)(\d+)(?:\.(\d+))?$/;

/** The Chinese units of large amounts, smallest first, with the power of ten each stands for. */
const UNITS: ReadonlyArray<readonly [string, number]> = [
  ['万', 4],
  ['亿', 8],
  ['万亿', 12],
];

/**
 * An amount's text in at most `max` characters where it can be: a plain decimal that is longer is
 * written in the unit of its size, 万 from ten thousand, 亿 from a hundred million, 万亿 from a
 * million million, with as many of two decimals as fit; the digits beyond are left out rather than
 * rounded, so the short form never says more than the amount is ("123456789.5" in 6 is "1.23亿",
 * in 2 "1亿"). When even no decimals do not fit, that form all the same, the shortest there is. A
 * text that fits, one that is no plain decimal ("abc", "1e5") and one below ten thousand stay as
 * they are: the caller fits those by their size.
 */
export function shortAmount(text: string, max: number): string {
  if (text.length <= max) return text;
  const m = PLAIN_DECIMAL.exec(text.trim());
  if (!m) return text;
  const [, sign = '', intDigits = ''] = m;
  const minus = sign === '-' ? '-' : '';
  const whole = intDigits.replace(/^0+(?=\d)/, '');
  const unit = [...UNITS].reverse().find(([, power]) => whole.length > power);
  if (!unit) return text;
  const [name, power] = unit;
  const head = whole.slice(0, whole.length - power);
  let short = text;
  for (const places of [2, 1, 0]) {
    const decimals = whole.slice(whole.length - power, whole.length - power + places).replace(/0+$/, '');
    short = `${minus}${head}${decimals ? `.${decimals}` : ''}${name}`;
    if (short.length <= max) return short;
  }
  return short;
}

const NARROW = /[\u0020-\u007e\u00a0-\u00ff]/;

/**
 * About how wide `text` is, in ems of its font: Latin letters, digits and signs about 0.62 em
 * (a little more than most fonts' digits), anything else (Chinese, "￥", emoji) a whole em. Enough
 * to pick a font size that lets a number fit its box; never an exact measure.
 */
export function textEms(text: string): number {
  let ems = 0;
  for (const c of text) ems += NARROW.test(c) ? 0.62 : 1;
  return ems;
}

/**
 * The font size at which `text` fits `width` (both in the same unit), never above `size`; and
 * whether even `minRatio` of `size` is too big for it.
 */
export function fittedSize(text: string, size: number, width: number, minRatio = 0.6) {
  const ems = textEms(text);
  const fits = ems === 0 ? size : width / ems;
  return { size: Math.max(Math.min(size, fits), size * minRatio), tooLong: fits < size * minRatio };
}

/**
 * An amount as it fits `width` at a font size up to `size`: whole, at a smaller size when needed
 * (down to `minRatio` of it); when even that is too big, shortened by `shortAmount` as little as
 * lets it fit, else as much as it can be, at the size that fits it best. `shortened` tells that
 * the text shown is not the whole amount, so the caller can say the whole of it to those who listen.
 */
export function fitAmount(text: string, size: number, width: number, minRatio = 0.6) {
  const whole = fittedSize(text, size, width, minRatio);
  if (!whole.tooLong) return { text, size: whole.size, shortened: false };
  let best = text;
  for (let max = text.length - 1; max >= 1; max--) {
    const short = shortAmount(text, max);
    if (short.length < best.length) best = short;
    const fitted = fittedSize(short, size, width, minRatio);
    if (!fitted.tooLong) return { text: short, size: fitted.size, shortened: short !== text };
  }
  return { text: best, size: fittedSize(best, size, width, minRatio).size, shortened: best !== text };
}
