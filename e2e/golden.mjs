// Golden screenshots: a shot is compared with its committed baseline e2e/golden/NAME.png by
// Playwright's snapshot comparison, within the tolerance set in playwright.config.mjs (room for a
// glyph's anti-aliasing, not for a moved row). A run never writes a baseline: on a difference, or a
// missing baseline, the actual and diff images go to the test's results folder and its report;
// `npm run golden:accept` (--update-snapshots) writes the baselines a person has looked at.
import { expect } from '@playwright/test';

/**
 * Compares a PNG with the baseline `name` (a path below e2e/golden, without ".png"). Resolves when
 * it matches; rejects saying how it differs when it does not.
 * @param {Buffer} png
 * @param {string} name
 */
export async function matchGolden(png, name) {
  const path = name.split('/');
  path.push(`${path.pop()}.png`);
  expect(png).toMatchSnapshot(path);
}
