const { getDefaultConfig } = require('expo/metro-config');

const { withWebSubsets } = require('./scripts/web_subsets');

module.exports = async () => {
  const config = getDefaultConfig(__dirname);
  // Metro's cache keys leave out the environment, but a module that reads the backend origin has it inlined:
  // without the origin in the key, a build would reuse modules transformed for another build's origin.
  config.cacheVersion = `${config.cacheVersion}:${process.env.EXPO_PUBLIC_BACKEND_ORIGIN ?? ''}`;
  // Likewise the window class a test build forces (src/views/common/window_class.ts).
  if (process.env.EXPO_PUBLIC_WINDOW_CLASS)
    config.cacheVersion += `:window-class=${process.env.EXPO_PUBLIC_WINDOW_CLASS}`;
  // The web QR decoder's WebAssembly ships as an asset of the app, served from the app's own origin; the
  // web build's fonts are WOFF2 subsets (scripts/web_subsets.js).
  config.resolver.assetExts.push('wasm', 'woff2');
  return withWebSubsets(config, __dirname);
};
