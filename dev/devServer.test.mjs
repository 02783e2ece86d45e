/*
 * Checks the development server from outside, over real HTTP and a WebSocket. One server, started
 * before the tests on a free port with type checking left off, is shared by all of them through
 * `dev`. `get` builds its URLs from that server's origin, so it works only once the before hook
 * has finished. The last test also starts a second server with type checking on and compares the
 * two.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startDevServer } from './devServer.mjs';

/** @type {Awaited<ReturnType<typeof startDevServer>>} */
let dev;
before(async () => {
  dev = await startDevServer({ port: 0, logLevel: 'silent' });
});
// When the start fails `dev` stays undefined, and `?.` keeps this hook from adding an error of its
// own.
after(() => dev?.close());

/**
 * Redirects are not followed, so a test can read the location header of the /app redirect itself.
 */
const get = (/** @type {string} */ path) => fetch(`${dev.origin}${path}`, { redirect: 'manual' });

describe('development server', () => {
  it('serves the preview, the sandbox and the module pages from source on one origin', async () => {
    assert.match(await (await get('/')).text(), /<iframe|preview/i);
    const session = await (await get('/__sandbox/session')).json();
    assert.equal(typeof session.token, 'string');
    assert.equal((await get('/app?route=/setting')).headers.get('location'), '/app/?route=/setting');
    for (const page of ['/app/', '/app/?platform=ios&route=/setting', '/app/showcase.html']) {
      const res = await get(page);
      assert.equal(res.status, 200, page);
      const html = await res.text();
      // Pages from source, with the update client and Fast Refresh under /app/ of this origin.
      assert.match(html, /src="\/app\/@vite\/client"/, page);
      assert.match(html, /\/app\/@react-refresh/, page);
    }
    assert.equal((await get('/app/nothing-here.js')).status, 404);
  });

  // The dev server sets build-time values as page globals before the module runs, where a build
  // writes them into the code.
  it('gives the pages development mode and the serving origin for their API base', async () => {
    const env = await (await get('/app/@vite/env')).text();
    // Without a match this is an empty string, so the assertions below fail with a readable
    // message instead of a TypeError.
    const defines = /const defines = (\{.*\});/.exec(env)?.[1] ?? '';
    assert.match(defines, /"__SERVING_ORIGIN__": globalThis\.location\.origin\b/);
    assert.match(defines, /"__DEV__": true\b/);
    assert.match(defines, /"process\.env\.NODE_ENV": "development"/);
  });

  it('carries the update socket on the same origin', async () => {
    const client = await (await get('/app/@vite/client')).text();
    const token = /const wsToken = "([^"]+)"/.exec(client)?.[1];
    assert.ok(token, 'the client names its socket token');
    const socket = new WebSocket(`${dev.origin.replace('http', 'ws')}/app/?token=${token}`, 'vite-hmr');
    try {
      /** @type {{ type: string }} */
      const first = await new Promise((ok, fail) => {
        socket.onmessage = (e) => ok(JSON.parse(e.data));
        socket.onerror = () => fail(new Error('update socket refused'));
      });
      assert.equal(first.type, 'connected');
    } finally {
      socket.close();
    }
  });
});

describe('development server of npm start', () => {
  it('brings the type checker: its overlay rides in with the update client', async () => {
    // Port 0 again, so this server can run beside the shared one.
    const checked = await startDevServer({ port: 0, logLevel: 'silent', typecheck: true });
    try {
      const client = await (await fetch(`${checked.origin}/app/@vite/client`)).text();
      assert.match(client, /@vite-plugin-checker\/overlay-entry/);
      const plain = await (await get('/app/@vite/client')).text();
      assert.doesNotMatch(plain, /vite-plugin-checker/);
    } finally {
      await checked.close();
    }
  });
});
