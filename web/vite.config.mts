import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin, transformWithOxc } from 'vite';

const here = dirname(fileURLToPath(import.meta.url));
const pkg = JSON.parse(readFileSync(resolve(here, '../package.json'), 'utf8')) as { version: string };

const extensions = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];

/** Deployment settings and package information are fixed when the module is built. */
const buildEnv: Record<string, string> = {
  QUORBIT_API_BASE_URL: process.env.QUORBIT_API_BASE_URL ?? '',
  QUORBIT_APP_KEY: process.env.QUORBIT_APP_KEY ?? '',
  QUORBIT_PARTNER_EMAIL: process.env.QUORBIT_PARTNER_EMAIL ?? '',
  QUORBIT_HOST_ORIGIN: process.env.QUORBIT_HOST_ORIGIN ?? '',
  QUORBIT_APP_VERSION: process.env.QUORBIT_APP_VERSION ?? pkg.version,
  QUORBIT_BUILD_NUMBER: process.env.QUORBIT_BUILD_NUMBER ?? '1',
};

const mode = process.env.NODE_ENV === 'development' ? 'development' : 'production';

const define: Record<string, string> = {
  __DEV__: JSON.stringify(mode === 'development'),
  global: 'globalThis',
  'process.env.NODE_ENV': JSON.stringify(mode),
  ...Object.fromEntries(Object.entries(buildEnv).map(([k, v]) => [`process.env.${k}`, JSON.stringify(v)])),
};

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

export default defineConfig({
  root: here,
  base: './',
  define,
  plugins: [jsxInJs(), react()],
  resolve: {
    alias: { 'react-native': 'react-native-web' },
    extensions,
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions }, transform: { define }, moduleTypes: { '.js': 'jsx' } },
  },
  build: {
    outDir: resolve(here, '../dist/web'),
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 1024,
    rolldownOptions: {
      // The module page, and a page of the shared views for designers and screenshots.
      input: { index: resolve(here, 'index.html'), showcase: resolve(here, 'showcase.html') },
      onwarn(warning, warn) {
        // The stack navigator probes for an API react-native-web does not have, and copes without it.
        if (warning.code === 'IMPORT_IS_UNDEFINED' && warning.message.includes('InteractionManager')) return;
        warn(warning);
      },
    },
  },
});
