// The preview page: the module in a phone frame, and this page playing its native host.
import { createBridge } from './bridge.js';
import { byId } from './dom.js';
import { describe } from './format.js';
import { createModuleFrame } from './frame.js';
import { createLog } from './log.js';
import { mountNotifyPanel } from './notifyPanel.js';
import { createReplies, TABLE } from './replies.js';
import { mountRepliesPanel } from './repliesPanel.js';
import { mountRoutePanel } from './routePanel.js';
import { moduleSrc, PLATFORMS, querySearch, readQuery } from './routes.js';
import { sandbox } from './sandbox.js';
import { mountSandboxPanel } from './sandboxPanel.js';

const REQUEST_CHANNEL = 'establishCommunication';
const TOKEN_KEY = 'flutterGetToken';
// After this the display says "no reply"; a late reply still replaces it.
const LATE_MS = 3000;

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

// Module → host requests.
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
  onLoaded: () => {
    bridge.forgetGone();
    sandboxPanel.refresh();
  },
});

// Host → module notifications, from the panel or from automation.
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

let where = readQuery(window.location.search);

function open(next) {
  where = { platform: next.platform, route: next.route };
  history.replaceState(null, '', querySearch(where));
  routePanel.show(where);
  byId('device').dataset.platform = where.platform;
  byId('caption').textContent =
    `${where.platform === 'ios' ? 'iOS' : 'Android'} · 375 × 812 · ${where.route}`;
  return moduleFrame.open(moduleSrc(where));
}

const routePanel = mountRoutePanel({ open, reload: () => open(where) });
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

open(where);

// For browser automation.
window.hostSimulator = Object.freeze({
  ready: ready.then(() => undefined),

  /** What the module sent: {time, key, reply}, reply being a string, null or "no reply". */
  sent: () =>
    log
      .records()
      .filter((r) => r.from === 'module')
      .map((r) => ({ time: r.time, key: r.key, reply: r.state === 'answered' ? r.reply : 'no reply' })),

  /** value: a text, null (reply null) or undefined (never answer). */
  setReply(key, value) {
    const k = String(key);
    if (value === undefined) replies.set(k, { mode: 'none', text: replies.get(k).text });
    else if (value === null) replies.set(k, { mode: 'null', text: replies.get(k).text });
    else replies.set(k, { mode: 'text', text: String(value) });
  },

  /** Resolves with the module's reply; rejects (error name ModuleReloaded) when the page went away first. */
  notify: (text) => notify(String(text)),

  setPlatform(platform) {
    if (!PLATFORMS.includes(platform))
      return Promise.reject(new TypeError(`platform is ios or android: ${platform}`));
    return open({ ...where, platform });
  },

  setRoute: (route) => open({ ...where, route: String(route) }),

  clearLog: () => log.clear(),
});
