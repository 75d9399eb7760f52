const { getDefaultConfig } = require('expo/metro-config');

const { withWebSubsets } = require('./scripts/web_subsets');

module.exports = async () => {
  const config = getDefaultConfig(__dirname);
  // The web QR decoder's WebAssembly ships as an asset of the app, served from the app's own origin; the
  // web build's fonts are WOFF2 subsets (scripts/web_subsets.js).
  config.resolver.assetExts.push('wasm', 'woff2');
  return withWebSubsets(config, __dirname);
};
