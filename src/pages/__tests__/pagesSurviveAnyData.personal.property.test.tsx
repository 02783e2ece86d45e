/**
 * The personal center and the pages behind its rows, each opened on its route with arbitrary
 * server answers and host replies: no page ever faults, and each keeps its header. The data
 * generators follow the keys each page reads (see the page code); every field may hold any
 * other JSON value, and whole answers may be of any make.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import {
  header,
  hostNotifies,
  pressIfShown,
  surviveAnyData,
  tapIfShown,
  watchPages,
} from '@/__tests__/helpers/pageHarness';
import { USER_INFO_KEYS } from '@/__tests__/helpers/pageKeys';
import { anyJson, leaf, list, Num, obj } from '@/__tests__/helpers/serverData';
import { assetSource } from '@/assets';

watchPages('pagesSurviveAnyData (personal)');

// ---- The personal center ----

/** The page's keys, and "balance" of the money map inside. */
const USER_KEYS = [...USER_INFO_KEYS, 'balance'];
const userInfo = obj(
  {
    head: fc.oneof(leaf, fc.constantFrom('null', 'https://cdn.example.com/u/1.png')),
    nickname: leaf,
    user_id: leaf,
    reg_code: leaf,
    unread: leaf,
    next_reward_level: fc.oneof(leaf, fc.constantFrom<Num | string>(new Num('-999'), '-999')),
    wallet_hide: fc.oneof(leaf, fc.constantFrom<Num | string>(new Num('2'), '2')),
    money: obj({ balance: obj({ money: leaf }, USER_KEYS) }, USER_KEYS),
    inviter: obj({ nickname: leaf }, USER_KEYS),
    progress: leaf,
  },
  USER_KEYS,
);

/** The header of the personal center: the avatar ring and the ID line. */
async function personalHeader() {
  await screen.findByLabelText('头像');
  await screen.findByText(/^ID：/);
}

/** A reload notice brings the next answer; the invitation row opens its page with the code from the data. */
async function reloadThenOpenCode() {
  await hostNotifies('1');
  await personalHeader();
  await tapIfShown('我的邀请码');
}

surviveAnyData({
  name: 'personal page',
  route: '/personalStore',
  runs: 50,
  endpoints: { 'user/info': userInfo },
  asks: ['user/info'],
  header: personalHeader,
  steps: reloadThenOpenCode,
  leaves: true,
});

surviveAnyData({
  name: 'personal tab of the main page',
  route: '/ContentIndex?test=2',
  runs: 25,
  endpoints: { 'user/info': userInfo },
  asks: ['user/info'],
  header: async () => {
    await screen.findByRole('tab', { name: '我的' });
    await personalHeader();
  },
  steps: () => hostNotifies('1'),
});

// ---- Settings and the WeChat name ----

const settingInfo = obj({ nickname: leaf, wx_name: leaf }, ['nickname', 'wx_name']);

surviveAnyData({
  name: 'setting page',
  route: '/setting',
  runs: 40,
  endpoints: { 'user/info': settingInfo },
  asks: ['user/info'],
  header: header('设置'),
  // The WeChat row opens the binding page with the name from the data in its route.
  steps: async () => {
    await tapIfShown(/^微信号(，|$)/);
    await screen.findByRole('header', { name: '绑定微信号' });
  },
  leaves: true,
});

surviveAnyData({
  name: 'settingPhone (WeChat name) page',
  route: '/settingPhone?wxName=[229,190,174]',
  runs: 40,
  endpoints: { 'user/info': settingInfo, 'POST user/wx-name': anyJson() },
  asks: ['user/info'],
  header: header('绑定微信号'),
  steps: async () => {
    await fireEvent.changeText(screen.getByLabelText('微信号'), ' wx_name_1 ');
    await tapIfShown('下一步');
  },
  leaves: true,
});

// ---- Invitation code ----

surviveAnyData({
  name: 'invitation code page',
  route: '/invitationCode/QB7K2M',
  runs: 40,
  endpoints: { 'user/friend-count': obj({ direct: leaf, cross: leaf }, ['direct', 'cross']) },
  asks: ['user/friend-count'],
  header: header('我的邀请码'),
  steps: () => tapIfShown('复制'),
});

// ---- Wallet and money log ----

const WALLET_KEYS = ['balance', 'money', 'is_first', 'list', 'amount', 'arrival'];
const balanceData = obj({ balance: obj({ money: leaf }, WALLET_KEYS) }, WALLET_KEYS);
const withdrawOptions = obj(
  {
    is_first: fc.oneof(leaf, fc.constantFrom(new Num('0.3'), new Num('1'))),
    list: list(obj({ amount: leaf, arrival: leaf }, WALLET_KEYS), WALLET_KEYS),
  },
  WALLET_KEYS,
);

surviveAnyData({
  name: 'withdrawal (wallet) page',
  route: '/withdrawal?flutters=flutter',
  runs: 50,
  endpoints: {
    'users/balance': balanceData,
    'user/withdraw': withdrawOptions,
    'POST user/withdraw': anyJson(WALLET_KEYS),
  },
  asks: ['users/balance', 'user/withdraw'],
  header: async () => {
    await screen.findByRole('header', { name: '提现' });
    await screen.findByRole('button', { name: '返回' });
  },
  // Choosing the last tile and withdrawing: the answer refreshes the page, or (with the
  // real-name message) opens the verification page.
  steps: async () => {
    await pressIfShown(screen.queryAllByRole('radio', { name: /元$/ }).at(-1));
    await tapIfShown('立即提现');
  },
  leaves: true,
});

