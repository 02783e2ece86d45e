// Network pictures the seeded data points at (avatars, red-envelope animals): a coloured badge
// with a number, so the preview shows a real picture instead of a broken one.
import { encodePng } from './png.mjs';
import { Raster } from './raster.mjs';

const SIZE = 160;
const PATH = /^\/__sandbox\/pictures\/(avatar|animal)-(\d{1,6})\.png$/;

/**
 * Same number, same colours.
 * @param {string} kind
 * @param {number} n
 * @returns {import('./raster.mjs').Rgb}
 */
function palette(kind, n) {
  const hue = (n * 47 + (kind === 'avatar' ? 0 : 180)) % 360;
  const channel = (/** @type {number} */ offset) =>
    Math.round(150 + 90 * Math.cos(((hue + offset) * Math.PI) / 180));
  return [channel(0), channel(120), channel(240)];
}

/**
 * The PNG for a picture path, or null when the path names no picture.
 * @param {string} path
 */
export function pictureFor(path) {
  const m = PATH.exec(path);
  if (!m) return null;
  const [, kind, digits] = m;
  const number = String(Number(digits));
  const img = new Raster(SIZE, SIZE, kind === 'avatar' ? palette(kind, Number(number)) : [255, 246, 226]);
  img.disc(
    SIZE / 2,
    SIZE / 2,
    SIZE / 2 - 12,
    kind === 'avatar' ? [255, 255, 255] : palette(kind, Number(number)),
  );
  const shown = number.slice(-4);
  const cell = shown.length > 2 ? 5 : 7;
  img.digitsCentred(shown, SIZE / 2, SIZE / 2, { cellW: cell, cellH: cell + 2, color: [60, 40, 30] });
  return encodePng(SIZE, SIZE, img.rgb);
}

/**
 * Seeded picture paths start with "/"; answers carry them as absolute URLs of this server.
 * @template T
 * @param {T} value
 * @param {string} origin
 */
export function absolutePicture(value, origin) {
  return typeof value === 'string' && value.startsWith('/') ? origin + value : value;
}
