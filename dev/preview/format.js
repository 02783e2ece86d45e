// How times and texts are shown in the panel.

const pad = (/** @type {number} */ n, width = 2) => String(n).padStart(width, '0');

/** Local wall-clock time as HH:MM:SS.mmm. */
export function clock(date = new Date()) {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

/**
 * At most `max` characters, saying how long the whole text was when it is cut.
 * @param {string} text
 */
export function clip(text, max = 300) {
  if (text.length <= max) return text;
  // Never end on half of a surrogate pair.
  const end = /[\uD800-\uDBFF]/.test(text[max - 1]) ? max - 1 : max;
  return `${text.slice(0, end)}… (${text.length} characters)`;
}

/**
 * A token as the log may show it: its first four characters at most.
 * @param {string} token
 */
export function maskToken(token) {
  return token.length > 8 ? `${token.slice(0, 4)}…` : '…';
}

/**
 * Text for a value that was meant to be a string but is not (it came over postMessage).
 * @param {unknown} value
 */
export function describe(value) {
  if (typeof value === 'string') return value;
  try {
    const json = JSON.stringify(value);
    if (typeof json === 'string') return json;
  } catch {
    // cyclic or BigInt: fall through to the type name
  }
  return Object.prototype.toString.call(value);
}
