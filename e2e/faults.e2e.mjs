// Fault journeys: the preview in Chromium against the sandbox's fault switches (latency, an
// HTTP 500 on each endpoint, a stalled body) and a host that never answers "flutterGetToken".
// Nothing here sleeps to assert: every check polls up to a bound, and absence is watched over a
// short window that fails at the first sign of the thing that must not happen. What a page shows is
// judged as a person would: on screen, reached by scrolling, tapped where it is.
import assert from 'node:assert/strict';
import { person } from './person.mjs';

const MAIN = { token: 'sandbox-token-main-1001', id: 1001 };
const SECOND = { token: 'sandbox-token-second-1002', id: 1002 };
/** The pipeline's failure texts (src/net/options.ts, src/net/transport.ts). */
const FAIL_500 = '数据请求错误：HTTP 状态 500';
const RECEIVE_TIMEOUT = '数据请求错误：接收超时';
const RECEIVE_TIMEOUT_MS = 5000;
const LATENCY_MS = 4000;

const PERSONAL = {
  route: '/personalStore',
  path: '/api/user/info',
  defaults: ['用户名', 'ID：', '升级即可获得红包', '已完成0%'],
  data: ['ID：1001', '快乐的熊猫守护者...', '已完成36.5%'],
};
const SIGHTSEEING = {
  route: '/sightseeingStore',
  path: '/api/assets',
  defaults: ['分红熊猫：0.0%', '限量0只，先到先得，领完截止'],
  data: ['分红熊猫：12.0%', '8.50'],
};

// ---- Polling ----

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Locator} Locator */
/** @typedef {import('./person.mjs').Person} Person */
/** @typedef {import('../dev/sandbox/requestLog.mjs').LoggedRequest} LoggedRequest */

const pause = (/** @type {number} */ ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Polls `read` until it gives a truthy value, which it returns; fails after `timeoutMs`.
 * @template T
 * @param {() => T | Promise<T>} read
 * @param {string} what
 * @returns {Promise<NonNullable<T>>}
 */
async function until(read, what, timeoutMs = 10_000) {
  const end = Date.now() + timeoutMs;
  /** @type {unknown} */
  let last;
  for (;;) {
    try {
      last = await read();
      if (last) return /** @type {NonNullable<T>} */ (last);
    } catch (e) {
      last = e;
    }
    if (Date.now() > end) {
      const seen = last instanceof Error ? last.message : JSON.stringify(last);
      throw new Error(`timed out after ${timeoutMs} ms waiting for ${what} (last: ${seen})`);
    }
    await pause(100);
  }
}

/**
 * Polls `read` for `ms` and fails at the first falsy value: something that must not happen.
 * @param {() => Promise<unknown>} read
 * @param {string} what
 * @param {number} ms
 */
async function holds(read, what, ms) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    assert.ok(await read(), `expected to hold: ${what}`);
    await pause(100);
  }
}

// ---- Sandbox control ----

/**
 * @param {string} origin
 * @param {Partial<import('../dev/preview/sandbox.js').FaultSwitches>} patch
 */
async function setFaults(origin, patch) {
  const res = await fetch(new URL('/__sandbox/faults', origin), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(patch),
  });
  assert.equal(res.status, 200, `faults ${JSON.stringify(patch)} accepted`);
  return res.json();
}

/** @type {(origin: string) => Promise<LoggedRequest[]>} */
const sandboxLog = async (origin) => (await fetch(new URL('/__sandbox/log', origin))).json();

/**
 * Requests to `path` that reached the sandbox at or after `since` (ms).
 * @param {string} origin
 * @param {string} path
 * @param {number} since
 */
const requestsSince = async (origin, path, since) =>
  (await sandboxLog(origin)).filter((e) => e.path === path && Date.parse(e.time) >= since);

// ---- The preview and the module frame ----

/**
 * What the preview page is watched for: the module's API requests still open, its console lines
 * and its page errors.
 * @typedef {object} Watch
 * @property {Set<import('playwright-core').Request>} inFlight
 * @property {{ time: number, type: string, text: string }[]} console
 * @property {string[]} errors
 */

/**
 * The preview page, watching the module's requests, console and toasts.
 * @param {Page} page
 * @param {string} origin
 * @param {string} route
 */
async function openPreview(page, origin, route) {
  await page.setViewportSize({ width: 1280, height: 900 });
  /** @type {Watch} */
  const watch = { inFlight: new Set(), console: [], errors: [] };
  page.on('request', (r) => r.url().includes('/api/') && watch.inFlight.add(r));
  page.on('requestfinished', (r) => watch.inFlight.delete(r));
  page.on('requestfailed', (r) => watch.inFlight.delete(r));
  page.on('console', (m) => watch.console.push({ time: Date.now(), type: m.type(), text: m.text() }));
  page.on('pageerror', (e) => watch.errors.push(e.message));
  // Every module document records each toast text it shows, from its very start.
  await page.addInitScript(recordToasts);
  await page.goto(`${origin}?platform=android&route=${encodeURIComponent(route)}`);
  await page.evaluate(() => window.hostSimulator.ready);
  return watch;
}

