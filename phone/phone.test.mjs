// The phone release bundles, run in the headless phone host: every route draws its page from the
// sandbox's data, the stores keep what the module writes across launches, journeys work by touch,
// and failing native modules degrade the page instead of crashing the module.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import { ROUTES } from '../src/contract/routes.ts';
import { startPhone } from './phoneHost.mjs';
import {
  ERROR_NOTICE,
  emptyStores,
  MAIN_USER,
  openPhone,
  PREFERENCES_PREFIX,
  signedInHost,
  startSandboxServer,
  TOKEN_SERVICE,
} from './session.mjs';
import { textOf, unreachable, walk } from './tree.mjs';

/** @type {Awaited<ReturnType<typeof startSandboxServer>>} */
let sb;
// Tests read sb.base only inside their bodies, since describe callbacks run while tests are still
// being registered and sb is not yet assigned.
before(async () => {
  sb = await startSandboxServer();
});
after(() => sb.close());

/** @param {string} path */
const reset = (path = '/__sandbox/reset') => fetch(`${sb.base}${path}`, { method: 'POST' });

/**
 * These files are read while the module loads, so a missing build for either platform stops the
 * whole run before a single test is registered.
 */
const shipped = Object.fromEntries(
  ['android', 'ios'].map((p) => [
    p,
    JSON.parse(readFileSync(new URL(`../build/${p}/contract.json`, import.meta.url), 'utf8')),
  ]),
);

/** What a page must draw from the sandbox's data on its first screen, by route. */
const KEY_TEXTS = {
  '/': ['Quorbit'],
  '/loginInPhone': ['注册新用户'],
  '/loginInCode': ['获取验证码', '密码登录'],
  '/register': ['创建新账号', '确认注册'],
  '/loginInQuick': ['微信快捷登录'],
  '/ContentIndex': ['动物园', '观光团', '我的'],
  '/teamList': ['团队列表', '139****2014'],
  '/extensionList': ['推广收益', '直邀好友活跃收益'],
  '/howPlay': ['观光团怎么玩'],
  '/setting': ['设置', '快乐的熊猫守护者小明', 'xiaoming_qb'],
  '/settingPhone': ['绑定微信号'],
  '/clausePrivacy': ['Quorbit服务条款'],
  '/about': ['关于Quorbit', '检查更新'],
  '/helpCenter': ['帮助中心', '如何开始游戏？'],
  '/helpDetail': ['帮助中心'],
  '/helpCode': ['保存二维码'],
  '/invitationCode/:code': ['我的邀请码', '直邀好友'],
  '/withdrawal': ['提现', '￥128.5', '我的余额'],
  '/bonus': ['必得永久分红熊猫', '0.58%'],
  '/sightseeingStore': ['36.80', '当前阶段总收入'],
  '/personalStore': ['快乐的熊猫守护者...', 'ID：1001', '￥128.50'],
  '/envelopes': ['首次合成奖励0.30元'],
  '/message': ['消息', '升级红包可领取'],
  '/partner': ['渠道合伙人', /partners@quorbit\.example/],
  '/authentication': ['实名认证', '你已完成实名认证'],
  '/record': ['记录', '合成奖励'],
  '/bonusProfit': ['分红收益说明', '什么是永久分红熊猫？'],
  '/hostCheck': ['主机自检', '结束检查', '通过 · getAppVersion'],
};

/** @param {string} path */
const concrete = (path) => path.replace(':code', 'QB7K2M');

/** @param {import('./phoneHost.mjs').Phone} phone */
function assertHealthy(phone) {
  // Comparing with an empty list, rather than checking a length, puts the recorded errors
  // themselves in the failure output.
  assert.deepEqual(phone.errors, [], 'uncaught errors');
  assert.deepEqual(phone.harness, [], 'harness problems');
  // A page can catch its own failure and draw the notice, which leaves the error list empty, so
  // the notice is looked for separately.
  assert.equal(phone.find(ERROR_NOTICE).length, 0, 'the error notice is shown');
}

