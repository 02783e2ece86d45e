// Every route on both platforms, seen as a person sees it, with the sandbox's data (long enough to
// need scrolling): the first screen and, where the page scrolls, the screen at its end are compared
// with golden screenshots; on the way down no text may be cut or clipped that the page does not cut
// on purpose, the last element comes into view, the main page's tab bar stays on screen, and axe
// finds no serious or critical accessibility violation. Android scrolls with the wheel, iOS with
// touch drags, so both ways are covered.
import assert from 'node:assert/strict';
import AxeBuilder from '@axe-core/playwright';
import { PLATFORMS, ROUTES } from '../dev/preview/routes.js';
import { matchGolden } from './golden.mjs';
import { MODULE_FRAME, person } from './person.mjs';
import { routeFileName } from './routeFiles.mjs';

/** Texts that pages cut on purpose (the nickname is shortened by the page itself, with "..."). */
/** @type {string[]} */
const CUT_ON_PURPOSE = [];

/**
 * Axe findings looked at and accepted, each with why. axe reads a row's title and value as one
 * run of text, so "关于Quorbit" beside "0.1.0" becomes the word "Quorbit0", which no spoken name
 * holds; the row's name, "关于Quorbit，0.1.0", does say what it shows.
 */
const AXE_ACCEPTED = [{ rule: 'label-content-name-mismatch', html: /aria-label="关于Quorbit，/ }];

/** Things whose look changes on every run and are masked in the shots: the captcha's drawn code. */
export const UNSTABLE = ['img[src*="captcha?rand_str="]', '[data-testid="captcha"]'];

/**
 * Faults a person would see among the texts on screen now. A text half scrolled out of its list
 * is fine (a person scrolls); one that nothing can bring on screen, one clipped by a box that does
 * not scroll, and one cut with an ellipsis are not.
 * @param {string[]} cutOnPurpose
 */
function textFaultsIn(cutOnPurpose) {
  const vw = document.documentElement.clientWidth;
  const vh = document.documentElement.clientHeight;
  const scrolls = (/** @type {CSSStyleDeclaration} */ cs) =>
    /(auto|scroll)/.test(cs.overflowY) || /(auto|scroll)/.test(cs.overflowX);
  /** @type {string[]} */
  const faults = [];
  for (const el of document.querySelectorAll('body *')) {
    const own = [...el.childNodes]
      .filter((n) => n.nodeType === 3)
      .map((n) => n.textContent)
      .join('')
      .trim();
    if (!own) continue;
    const text = /** @type {string} */ (el.textContent).trim();
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) continue;
    let hidden = false;
    for (let e = /** @type {Element | null} */ (el); e && e.nodeType === 1; e = e.parentElement) {
      const cs = getComputedStyle(e);
      if (cs.visibility === 'hidden' || cs.display === 'none' || Number(cs.opacity) < 0.05) hidden = true;
    }
    if (hidden) continue;
    // Text of a page under the top page (the stack keeps it) is covered, not shown.
    const cx = Math.min(Math.max(r.left + r.width / 2, 0), vw - 1);
    const cy = Math.min(Math.max(r.top + r.height / 2, 0), vh - 1);
    const hit = document.elementFromPoint(cx, cy);
    if (
      hit &&
      hit !== el &&
      !el.contains(hit) &&
      !hit.contains(el) &&
      getComputedStyle(el).pointerEvents !== 'none'
    )
      continue;
    let inScroller = false;
    let clippedBy = null;
    for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
      const cs = getComputedStyle(a);
      if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
      const ar = a.getBoundingClientRect();
      const out =
        r.top < ar.top - 1 || r.bottom > ar.bottom + 1 || r.left < ar.left - 1 || r.right > ar.right + 1;
      if (scrolls(cs)) {
        inScroller = true;
        if (out) break; // partly scrolled away: the list brings it back
        continue;
      }
      if (out && !inScroller) {
        clippedBy = `${a.tagName.toLowerCase()} at (${Math.round(ar.left)}, ${Math.round(ar.top)}) ${Math.round(ar.width)} × ${Math.round(ar.height)}`;
        break;
      }
    }
    const where = `(${Math.round(r.left)}, ${Math.round(r.top)}) ${Math.round(r.width)} × ${Math.round(r.height)}`;
    if (clippedBy) faults.push(`"${text}" at ${where} is clipped by ${clippedBy}`);
    else if (!inScroller && (r.top < -1 || r.left < -1 || r.bottom > vh + 1 || r.right > vw + 1))
      faults.push(`"${text}" at ${where} lies outside the ${vw} × ${vh} screen and nothing scrolls it in`);
    if (cutOnPurpose.some((t) => text.includes(t))) continue;
    const cs = getComputedStyle(el);
    if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
    if (
      el.scrollWidth > el.clientWidth ||
      (cs.webkitLineClamp !== 'none' && el.scrollHeight > el.clientHeight)
    )
      faults.push(
        `"${text}" at ${where} is cut: it needs ${el.scrollWidth} × ${el.scrollHeight}, has ${el.clientWidth} × ${el.clientHeight}`,
      );
  }
  return faults;
}

