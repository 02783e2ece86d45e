// Exports an empty configuration, leaving React Native's command line on its defaults.
module.exports = {};
