const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const path = require('node:path');

const SRC = path.join(__dirname, 'src');

/** Metro for the phones' bundles; caches stay inside the repo's ignored .cache folder. */
module.exports = mergeConfig(getDefaultConfig(__dirname), {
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
