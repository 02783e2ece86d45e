import { LosslessNumber, parse } from 'lossless-json';

/**
 * JSON to values with every number kept as its text (LosslessNumber), exactly as lossless-json's
 * parse gives them. Server answers are plain JSON almost always, and the general parser builds
 * each string a character at a time; this one reads plain bodies in slices and hands anything
 * else (an escape, a repeated or "__proto__" key, any fault) to the general parser, whose answer
 * or error is then the result.
 */
export function parseLossless(body: string): unknown {
  text = body;
  at = 0;
  try {
    const value = readValue();
    skipSpace();
    if (value !== NOT_PLAIN && at === text.length) return value;
  } catch {
    // Too deep for the stack here: the general parser decides.
  } finally {
    text = '';
  }
  return parse(body);
}

const NOT_PLAIN = Symbol('not plain');
type Read = unknown;

// The reader's state lives at module level: one parse runs at a time, and no closure is made per call.
let text = '';
let at = 0;

function skipSpace(): void {
  for (;;) {
    const c = text.charCodeAt(at);
    if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) at++;
    else return;
  }
}

function readValue(): Read {
  skipSpace();
  const c = text.charCodeAt(at);
  if (c === 0x22) return readString();
  if (c === 0x7b) return readObject();
  if (c === 0x5b) return readArray();
  if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return readNumber();
  if (c === 0x74) return readWord('true', true);
  if (c === 0x66) return readWord('false', false);
  if (c === 0x6e) return readWord('null', null);
  return NOT_PLAIN;
}

function readWord(word: string, value: boolean | null): Read {
  if (!text.startsWith(word, at)) return NOT_PLAIN;
  at += word.length;
  return value;
}

/** A string without escapes or control characters, else NOT_PLAIN. */
function readString(): string | typeof NOT_PLAIN {
  const start = at + 1;
  for (let j = start; j < text.length; j++) {
    const c = text.charCodeAt(j);
    if (c === 0x22) {
      at = j + 1;
      return text.slice(start, j);
    }
    if (c === 0x5c || c < 0x20) return NOT_PLAIN;
  }
  return NOT_PLAIN;
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

function skipDigits(): boolean {
  const start = at;
  while (isDigit(text.charCodeAt(at))) at++;
  return at > start;
}

/** JSON's number grammar: -?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)? */
function readNumber(): Read {
  const start = at;
  if (text.charCodeAt(at) === 0x2d) at++;
  const first = text.charCodeAt(at);
  if (first === 0x30) at++;
  else if (!skipDigits()) return NOT_PLAIN;
  if (text.charCodeAt(at) === 0x2e) {
    at++;
    if (!skipDigits()) return NOT_PLAIN;
  }
  const e = text.charCodeAt(at);
  if (e === 0x65 || e === 0x45) {
    at++;
    const sign = text.charCodeAt(at);
    if (sign === 0x2b || sign === 0x2d) at++;
    if (!skipDigits()) return NOT_PLAIN;
  }
  return new LosslessNumber(text.slice(start, at));
}

function readArray(): Read {
  at++;
  const items: unknown[] = [];
  skipSpace();
  if (text.charCodeAt(at) === 0x5d) {
    at++;
    return items;
  }
  for (;;) {
    const item = readValue();
    if (item === NOT_PLAIN) return NOT_PLAIN;
    items.push(item);
    skipSpace();
    const c = text.charCodeAt(at++);
    if (c === 0x5d) return items;
    if (c !== 0x2c) return NOT_PLAIN;
  }
}

const hasOwn = Object.prototype.hasOwnProperty;

function readObject(): Read {
  at++;
  const object: Record<string, unknown> = {};
  skipSpace();
  if (text.charCodeAt(at) === 0x7d) {
    at++;
    return object;
  }
  for (;;) {
    if (text.charCodeAt(at) !== 0x22) return NOT_PLAIN;
    const key = readString();
    // A repeated key has the general parser's own rule; "__proto__" needs a defined property.
    if (key === NOT_PLAIN || key === '__proto__' || hasOwn.call(object, key)) return NOT_PLAIN;
    skipSpace();
    if (text.charCodeAt(at++) !== 0x3a) return NOT_PLAIN;
    const value = readValue();
    if (value === NOT_PLAIN) return NOT_PLAIN;
    object[key] = value;
    skipSpace();
    const c = text.charCodeAt(at++);
    if (c === 0x7d) return object;
    if (c !== 0x2c) return NOT_PLAIN;
    skipSpace();
  }
}
