/*
 * Fixes the route table and the argument parsing with plain examples: the path of each constant,
 * the order in which the table is set up, the paths that match, and the values a page receives. A
 * path goes through match on a configured router, and the resulting parameters go to a parser from
 * routeArgs or to the handler itself. A router subclass records the setup calls. The last suite
 * covers the encoding that carries a text through a route query as a list of bytes.
 */
import { RouteConvertUtils } from '@/nav/route_convert_util';
import { type RouteHandler, Router } from '@/nav/router';
import { routeArgs } from '@/router/route_handles';
import { Routes } from '@/router/routes';

/**
 * The order of the rows counts, because the setup test compares it with the order of the define
 * calls; a new route goes in at the same place here. "as const" keeps the names as literals, so
 * that they can index Routes.
 */
const TABLE = [
  ['homePage', '/'],
  ['loginInPhonePage', '/loginInPhone'],
  ['loginInCodePage', '/loginInCode'],
  ['registerPage', '/register'],
  ['loginInQuick', '/loginInQuick'],
  ['contentIndex', '/ContentIndex'],
  ['teamList', '/teamList'],
  ['extensionList', '/extensionList'],
  ['howPlay', '/howPlay'],
  ['setting', '/setting'],
  ['settingPhone', '/settingPhone'],
  ['clausePrivacy', '/clausePrivacy'],
  ['about', '/about'],
  ['helpCenter', '/helpCenter'],
  ['helpDetail', '/helpDetail'],
  ['helpCode', '/helpCode'],
  ['invitationCode', '/invitationCode/:code'],
  ['withdrawal', '/withdrawal'],
  ['bonus', '/bonus'],
  ['sightseeingStore', '/sightseeingStore'],
  ['personalStore', '/personalStore'],
  ['envelopes', '/envelopes'],
  ['message', '/message'],
  ['partner', '/partner'],
  ['authentication', '/authentication'],
  ['record', '/record'],
  ['bonusProfit', '/bonusProfit'],
  ['hostCheck', '/hostCheck'],
] as const;

/**
 * Notes each define call and then passes it on, so the router still works as usual while its setup
 * is watched.
 */
class RecordingRouter extends Router {
  readonly log: string[] = [];
  override define(path: string, handler: RouteHandler): void {
    // A route defined too early leaves this marker in place of its path, so the comparison with
    // the table fails.
    this.log.push(this.notFoundHandler ? path : 'define before not-found handler');
    super.define(path, handler);
  }
}

describe('Routes', () => {
  it('has every route constant with its path', () => {
    for (const [name, path] of TABLE) expect(Routes[name]).toBe(path);
  });

  it('sets the not-found handler first, then defines every route in table order', () => {
    const router = new RecordingRouter();
    Routes.configureRoutes(router);
    // One comparison covers a missing, extra or misplaced route and a not-found handler set too
    // late.
    expect(router.log).toEqual(TABLE.map(([, path]) => path));
  });

  it('matches every path the pages build at run time', () => {
    const router = new Router();
    Routes.configureRoutes(router);
    // Each pair is a path and the pattern it must match. The last four have no leading "/" and
    // must match all the same.
    const paths: Array<[string, string]> = [
      ['/ContentIndex?test=0', '/ContentIndex'],
      ['/authentication?from=personalStore', '/authentication'],
      ['/authentication?from=withdrawal&flutters=flutter', '/authentication'],
      ['/withdrawal?flutters=flutter', '/withdrawal'],
      ['/record?flutters=', '/record'],
      ['/helpDetail?index=3&subIndex=12', '/helpDetail'],
      [`/settingPhone?wxName=${RouteConvertUtils.cnParamsEncode('微信名')}`, '/settingPhone'],
      ['/invitationCode/AB12CD', '/invitationCode/:code'],
      ['setting', '/setting'],
      ['helpCenter', '/helpCenter'],
      ['withdrawal?flutters=flutter', '/withdrawal'],
      ['personalStore', '/personalStore'],
    ];
    for (const [path, route] of paths) expect(router.match(path).route).toBe(route);
    // Matching depends on letter case: the route is "/ContentIndex", with a capital C.
    expect(router.match('/contentIndex').route).toBeNull();
  });

  it('logs an unknown path with its parameters and builds an empty page', () => {
    const router = new Router();
    Routes.configureRoutes(router);
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const m = router.match('/nowhere?x=1');
    expect(m.route).toBeNull();
    expect(m.handler).not.toBeNull();
    // The not-found handler reads only the parameters, so an empty navigation object is enough.
    const page = m.handler!({ navigation: {} as never }, m.params);
    expect(page).not.toBeNull();
    // The parameters are logged as a plain object, with a list for each name, since a name may
    // occur more than once.
    expect(debug).toHaveBeenCalledWith('route not found!', { x: ['1'] });
    debug.mockRestore();
  });
});