/**
 * Opens a route in a fresh module frame (the preview's route control).
 * @param {Person} me
 * @param {string} route
 */
const setRoute = (me, route) => me.page.evaluate((r) => window.hostSimulator.setRoute(r), route);

/** @type {(shown: string[], wanted: string[]) => boolean} */
const hasAll = (shown, wanted) => wanted.every((w) => shown.includes(w));

/**
 * Whether every one of `wanted` is a text on screen now.
 * @param {Person} me
 * @param {string[]} wanted
 */
const showsAll = async (me, wanted) => hasAll(await me.shownTexts(), wanted);

/**
 * None of `texts` is anywhere in the module page, on screen or further down.
 * @param {Person} me
 * @param {string[]} texts
 * @param {string} what
 */
async function nowhere(me, texts, what) {
  for (const t of texts)
    assert.equal(await me.getByText(t, { exact: true }).count(), 0, `${what}: no "${t}"`);
}

/**
 * A picture as drawn: the web image view paints its parent's background and keeps the <img> itself
 * transparent, so the parent is what shows. A page background lies under the page's content.
 */
const picture = (/** @type {Locator} */ img) => img.locator('..');
/**
 * @param {Person} me
 * @param {Locator} img
 * @param {import('./person.mjs').LookOptions} [opts]
 */
const showsPicture = (me, img, opts = {}) => me.shows(picture(img), { covered: false, ...opts });

/** @typedef {typeof window & { __toastsSeen?: string[] }} ToastWindow */

/**
 * Records in `window.__toastsSeen` each toast text the module document shows, from the moment it
 * runs. Run as an init script in every document and again, where it did not run, before a step
 * whose toast matters (a frame swapped in quickly can miss the init script). The texts are kept
 * on the window, and on each toast element the text it was last counted with.
 */
