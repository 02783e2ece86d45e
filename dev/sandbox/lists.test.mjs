/*
 * Checks the list, envelope and figure endpoints of a running sandbox against its seeded data, so
 * the expected counts, levels and amounts have to change along with the fixture. The first suites
 * share one server that is reset before each test, because reading messages and claiming envelopes
 * alter the state. The last suite writes a fixture with a longer team to a temporary folder and
 * starts servers of its own from it, once directly and once through the preview server.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startPreviewServer } from '../server.mjs';
import { DEFAULT_FIXTURE } from './sandbox.mjs';
import { withInvitedFriends } from './team.mjs';
import { APP_KEY, apiClient, MAIN, SECOND, startSandbox } from './testClient.mjs';

/** @type {import('./testClient.mjs').TestSandbox} */
let sb;
before(async () => {
  sb = await startSandbox();
});
beforeEach(() => sb.sandbox.reset());
after(() => sb.close());

/**
 * @param {string} path
 * @param {{ token: string }} [who]
 */
const get = (path, who = MAIN) => sb.api.get(path, { token: who.token });

describe('paged lists', () => {
  // [path before the page number, how to take the rows from data, rows seeded for the main user]
  /** @type {[string, (data: any) => unknown[], number][]} */
  const lists = [
    ['assets/team?type=1&page=', (d) => d, 14],
    ['assets/team?type=2&page=', (d) => d, 23],
    ['assets/team?type=3&page=', (d) => d, 12],
    ['assets/bonus?page=', (d) => d, 24],
    ['user/money-log?page=', (d) => d.data, 23],
    ['message/index?page=', (d) => d.data, 13],
  ];
  // The lists differ in shape: some answer with a bare array, others wrap the rows in a `data`
  // field, so each case brings its own way to reach them.
  for (const [path, rowsOf, seeded] of lists) {
    it(`${path}N pages through every row and ends with an empty page`, async () => {
      /** @type {unknown[][]} */
      const pages = [];
      // There is no page limit: apart from a failing assertion, the empty page is the only way out
      // of this loop.
      for (let page = 1; ; page++) {
        const res = await get(`${path}${page}`);
        assert.equal(res.json.code, 0, res.text);
        const rows = rowsOf(res.json.data);
        if (rows.length === 0) break;
        assert.ok(rows.length <= 10);
        pages.push(rows);
      }
      // Every seeded list is longer than one page, the shortest having 12 rows (10 + 2), so the
      // step from one page to the next is tested each time.
      assert.ok(pages.length >= 2);
      assert.equal(pages[0].length, 10);
      assert.equal(pages.flat().length, seeded);
      // Rows are compared by their JSON text. A row served on two pages would make the set smaller
      // than the seeded count.
      assert.equal(new Set(pages.flat().map((r) => JSON.stringify(r))).size, seeded);
      // A page far past the end is an empty list, not an error.
      assert.deepEqual(rowsOf((await get(`${path}999`)).json.data), []);
    });
  }

  it('team rows carry the fields the list shows', async () => {
    // The keys are sorted before comparing, so their order in the answer is free, but an extra or
    // missing one fails.
    const [row] = (await get('assets/team?page=1&type=2')).json.data;
    assert.deepEqual(Object.keys(row).sort(), ['account', 'level', 'reg_time', 'user_id']);
    assert.match(row.account, /^139\*{4}\d{4}$/);
  });

  it('a user without a team gets an empty first page', async () => {
    for (const type of [1, 2, 3]) {
      assert.deepEqual((await get(`assets/team?page=1&type=${type}`, SECOND)).json.data, []);
    }
    assert.deepEqual((await get('user/friend-count', SECOND)).json.data, { direct: 0, cross: 0 });
    // The direct count of 26 equals the 14 rows of type 1 plus the 12 of type 3; the 23 cross
    // friends are the rows of type 2.
    assert.deepEqual((await get('user/friend-count')).json.data, { direct: 26, cross: 23 });
  });

  const bad = [
    ['assets/bonus', '缺少页码参数'],
    ['assets/bonus?page=', '缺少页码参数'],
    ['assets/bonus?page=0', '页码格式错误'],
    ['user/money-log?page=-1', '页码格式错误'],
    ['message/index?page=1.5', '页码格式错误'],
    ['assets/team?page=abc&type=1', '页码格式错误'],
    ['assets/team?page=1&type=4', '好友类型错误'],
    ['assets/team?page=1', '好友类型错误'],
  ];
  for (const [path, msg] of bad) {
    it(`refuses ${path}`, async () => {
      // Compares the whole answer, so a refusal must also carry null data. The page is checked
      // before the type, which is why the cases with a wrong type have a valid page.
      assert.deepEqual((await get(path)).json, { code: 400, msg, data: null });
    });
  }

  it('reading messages clears the unread count', async () => {
    assert.equal((await get('user/info')).json.data.unread, 4);
    // One page is enough to go from 4 to 0, because the seeded unread messages all sit among its
    // first ten rows.
    await get('message/index?page=1');
    assert.equal((await get('user/info')).json.data.unread, 0);
  });
});

