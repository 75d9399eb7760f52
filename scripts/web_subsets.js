// Production web builds ship font subsets in place of whole fonts: Roboto cut to the Latin ranges (the
// browser draws other scripts in a system font), and the icon fonts and their glyph maps cut to the icons
// that the app's code names and that the libraries draw by themselves. Metro's resolver (metro.config.js) sends the web build's
// requests for the original files to the subsets made here, which are kept in a cache folder keyed by
// their inputs. Plain CommonJS: the Metro config loads it as it is.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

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

/** Icons that library components draw by themselves (names the app's code never spells out). */
const LIBRARY_ICONS = {
  MaterialCommunityIcons: [
    // react-native-paper: the app bar's back arrow, a selected chip's check, an accordion's chevrons.
    'arrow-left',
    'check',
    'chevron-down',
    'chevron-up',
    'close',
    // react-native-paper: the search bar's magnifier (its clear icon is the close above).
    'magnify',
    // react-native-paper-dates: the header's mode switch, the month arrows and the year menu.
    'calendar-blank',
    'pencil-outline',
    'chevron-left',
    'chevron-right',
    'menu-down',
    'menu-up',
  ],
  MaterialIcons: [],
};

const ICON_FOLDER = ['node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons'];

function sourceFiles(folder) {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** Every quoted word of the app's code (module names aside): icon names are among them. */
function quotedWords(projectRoot) {
  const words = new Set();
  for (const file of sourceFiles(path.join(projectRoot, 'src'))) {
    const code = fs
      .readFileSync(file, 'utf8')
      .replace(/\bfrom\s+['"][^'"]*['"]/g, '')
      .replace(/\b(require|import)\(\s*['"][^'"]*['"]\s*\)/g, '');
    for (const match of code.matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g)) words.add(match[1]);
  }
  return words;
}

/**
 * The names of an icon set that the app uses: the glyph map's names among the quoted words of the app's code
 * (read afresh unless given), and the libraries'.
 */
function usedIconNames(projectRoot, set, words = quotedWords(projectRoot)) {
  const glyphMap = readGlyphMap(projectRoot, set);
  const unknown = LIBRARY_ICONS[set].filter((name) => !Object.hasOwn(glyphMap, name));
  if (unknown.length > 0) throw new Error(`${set} has no icons named ${unknown.join(', ')}`);
  return [
    ...new Set([...LIBRARY_ICONS[set], ...[...words].filter((word) => Object.hasOwn(glyphMap, word))]),
  ].sort();
}

function readGlyphMap(projectRoot, set) {
  return JSON.parse(
    fs.readFileSync(path.join(projectRoot, ...ICON_FOLDER, 'glyphmaps', `${set}.json`), 'utf8'),
  );
}

function iconSubsets(projectRoot) {
  const words = quotedWords(projectRoot);
  return Object.keys(LIBRARY_ICONS).flatMap((set) => {
    const glyphMap = readGlyphMap(projectRoot, set);
    const names = usedIconNames(projectRoot, set, words);
    const subsetMap = Object.fromEntries(names.map((name) => [name, glyphMap[name]]));
    const glyphs = names.map((name) => String.fromCodePoint(glyphMap[name])).join('');
    return [
      {
        original: path.join(projectRoot, ...ICON_FOLDER, 'glyphmaps', `${set}.json`),
        name: `${set}.json`,
        inputs: names.join(','),
        make: async () => JSON.stringify(subsetMap),
      },
      {
        original: path.join(projectRoot, ...ICON_FOLDER, 'Fonts', `${set}.ttf`),
        name: `${set}.woff2`,
        inputs: names.join(','),
        make: (font) => subsetFont(font, glyphs, { targetFormat: 'woff2' }),
      },
    ];
  });
}

/** subset-font (HarfBuzz in WebAssembly), loaded only when a subset is made. */
function subsetFont(font, text, options) {
  return require('subset-font')(font, text, options);
}

/** The texts of the page's static splash, by face: it preloads subsets of just these glyphs. */
const SPLASH_TEXTS = { Roboto_700Bold: 'TAMREL', Roboto_300Light: 'Teacher Portal' };

function splashSubsets(projectRoot) {
  const folder = path.join(projectRoot, 'node_modules', '@expo-google-fonts', 'roboto');
  return Object.entries(SPLASH_TEXTS).map(([name, text]) => ({
    original: path.join(folder, ROBOTO_FACES.find((face) => face.endsWith(`/${name}`)) + '.ttf'),
    name: `Splash_${name}.woff2`,
    inputs: text,
    redirect: false,
    make: (font) => subsetFont(font, text, { targetFormat: 'woff2' }),
  }));
}

function latinText() {
  let text = '';
  for (const [first, last] of LATIN_RANGES) {
    for (let code = first; code <= last; code++) text += String.fromCodePoint(code);
  }
  return text;
}

/**
 * One subset to make: the original file, the file name of the subset, what else it is made from, and how to
 * make it from the original. Metro's requests for the original go to the subset unless `redirect` is false.
 */
function robotoSubsets(projectRoot) {
  const folder = path.join(projectRoot, 'node_modules', '@expo-google-fonts', 'roboto');
  return ROBOTO_FACES.map((face) => ({
    original: path.join(folder, `${face}.ttf`),
    name: `${path.basename(face)}.woff2`,
    inputs: '',
    make: (font) => subsetFont(font, latinText(), { targetFormat: 'woff2' }),
  }));
}

function cacheKey(subsets) {
  const hash = crypto.createHash('sha256');
  hash.update(fs.readFileSync(require.resolve('./web_subsets.js')));
  hash.update(require('subset-font/package.json').version);
  for (const subset of subsets) {
    hash.update(subset.original);
    hash.update(subset.inputs);
    hash.update(fs.readFileSync(subset.original));
  }
  return hash.digest('hex').slice(0, 16);
}

function allSubsets(projectRoot) {
  return [...robotoSubsets(projectRoot), ...splashSubsets(projectRoot), ...iconSubsets(projectRoot)];
}

/** The subsets of the current inputs, and the folder that holds them, worked out once. */
function plannedSubsets(projectRoot) {
  const subsets = allSubsets(projectRoot);
  const folder = path.join(projectRoot, 'node_modules', '.cache', 'tamrel-web-subsets', cacheKey(subsets));
  return { subsets, folder };
}

/** The folder that holds the subsets of the current inputs. */
function webSubsetsFolder(projectRoot) {
  return plannedSubsets(projectRoot).folder;
}

/**
 * Makes the subsets (unless the cache holds them) and returns the redirect table: original file → subset.
 */
async function makeWebSubsets(projectRoot) {
  const { subsets, folder } = plannedSubsets(projectRoot);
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
  return new Map(
    subsets
      .filter((subset) => subset.redirect !== false)
      .map((subset) => [subset.original, path.join(folder, subset.name)]),
  );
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

/**
 * Production builds for the web draw with the subsets: the web build's requests for the original files go to
 * them, after the config's own resolver (or Metro's, when it has none) has resolved them. The development
 * server and the phone builds keep the whole fonts.
 */
async function withWebSubsets(config, projectRoot) {
  if (process.env.NODE_ENV !== 'production') return config;
  const redirects = await makeWebSubsets(projectRoot);
  const configured = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = (configured ?? context.resolveRequest)(context, moduleName, platform);
    return platform === 'web' ? redirectResolution(resolution, redirects) : resolution;
  };
  return config;
}

module.exports = {
  LATIN_RANGES,
  SPLASH_TEXTS,
  makeWebSubsets,
  redirectResolution,
  usedIconNames,
  webSubsetsFolder,
  withWebSubsets,
};
