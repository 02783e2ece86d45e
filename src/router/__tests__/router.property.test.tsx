/*
 * Feeds generated paths, queries and host routes to the router, the query decoder, the argument
 * parsers and the whole app, and checks rules that must hold for any text. The generators build on
 * each other: tokens make texts, texts make queries, and these make routes and paths, some certain
 * to match and others arbitrary. The suites that match or build directly each configure their own
 * router once and reuse it for all their cases. The last suite renders the app under fake timers,
 * and there each generated case has to clear its own errors and unmount its own tree.
 */
import { cleanup, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { isValidElement } from 'react';
import { runDueTimers, startApp } from '@/__tests__/helpers/app';
import { onGet, onPost } from '@/__tests__/helpers/http';
import { propertyRuns } from '@/__tests__/helpers/propertyRuns';
import { RouteConvertUtils } from '@/nav/route_convert_util';
import { type PageContext, type PageRouteParams, Router } from '@/nav/router';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';
import { readWebQuery } from '@/platform/web';
import { routeArgs } from '@/router/route_handles';
import { Routes } from '@/router/routes';
import { decodeQueryComponent, parseQuery, type RouteParams } from '@/values/queryString';
import { utf8Decode } from '@/values/utf8';

/**
 * Turns a number of cases into the options of fc.assert. The number is repeated in each test's
 * title, so the two change together.
 */
const runs = propertyRuns('router.property');

// ---- arbitraries ----------------------------------------------------------------------------

/** Every route path of the table; ":code" is filled in by the generators below. */
const ROUTE_PATHS: string[] = Object.values(Routes).filter((v) => typeof v === 'string');
/**
 * The names the argument parsers read, wxName as used with "/settingPhone", and two awkward ones:
 * "__proto__", which is special on a plain object but an ordinary key in a Map, and the empty
 * name.
 */
const PARAM_NAMES = ['test', 'index', 'subIndex', 'code', 'flutters', 'from', 'wxName', '__proto__', ''];

/** Pieces that matter to the router and the query decoder, mixed with ordinary text. */
const TOKENS = [
  '/',
  '?',
  '&',
  '=',
  '#',
  '%',
  '+',
  ':',
  '..',
  '%20',
  '%E4%B8%AD',
  '%E4%B8',
  '%FF',
  '%zz',
  '%%',
  '%2',
  '%F0%9F%98%80',
  '%ED%A0%80',
  '\ud800',
  '\udfff',
  '中',
  '😀',
  '\u0000',
  ' ',
  'a',
  '0',
  '-1',
  '99999999999999999999',
  'setting',
  'invitationCode',
];

const tokenText = fc.array(fc.constantFrom(...TOKENS), { maxLength: 24 }).map((t) => t.join(''));

/** Any text at all: full unicode (lone surrogates included), router syntax, escapes whole or broken. */
const anyText = fc.oneof(
  { weight: 3, arbitrary: fc.string({ unit: 'binary', maxLength: 60 }) },
  { weight: 2, arbitrary: fc.string({ unit: 'grapheme', maxLength: 40 }) },
  { weight: 4, arbitrary: tokenText },
  { weight: 1, arbitrary: fc.constant('') },
);

/** A query: names and values of any text, or known names with tricky values, joined by "&". */
const queryText = fc
  .array(
    fc.tuple(fc.oneof(fc.constantFrom(...PARAM_NAMES), anyText), fc.constantFrom('=', '', '=='), anyText),
    { maxLength: 6 },
  )
  .map((parts) => parts.map(([n, eq, v]) => n + eq + v).join('&'));

/** A known route with ":code" filled, an optional query, sometimes more components after it. */
const routeLike = fc
  .tuple(
    fc.constantFrom(...ROUTE_PATHS),
    anyText,
    fc.option(queryText, { nil: undefined }),
    fc.option(anyText, { nil: undefined }),
    fc.boolean(),
  )
  .map(([path, code, query, tail, leadingSlash]) => {
    // Only the invitation route holds ":code", so the other paths pass through unchanged.
    let p = path.replace(':code', code);
    // The length check keeps "/" as it is; without it the root path would turn into the empty
    // text.
    if (!leadingSlash && p.length > 1) p = p.slice(1);
    // The query goes in before the tail, so a "?" can also stand in a component that is not the
    // last, as in "setting?a=1/b".
    if (query !== undefined) p += `?${query}`;
    if (tail !== undefined) p += `/${tail}`;
    return p;
  });

/** Texts with no "/" (and no "?" where it would start a query): a single path component. */
const componentText = anyText.map((t) => t.replace(/[/?]/g, '%2F'));
/**
 * Besides plain integers this gives ones too large for a number to hold exactly, and texts close
 * to an integer, such as "+1", "1.5" and "1e3". No value contains "/", so the route keeps its
 * number of components.
 */
const argValue = fc.oneof(
  componentText,
  fc.integer().map(String),
  fc.bigInt().map(String),
  fc.constantFrom('0', '-0', '+1', '1.5', '1e3', ' 2', ''),
);

/** A route that exists, with any value for the arguments its page reads: the page itself opens. */
const definedAndPageRoute = fc
  .tuple(
    fc.constantFrom(...ROUTE_PATHS.filter((p) => p !== '/')),
    componentText,
    fc.array(fc.tuple(fc.constantFrom(...PARAM_NAMES), argValue), { maxLength: 4 }),
  )
  .map(([path, code, args]): [string, string] => {
    const p = path.replace(':code', code);
    // The pattern travels with the filled-in path, so a test can compare the pattern with the
    // route that match reports: "/setting" with "/setting?index=3", for example. With no arguments
    // no "?" is added.
    return [path, args.length === 0 ? p : `${p}?${args.map(([n, v]) => `${n}=${v}`).join('&')}`];
  });
/**
 * Drops the pattern, for tests that only need a path whose page exists.
 */
const pageRoute = definedAndPageRoute.map(([, route]) => route);

/** Very long paths: many components, or one huge one. */
const longPath = fc.oneof(
  fc.array(anyText, { minLength: 200, maxLength: 2000 }).map((parts) => `/${parts.join('/')}`),
  fc
    .tuple(fc.constantFrom(...ROUTE_PATHS), fc.constantFrom('%', 'x', '中', '&', '=', '/', '?a=1'))
    .map(([p, c]) => `${p}?x=${c.repeat(20000)}`),
);

/** The texts a host could hand the router. */
const anyPath = fc.oneof(
  { weight: 4, arbitrary: anyText },
  { weight: 3, arbitrary: routeLike },
  { weight: 2, arbitrary: pageRoute },
  { weight: 1, arbitrary: fc.webPath() },
  { weight: 1, arbitrary: fc.webUrl({ withQueryParameters: true, withFragments: true }) },
  { weight: 1, arbitrary: longPath },
);

// ---- helpers -------------------------------------------------------------------------------

function configuredRouter(): Router {
  // The tests rely on both things configureRoutes does: it sets the not-found handler and defines
  // the routes.
  const router = new Router();
  Routes.configureRoutes(router);
  return router;
}

/**
 * This is the shape firstValue depends on. A name with an empty list would be read as absent, so a
 * name that is present must have at least one value.
 */
function expectStringParams(params: RouteParams) {
  expect(params).toBeInstanceOf(Map);
  for (const [name, values] of params) {
    expect(typeof name).toBe('string');
    expect(Array.isArray(values)).toBe(true);
    expect(values.length).toBeGreaterThan(0);
    for (const v of values) expect(typeof v).toBe('string');
  }
}

/**
 * Building a page needs a context, but the tests that use this one never move between pages, so
 * the moves do nothing and there is nowhere to go back to.
 */
const noNavigation: PageContext = {
  navigation: { push() {}, replace() {}, goBack() {}, canGoBack: () => false },
};

beforeEach(() => {
  // The not-found handler logs each unknown path it is given, which would flood the output over
  // thousands of generated cases.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  installPlatform(createFakePlatform());
});

afterEach(() => {
  // Also undoes the console.error and console.warn spies that the last suite sets in its own
  // beforeEach.
  jest.restoreAllMocks();
});

// ---- matching and parsing --------------------------------------------------------------------

describe('Router.match on arbitrary paths', () => {
  const router = configuredRouter();
  // Taken from the router itself, with "x" as the code. The property below therefore shows that a
  // route's handler does not change with its query or code; it does not show which page the
  // handler opens.
  const defined = new Map(ROUTE_PATHS.map((p) => [p, router.match(p.replace(':code', 'x')).handler]));

  it('never throws; a defined route or the not-found handler always answers, with text parameters (2000 cases)', () => {
    fc.assert(
      fc.property(anyPath, (path) => {
        const m = router.match(path);
        expect(m.handler).not.toBeNull();
        // A null route is how match reports that nothing fitted; the handler is then still set, so
        // a caller can build a page without a check.
        if (m.route === null) {
          expect(m.handler).toBe(router.notFoundHandler);
        } else {
          expect(ROUTE_PATHS).toContain(m.route);
          expect(m.handler).toBe(defined.get(m.route));
          // Needed besides the comparison above: if a path had already failed to match while the
          // map was built, the map itself would hold the not-found handler.
          expect(m.handler).not.toBe(router.notFoundHandler);
        }
        // Checked for unknown paths too, because the not-found handler is given the parameters as
        // well.
        expectStringParams(m.params);
      }),
      runs(2000),
    );
  });

  it('is a pure function of the path: the same answer twice, and no parameters leak between calls (500 cases)', () => {
    fc.assert(
      fc.property(anyPath, anyPath, (a, b) => {
        const first = router.match(a);
        // The match in between would show state kept from call to call: nothing of b may turn up
        // in the second answer for a.
        router.match(b);
        const again = router.match(a);
        expect(again.route).toBe(first.route);
        expect(again.handler).toBe(first.handler);
        expect(Object.fromEntries(again.params)).toEqual(Object.fromEntries(first.params));
      }),
      runs(500),
    );
  });

  // Paths with ":" are left to the next test, which fills in the code before matching.
  it('matches every route whatever query follows it (1000 cases)', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...ROUTE_PATHS.filter((p) => p !== '/' && !p.includes(':'))),
        queryText,
        (path, query) => {
          // "/" in the query would start a new component: that is a different path.
          fc.pre(!query.includes('/'));
          // The empty query is a case as well: "/setting?" must still give "/setting".
          expect(router.match(`${path}?${query}`).route).toBe(path);
        },
      ),
      runs(1000),
    );
  });

  it('matches an existing route whatever arguments it carries (1000 cases)', () => {
    fc.assert(
      fc.property(definedAndPageRoute, ([defined, path]) => {
        // The answer is the pattern, not the text that was matched: "/invitationCode/AB?index=3"
        // must give "/invitationCode/:code".
        expect(router.match(path).route).toBe(defined);
      }),
      runs(1000),
    );
  });

  it('gives a path parameter back exactly as it stands in the path (1000 cases)', () => {
    fc.assert(
      fc.property(anyText, (code) => {
        // A "/" would start another component and a "?" would start the query, so such a code
        // could not come back whole.
        fc.pre(!code.includes('/') && !code.includes('?'));
        const m = router.match(`/invitationCode/${code}`);
        expect(m.route).toBe(Routes.invitationCode);
        // Unlike a query value, a path component is not decoded: "%E4%B8%AD" stays nine characters
        // long. The value comes in a list because a parameter may occur more than once.
        expect(m.params.get('code')).toEqual([code]);
        expect(routeArgs.invitationCode(m.params)).toEqual({ code });
      }),
      runs(1000),
    );
  });

  it('gives back every name and value of an encoded query, in order (1000 cases)', () => {
    // encodeURIComponent throws on a lone surrogate, so these are replaced before the texts are
    // used.
    const wellFormed = fc.string({ unit: 'binary', maxLength: 30 }).map((s) => s.toWellFormed());
    fc.assert(
      fc.property(
        fc.array(
          fc.tuple(
            wellFormed.filter((n) => n !== ''),
            wellFormed,
          ),
          { maxLength: 8 },
        ),
        (pairs) => {
          // Encoding turns "/", "?", "&" and "=" inside a name or value into escapes, so the
          // joined query stays in one component and splits only where the pairs meet.
          const query = pairs.map(([n, v]) => `${encodeURIComponent(n)}=${encodeURIComponent(v)}`).join('&');
          const expected = new Map<string, string[]>();
          // A repeated name collects its values in order: a=1, b=2, a=3 gives a the list 1, 3 and
          // b the list 2.
          for (const [n, v] of pairs) expected.set(n, [...(expected.get(n) ?? []), v]);
          expect(parseQuery(query)).toEqual(expected);
          expect(router.match(`/withdrawal?${query}`).params).toEqual(expected);
        },
      ),
      runs(1000),
    );
  });
});