// The suites below loop over KEY_TEXTS and not over ROUTES, so a route without an entry would go
// untested without notice. Both lists are sorted because declaration order does not matter; an
// entry whose route was removed fails here too.
test('every route of the contract has key texts to look for', () => {
  assert.deepEqual(ROUTES.map((r) => r.path).sort(), Object.keys(KEY_TEXTS).sort());
});

for (const platform of /** @type {const} */ (['android', 'ios'])) {
  // Up to four phones are open at once against the one sandbox, so tests in this suite must only
  // read its data. A test that changed the balance, for instance, could break the wallet page in
  // another.
  describe(`${platform} bundle: every route's first screen`, { concurrency: 4 }, () => {
    for (const [path, wanted] of Object.entries(KEY_TEXTS)) {
      test(path, async () => {
        // The test title keeps the route pattern, while the phone opens a real path:
        // '/invitationCode/:code' becomes '/invitationCode/QB7K2M', and paths without ':code' pass
        // through unchanged.
        const phone = await openPhone({ platform, route: concrete(path), api: sb.base });
        try {
          assertHealthy(phone);
          for (const text of wanted) {
            assert.ok(
              phone.shown(text).length > 0,
              `${String(text)} on screen; it shows ${phone.texts().join(' | ')}`,
            );
          }
          // The version announced is the one the bundle's contract.json tells hosts.
          assert.deepEqual(
            phone.hostLog.filter((e) => e.kind === 'announceContract'),
            [{ kind: 'announceContract', version: shipped[platform].contractVersion }],
          );
          // Down to the page's last paragraph, everything is on screen or in a scroll view's content.
          assert.deepEqual(unreachable(phone.tree, { width: 375, height: 812 }).map(textOf), []);
        } finally {
          // Closing in finally shuts the phone down after a failed assertion as well, so one
          // failing route leaves no phone running beside the others.
          await phone.close();
        }
      });
    }
  });
}

describe('stores', () => {
  test('the token the host gives is written through the keychain and read back after a restart', async () => {
    const first = await openPhone({
      platform: 'android',
      route: '/personalStore',
      api: sb.base,
      stores: emptyStores(),
    });
    // These stores outlive the first phone: they are checked once it is closed and then handed to
    // the second launch, which has no other source for the token because its host is empty.
    const stores = first.stores;
    await first.close();
    // With the optional chaining, an absent keychain entry compares as undefined and fails as an
    // assertion instead of a TypeError.
    assert.equal(stores.keychain[TOKEN_SERVICE]?.password, MAIN_USER.token);
    // The next launch: the host no longer answers the token; the wallet signs its requests with
    // the stored one.
    const second = await openPhone({
      platform: 'android',
      route: '/withdrawal',
      api: sb.base,
      stores,
      host: {},
    });
    try {
      assertHealthy(second);
      assert.ok(second.shown('￥128.5').length > 0, second.texts().join(' | '));
    } finally {
      await second.close();
    }
  });

  test('preferences live under the module prefix; names outside it are neither read nor touched', async () => {
    // The same key and value are stored with and without the prefix. Only the prefixed one may
    // turn the switch on; the bare voiceFlag stands for a host's own preference and must leave it
    // off.
    for (const [stored, on] of /** @type {const} */ ([
      [{ [`${PREFERENCES_PREFIX}voiceFlag`]: '1' }, true],
      [{ voiceFlag: '1' }, false],
    ])) {
      // This object is the baseline for the checks below. The phone gets a spread copy, because
      // its writes would otherwise change the baseline too and the comparisons would prove
      // nothing.
      const preferences = { ...stored, hostOwn: 'keep me' };
      const phone = await openPhone({
        platform: 'ios',
        route: '/setting',
        api: sb.base,
        stores: { ...emptyStores(), preferences: { ...preferences } },
      });
      try {
        assertHealthy(phone);
        /** @type {boolean[]} */
        const switches = [];
        walk(phone.tree, (n) => {
          // The switch state is read from `value`, or from `on` where a node has no `value`.
          // Because `??` falls back only on null or undefined, a `value` of false is kept as
          // false.
          if (/Switch/.test(n.type)) switches.push(!!(n.props.value ?? n.props.on));
        });
        // Comparing the whole list also requires exactly one switch on the page; a second one
        // would fail here whatever its state.
        assert.deepEqual(switches, [on], `the sound switch for ${JSON.stringify(stored)}`);
        for (const [name, value] of Object.entries(preferences))
          assert.equal(phone.stores.preferences[name], value);
        // Only names absent at launch count as written by the module. If it wrote none, the list
        // is empty and `every` holds, so a page that writes nothing passes.
        const written = Object.keys(phone.stores.preferences).filter((k) => !(k in preferences));
        assert.ok(
          written.every((k) => k.startsWith(PREFERENCES_PREFIX)),
          `written: ${written}`,
        );
      } finally {
        await phone.close();
      }
    }
  });
});

