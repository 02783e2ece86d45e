/**
 * Generators of what a server may send: JSON texts built from a tree whose numbers keep their
 * own digits (huge, negative, exponent forms, more digits than a double holds) and whose maps
 * may carry any key, "__proto__" included. The shapes the pages read are described with `obj`
 * and `list`; every field, map and list of such a shape may instead hold any other JSON value.
 */
import fc from 'fast-check';

/** A JSON number written exactly as `text`. */
export class Num {
  constructor(readonly text: string) {}
}

/** A JSON map as its entries, in order (so any key, "__proto__" too, is written as it stands). */
export class Obj {
  constructor(readonly entries: ReadonlyArray<readonly [string, Json]>) {}
}

export type Json = null | boolean | string | Num | Obj | Json[];

/** The JSON text of a tree; strings through JSON.stringify, so lone surrogates go out escaped. */
export function jsonText(value: Json): string {
  const parts: string[] = [];
  // Iterative, so a deeply nested value does not exhaust the stack of the test itself.
  const stack: Array<Json | { raw: string }> = [value];
  while (stack.length > 0) {
    const v = stack.pop()!;
    if (v !== null && typeof v === 'object' && 'raw' in v) parts.push(v.raw);
    else if (v === null || typeof v === 'boolean') parts.push(String(v));
    else if (typeof v === 'string') parts.push(JSON.stringify(v));
    else if (v instanceof Num) parts.push(v.text);
    else if (Array.isArray(v)) {
      const items: Array<Json | { raw: string }> = [{ raw: '[' }];
      v.forEach((item, i) => {
        if (i > 0) items.push({ raw: ',' });
        items.push(item);
      });
      items.push({ raw: ']' });
      for (let i = items.length - 1; i >= 0; i--) stack.push(items[i]!);
    } else {
      const items: Array<Json | { raw: string }> = [{ raw: '{' }];
      v.entries.forEach(([key, item], i) => {
        items.push({ raw: `${i > 0 ? ',' : ''}${JSON.stringify(key)}:` });
        items.push(item);
      });
      items.push({ raw: '}' });
      for (let i = items.length - 1; i >= 0; i--) stack.push(items[i]!);
    }
  }
  return parts.join('');
}

/** Number texts that have tripped number handling somewhere. */
const TRICKY_NUMBERS = [
  '0',
  '-0',
  '1',
  '-1',
  '2',
  '3',
  '100',
  '-999',
  '1.0',
  '2.50',
  '0.1',
  '-0.30',
  '1e3',
  '1E+2',
  '-1e-7',
  '1e308',
  '1e309',
  '-1e309',
  '1e-400',
  '5e-324',
  '9007199254740993',
  '-9223372036854775808',
  '123456789012345678901234567890',
  '0.000000000000000000001',
  '99999999999999999999.99',
  '1767225600',
  '99999999999999999999',
];

/** JSON number texts: tricky ones, integers, doubles, and long digit strings with any exponent. */
export const numberText: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...TRICKY_NUMBERS) },
  { weight: 2, arbitrary: fc.integer({ min: -1000, max: 1000 }).map(String) },
  { weight: 1, arbitrary: fc.integer().map(String) },
  { weight: 1, arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }).map(String) },
  { weight: 1, arbitrary: fc.stringMatching(/^-?(0|[1-9]\d{0,40})(\.\d{1,25})?([eE][+-]?\d{1,4})?$/) },
);

export const num: fc.Arbitrary<Num> = numberText.map((t) => new Num(t));

/** Texts that look like something else, or that are hard to show. */
const TRICKY_STRINGS = [
  '',
  ' ',
  'null',
  'undefined',
  'NaN',
  '-NaN',
  'Infinity',
  '-Infinity',
  'true',
  'false',
  '0',
  '-0',
  '1',
  '2',
  '-1',
  '-999',
  '12.50',
  ' 12 ',
  '+3',
  '1e3',
  '1e309',
  '0x1F',
  '1,000',
  '１２',
  '9'.repeat(400),
  'https://cdn.example.com/u/1.png',
  'http://',
  'HTTPS://X',
  'file:///etc/passwd',
  'javascript:alert(1)',
  'images/userHead.jpg',
  'help',
  '../../x',
  '%E4%B8%AD%',
  '\u0000',
  '\ud800',
  '\udfff\ud800',
  '👨‍👩‍👧‍👦'.repeat(40),
  'مرحبا بالعالم',
  '\u202egnp.exe',
  'あ'.repeat(3000),
  '<script>alert(1)</script>',
  '{"a":1}',
  '[1,2]',
  '\n\t\r',
  '请先完成实名认证',
  'Z̸̡̢͍̯̈́̈́a̵̧̛̱͕̍l̸̰̈́g̴͓̈́o̵̘͌',
];