describe('red envelopes', () => {
  // The statuses come in list order, and the claims below show their meaning: 2 is already
  // claimed, 1 can be claimed, 0 is a level not reached yet.
  const statuses = async () =>
    (await get('user/red-packet')).json.data.lists.map((/** @type {{ status: number }} */ l) => l.status);
  /** @param {number | string} id */
  const claim = (id, type = 'compose') =>
    sb.api.post('user/receive-red-packet', { id, type }, { token: MAIN.token });

  it('lists every status and the next level to reach', async () => {
    assert.deepEqual(await statuses(), [2, 2, 1, 1, 1, 0, 0, 0]);
    assert.equal((await get('user/red-packet')).json.data.rank, 12);
    assert.equal((await get('user/info')).json.data.next_reward_level, 15);
    const inviter = { token: 'sandbox-token-inviter-1000' };
    assert.equal((await get('user/info', inviter)).json.data.next_reward_level, -999);
  });

  it('claiming a reached level marks it claimed and pays its reward', async () => {
    const res = await claim(4);
    assert.equal(res.json.code, 0);
    // Only the fourth entry, the one with id 4, goes from 1 to 2; its neighbours stay as they
    // were.
    assert.deepEqual(await statuses(), [2, 2, 1, 2, 1, 0, 0, 0]);
    // The reward of 1.50 is added to the seeded 128.50, and the balance remains text with two
    // decimals.
    assert.deepEqual((await get('users/balance')).json.data, { balance: { money: '130.00' } });
    const [entry] = (await get('user/money-log?page=1')).json.data.data;
    assert.equal(entry.money, '1.50');
    // A repeated claim is refused, so a reward is paid once.
    assert.deepEqual((await claim(4)).json, { code: 409, msg: '该红包已领取', data: null });
  });

  /** @type {[number | string, string, string][]} */
  const refusals = [
    [6, 'compose', '动物等级未达到，暂不能领取'],
    [1, 'compose', '该红包已领取'],
    [99, 'compose', '红包不存在'],
    [3, 'merge', '领取类型错误'],
    ['', 'compose', '缺少红包编号'],
  ];
  for (const [id, type, msg] of refusals) {
    it(`refuses id ${JSON.stringify(id)} with type ${type}`, async () => {
      assert.equal((await claim(id, type)).json.msg, msg);
      // A refusal must leave every envelope as it was, including the one that was asked for.
      assert.deepEqual(await statuses(), [2, 2, 1, 1, 1, 0, 0, 0]);
    });
  }
});

