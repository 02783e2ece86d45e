/** How a route reads one of its parameters. */
export interface RouteParamSpec {
  /**
   * For "path" it is the component without its colon, `code` for `/invitationCode/:code`; for
   * "query" it is the name before the equals sign. routeTo looks parameters up by this same name,
   * so a misspelt path parameter leaves ":code" unfilled in the address and the given value ends
   * up in the query.
   */
  name: string;
  /** "path" for a ":name" component, "query" for a query-string value. */
  in: 'path' | 'query';
  /** The first value, as text or parsed as a decimal integer. */
  type: 'text' | 'integer';
  /** What the page does with it. */
  meaning: string;
}

/**
 * One row of ROUTES. The table is declared `as const satisfies`, so each row is checked against
 * this shape while its literal texts survive, and RoutePath can be the union of the exact paths.
 * Annotating the table with this interface instead would widen RoutePath to plain `string`.
 */
export interface RouteSpec {
  /** The name of the route's constant in the router's table. */
  constant: string;
  /**
   * Kept with its ":name" components unfilled; query parameters are not part of it and stand only
   * in `params`. routeTo fills it in: `/invitationCode/:code` with code "A1" becomes
   * `/invitationCode/A1`.
   */
  path: string;
  /**
   * Descriptive text that the route test does not compare with anything, so it has to be kept
   * right by hand.
   */
  page: string;
  /**
   * Path parameters must come in the order they have in `path`, because the route test compares
   * the two lists in order; query parameters may stand anywhere among them. A route that reads
   * nothing still needs the field, with `none`.
   */
  params: readonly RouteParamSpec[];
  /** No page of the module opens it; only the host does. */
  hostOnly: boolean;
}

/**
 * One empty list shared by the rows without parameters. The annotation gives those rows the
 * general element type; a bare `[]` inside the `as const` table would be an empty tuple, whose
 * elements have no `in` or `name` to read. It is readonly because an entry added here would appear
 * in every row that uses it.
 */
const none: readonly RouteParamSpec[] = [];

/** Every route a host can open, in the order the router defines them. */
export const ROUTES = [
  { constant: 'homePage', path: '/', page: 'splash page', params: none, hostOnly: false },
  {
    constant: 'loginInPhonePage',
    path: '/loginInPhone',
    page: 'password login',
    params: none,
    hostOnly: false,
  },
  { constant: 'loginInCodePage', path: '/loginInCode', page: 'SMS-code login', params: none, hostOnly: true },
  { constant: 'registerPage', path: '/register', page: 'registration', params: none, hostOnly: false },
  { constant: 'loginInQuick', path: '/loginInQuick', page: 'quick login', params: none, hostOnly: false },
  {
    constant: 'contentIndex',
    path: '/ContentIndex',
    page: 'main tab page',
    params: [{ name: 'test', in: 'query', type: 'integer', meaning: 'the tab shown first (0 when absent)' }],
    hostOnly: false,
  },
  { constant: 'teamList', path: '/teamList', page: 'team list', params: none, hostOnly: false },
  {
    constant: 'extensionList',
    path: '/extensionList',
    page: 'promotion list',
    params: none,
    hostOnly: false,
  },
  { constant: 'howPlay', path: '/howPlay', page: 'how-to-play page', params: none, hostOnly: false },
  { constant: 'setting', path: '/setting', page: 'settings', params: none, hostOnly: false },
  {
    constant: 'settingPhone',
    path: '/settingPhone',
    page: 'WeChat-name binding',
    params: none,
    hostOnly: false,
  },
  { constant: 'clausePrivacy', path: '/clausePrivacy', page: 'service terms', params: none, hostOnly: true },
  { constant: 'about', path: '/about', page: 'about page', params: none, hostOnly: false },
  { constant: 'helpCenter', path: '/helpCenter', page: 'help center', params: none, hostOnly: false },
  {
    constant: 'helpDetail',
    path: '/helpDetail',
    page: 'help detail',
    params: [
      { name: 'index', in: 'query', type: 'integer', meaning: 'the help category' },
      { name: 'subIndex', in: 'query', type: 'integer', meaning: 'the entry in the category' },
    ],
    hostOnly: false,
  },
  { constant: 'helpCode', path: '/helpCode', page: 'help QR code', params: none, hostOnly: true },
  {
    constant: 'invitationCode',
    path: '/invitationCode/:code',
    page: 'invitation code',
    params: [
      { name: 'code', in: 'path', type: 'text', meaning: 'the code shown (empty when the component is)' },
    ],
    hostOnly: false,
  },
  {
    constant: 'withdrawal',
    path: '/withdrawal',
    page: 'wallet',
    params: [
      {
        name: 'flutters',
        in: 'query',
        type: 'text',
        meaning: '"flutter" when the personal center opened it',
      },
    ],
    hostOnly: false,
  },
  { constant: 'bonus', path: '/bonus', page: 'dividend pandas', params: none, hostOnly: true },
  {
    constant: 'sightseeingStore',
    path: '/sightseeingStore',
    page: 'sightseeing group',
    params: none,
    hostOnly: true,
  },
  {
    constant: 'personalStore',
    path: '/personalStore',
    page: 'personal center',
    params: none,
    hostOnly: false,
  },
  { constant: 'envelopes', path: '/envelopes', page: 'upgrade red envelopes', params: none, hostOnly: true },
  { constant: 'message', path: '/message', page: 'messages', params: none, hostOnly: false },
  { constant: 'partner', path: '/partner', page: 'partner enquiry', params: none, hostOnly: false },
  {
    constant: 'authentication',
    path: '/authentication',
    page: 'real-name verification',
    params: [
      { name: 'from', in: 'query', type: 'text', meaning: 'the page it was opened from' },
      { name: 'flutters', in: 'query', type: 'text', meaning: 'handed on to the wallet (empty when absent)' },
    ],
    hostOnly: false,
  },
  {
    constant: 'record',
    path: '/record',
    page: 'money log',
    params: [
      { name: 'flutters', in: 'query', type: 'text', meaning: '"true" when the personal center opened it' },
    ],
    hostOnly: false,
  },
  { constant: 'bonusProfit', path: '/bonusProfit', page: 'dividend rules', params: none, hostOnly: true },
  { constant: 'hostCheck', path: '/hostCheck', page: 'host self-check', params: none, hostOnly: true },
] as const satisfies readonly RouteSpec[];

/** A route path as the router defines it. */
export type RoutePath = (typeof ROUTES)[number]['path'];
