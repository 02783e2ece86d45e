// Pages reached by a forward navigation, in a phone's browser (Chromium's phone emulation: a
// visual viewport that zooms out to content wider than the screen), opened as a phone opens the
// module page: on its own, at the screen's size. While a card slides in from the right the page
// must not grow: the window stays 375 × 812 and what sits at the bottom (the consent footer, the
// main page's tab bar) stays on screen. The pushed pages' looks are kept as golden screenshots.
import assert from 'node:assert/strict';
import { matchGolden } from './golden.mjs';
import { person } from './person.mjs';
import { UNSTABLE } from './sweep.e2e.mjs';

const SCREEN = { width: 375, height: 812 };

/**
 * @param {import('playwright-core').Page} page
 * @returns {Promise<number[]>} inner width and height, the document's scroll width and height
 */
const windowSize = (page) =>
  page.evaluate(() => {
    const doc = /** @type {Element} */ (document.scrollingElement);
    return [innerWidth, innerHeight, doc.scrollWidth, doc.scrollHeight];
  });

/**
 * Samples the window's size through a page change, until the change has settled.
 * @param {import('playwright-core').Page} page
 */
async function sizesThroughSlide(page) {
  /** @type {Set<string>} */
  const seen = new Set();
  for (let i = 0; i < 16; i++) {
    seen.add((await windowSize(page)).join(' × '));
    await page.waitForTimeout(40);
  }
  await page.waitForTimeout(400);
  seen.add((await windowSize(page)).join(' × '));
  return [...seen];
}

/**
 * @typedef {{
 *   name: string, route: string,
 *   go: (me: ReturnType<typeof person>) => Promise<void>,
 *   bottom: (me: ReturnType<typeof person>) => import('playwright-core').Locator,
 *   golden?: string,
 * }} Push
 */

/** @type {Push[]} */
const PUSHES = [
  {
    name: 'settings → about',
    route: '/setting',
    go: (me) => me.tap(me.getByText('关于Quorbit', { exact: true }), { touch: true }),
    bottom: (me) => me.getByText('服务协议', { exact: true }),
    golden: 'pushed-about',
  },
  {
    name: 'quick login → password login',
    route: '/loginInQuick',
    go: (me) => me.tap(me.getByText('其他方式登陆', { exact: true }), { touch: true }),
    bottom: (me) => me.getByText('登录即代表您同意', { exact: true }).last(),
    golden: 'pushed-loginInPhone',
  },
  {
    name: 'quick login → consent → main page',
    route: '/loginInQuick',
    go: async (me) => {
      await me.tap(me.getByRole('button', { name: '微信快捷登录' }), { touch: true });
      await me.tap(me.getByRole('button', { name: '同意' }), { touch: true });
    },
    bottom: (me) => me.getByRole('tab', { name: '我的' }),
  },
];

/** @type {import('./browser.mjs').BrowserTest[]} */
export const pushedPageTests = ['android', 'ios'].flatMap((platform) =>
  PUSHES.map(
    (push) =>
      /** @type {import('./browser.mjs').BrowserTest} */ ({
        name: `pushed pages in a phone's browser: ${push.name} on ${platform} keeps the screen's size`,
        async run({ page, base }) {
          const context = await page.context().browser()?.newContext({
            viewport: SCREEN,
            deviceScaleFactor: 1,
            isMobile: true,
            hasTouch: true,
            timezoneId: 'Asia/Shanghai',
            locale: 'zh-CN',
          });
          assert.ok(context, 'a phone context');
          try {
            const phone = await context.newPage();
            await phone.goto(`${base}?platform=${platform}&route=${encodeURIComponent(push.route)}`);
            const me = person(phone, { frame: null, via: 'touch' });
            await push.go(me);
            const sizes = await sizesThroughSlide(phone);
            const screen = `${SCREEN.width} × ${SCREEN.height}`;
            assert.deepEqual(sizes, [`${screen} × ${screen}`], 'window and document through the slide');
            await me.shows(push.bottom(me));
            if (push.golden) {
              await phone.waitForTimeout(300);
              const shot = await phone.screenshot({
                animations: 'disabled',
                caret: 'hide',
                mask: UNSTABLE.map((sel) => phone.locator(sel)),
                maskColor: '#FF00FF',
              });
              await matchGolden(shot, `${platform}/${push.golden}`);
            }
          } finally {
            await context.close();
          }
        },
      }),
  ),
);
