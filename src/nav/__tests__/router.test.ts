/*
 * Pins down how a path becomes a route with parameters, and how query text is split and decoded.
 * Tables fix exact answers for chosen inputs, while property cases feed arbitrary text to show
 * that matching does not throw and that decoding reverses encoding. Matching never calls a
 * handler, so stub handlers are enough and the tests compare only route, handler identity and
 * parameters.
 */
import fc from 'fast-check';
import { type RouteHandler, Router } from '@/nav/router';
import { decodeQueryComponent, parseQuery, type RouteParams } from '@/values/queryString';

const noPage: RouteHandler = () => null;

function routerOf(...paths: string[]): Router {
  const router = new Router();
  // A function separate from noPage, so that toBe can tell a miss from a hit.
  router.notFoundHandler = () => null;
  for (const p of paths) router.define(p, noPage);
  return router;
}

/**
 * Object.fromEntries defines own properties, so even a "__proto__" key survives the conversion
 * from the Map.
 */
const plain = (params: RouteParams) => Object.fromEntries(params);

describe('Router.match', () => {
  const router = routerOf(
    '/',
    '/setting',
    '/ContentIndex',
    '/withdrawal',
    '/invitationCode/:code',
    '/helpDetail',
  );

  // "/invitationCode/" splits into "invitationCode" and an empty component, which the parameter
  // accepts; "/invitationCode" stops at a node that has no route. Path parameters stay
  // percent-encoded, as "a%20b" shows.
  it.each([
    ['/', '/', {}],
    ['/setting', '/setting', {}],
    ['setting', '/setting', {}],
    ['/ContentIndex?test=0', '/ContentIndex', { test: ['0'] }],
    ['/contentIndex', null, {}],
    ['/CONTENTINDEX', null, {}],
    ['/withdrawal?flutters=flutter', '/withdrawal', { flutters: ['flutter'] }],
    ['withdrawal?flutters=flutter', '/withdrawal', { flutters: ['flutter'] }],
    ['/withdrawal', '/withdrawal', {}],
    ['/invitationCode/AB12CD', '/invitationCode/:code', { code: ['AB12CD'] }],
    ['/invitationCode/', '/invitationCode/:code', { code: [''] }],
    ['/invitationCode/a%20b', '/invitationCode/:code', { code: ['a%20b'] }],
    ['/invitationCode/X?y=1&y=2', '/invitationCode/:code', { code: ['X'], y: ['1', '2'] }],
    ['/invitationCode', null, {}],
    ['/helpDetail?index=3&subIndex=12', '/helpDetail', { index: ['3'], subIndex: ['12'] }],
    ['/setting/extra', null, {}],
    ['', null, {}],
    ['//', null, {}],
    ['/setting?', '/setting', {}],
  ])('%j → %j %j', (path, route, params) => {
    const m = router.match(path);
    expect(m.route).toBe(route);
    expect(plain(m.params)).toEqual(params);
  });

  it('answers an unknown path with the not-found handler', () => {
    expect(router.match('/nowhere').handler).toBe(router.notFoundHandler);
    expect(router.match('/setting').handler).not.toBe(router.notFoundHandler);
  });

  it('keeps parameters of a parent level and adds a later query to them', () => {
    // The path is split at "/" before queries are looked for, giving "a?p=1", "7" and "b?q=2";
    // each level copies its parent's parameters and adds its own.
    const r = routerOf('/a/:x/b');
    expect(plain(r.match('/a?p=1/7/b?q=2').params)).toEqual({ p: ['1'], x: ['7'], q: ['2'] });
  });

  it('prefers an exact component over nothing and a parameter over no match', () => {
    // Both routes match "/list/new", and the one defined first wins, so the order of these
    // arguments matters.
    const r = routerOf('/list/new', '/list/:id');
    expect(r.match('/list/new').route).toBe('/list/new');
    expect(plain(r.match('/list/42').params)).toEqual({ id: ['42'] });
  });

  it('never throws and always answers, whatever text it is given', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: 'binary' }), fc.webPath(), fc.webUrl()), (path) => {
        const m = router.match(path);
        expect(m.handler).not.toBeNull();
      }),
    );
    for (const path of ['%', '%E4%B8', '../', '/../../', '?', '?&=&', `/${'a/'.repeat(5000)}`, '\u0000']) {
      expect(router.match(path).handler).toBe(router.notFoundHandler);
    }
    expect(router.match(`/setting?x=${'%'.repeat(10000)}`).route).toBe('/setting');
  });
});

describe('query strings', () => {
  // Only the first "=" separates name from value, and the empty piece between "&&" is dropped. The
  // computed ['__proto__'] key makes an own property, where a plain one would set the prototype of
  // the expected object.
  it.each([
    ['a=1&b=2', { a: ['1'], b: ['2'] }],
    ['?a=1', { a: ['1'] }],
    ['a=1&a=2&a=', { a: ['1', '2', ''] }],
    ['wxName=hello+world', { wxName: ['hello world'] }],
    ['q=%E4%B8%AD', { q: ['中'] }],
    ['%E4%B8%AD=x', { 中: ['x'] }],
    ['flag', { flag: [''] }],
    ['=v&&k=v', { v: [''], k: ['v'] }],
    ['a=1=2', { a: ['1=2'] }],
    ['__proto__=x', { ['__proto__']: ['x'] }],
  ])('%j', (query, expected) => {
    expect(plain(parseQuery(query))).toEqual(expected);
  });

  // Malformed escapes such as "%zz" stay as written, while well-formed escapes that are not valid
  // UTF-8 become U+FFFD.
  it.each([
    ['100%', '100%'],
    ['%zz', '%zz'],
    ['%E4%B8', '\ufffd'],
    ['%FF', '\ufffd'],
    ['%41%42', 'AB'],
    ['%e4%b8%ad', '中'],
    ['a+b%2Bc', 'a b+c'],
    ['中文', '中文'],
    ['%F0%9F%98%80', '😀'],
  ])('decodes %j as %j', (text, expected) => {
    expect(decodeQueryComponent(text)).toBe(expected);
  });

  it('decodes every percent-encoded UTF-8 text back to itself', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (s) => {
        // encodeURIComponent throws on a lone surrogate, so these are replaced first. A literal
        // "+" is encoded as "%2B" and so is not decoded as a space.
        const wellFormed = s.toWellFormed();
        expect(decodeQueryComponent(encodeURIComponent(wellFormed))).toBe(wellFormed);
      }),
    );
  });
});
