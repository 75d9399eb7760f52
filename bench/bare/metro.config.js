// The bare-stack page is built from the app's own node_modules, one folder up, with the same production
// font subsets as the app (Paper's provider brings the icon set's glyph map along even when no icon shows).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { withWebSubsets } = require('../../scripts/web_subsets');

const repoRoot = path.resolve(__dirname, '../..');

module.exports = async () => {
  const config = getDefaultConfig(__dirname);
  config.watchFolders = [repoRoot];
  config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
  config.resolver.assetExts.push('woff2');
  return withWebSubsets(config, repoRoot);
};
