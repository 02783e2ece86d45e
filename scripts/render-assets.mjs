// Renders the app's pictures from their hand-written SVG sources.
//
//   node scripts/render-assets.mjs          render every output listed in assets/src/manifest.json
//   node scripts/render-assets.mjs --check  render nothing; exit 1 when an output is missing, has the
//                                           wrong size or format, or is older than its source
//
// Sources live under assets/src/, outputs under assets/ at the path the pages name. PNG comes straight
// from resvg; JPEG is encoded by jpeg-js (baseline) because resvg writes PNG only.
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
// Rendering and checking

async function renderEntry(entry) {
  const { Resvg } = await import('@resvg/resvg-js');
  const svg = readFileSync(join(srcDir, entry.source), 'utf8');
  if (/<text[\s>]|<tspan[\s>]|@font-face|<image[\s>]/.test(svg)) {
    throw new Error(`${entry.source}: no text, fonts or embedded pictures in sources; draw shapes`);
  }
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: entry.width },
    font: { loadSystemFonts: false },
    ...(entry.format === 'jpeg' ? { background: entry.background } : {}),
  });
  const image = resvg.render();
  if (image.width !== entry.width || image.height !== entry.height) {
    throw new Error(
      `${entry.source}: renders ${image.width} × ${image.height}, the manifest wants ${entry.width} × ${entry.height}; ` +
        'make the viewBox match the output proportions',
    );
  }
  if (entry.format === 'png') return image.asPng();
  const { encode } = await import('jpeg-js');
  return encode({ data: image.pixels, width: image.width, height: image.height }, entry.quality ?? 90).data;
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
