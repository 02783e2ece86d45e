// The phone bundles and the web build ask their host the same things, in the same order, as a
// page starts. Each route opens, from the same signed-in state and the same sandbox data, once in
// Chromium inside a host page that answers as the phone host's signed-in script does, and once in
// the headless phone host; what the module sent the host must be the same list on both.
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';
import { buildWeb } from '../dev/buildWeb.mjs';
import { startPreviewServer } from '../dev/server.mjs';
import { launchBrowser, phonePage } from '../e2e/browser.mjs';
import { ROUTES } from '../src/contract/routes.ts';
import { MAIN_USER, openPhone, signedInHost } from './session.mjs';

/**
 * Where the web build keeps the token (src/platform/webStores.ts): sealed with AES-GCM in
 * localStorage, under a key kept in IndexedDB.
 */
const WEB_TOKEN = { sealed: 'quorbit.secure.token', db: 'quorbit-secure', store: 'keys', key: 'token-key' };
/** The page the web build stores the host's token on, as the preview's signed-in mode uses it. */
const SIGN_IN_ROUTE = '/personalStore';
/**
 * A page has started once this long has passed with no message to the host and no request in
 * flight: longer than any gap between a reply and what it leads to.
 */
const QUIET_MS = 1000;
/** Routes run side by side, each lane with a server and sandbox of its own. */
const LANES = 6;

/** @param {string} path */
const concrete = (path) => path.replace(':code', 'QB7K2M');

/**
 * The host page's side, run inside it: one module frame at a time; every message of the module
 * noted in order ("send channel message", "ready channel"); requests answered by key on any
 * channel, as the phone host's script answers them.
 * @param {Record<string, string | null>} replies
 */
function installHost(replies) {
  /** @type {HTMLIFrameElement | null} */
  let frame = null;
  const state = { log: /** @type {string[]} */ ([]), lastAt: performance.now() };
  addEventListener('message', (event) => {
    const from = frame?.contentWindow;
    if (!from || event.source !== from) return;
    const data = event.data;
    if (typeof data !== 'object' || data === null) return;
    state.lastAt = performance.now();
    if (data.type === 'quorbit:send') {
      state.log.push(`send ${data.channel} ${data.message}`);
      const reply = Object.hasOwn(replies, data.message) ? replies[data.message] : null;
      from.postMessage({ type: 'quorbit:reply', id: data.id, reply }, location.origin);
    } else if (data.type === 'quorbit:ready') state.log.push(`ready ${data.channel}`);
  });
  return {
    state,
    /** @param {string} platform @param {string} route */
    open(platform, route) {
      frame?.remove();
      state.log = [];
      state.lastAt = performance.now();
      frame = document.createElement('iframe');
      frame.width = '375';
      frame.height = '812';
      frame.src = `/app/?platform=${platform}&route=${encodeURIComponent(route)}`;
      document.body.append(frame);
    },
    close() {
      frame?.remove();
      frame = null;
    },
  };
}

/**
 * The token the web build has at rest, unsealed as the module would; null while there is none.
 * The key store is opened only once the sealed token is there, for opening it first would make
 * it without its object store.
 * @param {typeof WEB_TOKEN} names
 */
async function webStoredToken(names) {
  const sealed = localStorage.getItem(names.sealed);
  if (!sealed) return null;
  /** @type {IDBDatabase} */
  const db = await new Promise((ok, fail) => {
    const req = indexedDB.open(names.db);
    req.onsuccess = () => ok(req.result);
    req.onerror = () => fail(req.error);
  });
  try {
    /** @type {CryptoKey | undefined} */
    const key = await new Promise((ok, fail) => {
      const req = db.transaction(names.store, 'readonly').objectStore(names.store).get(names.key);
      req.onsuccess = () => ok(req.result);
      req.onerror = () => fail(req.error);
    });
    if (!key) return null;
    const bytes = Uint8Array.from(atob(sealed), (c) => c.charCodeAt(0));
    const clear = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.slice(0, 12) },
      key,
      bytes.slice(12),
    );
    return new TextDecoder().decode(clear);
  } finally {
    db.close();
  }
}

/**
 * A preview server of its own: the module page, and the sandbox that both builds talk to.
 * @typedef {Awaited<ReturnType<typeof startPreviewServer>>} Lane
 */
/** @type {Lane[]} */
const lanes = [];
/** @type {Lane[]} */
const idle = [];
/** @type {Array<(lane: Lane) => void>} */
const queued = [];
/** @returns {Promise<Lane>} */
const takeLane = async () => idle.pop() ?? new Promise((ok) => queued.push(ok));
/** @param {Lane} lane */
const giveBack = (lane) => {
  const next = queued.shift();
  if (next) next(lane);
  else idle.push(lane);
};

/** @type {import('playwright-core').Browser} */
let browser;
/** @type {string} */
let distDir;

