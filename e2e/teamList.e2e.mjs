import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { SandboxState } from '../dev/sandbox/state.mjs';
import { maskedMobile, teamMembers } from '../dev/sandbox/team.mjs';
import { MODULE_FRAME, person } from './person.mjs';
import { sandboxLog } from './sandboxControl.mjs';

/** @param {string} origin */
async function teamRequests(origin) {
  return (await sandboxLog(origin)).filter(
    (e) => e.path === '/api/assets/team' || e.path === '/api/assets/bonus',
  );
}

/**
 * The team list as users reach it: from the sightseeing tab, which has the host's token stored.
 * Resolves with the person in front of the module, scrolling by `via`.
 * @param {import('playwright-core').Page} page
 * @param {string} origin
 * @param {string} button
 */
async function openFromSightseeing(page, origin, button, via = 'wheel') {
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto(`${origin}?platform=android&route=${encodeURIComponent('/ContentIndex?test=1')}`);
  await page.evaluate(() => window.hostSimulator.ready);
  const me = person(page, { via });
  await me.see(me.getByText('8.50', { exact: true }));
  await page.evaluate(() => window.hostSimulator.clearLog());
  await me.tap(me.getByRole('button', { name: button }));
  return me;
}

const pause = (/** @type {number} */ ms) => new Promise((r) => setTimeout(r, ms));

/** @param {string} origin @param {object} patch */
async function setFaults(origin, patch) {
  const res = await fetch(new URL('/__sandbox/faults', origin), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(patch),
  });
  assert.equal(res.status, 200, `faults ${JSON.stringify(patch)} accepted`);
}

/** The promotion income of the signed-in user, newest first, as the sandbox holds it. */
async function bonusTimes() {
  const fixture = JSON.parse(await readFile(new URL('../dev/sandbox/fixture.json', import.meta.url), 'utf8'));
  /** @type {{ add_time: string }[]} */
  const bonus = fixture.users.find((/** @type {{ main?: boolean }} */ u) => u.main).bonus;
  return bonus.map((b) => b.add_time);
}

const TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;

/**
 * The promotion income pages the module asks for, as they leave the browser: `sent` in order,
 * `settled` in the order the browser was done with them. Chromium reports some streamed bodies
 * that the page read to the end as aborted, so a failed request counts as settled too: what the
 * page made of it is judged on screen.
 * @param {import('playwright-core').Page} page
 */
function watchBonusPages(page) {
  /** @param {import('playwright-core').Request} r */
  const pageOf = (r) => {
    const u = new URL(r.url());
    return u.pathname.endsWith('/api/assets/bonus') && r.method() === 'GET'
      ? Number(u.searchParams.get('page'))
      : null;
  };
  /** @type {number[]} */
  const sent = [];
  /** @type {number[]} */
  const settled = [];
  page.on('request', (r) => {
    const n = pageOf(r);
    if (n !== null) sent.push(n);
  });
  /** @param {import('playwright-core').Request} r */
  const settle = (r) => {
    const n = pageOf(r);
    if (n !== null) settled.push(n);
  };
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  return { sent, settled };
}

/**
 * Polls `read` until it is truthy; fails naming `what` after `ms`.
 * @param {() => unknown} read
 * @param {() => string} what
 */
