// Golden screenshots: a shot is compared with its committed baseline within a small tolerance. On a
// difference (or a missing baseline) the actual image and a diff image are written next to the
// baseline; `npm run golden:accept` makes the actual images the new baselines once a person has
// looked at them.
import { existsSync } from 'node:fs';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const GOLDEN_DIR = resolve(repo, 'e2e/golden');

/** Per-pixel colour distance that counts as different (pixelmatch's 0-1 scale). */
const PIXEL_THRESHOLD = 0.1;
/** Share of the image's pixels that may differ: room for a glyph's anti-aliasing, not for a moved row. */
const MAX_DIFF_SHARE = 0.0015;

export const actualPath = (/** @type {string} */ baseline) => baseline.replace(/\.png$/, '.actual.png');
export const diffPath = (/** @type {string} */ baseline) => baseline.replace(/\.png$/, '.diff.png');

/**
 * Compares a PNG with the baseline `name` (a path below e2e/golden, without ".png"). Returns
 * nothing when it matches; throws naming the actual and diff images when it does not.
 * @param {Buffer} png
 * @param {string} name
 */
export async function matchGolden(png, name) {
  const baseline = resolve(GOLDEN_DIR, `${name}.png`);
  const actual = actualPath(baseline);
  const diff = diffPath(baseline);
  const show = (/** @type {string} */ p) => relative(repo, p);
  await mkdir(dirname(baseline), { recursive: true });
  if (!existsSync(baseline)) {
    await writeFile(actual, png);
    throw new Error(
      `no baseline ${show(baseline)}: wrote ${show(actual)}; look at it, then npm run golden:accept`,
    );
  }
  const want = PNG.sync.read(await readFile(baseline));
  const got = PNG.sync.read(png);
  if (want.width !== got.width || want.height !== got.height) {
    await writeFile(actual, png);
    throw new Error(
      `${show(baseline)} is ${want.width} × ${want.height}, the page ${got.width} × ${got.height}: see ${show(actual)}`,
    );
  }
  const out = new PNG({ width: want.width, height: want.height });
  const differing = pixelmatch(want.data, got.data, out.data, want.width, want.height, {
    threshold: PIXEL_THRESHOLD,
  });
  if (differing > MAX_DIFF_SHARE * want.width * want.height) {
    await writeFile(actual, png);
    await writeFile(diff, PNG.sync.write(out));
    throw new Error(
      `${show(baseline)}: ${differing} pixels differ (${((100 * differing) / (want.width * want.height)).toFixed(2)} %); see ${show(actual)} and ${show(diff)}`,
    );
  }
  await rm(actual, { force: true });
  await rm(diff, { force: true });
}
