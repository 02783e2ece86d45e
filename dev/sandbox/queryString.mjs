// Query and form parsing as the module reads its own URLs when it signs them. Outside input of
// any shape decodes: a stray "%" stays as it is and broken UTF-8 becomes U+FFFD.

const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });

/**
 * One name or value: "+" is a space, %XX are UTF-8 bytes.
 * @param {string} text
 */
export function decodeComponent(text) {
  const s = text.replaceAll('+', ' ');
  if (!s.includes('%')) return s;
  // split() with a capture group puts the escapes at the odd indexes.
  const pieces = s.split(/(%[0-9A-Fa-f]{2})/);
  const bytes = pieces.map((p, i) => (i % 2 ? Buffer.of(Number.parseInt(p.slice(1), 16)) : Buffer.from(p)));
  return utf8.decode(Buffer.concat(bytes));
}

/**
 * Parts split at "&", each at its first "=". A part without "=" has the empty value; an empty
 * part or one starting with "=" is skipped; a later name replaces an earlier one.
 * @param {string} query
 */
export function parseQuery(query) {
  /** @type {Map<string, unknown>} */
  const params = new Map();
  for (const part of query.split('&')) {
    if (part === '' || part.startsWith('=')) continue;
    const eq = part.indexOf('=');
    if (eq < 0) params.set(decodeComponent(part), '');
    else params.set(decodeComponent(part.slice(0, eq)), decodeComponent(part.slice(eq + 1)));
  }
  return params;
}
