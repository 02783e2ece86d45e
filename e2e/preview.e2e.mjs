// Browser tests of the preview page playing host to the real module page at /app/.
import assert from 'node:assert/strict';
import { NO_FAULTS } from '../dev/preview/sandbox.js';
import { person } from './person.mjs';

const SKIP = '跳过 3s';
const pause = (/** @type {number} */ ms) => new Promise((r) => setTimeout(r, ms));

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Locator} Locator */
/** @typedef {import('./person.mjs').Box} Box */

/**
 * @param {Page} page
 * @param {string} base
 */
async function openPreview(page, base, query = '') {
  await page.goto(`${base}${query}`);
  await page.waitForFunction(() => window.hostSimulator);
  await page.evaluate(() => window.hostSimulator.ready);
}

/**
 * Wheels the preview page (not a list inside it) by `dy` with the pointer on the page itself where
 * it can, else on the phone, whose module page hands on what it cannot scroll.
 * @param {Page} page
 * @param {number} dy
 */
async function wheelPage(page, dy) {
  const at = await page.evaluate(() => {
    const x = innerWidth / 2;
    for (const f of [0.5, 0.3, 0.7, 0.1, 0.9]) {
      const y = innerHeight * f;
      let hit = document.elementFromPoint(x, y);
      const free = hit && hit.tagName !== 'IFRAME';
      for (; free && hit; hit = hit.parentElement) {
        const cs = getComputedStyle(hit);
        if (hit !== document.documentElement && /(auto|scroll)/.test(cs.overflowY)) break;
      }
      if (free && !hit) return { x, y };
    }
    return { x, y: innerHeight / 2 };
  });
  await page.mouse.move(at.x, at.y);
  await page.mouse.wheel(0, dy);
  await pause(150);
}

/**
 * The preview's panel as a person uses it: beside the phone on a desktop window, below it on a
 * phone-sized one, where the page is wheeled down to a control before it is used.
 * @param {Page} page
 */
function panelOf(page) {
  const me = person(page, { frame: null });
  /** @param {Locator} locator */
  async function see(locator) {
    for (let i = 0; i < 40; i++) {
      try {
        return await me.shows(locator, { timeout: 300, cut: true });
      } catch {
        // not on screen yet
      }
      const box = await locator.boundingBox();
      // The tests' pages have a viewport.
      const vh = /** @type {{ height: number }} */ (page.viewportSize()).height;
      if (box && box.y + box.height > vh)
        await wheelPage(page, Math.min(box.y + box.height - vh + 20, vh * 0.6));
      else if (box && box.y < 0) await wheelPage(page, Math.max(box.y - 20, -vh * 0.6));
    }
    return me.shows(locator, { cut: true });
  }
  return {
    see,
    /** @param {Locator} locator */
    async tap(locator) {
      await see(locator);
      await me.tap(locator);
    },
    /**
     * Taps the field and puts `text` in as a paste would (texts here may hold any character).
     * @param {Locator} locator
     * @param {string} text
     */
    async fill(locator, text) {
      await see(locator);
      await me.tap(locator);
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.press('Backspace');
      if (text) await page.keyboard.insertText(text);
    },
    /**
     * Picks an option of a list box brought on screen.
     * @param {Locator} locator
     * @param {string} value
     */
    async choose(locator, value) {
      await see(locator);
      await locator.selectOption(value);
    },
  };
}

/**
 * Checks that the module shows `locator`, as seen in the phone: the page is first wheeled back up
 * until the phone is wholly in the window.
 * @param {Page} page
 * @param {Locator} locator
 * @param {import('./person.mjs').ReachOptions} [opts]
 */
async function moduleSees(page, locator, opts) {
  // The phone is on the page (a missing one fails at once) and the page has a viewport.
  for (let i = 0; i < 20; i++) {
    const box = await page.locator('.screen iframe').boundingBox();
    if (box && box.y >= -1) break;
    await wheelPage(
      page,
      Math.max(
        /** @type {Box} */ (box).y - 20,
        -(/** @type {{ height: number }} */ (page.viewportSize()).height) * 0.6,
      ),
    );
  }
  const box = /** @type {Box} */ (await page.locator('.screen iframe').boundingBox());
  const vh = /** @type {{ height: number }} */ (page.viewportSize()).height;
  assert.ok(box.y >= -1 && box.y + box.height <= vh + 1, `the phone at y ${box.y} is not in the window`);
  return person(page).see(locator, opts);
}

const moduleView = (/** @type {Page} */ page) => person(page).root;

/** The module page's splash is up, so its bridge (and on Android its handler) is installed. */
const splashUp = (/** @type {Page} */ page) =>
  moduleSees(page, moduleView(page).getByRole('button', { name: SKIP }));

/**
 * The module page's frame; the preview always holds one.
 * @param {Page} page
 */
async function moduleFrame(page) {
  return /** @type {Promise<import('playwright-core').Frame>} */ (
    (await page.locator('.screen iframe').elementHandle()).contentFrame()
  );
}

