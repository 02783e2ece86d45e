import { utf8Decode, utf8Encode } from './utf8';

/** Route parameters: each name with the list of its values, in the order they occur. */
export type RouteParams = Map<string, string[]>;

const HEX = /^[0-9A-Fa-f]{2}$/;

/**
 * Decodes one query name or value: "+" is a space and percent-escapes are UTF-8 bytes. A stray
 * "%" stays as it is and broken UTF-8 becomes U+FFFD, so any text the host sends decodes.
 */
export function decodeQueryComponent(text: string): string {
  if (!text.includes('%') && !text.includes('+')) return text;
  const s = text.replace(/\+/g, ' ');
  if (!s.includes('%')) return s;
  const bytes: number[] = [];
  let i = 0;
  while (i < s.length) {
    const hex = s.slice(i + 1, i + 3);
    if (s[i] === '%' && HEX.test(hex)) {
      bytes.push(Number.parseInt(hex, 16));
      i += 3;
    } else {
      const cp = s.codePointAt(i)!;
      const ch = String.fromCodePoint(cp);
      bytes.push(...utf8Encode(ch));
      i += ch.length;
    }
  }
  return utf8Decode(bytes);
}

/** Adds the parameters of a query string (a leading "?" is ignored) to `params`. */
export function parseQueryInto(query: string, params: RouteParams): RouteParams {
  const q = query.startsWith('?') ? query.slice(1) : query;
  for (const m of q.matchAll(/([^&=]+)=?([^&]*)/g)) {
    const name = decodeQueryComponent(m[1]!);
    const value = decodeQueryComponent(m[2]!);
    const list = params.get(name);
    if (list) list.push(value);
    else params.set(name, [value]);
  }
  return params;
}

export function parseQuery(query: string): RouteParams {
  return parseQueryInto(query, new Map());
}
