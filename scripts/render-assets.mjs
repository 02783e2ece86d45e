// Renders the app's pictures from their hand-written SVG sources.
//
//   node scripts/render-assets.mjs          render every output listed in assets/src/manifest.json
//   node scripts/render-assets.mjs --check  render nothing; exit 1 when an output is missing, has the
//                                           wrong size or format, or is older than its source
//
// Sources live under assets/src/, outputs under assets/ at the path the pages name. PNG comes straight
// from resvg; JPEG is encoded here (baseline, 4:4:4) because resvg writes PNG only.
//
// assets/src/render-stamp.json records, per output, the SHA-256 of the source it was rendered from and
// of the bytes written. A fresh clone gives files arbitrary modification times, so an output that looks
// older than its source still counts as current when both hashes match the stamp.
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * All paths hang on this module's location, so the script works from any directory.
 */
const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const assetsDir = join(repo, 'assets');
export const srcDir = join(assetsDir, 'src');
export const manifestPath = join(srcDir, 'manifest.json');
export const stampPath = join(srcDir, 'render-stamp.json');

// ---------------------------------------------------------------------------------------------------
// Manifest

/**
 * Reads and validates the manifest. Each entry:
 *   { "source": "images/x.svg" (under assets/src), "output": "images/x.png" (under assets),
 *     "width": px, "height": px, "format": "png" | "jpeg",
 *     "background": "#RRGGBB" (jpeg only, required), "quality": 1..100 (jpeg only, default 90),
 *     "use": "where the picture is shown" (free text for designers) }
 */
export function readManifest(path = manifestPath) {
  const manifest = JSON.parse(readFileSync(path, 'utf8'));
  if (!Array.isArray(manifest.outputs)) throw new Error(`${path}: "outputs" must be a list`);
  // Two entries with one output would overwrite each other's picture and share one key in the
  // stamp.
  const seen = new Set();
  for (const [i, e] of manifest.outputs.entries()) {
    const where = `${path}: outputs[${i}] (${e.output ?? '?'})`;
    // These checks come first because the later endsWith and includes calls need strings.
    for (const key of ['source', 'output', 'format']) {
      if (typeof e[key] !== 'string' || e[key] === '') throw new Error(`${where}: "${key}" must be a text`);
    }
    for (const key of ['width', 'height']) {
      // isInteger also refuses numbers written as text, such as "64". The upper limit keeps both
      // sizes within the 16-bit fields of the JPEG header.
      if (!Number.isInteger(e[key]) || e[key] < 1 || e[key] > 4096) {
        throw new Error(`${where}: "${key}" must be a whole number of pixels`);
      }
    }
    if (!e.source.endsWith('.svg')) throw new Error(`${where}: the source must be an SVG file`);
    if (e.format === 'png') {
      if (!e.output.endsWith('.png')) throw new Error(`${where}: a png output must end in .png`);
    } else if (e.format === 'jpeg') {
      if (!/\.jpe?g$/.test(e.output)) throw new Error(`${where}: a jpeg output must end in .jpeg or .jpg`);
      // encodeJpeg ignores alpha, so transparent areas need a colour painted beneath them at
      // rendering.
      if (!/^#[0-9a-fA-F]{6}$/.test(e.background ?? '')) {
        throw new Error(`${where}: a jpeg needs "background" as #RRGGBB`);
      }
      if (e.quality !== undefined && !(Number.isInteger(e.quality) && e.quality >= 1 && e.quality <= 100)) {
        throw new Error(`${where}: "quality" must be a whole number from 1 to 100`);
      }
    } else {
      throw new Error(`${where}: "format" must be "png" or "jpeg"`);
    }
    // An output under src/ would land among the sources. The test for ".." looks at the whole
    // text, so a name such as a..b.svg is refused too.
    if (e.output.startsWith('src/') || e.output.includes('..') || e.source.includes('..')) {
      throw new Error(`${where}: paths must stay inside assets/ and assets/src/`);
    }
    if (seen.has(e.output)) throw new Error(`${where}: listed twice`);
    seen.add(e.output);
  }
  return manifest.outputs;
}

