// An RGB pixel buffer with the few drawing operations the pictures need. Drawing outside the
// buffer is clipped.
import { DIGITS, GLYPH_COLUMNS, GLYPH_ROWS } from './digitFont.mjs';

/** @typedef {[r: number, g: number, b: number]} Rgb */
/** @typedef {{ cellW: number, cellH: number, color: Rgb }} DigitStyle */

export class Raster {
  /**
   * @param {number} width
   * @param {number} height
   * @param {Rgb} [background]
   */
  constructor(width, height, [r, g, b] = [255, 255, 255]) {
    this.width = width;
    this.height = height;
    this.rgb = Buffer.alloc(width * height * 3);
    for (let i = 0; i < this.rgb.length; i += 3) {
      this.rgb[i] = r;
      this.rgb[i + 1] = g;
      this.rgb[i + 2] = b;
    }
  }

  /**
   * @param {number} x
   * @param {number} y
   * @param {Rgb} color
   */
  set(x, y, [r, g, b]) {
    const px = Math.round(x);
    const py = Math.round(y);
    if (px < 0 || py < 0 || px >= this.width || py >= this.height) return;
    const i = (py * this.width + px) * 3;
    this.rgb[i] = r;
    this.rgb[i + 1] = g;
    this.rgb[i + 2] = b;
  }

  /**
   * @param {number} x
   * @param {number} y
   * @param {number} w
   * @param {number} h
   * @param {Rgb} color
   */
  fillRect(x, y, w, h, color) {
    for (let dy = 0; dy < h; dy++) for (let dx = 0; dx < w; dx++) this.set(x + dx, y + dy, color);
  }

  /**
   * A straight stroke `thickness` pixels wide.
   * @param {number} x0
   * @param {number} y0
   * @param {number} x1
   * @param {number} y1
   * @param {Rgb} color
   */
  line(x0, y0, x1, y1, color, thickness = 1) {
    const steps = Math.max(1, Math.ceil(Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0))));
    const half = Math.floor(thickness / 2);
    for (let s = 0; s <= steps; s++) {
      const x = x0 + ((x1 - x0) * s) / steps;
      const y = y0 + ((y1 - y0) * s) / steps;
      this.fillRect(x - half, y - half, thickness, thickness, color);
    }
  }

  /**
   * @param {number} cx
   * @param {number} cy
   * @param {number} radius
   * @param {Rgb} color
   */
  disc(cx, cy, radius, color) {
    for (let y = -radius; y <= radius; y++) {
      for (let x = -radius; x <= radius; x++)
        if (x * x + y * y <= radius * radius) this.set(cx + x, cy + y, color);
    }
  }

  /**
   * One digit from the bitmap font, each font pixel a `cellW` × `cellH` block; `shear` shifts
   * each row that many pixels to the right of the row below it, for a slanted look.
   * @param {string} d one of "0" to "9"
   * @param {number} x
   * @param {number} y
   * @param {DigitStyle & { shear?: number }} style
   */
  digit(d, x, y, { cellW, cellH, color, shear = 0 }) {
    const rows = DIGITS[d];
    for (let r = 0; r < GLYPH_ROWS; r++) {
      const shift = shear * (GLYPH_ROWS - 1 - r);
      for (let c = 0; c < GLYPH_COLUMNS; c++) {
        if (rows[r][c] === '#') this.fillRect(x + c * cellW + shift, y + r * cellH, cellW, cellH, color);
      }
    }
  }

  /**
   * Digits of `text` side by side, centred on (cx, cy).
   * @param {string} text
   * @param {number} cx
   * @param {number} cy
   * @param {DigitStyle & { gap?: number }} style
   */
  digitsCentred(text, cx, cy, { cellW, cellH, color, gap = cellW }) {
    const glyphW = GLYPH_COLUMNS * cellW;
    const total = text.length * glyphW + (text.length - 1) * gap;
    let x = Math.round(cx - total / 2);
    const y = Math.round(cy - (GLYPH_ROWS * cellH) / 2);
    for (const d of text) {
      this.digit(d, x, y, { cellW, cellH, color });
      x += glyphW + gap;
    }
  }
}
