// The module's routes, and the query the preview and the module page are opened with.

export const ROUTES = [
  '/',
  '/loginInPhone',
  '/loginInCode',
  '/register',
  '/loginInQuick',
  '/ContentIndex?test=0',
  '/ContentIndex?test=1',
  '/ContentIndex?test=2',
  '/teamList',
  '/extensionList',
  '/howPlay',
  '/setting',
  '/settingPhone',
  '/clausePrivacy',
  '/about',
  '/helpCenter',
  '/helpDetail?index=1&subIndex=1',
  '/helpCode',
  '/invitationCode/AB12CD',
  '/withdrawal?flutters=flutter',
  '/withdrawal',
  '/bonus',
  '/sightseeingStore',
  '/personalStore',
  '/envelopes',
  '/message',
  '/partner',
  '/authentication?from=personalStore',
  '/record?flutters=flutter',
  '/bonusProfit',
];

export const PLATFORMS = ['android', 'ios'];

/** platform and route from a query; anything unknown falls back to the module's own defaults. */
export function readQuery(search) {
  const q = new URLSearchParams(search);
  return {
    platform: q.get('platform') === 'ios' ? 'ios' : 'android',
    route: q.get('route') ?? '/',
  };
}

// Slashes stay readable in shared links; everything else is escaped.
const encode = (text) => encodeURIComponent(text).replace(/%2F/g, '/');

export function querySearch({ platform, route }) {
  return `?platform=${encode(platform)}&route=${encode(route)}`;
}

export function moduleSrc(where) {
  return `/app/${querySearch(where)}`;
}
