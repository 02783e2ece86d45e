import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { person } from './person.mjs';

/**
 * Plays host from the embedding page: sends one notification and resolves with the module's reply.
 * @param {import('playwright-core').Page} page
 * @param {string} id
 * @param {string} message
 * @returns {Promise<string | null>}
 */
function notify(page, id, message) {
  return page.evaluate(
    ([id, message]) =>
      new Promise((resolve) => {
        const onReply = (/** @type {MessageEvent} */ e) => {
          if (e.data?.type !== 'quorbit:reply' || e.data.id !== id) return;
          window.removeEventListener('message', onReply);
          resolve(e.data.reply);
        };
        window.addEventListener('message', onReply);
        /** @type {Window} */ (
          /** @type {HTMLIFrameElement} */ (document.getElementById('module')).contentWindow
        ).postMessage({ type: 'quorbit:send', channel: 'getMessages', id, message }, '*');
      }),
    [id, message],
  );
}

// No page margin: the phone-sized frame fills the phone-sized window, as in a host app.
const frame = (/** @type {string} */ src) =>
  `<style>body{margin:0}</style><iframe id="module" src="${src}" style="display:block;width:375px;height:812px;border:0"></iframe>`;

/** The module's splash is up (and so is its bridge), as a person in front of the host page sees it. */
const splashUp = (/** @type {import('playwright-core').Page} */ page) => {
  const me = person(page, { frame: '#module' });
  return me.see(me.getByRole('button', { name: '跳过 3s' }));
};

/**
 * @param {import('playwright-core').Page} page
 * @param {string} base
 * @param {string} platform
 */
async function embed(page, base, platform) {
  await page.setContent(frame(`${base}?platform=${platform}&route=/`));
  await splashUp(page);
}

/**
 * A host page served from an origin of its own (another port), embedding the module page.
 * @param {string} base
 */
async function foreignHost(base) {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(`<!doctype html><title>host</title>${frame(`${base}?platform=android&route=/`)}`);
  });
  await /** @type {Promise<void>} */ (new Promise((ok) => server.listen(0, '127.0.0.1', ok)));
  return {
    url: `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}/`,
    close: () => new Promise((ok) => server.close(ok)),
  };
}

/** @type {import('./browser.mjs').BrowserTest[]} */
export const bridgeTests = [
  {
    name: 'an embedding page plays host: Android answers notifications from start-up',
    async run({ page, base }) {
      await embed(page, base, 'android');
      assert.equal(await notify(page, 'h1', '2'), '2');
      assert.equal(await notify(page, 'h2', 'abc'), null);
      assert.equal(await notify(page, 'h3', '1'.repeat(1 << 20)), null);
    },
  },
  {
    name: 'a page of another origin can embed the module and play host',
    async run({ page, base }) {
      const host = await foreignHost(base);
      try {
        await page.goto(host.url);
        await splashUp(page);
        assert.notEqual(new URL(host.url).origin, new URL(base).origin);
        assert.equal(await notify(page, 'x1', '2'), '2');
        assert.equal(await notify(page, 'x2', '1.5'), null);
      } finally {
        await host.close();
      }
    },
  },
  {
    name: 'on iOS start-up installs no notification handler',
    async run({ page, base }) {
      await embed(page, base, 'ios');
      assert.equal(await notify(page, 'h1', '2'), null);
    },
  },
];