async function until(read, what, ms = 10_000) {
  const end = Date.now() + ms;
  while (!(await read())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what()}`);
    await pause(50);
  }
}

/**
 * The list's box in the top page, and how far it is scrolled (to know when a flick has reached
 * its top, which a person sees by the list no longer moving).
 * @param {import('./person.mjs').Person} me
 */
async function listBox(me) {
  const list = me.locator('[data-testid="paged-list"]');
  const box = await list.boundingBox();
  assert.ok(box, 'the list is on the page');
  const top = await list.evaluate((el) => {
    for (let e = /** @type {Element | null} */ (el); e; e = e.parentElement)
      if (e.scrollHeight > e.clientHeight && /(auto|scroll)/.test(getComputedStyle(e).overflowY))
        return e.scrollTop;
    return 0;
  });
  return { ...box, scrollTop: top };
}

/**
 * Wheels the list up over its middle until it stops at its top.
 * @param {import('./person.mjs').Person} me
 */
async function wheelToTop(me) {
  for (let i = 0; i < 40; i++) {
    const box = await listBox(me);
    if (box.scrollTop <= 0) break;
    await me.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await me.page.mouse.wheel(0, -Math.max(box.height * 0.8, 200));
    await pause(60);
  }
  // The list tells whether it is at its top once the scroll has settled.
  await pause(200);
}

/**
 * A pull-down over the list's top, 200 px down slowly, then let go, by mouse or finger.
 * @param {import('./person.mjs').Person} me
 * @param {'mouse' | 'touch'} how
 */
async function pullDown(me, how) {
  const box = await listBox(me);
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  if (how === 'mouse') {
    await me.page.mouse.move(x, y);
    await me.page.mouse.down();
    for (let i = 1; i <= 20; i++) await me.page.mouse.move(x, y + i * 10);
    await pause(150);
    await me.page.mouse.up();
    return;
  }
  const cdp = await me.page.context().newCDPSession(me.page);
  /**
   * @param {'touchStart' | 'touchMove' | 'touchEnd'} type
   * @param {{ x: number, y: number }} [p]
   */
  const touch = (type, p) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [p] : [] });
  await touch('touchStart', { x, y });
  for (let i = 1; i <= 20; i++) await touch('touchMove', { x, y: y + i * 10 });
  await pause(150);
  await touch('touchEnd');
  await cdp.detach();
}

/**
 * The row times a person reads going down the whole list with the wheel, from its top: each
 * screen's rows in order, a screen's rows that the one before already showed counted once.
 * @param {import('./person.mjs').Person} me
 */
async function readDownTheList(me) {
  await wheelToTop(me);
  /** @type {string[]} */
  const seen = [];
  /** @type {string[]} */
  let previous = [];
  const look = async () => {
    const screen = (await me.shownTexts()).filter((t) => TIME.test(t));
    // The screen starts with the end of the previous one, as far as they overlap.
    let overlap = Math.min(previous.length, screen.length);
    while (overlap > 0 && previous.slice(-overlap).join() !== screen.slice(0, overlap).join()) overlap--;
    seen.push(...screen.slice(overlap));
    previous = screen;
  };
  await look();
  await me.scrollToEnd({ onStep: look });
  return seen;
}

/**
 * The newest member of each team type (1, 2, 3) of the signed-in user, as the sandbox lists them:
 * the first row a tab's list shows.
 */
async function newestMembers() {
  const state = new SandboxState(
    await readFile(new URL('../dev/sandbox/fixture.json', import.meta.url), 'utf8'),
  );
  const main = [...state.users.values()].find((u) => u.main);
  assert.ok(main, 'the fixture has a main user');
  /** @type {Record<number, string>} */
  const newest = {};
  for (const type of [1, 2, 3]) {
    const [first] = teamMembers(state, main, String(type));
    assert.ok(first, `the main user has team members of type ${type}`);
    newest[type] = maskedMobile(first.mobile);
  }
  return newest;
}

/**
 * The team types the module asks for, in order, and those the browser was done with.
 * @param {import('playwright-core').Page} page
 */
function watchTeamTypes(page) {
  /** @param {import('playwright-core').Request} r */
  const typeOf = (r) => {
    const u = new URL(r.url());
    return u.pathname.endsWith('/api/assets/team') && r.method() === 'GET'
      ? Number(u.searchParams.get('type'))
      : null;
  };
  /** @type {number[]} */
  const sent = [];
  /** @type {number[]} */
  const settled = [];
  page.on('request', (r) => {
    const t = typeOf(r);
    if (t !== null) sent.push(t);
  });
  // As with the promotion pages, a body read to its end may be reported as failed.
  /** @param {import('playwright-core').Request} r */
  const settle = (r) => {
    const t = typeOf(r);
    if (t !== null) settled.push(t);
  };
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  return { sent, settled };
}

/**
 * A finger flick across the list from one side to the other: `toward` "left" brings in the page
 * to the right. Touch events go to the top page, in its coordinates (where Playwright measures
 * boxes in frames too), over the part of the list that lies inside the module's frame.
 * @param {import('./person.mjs').Person} me
 * @param {'left' | 'right'} toward
 */
async function swipe(me, toward) {
  const frame = await me.page.locator(MODULE_FRAME).boundingBox();
  const list = await me.locator('[data-testid="paged-list"]').boundingBox();
  assert.ok(frame && list, 'the list is in the module frame');
  const left = Math.max(list.x, frame.x);
  const right = Math.min(list.x + list.width, frame.x + frame.width);
  const y = list.y + list.height / 2;
  const [from, to] = toward === 'left' ? [0.85, 0.15] : [0.15, 0.85];
  const x = (/** @type {number} */ f) => left + (right - left) * f;
  const cdp = await me.page.context().newCDPSession(me.page);
  /**
   * @param {'touchStart' | 'touchMove' | 'touchEnd'} type
   * @param {{ x: number, y: number }} [p]
   */
  const touch = (type, p) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [p] : [] });
  try {
    await touch('touchStart', { x: x(from), y });
    for (let i = 1; i <= 12; i++) {
      await touch('touchMove', { x: x(from + ((to - from) * i) / 12), y });
      await pause(16);
    }
  } finally {
    await touch('touchEnd');
    await cdp.detach();
  }
}

/**
 * Notes of every kind a row may hold, each with what it tries; the rows cycle through them. The
 * digit runs step over the note column's width, so one of them fills its line to the brim and the
 * next is the first to wrap.
 * @type {[string, string][]}
 */
const NOTE_KINDS = [
  ['short', '139****0001'],
  ['empty', ''],
  ['Chinese', '推广奖励'],
  ['Chinese, wrapping', '这是一个很长的中文备注，它在备注栏里要折成好几行才放得下。'],
  ['emoji', '😀'],
  ['emoji, wrapping', '🎉'.repeat(24)],
  ['a family emoji among Chinese', '👨‍👩‍👧‍👦 一家人'],
  ['words, wrapping', 'a note of several words that wraps onto more lines'],
  ['one long word', '1'.repeat(60)],
  ['mixed scripts', 'Lv.3 用户 user_甲乙 😀 ok'],
  ['a line break', '上\n下'],
  ['spaces at the end', 'trailing     '],
  ...Array.from(
    { length: 9 },
    (_, k) => /** @type {[string, string]} */ ([`${14 + k} digits`, '8'.repeat(14 + k)]),
  ),
];

/** Rows of the layout test: its note kinds over and over, some with a long time or level. */
const LAYOUT_PAGES = 15;
/** The row marker in each row's time, which tells the rows apart in the page. */
const ROW_MARK = /第(\d+)行/;

/** @param {number} i */
function layoutRow(i) {
  const [, note] = NOTE_KINDS[i % NOTE_KINDS.length];
  const time = i % 7 === 3 ? `第${i}行 ${'时间'.repeat(15)}` : `第${i}行 2026-12-01`;
  return { user_id: 5000 + i, account: note, reg_time: time, level: i % 5 === 4 ? '1234567890123' : 3 };
}

/**
 * Every row cell in the list's DOM now (drawn or not on screen): its row number and where it lies
 * in the list's content, which does not move as the list scrolls.
 * @param {Element} list
 * @param {string} mark
 */
function rowCells(list, mark) {
  const content = list.firstElementChild;
  if (!content) return [];
  const top = content.getBoundingClientRect().top;
  const re = new RegExp(mark);
  return [...content.children].flatMap((cell) => {
    const m = re.exec(cell.textContent ?? '');
    if (!m) return [];
    const r = cell.getBoundingClientRect();
    return [{ row: Number(m[1]), top: r.top - top, height: r.height }];
  });
}

/** The team list's tabs with the team type each loads. */
const TEAM_TABS = /** @type {const} */ ({ 邀请好友: 1, 扩散好友: 2, 等待激活: 3 });

/** How the person pulls the list down to refresh it. */
const PULLS = /** @type {const} */ (['mouse', 'touch']);

/** @type {import('./browser.mjs').BrowserTest[]} */
export const teamListTests = [
  {
    name: 'team list (/teamList): a finger swipe either way selects the tab it brings in and loads its list once; a tab tap moves the pager',
    async run({ page, origin }) {
      const newest = await newestMembers();
      const types = watchTeamTypes(page);
      const asked = () => `asked for types ${types.sent}, settled ${types.settled}`;
      const me = await openFromSightseeing(page, origin, '团队列表', 'touch');
      /** @type {number[]} */
      const expected = [];
      /**
       * The tab bar, the wire and the list all show `tab`: selected, its first page asked for
       * once more (the list starts again from page 1) and answered, its newest member on screen.
       * @param {keyof typeof TEAM_TABS} tab
       * @param {string} how
       */
      const showsTab = async (tab, how) => {
        const type = TEAM_TABS[tab];
        expected.push(type);
        await me.see(me.getByRole('tab', { name: tab, selected: true }));
        await until(
          () => types.settled.length >= expected.length,
          () => `${how}: the list of type ${type} (${asked()})`,
        );
        // The list has come fully in: a swipe or a tap's scroll has ended on its page.
        await until(
          async () => {
            const [frame, list] = await Promise.all([
              page.locator(MODULE_FRAME).boundingBox(),
              me.locator('[data-testid="paged-list"]').boundingBox(),
            ]);
            return frame && list && Math.abs(list.x - frame.x) < 1;
          },
          () => `${how}: the list of ${tab} to fill the screen's width`,
        );
        await me.shows(me.getByText(newest[type], { exact: true }));
        for (const other of Object.values(TEAM_TABS))
          if (other !== type) await me.notShown(me.getByText(newest[other], { exact: true }));
        const log = (await teamRequests(origin)).filter((e) => e.path === '/api/assets/team');
        assert.deepEqual(
          log.map((e) => e.status === 200 && e.code),
          expected.map(() => 0),
          `${how}: every list asked for reached the sandbox and was answered (${asked()})`,
        );
        assert.deepEqual(types.sent, expected, `${how}: the types asked for`);
      };

      await showsTab('邀请好友', 'opening');
      /** @type {['left' | 'right', keyof typeof TEAM_TABS][]} */
      const swipes = [
        ['left', '扩散好友'],
        ['left', '等待激活'],
        ['right', '扩散好友'],
        ['right', '邀请好友'],
      ];
      for (const [toward, tab] of swipes) {
        await swipe(me, toward);
        await showsTab(tab, `a swipe ${toward} to ${tab}`);
      }

      // A tap on a far tab brings its list in view; a swipe back from there still follows.
      await me.tap(me.getByRole('tab', { name: '等待激活' }));
      await showsTab('等待激活', 'a tap on 等待激活');
      await swipe(me, 'right');
      await showsTab('扩散好友', 'a swipe right after the tap');
    },
  },
  {
    name: 'team list (/teamList): "flutterRemindLeave" first; each tab loads its own first page; the footer pages to the end',
    async run({ page, origin }) {
      const me = await openFromSightseeing(page, origin, '团队列表', 'touch');
      await me.see(me.getByRole('tab', { name: '邀请好友', selected: true }));
      const keys = await page.evaluate(() => window.hostSimulator.sent().map((s) => s.key));
      assert.equal(keys[0], 'flutterRemindLeave');
      await me.see(me.getByText(/^Lv\./).first());

      await me.tap(me.getByRole('tab', { name: '扩散好友' }));
      await me.see(me.getByRole('tab', { name: '扩散好友', selected: true }));
      await me.tap(me.getByRole('tab', { name: '等待激活' }));
      await me.see(me.getByRole('tab', { name: '等待激活', selected: true }));
      await page.waitForTimeout(400);
      const types = (await teamRequests(origin)).map((e) => e.status === 200 && e.code);
      assert.deepEqual(types, [0, 0, 0]);

      // Page through the awaiting-activation list until the server has no more rows: the footer
      // is reached by dragging the list up with a finger, each time further down.
      const footer = me.getByRole('button', { name: /点击加载更多|没有更多了/ });
      for (let i = 0; i < 10 && (await footer.innerText()) !== '没有更多了'; i++) {
        await me.tap(footer);
        await page.waitForTimeout(200);
      }
      await me.see(me.getByRole('button', { name: '没有更多了' }));
      const count = (await teamRequests(origin)).length;
      assert.ok(count > 3, 'the footer loaded further pages');
      await me.tap(footer);
      await page.waitForTimeout(300);
      assert.equal((await teamRequests(origin)).length, count, 'an ended list asks for nothing more');
    },
  },
  {
    name: 'promotion income: rows show their amounts; leaving by the back arrow tells the host "flutterLeave"',
    async run({ page, origin }) {
      const me = await openFromSightseeing(page, origin, '推广收益');
      await me.see(me.getByRole('heading', { name: '推广收益' }));
      await me.see(me.getByRole('button', { name: '点击加载更多' }));
      assert.ok((await teamRequests(origin)).some((e) => e.path === '/api/assets/bonus' && e.code === 0));
      await me.tap(me.getByRole('button', { name: '返回' }));
      await page.waitForTimeout(300);
      const keys = await page.evaluate(() => window.hostSimulator.sent().map((s) => s.key));
      assert.ok(keys.includes('flutterLeave'));
    },
  },
  {
    name: 'team list (/teamList): rows of every kind of note (short, to the brim, wrapping, Chinese, emoji, empty) lie where the list places them, however far it has scrolled',
    async run({ page, origin }) {
      // The server's rows for the first tab: the note kinds, then the end of the list.
      const firstTab = (/** @type {URL} */ url) =>
        url.pathname.endsWith('/api/assets/team') && url.searchParams.get('type') === '1';
      await page.route(firstTab, (route) => {
        const n = Number(new URL(route.request().url()).searchParams.get('page'));
        const data =
          n <= LAYOUT_PAGES ? Array.from({ length: 10 }, (_, k) => layoutRow((n - 1) * 10 + k)) : null;
        return route.fulfill({ json: { code: 0, msg: '请求成功', data } });
      });
      const rows = LAYOUT_PAGES * 10;
      try {
        const me = await openFromSightseeing(page, origin, '团队列表');
        const list = me.locator('[data-testid="paged-list"]');
        const cells = () => list.evaluate(rowCells, ROW_MARK.source);
        const footer = me.getByRole('button', { name: /点击加载更多|没有更多了/ });
        for (let n = 1; n < LAYOUT_PAGES; n++) {
          await until(
            async () => (await cells()).some((c) => c.row === n * 10 - 1),
            () => `page ${n}`,
          );
          await me.tap(footer);
        }
        await until(
          async () => (await cells()).some((c) => c.row === rows - 1),
          () => 'the last page',
        );

        // Down the list and back: each row, wherever the list has got to, at the same place.
        /** @type {Map<number, { top: number, height: number }[]>} */
        const seen = new Map();
        let dropped = false;
        const look = async () => {
          const now = await cells();
          // A row drawn below rows that are not: where it lies, the list has worked out itself.
          const drawn = new Set(now.map((c) => c.row));
          if (now.some((c) => c.row > 0 && !drawn.has(c.row - 1))) dropped = true;
          for (const c of now) seen.set(c.row, [...(seen.get(c.row) ?? []), c]);
        };
        await wheelToTop(me);
        await look();
        await me.scrollToEnd({ onStep: look });
        for (let i = 0; i < 40 && (await listBox(me)).scrollTop > 0; i++) {
          const box = await listBox(me);
          await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
          await page.mouse.wheel(0, -box.height * 0.6);
          await pause(80);
          await look();
        }
        assert.ok(
          dropped,
          'going down, the list let go of rows above the screen (else the test proves nothing)',
        );

        const near = (/** @type {number} */ a, /** @type {number} */ b) => Math.abs(a - b) < 0.01;
        const kind = (/** @type {number} */ i) => NOTE_KINDS[i % NOTE_KINDS.length][0];
        let end = 0;
        for (let i = 0; i < rows; i++) {
          const at = seen.get(i);
          assert.ok(at, `row ${i} (${kind(i)}) was drawn on the way`);
          const first = at[0];
          for (const c of at)
            assert.ok(
              near(c.top, first.top) && near(c.height, first.height),
              `row ${i} (${kind(i)}) moved within the list: at ${c.top} (${c.height} high), before at ${first.top} (${first.height} high)`,
            );
          assert.ok(
            near(first.top, end),
            `row ${i} (${kind(i)}) starts at ${first.top}, where the row above it ends: ${end}`,
          );
          end = first.top + first.height;
        }
      } finally {
        await page.unroute(firstTab);
      }
    },
  },
  ...PULLS.map((how) => ({
    name: `team list, promotion income: a ${how} pull-down while page 3 loads shows page 1 alone; the footer then pages 2, 3… once each`,
    /** @param {import('./browser.mjs').TestContext} ctx */
    async run({ page, origin }) {
      // A request still on its way from an earlier test is logged late; only this test's count.
      const startedAt = Date.now();
      const times = await bonusTimes();
      const pages = watchBonusPages(page);
      const asked = () => `asked for ${pages.sent}, settled ${pages.settled}`;
      const me = await openFromSightseeing(page, origin, '推广收益');
      const footer = me.getByRole('button', { name: /点击加载更多|没有更多了/ });
      /** Taps the footer for page `n` and waits for it: its first row in the list, or the end. */
      const loadPage = async (/** @type {number} */ n) => {
        const before = pages.sent.length;
        await me.tap(footer);
        await until(
          () => pages.settled.length > before,
          () => `page ${n} (${asked()})`,
        );
        assert.equal(pages.sent.at(-1), n, `the footer asked for page ${n} (${asked()})`);
        const first = times[(n - 1) * 10];
        await (first
          ? me.getByText(first, { exact: true }).waitFor({ state: 'attached' })
          : me.see(me.getByRole('button', { name: '没有更多了' })));
      };
      await me.see(me.getByText(times[0], { exact: true }));
      await loadPage(2);

      // Page 3 is slow; while it is on its way the person goes back to the top and pulls.
      await setFaults(origin, { latencyMs: 2500 });
      try {
        await me.tap(footer);
        await until(
          () => pages.sent.length === 3,
          () => `page 3 to be asked for (${asked()})`,
        );
        await wheelToTop(me);
        await pullDown(me, how);
        const selected = await me
          .locator('[data-testid="paged-list"]')
          .evaluate(() => String(document.getSelection() ?? ''));
        assert.equal(selected, '', 'the drag pulled the list rather than selecting its text');
        await until(
          () => pages.sent.length === 4,
          () => `the pull-down to ask for page 1 (${asked()})`,
          2000,
        );
      } finally {
        await setFaults(origin, { latencyMs: 0 });
      }
      assert.ok(!pages.settled.includes(3), `the pull-down came before page 3 answered (${asked()})`);
      await until(
        () => pages.settled.length === 4,
        () => `page 3 and the new page 1 to answer (${asked()})`,
      );
      // Whatever came late has landed (or been dropped) once the list shows page 1's last row.
      await me.getByText(times[9], { exact: true }).waitFor({ state: 'attached' });
      await pause(300);

      await wheelToTop(me);
      const firstRow = (await me.shownTexts()).find((t) => TIME.test(t));
      assert.equal(firstRow, times[0], 'the newest income is the first row on screen');

      for (const n of [2, 3, 4]) await loadPage(n);
      assert.deepEqual(
        pages.sent,
        [1, 2, 3, 1, 2, 3, 4],
        'pages asked for: 1, 2, 3, 1 on the pull, then 2, 3, 4',
      );

      const served = (await teamRequests(origin)).filter(
        (e) => e.path === '/api/assets/bonus' && Date.parse(e.time) >= startedAt,
      );
      assert.deepEqual(
        served.map((e) => e.status === 200 && e.code),
        [0, 0, 0, 0, 0, 0, 0],
        'each of them reached the sandbox once and was answered',
      );

      assert.deepEqual(await readDownTheList(me), times, 'every income once, newest first');
    },
  })),
];
