import { fireEvent, screen, within } from '@testing-library/react-native';
import fc from 'fast-check';
import { parse } from 'lossless-json';
import { Dimensions, StyleSheet } from 'react-native';
import { onFakeTimers, sentKeys, settle, standIns, startApp } from '@/__tests__/helpers/app';
import { type Hold, holdKey, hostNotifies, later, never, recordFromHere } from '@/__tests__/helpers/host';
import { type CaughtGet, catchGets } from '@/__tests__/helpers/http';
import { PERSONAL_START_KEYS, USER_INFO_KEYS } from '@/__tests__/helpers/pageKeys';
import { assetSource, assetSourceOf } from '@/assets';
import { BADGE_RED } from '@/components/badge';
import type { Router } from '@/nav/router';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { routeArgs } from '@/router/route_handles';
import { Routes } from '@/router/routes';
import { screenScale } from '@/view/screen';

/**
 * Taken from the query's return type, so the helpers accept whatever element type the testing
 * library returns.
 */
type Element = ReturnType<typeof screen.getByText>;

interface Options {
  ios?: boolean;
  /** Host replies by key, on top of the token "tok". */
  replies?: Record<string, string | null>;
  /**
   * Names one host key and the reply it gets instead of the stored one, so a test can delay that
   * reply or withhold it for good.
   */
  hold?: Hold;
}

let fake: FakePlatform;
let router: Router;
let gets: CaughtGet[];
/** When set, every GET is answered at once with this `data` (JSON text); otherwise it waits for the test. */
let autoData: string | null;

/**
 * The scale for the test window, used to turn design sizes into the expected ones instead of
 * writing pixel values.
 */
const s = screenScale(Dimensions.get('window'));

/** The pages the rows open stand in as plain pages naming their route and arguments. */
const LINKED = standIns([
  [Routes.message],
  [Routes.withdrawal, routeArgs.withdrawal],
  [Routes.partner],
  [Routes.invitationCode, routeArgs.invitationCode],
  [Routes.authentication, routeArgs.authentication],
  [Routes.helpCenter],
  [Routes.setting],
]);

/** The host opens the module on "/personalStore"; the server is caught at HttpUtil.get. */
async function open({ ios = false, replies = {}, hold }: Options = {}) {
  fake = createFakePlatform({ ios });
  fake.replies.set('flutterGetToken', 'tok');
  // Applied after the default token, so a test can override that as well. All replies must be set
  // before `startApp`, because the page asks for them during the start.
  for (const [key, reply] of Object.entries(replies)) fake.replies.set(key, reply);
  if (hold) holdKey(fake, hold);
  // The callback runs once per GET and reads `autoData` then, so a test can change the data
  // between the first load and a reload. Returning undefined leaves the request open.
  gets = catchGets(() => (autoData === null ? undefined : parse(autoData)));
  ({ router } = await startApp('/personalStore', { fake, routes: LINKED }));
  await settle();
}

/**
 * The data must be in place before the app starts. It stays set for later reloads until the test
 * changes it or the next `beforeEach` resets it.
 */
const openWith = (json: string, options: Options = {}) => {
  autoData = json;
  return open(options);
};

const keys = () => sentKeys(fake);
const count = (key: string) => keys().filter((k) => k === key).length;
const notify = (text: string) => hostNotifies(fake, text);

