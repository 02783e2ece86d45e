// `npm run build:web`: the module page (web/vite.config.mts) and, beside it, the web host's helper
// hostKit.js. Vite's JS API takes no process lock, so builds into folders of their own may run side
// by side (`--bypass-lock`, passed by the test runs, is accepted and has nothing left to do).
import { build } from 'vite';
import { hostKitConfig, moduleBuild } from '../web/viteConfig.mts';

await build({ configFile: new URL('../web/vite.config.mts', import.meta.url).pathname });
await build(hostKitConfig(moduleBuild.outDir));
