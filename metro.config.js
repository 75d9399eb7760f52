const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web QR decoder's WebAssembly ships as an asset of the app, served from the app's own origin.
config.resolver.assetExts.push('wasm');

module.exports = config;
