/*
 * Joins the path constants and the registration of their handlers in one object, so callers read a
 * path and set up a router through the same name. The router is handed in and changed in place;
 * nothing is returned, so its paths have to be registered before anything navigates by them. A
 * further page needs a path in RoutePaths, a handler in route_handles and a define line that pairs
 * the two.
 */
import { RoutePaths } from '@/contract/routePaths';
import type { Router } from '@/nav/router';
import * as handles from './route_handles';

/** Every route path of the module (from the leaf RoutePaths) and the registration of their handlers. */
export const Routes = {
  ...RoutePaths,

  /** Sets the not-found handler, then defines every route with its handler, in table order. */
  configureRoutes(router: Router): void {
    // Set as a property because it belongs to no single path, unlike the handlers passed to
    // define.
    router.notFoundHandler = handles.notFoundHandler;
    // Paths are read through Routes rather than `this`, so the method also works when passed
    // around detached from the object; Routes is already assigned by the time the method runs.
    router.define(Routes.homePage, handles.rootHandler);
    router.define(Routes.loginInPhonePage, handles.loginInPhoneHandler);
    router.define(Routes.loginInCodePage, handles.loginInCodeHandler);
    router.define(Routes.registerPage, handles.registerHandler);
    router.define(Routes.loginInQuick, handles.loginInQuickHandler);
    router.define(Routes.contentIndex, handles.contentIndexHandler);
    router.define(Routes.teamList, handles.teamListHandler);
    router.define(Routes.extensionList, handles.extensionListHandler);
    router.define(Routes.howPlay, handles.howPlayHandler);
    router.define(Routes.setting, handles.settingHandler);
    router.define(Routes.settingPhone, handles.settingPhoneHandler);
    router.define(Routes.clausePrivacy, handles.clausePrivacyHandler);
    router.define(Routes.about, handles.aboutHandler);
    router.define(Routes.helpCenter, handles.helpCenterHandler);
    router.define(Routes.helpDetail, handles.helpDetailHandler);
    router.define(Routes.helpCode, handles.helpCodeHandler);
    router.define(Routes.invitationCode, handles.invitationCodeHandler);
    router.define(Routes.withdrawal, handles.withdrawalHandler);
    router.define(Routes.bonus, handles.bonusHandler);
    router.define(Routes.sightseeingStore, handles.sightseeingStoreHandler);
    router.define(Routes.personalStore, handles.personalStoreHandler);
    router.define(Routes.envelopes, handles.envelopesHandler);
    router.define(Routes.message, handles.messageHandler);
    router.define(Routes.partner, handles.partnerHandler);
    router.define(Routes.authentication, handles.authenticationHandler);
    router.define(Routes.record, handles.recordHandler);
    router.define(Routes.bonusProfit, handles.bonusProfitHandler);
    router.define(Routes.hostCheck, handles.hostCheckHandler);
  },
} as const;