/** A text: a tricky one, any code points (lone surrogates too), a long line, or a number's text. */
export const text: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...TRICKY_STRINGS) },
  { weight: 3, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'grapheme', minLength: 200, maxLength: 800 }) },
  {
    weight: 1,
    arbitrary: fc.string({
      unit: fc.constantFrom('\ud800', '\udc00', 'a', '中', '\u0301', '\n'),
      maxLength: 20,
    }),
  },
  { weight: 2, arbitrary: numberText },
);

/** Any scalar. */
export const scalar: fc.Arbitrary<Json> = fc.oneof(
  { weight: 1, arbitrary: fc.constant(null) },
  { weight: 1, arbitrary: fc.boolean() },
  { weight: 3, arbitrary: num },
  { weight: 3, arbitrary: text },
);

/** Keys every generator mixes in besides the page's own. */
const ODD_KEYS = [
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'length',
  '0',
  '',
  'data',
  'code',
  'msg',
];

/** A map key: mostly the keys the page reads, else odd or random ones. */
export function keyOf(pageKeys: readonly string[]): fc.Arbitrary<string> {
  const arbs: Array<fc.WeightedArbitrary<string>> = [
    { weight: 2, arbitrary: fc.constantFrom(...ODD_KEYS) },
    { weight: 1, arbitrary: fc.string({ maxLength: 12 }) },
  ];
  if (pageKeys.length > 0) arbs.unshift({ weight: 6, arbitrary: fc.constantFrom(...pageKeys) });
  return fc.oneof(...arbs);
}

/** Entries with distinct keys. */
function entries(key: fc.Arbitrary<string>, value: fc.Arbitrary<Json>, maxLength: number) {
  return fc.uniqueArray(fc.tuple(key, value), { selector: (e) => e[0], maxLength }).map((es) => new Obj(es));
}

/** A value nested 20 to 400 levels deep, in lists or in maps keyed by one of the page's keys. */
export function deep(pageKeys: readonly string[]): fc.Arbitrary<Json> {
  return fc
    .tuple(fc.integer({ min: 20, max: 400 }), scalar, fc.boolean(), keyOf(pageKeys))
    .map(([depth, inner, inLists, key]) => {
      let v: Json = inner;
      for (let i = 0; i < depth; i++) v = inLists ? [v] : new Obj([[key, v]]);
      return v;
    });
}

/** Any JSON value, its maps keyed mostly by the page's keys; now and then a very deep one. */
export function anyJson(pageKeys: readonly string[] = []): fc.Arbitrary<Json> {
  const key = keyOf(pageKeys);
  const { tree } = fc.letrec<{ tree: Json }>((tie) => ({
    tree: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      { weight: 4, arbitrary: scalar },
      { weight: 1, arbitrary: fc.array(tie('tree'), { maxLength: 5 }) },
      { weight: 1, arbitrary: entries(key, tie('tree'), 5) },
    ),
  }));
  return fc.oneof({ weight: 12, arbitrary: tree }, { weight: 1, arbitrary: deep(pageKeys) });
}

/** What a field of a shape holds: mostly what the page expects, else any other JSON value. */
function field(expected: fc.Arbitrary<Json>, wrong: fc.Arbitrary<Json>): fc.Arbitrary<Json> {
  return fc.oneof({ weight: 3, arbitrary: expected }, { weight: 2, arbitrary: wrong });
}

/**
 * A map with some of the given fields (each of the expected kind or any other) and a few other
 * keys; now and then a list of such maps, or any value at all, where the map was expected.
 */
export function obj(
  fields: Record<string, fc.Arbitrary<Json>>,
  pageKeys: readonly string[],
): fc.Arbitrary<Json> {
  const wrong = anyJson(pageKeys);
  const known = fc.record(
    Object.fromEntries(Object.entries(fields).map(([k, a]) => [k, field(a, wrong)])) as Record<
      string,
      fc.Arbitrary<Json>
    >,
    { requiredKeys: [] },
  );
  const map = fc
    .tuple(known, entries(keyOf(pageKeys), wrong, 3), fc.boolean())
    .map(([k, extra, extraFirst]) => {
      const own = Object.entries(k) as Array<[string, Json]>;
      // Own keys only: "toString" or "__proto__" are never in a record of the page's fields.
      const others = extra.entries.filter(([name]) => !Object.hasOwn(k, name));
      return new Obj(extraFirst ? [...others, ...own] : [...own, ...others]);
    });
  return fc.oneof(
    { weight: 8, arbitrary: map },
    { weight: 1, arbitrary: fc.array(map, { maxLength: 3 }) },
    { weight: 1, arbitrary: wrong },
  );
}

