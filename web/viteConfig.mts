import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { type InlineConfig, type Plugin, transformWithOxc } from 'vite';
import checker from 'vite-plugin-checker';

const here = dirname(fileURLToPath(import.meta.url));
const pkg = JSON.parse(readFileSync(resolve(here, '../package.json'), 'utf8')) as { version: string };

const extensions = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];

/** Deployment settings and package information are fixed when the module is built. */
const buildEnv = (): Record<string, string> => ({
  QUORBIT_API_BASE_URL: process.env.QUORBIT_API_BASE_URL ?? '',
  QUORBIT_APP_KEY: process.env.QUORBIT_APP_KEY ?? '',
  QUORBIT_PARTNER_EMAIL: process.env.QUORBIT_PARTNER_EMAIL ?? '',
  QUORBIT_HOST_ORIGIN: process.env.QUORBIT_HOST_ORIGIN ?? '',
  QUORBIT_APP_VERSION: process.env.QUORBIT_APP_VERSION ?? pkg.version,
  QUORBIT_BUILD_NUMBER: process.env.QUORBIT_BUILD_NUMBER ?? '1',
});

type Mode = 'development' | 'production';

const envMode = (): Mode => (process.env.NODE_ENV === 'development' ? 'development' : 'production');

const defines = (mode: Mode): Record<string, string> => ({
  __DEV__: JSON.stringify(mode === 'development'),
  global: 'globalThis',
  'process.env.NODE_ENV': JSON.stringify(mode),
  // Read by the page when it runs: without QUORBIT_API_BASE_URL it talks to the /api/ of
  // whichever server serves it, so one build works behind a preview on any port.
  __SERVING_ORIGIN__: 'globalThis.location.origin',
  ...Object.fromEntries(Object.entries(buildEnv()).map(([k, v]) => [`process.env.${k}`, JSON.stringify(v)])),
});

const rnwDir = resolve(here, '../node_modules/react-native-web/dist');

/** Each export of react-native-web's index, and the file that defines it. */
function readWebExports(): Map<string, string> {
  const index = readFileSync(resolve(rnwDir, 'index.js'), 'utf8');
  const files = new Map<string, string>();
  for (const [, local, file] of index.matchAll(/^import (\w+) from "\.\/(exports\/[\w]+\/index\.js)";$/gm)) {
    files.set(local!, file!);
  }
  const exported = new Map<string, string>();
  const list = /^export \{([^}]*)\};$/m.exec(index)?.[1] ?? '';
  for (const item of list.split(',')) {
    const [local, name = local] = item.trim().split(/\s+as\s+/);
    const file = local && files.get(local);
    if (file && name) exported.set(name, resolve(rnwDir, file));
  }
  return exported;
}

