import { h } from './dom.js';
import { clip, clock, maskToken } from './format.js';

/**
 * The message log: what the module sent and what the host notified, newest last. Entries are
 * records {time, from: "module"|"host", channel, key, reply, state}, state being "waiting",
 * "answered" or "none" (no reply given). Only the newest MAX are kept.
 */
const MAX = 500;
const USUAL_CHANNEL = { module: 'establishCommunication', host: 'getMessages' };
const TOKEN_KEY = 'flutterGetToken';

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

export function createLog(list) {
  const rows = []; // {record, el}

  const render = (record) =>
    h(
      'li',
      { class: `entry from-${record.from}` },
      h('span', { class: 'time', text: record.time }),
      h('span', { class: 'from', text: record.from === 'module' ? 'module →' : 'host →' }),
      keyView(record),
      replyView(record),
    );

  const nearBottom = () => list.scrollHeight - list.scrollTop - list.clientHeight < 24;

  return {
    /** Adds an entry; returns settle(state, reply) to show its reply later. */
    add({ from, channel, key, state = 'waiting', reply = null }) {
      const record = { time: clock(), from, channel, key, reply, state };
      const row = { record, el: render(record) };
      // Follow new entries only when the reader is already at the end.
      const follow = nearBottom();
      rows.push(row);
      list.append(row.el);
      while (rows.length > MAX) rows.shift().el.remove();
      if (follow) list.scrollTop = list.scrollHeight;
      return (nextState, nextReply = null) => {
        record.state = nextState;
        record.reply = nextReply;
        const fresh = render(record);
        row.el.replaceWith(fresh);
        row.el = fresh;
      };
    },

    clear() {
      rows.length = 0;
      list.replaceChildren();
    },

    /** Copies of the records, oldest first. */
    records: () => rows.map(({ record }) => ({ ...record })),
  };
}
