// The preview page as the journeys that start there open it: a desktop window, the phone beside
// the panel, the module frame on a route once the host simulator is up.
import { person } from './person.mjs';

/**
 * The preview on `route`; resolves with the person in front of the module.
 * @param {import('playwright-core').Page} page
 * @param {string} origin
 * @param {string} route
 * @param {{ platform?: string } & Parameters<typeof person>[1]} [options]
 */
export async function openInPreview(page, origin, route, { platform = 'android', ...personOptions } = {}) {
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto(`${origin}?platform=${platform}&route=${encodeURIComponent(route)}`);
  await page.evaluate(() => window.hostSimulator.ready);
  return person(page, personOptions);
}

/**
 * The personal tab with the sandbox user on it (and so the host's token taken); resolves with the
 * person in front of the module.
 * @param {import('playwright-core').Page} page
 * @param {string} origin
 * @param {Parameters<typeof person>[1]} [personOptions]
 */
export async function openPersonalTab(page, origin, personOptions) {
  const me = await openInPreview(page, origin, '/ContentIndex?test=2', personOptions);
  await me.see(me.getByText('ID：1001', { exact: true }));
  return me;
}