describe('route arguments', () => {
  const router = new Router();
  Routes.configureRoutes(router);
  // Goes through match instead of building the parameters by hand, so splitting and decoding the
  // path are tested along with the parser.
  const args = (path: string, parse: (p: Map<string, string[]>) => unknown) =>
    parse(router.match(path).params);

  // Of a repeated parameter the first value counts, so test=2 followed by test=1 gives 2. Missing
  // values and ones that are not whole numbers, such as "abc" and "1.5", give tab 0.
  it.each([
    ['/ContentIndex?test=0', { initialIndex: 0 }],
    ['/ContentIndex?test=2', { initialIndex: 2 }],
    ['/ContentIndex?test=2&test=1', { initialIndex: 2 }],
    ['/ContentIndex', { initialIndex: 0 }],
    ['/ContentIndex?test=abc', { initialIndex: 0 }],
    ['/ContentIndex?test=1.5', { initialIndex: 0 }],
  ])('main tabs %j', (path, expected) => {
    expect(args(path, routeArgs.contentIndex)).toEqual(expected);
  });

  // There is no fallback number here: an absent, empty or unreadable value gives null, which the
  // page can tell from a real 0.
  it.each([
    ['/helpDetail?index=3&subIndex=12', { index: 3, subIndex: 12 }],
    ['/helpDetail?index=x&subIndex=', { index: null, subIndex: null }],
    ['/helpDetail', { index: null, subIndex: null }],
  ])('help detail %j', (path, expected) => {
    expect(args(path, routeArgs.helpDetail)).toEqual(expected);
  });

  // A missing "flutters" is null for withdrawal and record but an empty text for authentication.
  // Query values are decoded, so "a+b" becomes "a b", while the code in the path keeps its
  // escapes.
  it.each([
    ['/withdrawal?flutters=flutter', routeArgs.withdrawal, { flutters: 'flutter' }],
    ['/withdrawal', routeArgs.withdrawal, { flutters: null }],
    ['/record?flutters=a+b', routeArgs.record, { flutters: 'a b' }],
    ['/authentication?from=personalStore', routeArgs.authentication, { from: 'personalStore', flutters: '' }],
    [
      '/authentication?from=withdrawal&flutters=x',
      routeArgs.authentication,
      { from: 'withdrawal', flutters: 'x' },
    ],
    ['/authentication', routeArgs.authentication, { from: null, flutters: '' }],
    ['/invitationCode/AB12CD', routeArgs.invitationCode, { code: 'AB12CD' }],
    ['/invitationCode/', routeArgs.invitationCode, { code: '' }],
    ['/invitationCode/%E4%B8%AD', routeArgs.invitationCode, { code: '%E4%B8%AD' }],
  ])('%j', (path, parse, expected) => {
    expect(args(path, parse)).toEqual(expected);
  });
});

describe('RouteConvertUtils.cnParamsEncode', () => {
  // The numbers are UTF-8 bytes, not character codes: "中" takes three. "😀" is two units in a
  // JavaScript string but must give one sequence of four bytes.
  it.each([
    ['', '[]'],
    ['a', '[97]'],
    ['中', '[228,184,173]'],
    ['微信', '[229,190,174,228,191,161]'],
    ['😀', '[240,159,152,128]'],
  ])('%j → %s', (text, expected) => {
    expect(RouteConvertUtils.cnParamsEncode(text)).toBe(expected);
  });

  it('survives the trip through a route query', () => {
    const router = new Router();
    Routes.configureRoutes(router);
    // The text holds spaces and an "&"; unencoded, the query would be split at the "&" and the
    // second name lost.
    const encoded = RouteConvertUtils.cnParamsEncode('张三 & 李四');
    const [value] = router.match(`/settingPhone?wxName=${encoded}`).params.get('wxName')!;
    // Node's own Buffer does the decoding, so the result does not depend on the app's UTF-8 code.
    expect(Buffer.from(JSON.parse(value!)).toString('utf8')).toBe('张三 & 李四');
  });
});