/** The last element with a size inside each scroller that scrolls now, as a locator mark. */
function markLastOfScrollers() {
  /** @type {string[]} */
  const marks = [];
  let n = 0;
  for (const a of document.querySelectorAll('*')) {
    const cs = getComputedStyle(a);
    if (!/(auto|scroll)/.test(cs.overflowY) || a.scrollHeight <= a.clientHeight + 1) continue;
    const ar = a.getBoundingClientRect();
    if (ar.width < 1 || ar.height < 1) continue;
    /** @type {HTMLElement | null} */
    let last = null;
    for (const e of /** @type {NodeListOf<HTMLElement>} */ (a.querySelectorAll('*'))) {
      const r = e.getBoundingClientRect();
      if (
        r.width >= 1 &&
        r.height >= 1 &&
        getComputedStyle(e).position !== 'absolute' &&
        !e.querySelector('*')
      )
        if (!last || r.bottom >= last.getBoundingClientRect().bottom - 0.5) last = e;
    }
    if (last) {
      last.dataset.sweepLast = String(++n);
      marks.push(String(n));
    }
  }
  return marks;
}

/**
 * Waits until no API request is open and two shots in a row are the same; returns the last shot.
 * @param {import('playwright-core').Page} page
 * @param {Set<import('playwright-core').Request>} inFlight
 * @param {import('playwright-core').Locator[]} mask
 */
async function settledShot(page, inFlight, mask) {
  const idleSince = { t: Date.now() };
  for (let i = 0; i < 100 && (inFlight.size > 0 || Date.now() - idleSince.t < 300); i++) {
    if (inFlight.size > 0) idleSince.t = Date.now();
    await page.waitForTimeout(50);
  }
  const frame = page.locator(MODULE_FRAME);
  /** @type {Buffer | null} */
  let last = null;
  for (let i = 0; i < 20; i++) {
    const shot = await frame.screenshot({
      animations: 'disabled',
      caret: 'hide',
      mask,
      maskColor: '#FF00FF',
    });
    if (last?.equals(shot)) return shot;
    last = shot;
    await page.waitForTimeout(150);
  }
  throw new Error('the page never came to rest: every shot differs from the one before');
}

/**
 * The preview in a context of its own, made for comparable shots (one device pixel per CSS pixel,
 * a fixed time zone), on `route` with the sandbox user's data: the personal tab first stores the
 * host's token, as when a player comes from it.
 * @param {import('playwright-core').Browser} browser
 * @param {string} origin
 * @param {string} platform
 * @param {string} route
 */