/** A row by its title: its spoken name is the title, then the value it shows, if any. */
const titled = (name: string | RegExp) =>
  typeof name === 'string' ? new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(，|$)`) : name;
/**
 * The title must be followed by a full-width comma or the end, so 我的钱包 finds "我的钱包，￥9.90" but no
 * longer title that merely begins the same way. The query throws when no button or more than one
 * matches.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name: titled(name) });
/**
 * Cuts each spoken name at the first full-width comma, which leaves the titles in the order of the
 * tree, whatever values the rows show.
 */
const buttonNames = () =>
  screen.getAllByRole('button').map((b) => (b.props.accessibilityLabel as string).split('，')[0]);
const style = (e: Element) => StyleSheet.flatten(e.props.style) ?? {};
/**
 * JSX that mixes fixed text and values gives an array of children, so the parts are joined before
 * the text is compared.
 */
const textOf = (e: Element) => [e.props.children].flat().join('');
const texts = (e: Element) => e.queryAll((n) => n.type === 'Text').map(textOf);
/**
 * A pattern and not a title, because the card's spoken name goes on after these words. `titled`
 * passes a pattern through unchanged.
 */
const PANDA = /^个人努力必得永久分红熊猫/;

const CORNERS = [
  'borderTopLeftRadius',
  'borderTopRightRadius',
  'borderBottomLeftRadius',
  'borderBottomRightRadius',
];

/** Which corners of a row are rounded by 24: "all", "top", "bottom" or "none"; any other radius is named. */
function corners(row: Element): string {
  const st = style(row) as Record<string, number | undefined>;
  // A radius set for one corner wins over the general `borderRadius`, and a corner with neither
  // counts as 0.
  const radii = CORNERS.map((corner) => st[corner] ?? st.borderRadius ?? 0);
  const odd = radii.find((r) => r !== 0 && r !== s.w(24));
  // Reporting the unexpected value makes a failed comparison show the radius itself and not just a
  // wrong name.
  if (odd !== undefined) return `radius ${odd}`;
  const [tl, tr, bl, br] = radii.map((r) => r > 0);
  if (tl && tr && bl && br) return 'all';
  if (tl && tr && !bl && !br) return 'top';
  if (!tl && !tr && bl && br) return 'bottom';
  // Any other mix of corners, such as a single one, is returned with its four radii so that it
  // matches none of the expected names.
  return tl || tr || bl || br ? `corners ${radii.join(',')}` : 'none';
}

/** The text of the red count bubble in a row, or null when it has none. */
function badgeOf(row: Element): string | null {
  // The bubble is recognised by its background colour, so the row must have no other view in that
  // red.
  const bubble = row.queryAll((n) => n.type === 'View' && style(n).backgroundColor === BADGE_RED)[0];
  return bubble ? texts(bubble).join('') : null;
}

/** The texts of a row after its title (trailing texts, a second line). */
const trailing = (name: string) => texts(button(name)).filter((t) => t !== name);

/**
 * The rows shown for empty data, from top to bottom. The wallet is left out because it needs
 * `wallet_hide` 2, and the tests add the panda card at the end themselves.
 */
const NORMAL_ROWS = [
  '升级红包',
  '消息',
  '渠道合伙人',
  '我的邀请码',
  '我的邀请人',
  '实名认证',
  '帮助中心',
  '设置',
] as const;

onFakeTimers();
beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  // Empty data is the default, so a plain `open()` shows the page's fallback texts with its first
  // load already answered.
  autoData = '{}';
});

describe('page start', () => {
  it('tells the host it is back, asks the version, then the token, then loads the user with that token', async () => {
    await open();
    expect(keys().slice(0, 2)).toEqual(['flutterReback', 'getAppVersion']);
    // The line above proves that the version was asked for, so a missing token request, with index
    // -1, fails here too.
    expect(keys().indexOf('flutterGetToken')).toBeGreaterThan(keys().indexOf('getAppVersion'));
    expect(fake.handlers.has('getMessages')).toBe(true);
    expect(gets.map((g) => g.url)).toEqual(['user/info']);
    expect(await gets[0]!.token).toBe('tok');
  });

  it('asks "personalBack" once per view and "getBottom" once', async () => {
    await open();
    // Three views on the page ask for the mode on their own, so the count is three and not one.
    expect(count('personalBack')).toBe(3);
    expect(count('getBottom')).toBe(1);
  });

  it('sends its host requests in one fixed order, the token last, once the version is in', async () => {
    await open();
    // The whole list is compared, so an extra or repeated request fails as well as a changed
    // order.
    expect(keys()).toEqual([...PERSONAL_START_KEYS, 'flutterGetToken']);
  });

  // The last column is how often the token has been asked for while the reply is held: not yet
  // while the version is pending, once while the token itself is.
  it.each([
    ['getAppVersion', '2.0.1', 0],
    ['flutterGetToken', 'tok2', 1],
  ])('waits for the %s reply before going on', async (key, reply, tokenAsks) => {
    const held = later();
    await open({ hold: { key, reply: held.reply } });
    expect(count('flutterGetToken')).toBe(tokenAsks);
    expect(gets).toEqual([]);
    await held.release(reply);
    await settle();
    expect(count('flutterGetToken')).toBe(1);
    expect(gets.map((g) => g.url)).toEqual(['user/info']);
    // The held token arrives as "tok2", which shows that the request carries the reply and not the
    // default from `open`.
    expect(await gets[0]!.token).toBe(key === 'flutterGetToken' ? 'tok2' : 'tok');
  });

  it.each(['getAppVersion', 'flutterGetToken'])(
    'a host that never answers %s: no "user/info", the defaults show, and a type-1 notification still loads',
    async (key) => {
      await open({ hold: { key, reply: never } });
      expect(gets).toEqual([]);
      expect(screen.getByText('用户名')).toBeTruthy();
      expect(screen.getByText('ID：')).toBeTruthy();
      expect(button(PANDA)).toHaveTextContent(/已完成0%/);
      // The notification starts a load of its own, which does not wait for the start sequence that
      // is still stuck.
      await notify('1');
      expect(gets.map((g) => g.url)).toEqual(['user/info']);
    },
  );
});

describe('reloading', () => {
  it('each type-1 notification reloads "user/info" and every view rebuilds from the new map', async () => {
    await openWith('{"nickname":"小明","unread":1,"progress":10}');
    expect(screen.getByText('小明')).toBeTruthy();
    expect(badgeOf(button('消息'))).toBe('1');
    expect(screen.queryByRole('button', { name: titled('我的钱包') })).toBeNull();

    // Changed before the notification, because the reload is answered at once from this text.
    autoData =
      '{"nickname":"小红","unread":7,"progress":20,"wallet_hide":2,"money":{"balance":{"money":"9.90"}}}';
    await notify('1');
    expect(gets).toHaveLength(2);
    expect(screen.queryByText('小明')).toBeNull();
    expect(screen.getByText('小红')).toBeTruthy();
    expect(badgeOf(button('消息'))).toBe('7');
    expect(trailing('我的钱包')).toEqual(['￥9.90']);
    // What a row shows at its end is read out with its title.
    expect(screen.getByRole('button', { name: '我的钱包，￥9.90' })).toBeTruthy();
    expect(button(PANDA)).toHaveTextContent(/已完成20\.0%/);
    // Rebuilding asks the host nothing again.
    expect(count('personalBack')).toBe(3);
    expect(count('getBottom')).toBe(1);

    // The data is the same as before, yet a third request goes out: a reload depends on the
    // notification and not on a change.
    await notify('1');
    expect(gets).toHaveLength(3);
  });

  // Only the value 1 asks for a reload; other numbers and text that is no number leave the request
  // count at one.
  it.each(['2', '0', '-1', 'abc'])('a notification %j does not reload', async (text) => {
    await open();
    await notify(text);
    expect(gets).toHaveLength(1);
  });

  // Two ways for the page to end: Android navigation puts another route in its place, or the whole
  // tree is unmounted. A notification after either one must find nobody that reloads.
  it.each([
    [
      'the page is replaced by another route',
      async () => {
        await fireEvent.press(button('设置'));
        await settle();
        expect(screen.getByText('/setting')).toBeTruthy();
      },
    ],
    ['the page is unmounted', () => screen.unmount()],
  ])('no reload once %s', async (_label, leave) => {
    await open();
    await leave();
    await notify('1');
    expect(gets).toHaveLength(1);
  });

  it('a failed reload keeps what was shown', async () => {
    // Answers are given by hand here, so the first load can succeed and the second can fail.
    autoData = null;
    await open();
    await gets[0]!.succeed(parse('{"nickname":"小明","reg_code":"QB7K2M"}'));
    await notify('1');
    await gets[1]!.fail('网络错误');
    expect(screen.getByText('小明')).toBeTruthy();
    expect(trailing('我的邀请码')).toEqual(['QB7K2M']);
  });
});

describe('the header', () => {
  // The limit is eight UTF-16 units. "a" with four emoji has 1 + 4 × 2 = 9 units, and a cut after
  // 8 would split the last emoji, so three emoji remain before the dots. A right-to-left override
  // is removed.
  it.each([
    ['8 characters, whole', '"一二三四五六七八"', '一二三四五六七八'],
    ['9 characters, cut after 8', '"一二三四五六七八九"', '一二三四五六七八...'],
    ['9 latin letters, cut after 8', '"abcdefghi"', 'abcdefgh...'],
    ['a number, as its value text', '12345', '12345'],
    ['a real number, as its value text', '2.50', '2.5'],
    ['8 units with an emoji across the last, which is left out whole', '"a😀😀😀😀"', 'a😀😀😀...'],
    ['letters after a right-to-left override, in their own order', '"\u202Eabc"', 'abc'],
  ])('a nickname of %s', async (_label, json, shown) => {
    await openWith(`{"nickname":${json}}`);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText('用户名')).toBeNull();
  });

  it('texts from the server come without bidi controls, on screen and in the rows’ spoken names', async () => {
    // The escape is resolved in the test source, so the JSON text holds the override character
    // itself in all three values.
    await openWith(
      '{"user_id":"\u202E1001","inviter":{"nickname":"老王\u202E ab"},"reg_code":"\u202EQB7K2M"}',
    );
    expect(screen.getByText('ID：1001')).toBeTruthy();
    expect(trailing('我的邀请人')).toEqual(['老王 ab']);
    expect(screen.getByRole('button', { name: '我的邀请人，老王 ab' })).toBeTruthy();
    expect(trailing('我的邀请码')).toEqual(['QB7K2M']);
  });

  it.each([
    ['{"user_id":10086}', 'ID：10086'],
    ['{"user_id":"u-7"}', 'ID：u-7'],
    ['{}', 'ID：'],
  ])('%s shows the ID line %j, and no nickname shows 用户名', async (json, line) => {
    await openWith(json);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('用户名')).toBeTruthy();
  });

  // The text "null" and a missing head differ: the first shows the bundled picture, the second
  // none. Other text gives a picture only when it is a web address.
  it.each([
    ['the text "null": the bundled picture', '{"head":"null"}', assetSource('images/userHead.jpg')],
    ['absent: an empty ring', '{}', null],
    [
      'a web address: that picture',
      '{"head":"https://cdn.example.com/u/1.png"}',
      { uri: 'https://cdn.example.com/u/1.png' },
    ],
    ['a text that is no address: an empty ring', '{"head":"avatar.png"}', null],
  ])('head %s', async (_label, json, source) => {
    await openWith(json);
    const ring = screen.getByLabelText('头像');
    expect(style(ring)).toMatchObject({ width: s.w(185), borderWidth: s.w(5), borderColor: '#FFFFFF' });
    const picture = within(ring).queryByTestId('head-picture');
    // With no picture element the source becomes null, which is how the table writes an empty
    // ring.
    expect(picture?.props.source ?? null).toEqual(source);
  });
});

describe('the rows', () => {
  it('all appear in order, with the wallet only when it is not hidden', async () => {
    await open();
    // The data is empty here, so this covers the hidden case; the next group opens the page with
    // the wallet row.
    expect(buttonNames()).toEqual([...NORMAL_ROWS, expect.stringMatching(PANDA)]);
  });

  describe('with unread 0 and the wallet shown', () => {
    // Runs after the outer `beforeEach`, so this data replaces the empty default, and each row
    // below is checked on a freshly opened page.
    beforeEach(() => openWith('{"unread":0,"wallet_hide":2}'));

    // The rounded corners show three groups: envelopes and messages, wallet to inviter,
    // authentication to settings. The message row is the one without a divider, although the
    // inviter and settings rows also end a group.
    it.each([
      ['升级红包', 'images/content/personal/redEnvelopes.png', 'top', true],
      ['消息', 'images/content/personal/message.png', 'bottom', false],
      ['我的钱包', 'images/content/personal/wallet.png', 'top', true],
      ['渠道合伙人', 'images/content/personal/partner.png', 'none', true],
      ['我的邀请码', 'images/content/personal/Invitation.png', 'none', true],
      ['我的邀请人', 'images/content/personal/parentIcon.png', 'bottom', true],
      ['实名认证', 'images/content/personal/authentication.png', 'top', true],
      ['帮助中心', 'images/content/personal/help.png', 'none', true],
      ['设置', 'images/content/personal/setting.png', 'bottom', true],
    ])('%s: icon %s, %s corners, divider %p', async (name, icon, rounded, divider) => {
      const row = button(name);
      expect(row.queryAll((n) => n.type === 'Image')[0]!.props.source).toEqual(assetSourceOf(icon));
      expect(corners(row)).toBe(rounded);
      expect(style(row).borderBottomWidth ?? 0).toBe(divider ? 1 : 0);
    });
  });

  // Whether `unread` is present decides the corners, and its value decides the badge. Without the
  // key both rows stand alone with all corners rounded; with any value, even "abc", they form one
  // block. Only the positive counts here give a badge.
  it.each([
    ['0', '0', null, 'top', 'bottom'],
    ['absent', null, null, 'all', 'all'],
    ['5', '5', '5', 'top', 'bottom'],
    ['the text "3"', '"3"', '3', 'top', 'bottom'],
    ['-1', '-1', null, 'top', 'bottom'],
    ['the text "abc"', '"abc"', null, 'top', 'bottom'],
  ])(
    'unread %s: badge %p, red envelope %s corners, 消息 %s corners',
    async (_l, json, badge, envelope, message) => {
      await openWith(json === null ? '{}' : `{"unread":${json}}`);
      expect(badgeOf(button('消息'))).toBe(badge);
      expect(badgeOf(button('升级红包'))).toBeNull();
      expect(corners(button('升级红包'))).toBe(envelope);
      expect(corners(button('消息'))).toBe(message);
    },
  );

  // The value must read exactly 2, as an integer or as text. Lossless parsing keeps 2.0 apart from
  // 2, so the real number leaves the wallet hidden.
  it.each([
    ['2', true],
    ['"2"', true],
    ['2.0', false],
    ['1', false],
    ['"02"', false],
    [null, false],
  ])('wallet_hide %s: the wallet row shown %p', async (json, shown) => {
    await openWith(json === null ? '{}' : `{"wallet_hide":${json}}`);
    expect(screen.queryByRole('button', { name: titled('我的钱包') }) !== null).toBe(shown);
    // The rest of the group is there either way.
    expect(button('渠道合伙人')).toBeTruthy();
  });

  // Text is shown digit for digit, so 128.50 keeps its last zero; a missing balance reads as 0.
  it.each([
    ['the text 128.50', '{"balance":{"money":"128.50"}}', '￥128.50'],
    ['the integer 100', '{"balance":{"money":100}}', '￥100'],
    ['absent', null, '￥0'],
  ])('a balance of %s reads %s', async (_label, money, shown) => {
    await openWith(money === null ? '{"wallet_hide":2}' : `{"wallet_hide":2,"money":${money}}`);
    expect(trailing('我的钱包')).toEqual([shown]);
  });

  // The value -999, as a number or as text, stands for the highest level and has its own sentence.
  // Another level is put into the sentence, and a missing one gives the general line.
  it.each([
    ['absent', null, '升级即可获得红包'],
    ['-999', '-999', '恭喜您已升至满级'],
    ['the text "-999"', '"-999"', '恭喜您已升至满级'],
    ['15', '15', '动物升到15级即可领取红包'],
  ])('next_reward_level %s: the second line reads %s', async (_label, json, line) => {
    await openWith(json === null ? '{}' : `{"next_reward_level":${json}}`);
    expect(trailing('升级红包')).toEqual([line]);
  });

  it('show the invitation code and the inviter, and nothing after the titles when they are absent', async () => {
    await openWith('{"reg_code":"QB7K2M","inviter":{"nickname":"老王"}}');
    expect(trailing('我的邀请码')).toEqual(['QB7K2M']);
    expect(trailing('我的邀请人')).toEqual(['老王']);
    expect(trailing('渠道合伙人')).toEqual([]);
    // The page is removed before the next one opens, so the queries below cannot meet rows of two
    // pages.
    await screen.unmount();

    // A numeric code is shown by its digits. An inviter given as bare text instead of an object
    // with a nickname shows nothing.
    await openWith('{"reg_code":778899,"inviter":"老王"}');
    expect(trailing('我的邀请码')).toEqual(['778899']);
    expect(trailing('我的邀请人')).toEqual([]);
    await screen.unmount();

    await openWith('{}');
    expect(trailing('我的邀请码')).toEqual([]);
    expect(trailing('我的邀请人')).toEqual([]);
  });

  // Blanks around the number are ignored. A reply that is no number, not finite or negative gives
  // 0, so the padding cannot become invalid.
  it.each([
    ['34.5', 34.5],
    [' 12 ', 12],
    ['null', 0],
    ['abc', 0],
    ['Infinity', 0],
    ['-5', 0],
  ])('a getBottom reply %j pads the bottom of the list by %p', async (reply, inset) => {
    await open({ replies: { getBottom: reply } });
    // The padding sits on the content container and not on the list itself, so the host scroll
    // view is looked up and that style is read.
    const list = screen.root!.queryAll((n) => n.type === 'RCTScrollView')[0]!;
    expect(StyleSheet.flatten(list.props.contentContainerStyle)).toMatchObject({
      paddingBottom: inset,
      paddingHorizontal: s.w(48),
    });
  });
});

describe('taps', () => {
  // The wallet is made visible so that its row can be tapped, and the code must turn up in the
  // invitation path.
  const DATA = '{"wallet_hide":2,"reg_code":"QB7K2M"}';
  const ROUTE_ROWS = [
    ['消息', '/message', '/message', null],
    ['我的钱包', '/withdrawal?flutters=flutter', '/withdrawal', '{"flutters":"flutter"}'],
    ['渠道合伙人', '/partner', '/partner', null],
    ['我的邀请码', '/invitationCode/QB7K2M', '/invitationCode/:code', '{"code":"QB7K2M"}'],
    [
      '实名认证',
      '/authentication?from=personalStore',
      '/authentication',
      '{"from":"personalStore","flutters":""}',
    ],
    ['帮助中心', '/helpCenter', '/helpCenter', null],
    ['设置', '/setting', '/setting', null],
  ] as const;

  it.each(ROUTE_ROWS)(
    '%s on Android: "flutterRemindLeave", then %s in place of the page',
    async (row, path, page, args) => {
      await openWith(DATA);
      // Recording starts after the page has settled, so the requests of the start stay out of the
      // log.
      const log = recordFromHere(fake, router);
      await fireEvent.press(button(row));
      await settle();
      // The order matters: the host hears about the leave before the navigation is recorded.
      expect(log).toEqual(['flutterRemindLeave', `open ${path} in place`]);
      expect(screen.getByText(page)).toBeTruthy();
      if (args) expect(screen.getByText(args)).toBeTruthy();
      // Hidden elements are included, so this shows that the old page is gone and not just
      // covered.
      expect(screen.queryByRole('button', { name: '设置', includeHiddenElements: true })).toBeNull();
    },
  );

  it.each(ROUTE_ROWS)(
    '%s on iOS: "flutterRemindLeave", then %s pushed over the page',
    async (row, path, page) => {
      await openWith(DATA, { ios: true });
      const log = recordFromHere(fake, router);
      await fireEvent.press(button(row));
      await settle();
      expect(log).toEqual(['flutterRemindLeave', `open ${path}`]);
      expect(screen.getByText(page)).toBeTruthy();
      expect(screen.queryByRole('button', { name: '设置' })).toBeNull();
      // On iOS the old page stays mounted beneath the new one: the plain query above misses it,
      // while this one finds it.
      expect(screen.getByRole('button', { name: '设置', includeHiddenElements: true })).toBeTruthy();
    },
  );

  it('with no invitation code the invitation page gets an empty code', async () => {
    await open();
    const log = recordFromHere(fake, router);
    await fireEvent.press(button('我的邀请码'));
    await settle();
    // The path keeps its final slash with nothing after it, and the route still matches with an
    // empty code.
    expect(log).toEqual(['flutterRemindLeave', 'open /invitationCode/ in place']);
    expect(screen.getByText('{"code":""}')).toBeTruthy();
  });

  // The path is "/invitationCode/" followed by the code itself; path components are not decoded,
  // so a percent-encoded code reaches the invitation page encoded.
  it('the invitation page gets a code with a blank or Chinese characters as it stands', async () => {
    await openWith('{"reg_code":"QB 邀请"}');
    await fireEvent.press(button('我的邀请码'));
    await settle();
    expect(screen.getByText('{"code":"QB 邀请"}')).toBeTruthy();
  });

  it.each([
    ['升级红包', 'flutterOpenEnvelopes', '升级红包'],
    ['我的邀请人', 'showInviter', '我的邀请人'],
    ['the panda card', 'flutterGoRadar', PANDA],
  ])('%s only sends %s', async (_label, key, name) => {
    await openWith(DATA);
    const log = recordFromHere(fake, router);
    await fireEvent.press(button(name));
    await settle();
    // One entry in the log means no navigation and no "flutterRemindLeave", unlike the rows that
    // open a route.
    expect(log).toEqual([key]);
    expect(button('设置')).toBeTruthy();
  });
});

describe('back mode', () => {
  it('"personalBack" = "true" leaves 消息, 帮助中心 and 设置 under a back arrow, and no panda card', async () => {
    // The data would normally give a wallet row, so its absence shows that back mode wins over
    // `wallet_hide`.
    await openWith('{"unread":3,"wallet_hide":2}', { replies: { personalBack: 'true' } });
    expect(buttonNames()).toEqual(['返回', '消息', '帮助中心', '设置']);
    expect(screen.queryByText('个人努力必得永久分红熊猫')).toBeNull();
    expect(screen.queryByText('升级即可获得红包')).toBeNull();
    const arrow = button('返回').queryAll((n) => n.type === 'Image')[0]!;
    expect(arrow.props.source).toEqual(assetSource('images/login/toBackWhite.png'));
    expect(style(arrow)).toMatchObject({ width: 20, height: 20 });
  });

  it('the back arrow only sends "flutterLeave"', async () => {
    await open({ replies: { personalBack: 'true' } });
    const log = recordFromHere(fake, router);
    await fireEvent.press(button('返回'));
    await settle();
    expect(log).toEqual(['flutterLeave']);
    expect(button('设置')).toBeTruthy();
  });

  // Only the exact lower-case text "true" turns back mode on; an empty reply or another spelling
  // keeps the normal page.
  it.each(['TRUE', 'yes', 'false', 'null', ''])(
    '"personalBack" = %j keeps every row and no arrow',
    async (reply) => {
      await open({ replies: { personalBack: reply } });
      expect(buttonNames()).toEqual([...NORMAL_ROWS, expect.stringMatching(PANDA)]);
    },
  );
});

describe('the panda card', () => {
  // Columns: label, shown percentage, JSON value and filled share of the bar. A number gets one
  // decimal, so 12 reads 12.0%, while a missing or unreadable value reads 0% without one. At 150
  // the text keeps the full value and only the bar stops at the track's end.
  it.each([
    ['12', '12.0%', '12', 0.12],
    ['12.5', '12.5%', '12.5', 0.125],
    ['the text "12"', '12.0%', '"12"', 0.12],
    ['absent', '0%', null, 0],
    ['the text "abc"', '0%', '"abc"', 0],
    ['150 (the bar is cut at the track)', '150.0%', '150', 1],
  ])('progress %s: 已完成%s', async (_label, percent, json, fraction) => {
    await openWith(json === null ? '{}' : `{"progress":${json}}`);
    const card = button(PANDA);
    expect(within(card).getByText('个人努力必得永久分红熊猫')).toBeTruthy();
    expect(within(card).getByText(`已完成${percent}`)).toBeTruthy();
    const track = card.queryAll((n) => n.props.accessibilityRole === 'progressbar')[0]!;
    expect(style(track).width).toBeCloseTo(s.w(448), 6);
    const fill = within(card).queryByTestId('progress-fill');
    // At zero the fill element is absent altogether, not drawn with width 0. Otherwise 12.5 fills
    // 0.125 of the 448-unit track.
    if (fraction === 0) expect(fill).toBeNull();
    else expect(style(fill!).width).toBeCloseTo(fraction * s.w(448), 6);
  });
});

describe('bad data', () => {
  /** Any JSON value, decoded as the server's answers are. */
  const json = fc.json({ maxDepth: 2 }).map((text) => parse(text));
  // With no required keys, the generated objects also leave out some or all of them, so missing
  // values are tried along with bad ones.
  const optional = <T,>(shape: Record<string, fc.Arbitrary<T>>) => fc.record(shape, { requiredKeys: [] });
  const anyValue: Record<string, fc.Arbitrary<unknown>> = Object.fromEntries(
    USER_INFO_KEYS.map((k) => [k, json]),
  );
  // Random JSON would hardly ever produce a nested `balance.money`, so this mixes in objects with
  // that shape to reach the code that reads the inner value.
  anyValue.money = fc.oneof(json, optional({ balance: fc.oneof(json, optional({ money: json })) }));
  anyValue.inviter = fc.oneof(json, optional({ nickname: json }));

  async function rendersWith(data: unknown) {
    // Set on every run, because `beforeEach` runs once per test and would leave the automatic
    // answer on. The value can then be handed over directly, without going through JSON text.
    autoData = null;
    await open();
    await gets[0]!.succeed(data);
    // These checks ask only that the header, three rows and the panda card are there, since what
    // they show depends on the random data.
    expect(screen.getByText(/^ID：/)).toBeTruthy();
    for (const row of ['消息', '渠道合伙人', '设置']) expect(button(row)).toBeTruthy();
    expect(button(PANDA)).toHaveTextContent(/已完成.*%/);
    await screen.unmount();
  }

  it('any values under the known keys render the whole page', async () => {
    await fc.assert(fc.asyncProperty(optional(anyValue), rendersWith), { numRuns: 30 });
  });

  it('a `data` of any shape renders the whole page', async () => {
    // `fc.anything` also makes values that JSON cannot carry, such as undefined, and `data` itself
    // may be something other than an object.
    await fc.assert(fc.asyncProperty(fc.anything(), rendersWith), { numRuns: 30 });
  });
});