before(async () => {
  distDir = await mkdtemp(join(tmpdir(), 'quorbit-parity-'));
  // As the browser tests build it: the API on the serving origin, any origin may play host.
  buildWeb({ QUORBIT_API_BASE_URL: '', QUORBIT_HOST_ORIGIN: '*', QUORBIT_WEB_OUT: distDir });
  browser = await launchBrowser();
  for (let i = 0; i < LANES; i++) lanes.push(await startPreviewServer({ port: 0, distDir }));
  idle.push(...lanes);
});

after(async () => {
  await browser?.close();
  await Promise.all(lanes.map((l) => l.close()));
  if (distDir) await rm(distDir, { recursive: true, force: true });
});

/**
 * What the web build sent its host as `route` started. First the sign-in page stores the host's
 * token, as the preview's signed-in mode does; everything else it wrote goes, so the page starts
 * as the phone does from signedInStores: the token at rest and no preferences.
 * @param {Lane} lane @param {'android' | 'ios'} platform @param {string} route
 */
async function webStarts(lane, platform, route) {
  const page = await phonePage(browser);
  try {
    const hostUrl = `${lane.origin}/__parity/host`;
    await page
      .context()
      .route(hostUrl, (r) =>
        r.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }),
      );
    /** @type {string[]} */
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const net = { inFlight: 0, lastAt: Date.now() };
    page.on('request', () => {
      net.inFlight++;
      net.lastAt = Date.now();
    });
    const ended = () => {
      net.inFlight--;
      net.lastAt = Date.now();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
    await page.goto(hostUrl);
    const host = await page.evaluateHandle(
      installHost,
      /** @type {Record<string, string | null>} */ (signedInHost()),
    );
    /** Until nothing was sent or in flight for `quietMs`; a page that never rests is compared as it is then. */
    const quiet = async (quietMs = QUIET_MS, maxMs = 15_000) => {
      const end = Date.now() + maxMs;
      while (Date.now() < end) {
        await delay(100);
        const sinceMessage = await host.evaluate((h) => performance.now() - h.state.lastAt);
        if (net.inFlight === 0 && Math.min(sinceMessage, Date.now() - net.lastAt) >= quietMs) return;
      }
    };

    await host.evaluate((h, [p, r]) => h.open(p, r), [platform, SIGN_IN_ROUTE]);
    /** @type {string | null} */
    let stored = null;
    for (let end = Date.now() + 10_000; stored === null && Date.now() < end; await delay(100)) {
      stored = await page.evaluate(webStoredToken, WEB_TOKEN);
    }
    assert.equal(stored, MAIN_USER.token, 'the web build keeps the token the phone keychain holds');
    // The sign-in page's requests end with its frame, before the sandbox is reset under them.
    await host.evaluate((h) => h.close());
    await quiet(0);
    await page.evaluate((keep) => {
      for (const name of Object.keys(localStorage)) if (name !== keep) localStorage.removeItem(name);
    }, WEB_TOKEN.sealed);

    lane.sandbox.reset();
    await host.evaluate((h, [p, r]) => h.open(p, r), [platform, route]);
    await quiet();
    return { sent: await host.evaluate((h) => [...h.state.log]), errors };
  } finally {
    await page.context().close();
  }
}

/**
 * What the phone bundle sent its host as `route` started, from signedInStores and signedInHost.
 * The phone runs on until nothing is due within QUIET_MS of its clock, the span the web page must
 * rest for, so that a timer the web page would wait out is run here too. announceContract has no
 * counterpart on the web bridge, so it is left out; the rest is kept as it came.
 * @param {Lane} lane @param {'android' | 'ios'} platform @param {string} route
 */
async function phoneStarts(lane, platform, route) {
  lane.sandbox.reset();
  const phone = await openPhone({ platform, route, api: lane.origin });
  try {
    await phone.settle({ quietMs: QUIET_MS });
    /** @type {string[]} */
    const sent = [];
    for (const e of phone.hostLog) {
      if (e.kind === 'send') sent.push(`send ${e.channel} ${e.message}`);
      else if (e.kind === 'ready') sent.push(`ready ${e.channel}`);
    }
    return { sent, errors: [...phone.errors.map((e) => `${e.where}: ${e.text}`), ...phone.harness] };
  } finally {
    await phone.close();
  }
}

/** @param {string[]} list */
const shown = (list) => (list.length ? list.map((k) => `\n    ${k}`).join('') : ' (nothing)');

describe('as each route starts, the phone bundle sends its host what the web build sends', {
  concurrency: LANES,
}, () => {
  for (const platform of /** @type {const} */ (['android', 'ios'])) {
    for (const { path } of ROUTES) {
      const route = concrete(path);
      test(`${platform} ${route}`, { timeout: 60_000 }, async () => {
        const lane = await takeLane();
        try {
          const web = await webStarts(lane, platform, route);
          const phone = await phoneStarts(lane, platform, route);
          assert.deepEqual(web.errors, [], 'uncaught errors on the web page');
          assert.deepEqual(phone.errors, [], 'uncaught errors in the phone bundle');
          assert.deepEqual(
            phone.sent,
            web.sent,
            `${platform} ${route}\n  phone:${shown(phone.sent)}\n  web:${shown(web.sent)}`,
          );
        } finally {
          giveBack(lane);
        }
      });
    }
  }
});
