/**
 * Every route path of the module, in the order the router defines them. This file imports nothing:
 * pages, views and the route table all take their paths from here without forming a cycle.
 */
export const RoutePaths = {
  homePage: '/',
  loginInPhonePage: '/loginInPhone',
  loginInCodePage: '/loginInCode',
  registerPage: '/register',
  loginInQuick: '/loginInQuick',
  contentIndex: '/ContentIndex',
  teamList: '/teamList',
  extensionList: '/extensionList',
  howPlay: '/howPlay',
  setting: '/setting',
  settingPhone: '/settingPhone',
  clausePrivacy: '/clausePrivacy',
  about: '/about',
  helpCenter: '/helpCenter',
  helpDetail: '/helpDetail',
  helpCode: '/helpCode',
  invitationCode: '/invitationCode/:code',
  withdrawal: '/withdrawal',
  bonus: '/bonus',
  sightseeingStore: '/sightseeingStore',
  personalStore: '/personalStore',
  envelopes: '/envelopes',
  message: '/message',
  partner: '/partner',
  authentication: '/authentication',
  record: '/record',
  bonusProfit: '/bonusProfit',
  hostCheck: '/hostCheck',
} as const;

export type RoutePathName = keyof typeof RoutePaths;

type Params = Readonly<Record<string, string | number>>;

/**
 * A route to navigate to: each ":name" component takes its parameter as it stands (the router
 * matches path components without decoding them), every other parameter goes into the query,
 * percent-encoded, in the order given.
 */
export function routeTo(path: string, params: Params = {}): string {
  const used = new Set<string>();
  const filled = path.replace(/:(\w+)/g, (whole, name: string) => {
    if (!(name in params)) return whole;
    used.add(name);
    return String(params[name]);
  });
  const query = Object.entries(params)
    .filter(([name]) => !used.has(name))
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return query ? `${filled}?${query}` : filled;
}
