import { routesTitled } from './routes.js';

const SETTLE_MS = 150;

/**
 * A page header on top in the frame's document: the one a person sees, not one under a card.
 * @param {Document} doc
 */
function headingOnTop(doc) {
  const win = doc.defaultView;
  if (!win) return null;
  for (const el of [...doc.querySelectorAll('[role="heading"], h1, h2')].reverse()) {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1 || r.left < -1 || r.right > win.innerWidth + 1 || r.top < -1) continue;
    const hit = doc.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (hit && (hit === el || el.contains(hit))) return (el.textContent ?? '').trim();
  }
  return null;
}

/**
 * Tells which listed route the module shows after it navigated by itself: the module keeps its
 * page stack in memory and its URL never changes, so the header on top is what we go by.
 * onShown(route) gets the opened route back when no known header is on top.
 * @param {{ frame: () => HTMLIFrameElement | null, onShown: (route: string) => void }} options
 */
export function watchShownRoute({ frame, onShown }) {
  let opened = '/';
  /** @type {MutationObserver | null} */
  let observer = null;
  /** @type {ReturnType<typeof setTimeout> | number} */
  let timer = 0;
  /** @type {string | null} */
  let last = null;

  const look = () => {
    let doc = null;
    try {
      doc = frame()?.contentDocument ?? null;
    } catch {
      doc = null;
    }
    const heading = doc ? headingOnTop(doc) : null;
    const route = (heading && routesTitled(heading, opened)[0]) || opened;
    if (route !== last) {
      last = route;
      onShown(route);
    }
  };
  const soon = () => {
    clearTimeout(timer);
    timer = setTimeout(look, SETTLE_MS);
  };

  return {
    /**
     * A page was opened in the frame.
     * @param {string} route
     */
    opened(route) {
      opened = route;
      last = null;
      observer?.disconnect();
      observer = null;
      look();
    },
    /** The frame's document loaded: follow what changes in it. */
    loaded() {
      observer?.disconnect();
      let doc = null;
      try {
        doc = frame()?.contentDocument ?? null;
      } catch {
        doc = null;
      }
      if (!doc?.body) return;
      observer = new MutationObserver(soon);
      observer.observe(doc.body, { subtree: true, childList: true, attributes: true, characterData: true });
      doc.addEventListener('transitionend', soon, true);
      doc.addEventListener('animationend', soon, true);
      soon();
    },
  };
}