describe('query decoding on arbitrary text', () => {
  it('never throws and yields well-formed text for well-formed input (2000 cases)', () => {
    fc.assert(
      fc.property(fc.oneof(anyText, queryText), (text) => {
        const decoded = decodeQueryComponent(text);
        expect(typeof decoded).toBe('string');
        // A lone surrogate already in the input may stay, as the next test demands for plain text.
        // Escapes must not bring in a new one, though: "%ED%A0%80" spells a surrogate in bytes and
        // has to come out as something else.
        if (text.isWellFormed()) expect(decoded.isWellFormed()).toBe(true);
        expectStringParams(parseQuery(text));
      }),
      runs(2000),
    );
  });

  it('leaves text without "%" or "+" as it is (1000 cases)', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 60 }), (text) => {
        // These two are the characters the decoder acts on: "%" begins an escape and "+" stands
        // for a space.
        fc.pre(!text.includes('%') && !text.includes('+'));
        expect(decodeQueryComponent(text)).toBe(text);
      }),
      runs(1000),
    );
  });
});

describe('route arguments from arbitrary parameters', () => {
  const router = configuredRouter();

  it('always have the types their pages expect (1000 cases)', () => {
    fc.assert(
      fc.property(fc.oneof(pageRoute, routeLike), (path) => {
        // The parameters of one path go to all six parsers, not just to the one its route uses, so
        // missing and foreign names are tried as well.
        const p = router.match(path).params;
        // Null stands for an absent or unusable number. A text such as "99999999999999999999" must
        // not come out as a rounded number, which would be outside the safe range.
        const safe = (n: number | null) => n === null || Number.isSafeInteger(n);
        // No null is allowed here, since the parser falls back to 0.
        expect(Number.isSafeInteger(routeArgs.contentIndex(p).initialIndex)).toBe(true);
        const help = routeArgs.helpDetail(p);
        expect(safe(help.index) && safe(help.subIndex)).toBe(true);
        expect(typeof routeArgs.invitationCode(p).code).toBe('string');
        const w = routeArgs.withdrawal(p).flutters;
        expect(w === null || typeof w === 'string').toBe(true);
        const auth = routeArgs.authentication(p);
        expect(auth.from === null || typeof auth.from === 'string').toBe(true);
        expect(typeof auth.flutters).toBe('string');
        const r = routeArgs.record(p).flutters;
        expect(r === null || typeof r === 'string').toBe(true);
      }),
      runs(1000),
    );
  });
});

