import { h } from './dom.js';
import { clip, clock, maskToken } from './format.js';

/**
 * The log: what the module sent and what the host notified, the API requests the sandbox
 * answered, and a mark where the frame was opened anew; newest last. Messages are records
 * {time, from: "module"|"host", channel, key, reply, state}, state being "waiting", "answered"
 * or "none" (no reply given). The newest MAX messages are kept, and as many other rows.
 */
const MAX = 500;
const USUAL_CHANNEL = { module: 'establishCommunication', host: 'getMessages' };
const TOKEN_KEY = 'flutterGetToken';

/** @typedef {'waiting' | 'answered' | 'none'} ReplyState */
/**
 * @typedef {object} LogRecord
 * @property {string} time
 * @property {'module' | 'host'} from
 * @property {string} channel
 * @property {string} key
 * @property {string | null} reply
 * @property {ReplyState} state
 */
/** @typedef {import('../sandbox/requestLog.mjs').LoggedRequest} LoggedRequest */

/** @param {LogRecord} record */
function replyView(record) {
  if (record.state === 'waiting') return h('span', { class: 'reply waiting', text: 'waiting…' });
  if (record.state === 'none') return h('span', { class: 'reply badge', text: 'no reply' });
  const { reply } = record;
  if (reply === null) return h('span', { class: 'reply badge', text: 'null' });
  if (reply === '') return h('span', { class: 'reply badge', text: 'empty' });
  // The token reply to the module is never shown whole; a notification's reply is the module's.
  if (record.from === 'module' && record.key === TOKEN_KEY) {
    return h('span', { class: 'reply secret', text: maskToken(reply), title: 'token, masked' });
  }
  const shown = clip(reply);
  return h('span', { class: 'reply', text: shown, title: shown === reply ? undefined : clip(reply, 4000) });
}

/** @param {LogRecord} record */
function keyView(record) {
  const shown = clip(record.key, 200);
  const channel = record.channel === USUAL_CHANNEL[record.from] ? null : `${clip(record.channel, 60)}: `;
  return h(
    'span',
    { class: 'key', title: shown === record.key ? undefined : clip(record.key, 4000) },
    channel ? h('span', { class: 'channel', text: channel }) : null,
    shown,
  );
}

/**
 * What an API request got, in a few words; the sandbox never hands out its token.
 * @param {LoggedRequest} e
 */
function apiOutcome(e) {
  const parts = [];
  if (e.fault === 'stallBodyNext') parts.push('stalled');
  else if (e.fault === 'brokenBodyNext') parts.push('broken body');
  else parts.push(Number.isInteger(e.status) ? `HTTP ${e.status}` : 'no answer');
  if (e.code !== null && e.code !== undefined) parts.push(`code ${e.code}`);
  if (Number.isFinite(e.ms)) parts.push(`${e.ms} ms`);
  if (e.signatureOk === false) parts.push('signature bad');
  else if (e.signatureOk === true) parts.push(e.tokenOk ? `signed · user ${e.user}` : 'signed · no user');
  else parts.push('unsigned');
  return parts.join(' · ');
}

/** @param {string} iso */
function apiTime(iso) {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? clock() : clock(date);
}

/** @param {HTMLElement} list */
export function createLog(list) {
  /** @type {{ record: LogRecord, el: HTMLElement }[]} */
  const rows = []; // {record, el}
  /** @type {HTMLElement[]} */
  const others = []; // API rows and marks, each an element

  const render = (/** @type {LogRecord} */ record) =>
    h(
      'li',
      { class: `entry from-${record.from}` },
      h('span', { class: 'time', text: record.time }),
      h('span', { class: 'from', text: record.from === 'module' ? 'module →' : 'host →' }),
      keyView(record),
      replyView(record),
    );

  const nearBottom = () => list.scrollHeight - list.scrollTop - list.clientHeight < 24;
  // Whether the reader is at the end is read when the list scrolls, never when an entry comes in:
  // reading the layout there would lay the whole preview out for every host message, on the
  // thread the module's frame runs on.
  let pinned = true;
  // Where the log last scrolled itself to: the event of its own scroll comes a frame later, when
  // more entries may have come in, and must not read as the reader leaving the end.
  let ownTop = -1;
  list.addEventListener('scroll', () => {
    if (list.scrollTop !== ownTop) pinned = nearBottom();
  });
  let following = false;
  /** Follows new entries, once per frame, only when the reader is already at the end. */
  const follow = () => {
    if (!pinned || following) return;
    following = true;
    requestAnimationFrame(() => {
      following = false;
      if (!pinned) return;
      list.scrollTop = list.scrollHeight;
      ownTop = list.scrollTop;
    });
  };

  return {
    /**
     * Adds an entry; returns settle(state, reply) to show its reply later.
     * @param {{ from: LogRecord['from'], channel: string, key: string, state?: ReplyState, reply?: string | null }} entry
     * @returns {(state: ReplyState, reply?: string | null) => void}
     */
    add({ from, channel, key, state = 'waiting', reply = null }) {
      /** @type {LogRecord} */
      const record = { time: clock(), from, channel, key, reply, state };
      const row = { record, el: render(record) };
      rows.push(row);
      list.append(row.el);
      while (rows.length > MAX) /** @type {{ el: HTMLElement }} */ (rows.shift()).el.remove();
      follow();
      return (nextState, nextReply = null) => {
        record.state = nextState;
        record.reply = nextReply;
        const fresh = render(record);
        row.el.replaceWith(fresh);
        row.el = fresh;
      };
    },

    /**
     * An API request the sandbox answered (an entry of its request log).
     * @param {LoggedRequest} entry
     */
    api(entry) {
      const bad = entry.signatureOk === false || entry.fault || (entry.status ?? 200) >= 400;
      const path = typeof entry.path === 'string' ? entry.path : '?';
      this.other(
        h(
          'li',
          { class: `api${bad ? ' bad' : ''}` },
          h('span', { class: 'time', text: apiTime(entry.time) }),
          h('span', { class: 'from', text: `api ${String(entry.method ?? '')}` }),
          h('span', { class: 'key', text: clip(path, 200) }),
          h('span', { class: 'reply', text: apiOutcome(entry) }),
        ),
      );
    },

    /**
     * A line across the log: the frame was opened anew, and why.
     * @param {string} text
     */
    mark(text) {
      this.other(
        h(
          'li',
          { class: 'mark' },
          h('span', { class: 'time', text: clock() }),
          h('span', { text: clip(text, 300) }),
        ),
      );
    },

    /** @param {HTMLElement} el */
    other(el) {
      others.push(el);
      list.append(el);
      while (others.length > MAX) /** @type {HTMLElement} */ (others.shift()).remove();
      follow();
    },

    clear() {
      rows.length = 0;
      others.length = 0;
      list.replaceChildren();
    },

    /** Copies of the records, oldest first. */
    records: () => rows.map(({ record }) => ({ ...record })),
  };
}
