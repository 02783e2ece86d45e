import { MyApp } from '@/myApp';
import { NotFoundPage } from '@/pages/notFound/NotFoundPage';
import { parseDecimalInteger } from '@/values/decimal';
import type { RouteParams } from '@/values/queryString';
import { type LazyPage, lazyPage } from './lazyPage';
import type { RouteHandler } from './router';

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

// Every page but the splash and not-found pages loads its code when first opened.
const LoginInPhonePage = lazyPage(() => import('@/pages/login/loginInPhone').then((m) => m.LoginInPhone));
const LoginInCodePage = lazyPage(() => import('@/pages/login/loginInCode').then((m) => m.LoginInCode));
const RegisterPage = lazyPage(() => import('@/pages/register/register').then((m) => m.RegisterPage));
const LoginInQuickPage = lazyPage(() => import('@/pages/login/LoginInQuick').then((m) => m.LoginInQuick));
const ContentIndexPage = lazyPage(() => import('@/pages/content/contentIndex').then((m) => m.ContentIndex));
const TeamListPage = lazyPage(() => import('@/pages/content/sightseeing/teamList').then((m) => m.TeamList));
const ExtensionListPage = lazyPage(() =>
  import('@/pages/content/sightseeing/teamList').then((m) => m.ExtensionList),
);
const HowPlayPage = lazyPage(() => import('@/pages/content/sightseeing/howPlay').then((m) => m.HowPlay));
const SettingPage = lazyPage(() => import('@/pages/content/personal/setting').then((m) => m.Setting));
const SettingPhonePage = lazyPage(() =>
  import('@/pages/content/personal/settingPhone').then((m) => m.SettingPhone),
);
const ClausePrivacyPage = lazyPage(() => import('@/pages/clause/clausePrivacy').then((m) => m.ClausePrivacy));
const AboutPage = lazyPage(() => import('@/pages/content/personal/about').then((m) => m.About));
const HelpCenterPage = lazyPage(() =>
  import('@/pages/content/personal/helpCenter').then((m) => m.HelpCenter),
);
const HelpDetailPage = lazyPage(() =>
  import('@/pages/content/personal/helpDetail').then((m) => m.HelpDetail),
);
const HelpCodePage = lazyPage(() => import('@/pages/content/personal/helpCode').then((m) => m.HelpCode));
const InvitationCodePage = lazyPage(() =>
  import('@/pages/content/personal/invitationCode').then((m) => m.InvitationCode),
);
const WithdrawalPage = lazyPage(() =>
  import('@/pages/content/personal/withdrawal').then((m) => m.Withdrawal),
);
const BonusPage = lazyPage(() => import('@/pages/content/personal/bonus').then((m) => m.Bonus));
const SightseeingStorePage = lazyPage(() =>
  import('@/pages/content/sightseeing/sightseeingRoute').then((m) => m.SightseeingStoreRoute),
);
const PersonalStorePage = lazyPage(() =>
  import('@/pages/content/personal/personalRoute').then((m) => m.PersonalStoreRoute),
);
const EnvelopesPage = lazyPage(() => import('@/pages/content/personal/envelopes').then((m) => m.Envelopes));
const MessagePage = lazyPage(() => import('@/pages/content/personal/message').then((m) => m.Message));
const PartnerPage = lazyPage(() => import('@/pages/content/personal/partner').then((m) => m.Partner));
const AuthenticationPage = lazyPage(() =>
  import('@/pages/content/personal/authentication').then((m) => m.Authentication),
);
const RecordPage = lazyPage(() => import('@/pages/content/personal/record').then((m) => m.Record));
const BonusProfitPage = lazyPage(() => import('@/pages/clause/bonusProfit').then((m) => m.BonusProfit));

/** The handler of a lazily loaded page, its arguments parsed from the route parameters. */
function pageRoute<P extends object>(Page: LazyPage<P>, args: (params: RouteParams) => P): RouteHandler {
  return Object.assign((_context: unknown, params: RouteParams) => <Page {...args(params)} />, {
    preload: Page.preload,
  });
}

const noArgs = () => ({});

export const loginInPhoneHandler = pageRoute(LoginInPhonePage, noArgs);
export const loginInCodeHandler = pageRoute(LoginInCodePage, noArgs);
export const registerHandler = pageRoute(RegisterPage, noArgs);
export const loginInQuickHandler = pageRoute(LoginInQuickPage, noArgs);
export const contentIndexHandler = pageRoute(ContentIndexPage, routeArgs.contentIndex);
export const teamListHandler = pageRoute(TeamListPage, noArgs);
export const extensionListHandler = pageRoute(ExtensionListPage, noArgs);
export const howPlayHandler = pageRoute(HowPlayPage, noArgs);
export const settingHandler = pageRoute(SettingPage, noArgs);
export const settingPhoneHandler = pageRoute(SettingPhonePage, noArgs);
export const clausePrivacyHandler = pageRoute(ClausePrivacyPage, noArgs);
export const aboutHandler = pageRoute(AboutPage, noArgs);
export const helpCenterHandler = pageRoute(HelpCenterPage, noArgs);
export const helpDetailHandler = pageRoute(HelpDetailPage, routeArgs.helpDetail);
export const helpCodeHandler = pageRoute(HelpCodePage, noArgs);
export const invitationCodeHandler = pageRoute(InvitationCodePage, routeArgs.invitationCode);
export const withdrawalHandler = pageRoute(WithdrawalPage, routeArgs.withdrawal);
export const bonusHandler = pageRoute(BonusPage, noArgs);
export const sightseeingStoreHandler = pageRoute(SightseeingStorePage, noArgs);
export const personalStoreHandler = pageRoute(PersonalStorePage, noArgs);
export const envelopesHandler = pageRoute(EnvelopesPage, noArgs);
export const messageHandler = pageRoute(MessagePage, noArgs);
export const partnerHandler = pageRoute(PartnerPage, noArgs);
export const authenticationHandler = pageRoute(AuthenticationPage, routeArgs.authentication);
export const recordHandler = pageRoute(RecordPage, routeArgs.record);
export const bonusProfitHandler = pageRoute(BonusProfitPage, noArgs);
