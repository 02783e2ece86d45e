// The login captcha: a random 4-digit code drawn as a noisy PNG, remembered per captcha key.
import { randomInt } from 'node:crypto';
import { LRUCache } from 'lru-cache';
import { encodePng } from './png.mjs';
import { Raster } from './raster.mjs';

export const CAPTCHA_WIDTH = 240;
export const CAPTCHA_HEIGHT = 96;
const KEPT_CODES = 1000;

/** @type {(lo: number, hi: number) => number} */
const rand = (lo, hi) => lo + Math.random() * (hi - lo);
/** @type {(lo: number, hi: number) => import('./raster.mjs').Rgb} */
const randColor = (lo, hi) =>
  /** @type {import('./raster.mjs').Rgb} */ ([0, 1, 2].map(() => Math.floor(rand(lo, hi))));

export function newCaptchaCode() {
  return String(randomInt(0, 10000)).padStart(4, '0');
}

/**
 * The picture of `code`: slanted, jittered digits between and under a few noise lines.
 * @param {string} code
 */
export function drawCaptcha(code) {
  const img = new Raster(CAPTCHA_WIDTH, CAPTCHA_HEIGHT, randColor(225, 250));
  for (let i = 0; i < 160; i++) {
    img.set(rand(0, CAPTCHA_WIDTH), rand(0, CAPTCHA_HEIGHT), randColor(120, 220));
  }
  const noiseLine = (/** @type {number} */ thickness) =>
    img.line(
      rand(0, 40),
      rand(0, CAPTCHA_HEIGHT),
      rand(200, CAPTCHA_WIDTH),
      rand(0, CAPTCHA_HEIGHT),
      randColor(90, 200),
      thickness,
    );
  for (let i = 0; i < 3; i++) noiseLine(3);
  const slot = CAPTCHA_WIDTH / code.length;
  [...code].forEach((d, i) => {
    img.digit(d, Math.round(i * slot + 8 + rand(-4, 4)), Math.round(13 + rand(-8, 8)), {
      cellW: 8,
      cellH: 10,
      color: randColor(10, 110),
      shear: Math.round(rand(-1, 1)),
    });
  });
  for (let i = 0; i < 2; i++) noiseLine(2);
  return encodePng(CAPTCHA_WIDTH, CAPTCHA_HEIGHT, img.rgb);
}

/** The code drawn last for each captcha key. */
export class CaptchaCodes {
  constructor(limit = KEPT_CODES) {
    /** @type {LRUCache<string, string>} */
    this.codes = new LRUCache({ max: limit });
  }

  /**
   * Draws a fresh code for `key` and returns its picture.
   * @param {string} key
   */
  issue(key) {
    const code = newCaptchaCode();
    this.codes.set(key, code);
    return drawCaptcha(code);
  }

  /** @param {string} key */
  peek(key) {
    return this.codes.get(key);
  }

  /**
   * A code answers once: a successful login forgets it.
   * @param {string} key
   */
  forget(key) {
    this.codes.delete(key);
  }

  clear() {
    this.codes.clear();
  }
}