function recordToasts() {
  if (!location.pathname.startsWith('/app/') || /** @type {ToastWindow} */ (window).__toastsSeen) return;
  /** @type {string[]} */
  const seen = [];
  /** @type {ToastWindow} */ (window).__toastsSeen = seen;
  const look = () => {
    for (const el of /** @type {NodeListOf<Element & { __shown?: string }>} */ (
      document.querySelectorAll('[data-testid="toast"]')
    )) {
      const text = el.textContent;
      if (text && el.__shown !== text) {
        el.__shown = text;
        seen.push(text);
      }
    }
  };
  look();
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * Makes sure the module document now on screen records its toasts.
 * @param {Person} me
 */
const watchToasts = (me) => me.locator('html').evaluate(recordToasts);

/**
 * The toast texts the current module document has shown, in order.
 * @param {Person} me
 */
const toastsSeen = (me) =>
  me.locator('html').evaluate(() => /** @type {ToastWindow} */ (window).__toastsSeen ?? []);

/**
 * Waits until no module request is on its way (so a fault set now hits the next one).
 * @param {Watch} watch
 */
const quiet = (watch) => until(() => watch.inFlight.size === 0, 'no module request in flight');

/**
 * Waits for a console line of the module containing `text`, logged at or after `since`.
 * @param {Watch} watch
 * @param {string} text
 * @param {number} since
 * @param {number} [timeoutMs]
 */
const consoleLine = (watch, text, since, timeoutMs) =>
  until(
    () => watch.console.find((m) => m.time >= since && m.text.includes(text)),
    `a console line "${text}"`,
    timeoutMs,
  );

/**
 * The host simulator's log of what the module sent.
 * @param {Page} page
 */
const sent = (page) => page.evaluate(() => window.hostSimulator.sent());

const sealedToken = (/** @type {Page} */ page) =>
  page.evaluate(() => localStorage.getItem('quorbit.secure.token'));

/** @typedef {{ token: string, id: number }} User */

/**
 * Stores `user`'s token the way users get it: the host answers it to the personal page.
 * @param {Person} me
 * @param {User} user
 */
async function signIn(me, user) {
  const before = await sealedToken(me.page);
  await me.page.evaluate((t) => window.hostSimulator.setReply('flutterGetToken', t), user.token);
  await setRoute(me, '/personalStore');
  await me.see(me.getByText(`ID：${user.id}`, { exact: true }));
  // The token is sealed and written in the background: let it land before the module reloads.
  await until(async () => {
    const now = await sealedToken(me.page);
    return now !== null && now !== before;
  }, 'the sealed token to be written');
}

/**
 * A thing a page shows: a text, or an element by its role and name.
 * @typedef {['text' | Parameters<Page['getByRole']>[0], string]} Item
 */

/**
 * Each of [role, name] can be seen in the module page, scrolling to it where it lies further down.
 * @param {Person} me
 * @param {Item[]} items
 */
async function seeAll(me, items) {
  for (const [role, name] of items) {
    const target =
      role === 'text' ? me.getByText(name, { exact: true }) : me.getByRole(role, { name, exact: true });
    await me.see(target.first(), { timeout: 5000 });
  }
}

/**
 * An inner page with the back header: its title and back arrow.
 * @param {string} title
 * @returns {Item[]}
 */
const backHeader = (title) => [
  ['heading', title],
  ['button', '返回'],
];

// ---- Journey 3: HTTP 500 on every endpoint a preview page calls ----

const footer = (/** @type {Person} */ me) => me.getByRole('button', { name: /^(点击加载更多|没有更多了)$/ });

/**
 * A paged list's recovery: tap the end text until rows are there (a tap while loading does nothing).
 * @param {Person} me
 * @param {string | RegExp} row
 */
async function tapUntilRows(me, row) {
  const rows = me.getByText(row);
  await until(async () => {
    if ((await rows.count()) > 0) return true;
    await me.tap(footer(me), { timeout: 2000 });
    return false;
  }, `rows ${row} after tapping the end text`);
  await me.see(rows.first());
}

/**
 * A paged list after a failed first page: no rows, the end text still offers more.
 * @param {Person} me
 * @param {string | RegExp} row
 */
async function emptyList(me, row) {
  await me.see(footer(me).filter({ hasText: '点击加载更多' }));
  assert.equal(await me.getByText(row).count(), 0, 'no rows');
}

const notifyRefresh = async (/** @type {Person} */ me) =>
  assert.equal(await me.page.evaluate(() => window.hostSimulator.notify('1')), '1');

const LOGIN_FORM = { mobile: '13800000001', password: 'quorbit01', captcha: '0000' };

/**
 * One entry per page and endpoint. `fails` is the request the one-shot 500 must hit: the page's
 * first request when there is no `trigger`, else the one the trigger sends. `ready` (with
 * `trigger`) is what the page shows once its own loads are in; `hold` is a request kept back in
 * the browser until the faulted answer went out (the wallet loads two endpoints at once).
 * `logged`: the page writes the failure to the debug log. `toast`: the failure text is toasted;
 * otherwise no toast may appear. `intact`: what must still be on screen; `recover`: a later
 * request that works, after which `after` (else `intact`) is on screen. `user`: whose token is
 * stored first (the main user's when absent, nobody's when null); `loads`: paths the page loads
 * before `ready`; `signsOut`: the journey leaves no user signed in.
 * @typedef {(me: Person) => Promise<unknown>} Step
 * @typedef {{ trigger?: undefined, ready?: undefined } | { trigger: Step, ready: Step }} Trigger
 * @typedef {Trigger & {
 *   route: string,
 *   fails: string,
 *   hold?: string,
 *   logged?: boolean,
 *   toast?: string,
 *   expect: Step,
 *   intact: Item[],
 *   intactCheck?: Step,
 *   recover?: Step,
 *   after?: Item[],
 *   user?: User | null,
 *   loads?: string[],
 *   signsOut?: boolean,
 * }} Failure
 * @type {Failure[]}
 */
const FAILURES = [
  {
    route: PERSONAL.route,
    fails: 'GET /api/user/info',
    logged: true,
    // The page's start may have its answer before the page is first drawn: its defaults are waited for.
    expect: async (me) => {
      await until(() => showsAll(me, PERSONAL.defaults), 'the personal defaults');
      assert.equal(await me.getByRole('button', { name: '我的钱包' }).count(), 0, 'no wallet row');
    },
    intact: [
      ['button', '帮助中心'],
      ['button', '设置'],
    ],
    recover: async (me) => {
      await notifyRefresh(me);
      await until(async () => showsAll(me, PERSONAL.data), 'the user after notification 1');
    },
  },
  {
    route: SIGHTSEEING.route,
    fails: 'GET /api/assets',
    logged: true,
    expect: (me) => until(() => showsAll(me, SIGHTSEEING.defaults), 'the sightseeing defaults'),
    intact: [
      ['button', '团队列表'],
      ['button', '推广收益'],
    ],
    recover: async (me) => {
      await notifyRefresh(me);
      await until(async () => showsAll(me, SIGHTSEEING.data), 'the figures after notification 1');
    },
  },
  {
    route: '/teamList',
    fails: 'GET /api/assets/team?type=1',
    logged: true,
    expect: (me) => emptyList(me, /^Lv\./),
    intact: backHeader('团队列表'),
    recover: (me) => tapUntilRows(me, /^Lv\./),
  },
  .../** @type {[string, number][]} */ ([
    ['扩散好友', 2],
    ['等待激活', 3],
  ]).map(
    /** @returns {Failure} */ ([tab, type]) => ({
      route: '/teamList',
      ready: (me) => me.see(me.getByText(/^Lv\./).first()),
      trigger: (me) => me.tap(me.getByRole('tab', { name: tab })),
      fails: `GET /api/assets/team?type=${type}`,
      logged: true,
      expect: async (me) => {
        await me.see(me.getByRole('tab', { name: tab, selected: true }));
        await emptyList(me, /^Lv\./);
      },
      intact: backHeader('团队列表'),
      recover: (me) => tapUntilRows(me, /^Lv\./),
    }),
  ),
  {
    route: '/extensionList',
    fails: 'GET /api/assets/bonus',
    // The promotion list alone keeps its failures out of the debug log (src/pages/.../items.tsx).
    logged: false,
    expect: (me) => emptyList(me, '直邀好友活跃收益'),
    intact: backHeader('推广收益'),
    recover: (me) => tapUntilRows(me, '直邀好友活跃收益'),
  },
  {
    route: '/howPlay',
    fails: 'GET /api/assets/target',
    logged: true,
    expect: async (me) => {
      await seeAll(me, [
        ['text', '阶段'],
        ['text', '目标金额'],
        ['text', '倍率'],
      ]);
      await nowhere(me, ['第一阶段'], 'no stages');
    },
    intact: backHeader('观光团怎么玩'),
  },
  {
    route: '/helpCenter',
    fails: 'GET /api/help/index',
    logged: true,
    expect: (me) => nowhere(me, ['新手指南', '如何开始游戏？'], 'no help'),
    intact: backHeader('帮助中心'),
  },
  {
    route: '/helpDetail?index=1&subIndex=1',
    fails: 'GET /api/help/index',
    logged: true,
    expect: async (me) => assert.deepEqual(await me.shownTexts(), ['帮助中心'], 'an empty title and text'),
    intact: backHeader('帮助中心'),
  },
  {
    route: '/withdrawal?flutters=flutter',
    hold: '/api/user/withdraw',
    fails: 'GET /api/users/balance',
    logged: true,
    // A balance that did not load is not known: no zero stands for it, the reason and a way to
    // load again do.
    expect: async (me) => {
      await me.see(me.getByRole('radio', { name: '1元' }));
      await me.see(me.getByText('未知', { exact: true }));
      await me.see(me.getByText(FAIL_500, { exact: true }));
      assert.equal(await me.getByText(/￥/).count(), 0, 'no amount stands for the balance');
    },
    intact: [...backHeader('提现'), ['button', '立即提现']],
    recover: async (me) => {
      await me.tap(me.getByRole('button', { name: '重新加载' }));
      await me.see(me.getByText('￥128.5', { exact: true }));
    },
  },
  {
    route: '/withdrawal?flutters=flutter',
    hold: '/api/users/balance',
    fails: 'GET /api/user/withdraw',
    logged: true,
    expect: async (me) => {
      await me.see(me.getByText('￥128.5', { exact: true }));
      await nowhere(me, ['1元', '快速提现', '0.3元'], 'no amount tiles');
      await me.see(me.getByText(`提现金额未能加载：${FAIL_500}`, { exact: true }));
    },
    intact: [...backHeader('提现'), ['button', '立即提现']],
    recover: async (me) => {
      await me.tap(me.getByRole('button', { name: '重新加载' }));
      await me.see(me.getByRole('radio', { name: '0.3元 首次' }));
    },
  },
  {
    route: '/withdrawal?flutters=flutter',
    ready: (me) => me.see(me.getByRole('radio', { name: '0.3元 首次' })),
    trigger: (me) => me.tap(me.getByRole('button', { name: '立即提现' })),
    fails: 'POST /api/user/withdraw',
    // After the server acted an HTTP 500 says nothing of what happened: the page says so and
    // shows the balance the server now has.
    toast: '提现结果未知，请查看余额和记录后再试',
    expect: (me) => me.see(me.getByText('￥128.2', { exact: true })),
    intact: [...backHeader('提现'), ['button', '立即提现']],
    // The lost answer's withdrawal went through on the server: the fee-free offer is used up.
    recover: async (me) => {
      await me.tap(me.getByRole('radio', { name: '1元' }));
      await me.tap(me.getByRole('button', { name: '立即提现' }));
      await until(async () => (await toastsSeen(me)).includes('操作成功'), 'the toast "操作成功"');
    },
  },
  {
    route: '/record?flutters=flutter',
    fails: 'GET /api/user/money-log',
    logged: true,
    expect: (me) => emptyList(me, '合成奖励'),
    intact: backHeader('记录'),
    recover: (me) => tapUntilRows(me, '合成奖励'),
  },
  {
    route: '/message',
    fails: 'GET /api/message/index',
    // The message list passes no failure callback of its own: nothing reaches the debug log.
    logged: false,
    // Until a first page with messages arrives, the empty picture stands in for the list and its
    // end text, so there is nothing to tap: opening the page again loads it.
    expect: async (me) => {
      await me.see(me.root.getByTestId('message-empty'));
      assert.equal(await footer(me).count(), 0, 'no end text');
    },
    intact: backHeader('消息'),
    recover: async (me) => {
      await setRoute(me, '/message');
      await me.see(me.getByText('升级红包可领取').first());
    },
  },
  {
    route: '/envelopes',
    fails: 'GET /api/user/red-packet',
    logged: true,
    expect: async (me) => {
      assert.deepEqual(await me.shownTexts(), [], 'only the background');
      assert.equal(await me.getByRole('button', { name: '领取' }).count(), 0);
    },
    // The envelope page has no header: its background panel is what it shows.
    intact: [],
    intactCheck: (me) => showsPicture(me, me.locator('img[src*="envelopesBC"]').first()),
  },
  {
    route: '/envelopes',
    ready: (me) => me.see(me.getByText(/^当前\d+级$/)),
    trigger: (me) => me.tap(me.getByRole('button', { name: '领取' }).first()),
    fails: 'POST /api/user/receive-red-packet',
    toast: '领取结果未知，请稍后查看',
    // The ladder is read again and shows the claim the server did carry out.
    expect: (me) =>
      until(
        async () => (await me.getByRole('button', { name: '领取' }).count()) === 2,
        'the ladder read again',
      ),
    intact: [['text', '当前12级']],
    recover: async (me) => {
      await me.tap(me.getByRole('button', { name: '领取' }).last());
      await until(async () => (await toastsSeen(me)).includes('领取成功'), 'the toast "领取成功"');
    },
  },
  {
    route: '/invitationCode/AB12CD',
    fails: 'GET /api/user/friend-count',
    logged: true,
    expect: async (me) => {
      await me.see(me.getByText('扩散好友', { exact: true }));
      const shown = await me.shownTexts();
      const at = shown.indexOf('直邀好友');
      assert.deepEqual(shown.slice(at - 1, at + 3), ['0', '直邀好友', '0', '扩散好友'], 'both counts 0');
    },
    intact: [...backHeader('我的邀请码'), ['text', 'AB12CD']],
  },
  {
    route: '/setting',
    fails: 'GET /api/user/info',
    logged: true,
    expect: (me) =>
      seeAll(me, [
        ['text', '无'],
        ['text', '去绑定'],
      ]),
    intact: [...backHeader('设置'), ['button', '退出登录']],
  },
  {
    route: '/settingPhone',
    fails: 'GET /api/user/info',
    logged: true,
    expect: async (me) => {
      const field = me.getByRole('textbox', { name: '微信号' });
      await me.see(field);
      assert.equal(await field.getAttribute('placeholder'), '请填写微信号');
    },
    intact: [...backHeader('绑定微信号'), ['button', '下一步']],
  },
  {
    route: '/settingPhone',
    ready: (me) => me.see(me.getByPlaceholder('xiaoming_qb')),
    trigger: async (me) => {
      await me.fill(me.getByRole('textbox', { name: '微信号' }), 'panda_friend_88');
      await me.tap(me.getByRole('button', { name: '下一步' }));
    },
    fails: 'POST /api/user/wx-name',
    toast: FAIL_500,
    expect: async (me) =>
      assert.equal(await me.getByRole('textbox', { name: '微信号' }).inputValue(), 'panda_friend_88'),
    intact: [...backHeader('绑定微信号'), ['button', '下一步']],
    recover: async (me) => {
      await me.tap(me.getByRole('button', { name: '下一步' }));
      await me.see(me.getByRole('heading', { name: '设置' }));
      await me.see(me.getByText('panda_friend_88', { exact: true }));
    },
    after: backHeader('设置'),
  },
  {
    route: '/authentication?from=personalStore',
    fails: 'GET /api/user/info',
    logged: true,
    // The main user is verified; without the answer the page shows the form.
    expect: async (me) => {
      await me.see(me.getByRole('textbox', { name: '真实姓名' }));
      assert.equal(await me.getByText('你已完成实名认证').count(), 0);
    },
    intact: [...backHeader('实名认证'), ['button', '确认']],
  },
  {
    route: '/authentication?from=personalStore',
    user: SECOND,
    loads: ['/api/user/info'],
    ready: (me) => me.see(me.getByRole('textbox', { name: '真实姓名' })),
    trigger: async (me) => {
      await me.fill(me.getByRole('textbox', { name: '真实姓名' }), ' 王小二 ');
      await me.tap(me.getByRole('button', { name: '确认' }));
    },
    fails: 'POST /api/user/wx-real-name',
    // The name reached the server before its answer was lost: the page asks "user/info" again,
    // which says the server holds it.
    toast: '提交成功',
    expect: async (me) => {
      await me.see(me.getByText('你已完成实名认证', { exact: true }));
      assert.equal(await me.getByRole('textbox', { name: '真实姓名' }).count(), 0, 'the form is gone');
    },
    intact: backHeader('实名认证'),
  },
  {
    route: '/loginInPhone',
    user: null,
    fails: 'GET /api/captcha',
    expect: async (me) =>
      assert.equal(await me.root.getByTestId('captcha-image').locator('img').count(), 0, 'no picture'),
    intact: [
      ['button', '返回'],
      ['button', '登录'],
      ['button', '换一张验证码'],
    ],
    recover: async (me) => {
      await me.tap(me.getByRole('button', { name: '换一张验证码' }));
      const img = me.root.getByTestId('captcha-image').locator('img');
      await until(
        () =>
          img.evaluateAll((imgs) => imgs.some((i) => /** @type {HTMLImageElement} */ (i).naturalWidth > 0)),
        'a new captcha picture',
      );
      await showsPicture(me, img.first(), { covered: true });
    },
  },
  {
    route: '/loginInPhone',
    user: null,
    ready: async (me) => {
      await showsPicture(me, me.root.getByTestId('captcha-image').locator('img').first(), { covered: true });
      await me.fill(me.getByPlaceholder('手机号码'), LOGIN_FORM.mobile);
      await me.fill(me.getByPlaceholder('请输入登陆密码'), LOGIN_FORM.password);
      await me.fill(me.getByPlaceholder('请输入验证码'), LOGIN_FORM.captcha);
    },
    trigger: (me) => me.tap(me.getByRole('button', { name: '登录', exact: true })),
    fails: 'POST /api/login',
    toast: FAIL_500,
    expect: async (me) => assert.equal(await me.getByPlaceholder('手机号码').inputValue(), LOGIN_FORM.mobile),
    intact: [
      ['button', '返回'],
      ['button', '登录'],
    ],
    recover: async (me) => {
      await me.tap(me.getByRole('button', { name: '登录', exact: true }));
      await until(async () => (await toastsSeen(me)).includes('登陆成功'), 'the toast "登陆成功"');
    },
    signsOut: true,
  },
  {
    route: '/register',
    user: null,
    ready: (me) => me.fill(me.getByPlaceholder('请输入注册手机号码'), '13900000077'),
    trigger: (me) => me.tap(me.getByRole('button', { name: '获取验证码' })),
    fails: 'GET /api/register-sms-code',
    logged: true,
    expect: async (me) => {
      await me.see(me.getByRole('button', { name: '获取验证码' }));
      assert.equal(await me.getByRole('button', { name: /^\d+ s$/ }).count(), 0, 'no countdown');
    },
    intact: [
      ['heading', '创建新账号'],
      ['button', '返回'],
      ['button', '确认注册'],
    ],
    recover: async (me) => {
      await me.tap(me.getByRole('button', { name: '获取验证码' }));
      await me.see(me.getByRole('button', { name: /^\d+ s$/ }));
    },
  },
  {
    route: '/register',
    user: null,
    ready: async (me) => {
      await me.fill(me.getByPlaceholder('请输入注册手机号码'), '13900000078');
      await me.tap(me.getByRole('button', { name: '获取验证码' }));
      await me.see(me.getByRole('button', { name: /^\d+ s$/ }));
      await me.fill(me.getByPlaceholder('请输入短信验证码'), '1234');
      await me.fill(me.getByPlaceholder('请输入6-20位登录密码'), 'secret12');
      await me.fill(me.getByPlaceholder('请再次确认登录密码'), 'secret12');
    },
    trigger: (me) => me.tap(me.getByRole('button', { name: '确认注册' })),
    fails: 'POST /api/register',
    toast: FAIL_500,
    expect: async (me) =>
      assert.equal(await me.getByPlaceholder('请输入注册手机号码').inputValue(), '13900000078'),
    intact: [
      ['heading', '创建新账号'],
      ['button', '返回'],
      ['button', '确认注册'],
    ],
    // The registration went through before its answer was lost: the second tap hears so.
    recover: async (me) => {
      await me.tap(me.getByRole('button', { name: '确认注册' }));
      await until(async () => (await toastsSeen(me)).includes('该手机号已注册'), 'the server’s answer');
    },
  },
];

/**
 * "GET /api/x?type=1" → method, path and the query part a browser URL must carry.
 * @param {string} fails
 */
function parseFails(fails) {
  const [method, target] = fails.split(' ');
  const [path, query] = target.split('?');
  return { method, path, query: query ?? null };
}

/** @type {(want: ReturnType<typeof parseFails>) => (r: import('playwright-core').Response) => boolean} */
const matches = (want) => (r) => {
  const url = new URL(r.url());
  return (
    r.request().method() === want.method &&
    url.pathname === want.path &&
    (!want.query || url.search.includes(want.query))
  );
};

/**
 * Runs one entry of FAILURES on the shared page; `state.user` is whose token is stored.
 * @param {Person} me
 * @param {string} origin
 * @param {import('../dev/sandbox/sandbox.mjs').Sandbox} sandbox
 * @param {Watch} watch
 * @param {{ user: User | null }} state
 * @param {Failure} entry
 */
async function failureJourney(me, origin, sandbox, watch, state, entry) {
  const { page } = me;
  const want = parseFails(entry.fails);
  await quiet(watch);
  sandbox.reset();
  const user = entry.user === undefined ? MAIN : entry.user;
  if (user && state.user !== user) {
    await signIn(me, user);
    state.user = user;
  }
  await quiet(watch);
  const errorsBefore = watch.errors.length;

  /** @type {(value?: unknown) => void} */
  let release = () => {};
  if (entry.hold) {
    const held = new Promise((r) => {
      release = r;
    });
    await page.route(
      (/** @type {URL} */ url) => url.pathname === entry.hold,
      async (route) => {
        await held;
        await route.continue();
      },
    );
  }
  try {
    if (entry.trigger) {
      const loads = (entry.loads ?? []).map((p) =>
        page.waitForResponse((r) => new URL(r.url()).pathname === p && r.status() === 200),
      );
      await setRoute(me, entry.route);
      await Promise.all(loads);
      await entry.ready(me);
      await quiet(watch);
    }
    await watchToasts(me);
    await setFaults(origin, { failNextStatus: 500 });
    const since = Date.now();
    const answered = page.waitForResponse((r) => matches(want)(r) && r.status() === 500);
    if (entry.trigger) await entry.trigger(me);
    else await setRoute(me, entry.route);
    await answered;
    await watchToasts(me);
    release();

    // The one fault hit the request it was meant for.
    const faulted = (await sandboxLog(origin)).filter((e) => e.fault === 'failNextStatus');
    assert.deepEqual(
      faulted.map((e) => `${e.method} ${e.path} ${e.status}`),
      [`${want.method} ${want.path} 500`],
      'the 500 hit the intended request',
    );

    // What the page does with the failure: a toast with the text, or the debug log only.
    if (entry.toast) {
      await until(async () => (await toastsSeen(me)).length > 0, 'a toast');
      assert.deepEqual(await toastsSeen(me), [entry.toast], 'the failure toast');
    } else if (entry.logged) {
      await consoleLine(watch, FAIL_500, since, 5000);
    }
    await entry.expect?.(me);
    await seeAll(me, entry.intact);
    await entry.intactCheck?.(me);
    if (!entry.toast) assert.deepEqual(await toastsSeen(me), [], 'no toast');

    // Still usable: a later request works, and the page is whole afterwards.
    if (entry.recover) {
      await entry.recover(me);
      await seeAll(me, entry.after ?? entry.intact);
      if (!entry.toast) assert.deepEqual(await toastsSeen(me), [], 'still no toast');
    }
    assert.ok((await me.locator('body').innerHTML()).length > 0, 'the module page is not blank');
    assert.deepEqual(watch.errors.slice(errorsBefore), [], 'no page errors');
  } finally {
    release();
    if (entry.hold) await page.unroute((/** @type {URL} */ url) => url.pathname === entry.hold);
    if (entry.signsOut) state.user = null;
  }
}

// ---- The tests ----

/** @type {import('./browser.mjs').BrowserTest[]} */
export const faultTests = [
  {
    name: 'faults: with 4 s latency the personal and sightseeing pages draw their defaults first, then the sandbox data',
    async run({ page, origin }) {
      await setFaults(origin, { latencyMs: LATENCY_MS });
      const me = person(page);
      const targets = [
        { ...PERSONAL, route: '/personalStore' },
        { ...SIGHTSEEING, route: '/ContentIndex?test=1' },
      ];
      /** @type {Watch | undefined} */
      let watch;
      for (const target of targets) {
        const opened = Date.now();
        if (!watch) watch = await openPreview(page, origin, target.route);
        else await setRoute(me, target.route);
        // The defaults come first, with none of the data yet.
        await until(async () => showsAll(me, target.defaults), `the defaults of ${target.route}`);
        await nowhere(me, target.data, `${target.route}: no data while the answer is delayed`);
        await until(
          async () => showsAll(me, target.data),
          `the data of ${target.route}`,
          LATENCY_MS + 10_000,
        );
        const shownAt = Date.now();
        const [request, ...more] = await requestsSince(origin, target.path, opened);
        assert.equal(more.length, 0, 'one request');
        assert.equal(request.code, 0);
        assert.equal(request.user, MAIN.id, 'the request carried the host’s token');
        assert.ok(
          shownAt - Date.parse(request.time) >= LATENCY_MS,
          `the data came after the delay (${shownAt - Date.parse(request.time)} ms)`,
        );
      }
      assert.deepEqual(/** @type {Watch} */ (watch).errors, []);
    },
  },
  {
    name: 'faults: a stalled body ends in the 5 s receive time-out; the pages stay usable and the next request works',
    async run({ page, origin }) {
      const me = person(page);
      // A background load: the personal page keeps its defaults, and notification 1 loads the user.
      await setFaults(origin, { stallBodyNext: true });
      const watch = await openPreview(page, origin, PERSONAL.route);
      const line = await consoleLine(watch, RECEIVE_TIMEOUT, 0, RECEIVE_TIMEOUT_MS + 10_000);
      const [stalled] = await requestsSince(origin, PERSONAL.path, 0);
      assert.equal(stalled.fault, 'stallBodyNext');
      assert.ok(
        line.time - Date.parse(stalled.time) >= RECEIVE_TIMEOUT_MS,
        `gave up after the receive time-out (${line.time - Date.parse(stalled.time)} ms)`,
      );
      assert.ok(await showsAll(me, PERSONAL.defaults), 'the personal defaults');
      assert.deepEqual(await toastsSeen(me), [], 'a background load toasts nothing');
      await notifyRefresh(me);
      await until(async () => showsAll(me, PERSONAL.data), 'the user after notification 1');

      // A user action: binding a WeChat name toasts the time-out, and the second tap goes through.
      await setRoute(me, '/settingPhone');
      await me.see(me.getByPlaceholder('xiaoming_qb'));
      await quiet(watch);
      await me.fill(me.getByRole('textbox', { name: '微信号' }), 'panda_friend_88');
      await setFaults(origin, { stallBodyNext: true });
      const tapped = Date.now();
      await me.tap(me.getByRole('button', { name: '下一步' }));
      await until(
        async () => (await toastsSeen(me)).length > 0,
        'the time-out toast',
        RECEIVE_TIMEOUT_MS + 10_000,
      );
      const toastedAfter = Date.now() - tapped;
      assert.deepEqual(await toastsSeen(me), [RECEIVE_TIMEOUT]);
      assert.ok(
        toastedAfter >= RECEIVE_TIMEOUT_MS,
        `toasted after the receive time-out (${toastedAfter} ms)`,
      );
      const [post] = await requestsSince(origin, '/api/user/wx-name', tapped);
      assert.equal(post.fault, 'stallBodyNext');
      await seeAll(me, [...backHeader('绑定微信号'), ['button', '下一步']]);
      assert.equal(await me.getByRole('textbox', { name: '微信号' }).inputValue(), 'panda_friend_88');
      await me.tap(me.getByRole('button', { name: '下一步' }));
      await me.see(me.getByRole('heading', { name: '设置' }));
      await me.see(me.getByText('panda_friend_88', { exact: true }));
      assert.deepEqual(watch.errors, []);
    },
  },
  {
    name: 'faults: an HTTP 500 on each endpoint of each preview page shows what the page does on failure, and the page stays usable',
    async run({ page, origin, sandbox }) {
      const me = person(page);
      const watch = await openPreview(page, origin, '/');
      /** @type {{ user: User | null }} */
      const state = { user: null };
      /** @type {string[]} */
      const failed = [];
      for (const entry of FAILURES) {
        try {
          await failureJourney(me, origin, sandbox, watch, state, entry);
        } catch (e) {
          failed.push(`${entry.route} × ${entry.fails}: ${/** @type {Error} */ (e).message}`);
          state.user = null;
        }
      }
      assert.deepEqual(failed, [], `${failed.length} of ${FAILURES.length} entries failed`);
    },
  },
  {
    name: 'faults: a host that never answers "flutterGetToken" holds the personal and sightseeing pages until notification 1',
    async run({ page, origin }) {
      const me = person(page);
      // An earlier visit stored the token; this time the host does not answer.
      const watch = await openPreview(page, origin, '/');
      await signIn(me, MAIN);
      await page.evaluate(() => window.hostSimulator.setReply('flutterGetToken', undefined));
      for (const target of [PERSONAL, SIGHTSEEING]) {
        await quiet(watch);
        await page.evaluate(() => window.hostSimulator.clearLog());
        const opened = Date.now();
        await setRoute(me, target.route);
        await until(async () => {
          const keys = (await sent(page)).map((s) => `${s.key}:${s.reply}`);
          return keys.includes('getAppVersion:1.0.0') && keys.includes('flutterGetToken:no reply');
        }, 'the token request, unanswered');
        await until(async () => showsAll(me, target.defaults), `the defaults of ${target.route}`);
        // The page waits: no data request, the defaults stay.
        await holds(
          async () =>
            (await requestsSince(origin, target.path, opened)).length === 0 &&
            (await showsAll(me, target.defaults)),
          `${target.route} makes no data request while the token is unanswered`,
          1500,
        );
        const notified = Date.now();
        await notifyRefresh(me);
        await until(async () => showsAll(me, target.data), `the data of ${target.route}`);
        const requests = await requestsSince(origin, target.path, opened);
        assert.equal(requests.length, 1, 'one request, for the notification');
        assert.ok(Date.parse(requests[0].time) >= notified, 'sent after the notification');
        assert.equal(requests[0].user, MAIN.id, 'with the token stored on the earlier visit');
        assert.equal(requests[0].code, 0);
      }
      assert.deepEqual(watch.errors, []);
    },
  },
];
