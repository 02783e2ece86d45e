// A web host of its own origin plays host with the shipped helper (hostKit.js): it answers the
// module's requests, learns when the module is ready, and gets replies to notifications; a host
// that numbers its messages gets its replies under the same numbers.
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { person } from './person.mjs';

/**
 * What the host page below puts on its window.
 * @typedef {typeof window & {
 *   asked: string[],
 *   kit: { notify(type: number | string): Promise<string | null> },
 *   kitReady: Promise<boolean>,
 * }} KitHostWindow
 */

/**
 * A host page on another port: the module in a frame, the helper served beside the page.
 * @param {string} base
 */
async function kitHost(base) {
  const moduleOrigin = new URL(base).origin;
  const kit = await (await fetch(new URL('hostKit.js', base))).text();
  const page = `<!doctype html><meta charset="utf-8"><title>host</title><style>body{margin:0}</style>
<iframe id="module" title="Quorbit module" src="${base}?platform=android&route=/personalStore"
  style="width:375px;height:812px;border:0"></iframe>
<script type="module">
  import { createHostKit } from './hostKit.js';
  window.asked = [];
  const kit = createHostKit({
    frame: document.getElementById('module'),
    moduleOrigin: ${JSON.stringify(moduleOrigin)},
    handlers: {
      flutterGetToken: (text) => (window.asked.push(text), 'sandbox-token-main-1001'),
      getAppVersion: (text) => (window.asked.push(text), '9.9.9'),
      personalBack: () => 'false',
      getBottom: () => '0',
    },
  });
  window.kit = kit;
  window.kitReady = kit.ready().then(() => true);
</script>`;
  const server = createServer((req, res) => {
    const js = req.url === '/hostKit.js';
    res.writeHead(200, { 'content-type': js ? 'text/javascript' : 'text/html; charset=utf-8' });
    res.end(js ? kit : page);
  });
  await /** @type {Promise<void>} */ (new Promise((ok) => server.listen(0, '127.0.0.1', ok)));
  return {
    url: `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}/`,
    close: () => new Promise((ok) => server.close(ok)),
  };
}

/**
 * Sends a notification with `id` straight over the bridge and resolves with the reply's id and text.
 * @param {import('playwright-core').Page} page
 * @param {unknown} id
 * @param {string} message
 */
const rawNotify = (page, id, message) =>
  page.evaluate(
    ([id, message]) =>
      new Promise((resolve) => {
        const frame = /** @type {HTMLIFrameElement} */ (document.getElementById('module'));
        const onReply = (/** @type {MessageEvent} */ e) => {
          if (e.source !== frame.contentWindow || e.data?.type !== 'quorbit:reply' || e.data.id !== id)
            return;
          window.removeEventListener('message', onReply);
          resolve({ id: e.data.id, reply: e.data.reply });
        };
        window.addEventListener('message', onReply);
        /** @type {Window} */ (frame.contentWindow).postMessage(
          { type: 'quorbit:send', channel: 'getMessages', id, message },
          '*',
        );
      }),
    [id, message],
  );

/** @type {import('./browser.mjs').BrowserTest[]} */
export const hostKitTests = [
  {
    name: 'host kit: a web host with the helper answers the module, waits for it to be ready, and numbered messages get replies',
    async run({ page, base }) {
      const host = await kitHost(base);
      try {
        await page.goto(host.url);
        assert.equal(
          await page.evaluate(() => /** @type {KitHostWindow} */ (window).kitReady),
          true,
          'the module said it is ready',
        );
        // The helper answered the personal page's requests: the user's data shows.
        const me = person(page, { frame: '#module' });
        await me.shows(me.getByText('ID：1001', { exact: true }));
        assert.deepEqual(await page.evaluate(() => /** @type {KitHostWindow} */ (window).asked), [
          'getAppVersion',
          'flutterGetToken',
        ]);
        assert.equal(await page.evaluate(() => /** @type {KitHostWindow} */ (window).kit.notify(1)), '1');
        for (const id of [7, 0, -2.5, 'seven'])
          assert.deepEqual(await rawNotify(page, id, '1'), { id, reply: '1' }, `id ${JSON.stringify(id)}`);
      } finally {
        await host.close();
      }
    },
  },
];