test("requests carry the app package's build number (Android) or version name (iOS) as appVersion", async () => {
  // Both platforms get the same package info, so sending the wrong field shows up: Android must
  // send 57 and iOS 2.4.1.
  for (const [platform, appVersion] of /** @type {const} */ ([
    ['android', '57'],
    ['ios', '2.4.1'],
  ])) {
    const phone = await openPhone({
      platform,
      route: '/personalStore',
      api: sb.base,
      packageInfo: { version: '2.4.1', buildNumber: '57' },
    });
    try {
      assertHealthy(phone);
      // Without this check, a page that sent no requests would pass, as the loop below would have
      // nothing to examine.
      assert.ok(phone.requests.length > 0, 'the page asked the API');
      for (const r of phone.requests) {
        // HTTP header names are case-insensitive, so the name is compared in lower case. A request
        // without the header gives undefined and fails the equality below.
        const header = Object.entries(r.headers).find(([name]) => name.toLowerCase() === 'appversion');
        assert.equal(header?.[1], appVersion, `${platform} ${r.url}`);
      }
    } finally {
      await phone.close();
    }
  }
});

describe('journeys by touch', () => {
  for (const platform of /** @type {const} */ (['android', 'ios'])) {
    test(`${platform}: password login opens the main page and keeps the token`, async () => {
      // With empty stores and an empty host, the phone starts without a token, so the login itself
      // has to supply one.
      const phone = await openPhone({
        platform,
        route: '/loginInPhone',
        api: sb.base,
        stores: emptyStores(),
        host: {},
      });
      try {
        await phone.type('手机号码', MAIN_USER.mobile);
        await phone.type('请输入登陆密码', MAIN_USER.password);
        await phone.type('请输入验证码', '0000');
        await phone.tap('登录');
        assertHealthy(phone);
        assert.ok(phone.shown('动物园').length > 0, phone.texts().join(' | '));
        assert.equal(phone.find('注册新用户').length, 0, 'the login page is gone');
        const token = phone.stores.keychain[TOKEN_SERVICE]?.password;
        assert.match(String(token), /\S{8,}/);
        // Only the first request is fixed in full, as the login POST. For later ones the expected
        // method and path are copied from the actual request, so just their status is tested: a
        // 401 after login fails, while a change in which data the page loads does not.
        assert.deepEqual(
          phone.requests.map((r) => [r.method, new URL(r.url).pathname, r.status]),
          [
            ['POST', '/api/login', 200],
            ...phone.requests.slice(1).map((r) => [r.method, new URL(r.url).pathname, 200]),
          ],
        );
      } finally {
        await phone.close();
      }
    });
  }

  test('a withdrawal from the wallet lowers the balance once', async () => {
    // The sandbox is shared by the whole file, so the balance is put back to its starting 128.5
    // before the amounts below are relied on.
    await reset();
    const phone = await openPhone({ platform: 'android', route: '/personalStore', api: sb.base });
    try {
      await phone.tap(/^我的钱包/);
      assert.ok(phone.shown('￥128.5').length > 0, phone.texts().join(' | '));
      await phone.tap('立即提现');
      assertHealthy(phone);
      // One withdrawal takes 0.3, from 128.5 to 128.2; a second would leave 127.9.
      assert.ok(phone.shown('￥128.2').length > 0, phone.texts().join(' | '));
      // `pathname` leaves out any query string, and the method test keeps other kinds of request
      // to the same path out of the count.
      const withdrawals = phone.requests.filter(
        (r) => new URL(r.url).pathname === '/api/user/withdraw' && r.method === 'POST',
      );
      assert.equal(withdrawals.length, 1);
      assert.ok(
        phone.hostLog.some((e) => e.kind === 'send' && e.message.startsWith('withDrawalSucess,')),
        'the host hears of the withdrawal',
      );
    } finally {
      await phone.close();
    }
    // The sandbox agrees: a new launch shows the lowered balance.
    const again = await openPhone({ platform: 'android', route: '/withdrawal', api: sb.base });
    try {
      assert.ok(again.shown('￥128.2').length > 0, again.texts().join(' | '));
    } finally {
      await again.close();
      // The reset comes after the last reading of the lowered balance, and gives later tests the
      // original data.
      await reset();
    }
  });

  test('the hardware back button on a page opened over another returns to it', async () => {
    const phone = await openPhone({ platform: 'android', route: '/personalStore', api: sb.base });
    try {
      await phone.tap(/^我的钱包/);
      // Confirms that the wallet really opened; otherwise the checks after going back could pass
      // without any navigation.
      assert.ok(phone.shown('我的余额').length > 0);
      await phone.back();
      await phone.settle({ quietMs: 1000 });
      assertHealthy(phone);
      assert.ok(phone.shown('ID：1001').length > 0, phone.texts().join(' | '));
      // Both checks are needed: the first alone would pass with the two pages drawn together, and
      // this one alone would pass on a blank screen.
      assert.equal(phone.shown('我的余额').length, 0);
    } finally {
      await phone.close();
    }
  });
});

