import { byId } from './dom.js';
import { clip } from './format.js';

/**
 * The notify card. Shows the reply to the latest notification; `notify(text)` is the page's,
 * which also logs it. `late` is when the display gives up waiting (the reply is still taken).
 * @param {{ notify: (text: string) => Promise<string | null>, lateMs: number }} options
 */
export function mountNotifyPanel({ notify, lateMs }) {
  const out = byId('notify-reply');
  const field = /** @type {HTMLInputElement} */ (byId('notify-text'));
  let latest = 0;
  /** @type {ReturnType<typeof setTimeout> | number} */
  let timer = 0;

  /**
   * @param {string} text
   * @param {string} kind
   */
  const show = (text, kind) => {
    out.textContent = text;
    out.className = kind;
  };

  const send = (/** @type {string} */ text) => {
    const mine = ++latest;
    clearTimeout(timer);
    show('waiting…', 'waiting');
    timer = setTimeout(() => {
      if (mine === latest) show('no reply', 'badge');
    }, lateMs);
    notify(text).then(
      (reply) => {
        if (mine !== latest) return;
        clearTimeout(timer);
        if (reply === null) show('null', 'badge');
        else if (reply === '') show('empty', 'badge');
        else show(clip(reply), 'text');
      },
      (e) => {
        if (mine !== latest) return;
        clearTimeout(timer);
        show(`no reply (${/** @type {Error} */ (e)?.message ?? e})`, 'badge');
      },
    );
  };

  for (const button of /** @type {NodeListOf<HTMLElement>} */ (document.querySelectorAll('[data-notify]'))) {
    // The selector picked only buttons that carry a text.
    button.addEventListener('click', () => send(/** @type {string} */ (button.dataset.notify)));
  }
  byId('notify-form').addEventListener('submit', (e) => {
    e.preventDefault();
    send(field.value);
  });
}