const LOG_KEYS = ['data', 'id', 'note', 'edit_time', 'money'];

surviveAnyData({
  name: 'record (money log) page',
  route: '/record?flutters=true',
  runs: 40,
  endpoints: {
    'user/money-log': obj(
      {
        data: list(
          obj(
            {
              id: leaf,
              note: leaf,
              edit_time: fc.oneof(leaf, fc.constantFrom(new Num('1767225600'), '-62135596801')),
              money: leaf,
            },
            LOG_KEYS,
          ),
          LOG_KEYS,
        ),
      },
      LOG_KEYS,
    ),
  },
  asks: ['user/money-log'],
  header: header('记录'),
  // The end line asks for the next page.
  steps: () => tapIfShown(/^(点击加载更多|没有更多了)$/),
});

// ---- Messages ----

const MESSAGE_KEYS = ['data', 'title', 'message', 'send_time'];

surviveAnyData({
  name: 'message page',
  route: '/message',
  runs: 40,
  endpoints: {
    'message/index': obj(
      { data: list(obj({ title: leaf, message: leaf, send_time: leaf }, MESSAGE_KEYS), MESSAGE_KEYS) },
      MESSAGE_KEYS,
    ),
  },
  asks: ['message/index'],
  header: header('消息'),
  steps: () => tapIfShown(/^(点击加载更多|没有更多了)$/),
});

// ---- Upgrade red envelopes ----

const ENVELOPE_KEYS = [
  'lists',
  'rank',
  'status',
  'number',
  'picture',
  'reward_red_envelope',
  'red_packet_id',
];

surviveAnyData({
  name: 'envelopes page',
  route: '/envelopes',
  runs: 40,
  endpoints: {
    'user/red-packet': obj(
      {
        lists: list(
          obj(
            {
              status: fc.oneof(leaf, fc.constantFrom(new Num('0'), new Num('1'), new Num('2'), '1')),
              number: leaf,
              picture: fc.oneof(leaf, fc.constant('https://cdn.example.com/animal.png')),
              reward_red_envelope: leaf,
              red_packet_id: anyJson(ENVELOPE_KEYS),
            },
            ENVELOPE_KEYS,
          ),
          ENVELOPE_KEYS,
        ),
        rank: leaf,
      },
      ENVELOPE_KEYS,
    ),
    'POST user/receive-red-packet': anyJson(ENVELOPE_KEYS),
  },
  asks: ['user/red-packet'],
  // The page has no title bar: what it always draws is its panel picture.
  header: async () => {
    const panel = assetSource('images/envelopesBC.png');
    expect(screen.root!.queryAll((n) => n.props.source === panel).length).toBeGreaterThan(0);
  },
  steps: () => pressIfShown(screen.queryAllByRole('button', { name: '领取' })[0]),
});

// ---- Real-name verification ----

surviveAnyData({
  name: 'real-name authentication page',
  route: '/authentication?from=personalStore',
  runs: 40,
  endpoints: {
    'user/info': obj({ activate: fc.oneof(leaf, fc.constant(new Num('1'))) }, ['activate']),
    'POST user/wx-real-name': anyJson(),
  },
  asks: ['user/info'],
  header: header('实名认证'),
  steps: async () => {
    const field = screen.queryByLabelText('真实姓名');
    if (field) await fireEvent.changeText(field, ' 张三 ');
    await tapIfShown('确认');
  },
});

// ---- Help ----

const HELP_KEYS = ['id', 'name', 'icon', 'lists', 'title', 'content'];
const helpIndex = list(
  obj(
    {
      id: fc.oneof(leaf, fc.constant(new Num('1'))),
      name: leaf,
      icon: fc.oneof(leaf, fc.constantFrom('faq', 'team', 'withdraw', 'account', 'earnings', 'game')),
      lists: list(
        obj({ id: fc.oneof(leaf, fc.constant(new Num('2'))), title: leaf, content: leaf }, HELP_KEYS),
        HELP_KEYS,
      ),
    },
    HELP_KEYS,
  ),
  HELP_KEYS,
);

surviveAnyData({
  name: 'help center page',
  route: '/helpCenter',
  runs: 40,
  endpoints: { 'help/index': helpIndex },
  asks: ['help/index'],
  header: header('帮助中心'),
  // An entry opens its detail page with the ids from the data in the route.
  steps: async () => {
    const entries = screen.queryAllByRole('button').filter((b) => b.props.accessibilityLabel !== '返回');
    await pressIfShown(entries[0]);
  },
  leaves: true,
});

surviveAnyData({
  name: 'help detail page',
  route: '/helpDetail?index=1&subIndex=2',
  runs: 40,
  endpoints: { 'help/index': helpIndex },
  asks: ['help/index'],
  header: async () => {
    await screen.findByRole('header', { name: '帮助中心' });
    await screen.findByTestId('help-title');
  },
});