const sha256 = (bytes) => createHash('sha256').update(bytes).digest('hex');

/**
 * Without a stamp file no output has an entry, and checkOutputs then goes by modification times
 * alone.
 */
function readStamp() {
  return existsSync(stampPath) ? JSON.parse(readFileSync(stampPath, 'utf8')) : {};
}

/**
 * Paths are relative to srcDir at every depth of the recursion and use forward slashes, so they
 * can be compared with the manifest's "source" texts.
 */
function listSvgs(dir) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...listSvgs(path));
    else if (entry.name.endsWith('.svg')) found.push(relative(srcDir, path).split('\\').join('/'));
  }
  return found;
}

// ---------------------------------------------------------------------------------------------------
// Reading the size of a written picture

/** Width, height and format of PNG or baseline/progressive JPEG bytes, or null when neither. */
export function pictureInfo(bytes) {
  // The 8-byte signature is followed by the header chunk's length and type, 4 bytes each, which
  // puts the width at 16 and the height at 20.
  if (bytes.length >= 24 && bytes.readUInt32BE(0) === 0x89504e47 && bytes.readUInt32BE(4) === 0x0d0a1a0a) {
    return { format: 'png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) {
    // A JPEG cut short lacks the end marker and counts as no picture.
    if (bytes[bytes.length - 2] !== 0xff || bytes[bytes.length - 1] !== 0xd9) return null;
    let p = 2;
    // Walks the segments from just after the start marker. A segment's length counts its own two
    // bytes but not the marker's, hence the step of 2 + length. In encodeJpeg's output p goes from
    // 2 to 20 (APP0, length 16), then to 154 (DQT, length 132), where the frame header stands.
    while (p + 4 <= bytes.length) {
      if (bytes[p] !== 0xff) return null;
      const marker = bytes[p + 1];
      const length = bytes.readUInt16BE(p + 2);
      // The frame header holds marker, length and one precision byte, then the height before the
      // width.
      if (marker >= 0xc0 && marker <= 0xc2) {
        return { format: 'jpeg', height: bytes.readUInt16BE(p + 5), width: bytes.readUInt16BE(p + 7) };
      }
      p += 2 + length;
    }
  }
  return null;
}

// ---------------------------------------------------------------------------------------------------
// Baseline JPEG encoder: 8 × 8 DCT, the example quantisation tables scaled to the quality, the example
// Huffman tables, YCbCr with no subsampling, one interleaved scan.

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7,
  14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46,
  53, 60, 61, 54, 47, 55, 62, 63,
];

/**
 * Both quantisation tables are in row order, not zigzag; the encoder looks them up through ZIGZAG.
 */
const LUMA_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

const CHROMA_QUANT = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...new Array(32).fill(99),
];

/**
 * bits[i] is how many codes have length i + 1, and values lists the symbols in code order. A DC
 * symbol is the bit length of the difference that follows it.
 */
const DC_LUMA = {
  bits: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0],
  values: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
const DC_CHROMA = {
  bits: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0],
  values: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
/**
 * An AC symbol holds the count of preceding zeros in its high four bits and the value's bit length
 * in the low four: 0x21 is two zeros, then a 1-bit value. 16 runs × 10 lengths, plus 0x00 (end of
 * block) and 0xf0 (sixteen zeros), make the 162 symbols encodeJpeg expects.
 */
const AC_LUMA = {
  bits: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  values: [
    0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22,
    0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33,
    0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34,
    0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55,
    0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76,
    0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96,
    0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5,
    0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4,
    0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1,
    0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
  ],
};
const AC_CHROMA = {
  bits: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  values: [
    0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13,
    0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62,
    0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26, 0x27, 0x28, 0x29,
    0x2a, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54,
    0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75,
    0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94,
    0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3,
    0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2,
    0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea,
    0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
  ],
};

