/*
 * Loads the module page directly, with no host frame, and checks how it starts. One test goes from
 * the splash page to login on both platforms, proving on the way that Chinese text has real
 * glyphs; the other feeds odd route texts and expects a rendered page each time.
 */
import assert from 'node:assert/strict';
import { person } from './person.mjs';

/** @type {import('./browser.mjs').BrowserTest[]} */
export const splashTests = [
  {
    name: 'splash page shows its skip control with readable Chinese, and skipping replaces it',
    async run({ page, base, gallery }) {
      const me = person(page, { frame: null });
      for (const platform of ['android', 'ios']) {
        await page.goto(`${base}?platform=${platform}&route=/`);
        const skip = me.getByRole('button', { name: '跳过 3s' });
        await me.see(skip);
        await me.see(me.getByText('Quorbit', { exact: true }));
        // Glyphs must come from a CJK font: with none, every character is drawn as the same box.
        const widths = await page.evaluate(() => {
          const c = /** @type {CanvasRenderingContext2D} */ (
            document.createElement('canvas').getContext('2d')
          );
          c.font = '40px sans-serif';
          // No font has a glyph for U+10FFFF, a permanent noncharacter, so its width stands for
          // the missing-glyph box.
          return ['跳', '过', '口', '\u{10FFFF}'].map((ch) => c.measureText(ch).width);
        });
        assert.ok(cjkGlyphsDrawn(widths), `CJK glyphs look like boxes: ${widths}`);
        await page.screenshot({ path: `${gallery}/splash-${platform}.png` });

        await me.tap(skip);
        await me.see(me.getByRole('button', { name: '微信快捷登录' }));
        // Leaves time for the splash page to be removed after login appears, since count() below
        // reads the page once without waiting.
        await page.waitForTimeout(600);
        assert.equal(
          await me.getByRole('button', { name: '跳过 3s' }).count(),
          0,
          'splash page stays after skip',
        );
        await page.screenshot({ path: `${gallery}/after-skip-${platform}.png` });
      }
    },
  },
  {
    name: 'any route text from the host ends in a page, never a crash',
    async run({ page, base }) {
      const me = person(page, { frame: null });
      // "%" and "%E4%B8" are malformed escapes on which decodeURIComponent throws. They are
      // encoded once more for the address, so the module reads them back exactly as written here.
      const routes = [
        '',
        '%',
        '%E4%B8',
        '../',
        '/../../etc/passwd',
        '/中文?x=%E4%B8%AD',
        `/${'a'.repeat(10000)}`,
      ];
      for (const route of routes) {
        await page.goto(`${base}?route=${encodeURIComponent(route)}`);
        // Waits for any element under the root, so a module that crashes before rendering fails
        // here by timeout.
        await page.waitForSelector('#root > *');
        const text = await page.locator('#root').innerText();
        assert.ok(!/error/i.test(text), `route ${route.slice(0, 30)} shows an error`);
      }
      await page.goto(`${base}?route=${encodeURIComponent('/invitationCode/AB12CD')}`);
      // The path's last component reaches the invitation page as its code.
      await me.see(me.getByRole('heading', { name: '我的邀请码' }));
      await me.see(me.getByText('AB12CD', { exact: true }));
    },
  },
];

/**
 * Distinct widths for distinct CJK characters, unlike the missing-glyph box for U+10FFFF.
 * @param {number[]} widths
 */
function cjkGlyphsDrawn([a, b, c, missing]) {
  // One character differing from the box is enough: widths 40, 40, 40 against a box of 24 pass,
  // while 24 for all four fail.
  return [a, b, c].every((w) => w > 0) && !(a === missing && b === missing && c === missing);
}
