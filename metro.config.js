const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const path = require('node:path');

/** Metro for the phones' bundles; caches stay inside the repo's ignored .cache folder. */
module.exports = mergeConfig(getDefaultConfig(__dirname), {
  cacheStores: ({ FileStore }) => [new FileStore({ root: path.join(__dirname, '.cache/metro') })],
});