/** Canonical code table: symbol → [code, length]. Checks the table is complete and a valid prefix code. */
function huffmanCodes(table, symbolCount) {
  const total = table.bits.reduce((a, b) => a + b, 0);
  if (total !== table.values.length || new Set(table.values).size !== total || total !== symbolCount) {
    throw new Error('Huffman table is inconsistent');
  }
  const codes = new Map();
  let code = 0;
  let k = 0;
  // Codes of one length count upwards, and a step to the next length appends a zero bit. For
  // DC_LUMA symbol 0 gets 00, symbols 1 to 5 get 010 to 110, and symbol 6 gets 1110.
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < table.bits[length - 1]; i++) {
      codes.set(table.values[k++], [code, length]);
      code++;
    }
    // code is already one past the last code given, so it may equal 1 << length but not exceed it.
    if (code > 1 << length) throw new Error('Huffman table overflows');
    code <<= 1;
  }
  return codes;
}

/**
 * Quality 50 gives scale 100 and leaves the table as it is; 90 gives scale 20, so 16 becomes
 * floor(370 / 100) = 3. At 100 the scale is 0 and the lower clamp turns every divisor into 1,
 * which avoids dividing by zero. The upper clamp keeps entries within one byte.
 */
function scaledQuant(base, quality) {
  const scale = quality < 50 ? Math.floor(5000 / quality) : 200 - quality * 2;
  return base.map((q) => Math.min(255, Math.max(1, Math.floor((q * scale + 50) / 100))));
}

/**
 * Indexed as sample × 8 + frequency, and computed once because fdct reads it for every block.
 */
const COS = (() => {
  const c = new Float64Array(64);
  for (let x = 0; x < 8; x++) {
    for (let u = 0; u < 8; u++) c[x * 8 + u] = Math.cos(((2 * x + 1) * u * Math.PI) / 16);
  }
  return c;
})();

/** Forward DCT of an 8 × 8 block (row-major, level-shifted), separable. */
function fdct(block, out) {
  // Transforms the rows into tmp, then the columns of tmp into out, so out must not be read before
  // the second pass ends.
  const tmp = new Float64Array(64);
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let s = 0;
      for (let x = 0; x < 8; x++) s += block[y * 8 + x] * COS[x * 8 + u];
      // The factors make the transform orthonormal: a flat block of value v gives 8v at frequency
      // 0 and, apart from rounding, 0 elsewhere.
      tmp[y * 8 + u] = s * (u === 0 ? Math.SQRT1_2 : 1) * 0.5;
    }
  }
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let s = 0;
      for (let y = 0; y < 8; y++) s += tmp[y * 8 + u] * COS[y * 8 + v];
      out[v * 8 + u] = s * (v === 0 ? Math.SQRT1_2 : 1) * 0.5;
    }
  }
}

/**
 * Collects the entropy-coded bits, highest bit first. Only scan data may go through it, because
 * the stuffing would break the markers of the header. Call flush once, after the last write and
 * before reading bytes.
 */
class BitWriter {
  constructor() {
    this.bytes = [];
    this.acc = 0;
    this.count = 0;
  }
  write(code, length) {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((code >> i) & 1);
      this.count++;
      if (this.count === 8) {
        this.bytes.push(this.acc);
        // A decoder would take 0xff in the scan as the start of a marker unless a zero follows.
        if (this.acc === 0xff) this.bytes.push(0); // byte stuffing
        this.acc = 0;
        this.count = 0;
      }
    }
  }
  flush() {
    // With 3 bits pending this writes 31, five ones. On a byte boundary it adds nothing.
    if (this.count > 0) this.write((1 << (8 - this.count)) - 1, 8 - this.count); // pad with ones
  }
}

/**
 * The sign does not count: 5 and -5 both give 3. The bits written after the symbol tell them
 * apart.
 */
const bitLength = (v) => (v === 0 ? 0 : 32 - Math.clz32(Math.abs(v)));

