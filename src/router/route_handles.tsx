import { MyApp } from '../myApp';
import { BonusProfit } from '../pages/clause/bonusProfit';
import { ClausePrivacy } from '../pages/clause/clausePrivacy';
import { ContentIndex } from '../pages/content/contentIndex';
import { About } from '../pages/content/personal/about';
import { Authentication } from '../pages/content/personal/authentication';
import { Bonus } from '../pages/content/personal/bonus';
import { Envelopes } from '../pages/content/personal/envelopes';
import { HelpCenter } from '../pages/content/personal/helpCenter';
import { HelpCode } from '../pages/content/personal/helpCode';
import { HelpDetail } from '../pages/content/personal/helpDetail';
import { InvitationCode } from '../pages/content/personal/invitationCode';
import { Message } from '../pages/content/personal/message';
import { Partner } from '../pages/content/personal/partner';
import { PersonalStore } from '../pages/content/personal/personal';
import { Record as RecordPage } from '../pages/content/personal/record';
import { Setting } from '../pages/content/personal/setting';
import { SettingPhone } from '../pages/content/personal/settingPhone';
import { StorePersonal } from '../pages/content/personal/storePersonal';
import { Withdrawal } from '../pages/content/personal/withdrawal';
import { HowPlay } from '../pages/content/sightseeing/howPlay';
import { SightseeingStore } from '../pages/content/sightseeing/sightseeing';
import { StoreSightseeing } from '../pages/content/sightseeing/storeSightseeing';
import { ExtensionList, TeamList } from '../pages/content/sightseeing/teamList';
import { LoginInQuick } from '../pages/login/LoginInQuick';
import { LoginInCode } from '../pages/login/loginInCode';
import { LoginInPhone } from '../pages/login/loginInPhone';
import { NotFoundPage } from '../pages/notFound/NotFoundPage';
import { RegisterPage } from '../pages/register/register';
import { parseDecimalInteger } from '../utils/decimal';
import type { RouteParams } from './queryString';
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

export const loginInPhoneHandler: RouteHandler = () => <LoginInPhone />;
export const loginInCodeHandler: RouteHandler = () => <LoginInCode />;
export const registerHandler: RouteHandler = () => <RegisterPage />;
export const loginInQuickHandler: RouteHandler = () => <LoginInQuick />;
export const contentIndexHandler: RouteHandler = (_c, p) => <ContentIndex {...routeArgs.contentIndex(p)} />;
export const teamListHandler: RouteHandler = () => <TeamList />;
export const extensionListHandler: RouteHandler = () => <ExtensionList />;
export const howPlayHandler: RouteHandler = () => <HowPlay />;
export const settingHandler: RouteHandler = () => <Setting />;
export const settingPhoneHandler: RouteHandler = () => <SettingPhone />;
export const clausePrivacyHandler: RouteHandler = () => <ClausePrivacy />;
export const aboutHandler: RouteHandler = () => <About />;
export const helpCenterHandler: RouteHandler = () => <HelpCenter />;
export const helpDetailHandler: RouteHandler = (_c, p) => <HelpDetail {...routeArgs.helpDetail(p)} />;
export const helpCodeHandler: RouteHandler = () => <HelpCode />;
export const invitationCodeHandler: RouteHandler = (_c, p) => (
  <InvitationCode {...routeArgs.invitationCode(p)} />
);
export const withdrawalHandler: RouteHandler = (_c, p) => <Withdrawal {...routeArgs.withdrawal(p)} />;
export const bonusHandler: RouteHandler = () => <Bonus />;
export const sightseeingStoreHandler: RouteHandler = () => (
  <SightseeingStore store={new StoreSightseeing()} />
);
export const personalStoreHandler: RouteHandler = () => <PersonalStore store={new StorePersonal()} />;
export const envelopesHandler: RouteHandler = () => <Envelopes />;
export const messageHandler: RouteHandler = () => <Message />;
export const partnerHandler: RouteHandler = () => <Partner />;
export const authenticationHandler: RouteHandler = (_c, p) => (
  <Authentication {...routeArgs.authentication(p)} />
);
export const recordHandler: RouteHandler = (_c, p) => <RecordPage {...routeArgs.record(p)} />;
export const bonusProfitHandler: RouteHandler = () => <BonusProfit />;
