import type { ComponentType } from 'react';
import { MyApp } from '@/myApp';
import type { RouteHandler } from '@/nav/router';
import { NotFoundPage } from '@/pages/notFound/NotFoundPage';
import { lazyPage } from '@/startup/lazyPage';
import { requestAhead } from '@/startup/startAhead';
import { parseDecimalInteger } from '@/values/decimal';
import type { RouteParams } from '@/values/queryString';

/** The first value of a parameter, or null when it is absent. */
export function firstValue(params: RouteParams, name: string): string | null {
  return params.get(name)?.[0] ?? null;
}

/** The first value as a decimal integer, or null when it is absent or not one. */
export function firstInteger(params: RouteParams, name: string): number | null {
  const v = firstValue(params, name);
  return v === null ? null : parseDecimalInteger(v);
}

/** The route's arguments as its page receives them, parsed from the route parameters. */
export const routeArgs = {
  contentIndex: (p: RouteParams) => ({ initialIndex: firstInteger(p, 'test') ?? 0 }),
  helpDetail: (p: RouteParams) => ({
    index: firstInteger(p, 'index'),
    subIndex: firstInteger(p, 'subIndex'),
  }),
  invitationCode: (p: RouteParams) => ({ code: firstValue(p, 'code') ?? '' }),
  withdrawal: (p: RouteParams) => ({ flutters: firstValue(p, 'flutters') }),
  authentication: (p: RouteParams) => ({
    from: firstValue(p, 'from'),
    flutters: firstValue(p, 'flutters') ?? '',
  }),
  record: (p: RouteParams) => ({ flutters: firstValue(p, 'flutters') }),
};

export const notFoundHandler: RouteHandler = (_context, params) => {
  console.debug('route not found!', Object.fromEntries(params));
  return <NotFoundPage />;
};

/** "/" opens a complete new root application on top of the current page. */
export const rootHandler: RouteHandler = () => {
  MyApp.init().catch((e: unknown) => console.error(e));
  return <MyApp nested />;
};

/**
 * The handler of a page whose code loads when it is first opened (or preloaded), its arguments
 * parsed from the route parameters. Every page but the splash and not-found pages is one.
 */
function pageRoute(load: () => Promise<ComponentType>): RouteHandler;
function pageRoute<P extends object>(
  load: () => Promise<ComponentType<P>>,
  args: (params: RouteParams) => P,
): RouteHandler;
function pageRoute<P extends object>(
  load: () => Promise<ComponentType<P>>,
  args: (params: RouteParams) => P = () => ({}) as P,
): RouteHandler {
  const Page = lazyPage(load);
  return Object.assign((_context: unknown, params: RouteParams) => <Page {...args(params)} />, {
    preload: Page.preload,
  });
}

export const loginInPhoneHandler = pageRoute(() =>
  import('@/pages/login/loginInPhone').then((m) => m.LoginInPhone),
);
export const loginInCodeHandler = pageRoute(() =>
  import('@/pages/login/loginInCode').then((m) => m.LoginInCode),
);
export const registerHandler = pageRoute(() =>
  import('@/pages/register/register').then((m) => m.RegisterPage),
);
export const loginInQuickHandler = pageRoute(() =>
  import('@/pages/login/LoginInQuick').then((m) => m.LoginInQuick),
);
export const contentIndexHandler = pageRoute(
  () => import('@/pages/content/contentIndex').then((m) => m.ContentIndex),
  routeArgs.contentIndex,
);
export const teamListHandler = pageRoute(() =>
  import('@/pages/content/sightseeing/teamList').then((m) => m.TeamList),
);
export const extensionListHandler = pageRoute(() =>
  import('@/pages/content/sightseeing/teamList').then((m) => m.ExtensionList),
);
export const howPlayHandler = pageRoute(() =>
  import('@/pages/content/sightseeing/howPlay').then((m) => m.HowPlay),
);
export const settingHandler = pageRoute(() =>
  import('@/pages/content/personal/setting').then((m) => m.Setting),
);
export const settingPhoneHandler = pageRoute(() =>
  import('@/pages/content/personal/settingPhone').then((m) => m.SettingPhone),
);
export const clausePrivacyHandler = pageRoute(() =>
  import('@/pages/clause/clausePrivacy').then((m) => m.ClausePrivacy),
);
export const aboutHandler = pageRoute(() => import('@/pages/content/personal/about').then((m) => m.About));
export const helpCenterHandler = pageRoute(() =>
  import('@/pages/content/personal/helpCenter').then((m) => m.HelpCenter),
);
export const helpDetailHandler = pageRoute(
  () => import('@/pages/content/personal/helpDetail').then((m) => m.HelpDetail),
  routeArgs.helpDetail,
);
export const helpCodeHandler = pageRoute(() =>
  import('@/pages/content/personal/helpCode').then((m) => m.HelpCode),
);
export const invitationCodeHandler = pageRoute(
  () => import('@/pages/content/personal/invitationCode').then((m) => m.InvitationCode),
  routeArgs.invitationCode,
);
export const withdrawalHandler = pageRoute(
  () => import('@/pages/content/personal/withdrawal').then((m) => m.Withdrawal),
  routeArgs.withdrawal,
);
export const bonusHandler = pageRoute(() => import('@/pages/content/personal/bonus').then((m) => m.Bonus));
/**
 * A page whose start can begin ahead of it (see RouteHandler.startAhead): the request is made at
 * once; the start begins when the small module holding the page's store slot has loaded, or when
 * the page takes its store, whichever comes first.
 */
function startingAhead(
  page: RouteHandler,
  name: string,
  loadSlot: () => Promise<{ begin: () => void }>,
): RouteHandler {
  return Object.assign(page, {
    startAhead: () => {
      requestAhead(name);
      return loadSlot().then((slot) => slot.begin());
    },
  });
}

export const sightseeingStoreHandler = startingAhead(
  pageRoute(() =>
    import('@/pages/content/sightseeing/sightseeingRoute').then((m) => m.SightseeingStoreRoute),
  ),
  'sightseeing',
  () => import('@/pages/content/sightseeing/sightseeingAhead').then((m) => m.sightseeingAhead),
);
export const personalStoreHandler = startingAhead(
  pageRoute(() => import('@/pages/content/personal/personalRoute').then((m) => m.PersonalStoreRoute)),
  'personal',
  () => import('@/pages/content/personal/personalAhead').then((m) => m.personalAhead),
);
export const envelopesHandler = pageRoute(() =>
  import('@/pages/content/personal/envelopes').then((m) => m.Envelopes),
);
export const messageHandler = pageRoute(() =>
  import('@/pages/content/personal/message').then((m) => m.Message),
);
export const partnerHandler = pageRoute(() =>
  import('@/pages/content/personal/partner').then((m) => m.Partner),
);
export const authenticationHandler = pageRoute(
  () => import('@/pages/content/personal/authentication').then((m) => m.Authentication),
  routeArgs.authentication,
);
export const recordHandler = pageRoute(
  () => import('@/pages/content/personal/record').then((m) => m.Record),
  routeArgs.record,
);
export const bonusProfitHandler = pageRoute(() =>
  import('@/pages/clause/bonusProfit').then((m) => m.BonusProfit),
);
/** The host's self-check: only a host opens it, to see its answers judged line by line. */
export const hostCheckHandler = pageRoute(() =>
  import('@/pages/hostCheck/hostCheck').then((m) => m.HostCheck),
);
