/*
 * Exercises the showcase page, which puts the shared views on one screen, without the preview page
 * around it. The first test loads it directly and saves screenshots to the gallery; the second
 * embeds it in a frame and plays the host itself by answering the module's postMessage calls.
 */
import assert from 'node:assert/strict';
import { person } from './person.mjs';

/** @type {import('./browser.mjs').BrowserTest[]} */
export const showcaseTests = [
  {
    name: 'shared views: back header, rows, badge, progress, dialog closing outside, toast coming and going',
    async run({ page, base, gallery }) {
      const me = person(page, { frame: null });
      await page.goto(`${base}showcase.html?platform=ios`);
      await me.see(me.getByRole('button', { name: '返回' }));
      await me.see(me.getByText('设置', { exact: true }));
      await page.screenshot({ path: `${gallery}/showcase.png` });

      await me.tap(me.getByRole('button', { name: '显示提示' }));
      // A locator looks the element up anew at each use, so this one serves both for the toast
      // appearing and for its removal.
      const toast = me.getByText('复制成功', { exact: true });
      await me.shows(toast);
      await page.screenshot({ path: `${gallery}/showcase-toast.png` });
      // The toast has to leave the page by itself within 4 seconds, or the wait throws and the
      // test fails.
      await toast.waitFor({ state: 'detached', timeout: 4000 });

      await me.tap(me.getByRole('button', { name: '打开对话框' }));
      await me.shows(me.getByText('温馨提示'));
      await page.screenshot({ path: `${gallery}/showcase-dialog.png` });
      // A tap outside the card closes it.
      await page.mouse.click(20, 780);
      await me.getByText('温馨提示').waitFor({ state: 'detached' });
      assert.equal(await me.getByText('温馨提示').count(), 0);
    },
  },
  {
    name: 'a host back message (2) reaches the back header: on Android it tells the host flutterLeave',
    async run({ page, base }) {
      await page.setContent(
        `<style>body{margin:0}</style><iframe id="module" src="${base}showcase.html?platform=android" style="display:block;width:375px;height:812px;border:0"></iframe>`,
      );
      const me = person(page, { frame: '#module' });
      await me.see(me.getByRole('button', { name: '返回' }));
      const keys = await page.evaluate(
        () =>
          new Promise((resolve) => {
            const frame = /** @type {Window} */ (
              /** @type {HTMLIFrameElement} */ (document.getElementById('module')).contentWindow
            );
            /** @type {unknown[]} */
            const seen = [];
            // Listening starts before the "2" is posted below, so that the module's answer cannot
            // be missed.
            window.addEventListener('message', (e) => {
              if (e.source !== frame || e.data?.type !== 'quorbit:send') return;
              seen.push(e.data.message);
              // Each message gets a null reply carrying its own id, so a module call waiting for
              // an answer is not left hanging.
              frame.postMessage({ type: 'quorbit:reply', id: e.data.id, reply: null }, '*');
              if (e.data.message === 'flutterLeave') resolve(seen);
            });
            frame.postMessage({ type: 'quorbit:send', channel: 'getMessages', id: 'h1', message: '2' }, '*');
          }),
      );
      // Everything the module sent from the moment of listening up to flutterLeave is in the list,
      // so any other message before it fails the test.
      assert.deepEqual(keys, ['flutterLeave']);
    },
  },
];