describe('figures', () => {
  it('keep the JSON form of every number', async () => {
    // Looks at the raw text because parsing would hide the difference: `100.0` and `100` become
    // the same number.
    const { text } = await get('assets');
    for (const part of ['"today_bonus":"8.50"', '"today_first_bonus":5,', '"yesterday_first_bonus":100.0,']) {
      assert.ok(text.includes(part), part);
    }
  });

  it('work out the stage progress from the stage income', async () => {
    const data = (await get('assets')).json.data;
    // An income of 36.80 against a target of 50 gives 3680 * 1000 / 5000 = 736 tenths, which is
    // written as 73.6.
    assert.deepEqual([data.rank_target_title, data.rank_target_money, data.lock_per], ['第一阶段', 50, 73.6]);
  });
});

describe('a fixture with a long team', () => {
  // Together with the 14 seeded friends this makes 39 rows: pages of 10, 10, 10 and 9, then an
  // empty one.
  const ADDED = 25;
  /** @type {string} */
  let dir;
  /** @type {string} */
  let fixturePath;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'sandbox-team-'));
    fixturePath = join(dir, 'fixture.json');
    // The fixture is passed on as text, not as parsed JSON, so that numbers such as `100.0` can
    // keep their form; a later check relies on that.
    writeFileSync(fixturePath, withInvitedFriends(readFileSync(DEFAULT_FIXTURE, 'utf8'), 1001, ADDED));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  /**
   * Every row of a list, page by page, up to the first empty page.
   * @param {(page: number) => Promise<{ json: any }>} getPage
   */
  const allRows = async (getPage) => {
    const rows = [];
    for (let page = 1; ; page++) {
      const { json } = await getPage(page);
      assert.equal(json.code, 0);
      // Reads the rows straight from `data`, so this helper suits the lists that answer with a
      // bare array, not the wrapped ones.
      if (json.data.length === 0) return rows;
      rows.push(...json.data);
    }
  };

  it('lists the added friends first, newest first, in pages of 10, then the seeded ones', async () => {
    // Hides the shared `sb` on purpose within this test: this server starts from the long-team
    // fixture and is not touched by the reset above.
    const sb = await startSandbox({ fixturePath });
    try {
      const get = (/** @type {string} */ path) => sb.api.get(path, { token: MAIN.token });
      const rows = await allRows((page) => get(`assets/team?type=1&page=${page}`));
      assert.equal(rows.length, 14 + ADDED);
      assert.equal((await get('assets/team?type=1&page=1')).json.data.length, 10);
      const accounts = rows.slice(0, ADDED).map((r) => r.account);
      // The added numbers count up from 0000 to 0024 in list order, so this checks order and
      // masking together.
      assert.deepEqual(
        accounts,
        Array.from({ length: ADDED }, (_, n) => `139****${String(n).padStart(4, '0')}`),
      );
      // The added friends must not reuse the id of a seeded one.
      assert.equal(new Set(rows.map((r) => String(r.user_id))).size, rows.length);
      assert.ok(rows.slice(0, ADDED).every((r) => Number(r.level) >= 4));
      // The rest of the fixture answers as before, numbers in their own form.
      assert.equal((await allRows((page) => get(`assets/team?type=2&page=${page}`))).length, 23);
      assert.deepEqual((await get('user/friend-count')).json.data, { direct: 26 + ADDED, cross: 23 });
      assert.ok((await get('assets')).text.includes('"yesterday_first_bonus":100.0,'));
    } finally {
      // Closed even when an assertion fails, since a server left listening would keep the test
      // process alive.
      await sb.close();
    }
  });

  it('seeds the preview server when it is given the fixture', async () => {
    // Port 0 lets the system pick a free port, so the address has to be read from `origin` once
    // the server has started.
    const preview = await startPreviewServer({ port: 0, appKey: APP_KEY, fixturePath });
    try {
      const api = apiClient(preview.origin, APP_KEY);
      const { json } = await api.get('user/friend-count', { token: MAIN.token });
      assert.deepEqual(json.data, { direct: 26 + ADDED, cross: 23 });
    } finally {
      await preview.close();
    }
  });
});
