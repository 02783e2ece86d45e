// Scrolling as the web build must do it: a page is the screen's height and its list scrolls inside
// it with the wheel, a touch drag and the keyboard; long lists keep only a few screens of rows in
// the page; pulling a list down from its top refreshes it.
import assert from 'node:assert/strict';
import { MODULE_FRAME, person } from './person.mjs';

const ROW = /^第\d+行$/;

/**
 * Rows of the long list in the page now, and how many rows one screen holds.
 * @param {import('playwright-core').Page} page
 */
async function rowsInPage(page) {
  const rows = page.getByText(ROW);
  // The list has rows on screen, and the test's page a viewport.
  const height = /** @type {import('./person.mjs').Box} */ (await rows.first().boundingBox()).height;
  const screen = /** @type {{ height: number }} */ (page.viewportSize()).height;
  return { count: await rows.count(), perScreen: Math.ceil(screen / height) };
}

/**
 * Waits until nothing in the module's frame scrolls any more: a smooth scroll the keyboard started
 * has ended. A key pressed while one still runs may be lost to it.
 * @param {import('playwright-core').Page} page
 */
async function scrollSettled(page) {
  const frame = page.frames().find((f) => f !== page.mainFrame() && f.url().includes('/app/'));
  assert.ok(frame, 'the module frame');
  const offsets = () =>
    frame.evaluate(() =>
      [...document.querySelectorAll('*')]
        .filter((el) => el.scrollHeight > el.clientHeight)
        .map((el) => el.scrollTop)
        .join(','),
    );
  let last = await offsets();
  for (let still = 0, tries = 0; still < 3 && tries < 100; tries++) {
    await new Promise((r) => setTimeout(r, 100));
    const now = await offsets();
    still = now === last ? still + 1 : 0;
    last = now;
  }
}

/**
 * @param {import('playwright-core').Page} page
 * @param {{ x: number, y: number }} from
 */
async function pullDown(page, from) {
  const cdp = await page.context().newCDPSession(page);
  /**
   * @param {'touchStart' | 'touchMove' | 'touchEnd'} type
   * @param {{ x: number, y: number }} [p]
   */
  const touch = (type, p) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [p] : [] });
  await touch('touchStart', from);
  for (let i = 1; i <= 12; i++) await touch('touchMove', { x: from.x, y: from.y + i * 12 });
  await page.waitForTimeout(100);
  await touch('touchEnd');
}

/** @type {import('./browser.mjs').BrowserTest[]} */
export const scrollingTests = [
  {
    name: 'scrolling: a 5,000-row list keeps a few screens of rows, moves by wheel, touch and keyboard, and pulls to refresh',
    async run({ page, base }) {
      await page.goto(`${base}showcase.html?platform=android&view=longList`);
      const me = person(page, { frame: null });
      await me.shows(me.getByText('第1行', { exact: true }));
      const fewScreens = async (/** @type {string} */ when) => {
        const { count, perScreen } = await rowsInPage(page);
        assert.ok(count <= perScreen * 8, `${when}: ${count} rows in the page, ${perScreen} fill a screen`);
      };
      await fewScreens('at the top');

      // Pulled down from the top, the list refreshes.
      const first = /** @type {import('./person.mjs').Box} */ (
        await page.getByText('第2行', { exact: true }).boundingBox()
      );
      await pullDown(page, { x: first.x + first.width / 2, y: first.y });
      await me.shows(me.getByText('已刷新1次', { exact: true }));

      await me.see(me.getByText('第60行', { exact: true }));
      await me.notShown(me.getByText('第1行', { exact: true }));
      await person(page, { frame: null, via: 'touch' }).see(me.getByText('第90行', { exact: true }));
      await fewScreens('after scrolling down');

      // The keyboard: End after a tap in the list goes to its last row.
      await me.tap(me.getByText('第91行', { exact: true }));
      await page.keyboard.press('End');
      await me.shows(me.getByText('第5000行', { exact: true }));
      await fewScreens('at the end');
      await page.keyboard.press('Home');
      await me.shows(me.getByText('第1行', { exact: true }));
    },
  },
  {
    name: 'scrolling: on a short screen the how-to-play page reads to its end with wheel and keyboard',
    async run({ page, origin }) {
      // The preview's phone, with the sandbox user's data, made 640 high.
      await page.setViewportSize({ width: 1280, height: 900 });
      await page.goto(`${origin}?platform=android&route=/personalStore`);
      await page.evaluate(() => window.hostSimulator.ready);
      const me = person(page);
      await me.shows(me.getByText('ID：1001', { exact: true }));
      await page.evaluate(() => window.hostSimulator.setRoute('/howPlay'));
      // The page with the sandbox's stages in its table, before the screen is made shorter.
      await me.shows(me.getByRole('heading', { name: '观光团怎么玩' }));
      await me.getByText('第五阶段', { exact: true }).waitFor({ state: 'attached' });
      await page.locator(MODULE_FRAME).evaluate((f) => {
        f.style.height = '640px';
      });
      const last = me.getByText(/./).last();
      assert.ok((await me.scrollToEnd()) > 0, 'the page scrolls at 640 high');
      await me.shows(last, { cut: true });
      // A tap on the text, then the keyboard.
      await me.tap(last);
      // The keyboard scrolls smoothly: the page's first text comes back before the last is gone.
      await page.keyboard.press('Home');
      await me.shows(me.getByText(/^观光团是/));
      await me.notShown(last);
      await scrollSettled(page);
      await page.keyboard.press('End');
      await me.shows(last, { cut: true });
    },
  },
];
