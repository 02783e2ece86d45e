// The browser's storage failing as it does in private modes and locked-down profiles: the module
// still starts, still signs in with the host's token for this visit, and says once that the login
// will not be kept, instead of a white page or requests that never go out.
import assert from 'node:assert/strict';
import { person } from './person.mjs';

const NOT_KEPT = '登录状态无法保存，下次打开需重新登录';

/** Ways a browser's IndexedDB fails, installed in every document before its scripts run. */
const BREAKAGES = {
  /** Merely reading window.indexedDB throws. */
  throws: () => {
    Object.defineProperty(window, 'indexedDB', {
      configurable: true,
      get() {
        throw new DOMException('The user denied permission to access the database.', 'SecurityError');
      },
    });
  },
  /** Opening the database never finishes. */
  hangs: () => {
    const factory = window.indexedDB;
    if (factory) factory.open = () => /** @type {IDBOpenDBRequest} */ (/** @type {unknown} */ ({}));
  },
};

/** @type {import('./browser.mjs').BrowserTest[]} */
export const storageTests = Object.entries(BREAKAGES).map(([name, breakage]) => ({
  name: `storage: where IndexedDB ${name}, the personal page still shows the user and says once the login is not kept`,
  async run({ page, origin }) {
    await page.addInitScript(breakage);
    /** @type {string[]} */
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.goto(`${origin}?platform=android&route=${encodeURIComponent('/personalStore')}`);
    await page.evaluate(() => window.hostSimulator.ready);
    const me = person(page);
    await me.see(me.getByText(NOT_KEPT, { exact: true }), { timeout: 15_000 });
    // The host's token serves this visit: the sandbox user's data is on the page.
    await me.see(me.getByText(/^ID：\d+$/), { timeout: 15_000 });
    assert.deepEqual(errors, []);
    // Once: after it has gone, a refresh from the host loads the user again without a second word.
    await me.getByText(NOT_KEPT, { exact: true }).waitFor({ state: 'detached', timeout: 10_000 });
    await page.evaluate(() => window.hostSimulator.notify('1'));
    await page.waitForTimeout(1000);
    assert.equal(await me.getByText(NOT_KEPT, { exact: true }).count(), 0);
  },
}));