/**
 * Encodes RGBA pixels (alpha ignored; composite first) as a baseline JFIF JPEG.
 * @param {Uint8Array} rgba width × height × 4 bytes
 */
export function encodeJpeg(rgba, width, height, quality = 90) {
  // In quant, dc and ac alike, index 0 is for luma and index 1 for both chroma planes.
  const quant = [scaledQuant(LUMA_QUANT, quality), scaledQuant(CHROMA_QUANT, quality)];
  const dc = [huffmanCodes(DC_LUMA, 12), huffmanCodes(DC_CHROMA, 12)];
  const ac = [huffmanCodes(AC_LUMA, 162), huffmanCodes(AC_CHROMA, 162)];

  // Colour planes, level-shifted.
  const n = width * height;
  const planes = [new Float64Array(n), new Float64Array(n), new Float64Array(n)];
  for (let i = 0; i < n; i++) {
    const r = rgba[i * 4];
    const g = rgba[i * 4 + 1];
    const b = rgba[i * 4 + 2];
    // Only luma needs the shift by 128, as the chroma formulas are already centred on zero. White
    // gives 127, 0, 0.
    planes[0][i] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
    planes[1][i] = -0.168736 * r - 0.331264 * g + 0.5 * b;
    planes[2][i] = 0.5 * r - 0.418688 * g - 0.081312 * b;
  }

  const out = new BitWriter();
  // Each plane predicts its DC value from its own previous block, so the three must not share one
  // value.
  const previousDc = [0, 0, 0];
  const block = new Float64Array(64);
  const coeffs = new Float64Array(64);
  const zz = new Int32Array(64);
  // Blocks run left to right and top to bottom, and each position writes its three planes in turn,
  // the order the scan header declares. A width of 20 takes three blocks, at 0, 8 and 16.
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let c = 0; c < 3; c++) {
        const t = c === 0 ? 0 : 1;
        for (let y = 0; y < 8; y++) {
          const sy = Math.min(by + y, height - 1); // repeat the edge into the padding
          for (let x = 0; x < 8; x++) block[y * 8 + x] = planes[c][sy * width + Math.min(bx + x, width - 1)];
        }
        fdct(block, coeffs);
        // Dividing and rounding is where detail is lost. Zigzag order gathers the high
        // frequencies, often zero by now, at the end.
        for (let k = 0; k < 64; k++) zz[k] = Math.round(coeffs[ZIGZAG[k]] / quant[t][ZIGZAG[k]]);

        const diff = zz[0] - previousDc[c];
        previousDc[c] = zz[0];
        const size = bitLength(diff);
        out.write(...dc[t].get(size));
        // A negative value is written as value + 2^size - 1, so its first bit is 0: -3 has size 2
        // and becomes 00, while 3 becomes 11. A zero difference needs no bits beyond its symbol.
        if (size > 0) out.write(diff < 0 ? diff + (1 << size) - 1 : diff, size);

        let run = 0;
        for (let k = 1; k < 64; k++) {
          const v = zz[k];
          if (v === 0) {
            run++;
            continue;
          }
          // The symbol has room for a run of 15 at most. With 20 zeros before v, one 0xf0 covers
          // sixteen and the run goes on as 4. This waits for a non-zero value, so trailing zeros
          // never produce 0xf0.
          while (run > 15) {
            out.write(...ac[t].get(0xf0));
            run -= 16;
          }
          const s = bitLength(v);
          // Two zeros and then -3 give symbol 0x22, followed by the bits 00.
          out.write(...ac[t].get((run << 4) | s));
          out.write(v < 0 ? v + (1 << s) - 1 : v, s);
          run = 0;
        }
        // Ends a block whose tail is zero. When the last coefficient is non-zero the block is
        // already full and needs no end symbol.
        if (run > 0) out.write(...ac[t].get(0x00));
      }
    }
  }
  // Without this the last, partly filled byte would be missing from out.bytes.
  out.flush();

  const head = [];
  // JPEG header fields are big-endian. The segment lengths written with it include their own two
  // bytes.
  const u16 = (v) => head.push((v >> 8) & 0xff, v & 0xff);
  head.push(0xff, 0xd8); // SOI
  head.push(0xff, 0xe0); // APP0 JFIF 1.01, no density unit, no thumbnail
  u16(16);
  head.push(0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0);
  u16(1);
  u16(1);
  head.push(0, 0);
  head.push(0xff, 0xdb); // DQT, both tables in zigzag order
  // Each table takes one id byte and 64 entries.
  u16(2 + 2 * 65);
  for (let t = 0; t < 2; t++) {
    head.push(t);
    for (let k = 0; k < 64; k++) head.push(quant[t][ZIGZAG[k]]);
  }
  head.push(0xff, 0xc0); // SOF0
  u16(17);
  // Eight bits per sample. Below, each of the three components gives its id, its 1 × 1 sampling
  // and its quantisation table: 0 for the first, 1 for the others.
  head.push(8);
  u16(height);
  u16(width);
  head.push(3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1);
  // The high four bits of an id tell DC (0) from AC (1), the low four pick luma (0) or chroma (1).
  // The scan header refers to the tables by these numbers.
  const tables = [
    [0x00, DC_LUMA],
    [0x10, AC_LUMA],
    [0x01, DC_CHROMA],
    [0x11, AC_CHROMA],
  ];
  head.push(0xff, 0xc4); // DHT
  // 17 is the id byte plus the sixteen length counts.
  u16(2 + tables.reduce((s, [, t]) => s + 17 + t.values.length, 0));
  for (const [id, t] of tables) head.push(id, ...t.bits, ...t.values);
  head.push(0xff, 0xda); // SOS
  u16(12);
  // Component 1 uses the luma tables and 2 and 3 the chroma ones; 0, 63, 0 covers all coefficients
  // in a single pass.
  head.push(3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0);
  return Buffer.from([...head, ...out.bytes, 0xff, 0xd9]);
}