describe('RouteConvertUtils.cnParamsEncode', () => {
  const router = configuredRouter();

  it('survives the route query for any unicode text: the value decodes back to the text (1000 cases)', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string({ unit: 'binary', maxLength: 80 }),
          fc.string({ unit: 'grapheme', maxLength: 40 }),
        ),
        (text) => {
          // The text becomes the list of its UTF-8 bytes, so "中" gives [228,184,173]. Put into the
          // path as it is, a text with "&", "/" or "?" would be cut at that character.
          const encoded = RouteConvertUtils.cnParamsEncode(text);
          // Only digits, commas and brackets: nothing the router or the query decoder reads.
          expect(encoded).toMatch(/^\[(\d{1,3}(,\d{1,3})*)?\]$/);
          const m = router.match(`/settingPhone?wxName=${encoded}`);
          expect(m.route).toBe(Routes.settingPhone);
          const [value] = m.params.get('wxName')!;
          // With no "%" or "+" in it, the list passes through the query decoder unchanged.
          expect(value).toBe(encoded);
          // Lone surrogates have no UTF-8 form: they come back as U+FFFD, as toWellFormed gives.
          expect(utf8Decode(JSON.parse(value!) as number[])).toBe(text.toWellFormed());
        },
      ),
      runs(1000),
    );
  });
});

