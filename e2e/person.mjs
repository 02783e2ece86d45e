// Acting and looking as a person does. Playwright's own click() scrolls its target into view even
// where nobody could scroll, and its "visible" counts text below the fold; these helpers do not:
// - things are reached only by scrolling with the wheel or a touch drag over what lies under them;
// - a tap lands only on what is inside the viewport and is the element hit at its centre;
// - a text "shows" only inside the viewport, not clipped by an ancestor, not cut with an ellipsis.
// Every failure says where the thing is.
import assert from 'node:assert/strict';

export const MODULE_FRAME = 'iframe[title="Quorbit module"]';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Locator} Locator */
/** @typedef {{ x: number, y: number, width: number, height: number }} Box */
/**
 * How an element looks to a person: `why` says where it is and, when it does not show, why not.
 * @typedef {{ rect: Box, viewport: { vw: number, vh: number }, shown: boolean, why: string }} Inspection
 */
/** `cut`: the page cuts this text on purpose; `covered`: check that nothing covers it. */
/** @typedef {{ cut?: boolean, covered?: boolean }} LookOptions */
/** `how`: the way to scroll, else the person's own. */
/** @typedef {LookOptions & { timeout?: number, how?: string }} ReachOptions */
/** @typedef {ReturnType<typeof person>} Person */

const pause = (/** @type {number} */ ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Where an element is on its document's screen, as a person would judge it. Runs in the page, so it
 * holds all it needs. `cut`: the page cuts this text on purpose (an ellipsis is then fine).
 * @param {Element} target
 * @param {LookOptions} [options]
 * @returns {Inspection}
 */
function inspect(target, { cut = false, covered = true } = {}) {
  // The web's picture view paints the picture on its own box and keeps the <img> inside it
  // transparent: the box is what a person sees.
  const el =
    target.tagName === 'IMG' && Number(getComputedStyle(target).opacity) < 0.05 && target.parentElement
      ? target.parentElement
      : target;
  const fmt = (/** @type {DOMRect} */ r) =>
    `(${Math.round(r.left)}, ${Math.round(r.top)}) ${Math.round(r.width)} × ${Math.round(r.height)}`;
  const describe = (/** @type {Element} */ e) => {
    const label = e.getAttribute?.('aria-label') || (e.textContent ?? '').trim().slice(0, 30);
    return `<${e.tagName.toLowerCase()}${label ? ` "${label}"` : ''}>`;
  };
  const vw = document.documentElement.clientWidth;
  const vh = document.documentElement.clientHeight;
  const r = el.getBoundingClientRect();
  const result = { rect: { x: r.left, y: r.top, width: r.width, height: r.height }, viewport: { vw, vh } };
  const fail = (/** @type {string} */ why) => ({ ...result, shown: false, why });
  if (!el.isConnected) return fail('is no longer in the page');
  if (r.width < 1 || r.height < 1) return fail(`has no size ${fmt(r)}`);
  for (let e = /** @type {Element | null} */ (el); e && e.nodeType === 1; e = e.parentElement) {
    const cs = getComputedStyle(e);
    if (cs.visibility === 'hidden' || cs.display === 'none') return fail(`is hidden (by ${describe(e)})`);
    if (Number(cs.opacity) < 0.05) return fail(`is transparent (by ${describe(e)})`);
  }
  const eps = 1;
  if (r.top < -eps || r.left < -eps || r.bottom > vh + eps || r.right > vw + eps)
    return fail(`lies at ${fmt(r)}, outside the ${vw} × ${vh} viewport`);
  for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
    const cs = getComputedStyle(a);
    const clipX = cs.overflowX !== 'visible';
    const clipY = cs.overflowY !== 'visible';
    if (!clipX && !clipY) continue;
    const ar = a.getBoundingClientRect();
    const top = ar.top + a.clientTop;
    const left = ar.left + a.clientLeft;
    const outY = clipY && (r.top < top - eps || r.bottom > top + a.clientHeight + eps);
    const outX = clipX && (r.left < left - eps || r.right > left + a.clientWidth + eps);
    if (outX || outY) return fail(`lies at ${fmt(r)}, clipped by ${describe(a)} at ${fmt(ar)}`);
  }
  if (!cut) {
    for (const e of [el, ...el.querySelectorAll('*')]) {
      if (!(e.textContent ?? '').trim()) continue;
      const cs = getComputedStyle(e);
      if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
      if (e.scrollWidth > e.clientWidth || (cs.webkitLineClamp !== 'none' && e.scrollHeight > e.clientHeight))
        return fail(
          `is cut: "${(e.textContent ?? '').trim()}" needs ${e.scrollWidth} × ${e.scrollHeight}, has ${e.clientWidth} × ${e.clientHeight}`,
        );
    }
  }
  if (covered && getComputedStyle(el).pointerEvents !== 'none') {
    // A text is hit where its letters are, which may be a small part of a wide box.
    let spot = r;
    if ([...el.childNodes].some((n) => n.nodeType === 3 && /** @type {string} */ (n.textContent).trim())) {
      const range = document.createRange();
      range.selectNodeContents(el);
      const tr = range.getBoundingClientRect();
      if (tr.width >= 1 && tr.height >= 1) spot = tr;
    }
    const cx = Math.min(Math.max(spot.left + spot.width / 2, 0), vw - 1);
    const cy = Math.min(Math.max(spot.top + spot.height / 2, 0), vh - 1);
    const hit = document.elementFromPoint(cx, cy);
    if (hit && hit !== el && !el.contains(hit) && !hit.contains(el))
      return fail(`at ${fmt(r)} is covered by ${describe(hit)}`);
  }
  return { ...result, shown: true, why: `is shown at ${fmt(r)}` };
}