// ---------------------------------------------------------------------------------------------------
// Rendering and checking

async function renderEntry(entry) {
  // Loaded only when a picture is rendered, so --check works without this package.
  const { Resvg } = await import('@resvg/resvg-js');
  const svg = readFileSync(join(srcDir, entry.source), 'utf8');
  // System fonts are switched off below, so a picture cannot depend on the fonts of the machine
  // that renders it.
  if (/<text[\s>]|<tspan[\s>]|@font-face|<image[\s>]/.test(svg)) {
    throw new Error(`${entry.source}: no text, fonts or embedded pictures in sources; draw shapes`);
  }
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: entry.width },
    font: { loadSystemFonts: false },
    ...(entry.format === 'jpeg' ? { background: entry.background } : {}),
  });
  const image = resvg.render();
  // Fitting by width leaves the height to the drawing's proportions: a 100 × 50 viewBox at width
  // 200 renders 200 × 100 and fails here if the manifest wants 200 × 200.
  if (image.width !== entry.width || image.height !== entry.height) {
    throw new Error(
      `${entry.source}: renders ${image.width} × ${image.height}, the manifest wants ${entry.width} × ${entry.height}; ` +
        'make the viewBox match the output proportions',
    );
  }
  if (entry.format === 'png') return image.asPng();
  return encodeJpeg(image.pixels, image.width, image.height, entry.quality ?? 90);
}

/**
 * Renders every entry but writes only the pictures whose bytes differ. The stamp is rebuilt from
 * nothing, so entries dropped from the manifest leave it. It is written after the loop, so a
 * failing entry leaves the old stamp beside any pictures already written.
 */