/** @typedef {{ id: string, message: unknown, channel?: string }} ModuleRequest */
/** @typedef {{ id: string, reply: string | null }} HostReply */

/**
 * Speaks the bridge from inside the module page: posts each request to the host, then collects
 * the replies that arrive until the one for `untilId`. The host answers in order, so a request
 * it withholds is one whose reply is missing from the list.
 * @param {Page} page
 * @param {ModuleRequest[]} requests
 * @param {string} untilId
 * @returns {Promise<HostReply[]>}
 */
async function moduleSends(page, requests, untilId) {
  const frame = await moduleFrame(page);
  return frame.evaluate(
    ([requests, untilId]) =>
      new Promise((resolve) => {
        /** @type {HostReply[]} */
        const got = [];
        const onReply = (/** @type {MessageEvent} */ e) => {
          if (e.source !== window.parent || e.data?.type !== 'quorbit:reply') return;
          got.push({ id: e.data.id, reply: e.data.reply });
          if (e.data.id !== untilId) return;
          window.removeEventListener('message', onReply);
          resolve(got);
        };
        window.addEventListener('message', onReply);
        for (const r of requests) {
          window.parent.postMessage(
            {
              type: 'quorbit:send',
              channel: r.channel ?? 'establishCommunication',
              id: r.id,
              message: r.message,
            },
            '*',
          );
        }
      }),
    /** @type {[ModuleRequest[], string]} */ ([requests, untilId]),
  );
}

let nextId = 1;
/**
 * One request from the module; resolves with the host's reply.
 * @param {Page} page
 * @param {unknown} message
 */
async function moduleAsks(page, message) {
  const id = `t${nextId++}`;
  const [{ reply }] = await moduleSends(page, [{ id, message }], id);
  return reply;
}

const logText = (/** @type {Page} */ page) => page.locator('#log').innerText();
/** @type {(page: Page, key: string) => Locator} */
const replyField = (page, key) => page.getByLabel(`Reply text for ${key}`, { exact: true });
/** @type {(page: Page, key: string) => Locator} */
const replyMode = (page, key) => page.getByLabel(`Reply mode for ${key}`, { exact: true });