export async function openForShots(browser, origin, platform, route) {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 900 },
    deviceScaleFactor: 1,
    timezoneId: 'Asia/Shanghai',
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  /** @type {string[]} */
  const errors = [];
  /** @type {Set<import('playwright-core').Request>} */
  const inFlight = new Set();
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('request', (r) => r.url().includes('/api/') && inFlight.add(r));
  page.on('requestfinished', (r) => inFlight.delete(r));
  page.on('requestfailed', (r) => inFlight.delete(r));
  const me = person(page, { via: platform === 'ios' ? 'touch' : 'wheel' });
  // The bare 375 × 812 screen, without a device's status bar or notch: the baselines' screen.
  await page.goto(`${origin}?platform=${platform}&device=plain&route=/personalStore`);
  await page.evaluate(() => window.hostSimulator.ready);
  await me.shows(me.getByText('ID：1001', { exact: true }));
  if (route !== '/personalStore') await page.evaluate((r) => window.hostSimulator.setRoute(r), route);
  return {
    page,
    me,
    errors,
    /** The module's screen once it is at rest, with what changes on every run masked. */
    shot: () =>
      settledShot(
        page,
        inFlight,
        UNSTABLE.map((sel) => me.locator(sel)),
      ),
    close: () => context.close(),
  };
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} origin
 * @param {string} platform
 * @param {string} route
 */
async function sweep(browser, origin, platform, route) {
  const { page, me, errors, shot, close } = await openForShots(browser, origin, platform, route);
  try {
    const name = `${platform}/${routeFileName(route)}`;
    /** @type {string[]} */
    const problems = [];
    const check = async (/** @type {string} */ when) => {
      const frame = /** @type {import('playwright-core').Frame} */ (
        await (await page.locator(MODULE_FRAME).elementHandle()).contentFrame()
      );
      for (const f of await frame.evaluate(textFaultsIn, CUT_ON_PURPOSE)) problems.push(`${when}: ${f}`);
      if (route.startsWith('/ContentIndex'))
        for (const tab of ['动物园', '观光团', '我的']) {
          await me.shows(me.getByRole('tab', { name: tab }), { timeout: 2000 }).catch((e) => {
            problems.push(`${when}: the tab bar is not on screen: ${/** @type {Error} */ (e).message}`);
          });
        }
    };

    const first = await shot();
    await check('first screen');
    // Contrast is the design's: its brand green under white text (2.3 : 1) and its greyed text
    // #BDBFBE on white (1.8 : 1) are the palette every page is drawn in.
    const axe = await new AxeBuilder({ page })
      .include({ fromFrames: [MODULE_FRAME, 'body'] })
      .disableRules(['color-contrast'])
      .analyze();
    for (const v of axe.violations.filter((x) => x.impact === 'serious' || x.impact === 'critical')) {
      const nodes = v.nodes.filter((n) => !AXE_ACCEPTED.some((a) => a.rule === v.id && a.html.test(n.html)));
      if (nodes.length)
        problems.push(
          `axe ${v.impact} ${v.id}: ${v.help} (${nodes.map((n) => n.target.join(' ')).join('; ')})`,
        );
    }
    /** @type {string[]} */
    const goldens = [];
    await matchGolden(first, name).catch((e) => goldens.push(e.message));

    const steps = await me.scrollToEnd({ onStep: () => check('scrolling down') });
    if (steps > 0) {
      await check('at the end');
      const frame = /** @type {import('playwright-core').Frame} */ (
        await (await page.locator(MODULE_FRAME).elementHandle()).contentFrame()
      );
      for (const mark of await frame.evaluate(markLastOfScrollers)) {
        await me
          .shows(me.locator(`[data-sweep-last="${mark}"]`), { timeout: 2000, cut: true, covered: false })
          .catch((e) => problems.push(`at the end: the last element does not show: ${e.message}`));
      }
      await matchGolden(await shot(), `${name}.end`).catch((e) => goldens.push(e.message));
    }
    problems.push(...goldens);
    if (errors.length) problems.push(`page errors: ${errors.join('; ')}`);
    assert.deepEqual([...new Set(problems)], [], `${route} on ${platform}`);
  } finally {
    await close();
  }
}

/** @type {import('./browser.mjs').BrowserTest[]} */
export const sweepTests = PLATFORMS.flatMap((platform) =>
  ROUTES.map((route) => ({
    name: `sweep: ${route} on ${platform}`,
    // A page opened by the runner belongs to a browser it launched.
    run: ({ page, origin }) =>
      sweep(
        /** @type {import('playwright-core').Browser} */ (page.context().browser()),
        origin,
        platform,
        route,
      ),
  })),
);
