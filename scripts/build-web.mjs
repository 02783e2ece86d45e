// `npm run build:web`: the module page (web/vite.config.mts) and, beside it, the web host's helper
// hostKit.js with its types hostKit.d.ts (scripts/host-kit.mjs). Vite's JS API takes no process
// lock, so builds into folders of their own may run side by side (`--bypass-lock`, passed by the
// test runs, is accepted and has nothing left to do).
import { statSync } from 'node:fs';
import { relative } from 'node:path';
import { build } from 'vite';
import { moduleBuild } from '../web/viteConfig.mts';
import { buildHostKit } from './host-kit.mjs';
import { listFiles } from './manifest.mjs';

const started = Date.now();
// Warnings and errors only: a passing build says one line (--verbose: Vite's file list).
const logLevel = process.argv.includes('--verbose') ? 'info' : 'warn';
await build({ configFile: new URL('../web/vite.config.mts', import.meta.url).pathname, logLevel });
await buildHostKit(moduleBuild.outDir);

const files = listFiles(moduleBuild.outDir);
const bytes = files.reduce((sum, f) => sum + statSync(f).size, 0);
console.log(
  `build:web: ${files.length} files, ${(bytes / 1024 / 1024).toFixed(1)} MiB in ${relative(process.cwd(), moduleBuild.outDir) || '.'} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
);
