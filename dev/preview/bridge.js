/**
 * The host end of the module's postMessage bridge. One 'message' listener serves the whole page;
 * requests and replies are matched by id in maps, never with a listener per request.
 *
 * Only the module frame's window may talk to us, and only while it shows a page of the module's
 * origin. A reply is posted only if the document that asked is still the one in the frame, so an
 * answer that was held back (the token before the session loaded) never reaches a newer page.
 */

/**
 * @param {unknown} v
 * @returns {v is Record<string, unknown>}
 */
function isRecord(v) {
  return typeof v === 'object' && v !== null;
}

export class ModuleReloaded extends Error {
  constructor() {
    super('the module page was reloaded before it replied');
    this.name = 'ModuleReloaded';
  }
}

/**
 * What is showing in the frame: the element and its document (null when we cannot see it).
 * @typedef {{ el: HTMLIFrameElement | null, doc: Document | null }} Where
 */
/**
 * A request of the module; `answer(reply)` posts the reply, once, and says whether it went out.
 * @typedef {{ channel: string, message: unknown, answer: (reply: string | null) => boolean }} ModuleRequest
 */

/**
 * @param {object} options
 * @param {Window} options.win the preview page's window
 * @param {() => HTMLIFrameElement | null} options.frame the current module iframe element, or null
 * @param {(request: ModuleRequest) => void} options.onRequest
 */
export function createBridge({ win, frame, onRequest }) {
  /** @type {Map<string, { resolve: (reply: string | null) => void, reject: (e: Error) => void, where: Where }>} */
  const pending = new Map(); // id → {resolve, reject, where}
  let nextId = 1;

  // What is showing in the frame: the element and its document (null when we cannot see it).
  /** @returns {Where} */
  const here = () => {
    const el = frame();
    let doc = null;
    try {
      doc = el?.contentDocument ?? null;
    } catch {
      doc = null;
    }
    return { el, doc };
  };
  const stillHere = (/** @type {Where} */ where) => {
    const now = here();
    return now.el === where.el && now.doc === where.doc;
  };
  /** @param {HTMLIFrameElement | null} el */
  const originOf = (el) => {
    try {
      // No frame throws here, and so has no origin.
      return new URL(/** @type {HTMLIFrameElement} */ (el).src, win.location.href).origin;
    } catch {
      return null;
    }
  };
  /**
   * @param {Where} where
   * @param {Record<string, unknown>} data
   */
  const post = (where, data) => {
    if (!stillHere(where)) return false;
    const origin = originOf(where.el);
    // Never '*': a reply can carry the login token.
    if (!origin || origin === 'null') return false;
    try {
      // Having an origin, there is a frame; one without a window throws and sends nothing.
      /** @type {Window} */ (/** @type {HTMLIFrameElement} */ (where.el).contentWindow).postMessage(
        data,
        origin,
      );
      return true;
    } catch {
      return false;
    }
  };

  win.addEventListener('message', (event) => {
    const el = frame();
    if (!el || event.source !== el.contentWindow || event.origin !== originOf(el)) return;
    const data = event.data;
    if (!isRecord(data) || typeof data.id !== 'string') return;
    if (data.type === 'quorbit:reply') {
      const waiting = pending.get(data.id);
      if (!waiting) return;
      pending.delete(data.id);
      waiting.resolve(typeof data.reply === 'string' ? data.reply : null);
    } else if (data.type === 'quorbit:send' && typeof data.channel === 'string') {
      const where = here();
      const { id } = data;
      let answered = false;
      const answer = (/** @type {string | null} */ reply) => {
        if (answered) return false;
        answered = true;
        return post(where, { type: 'quorbit:reply', id, reply });
      };
      onRequest({ channel: data.channel, message: data.message, answer });
    }
  });

  return {
    /**
     * Sends a notification on "getMessages"; resolves with the module's reply.
     * @param {string} text
     * @returns {Promise<string | null>}
     */
    notify(text) {
      const id = `h${nextId++}`;
      const where = here();
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject, where });
        if (post(where, { type: 'quorbit:send', channel: 'getMessages', id, message: text })) return;
        pending.delete(id);
        reject(new Error('no module page to notify'));
      });
    },

    /**
     * Call when the frame was replaced or loaded a page: notifications sent to a page that is gone
     * will never be answered, so they end now.
     */
    forgetGone() {
      for (const [id, waiting] of pending) {
        if (stillHere(waiting.where)) continue;
        pending.delete(id);
        waiting.reject(new ModuleReloaded());
      }
    },
  };
}