export async function renderAll({ log = console.log } = {}) {
  const entries = readManifest();
  const stamp = readStamp();
  const nextStamp = {};
  for (const entry of entries) {
    const sourcePath = join(srcDir, entry.source);
    const outputPath = join(assetsDir, entry.output);
    const bytes = await renderEntry(entry);
    mkdirSync(dirname(outputPath), { recursive: true });
    const same = existsSync(outputPath) && readFileSync(outputPath).equals(bytes);
    if (!same) {
      writeFileSync(outputPath, bytes);
      log(
        `wrote     assets/${entry.output}  ${entry.width} × ${entry.height} ${entry.format}, ${bytes.length} bytes`,
      );
    } else {
      // The bytes are right but the source is newer, so the output's time is moved forward;
      // otherwise the check would need the stamp to accept it.
      if (statSync(outputPath).mtimeMs < statSync(sourcePath).mtimeMs) {
        const now = new Date();
        utimesSync(outputPath, now, now);
      }
      log(`unchanged assets/${entry.output}`);
    }
    nextStamp[entry.output] = { source: sha256(readFileSync(sourcePath)), output: sha256(bytes) };
  }
  const text = `${JSON.stringify(nextStamp, null, 2)}\n`;
  // The comparison depends on key order, so reordering the manifest's outputs also rewrites the
  // stamp.
  if (JSON.stringify(stamp) !== JSON.stringify(nextStamp)) {
    writeFileSync(stampPath, text);
    log('wrote     assets/src/render-stamp.json');
  }
  log(`${entries.length} pictures`);
}

/** Problems with the rendered outputs, as texts; empty when every output is current. */
export function checkOutputs() {
  const problems = [];
  const entries = readManifest();
  const stamp = readStamp();
  const listed = new Set(entries.map((e) => e.source));
  // Looks from the sources' side, to find drawings that no entry renders.
  for (const svg of listSvgs(srcDir)) {
    if (!listed.has(svg)) problems.push(`assets/src/${svg}: not listed in the manifest`);
  }
  for (const entry of entries) {
    const sourcePath = join(srcDir, entry.source);
    const outputPath = join(assetsDir, entry.output);
    const name = `assets/${entry.output}`;
    // Each failed step moves on to the next entry, so an output yields at most one problem, and
    // the time comparison below runs only when both files exist.
    if (!existsSync(sourcePath)) {
      problems.push(`${name}: its source assets/src/${entry.source} is missing`);
      continue;
    }
    if (!existsSync(outputPath)) {
      problems.push(`${name}: missing`);
      continue;
    }
    const bytes = readFileSync(outputPath);
    const info = pictureInfo(bytes);
    if (!info || info.format !== entry.format) {
      problems.push(`${name}: not a ${entry.format} file`);
      continue;
    }
    if (info.width !== entry.width || info.height !== entry.height) {
      problems.push(
        `${name}: ${info.width} × ${info.height}, the manifest says ${entry.width} × ${entry.height}`,
      );
      continue;
    }
    if (statSync(outputPath).mtimeMs < statSync(sourcePath).mtimeMs) {
      const s = stamp[entry.output];
      // With no stamp entry s is undefined and the output is reported.
      const current = s && s.source === sha256(readFileSync(sourcePath)) && s.output === sha256(bytes);
      if (!current) problems.push(`${name}: older than its source assets/src/${entry.source}`);
    }
  }
  return problems;
}

async function main(args) {
  if (args.includes('--check')) {
    const problems = checkOutputs();
    for (const p of problems) console.error(p);
    if (problems.length > 0) {
      console.error(`${problems.length} problem(s); run: node scripts/render-assets.mjs`);
      // The non-zero exit code makes a calling script or build step fail.
      process.exit(1);
    }
    console.log(`${readManifest().length} pictures are current`);
    return;
  }
  await renderAll();
}

// Importing this module for its functions must not start a render. argv[1] can be absent, and
// turning it into a file URL escapes characters such as spaces the same way as import.meta.url.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  // main is async, so errors thrown by readManifest or a render all arrive here and end the run
  // with just their message and exit code 1.
  main(process.argv.slice(2)).catch((e) => {
    console.error(e.message);
    process.exit(1);
  });
}
