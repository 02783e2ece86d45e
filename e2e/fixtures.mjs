// What the browser tests run with. Each worker starts a preview server of its own (module page,
// preview page and a sandbox nobody else touches) on a free port, over the one build the global
// setup made; each test gets a phone-sized page, a sandbox reset to its seed, and fails when its page
// throws an error nobody caught. `ctx` is what the journeys of the *.e2e.mjs suites take.
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { test as base } from '@playwright/test';
import { startPreviewServer } from '../dev/server.mjs';

export { expect } from '@playwright/test';

/** Screenshots the journeys leave for a person to look at (not committed). */
export const GALLERY = fileURLToPath(new URL('./gallery', import.meta.url));

/**
 * @typedef {object} Preview
 * @property {string} origin the preview page, with its trailing "/"
 * @property {string} base the module page, `${origin}app/`
 * @property {import('../dev/sandbox/sandbox.mjs').Sandbox} sandbox
 */
/**
 * @typedef {object} TestFixtures
 * @property {import('../dev/sandbox/sandbox.mjs').Sandbox} sandbox this worker's sandbox, reset to its seed
 * @property {void} pageErrors fails the test on an uncaught error of its page
 * @property {import('./browser.mjs').TestContext} ctx
 */
/** @typedef {{ preview: Preview }} WorkerFixtures */

/**
 * @type {import('@playwright/test').Fixtures<
 *   TestFixtures,
 *   WorkerFixtures,
 *   import('@playwright/test').PlaywrightTestArgs & import('@playwright/test').PlaywrightTestOptions,
 *   import('@playwright/test').PlaywrightWorkerArgs & import('@playwright/test').PlaywrightWorkerOptions
 * >}
 */
const fixtures = {
  preview: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern.
    async ({}, use) => {
      const distDir = process.env.QUORBIT_E2E_WEB;
      if (!distDir)
        throw new Error('QUORBIT_E2E_WEB is not set: run the browser tests with npm run test:e2e');
      await mkdir(GALLERY, { recursive: true });
      const server = await startPreviewServer({ port: 0, distDir });
      try {
        await use({ origin: `${server.origin}/`, base: `${server.origin}/app/`, sandbox: server.sandbox });
      } finally {
        await server.close();
      }
    },
    { scope: 'worker' },
  ],
  sandbox: [
    async ({ preview }, use) => {
      preview.sandbox.reset();
      await use(preview.sandbox);
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page }, use) => {
      /** @type {string[]} */
      const errors = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await use();
      if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    },
    { auto: true },
  ],
  ctx: async ({ page, preview, sandbox }, use) => {
    await use({ page, base: preview.base, origin: preview.origin, gallery: GALLERY, sandbox });
  },
};

export const test = base.extend(fixtures);