/**
 * The nearest ancestor of `el` that can still scroll toward it, with a point over it that belongs
 * to it (a person's pointer must rest on the list, not on a card floating over it).
 * @param {Element} el
 * @returns {{ x: number, y: number, dx: number, dy: number, mark: string, blocked?: undefined }
 *   | { blocked: `the scroller at ${string}` }
 *   | null}
 */
function scrollerToward(el) {
  const r = el.getBoundingClientRect();
  const vw = document.documentElement.clientWidth;
  const vh = document.documentElement.clientHeight;
  for (let a = el.parentElement; a; a = a.parentElement) {
    const cs = getComputedStyle(a);
    const ar =
      a === document.scrollingElement
        ? { top: 0, left: 0, bottom: vh, right: vw }
        : a.getBoundingClientRect();
    const top = Math.max(ar.top, 0);
    const bottom = Math.min(ar.bottom, vh);
    const left = Math.max(ar.left, 0);
    const right = Math.min(ar.right, vw);
    let dy = 0;
    let dx = 0;
    // The document's own scroller reports "visible" yet scrolls unless it is hidden.
    const isRoot = a === document.scrollingElement;
    const scrollsY = isRoot ? cs.overflowY !== 'hidden' : /(auto|scroll)/.test(cs.overflowY);
    const scrollsX = isRoot ? cs.overflowX !== 'hidden' : /(auto|scroll)/.test(cs.overflowX);
    if (scrollsY && a.scrollHeight > a.clientHeight) {
      if (r.bottom > bottom && a.scrollTop + a.clientHeight < a.scrollHeight - 1)
        dy = Math.min(r.bottom - bottom + 8, (bottom - top) * 0.6);
      else if (r.top < top && a.scrollTop > 0) dy = -Math.min(top - r.top + 8, (bottom - top) * 0.6);
    }
    if (scrollsX && a.scrollWidth > a.clientWidth) {
      if (r.right > right && a.scrollLeft + a.clientWidth < a.scrollWidth - 1)
        dx = Math.min(r.right - right + 8, (right - left) * 0.6);
      else if (r.left < left && a.scrollLeft > 0) dx = -Math.min(left - r.left + 8, (right - left) * 0.6);
    }
    if (!dx && !dy) continue;
    // A free spot over the scroller: tried along its middle line, then across.
    for (const fy of [0.5, 0.3, 0.7, 0.15, 0.85]) {
      for (const fx of [0.5, 0.25, 0.75, 0.1, 0.9]) {
        const x = left + (right - left) * fx;
        const y = top + (bottom - top) * fy;
        const hit = document.elementFromPoint(x, y);
        if (hit && a.contains(hit)) {
          const mark = `${Math.random()}`;
          a.dataset.personScroller = mark;
          return { x, y, dx, dy, mark };
        }
      }
    }
    return { blocked: `the scroller at (${Math.round(left)}, ${Math.round(top)}) is covered everywhere` };
  }
  return null;
}

/**
 * The position of the first scroller that still can move down (or right), for scrolling to an end.
 * @param {string | null} selector
 */
