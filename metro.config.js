const { getDefaultConfig } = require('expo/metro-config');

const { makeWebSubsets, redirectResolution } = require('./scripts/web_subsets');

module.exports = async () => {
  const config = getDefaultConfig(__dirname);

  // The web QR decoder's WebAssembly ships as an asset of the app, served from the app's own origin.
  config.resolver.assetExts.push('wasm', 'woff2');

  // Production web builds draw with font subsets (see scripts/web_subsets.js); the development server and
  // the phone builds keep the whole fonts.
  if (process.env.NODE_ENV === 'production') {
    const redirects = await makeWebSubsets(__dirname);
    config.resolver.resolveRequest = (context, moduleName, platform) => {
      const resolution = context.resolveRequest(context, moduleName, platform);
      return platform === 'web' ? redirectResolution(resolution, redirects) : resolution;
    };
  }
  return config;
};
