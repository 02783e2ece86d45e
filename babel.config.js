module.exports = (api) => {
  const testing = api.env('test');
  // Settings are read at run time by tests, and fixed at build time in the phones' bundles.
  api.cache.using(
    () =>
      `${testing}:${Object.entries(process.env)
        .filter(([k]) => k.startsWith('QUORBIT_'))
        .join(';')}`,
  );
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: testing ? ['./scripts/babel-import-as-require.js'] : ['./scripts/babel-inline-settings.js'],
  };
};