/** @type {import('./browser.mjs').BrowserTest[]} */
export const previewTests = [
  {
    name: 'preview: notifications reach the module — Android answers "2", iOS installs no handler',
    async run({ page, base }) {
      await openPreview(page, base, '?platform=android&route=/');
      await splashUp(page);
      assert.equal(await page.evaluate(() => hostSimulator.notify('2')), '2');
      assert.equal(await page.evaluate(() => hostSimulator.notify('abc')), null);

      await page.evaluate(() => hostSimulator.setPlatform('ios'));
      assert.equal(new URL(page.url()).searchParams.get('platform'), 'ios');
      assert.equal(await page.locator('#device').getAttribute('data-platform'), 'ios');
      await splashUp(page);
      assert.equal(await page.evaluate(() => hostSimulator.notify('2')), null);

      const rows = await page.locator('#log .entry').allInnerTexts();
      assert.equal(rows.length, 3);
      assert.match(rows[0], /host →\s+2\s+2/);
      assert.match(rows[1], /host →\s+abc\s+null/);
      assert.match(rows[2], /host →\s+2\s+null/);
      await assert.rejects(page.evaluate(() => hostSimulator.setPlatform('windows')));
    },
  },
  {
    name: 'preview: a route opens in the frame, is kept in the page URL and survives a reload',
    async run({ page, base }) {
      await openPreview(page, base);
      const panel = panelOf(page);
      await page.evaluate(() => hostSimulator.setRoute('/setting'));
      await moduleSees(page, moduleView(page).getByRole('heading', { name: '设置' }));
      assert.equal(new URL(page.url()).search, '?platform=android&route=/setting');

      await page.reload();
      await page.waitForFunction(() => window.hostSimulator);
      await moduleSees(page, moduleView(page).getByRole('heading', { name: '设置' }));
      assert.equal(await page.locator('#route-select').inputValue(), '/setting');
      assert.equal(await page.locator('#route-text').inputValue(), '/setting');

      await panel.choose(page.locator('#route-select'), '/invitationCode/AB12CD');
      await moduleSees(page, moduleView(page).getByText('AB12CD', { exact: true }));
      assert.equal(new URL(page.url()).searchParams.get('route'), '/invitationCode/AB12CD');

      // Typed routes go through as typed, query and all, on the platform picked in the panel.
      const typed = '/helpDetail?index=2&subIndex=3#x y+z%';
      await panel.fill(page.locator('#route-text'), typed);
      await page.keyboard.press('Enter');
      await panel.tap(page.getByRole('button', { name: 'iOS', exact: true }));
      await moduleSees(page, moduleView(page).locator('#root > *').first(), { cut: true });
      const src = new URL(
        /** @type {string} */ (await page.locator('.screen iframe').getAttribute('src')),
        base,
      );
      assert.equal(src.pathname, '/app/');
      assert.equal(src.searchParams.get('route'), typed);
      assert.equal(src.searchParams.get('platform'), 'ios');
      assert.equal(new URL(page.url()).searchParams.get('route'), typed);
      assert.equal(await page.locator('#route-select').inputValue(), '', 'a typed route is not a listed one');
    },
  },
  {
    name: 'preview: replies set in the panel answer the module and are kept; Reset brings the defaults back',
    async run({ page, base }) {
      const panel = panelOf(page);
      await openPreview(page, base);
      await splashUp(page);
      assert.equal(await moduleAsks(page, 'getAppVersion'), '1.0.0');
      assert.equal(await moduleAsks(page, 'personalBack'), 'false');
      assert.equal(await moduleAsks(page, 'getBottom'), '0');

      await panel.fill(replyField(page, 'getAppVersion'), '9.9.9');
      await panel.choose(replyMode(page, 'personalBack'), 'null');
      await page.evaluate(() => hostSimulator.setReply('getBottom', '34'));
      assert.equal(await replyField(page, 'getBottom').inputValue(), '34');
      assert.equal(await moduleAsks(page, 'getAppVersion'), '9.9.9');
      assert.equal(await moduleAsks(page, 'personalBack'), null);
      assert.equal(await moduleAsks(page, 'getBottom'), '34');

      // Other keys: null until given a reply, here typed into a row added in the panel.
      assert.equal(await moduleAsks(page, 'flutterGetWithdrawal'), null);
      await panel.fill(page.getByLabel('Other key'), 'flutterGetWithdrawal');
      await panel.tap(page.getByRole('button', { name: 'Add', exact: true }));
      await panel.fill(replyField(page, 'flutterGetWithdrawal'), '12.50');
      assert.equal(await moduleAsks(page, 'flutterGetWithdrawal'), '12.50');

      await page.reload();
      await page.waitForFunction(() => window.hostSimulator);
      await page.evaluate(() => hostSimulator.ready);
      await splashUp(page);
      assert.equal(await replyField(page, 'getAppVersion').inputValue(), '9.9.9');
      assert.equal(await replyMode(page, 'personalBack').inputValue(), 'null');
      assert.equal(await moduleAsks(page, 'flutterGetWithdrawal'), '12.50');

      await panel.tap(page.getByRole('button', { name: 'Reset', exact: true }));
      assert.equal(await replyField(page, 'getAppVersion').inputValue(), '1.0.0');
      assert.equal(await replyField(page, 'flutterGetWithdrawal').count(), 0);
      assert.equal(await moduleAsks(page, 'personalBack'), 'false');
      assert.equal(await moduleAsks(page, 'flutterGetWithdrawal'), null);
    },
  },
  {
    name: 'preview: a notification typed in the panel shows the module reply there and in the log',
    async run({ page, base }) {
      const panel = panelOf(page);
      await openPreview(page, base, '?platform=android');
      await splashUp(page);
      await panel.fill(page.getByLabel('Notification text'), '2');
      await page.keyboard.press('Enter');
      await panel.see(page.locator('#notify-reply', { hasText: /^2$/ }));

      await panel.fill(page.getByLabel('Notification text'), 'abc');
      await panel.tap(page.getByRole('button', { name: 'Send', exact: true }));
      await panel.see(page.locator('#notify-reply', { hasText: /^null$/ }));

      await panel.tap(page.getByRole('button', { name: '1 · refresh' }));
      await panel.see(page.locator('#notify-reply', { hasText: /^1$/ }));
      const rows = await page.locator('#log .entry.from-host').allInnerTexts();
      assert.deepEqual(
        rows.map((r) => r.split(/\s+/).slice(3)),
        [
          ['2', '2'],
          ['abc', 'null'],
          ['1', '1'],
        ],
      );
    },
  },
  {
    name: 'preview: the login token is the session token, never shown whole in the log, and can be withheld',
    async run({ page, base }) {
      await openPreview(page, base);
      await splashUp(page);
      const session = await page.evaluate(async () => (await fetch('/__sandbox/session')).json());
      assert.ok(typeof session.token === 'string' && session.token.length > 8, 'sandbox session has a token');
      assert.equal(await moduleAsks(page, 'flutterGetToken'), session.token);
      assert.equal(await replyField(page, 'flutterGetToken').inputValue(), session.token);

      await page.evaluate(() => hostSimulator.setReply('flutterGetToken', 'tok_SECRETSECRET_42'));
      assert.equal(await moduleAsks(page, 'flutterGetToken'), 'tok_SECRETSECRET_42');
      const shown = await logText(page);
      assert.ok(!shown.includes(session.token) && !shown.includes('SECRET'), 'the log shows a token');
      assert.ok(shown.includes('tok_…'));
      const stored = await page.evaluate(() => JSON.stringify(hostSimulator.sent()));
      assert.ok(stored.includes('tok_SECRETSECRET_42'), 'sent() keeps replies as given');

      // Withheld: the module's request stays unanswered while a later one is answered.
      await page.evaluate(() => hostSimulator.setReply('flutterGetToken', undefined));
      const got = await moduleSends(
        page,
        [
          { id: 'w1', message: 'flutterGetToken' },
          { id: 'w2', message: 'getAppVersion' },
        ],
        'w2',
      );
      assert.deepEqual(got, [{ id: 'w2', reply: '1.0.0' }]);
      await page.evaluate(() => hostSimulator.setReply('flutterGetToken', null));
      assert.equal(await moduleAsks(page, 'flutterGetToken'), null);

      const sent = await page.evaluate(() => hostSimulator.sent());
      assert.deepEqual(
        sent.map(({ key, reply }) => [key, reply === session.token ? 'session token' : reply]),
        [
          ['flutterGetToken', 'session token'],
          ['flutterGetToken', 'tok_SECRETSECRET_42'],
          ['flutterGetToken', 'no reply'],
          ['getAppVersion', '1.0.0'],
          ['flutterGetToken', null],
        ],
      );
      assert.ok(sent.every(({ time }) => /^\d\d:\d\d:\d\d\.\d{3}$/.test(time)));
    },
  },
  {
    name: 'preview: a token request made before the session has loaded waits for it',
    async run({ page, base }) {
      let release;
      const gate = new Promise((resolve) => {
        release = resolve;
      });
      await page.route('**/__sandbox/session', async (route) => {
        await gate;
        await route.continue();
      });
      await page.goto(base);
      await splashUp(page);
      const asked = moduleAsks(page, 'flutterGetToken');
      await panelOf(page).see(
        page.locator('#log .entry', { hasText: 'flutterGetToken' }).getByText('waiting…'),
      );
      // The gate's executor has run, so release is set, though the checker cannot see it.
      /** @type {() => void} */ (/** @type {unknown} */ (release))();
      const reply = await asked;
      const session = await page.evaluate(async () => (await fetch('/__sandbox/session')).json());
      assert.equal(reply, session.token);
    },
  },
  {
    name: 'preview: notices get null, and only the module frame may talk to the host',
    async run({ page, base }) {
      await openPreview(page, base);
      await splashUp(page);
      assert.equal(await moduleAsks(page, 'flutterLeave'), null);
      assert.equal(await moduleAsks(page, 'withDrawalSucess,12.5'), null);
      // A request on another channel, or one whose message is no text, is logged and answered null.
      const odd = await moduleSends(
        page,
        [
          { id: 'c1', channel: 'elsewhere', message: 'getAppVersion' },
          { id: 'c2', message: { nested: [1, 2] } },
        ],
        'c2',
      );
      assert.deepEqual(odd, [
        { id: 'c1', reply: null },
        { id: 'c2', reply: null },
      ]);
      // The preview page itself is not the module.
      await page.evaluate(() =>
        window.postMessage(
          { type: 'quorbit:send', channel: 'establishCommunication', id: 'x', message: 'intruder' },
          '*',
        ),
      );
      assert.equal(await moduleAsks(page, 'openUser'), null);
      const keys = (await page.evaluate(() => hostSimulator.sent())).map((s) => s.key);
      assert.deepEqual(keys, [
        'flutterLeave',
        'withDrawalSucess,12.5',
        'getAppVersion',
        '{"nested":[1,2]}',
        'openUser',
      ]);
      assert.match(await logText(page), /elsewhere: getAppVersion/);

      await panelOf(page).tap(page.getByRole('button', { name: 'Clear', exact: true }));
      assert.deepEqual(await page.evaluate(() => hostSimulator.sent()), []);
      assert.equal(await page.locator('#log .entry').count(), 0);
    },
  },
  {
    name: 'preview: odd and huge texts stay plain text and keep the panel in shape',
    async run({ page, base }) {
      /** @type {string[]} */
      const dialogs = [];
      page.on('dialog', (d) => {
        dialogs.push(d.message());
        d.dismiss();
      });
      const panel = panelOf(page);
      await openPreview(page, base);
      await splashUp(page);
      const odd = '<img src=x onerror="window.__hit=1"> "\' & \u202e\u0000 🙂 中文';
      const huge = `${'界'.repeat(5000)}${'w'.repeat(4990)}${odd}`.slice(0, 10000);
      await panel.fill(replyField(page, 'getAppVersion'), huge);
      assert.equal(await moduleAsks(page, 'getAppVersion'), huge);
      await page.evaluate((odd) => hostSimulator.setReply('getBottom', odd), odd);
      assert.equal(await moduleAsks(page, 'getBottom'), odd);
      assert.equal(await moduleAsks(page, odd), null);
      assert.equal(await moduleAsks(page, 'x'.repeat(10000)), null);

      await panel.fill(page.getByLabel('Notification text'), odd);
      await panel.tap(page.getByRole('button', { name: 'Send', exact: true }));
      await panel.see(page.locator('#notify-reply', { hasText: /^null$/ }));
      await panel.fill(page.getByLabel('Other key'), odd);
      await panel.tap(page.getByRole('button', { name: 'Add', exact: true }));
      await panel.fill(replyField(page, odd), 'answered');
      assert.equal(await moduleAsks(page, odd), 'answered');
      await panel.fill(page.getByLabel('Other key'), '__proto__');
      await panel.tap(page.getByRole('button', { name: 'Add', exact: true }));
      await panel.fill(replyField(page, '__proto__'), 'proto');
      assert.equal(await moduleAsks(page, '__proto__'), 'proto');
      await page.evaluate((odd) => hostSimulator.setRoute(`/${odd}`), odd);

      const state = await page.evaluate(() => ({
        images: document.querySelectorAll('body img').length,
        // Set only if the odd text ran as markup.
        hit: /** @type {typeof window & { __hit?: unknown }} */ (window).__hit,
        overflow: document.documentElement.scrollWidth - window.innerWidth,
        log: /** @type {string} */ (/** @type {HTMLElement} */ (document.getElementById('log')).textContent),
        caption: /** @type {string} */ (
          /** @type {HTMLElement} */ (document.getElementById('caption')).textContent
        ),
      }));
      assert.equal(state.images, 0);
      assert.equal(state.hit, undefined);
      assert.ok(state.overflow <= 0, `the page is ${state.overflow}px wider than the window`);
      assert.ok(state.log.includes('<img src=x onerror="window.__hit=1">'));
      assert.ok(state.caption.endsWith(`/${odd}`));
      assert.deepEqual(dialogs, []);
      const sent = await page.evaluate(() => hostSimulator.sent());
      assert.equal(sent[0].reply, huge);
    },
  },
  {
    name: 'preview: a module reload ends its pending notifications and starts clean',
    async run({ page, base }) {
      await openPreview(page, base, '?platform=android');
      await splashUp(page);
      // Checked once the new page has loaded, so a notification that never ends fails instead of hanging.
      const outcome = await page.evaluate(async () => {
        /** @type {string | { reply?: string | null, error?: string }} */
        let result = 'still pending';
        hostSimulator.notify('2').then(
          (reply) => {
            result = { reply };
          },
          (e) => {
            result = { error: e.name };
          },
        );
        await hostSimulator.setPlatform('ios');
        return result;
      });
      assert.deepEqual(outcome, { error: 'ModuleReloaded' });
      assert.match((await page.locator('#log .entry').allInnerTexts())[0], /no reply/);
      await splashUp(page);
      assert.equal(await page.evaluate(() => hostSimulator.notify('2')), null);

      // Two quick opens: both resolve, and the frame shows the second.
      const firstDone = await page.evaluate(async () => {
        let done = false;
        hostSimulator.setRoute('/about').then(() => {
          done = true;
        });
        await hostSimulator.setPlatform('android');
        return done;
      });
      assert.equal(firstDone, true, 'an open overtaken by another never resolves');
      assert.equal(await page.locator('.screen iframe').count(), 1);
      await moduleSees(page, moduleView(page).getByRole('heading', { name: '关于Quorbit' }));
      assert.equal(new URL(page.url()).search, '?platform=android&route=/about');

      // The module reloading itself: the host keeps answering the new page.
      const frame = await moduleFrame(page);
      await Promise.all([frame.waitForNavigation(), frame.evaluate(() => window.location.reload())]);
      await moduleSees(page, moduleView(page).getByRole('heading', { name: '关于Quorbit' }));
      assert.equal(await moduleAsks(page, 'getAppVersion'), '1.0.0');
      assert.equal(await page.evaluate(() => hostSimulator.notify('2')), '2');
    },
  },
  {
    name: 'preview: the log keeps the newest 500 entries and follows them',
    async run({ page, base }) {
      await openPreview(page, base);
      await splashUp(page);
      const requests = Array.from({ length: 600 }, (_, i) => ({ id: `n${i}`, message: `notice${i}` }));
      await moduleSends(page, requests, 'n599');
      const sent = await page.evaluate(() => hostSimulator.sent());
      assert.equal(sent.length, 500);
      assert.equal(sent[0].key, 'notice100');
      assert.equal(/** @type {SentRequest} */ (sent.at(-1)).key, 'notice599');
      // The log follows on the next frame.
      const scroll = await page
        .locator('#log')
        .evaluate(
          (el) =>
            new Promise((done) =>
              requestAnimationFrame(() =>
                requestAnimationFrame(() => done(el.scrollHeight - el.scrollTop - el.clientHeight)),
              ),
            ),
        );
      assert.ok(Number(scroll) < 2, `log is ${scroll}px above its end`);
    },
  },
  {
    name: 'preview: sandbox switches change the faults and show them',
    async run({ page, base }) {
      const panel = panelOf(page);
      await openPreview(page, base);
      const faults = () => page.evaluate(async () => (await fetch('/__sandbox/faults')).json());
      const shown = () => page.locator('#faults').innerText();
      try {
        await panel.fill(page.getByLabel('Latency (ms)'), '25');
        await panel.tap(page.locator('#latency-form').getByRole('button', { name: 'Set', exact: true }));
        await panel.see(page.locator('#faults', { hasText: '25 ms' }));
        assert.equal((await faults()).latencyMs, 25);

        await panel.fill(page.getByLabel('Next response fails with'), '42');
        await panel.tap(page.locator('#fail-form').getByRole('button', { name: 'Apply', exact: true }));
        await panel.see(page.locator('#sandbox-state', { hasText: '100 to 599' }));
        assert.equal((await faults()).failNextStatus, null);
        await panel.fill(page.getByLabel('Next response fails with'), '503');
        await panel.tap(page.locator('#fail-form').getByRole('button', { name: 'Apply', exact: true }));
        await panel.see(page.locator('#faults', { hasText: 'HTTP 503' }));
        assert.equal((await faults()).failNextStatus, 503);

        await panel.tap(page.getByRole('button', { name: 'Break next body' }));
        await panel.tap(page.getByRole('button', { name: 'Stall next body' }));
        await panel.see(page.locator('#sandbox-state', { hasText: 'stall' }));
        assert.match(await shown(), /broken\s+yes[\s\S]*stalls\s+yes/);
        assert.deepEqual([(await faults()).brokenBodyNext, (await faults()).stallBodyNext], [true, true]);

        // The rest of the sandbox's switches: a money action's lost answer, an answer without
        // code, a 429 with its Retry-After, the server's clock.
        await panel.tap(page.getByRole('button', { name: "Lose next action's answer" }));
        await panel.tap(page.getByRole('button', { name: 'Next answer without code' }));
        await panel.see(page.locator('#sandbox-state', { hasText: 'without a code' }));
        await panel.fill(page.getByLabel('Next request: 429, Retry-After (s)'), '0');
        await panel.tap(page.locator('#rate-form').getByRole('button', { name: 'Apply', exact: true }));
        await panel.see(page.locator('#sandbox-state', { hasText: '1 to 3600' }));
        await panel.fill(page.getByLabel('Next request: 429, Retry-After (s)'), '30');
        await panel.tap(page.locator('#rate-form').getByRole('button', { name: 'Apply', exact: true }));
        await panel.see(page.locator('#faults', { hasText: '429, wait 30 s' }));
        await panel.fill(page.getByLabel('Server clock off by (s)'), '-120');
        await panel.tap(page.locator('#clock-form').getByRole('button', { name: 'Set', exact: true }));
        await panel.see(page.locator('#faults', { hasText: '-120 s' }));
        const all = await faults();
        assert.deepEqual(
          [all.dropAfterActNext, all.noCodeNext, all.rateLimitNext, all.clockOffsetSeconds],
          [true, true, 30, -120],
        );
        assert.match(await shown(), /answer lost\s+yes[\s\S]*without code\s+yes/);

        await panel.tap(page.getByRole('button', { name: 'Clear faults' }));
        await panel.see(page.locator('#sandbox-state', { hasText: 'cleared' }));
        assert.match(await shown(), /0 ms[\s\S]*—[\s\S]*no[\s\S]*no[\s\S]*no[\s\S]*no[\s\S]*—[\s\S]*0 s/);
        const cleared = await faults();
        assert.deepEqual(
          [cleared.dropAfterActNext, cleared.noCodeNext, cleared.rateLimitNext, cleared.clockOffsetSeconds],
          [false, false, null, 0],
        );
      } finally {
        await page.evaluate(
          (none) =>
            fetch('/__sandbox/faults', {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: JSON.stringify(none),
            }),
          NO_FAULTS,
        );
      }
    },
  },
  {
    name: 'preview: without the sandbox the panel says so and the token request gets null',
    async run({ page, base }) {
      await page.route('**/__sandbox/**', (route) => route.fulfill({ status: 404, body: 'not found' }));
      const panel = panelOf(page);
      await openPreview(page, base);
      await splashUp(page);
      await panel.see(page.locator('#sandbox-state', { hasText: 'sandbox unavailable' }));
      await panel.see(page.locator('.replies', { hasText: 'sandbox unavailable' }));
      assert.equal(await moduleAsks(page, 'flutterGetToken'), null);
      await panel.tap(page.getByRole('button', { name: 'Break next body' }));
      await panel.see(page.locator('#sandbox-state', { hasText: 'sandbox unavailable' }));
    },
  },
  {
    name: 'preview: phone frame beside the panel on a desktop window, above it on a phone',
    async run({ page, base, gallery }) {
      await page.setViewportSize({ width: 1280, height: 900 });
      await openPreview(page, base, '?platform=android&route=/');
      await splashUp(page);
      await page.evaluate(() => hostSimulator.notify('2'));
      await moduleAsks(page, 'getAppVersion');
      await moduleAsks(page, 'flutterGetToken');
      await moduleAsks(page, 'flutterLeave');
      // Both are on the page; a missing one fails the test at once.
      const frame = /** @type {Box} */ (await page.locator('.screen iframe').boundingBox());
      assert.deepEqual([frame.width, frame.height], [375, 812]);
      const inner = await moduleFrame(page).then((f) => f.evaluate(() => [innerWidth, innerHeight]));
      assert.deepEqual(inner, [375, 812]);
      const panel = /** @type {Box} */ (await page.locator('.panel').boundingBox());
      assert.ok(panel.x >= frame.x + frame.width, 'the panel is beside the phone');
      assert.ok(frame.y + frame.height <= 900, 'the phone fits the window');
      await page.screenshot({ path: `${gallery}/preview.png` });

      await page.setViewportSize({ width: 375, height: 812 });
      const narrowFrame = /** @type {Box} */ (await page.locator('.screen iframe').boundingBox());
      const narrowPanel = /** @type {Box} */ (await page.locator('.panel').boundingBox());
      assert.ok(narrowPanel.y >= narrowFrame.y + narrowFrame.height, 'the panel is below the phone');
      assert.ok(
        await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth),
        'wider than a phone',
      );
    },
  },
  {
    name: 'preview: the log shows API requests live with marks, never a token; the fault card follows by itself',
    async run({ page, base }) {
      const panel = panelOf(page);
      await openPreview(page, base, '?platform=android&route=/about');
      await moduleSees(page, moduleView(page).getByRole('heading', { name: '关于Quorbit' }));
      await panel.tap(page.getByRole('button', { name: 'Stall next body' }));
      await panel.see(page.locator('#sandbox-state', { hasText: 'Next body will stall' }));
      await page.evaluate(() => hostSimulator.setRoute('/ContentIndex?test=2'));
      // The stalled answer used the fault up; the card says so without being asked.
      await panel.see(page.locator('#faults', { hasText: /stalls\s*no/ }));
      const api = page.locator('#log .api');
      await panel.see(api.filter({ hasText: 'stalled' }).first());

      await page.evaluate(() => hostSimulator.setPlatform('ios'));
      await page.evaluate(() => hostSimulator.setRoute('/setting'));
      await moduleSees(page, moduleView(page).getByRole('heading', { name: '设置' }));
      await panel.see(
        api.filter({ hasText: /\/api\/[\w/-]+\s*HTTP 200 · code 0 · \d+ ms · signed · user 1001/ }).first(),
      );
      const rows = await page
        .locator('#log > li')
        .evaluateAll((els) =>
          els.map((el) => `${el.className}: ${/** @type {string} */ (el.textContent).replace(/\s+/g, ' ')}`),
        );
      const marks = rows.filter((r) => r.startsWith('mark'));
      assert.match(marks[0], /preview opened · Android · Android phone · \/about$/);
      assert.match(
        /** @type {string} */ (marks.at(-2)),
        /platform · iOS · iPhone with notch · \/ContentIndex\?test=2/,
      );
      assert.match(/** @type {string} */ (marks.at(-1)), /open · iOS · iPhone with notch · \/setting/);
      // In order: the settings page's requests come after its mark.
      const lastMark = rows.lastIndexOf(/** @type {string} */ (marks.at(-1)));
      assert.ok(
        rows.slice(lastMark).some((r) => r.startsWith('api') && r.includes('/api/user/info')),
        rows.join('\n'),
      );
      const session = await page.evaluate(async () => (await fetch('/__sandbox/session')).json());
      assert.ok(!(await logText(page)).includes(session.token), 'the log shows the token');
    },
  },
  {
    name: 'preview: signed in, a route opened from the picker shows the sandbox user (withdrawal ￥128.5)',
    async run({ page, base }) {
      const panel = panelOf(page);
      // A slow protected store, as on a loaded machine: sealing the token takes 1.5 s, and the
      // route that replaces the signing-in page must still find the token at rest.
      await page.context().addInitScript(() => {
        const encrypt = crypto.subtle.encrypt.bind(crypto.subtle);
        crypto.subtle.encrypt = (...args) =>
          new Promise((later) => setTimeout(later, 1500)).then(() => encrypt(...args));
      });
      await page.setViewportSize({ width: 1280, height: 900 });
      await openPreview(page, base, '?platform=android&route=/');
      // Automation gets the module as a host opens it: the switch starts off.
      assert.equal(await page.locator('#signed-in').isChecked(), false);
      await panel.tap(page.getByLabel('Signed in as the sandbox user'));
      // The page's URL takes the switch once the change has been handled.
      await page.waitForFunction(() => new URL(location.href).searchParams.get('signin') === 'on');
      // The switch opens the route anew through the signing-in page; let that end first.
      await page.waitForFunction(
        () =>
          new URL(
            /** @type {HTMLIFrameElement} */ (document.querySelector('.screen iframe')).src,
          ).searchParams.get('route') === '/',
      );
      const option = page.locator('#route-select option[value="/withdrawal"]');
      assert.equal(await option.textContent(), '/withdrawal — 提现');
      await panel.choose(page.locator('#route-select'), '/withdrawal');
      // Signing in may wait up to 8 s for the token to get through before the route opens.
      await moduleSees(page, moduleView(page).getByText('￥128.5', { exact: true }), { timeout: 25_000 });
      const src = new URL(
        /** @type {string} */ (await page.locator('.screen iframe').getAttribute('src')),
        base,
      );
      assert.equal(src.searchParams.get('route'), '/withdrawal');
      await panel.see(page.locator('#log .mark', { hasText: 'signing in through /personalStore' }).last());
      await panel.see(page.locator('#caption', { hasText: '/withdrawal — 提现' }));

      // Off again: the switch clears the login stored on the way in, so the same route knows no
      // user, and says the balance is not known.
      await panel.tap(page.getByLabel('Signed in as the sandbox user'));
      await page.waitForFunction(() => new URL(location.href).searchParams.get('signin') === 'off');
      await page.evaluate(() => hostSimulator.setRoute('/withdrawal'));
      await moduleSees(page, moduleView(page).getByText('未知', { exact: true }));
      await moduleSees(page, moduleView(page).getByText('请先登录', { exact: true }));
    },
  },
  {
    name: "preview: signed in, a one-shot fault set beforehand hits the route's own page, not the sign-in step",
    async run({ page, base }) {
      const panel = panelOf(page);
      await page.setViewportSize({ width: 1280, height: 900 });
      await openPreview(page, base, '?platform=android&route=/&signin=on');
      await panel.fill(page.getByLabel('Next response fails with'), '500');
      await panel.tap(page.locator('#fail-form').getByRole('button', { name: 'Apply', exact: true }));
      await panel.see(page.locator('#faults', { hasText: 'HTTP 500' }));
      await panel.choose(page.locator('#route-select'), '/withdrawal');
      // The wallet's own first request got the 500: its balance is not known, and it says why.
      await moduleSees(page, moduleView(page).getByText('数据请求错误：HTTP 状态 500', { exact: true }), {
        timeout: 25_000,
      });
      await moduleSees(page, moduleView(page).getByText('未知', { exact: true }));
      await panel.see(page.locator('#log .mark', { hasText: 'holding failNextStatus' }).last());
      const left = await page.evaluate(async () => (await fetch('/__sandbox/faults')).json());
      assert.equal(left.failNextStatus, null, 'used up by the wallet');
    },
  },
  {
    name: 'preview: phones give the module their safe area; the header sits under the status bar',
    async run({ page, base, gallery }) {
      await page.setViewportSize({ width: 1280, height: 900 });
      await openPreview(page, base, '?platform=ios&route=/setting');
      const heading = moduleView(page).getByRole('heading', { name: '设置' });
      const headerTop = async () => {
        await moduleSees(page, heading);
        return (
          /** @type {Box} */ (await heading.boundingBox()).y -
          /** @type {Box} */ (await page.locator('.screen iframe').boundingBox()).y
        );
      };
      const srcInsets = async () =>
        new URL(
          /** @type {string} */ (await page.locator('.screen iframe').getAttribute('src')),
          base,
        ).searchParams.get('insets');
      assert.equal(await srcInsets(), '44,0,34,0');
      assert.equal(await page.locator('.chrome.iphone .notch').count(), 1);
      const onIphone = await headerTop();
      await page.screenshot({ path: `${gallery}/preview-iphone.png` });

      await page.evaluate(() => hostSimulator.setDevice('plain'));
      assert.equal(await srcInsets(), null);
      assert.equal(await page.locator('.chrome').count(), 0);
      assert.equal(new URL(page.url()).searchParams.get('device'), 'plain');
      const plain = await headerTop();
      assert.ok(Math.abs(onIphone - plain - 44) < 1.5, `header at ${onIphone} on the iPhone, ${plain} plain`);

      await page.evaluate(() => hostSimulator.setDevice('android'));
      assert.equal(await srcInsets(), '24,0,0,0');
      const onAndroid = await headerTop();
      assert.ok(Math.abs(onAndroid - plain - 24) < 1.5, `header at ${onAndroid} on Android, ${plain} plain`);
      await page.screenshot({ path: `${gallery}/preview-android.png` });
      await assert.rejects(page.evaluate(() => hostSimulator.setDevice('nokia')));

      // Without a chosen phone, each platform has its own.
      await page.evaluate(() => hostSimulator.setDevice(null));
      assert.equal(await page.locator('#device').getAttribute('data-device'), 'iphone');
      await page.evaluate(() => hostSimulator.setPlatform('android'));
      assert.equal(await page.locator('#device').getAttribute('data-device'), 'android');
      assert.equal(new URL(page.url()).search, '?platform=android&route=/setting');
    },
  },
  {
    name: 'preview: the caption follows the page the module navigated to',
    async run({ page, base }) {
      await page.setViewportSize({ width: 1280, height: 900 });
      await openPreview(page, base, `?platform=android&route=${encodeURIComponent('/ContentIndex?test=2')}`);
      const me = person(page);
      await me.see(me.getByText('ID：1001', { exact: true }));
      await panelOf(page).see(page.locator('#caption', { hasText: '/ContentIndex?test=2 — 我的' }));
      await me.tap(me.getByRole('button', { name: '设置' }));
      await me.see(me.getByRole('heading', { name: '设置' }));
      await panelOf(page).see(page.locator('#caption', { hasText: '/setting — 设置' }));
      await me.tap(me.getByRole('button', { name: '关于Quorbit' }));
      await me.see(me.getByRole('heading', { name: '关于Quorbit' }));
      await panelOf(page).see(page.locator('#caption', { hasText: '/about — 关于Quorbit' }));
    },
  },
];