// ---- the host's initial route ----------------------------------------------------------------

describe('the route generator with arbitrary initial routes', () => {
  const router = configuredRouter();

  it('keeps the text as the initial page path and builds a page element for it (1000 cases)', () => {
    fc.assert(
      fc.property(anyPath, (route) => {
        const entry: PageRouteParams = router.generator(route);
        // The generator only wraps the text; it neither matches nor repairs it. The matching is
        // left to build below.
        expect(entry).toEqual({ path: route, transition: 'default', initial: true });
        // Unknown paths give an element too, from the not-found handler. Nothing is rendered here,
        // so the page component itself does not run.
        const page = router.build(noNavigation, entry.path);
        expect(isValidElement(page)).toBe(true);
      }),
      runs(1000),
    );
  });

  // The route is put in both raw and encoded. Raw, an "&" in it ends the value early and the rest
  // reads as further parameters; encoded, it stays whole. Either way some text must come out that
  // the router can build.
  it('reads the route of any web page query without throwing (1000 cases)', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          anyText,
          anyPath.map((r) => `?platform=ios&route=${r}`),
          anyPath.map((r) => `?route=${encodeURIComponent(r.toWellFormed())}`),
        ),
        (search) => {
          const { route, platform } = readWebQuery(search);
          expect(typeof route).toBe('string');
          // One of the two must come out even when the query names no platform or is plain noise.
          expect(['ios', 'android']).toContain(platform);
          expect(isValidElement(router.build(noNavigation, router.generator(route).path))).toBe(true);
        },
      ),
      runs(1000),
    );
  });
});

