import { RoutePaths, routeTo } from '@/contract/routePaths';

/** The fields a page gives its back header. */
export interface BackFields {
  title: string;
  /** Every way of leaving tells the host "flutterLeave". */
  leave?: boolean | null;
  /** An inner page of another module page: no "flutterReback" on iOS. */
  innerPage?: boolean | null;
  /** Selects the back rule. */
  pageName?: string | null;
  /** "true" when the page chain was opened from the personal center. */
  flutters?: string | null;
}

/**
 * What going back does: tell the host, pop the page, return to a parent route, open a route the
 * way a page is opened forward (pushed on iOS), or nothing.
 */
export type BackAction =
  | { kind: 'send'; key: 'flutterLeave' }
  | { kind: 'pop' }
  | { kind: 'return'; path: string }
  | { kind: 'open'; path: string }
  | { kind: 'none' };

/** What the host hears as a page leaves the page stack. */
export type DepartureKey = 'flutterLeave' | 'flutterReback';

/** A back rule, given whether the module runs on iOS. */
export type BackRule = (isIOS: boolean) => BackAction;

/** How a page is left: its back arrow, the host's back message (type 2), and its departure. */
export interface PageBackRules {
  tap: BackRule;
  host: BackRule;
  departure: (isIOS: boolean) => DepartureKey | null;
}

const LEAVE: BackAction = { kind: 'send', key: 'flutterLeave' };
const POP: BackAction = { kind: 'pop' };
const NONE: BackAction = { kind: 'none' };
const toRoute = (path: string): BackAction => ({ kind: 'return', path });

const IOS_POP_PAGES = new Set(['privacy', 'about', 'settingPhone', 'helpDetail', 'record', 'withdrawal']);
const LEAVE_PAGES = new Set(['extensionList', 'teamList']);

/** The back rule of the other platforms (Android), by page name. */
function byPageName(pageName: string, flutters: string | null | undefined): BackAction {
  switch (pageName) {
    case 'privacy':
    case 'about':
    case 'settingPhone':
      return toRoute(RoutePaths.setting);
    case 'helpDetail':
      return toRoute(RoutePaths.helpCenter);
    case 'record':
      return toRoute(
        flutters === 'true' ? routeTo(RoutePaths.withdrawal, { flutters: 'flutter' }) : RoutePaths.withdrawal,
      );
    case 'extensionList':
    case 'teamList':
    case 'personalStore':
      return LEAVE;
    case 'withdrawal':
      return toRoute(RoutePaths.withdrawal);
    default:
      return NONE;
  }
}

const hasName = (f: BackFields): f is BackFields & { pageName: string } =>
  typeof f.pageName === 'string' && f.pageName !== '';

/** The back arrow. */
export function tapBackAction(f: BackFields, isIOS: boolean): BackAction {
  if (f.leave === true) return LEAVE;
  if (!hasName(f)) return f.innerPage ? NONE : LEAVE;
  if (isIOS) {
    if (IOS_POP_PAGES.has(f.pageName)) return POP;
    return LEAVE_PAGES.has(f.pageName) ? LEAVE : NONE;
  }
  return byPageName(f.pageName, f.flutters);
}

/** A back action the host reports (message type 2). */
export function hostBackAction(f: BackFields, isIOS: boolean): BackAction {
  if (f.leave === true) return LEAVE;
  if (!hasName(f)) {
    if (f.innerPage) return NONE;
    return isIOS ? POP : LEAVE;
  }
  return isIOS ? POP : byPageName(f.pageName, f.flutters);
}

/** What the header tells the host as its page leaves the page stack. */
export function departureKey(f: BackFields, isIOS: boolean): DepartureKey | null {
  if (f.leave === true) return 'flutterLeave';
  if (!f.innerPage && isIOS) return 'flutterReback';
  return null;
}

/** The rules of a page with the back header. */
export function headerBack(f: BackFields): PageBackRules {
  return {
    tap: (isIOS) => tapBackAction(f, isIOS),
    host: (isIOS) => hostBackAction(f, isIOS),
    departure: (isIOS) => departureKey(f, isIOS),
  };
}

// The wallet and the binding page have always named their parent routes without the leading
// slash; the router reads both forms alike.
const bare = (path: string) => path.slice(1);

/**
 * The wallet's own header. Opened from the personal page, going back returns there (the arrow
 * pops on iOS, the host's back message opens the personal page anew); opened by the host, going
 * back asks the host to close it. Like an ordinary page it says "flutterReback" as it goes on iOS.
 */
export function walletBack(fromPersonal: boolean): PageBackRules {
  const personal = bare(RoutePaths.personalStore);
  return {
    tap: (isIOS) => {
      if (!fromPersonal) return LEAVE;
      return isIOS ? POP : toRoute(personal);
    },
    host: (isIOS) => {
      if (!fromPersonal) return LEAVE;
      return isIOS ? { kind: 'open', path: personal } : toRoute(personal);
    },
    departure: (isIOS) => departureKey({ title: '提现' }, isIOS),
  };
}

/** After a name is bound: back to the settings page, which opens anew and loads the new name. */
export const bindingDone: BackRule = (isIOS) => (isIOS ? POP : toRoute(bare(RoutePaths.setting)));

/** The back header of each page that has one. */
export const BACK_HEADERS = {
  clausePrivacy: { title: 'Quorbit服务条款', innerPage: true, pageName: 'privacy' },
  about: { title: '关于Quorbit', innerPage: true, pageName: 'about' },
  settingPhone: { title: '绑定微信号', innerPage: true, pageName: 'settingPhone' },
  helpDetail: { title: '帮助中心', innerPage: true, pageName: 'helpDetail' },
  record: (flutters: string | null) => ({ title: '记录', innerPage: true, pageName: 'record', flutters }),
  authentication: (from: string | null, flutters: string) => ({
    title: '实名认证',
    pageName: from,
    flutters: flutters !== '' ? 'true' : 'false',
  }),
  extensionList: { title: '推广收益', pageName: 'extensionList' },
  teamList: { title: '团队列表', pageName: 'teamList' },
  howPlay: { title: '观光团怎么玩', pageName: 'teamList' },
  bonusProfit: { title: '分红收益说明', leave: true },
  setting: { title: '设置' },
  helpCenter: { title: '帮助中心' },
  helpCode: { title: '帮助中心' },
  invitationCode: { title: '我的邀请码' },
  message: { title: '消息' },
  partner: { title: '渠道合伙人' },
} as const satisfies Record<string, BackFields | ((...args: never[]) => BackFields)>;
