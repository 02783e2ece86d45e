/**
 * @jest-environment ./scripts/mutation/node-env.cjs
 */
import fc from 'fast-check';
import { isLosslessNumber, parse } from 'lossless-json';
import { SEED } from '@/__tests__/helpers/propertyRuns';
import { parseLossless } from '@/net/losslessParse';

/**
 * A failure carries no error, so two parsers that throw different messages still count as
 * agreeing.
 */
type Outcome = { ok: true; value: unknown } | { ok: false };

/**
 * Catches whatever is thrown, including the stack overflow that very deep nesting can cause.
 */
function outcome(fn: () => unknown): Outcome {
  try {
    return { ok: true, value: fn() };
  } catch {
    return { ok: false };
  }
}

/** Deep equality that also tells a LosslessNumber's text and an own "__proto__" key apart. */
function same(a: unknown, b: unknown): boolean {
  // One lossless number is enough to enter this branch, so a number never equals a plain object
  // that happens to hold the same fields. Texts are compared, not values: 1 and 1.0 differ.
  if (isLosslessNumber(a) || isLosslessNumber(b)) {
    return isLosslessNumber(a) && isLosslessNumber(b) && a.value === b.value;
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => same(x, b[i]));
  }
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    // A parser that stored "__proto__" by plain assignment would replace the prototype instead of
    // adding a key; comparing prototypes exposes that.
    if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
    // Keys are compared index by index below, so two objects with equal entries in a different
    // order count as different.
    const ka = Reflect.ownKeys(a);
    const kb = Reflect.ownKeys(b);
    return (
      ka.length === kb.length &&
      ka.every(
        (k, i) =>
          k === kb[i] && same((a as Record<PropertyKey, unknown>)[k], (b as Record<PropertyKey, unknown>)[k]),
      )
    );
  }
  // Reached by primitives, or by null against an object. Object.is tells 0 from -0, which ===
  // would not.
  return Object.is(a, b);
}

/**
 * The general parser is the reference. Whether each one failed is compared first; values are
 * compared only when both succeeded. The text is quoted with JSON.stringify so that control
 * characters and lone surrogates can be read in the failure message.
 */
function expectSameAsGeneral(text: string) {
  const general = outcome(() => parse(text));
  const ours = outcome(() => parseLossless(text));
  expect(ours.ok).toBe(general.ok);
  if (ours.ok && general.ok && !same(ours.value, general.value)) {
    throw new Error(`different values for ${JSON.stringify(text)}`);
  }
}

// Pieces that make texts near JSON: the faults a server or a proxy could produce.
const piece = fc.constantFrom(
  '{',
  '}',
  '[',
  ']',
  ',',
  ':',
  '"',
  '\\',
  '\\"',
  '\\u00e9',
  '\\u12',
  '\\x',
  ' ',
  '\n',
  '\t',
  '\u0001',
  '0',
  '-',
  '1',
  '01',
  '1.',
  '.5',
  '1e',
  '1e+',
  '2E-3',
  '-0',
  '12345678901234567890',
  '1.50',
  'true',
  'tru',
  'false',
  'null',
  'nul',
  '"a"',
  '"__proto__"',
  '"constructor"',
  '"code"',
  '"中文"',
  '"\ud800"',
  '😀',
  'x',
);
/**
 * The pieces are joined with nothing between them, so some texts turn out valid: {, "a", :, 1 and
 * } give {"a":1}. That is harmless, because the check asks for agreement and not for failure. No
 * pieces at all give the empty text.
 */
const nearJson = fc.array(piece, { maxLength: 24 }).map((parts) => parts.join(''));

/** Valid JSON with numbers written in any allowed form, keys that repeat, and spaces anywhere. */
const numberText = fc
  .tuple(
    fc.boolean(),
    fc.oneof(fc.constant('0'), fc.bigInt({ min: 1n, max: 10n ** 30n }).map(String)),
    fc.option(fc.stringMatching(/^[0-9]{1,6}$/), { nil: undefined }),
    fc.option(
      fc.tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), fc.stringMatching(/^[0-9]{1,3}$/)),
      {
        nil: undefined,
      },
    ),
  )
  .map(
    ([neg, int, frac, exp]) => `${neg ? '-' : ''}${int}${frac ? `.${frac}` : ''}${exp ? exp.join('') : ''}`,
  );
/**
 * Only characters JSON allows as white space, so padding never makes a valid text invalid.
 */
const space = fc.constantFrom('', ' ', '\n', '\t ', '\r\n');
/**
 * The short fixed list makes repeated keys within one object likely, and it includes names that
 * every plain object inherits, which a careless lookup would take for keys already seen.
 */
const keyText = fc.oneof(
  fc.constantFrom('code', 'msg', 'data', 'a', '__proto__', 'constructor', 'toString'),
  fc.string({ unit: 'binary', maxLength: 6 }),
);
/**
 * Arrays and objects draw their members from this same generator. As nesting deepens, oneof leans
 * towards its first choice, here a number, so the recursion comes to an end.
 */
const jsonText: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    numberText,
    fc.string({ unit: 'binary', maxLength: 8 }).map((s) => JSON.stringify(s)),
    fc.constantFrom('true', 'false', 'null', '"a\\"b"', '"\\u4e2d"'),
    fc
      .array(fc.tuple(space, tie('value'), space), { maxLength: 4 })
      .map((items) => `[${items.map((p) => p.join('')).join(',')}]`),
    fc
      .array(fc.tuple(space, keyText, space, tie('value')), { maxLength: 4 })
      .map((entries) => `{${entries.map(([s, k, t, v]) => `${s}${JSON.stringify(k)}${t}:${v}`).join(',')}}`),
  ),
})).value;

describe('the JSON reader for server answers', () => {
  it('gives what the general lossless parser gives, or fails where it fails, on 3,000 valid texts', () => {
    fc.assert(
      fc.property(jsonText, space, space, (t, before, after) => expectSameAsGeneral(before + t + after)),
      {
        seed: SEED,
        numRuns: 3000,
      },
    );
  });

  it('gives what the general lossless parser gives, or fails where it fails, on 3,000 broken texts', () => {
    fc.assert(fc.property(nearJson, expectSameAsGeneral), { seed: SEED, numRuns: 3000 });
  });

  // No expected value is written for these cases: the general parser decides whether each text is
  // accepted and what it yields.
  it.each([
    ['keeps each number as written', '{"a":8.0,"b":-0,"c":12345678901234567890,"d":1E+2}'],
    ['repeated key with the same value', '{"a":1,"a":1}'],
    ['repeated key with another value', '{"a":1,"a":2}'],
    ['repeated key, number texts differ', '{"a":1,"a":1.0}'],
    ['own __proto__ key', '{"__proto__":{"x":1}}'],
    ['escapes', '{"a":"x\\ny\\u00e9\\/"}'],
    ['a control character inside a string', '{"a":"x\ty"}'],
    ['a lone surrogate', '"\ud800"'],
    ['empty text', ''],
    ['trailing text', '{} x'],
    ['leading zero', '01'],
    ['nesting deeper than the stack', `${'['.repeat(200_000)}${']'.repeat(200_000)}`],
  ])('%s', (_name, text) => expectSameAsGeneral(text));

  it('leaves no prototype changed by a "__proto__" key', () => {
    const value = parseLossless('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    // The first check covers the returned object's own prototype, the second a fresh object, which
    // would show the key if the shared Object.prototype had been written to.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