describe('the app opened on arbitrary initial routes', () => {
  // Holds the console.error calls of the current case only. beforeEach runs once for the whole
  // property, so each case also empties the list itself.
  let errors: unknown[];

  beforeEach(() => {
    // Time moves only when a test runs the timers, so the splash page can be caught at the start
    // of its countdown.
    jest.useFakeTimers();
    errors = [];
    jest.spyOn(console, 'error').mockImplementation((...args) => {
      errors.push(args);
    });
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Pages ask the server for their data; here no answer ever comes.
    onGet();
    onPost();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  /** Host routes for a full render: mostly pages that exist, with arbitrary arguments. */
  const hostRoute = fc.oneof(
    { weight: 6, arbitrary: pageRoute },
    { weight: 1, arbitrary: routeLike },
    { weight: 1, arbitrary: anyText },
    {
      weight: 1,
      arbitrary: fc.constantFrom('', '/', `/${'x'.repeat(10000)}`, '/helpDetail?index=-1&subIndex=99'),
    },
  );

  it('renders the splash page, the route’s page or the not-found page, without an error (80 cases)', async () => {
    await fc.assert(
      fc.asyncProperty(hostRoute, async (initialRoute) => {
        errors = [];
        try {
          // The platform follows from the route's length, so a failing route is replayed on the
          // same one: "/about" has six characters and runs as iOS.
          const { router } = await startApp(initialRoute, { ios: initialRoute.length % 2 === 0 });
          await runDueTimers();
          // Both texts start at the splash page, which is recognised by its countdown button.
          if (initialRoute === '' || initialRoute === '/') {
            expect(await screen.findByText('跳过 3s')).toBeTruthy();
          } else if (router.match(initialRoute).route === null) {
            expect(await screen.findByTestId('not-found')).toBeTruthy();
          } else {
            // A page's code is fetched on demand, so the page may set timers only after the first
            // run; this one gives those a turn.
            await runDueTimers();
            expect(screen.toJSON()).not.toBeNull();
            // Whatever its arguments, a route that matched must not end at the not-found page.
            expect(screen.queryByTestId('not-found')).toBeNull();
          }
          // React reports render errors and many of its warnings through console.error, so this
          // catches trouble that still leaves something on the screen.
          expect(errors).toEqual([]);
        } finally {
          // The testing library cleans up by itself only after a whole test, while many cases run
          // inside this one. Unmounting here keeps a case's tree and timers out of the next, also
          // when the case fails.
          await cleanup();
        }
      }),
      runs(80),
    );
  });
});
