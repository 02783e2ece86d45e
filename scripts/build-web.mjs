// `npm run build:web`: the module page (web/vite.config.mts) and, beside it, the web host's helper
// hostKit.js with its types hostKit.d.ts (scripts/host-kit.mjs). Vite's JS API takes no process
// lock, so builds into folders of their own may run side by side (`--bypass-lock`, passed by the
// test runs, is accepted and has nothing left to do).
import { build } from 'vite';
import { moduleBuild } from '../web/viteConfig.mts';
import { buildHostKit } from './host-kit.mjs';

await build({ configFile: new URL('../web/vite.config.mts', import.meta.url).pathname });
await buildHostKit(moduleBuild.outDir);
