// The sandbox's pictures (captchas, avatars) as PNG bytes, encoded by pngjs.
import { PNG } from 'pngjs';

/**
 * `rgb` holds width × height pixels, three bytes each, row by row; the PNG is 8-bit RGB.
 * @param {number} width
 * @param {number} height
 * @param {Buffer} rgb
 */
export function encodePng(width, height, rgb) {
  const png = new PNG({ width, height, colorType: 2, inputColorType: 2, inputHasAlpha: false });
  png.data = rgb;
  return PNG.sync.write(png, { colorType: 2, inputColorType: 2, inputHasAlpha: false });
}
