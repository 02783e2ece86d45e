// The preview page: the module in a phone frame, and this page playing its native host.
import { followApiLog } from './apiLog.js';
import { createBridge } from './bridge.js';
import { DEVICE_NAMES, DEVICES, deviceChrome, deviceFor } from './devices.js';
import { byId } from './dom.js';
import { describe } from './format.js';
import { createModuleFrame } from './frame.js';
import { createLog } from './log.js';
import { mountNotifyPanel } from './notifyPanel.js';
import { createReplies, TABLE } from './replies.js';
import { mountRepliesPanel } from './repliesPanel.js';
import { mountRoutePanel } from './routePanel.js';
import { moduleSrc, PLATFORMS, querySearch, readQuery, routeLabel } from './routes.js';
import { oneShotFaults, oneShotOff, sandbox } from './sandbox.js';
import { mountSandboxPanel } from './sandboxPanel.js';
import { watchShownRoute } from './shownRoute.js';

const REQUEST_CHANNEL = 'establishCommunication';
const TOKEN_KEY = 'flutterGetToken';
// After this the display says "no reply"; a late reply still replaces it.
const LATE_MS = 3000;
// The page that asks the host for the token and stores it, so later pages find the user.
const SIGN_IN_ROUTE = '/personalStore';
// How long signing in may take before the chosen route opens anyway.
const SIGN_IN_MS = 8000;