const NAMED_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]react-native['"];?/g;

/**
 * Imports each React Native name straight from its own react-native-web file. Through the index,
 * every name any page uses would be placed with the index in the first screen's chunk; this way a
 * name goes with the code that uses it. Type-only names stay on an import of the index.
 */
function reactNativeWebExports(): Plugin {
  const files = readWebExports();
  return {
    name: 'quorbit:react-native-web-exports',
    enforce: 'pre',
    // The dev server pre-bundles react-native-web whole; its files imported one by one beside
    // that bundle would be a second copy of the library.
    apply: 'build',
    transform(code, id) {
      if (!/\.[jt]sx?$|\.mjs$/.test(id.split('?')[0]!) || !code.includes('react-native')) return null;
      let changed = false;
      const out = code.replace(NAMED_IMPORT, (whole, names: string) => {
        const direct: string[] = [];
        const rest: string[] = [];
        for (const raw of names.split(',')) {
          const spec = raw.trim();
          if (!spec) continue;
          const [name, local = name] = spec.split(/\s+as\s+/);
          const file = name && files.get(name);
          if (file) direct.push(`import ${local} from ${JSON.stringify(file)};`);
          else rest.push(spec);
        }
        if (direct.length === 0) return whole;
        changed = true;
        return [...direct, rest.length ? `import { ${rest.join(', ')} } from 'react-native';` : ''].join(' ');
      });
      return changed ? { code: out, map: null } : null;
    },
  };
}

const IMAGE_FILE = resolve(rnwDir, 'exports/Image/index.js');
const IMAGE_LAYOUT = '\t\tonLayout: handleLayout,\n';

/**
 * react-native-web's Image asks for its layout on every render, though it only uses it for the
 * "center" and "repeat" resize modes or a caller's own onLayout. Each request is a resize
 * observation and a timer that reads the layout back, so a page of pictures forces the browser
 * to lay the page out once per picture. Asked for only when it is used, it costs nothing.
 */
function imageLayoutOnlyWhenUsed(): Plugin {
  return {
    name: 'quorbit:image-layout-only-when-used',
    enforce: 'pre',
    transform(code, id) {
      if (id.split('?')[0] !== IMAGE_FILE) return null;
      // A new react-native-web that changed this line must be looked at again, not skipped.
      if (!code.includes(IMAGE_LAYOUT)) throw new Error(`${IMAGE_FILE}: its onLayout line has changed`);
      const used =
        '\t\tonLayout: resizeMode === "center" || resizeMode === "repeat" || onLayout ? handleLayout : undefined,\n';
      return { code: code.replace(IMAGE_LAYOUT, used), map: null };
    },
  };
}

/** Some React Native packages ship JSX inside .js files. */
function jsxInJs(): Plugin {
  return {
    name: 'quorbit:jsx-in-js',
    enforce: 'pre',
    async transform(code, id) {
      if (!id.includes('/node_modules/') || !id.endsWith('.js') || !/<[A-Za-z>]/.test(code)) return null;
      if (!/react-native-|@react-native|@react-navigation/.test(id)) return null;
      return transformWithOxc(code, id, { lang: 'jsx', jsx: { runtime: 'automatic' } });
    },
  };
}

export interface WebBuild {
  /** Folder of the HTML pages. */
  root: string;
  /** Entry pages by name. */
  input: Record<string, string>;
  outDir: string;
}

/**
 * The web build of a set of pages. The module uses it, and so do the benchmarks' bare apps, so
 * both are measured with the same transforms, aliases and minifier.
 */
export function webConfig({ root, input, outDir }: WebBuild, mode: Mode = envMode()): InlineConfig {
  const define = defines(mode);
  return {
    root,
    base: './',
    mode,
    define,
    plugins: [reactNativeWebExports(), imageLayoutOnlyWhenUsed(), jsxInJs(), react()],
    resolve: {
      // "@/" is the module's src folder, as in TypeScript, Jest and Metro.
      alias: { 'react-native': 'react-native-web', '@': resolve(here, '../src') },
      extensions,
    },
    optimizeDeps: {
      rolldownOptions: { resolve: { extensions }, transform: { define }, moduleTypes: { '.js': 'jsx' } },
    },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      chunkSizeWarningLimit: 1024,
      // Pictures stay files, fetched when a page draws them: inlined, every picture of the
      // module would be text in one script that every page with a picture downloads and parses.
      assetsInlineLimit: 0,
      rolldownOptions: {
        input,
        onwarn(warning, warn) {
          // The stack navigator probes for an API react-native-web does not have, and copes without it.
          if (warning.code === 'IMPORT_IS_UNDEFINED' && warning.message.includes('InteractionManager'))
            return;
          warn(warning);
        },
      },
    },
  };
}

/** The module page, and a page of the shared views for designers and screenshots. */
export const moduleBuild: WebBuild = {
  root: here,
  input: { index: resolve(here, 'index.html'), showcase: resolve(here, 'showcase.html') },
  // Test runs build into a folder of their own so that runs side by side never share one.
  outDir: process.env.QUORBIT_WEB_OUT ? resolve(process.env.QUORBIT_WEB_OUT) : resolve(here, '../dist/web'),
};

/**
 * The module pages from source under `/app/` of a server of ours, with hot reload: `httpServer`
 * carries Vite's update socket, so the page needs no second origin.
 */
export function moduleDevConfig(
  httpServer: import('node:http').Server,
  { typecheck = false }: { typecheck?: boolean } = {},
): InlineConfig {
  const config = webConfig(moduleBuild, 'development');
  return {
    ...config,
    // The page runs code that does not type-check as well: the checker says so in the terminal
    // and over the page, with the web build's resolution (x.web.ts first).
    plugins: typecheck
      ? [
          ...(config.plugins ?? []),
          checker({
            typescript: { root: resolve(here, '..'), tsconfigPath: 'tsconfig.web.json' },
            enableBuild: false,
          }),
        ]
      : config.plugins,
    base: '/app/',
    configFile: false,
    appType: 'mpa',
    // Its own pre-bundle cache, apart from anything a build or another tool keeps.
    cacheDir: resolve(here, '../.cache/vite-dev'),
    server: { middlewareMode: true, hmr: { server: httpServer } },
  };
}

/**
 * The helper a web host page imports to speak the bridge, as one standalone file beside the
 * module page (`hostKit.js`). Built on its own: as an entry of the module's build it would share
 * chunks with the module page and change how the page's code is split.
 */
export function hostKitConfig(outDir: string = moduleBuild.outDir): InlineConfig {
  return {
    configFile: false,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: false,
      lib: { entry: resolve(here, 'hostKit.ts'), formats: ['es'], fileName: () => 'hostKit.js' },
    },
  };
}
