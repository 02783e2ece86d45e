import { byId, h } from './dom.js';
import { TABLE } from './replies.js';

const MODE_LABELS = [
  ['text', 'text'],
  ['null', 'null'],
  ['none', 'no reply'],
];

let nextRow = 0;

/**
 * The replies card: a row per key with its mode and text, kept in step with the store.
 * @param {{
 *   replies: ReturnType<typeof import('./replies.js').createReplies>,
 *   onReset: () => void,
 *   hintFor: (key: string) => string,
 * }} options
 */
export function mountRepliesPanel({ replies, onReset, hintFor }) {
  const box = byId('replies');
  /** @type {Map<string, ReturnType<typeof makeRow>>} */
  const rows = new Map(); // key → {el, mode, text, hint}

  const makeRow = (/** @type {string} */ key) => {
    const inTable = TABLE.some((row) => row.key === key);
    const fieldId = `reply-${nextRow++}`;
    const mode = h(
      'select',
      {
        'aria-label': `Reply mode for ${key}`,
        // The options are the modes.
        onchange: () =>
          replies.set(key, {
            mode: /** @type {import('./replies.js').Mode} */ (mode.value),
            text: text.value,
          }),
      },
      MODE_LABELS.map(([value, label]) => h('option', { value, text: label })),
    );
    const text = h('input', {
      id: fieldId,
      type: 'text',
      spellcheck: 'false',
      autocomplete: 'off',
      'aria-label': `Reply text for ${key}`,
      oninput: () => replies.set(key, { mode: 'text', text: text.value }),
    });
    const hint = h('span', { class: 'hint' });
    const remove = inTable
      ? null
      : h('button', {
          type: 'button',
          class: 'quiet icon',
          title: `Forget ${key}`,
          'aria-label': `Forget ${key}`,
          text: '×',
          onclick: () => replies.unset(key),
        });
    const el = h(
      'div',
      { class: 'reply-row' },
      h('label', { class: 'reply-key', for: fieldId }, h('code', { text: key }), hint),
      mode,
      text,
      remove ?? h('span'),
    );
    return { el, mode, text, hint };
  };

  const sync = () => {
    const keys = replies.keys();
    for (const [key, row] of rows) {
      if (!keys.includes(key)) {
        row.el.remove();
        rows.delete(key);
      }
    }
    for (const key of keys) {
      let row = rows.get(key);
      if (!row) {
        row = makeRow(key);
        rows.set(key, row);
        box.append(row.el);
      }
      const entry = replies.get(key);
      // Assign only real changes, so typing keeps its caret.
      if (row.mode.value !== entry.mode) row.mode.value = entry.mode;
      if (row.text.value !== entry.text) row.text.value = entry.text;
      row.el.classList.toggle('muted-text', entry.mode !== 'text');
      row.hint.textContent = hintFor(key);
    }
  };

  byId('reply-add').addEventListener('submit', (e) => {
    e.preventDefault();
    const field = /** @type {HTMLInputElement} */ (byId('reply-add-key'));
    const key = field.value;
    if (key === '') return;
    if (!rows.has(key)) replies.set(key, { mode: 'null', text: '' });
    field.value = '';
    rows.get(key)?.text.focus();
  });
  byId('replies-reset').addEventListener('click', onReset);

  replies.onChange(sync);
  sync();
}