describe('native modules missing or failing', { concurrency: 3 }, () => {
  /** @type {Array<{ name: string, failing?: Record<string, 'reject' | 'throw'>, missing?: string[] }>} */
  const cases = [
    { name: 'the keychain rejects', failing: { RNKeychainManager: 'reject' } },
    { name: 'the preferences reject', failing: { RNDefaultPreference: 'reject' } },
    { name: 'QuorbitHost is absent', missing: ['QuorbitHost'] },
    { name: 'device-info throws', failing: { RNDeviceInfo: 'throw' } },
  ];
  for (const c of cases) {
    for (const route of ['/personalStore', '/withdrawal']) {
      test(`${c.name}: ${route} draws a page, degraded, and nothing is thrown`, async () => {
        const phone = await openPhone({
          platform: 'android',
          route,
          api: sb.base,
          missing: c.missing,
          failing: c.failing,
        });
        try {
          // assertHealthy is not used here because it rejects the error notice, which these cases
          // accept as a degraded page.
          assert.deepEqual(phone.errors, []);
          assert.deepEqual(phone.harness, []);
          const page = route === '/withdrawal' ? '我的余额' : '升级红包';
          // Either the page's own text or the error notice will do, so what fails is a screen
          // showing neither, such as a blank one.
          assert.ok(
            phone.shown(page).length > 0 || phone.find(ERROR_NOTICE).length > 0,
            phone.texts().join(' | '),
          );
        } finally {
          await phone.close();
        }
      });
    }
  }

  // Unlike QuorbitHost, whose absence the cases above tolerate, these modules must cause a
  // reported error when they are missing.
  for (const module of ['RNKeychainManager', 'RNDeviceInfo']) {
    test(`a module the bundle needs and the phone lacks is an error the host reports: ${module}`, async () => {
      const phone = await startPhone({
        platform: 'android',
        api: sb.base,
        missing: [module],
        host: signedInHost(),
      });
      try {
        await phone.open('/personalStore');
        // The failure is expected in the recorded errors, not as a rejection of `open`, which
        // would end the test before this line. The texts are joined, so one error naming the
        // module is enough, whatever else was recorded.
        assert.match(phone.errors.map((e) => e.text).join('\n'), new RegExp(module));
      } finally {
        await phone.close();
      }
    });
  }
});
