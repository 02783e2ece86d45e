/*
 * Checks that preloading a path through the configured router resolves to the very component its
 * page module exports, that a path with nothing to load resolves to undefined, and that the "/"
 * handler logs a failed start. A table pairs each path with an imported module and an export name,
 * and the first test runs once per row. The preload tests share one router, so its routes must be
 * configured before the first of them runs. The last test calls the "/" handler directly and needs
 * no router.
 */
import { isValidElement } from 'react';
import { MyApp } from '@/myApp';
import { Router } from '@/nav/router';
import * as bonusProfitPage from '@/pages/clause/bonusProfit';
import * as clausePrivacyPage from '@/pages/clause/clausePrivacy';
import * as contentIndexPage from '@/pages/content/contentIndex';
import * as aboutPage from '@/pages/content/personal/about';
import * as authenticationPage from '@/pages/content/personal/authentication';
import * as bonusPage from '@/pages/content/personal/bonus';
import * as envelopesPage from '@/pages/content/personal/envelopes';
import * as helpCenterPage from '@/pages/content/personal/helpCenter';
import * as helpCodePage from '@/pages/content/personal/helpCode';
import * as helpDetailPage from '@/pages/content/personal/helpDetail';
import * as invitationCodePage from '@/pages/content/personal/invitationCode';
import * as messagePage from '@/pages/content/personal/message';
import * as partnerPage from '@/pages/content/personal/partner';
import * as personalRoutePage from '@/pages/content/personal/personalRoute';
import * as recordPage from '@/pages/content/personal/record';
import * as settingPage from '@/pages/content/personal/setting';
import * as settingPhonePage from '@/pages/content/personal/settingPhone';
import * as withdrawalPage from '@/pages/content/personal/withdrawal';
import * as howPlayPage from '@/pages/content/sightseeing/howPlay';
import * as sightseeingRoutePage from '@/pages/content/sightseeing/sightseeingRoute';
import * as teamListPage from '@/pages/content/sightseeing/teamList';
import * as hostCheckPage from '@/pages/hostCheck/hostCheck';
import * as loginInQuickPage from '@/pages/login/LoginInQuick';
import * as loginInCodePage from '@/pages/login/loginInCode';
import * as loginInPhonePage from '@/pages/login/loginInPhone';
import * as registerPage from '@/pages/register/register';
import { rootHandler } from '@/router/route_handles';
import { Routes } from '@/router/routes';

/**
 * Each route with the page module it must open and the page's export there. The modules load with
 * this file, not inside a test, so a test reaches only the route's loading, not their start-up code.
 */
const PAGES: Array<[string, Record<string, unknown>, string]> = [
  ['/loginInPhone', loginInPhonePage, 'LoginInPhone'],
  ['/loginInCode', loginInCodePage, 'LoginInCode'],
  ['/register', registerPage, 'RegisterPage'],
  ['/loginInQuick', loginInQuickPage, 'LoginInQuick'],
  ['/ContentIndex', contentIndexPage, 'ContentIndex'],
  ['/teamList', teamListPage, 'TeamList'],
  ['/extensionList', teamListPage, 'ExtensionList'],
  ['/howPlay', howPlayPage, 'HowPlay'],
  ['/setting', settingPage, 'Setting'],
  ['/settingPhone', settingPhonePage, 'SettingPhone'],
  ['/clausePrivacy', clausePrivacyPage, 'ClausePrivacy'],
  ['/about', aboutPage, 'About'],
  ['/helpCenter', helpCenterPage, 'HelpCenter'],
  ['/helpDetail', helpDetailPage, 'HelpDetail'],
  ['/helpCode', helpCodePage, 'HelpCode'],
  ['/invitationCode/AB12', invitationCodePage, 'InvitationCode'],
  ['/withdrawal', withdrawalPage, 'Withdrawal'],
  ['/bonus', bonusPage, 'Bonus'],
  ['/sightseeingStore', sightseeingRoutePage, 'SightseeingStoreRoute'],
  ['/personalStore', personalRoutePage, 'PersonalStoreRoute'],
  ['/envelopes', envelopesPage, 'Envelopes'],
  ['/message', messagePage, 'Message'],
  ['/partner', partnerPage, 'Partner'],
  ['/authentication', authenticationPage, 'Authentication'],
  ['/record', recordPage, 'Record'],
  ['/bonusProfit', bonusProfitPage, 'BonusProfit'],
  ['/hostCheck', hostCheckPage, 'HostCheck'],
];

describe('the page a route opens', () => {
  const router = new Router();
  Routes.configureRoutes(router);

  // Preloading is what the stack does before the host's first page: it must fetch that page,
  // not a neighbour's, nor settle on nothing (the stack would then draw an empty page).
  it.each(PAGES)('%s fetches its own page', async (path, module, name) => {
    // The export is looked up by name because one module can serve two rows: the teamList module
    // gives TeamList for "/teamList" and ExtensionList for "/extensionList".
    const page = module[name];
    // Without this check a misspelt export name would give undefined, and the next line would then
    // pass for a route that fetched nothing.
    expect(page).toBeInstanceOf(Function);
    // toBe compares identity, so a component that merely looks alike, or the module object in
    // place of the component, fails.
    await expect(router.preload(path)).resolves.toBe(page);
  });

  // The handler of "/" carries no preload, and "/nowhere" falls to the not-found handler, which
  // carries none either. The promise must still resolve, not reject, so that a caller can await it
  // for any path.
  it.each([
    ['"/", which opens an application already loaded', '/'],
    ['a path no route answers', '/nowhere?x=1'],
  ])('preloading %s has nothing to fetch', async (_name, path) => {
    await expect(router.preload(path)).resolves.toBeUndefined();
  });

  it('"/" reports a failed start of the new application rather than losing it', async () => {
    const failure = new Error('host gone');
    // The rejection takes the place of the real start, so no application is started here and the
    // error to look for is known.
    const init = jest.spyOn(MyApp, 'init').mockRejectedValue(failure);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // The handler reads neither its context nor its parameters, so an empty navigation object
      // and an empty map are enough.
      const page = rootHandler({ navigation: {} as never }, new Map());
      // If the handler returned something other than an element, the left side would be false,
      // which is not MyApp, so the check fails instead of throwing on page.type.
      expect(isValidElement(page) && page.type).toBe(MyApp);
      // The handler returns its element without waiting for init, and its catch runs later as a
      // microtask. These awaits let that microtask run before the log is read.
      await Promise.resolve();
      await Promise.resolve();
      expect(logged).toHaveBeenCalledWith(failure);
    } finally {
      // Restored in finally, so that a failed expectation does not leave later tests with a start
      // that rejects or a silent console.error.
      init.mockRestore();
      logged.mockRestore();
    }
  });
});