function mainScroller(selector) {
  const vw = document.documentElement.clientWidth;
  const vh = document.documentElement.clientHeight;
  const candidates = /** @type {HTMLElement[]} */ (
    selector
      ? [document.querySelector(selector)].filter(Boolean)
      : [...document.querySelectorAll('*')].filter((a) => {
          const cs = getComputedStyle(a);
          return /(auto|scroll)/.test(cs.overflowY) && a.scrollHeight > a.clientHeight + 1;
        })
  );
  for (const a of candidates) {
    const ar = a.getBoundingClientRect();
    if (ar.bottom <= 0 || ar.top >= vh || ar.width < 1) continue;
    const top = Math.max(ar.top, 0);
    const bottom = Math.min(ar.bottom, vh);
    for (const fy of [0.5, 0.3, 0.7, 0.15, 0.85]) {
      const x = Math.max(ar.left, 0) + (Math.min(ar.right, vw) - Math.max(ar.left, 0)) / 2;
      const y = top + (bottom - top) * fy;
      const hit = document.elementFromPoint(x, y);
      if (hit && a.contains(hit)) {
        const mark = `${Math.random()}`;
        a.dataset.personScroller = mark;
        return {
          x,
          y,
          mark,
          left: a.scrollHeight - a.clientHeight - a.scrollTop,
          step: (bottom - top) * 0.6,
        };
      }
    }
  }
  return null;
}

/**
 * Texts that show on screen now, one per element that holds text of its own.
 * @param {typeof inspect} inspectEl
 * @param {{ covered: boolean }} opts
 */
function shownTextsIn(inspectEl, opts) {
  const out = [];
  for (const el of document.querySelectorAll('body *')) {
    const own = [...el.childNodes]
      .filter((n) => n.nodeType === 3)
      .map((n) => n.textContent)
      .join('')
      .trim();
    if (!own) continue;
    if (inspectEl(el, { cut: true, covered: opts.covered }).shown)
      out.push(/** @type {string} */ (el.textContent).trim());
  }
  return out;
}

/**
 * A person in front of the module: in the preview, the module's frame (`frame`, the default), or the
 * module page itself (`frame: null`). `via`: how they scroll, "wheel" (the default) or "touch".
 * @param {Page} page
 * @param {{ frame?: string | null, via?: string }} [options]
 */
