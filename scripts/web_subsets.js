// Production web builds ship font subsets in place of whole fonts: Roboto cut to the Latin ranges (the
// browser draws other scripts in a system font). Metro's resolver (metro.config.js) sends the web build's
// requests for the original files to the subsets made here, which are kept in a cache folder keyed by
// their inputs. Plain CommonJS: the Metro config loads it as it is.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const subsetFont = require('subset-font');

/** Google Fonts' "latin" and "latin-ext" ranges: Western and Central European names and punctuation. */
const LATIN_RANGES = [
  [0x0000, 0x02af],
  [0x02b0, 0x02ff],
  [0x0300, 0x036f],
  [0x1e00, 0x1eff],
  [0x2000, 0x206f],
  [0x20a0, 0x20c0],
  [0x2100, 0x214f],
  [0x2190, 0x2193],
  [0x2212, 0x2215],
  [0x2c60, 0x2c7f],
  [0xa720, 0xa7ff],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

const ROBOTO_FACES = [
  '300Light/Roboto_300Light',
  '400Regular/Roboto_400Regular',
  '500Medium/Roboto_500Medium',
  '600SemiBold/Roboto_600SemiBold',
  '700Bold/Roboto_700Bold',
  '900Black/Roboto_900Black',
];

function latinText() {
  let text = '';
  for (const [first, last] of LATIN_RANGES) {
    for (let code = first; code <= last; code++) text += String.fromCodePoint(code);
  }
  return text;
}

/** One subset to make: the original file, the file name of the subset, and how to make it from the original. */
function robotoSubsets(projectRoot) {
  const folder = path.join(projectRoot, 'node_modules', '@expo-google-fonts', 'roboto');
  return ROBOTO_FACES.map((face) => ({
    original: path.join(folder, `${face}.ttf`),
    name: `${path.basename(face)}.woff2`,
    make: (font) => subsetFont(font, latinText(), { targetFormat: 'woff2' }),
  }));
}

function cacheKey(subsets) {
  const hash = crypto.createHash('sha256');
  hash.update(fs.readFileSync(require.resolve('./web_subsets.js')));
  hash.update(require('subset-font/package.json').version);
  for (const subset of subsets) {
    hash.update(subset.original);
    hash.update(fs.readFileSync(subset.original));
  }
  return hash.digest('hex').slice(0, 16);
}

/**
 * Makes the subsets (unless the cache holds them) and returns the redirect table: original file → subset.
 */
async function makeWebSubsets(projectRoot) {
  const subsets = robotoSubsets(projectRoot);
  const folder = path.join(projectRoot, 'node_modules', '.cache', 'tamrel-web-subsets', cacheKey(subsets));
  if (!fs.existsSync(folder)) {
    // Made aside and moved in whole, so that builds running at the same time never see half a folder.
    const making = `${folder}.${process.pid}`;
    fs.mkdirSync(making, { recursive: true });
    for (const subset of subsets) {
      fs.writeFileSync(path.join(making, subset.name), await subset.make(fs.readFileSync(subset.original)));
    }
    try {
      fs.renameSync(making, folder);
    } catch (error) {
      fs.rmSync(making, { recursive: true, force: true });
      if (!fs.existsSync(folder)) throw error;
    }
  }
  return new Map(subsets.map((subset) => [subset.original, path.join(folder, subset.name)]));
}

/** A Metro resolution with every file that has a subset replaced by the subset. */
function redirectResolution(resolution, redirects) {
  if (resolution.type === 'sourceFile' && redirects.has(resolution.filePath)) {
    return { ...resolution, filePath: redirects.get(resolution.filePath) };
  }
  if (resolution.type === 'assetFiles' && resolution.filePaths.some((file) => redirects.has(file))) {
    return { ...resolution, filePaths: resolution.filePaths.map((file) => redirects.get(file) ?? file) };
  }
  return resolution;
}

module.exports = { LATIN_RANGES, makeWebSubsets, redirectResolution };
