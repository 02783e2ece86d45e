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
  '/hostCheck',
];

export const PLATFORMS = ['android', 'ios'];

// What each page shows as its title (pages without a header: what they show first).
const TITLES = new Map([
  ['/', '启动页'],
  ['/loginInPhone', '密码登录'],
  ['/loginInCode', '验证码登录'],
  ['/register', '创建新账号'],
  ['/loginInQuick', '微信快捷登录'],
  ['/ContentIndex?test=0', '动物园'],
  ['/ContentIndex?test=1', '观光团'],
  ['/ContentIndex?test=2', '我的'],
  ['/teamList', '团队列表'],
  ['/extensionList', '推广收益'],
  ['/howPlay', '观光团怎么玩'],
  ['/setting', '设置'],
  ['/settingPhone', '绑定微信号'],
  ['/clausePrivacy', 'Quorbit服务条款'],
  ['/about', '关于Quorbit'],
  ['/helpCenter', '帮助中心'],
  ['/helpDetail?index=1&subIndex=1', '帮助中心'],
  ['/helpCode', '帮助中心'],
  ['/invitationCode/AB12CD', '我的邀请码'],
  ['/withdrawal?flutters=flutter', '提现'],
  ['/withdrawal', '提现'],
  ['/bonus', '必得永久分红熊猫'],
  ['/sightseeingStore', '观光团'],
  ['/personalStore', '我的'],
  ['/envelopes', '升级红包'],
  ['/message', '消息'],
  ['/partner', '渠道合伙人'],
  ['/authentication?from=personalStore', '实名认证'],
  ['/record?flutters=flutter', '记录'],
  ['/bonusProfit', '分红收益说明'],
  ['/hostCheck', '主机自检'],
]);

/** The title a listed route shows, or null. */
export const titleOf = (/** @type {string} */ route) => TITLES.get(route) ?? null;

/**
 * "/withdrawal — 提现", or the route alone when it has no known title.
 * @param {string} route
 */
export function routeLabel(route) {
  const title = titleOf(route);
  return title ? `${route} — ${title}` : route;
}

/**
 * The routes whose page header reads `heading`, the one opened first: a heading seen in the
 * frame tells which page is on top after the module navigated by itself.
 * @param {string} heading
 * @param {string} opened
 */
export function routesTitled(heading, opened) {
  const found = ROUTES.filter((r) => TITLES.get(r) === heading);
  return found.includes(opened) ? [opened, ...found.filter((r) => r !== opened)] : found;
}

/** @type {Record<string, boolean>} */
const SWITCH = { on: true, off: false };

/**
 * What the preview shows: device and signedIn are null when left to the preview.
 * @typedef {{ platform: string, route: string, device: string | null, signedIn: boolean | null }} Where
 */

/**
 * platform, route, device and signin from a query; anything unknown falls back to the module's
 * own defaults. device and signedIn are null when the query leaves them to the preview.
 * @param {string} search
 * @param {string[]} [devices]
 * @returns {Where}
 */
export function readQuery(search, devices = []) {
  const q = new URLSearchParams(search);
  const device = q.get('device');
  return {
    platform: q.get('platform') === 'ios' ? 'ios' : 'android',
    route: q.get('route') ?? '/',
    device: devices.includes(/** @type {string} */ (device)) ? device : null,
    signedIn: SWITCH[/** @type {string} */ (q.get('signin'))] ?? null,
  };
}

// Slashes stay readable in shared links; everything else is escaped.
const encode = (/** @type {string} */ text) => encodeURIComponent(text).replace(/%2F/g, '/');

/**
 * The preview's own query; device and signin only when they were chosen.
 * @param {{ platform: string, route: string, device?: string | null, signedIn?: boolean | null }} where
 */
export function querySearch({ platform, route, device = null, signedIn = null }) {
  let search = `?platform=${encode(platform)}&route=${encode(route)}`;
  if (device) search += `&device=${encode(device)}`;
  if (signedIn !== null) search += `&signin=${signedIn ? 'on' : 'off'}`;
  return search;
}

/**
 * The module page; `insets` {top, right, bottom, left} become its safe area.
 * @param {{ platform: string, route: string }} where
 * @param {import('./devices.js').Insets | null} [insets]
 */
export function moduleSrc({ platform, route }, insets = null) {
  const search = querySearch({ platform, route });
  if (!insets) return `/app/${search}`;
  const { top, right, bottom, left } = insets;
  return `/app/${search}&insets=${top},${right},${bottom},${left}`;
}