export function person(page, { frame = MODULE_FRAME, via = 'wheel' } = {}) {
  const root = frame ? page.frameLocator(frame) : page;
  /** @type {import('playwright-core').CDPSession | undefined} */
  let cdp;

  /** The frame's offset in the top page, for the mouse (which works in top-page coordinates). */
  async function offset() {
    if (!frame) return { x: 0, y: 0 };
    const box = await page.locator(frame).boundingBox();
    assert.ok(box, 'the module frame is on the page');
    const vp = page.viewportSize();
    if (vp) {
      assert.ok(
        box.x >= 0 && box.y >= 0 && box.x + box.width <= vp.width + 1 && box.y + box.height <= vp.height + 1,
        `the module frame at (${box.x}, ${box.y}) ${box.width} × ${box.height} lies outside the ${vp.width} × ${vp.height} window`,
      );
    }
    return { x: box.x, y: box.y };
  }

  /** The module's document as a Playwright frame. */
  async function documentFrame() {
    if (!frame) return page.mainFrame();
    const f = await (await page.locator(frame).elementHandle()).contentFrame();
    assert.ok(f, 'the module frame has a document');
    return f;
  }

  /**
   * `inspect`, and in the preview also whether the frame's part holding it is in the window.
   * @param {Locator} locator
   * @param {LookOptions} [opts]
   * @returns {Promise<Inspection>}
   */
  async function look(locator, opts = {}, timeout = 10_000) {
    const r = await locator.evaluate(inspect, { cut: false, covered: true, ...opts }, { timeout });
    if (!r.shown || !frame) return r;
    const box = await page.locator(frame).boundingBox();
    const vp = page.viewportSize();
    if (!box || !vp) return r;
    const top = box.y + r.rect.y;
    const left = box.x + r.rect.x;
    if (top < -1 || left < -1 || top + r.rect.height > vp.height + 1 || left + r.rect.width > vp.width + 1)
      return {
        ...r,
        shown: false,
        why: `lies at (${Math.round(left)}, ${Math.round(top)}) of the window, outside its ${vp.width} × ${vp.height}`,
      };
    return r;
  }

  /**
   * Scrolls `dx`, `dy` at a point of the frame's document, with the wheel or a touch drag.
   * @param {number} x
   * @param {number} y
   * @param {number} dx
   * @param {number} dy
   */
  async function scrollAt(x, y, dx, dy, how = via) {
    const o = await offset();
    if (how === 'touch') {
      // A finger drag from a point half the distance before (x, y) to half after it, held still at
      // the end so that it does not fling.
      // A drag moves the content only after the touch slop (about 15 px), and a shorter one is a tap.
      cdp ??= await page.context().newCDPSession(page);
      const slop = (/** @type {number} */ d) => (d === 0 ? 0 : d + Math.sign(d) * 20);
      const [sx, sy] = [slop(dx), slop(dy)];
      const from = { x: x + o.x + sx / 2, y: y + o.y + sy / 2 };
      const to = { x: x + o.x - sx / 2, y: y + o.y - sy / 2 };
      /**
       * @param {'touchStart' | 'touchMove' | 'touchEnd'} type
       * @param {{ x: number, y: number }} [p]
       */
      const touch = (type, p) =>
        /** @type {import('playwright-core').CDPSession} */ (cdp).send('Input.dispatchTouchEvent', {
          type,
          touchPoints: p ? [p] : [],
        });
      await touch('touchStart', from);
      try {
        for (let i = 1; i <= 10; i++)
          await touch('touchMove', {
            x: from.x + ((to.x - from.x) * i) / 10,
            y: from.y + ((to.y - from.y) * i) / 10,
          });
        await pause(120);
        await touch('touchMove', to);
      } finally {
        await touch('touchEnd');
      }
    } else if (how === 'keyboard') {
      await page.mouse.click(x + o.x, y + o.y);
      await page.keyboard.press(dy > 0 ? 'PageDown' : 'PageUp');
    } else {
      await page.mouse.move(x + o.x, y + o.y);
      await page.mouse.wheel(dx, dy);
    }
  }

  /**
   * Waits until the scroller marked `mark` stops moving; answers whether it moved at all.
   * @param {string} mark
   * @param {number[]} [before]
   */
  async function settle(mark, before) {
    const sel = `[data-person-scroller="${mark}"]`;
    const read = () =>
      root.locator(sel).evaluate((a) => [a.scrollTop, a.scrollLeft], null, { timeout: 2000 });
    let last = before ?? (await read());
    let moved = false;
    for (let i = 0; i < 20; i++) {
      await pause(50);
      const now = await read();
      if (now[0] !== last[0] || now[1] !== last[1]) {
        moved = true;
        last = now;
      } else if (i > 2) break;
    }
    return moved;
  }

  /**
   * Brings `locator` on screen the way a person does: scrolls over the list that holds it until it
   * shows. Fails saying where the thing is when nothing can bring it into view.
   * @param {Locator} locator
   * @param {ReachOptions} [opts]
   */
  async function reach(locator, opts = {}) {
    const { timeout = 10_000, how = via, ...lookOpts } = opts;
    await locator.waitFor({ state: 'attached', timeout });
    let stuck = 0;
    let last;
    for (let step = 0; step < 60; step++) {
      last = await look(locator, lookOpts, timeout);
      if (last.shown) return last;
      const target = await locator.evaluate(scrollerToward);
      if (!target) break;
      if (target.blocked) throw new Error(`cannot reach it: ${target.blocked}; it ${last.why}`);
      const sel = `[data-person-scroller="${target.mark}"]`;
      const before = await root
        .locator(sel)
        .evaluate((a) => [a.scrollTop, a.scrollLeft], null, { timeout: 2000 });
      await scrollAt(target.x, target.y, target.dx, target.dy, how);
      if (!(await settle(target.mark, before))) {
        if (++stuck >= 3)
          throw new Error(`scrolling does not move the list under the pointer; it ${last.why}`);
      } else stuck = 0;
    }
    return last;
  }

  /**
   * Polls until `locator` shows on screen as it is (no scrolling); fails with where it is.
   * @param {Locator} locator
   * @param {LookOptions & { timeout?: number }} [opts]
   */
  async function shows(locator, opts = {}) {
    const { timeout = 10_000, ...lookOpts } = opts;
    const end = Date.now() + timeout;
    let last;
    for (;;) {
      try {
        last = await look(locator, lookOpts, Math.max(100, end - Date.now()));
        if (last.shown) return last;
      } catch (e) {
        last = { why: /** @type {Error} */ (e).message.split('\n')[0] };
      }
      if (Date.now() > end) throw new Error(`${locator} does not show: it ${last.why}`);
      await pause(100);
    }
  }

  return {
    page,
    /** Where locators start: the module's frame or page. */
    root,
    getByText: /** @type {Page['getByText']} */ ((...a) => root.getByText(...a)),
    getByRole: /** @type {Page['getByRole']} */ ((...a) => root.getByRole(...a)),
    getByPlaceholder: /** @type {Page['getByPlaceholder']} */ ((...a) => root.getByPlaceholder(...a)),
    getByTestId: /** @type {Page['getByTestId']} */ ((...a) => root.getByTestId(...a)),
    getByLabel: /** @type {Page['getByLabel']} */ ((...a) => root.getByLabel(...a)),
    locator: /** @type {Page['locator']} */ ((...a) => root.locator(...a)),

    shows,

    /**
     * Scrolls to `locator` if it is off screen, then waits until it shows.
     * @param {Locator} locator
     * @param {ReachOptions} [opts]
     */
    async see(locator, opts = {}) {
      const { timeout = 10_000 } = opts;
      const end = Date.now() + timeout;
      for (;;) {
        try {
          const r = await reach(locator, opts);
          if (r?.shown) return r;
          if (Date.now() > end) throw new Error(`it ${r?.why}`);
        } catch (e) {
          if (Date.now() > end)
            throw new Error(`${locator} cannot be seen: ${/** @type {Error} */ (e).message.split('\n')[0]}`);
        }
        await pause(100);
      }
    },

    /**
     * Asserts that `locator` does not show on screen now (absent, hidden, or off screen).
     * @param {Locator} locator
     * @param {LookOptions} [opts]
     */
    async notShown(locator, opts = {}) {
      const n = await locator.count();
      for (let i = 0; i < n; i++) {
        /** @type {{ shown: boolean, why?: string }} */
        const r = await look(locator.nth(i), { cut: true, ...opts }).catch(() => ({ shown: false }));
        assert.ok(!r.shown, `${locator} shows: it ${r.why}`);
      }
    },

    /**
     * Taps `locator` as a finger or mouse would: reached by scrolling, on screen, not covered.
     * @param {Locator} locator
     * @param {ReachOptions & { touch?: boolean }} [opts]
     */
    async tap(locator, opts = {}) {
      const { timeout = 10_000 } = opts;
      const end = Date.now() + timeout;
      /** @type {Inspection | { why: string, shown?: undefined } | undefined} */
      let r;
      for (;;) {
        try {
          r = await reach(locator, { cut: true, ...opts });
          if (r?.shown) break;
        } catch (e) {
          r = { why: /** @type {Error} */ (e).message.split('\n')[0] };
        }
        if (Date.now() > end) throw new Error(`cannot tap ${locator}: it ${r?.why}`);
        await pause(100);
      }
      const o = await offset();
      // The loop ends only once it shows.
      const x = o.x + /** @type {Inspection} */ (r).rect.x + /** @type {Inspection} */ (r).rect.width / 2;
      const y = o.y + /** @type {Inspection} */ (r).rect.y + /** @type {Inspection} */ (r).rect.height / 2;
      if (opts.touch) await page.touchscreen.tap(x, y);
      else await page.mouse.click(x, y);
    },

    /**
     * Taps a field and types `text` into it, replacing what it held.
     * @param {Locator} locator
     * @param {unknown} text
     * @param {ReachOptions & { touch?: boolean, paste?: boolean }} [opts]
     */
    async fill(locator, text, opts = {}) {
      await this.tap(locator, opts);
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.press('Backspace');
      // Pasting puts in at once what nobody types: very long texts, control characters.
      if (text)
        await (opts.paste ? page.keyboard.insertText(String(text)) : page.keyboard.type(String(text)));
    },

    /**
     * Texts on screen now, one per element with text of its own, in document order.
     * @returns {Promise<string[]>}
     */
    async shownTexts({ covered = true } = {}) {
      const f = await documentFrame();
      return f.evaluate(`(${shownTextsIn})(${inspect}, ${JSON.stringify({ covered })})`);
    },

    /**
     * Scrolls the page's main list (or `selector`) to its end with the wheel or touch; answers the
     * number of steps. Fails when scrolling stops short of the end.
     * @param {{ selector?: string, how?: string, maxSteps?: number, onStep?: (steps: number) => unknown }} [options]
     */
    async scrollToEnd({ selector, how = via, maxSteps = 200, onStep } = {}) {
      const target = await documentFrame();
      let steps = 0;
      let stuck = 0;
      for (; steps < maxSteps; steps++) {
        const s = await target.evaluate(mainScroller, selector ?? null);
        if (!s || s.left <= 1) return steps;
        const sel = `[data-person-scroller="${s.mark}"]`;
        const before = await root
          .locator(sel)
          .evaluate((a) => [a.scrollTop, a.scrollLeft], null, { timeout: 2000 });
        await scrollAt(s.x, s.y, 0, Math.max(40, Math.min(s.left + 8, s.step)), how);
        if (!(await settle(s.mark, before))) {
          if (++stuck >= 3) throw new Error(`scrolling stops ${Math.round(s.left)} px before the end`);
        } else stuck = 0;
        await onStep?.(steps + 1);
      }
      throw new Error(`no end after ${maxSteps} scroll steps`);
    },
  };
}
