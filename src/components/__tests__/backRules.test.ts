/*
 * Checks the back rules as plain decisions, with no page drawn: given a page's header fields and
 * the platform, what the arrow does, what a back from the host does, and what the host is told
 * when the page leaves the stack. Each table row holds the expected answers and is run through the
 * three functions with the iOS flag false, then true. The wallet and the finished name binding do
 * not go through header fields, so they are checked separately below.
 */
import {
  BACK_HEADERS,
  type BackFields,
  bindingDone,
  departureKey,
  hostBackAction,
  tapBackAction,
  walletBack,
} from '@/components/backRules';

const LEAVE = { kind: 'send', key: 'flutterLeave' };
const POP = { kind: 'pop' };
const NONE = { kind: 'none' };
/**
 * Paths are compared as exact text, so the leading slash and the query count: the table expects
 * '/setting', while bindingDone further down gives 'setting'.
 */
const to = (path: string) => ({ kind: 'return', path });

// [page, fields, tap on Android, host 2 on Android, tap on iOS, host 2 on iOS, departure Android, departure iOS]
const TABLE: Array<[string, BackFields, object, object, object, object, string | null, string | null]> = [
  ['settings', BACK_HEADERS.setting, LEAVE, LEAVE, LEAVE, POP, null, 'flutterReback'],
  ['help center', BACK_HEADERS.helpCenter, LEAVE, LEAVE, LEAVE, POP, null, 'flutterReback'],
  ['messages', BACK_HEADERS.message, LEAVE, LEAVE, LEAVE, POP, null, 'flutterReback'],
  ['WeChat-name binding', BACK_HEADERS.settingPhone, to('/setting'), to('/setting'), POP, POP, null, null],
  ['terms', BACK_HEADERS.clausePrivacy, to('/setting'), to('/setting'), POP, POP, null, null],
  ['about', BACK_HEADERS.about, to('/setting'), to('/setting'), POP, POP, null, null],
  ['help detail', BACK_HEADERS.helpDetail, to('/helpCenter'), to('/helpCenter'), POP, POP, null, null],
  [
    'money log from the wallet via the personal center',
    BACK_HEADERS.record('true'),
    to('/withdrawal?flutters=flutter'),
    to('/withdrawal?flutters=flutter'),
    POP,
    POP,
    null,
    null,
  ],
  [
    'money log otherwise',
    BACK_HEADERS.record('flutter'),
    to('/withdrawal'),
    to('/withdrawal'),
    POP,
    POP,
    null,
    null,
  ],
  [
    'money log without flag',
    BACK_HEADERS.record(null),
    to('/withdrawal'),
    to('/withdrawal'),
    POP,
    POP,
    null,
    null,
  ],
  [
    'real name from the personal center',
    BACK_HEADERS.authentication('personalStore', ''),
    LEAVE,
    LEAVE,
    NONE,
    POP,
    null,
    'flutterReback',
  ],
  [
    'real name from the wallet',
    BACK_HEADERS.authentication('withdrawal', 'flutter'),
    to('/withdrawal'),
    to('/withdrawal'),
    POP,
    POP,
    null,
    'flutterReback',
  ],
  [
    'real name with no origin',
    BACK_HEADERS.authentication(null, ''),
    LEAVE,
    LEAVE,
    LEAVE,
    POP,
    null,
    'flutterReback',
  ],
  ['team list', BACK_HEADERS.teamList, LEAVE, LEAVE, LEAVE, POP, null, 'flutterReback'],
  ['how to play', BACK_HEADERS.howPlay, LEAVE, LEAVE, LEAVE, POP, null, 'flutterReback'],
  ['promotion list', BACK_HEADERS.extensionList, LEAVE, LEAVE, LEAVE, POP, null, 'flutterReback'],
  ['dividend rules', BACK_HEADERS.bonusProfit, LEAVE, LEAVE, LEAVE, LEAVE, 'flutterLeave', 'flutterLeave'],
  ['an inner page without a name', { title: 'x', innerPage: true }, NONE, NONE, NONE, NONE, null, null],
  [
    'an unknown page name',
    { title: 'x', pageName: 'elsewhere' },
    NONE,
    NONE,
    NONE,
    POP,
    null,
    'flutterReback',
  ],
];

// The tuple is unpacked by position, so a new column has to be added in the same place in the
// type, in each row and here.
describe.each(TABLE)(
  '%s',
  (_page, fields, tapAndroid, hostAndroid, tapIOS, hostIOS, departAndroid, departIOS) => {
    it('arrow and host back on Android', () => {
      expect(tapBackAction(fields, false)).toEqual(tapAndroid);
      expect(hostBackAction(fields, false)).toEqual(hostAndroid);
    });
    // The two ways back can differ on iOS: for the real name page opened from the personal center
    // the arrow gives none, while the host's back pops the page.
    it('arrow and host back on iOS', () => {
      expect(tapBackAction(fields, true)).toEqual(tapIOS);
      expect(hostBackAction(fields, true)).toEqual(hostIOS);
    });
    // Null means the host is told nothing. The dividend rules are the one row that expects a key
    // on Android as well.
    it('what leaving the page stack tells the host', () => {
      expect(departureKey(fields, false)).toBe(departAndroid);
      expect(departureKey(fields, true)).toBe(departIOS);
    });
  },
);

/**
 * The kind is part of the comparison: for the same 'personalStore' path, Android expects 'return'
 * and the host's back on iOS expects 'open'.
 */
const OPEN = (path: string) => ({ kind: 'open', path });

// [origin, tap on Android, host 2 on Android, tap on iOS, host 2 on iOS]
describe.each([
  [
    'opened from the personal page',
    true,
    to('personalStore'),
    to('personalStore'),
    POP,
    OPEN('personalStore'),
  ],
  ['opened by the host', false, LEAVE, LEAVE, LEAVE, LEAVE],
])('the wallet %s', (_origin, fromPersonal, tapAndroid, hostAndroid, tapIOS, hostIOS) => {
  // The origin is fixed here once for the row, so the calls below pass only the platform.
  const rules = walletBack(fromPersonal);
  it('goes back by its origin on each platform', () => {
    expect([rules.tap(false), rules.host(false), rules.tap(true), rules.host(true)]).toEqual([
      tapAndroid,
      hostAndroid,
      tapIOS,
      hostIOS,
    ]);
  });
  it('says flutterReback as it goes on iOS only', () => {
    expect([rules.departure(false), rules.departure(true)]).toEqual([null, 'flutterReback']);
  });
});

describe('a bound WeChat name', () => {
  it('returns to the settings page on Android and pops the binding page on iOS', () => {
    expect(bindingDone(false)).toEqual(to('setting'));
    expect(bindingDone(true)).toEqual(POP);
  });
});