/** A list of items (now and then a long one); now and then one item, or any value, instead. */
export function list(item: fc.Arbitrary<Json>, pageKeys: readonly string[]): fc.Arbitrary<Json> {
  return fc.oneof(
    { weight: 8, arbitrary: fc.array(item, { maxLength: 8 }) },
    { weight: 1, arbitrary: fc.array(item, { minLength: 30, maxLength: 60 }) },
    { weight: 1, arbitrary: item },
    { weight: 1, arbitrary: anyJson(pageKeys) },
  );
}

/** A value for a leaf field: a number, a number as text, any text, or another scalar. */
export const leaf: fc.Arbitrary<Json> = fc.oneof(
  { weight: 3, arbitrary: num },
  { weight: 2, arbitrary: numberText },
  { weight: 3, arbitrary: text },
  { weight: 1, arbitrary: fc.constantFrom<Json>(null, true, false) },
);

// ---- Whole answers ----

/** One HTTP answer of the fake server. */
export interface Reply {
  status: number;
  contentType: string;
  body: string;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const ok = (body: string): Reply => ({ status: 200, contentType: JSON_TYPE, body });

/** Answers that no decoder should take for data: broken JSON, other types and statuses. */
const garbage: fc.Arbitrary<Reply> = fc.oneof(
  fc.constantFrom(
    ok(''),
    ok('null'),
    ok('[]'),
    ok('"ok"'),
    ok('0'),
    ok('{"code":0,"msg":"ok","data":'),
    ok('{"code":0,"msg":"ok","data":NaN}'),
    ok('{"code":0,"msg":"ok","data":{"a":Infinity}}'),
    ok('{"code":0,"msg":"ok","data":{"a":1,"a":2}}'),
    ok("{'code':0}"),
    ok('<html><body>502 Bad Gateway</body></html>'),
    ok('\ufeff{"code":0,"msg":"ok","data":{}}'),
    { status: 200, contentType: 'text/html', body: '{"code":0,"msg":"ok","data":{}}' },
    { status: 200, contentType: '', body: '{"code":0,"msg":"ok","data":{}}' },
    { status: 204, contentType: JSON_TYPE, body: '' },
    { status: 302, contentType: 'text/html', body: '' },
    { status: 404, contentType: JSON_TYPE, body: '{"code":404}' },
    { status: 500, contentType: 'text/plain', body: 'Internal Server Error' },
  ),
  fc.string({ unit: 'binary', maxLength: 60 }).map(ok),
);

/** An envelope of any make: "code" and "msg" of any kind, extra keys, or no map at all. */
function oddEnvelope(data: fc.Arbitrary<Json>): fc.Arbitrary<Reply> {
  const code = fc.oneof(
    fc.constantFrom<Json>(
      new Num('0'),
      new Num('-0'),
      new Num('0.0'),
      new Num('1'),
      new Num('401'),
      '0',
      null,
    ),
    num,
    scalar,
  );
  const envelope = fc
    .record(
      { code, msg: fc.oneof(text, scalar), data: fc.oneof(data, anyJson(['code', 'msg', 'data'])) },
      { requiredKeys: [] },
    )
    .chain((known) =>
      entries(keyOf(['code', 'msg', 'data']), anyJson(), 3).map(
        (extra) =>
          new Obj([
            ...(Object.entries(known) as Array<[string, Json]>),
            ...extra.entries.filter(([k]) => !Object.hasOwn(known, k)),
          ]),
      ),
    );
  return fc
    .oneof({ weight: 4, arbitrary: envelope }, { weight: 1, arbitrary: anyJson() })
    .map((v) => ok(jsonText(v)));
}

/**
 * An answer whose `data` comes from `data`: mostly a good envelope around it, else a good
 * envelope around any JSON value, an envelope of any make, or a broken answer.
 */
export function reply(data: fc.Arbitrary<Json>): fc.Arbitrary<Reply> {
  return fc.oneof(
    { weight: 12, arbitrary: data.map((d) => ok(`{"code":0,"msg":"ok","data":${jsonText(d)}}`)) },
    // Fully random data, with no regard to what the page reads.
    { weight: 2, arbitrary: anyJson().map((d) => ok(`{"code":0,"msg":"ok","data":${jsonText(d)}}`)) },
    { weight: 1, arbitrary: fc.constant(ok('{"code":0,"msg":"ok"}')) },
    { weight: 3, arbitrary: oddEnvelope(data) },
    { weight: 1, arbitrary: garbage },
  );
}