function localStorageOrNull() {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

const log = createLog(byId('log'));
const replies = createReplies(localStorageOrNull());
let tokenHint = 'loading sandbox session…';

// The session token is the default login token; until it is known, token requests wait.
async function loadSessionToken() {
  let token = null;
  try {
    token = await sandbox.token();
    tokenHint = token === null ? 'sandbox session has no token' : 'default: sandbox session';
  } catch {
    tokenHint = 'sandbox unavailable';
  }
  replies.setDefault(TOKEN_KEY, token === null ? { mode: 'null', text: '' } : { mode: 'text', text: token });
}
const ready = loadSessionToken();
let isReady = false;
ready.then(() => {
  isReady = true;
  byId('ready-state').textContent = '';
});

/**
 * Module → host requests.
 * @param {import('./bridge.js').ModuleRequest} request
 */
function onRequest({ channel, message, answer }) {
  const key = describe(message);
  const settle = log.add({ from: 'module', channel, key });
  const reply = () => {
    const value = channel === REQUEST_CHANNEL && typeof message === 'string' ? replies.replyFor(key) : null;
    if (value === undefined) {
      settle('none');
      return;
    }
    // A page that went away while the token was loading gets nothing.
    if (answer(value)) settle('answered', value);
    else settle('none');
  };
  if (key === TOKEN_KEY && !isReady) ready.then(reply);
  else reply();
}

const bridge = createBridge({ win: window, frame: () => moduleFrame.current(), onRequest });
const moduleFrame = createModuleFrame({
  screen: byId('screen'),
  onReplaced: () => bridge.forgetGone(),
  onLoaded: (again) => {
    bridge.forgetGone();
    if (again) log.mark('module page reloaded itself');
    shownRoute.loaded();
    sandboxPanel.refresh();
  },
});
const shownRoute = watchShownRoute({
  frame: () => moduleFrame.current(),
  onShown: (route) => caption(route),
});

// Every API request the sandbox answers, as it happens; the one-shot faults clear themselves
// when used, so the fault card looks again whenever requests went through.
const apiLog = followApiLog({
  onEntries(entries) {
    for (const entry of entries) log.api(entry);
    sandboxPanel.refresh();
  },
});

/**
 * Host → module notifications, from the panel or from automation.
 * @param {string} text
 */
function notify(text) {
  const settle = log.add({ from: 'host', channel: 'getMessages', key: text });
  const late = setTimeout(() => settle('none'), LATE_MS);
  const sent = bridge.notify(text);
  sent.then(
    (reply) => {
      clearTimeout(late);
      settle('answered', reply);
    },
    () => {
      clearTimeout(late);
      settle('none');
    },
  );
  return sent;
}

let where = readQuery(window.location.search, DEVICE_NAMES);
// Signed in unless the query says otherwise; automation (navigator.webdriver) sees the module
// exactly as a host would open it, so its counts of messages and requests hold.
const signedInByDefault = () => where.signedIn ?? !navigator.webdriver;
let opening = 0;

const platformName = (/** @type {string} */ p) => (p === 'ios' ? 'iOS' : 'Android');
const deviceNow = () => deviceFor(where.platform, where.device);

/** @param {string} route */
function caption(route) {
  byId('caption').textContent =
    `${platformName(where.platform)} · ${DEVICES[deviceNow()].label} · ${routeLabel(route)}`;
}

/** @param {string} name */
function showDevice(name) {
  const el = byId('device');
  el.dataset.platform = where.platform;
  el.dataset.device = name;
  const screen = byId('screen');
  screen.querySelector('.chrome')?.remove();
  const chrome = deviceChrome(name);
  if (chrome) screen.append(chrome);
}

/**
 * Whether the chosen route goes through the token-storing page first.
 * @param {string} route
 */
function signsIn(route) {
  return signedInByDefault() && route !== SIGN_IN_ROUTE;
}

/**
 * The one-shot faults now set, switched off meanwhile; nothing when the sandbox cannot say.
 * @returns {Promise<Partial<import('./sandbox.js').FaultSwitches>>}
 */
async function holdOneShots() {
  try {
    const on = oneShotFaults(await sandbox.faults());
    if (Object.keys(on).length === 0) return on;
    await sandbox.setFaults(oneShotOff(on));
    log.mark(`holding ${Object.keys(on).join(', ')} for ${where.route}, past the sign-in`);
    return on;
  } catch {
    return {};
  }
}

/** @param {Partial<import('./sandbox.js').FaultSwitches>} held */
async function restoreOneShots(held) {
  if (Object.keys(held).length === 0) return;
  try {
    await sandbox.setFaults(held);
  } catch {
    log.mark(`could not set ${Object.keys(held).join(', ')} again`);
  }
  sandboxPanel.refresh();
}

/**
 * Removes the login the module page keeps on this origin (src/platform/webStores.ts): the sealed
 * token in localStorage and the database of its key. The module page shares the preview's origin.
 * This page is served as it stands, without a build, so it cannot import the module's names; the
 * preview's browser test of "Signed in" off fails if they drift (the wallet would still know the user).
 */
async function forgetStoredLogin() {
  try {
    localStorage.removeItem('quorbit.secure.token');
  } catch {
    // storage blocked: nothing was kept either
  }
  await new Promise((done) => {
    try {
      const req = indexedDB.deleteDatabase('quorbit-secure');
      req.onsuccess = req.onerror = req.onblocked = () => done(undefined);
    } catch {
      done(undefined);
    }
  });
  log.mark('stored login cleared');
}

/**
 * @param {{ platform: string, route: string, device?: string | null, signedIn?: boolean | null }} next
 * @returns {Promise<void>}
 */
async function open(next, why = 'open') {
  const mine = ++opening;
  where = {
    platform: next.platform,
    route: next.route,
    device: next.device ?? null,
    signedIn: next.signedIn ?? null,
  };
  history.replaceState(null, '', querySearch(where));
  const device = deviceNow();
  routePanel.show(where, { device: where.device, signedIn: signedInByDefault() });
  showDevice(device);
  shownRoute.opened(where.route);
  log.mark(`${why} · ${platformName(where.platform)} · ${DEVICES[device].label} · ${where.route}`);
  const { insets } = DEVICES[device];
  if (signsIn(where.route)) {
    await ready;
    if (mine !== opening) return;
    // Only a text token can be stored; with none, or none given, the route opens as it is.
    if (typeof replies.replyFor(TOKEN_KEY) === 'string') {
      // A one-shot fault is meant for the page opened, not for the sign-in step's own requests:
      // it is held back until the token is stored and the sign-in page has gone, then set again.
      const held = await holdOneShots();
      try {
        // Stored once a request carrying the token got through.
        const stored = apiLog.waitFor((e) => e.tokenOk === true, SIGN_IN_MS);
        log.mark(`signing in through ${SIGN_IN_ROUTE}`);
        await moduleFrame.open(moduleSrc({ ...where, route: SIGN_IN_ROUTE }, insets));
        const ok = await stored;
        if (mine !== opening) return;
        if (!ok) log.mark('no request with the token got through; opening the route anyway');
        moduleFrame.close();
      } finally {
        await restoreOneShots(held);
      }
      shownRoute.opened(where.route);
    }
  } else if (where.signedIn === false) {
    // Signed out on purpose: no login stored by an earlier page may carry over. The page goes
    // first, so that its open key database does not hold the deletion up.
    moduleFrame.close();
    await forgetStoredLogin();
    if (mine !== opening) return;
  }
  return moduleFrame.open(moduleSrc(where, insets));
}

const routePanel = mountRoutePanel({
  open,
  reload: () => open(where, 'reload'),
  devices: DEVICE_NAMES.map((name) => [name, DEVICES[name].label]),
});
const sandboxPanel = mountSandboxPanel({ onDataReset: loadSessionToken });
mountNotifyPanel({ notify, lateMs: LATE_MS });
mountRepliesPanel({
  replies,
  hintFor: (key) => {
    if (key === TOKEN_KEY) return tokenHint;
    return TABLE.find((row) => row.key === key)?.hint ?? '';
  },
  onReset: async () => {
    replies.reset();
    await loadSessionToken();
  },
});
byId('log-clear').addEventListener('click', () => log.clear());

// The module's frame comes in once the preview has drawn itself: laying out and painting the
// panels would otherwise hold up the module's own start on the thread the two share.
requestAnimationFrame(() => setTimeout(() => open(where, 'preview opened'), 0));

// For browser automation.
window.hostSimulator = Object.freeze({
  ready: ready.then(() => undefined),

  /** What the module sent: {time, key, reply}, reply being a string, null or "no reply". */
  sent: () =>
    log
      .records()
      .filter((r) => r.from === 'module')
      .map((r) => ({ time: r.time, key: r.key, reply: r.state === 'answered' ? r.reply : 'no reply' })),

  /**
   * value: a text, null (reply null) or undefined (never answer).
   * @param {unknown} key
   * @param {unknown} value
   */
  setReply(key, value) {
    const k = String(key);
    if (value === undefined) replies.set(k, { mode: 'none', text: replies.get(k).text });
    else if (value === null) replies.set(k, { mode: 'null', text: replies.get(k).text });
    else replies.set(k, { mode: 'text', text: String(value) });
  },

  /** Resolves with the module's reply; rejects (error name ModuleReloaded) when the page went away first. */
  notify: (/** @type {unknown} */ text) => notify(String(text)),

  /** @param {string} platform */
  setPlatform(platform) {
    if (!PLATFORMS.includes(platform))
      return Promise.reject(new TypeError(`platform is ios or android: ${platform}`));
    return open({ ...where, platform }, 'platform');
  },

  setRoute: (/** @type {unknown} */ route) => open({ ...where, route: String(route) }),

  /**
   * iphone, android or plain; null goes back to the platform's own phone.
   * @param {string | null} name
   */
  setDevice(name) {
    if (name !== null && !DEVICE_NAMES.includes(name))
      return Promise.reject(new TypeError(`device is ${DEVICE_NAMES.join(', ')} or null: ${name}`));
    return open({ ...where, device: name }, 'device');
  },

  /** Signed in: routes go through the page that stores the token first. Reopens the route. */
  setSignedIn: (/** @type {unknown} */ on) => open({ ...where, signedIn: Boolean(on) }, 'sign-in switch'),

  clearLog: () => log.clear(),
});
