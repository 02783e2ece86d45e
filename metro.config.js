const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const path = require('node:path');

const SRC = path.join(__dirname, 'src');

/** Metro for the phones' bundles; caches stay inside the repo's ignored .cache folder. */
// The deployment settings are inlined into the code when it is transformed (see
// scripts/babel-inline-settings.js), so a transform cached under other settings must not be
// reused: the cache is keyed by them too.
const SETTINGS_KEY = Object.entries(process.env)
  .filter(([name]) => name.startsWith('QUORBIT_'))
  .sort(([a], [b]) => (a < b ? -1 : 1))
  .map(([name, value]) => `${name}=${value}`)
  .join(';');

module.exports = mergeConfig(getDefaultConfig(__dirname), {
  cacheVersion: SETTINGS_KEY,
  cacheStores: ({ FileStore }) => [new FileStore({ root: path.join(__dirname, '.cache/metro') })],
  resolver: {
    // "@/" is the module's src folder, as in TypeScript, Vite and Jest.
    resolveRequest: (context, moduleName, platform) =>
      context.resolveRequest(
        context,
        moduleName.startsWith('@/') ? path.join(SRC, moduleName.slice(2)) : moduleName,
        platform,
      ),
  },
});
