// After `expo export` for the web: the page preloads the Roboto faces that its static splash draws with and
// declares them under the family names the app uses, so that the static splash and the app's splash draw
// "TAMREL" and "Teacher Portal" in the same font when one replaces the other.
import fs from 'node:fs';
import path from 'node:path';

/** The faces of the splash (the app's SPLASH_FACES). */
export const SPLASH_FACE_NAMES = ['Roboto_700Bold', 'Roboto_300Light'] as const;

const FORMATS: Record<string, { type: string; format: string }> = {
  '.woff2': { type: 'font/woff2', format: 'woff2' },
  '.ttf': { type: 'font/ttf', format: 'truetype' },
};

function filesUnder(folder: string): string[] {
  return fs
    .readdirSync(folder, { withFileTypes: true })
    .flatMap((entry) =>
      entry.isDirectory() ? filesUnder(path.join(folder, entry.name)) : [path.join(folder, entry.name)],
    );
}

/** The exported file of a face: `<name>.<content hash>.<ext>` somewhere under assets/. */
function exportedFace(outDir: string, name: string): string {
  const pattern = new RegExp(`^${name}\\.[0-9a-f]{32}(\\.woff2|\\.ttf)$`);
  const found = filesUnder(path.join(outDir, 'assets')).filter((file) => pattern.test(path.basename(file)));
  if (found.length !== 1) throw new Error(`Expected one exported file of ${name}, found ${found.length}`);
  return `/${path.relative(outDir, found[0]).split(path.sep).join('/')}`;
}

/** The tags that preload and declare the splash faces. */
export function splashFontTags(outDir: string): string {
  const faces = SPLASH_FACE_NAMES.map((name) => {
    const url = exportedFace(outDir, name);
    return { name, url, ...FORMATS[path.extname(url)] };
  });
  const preloads = faces.map(
    ({ url, type }) => `<link rel="preload" href="${url}" as="font" type="${type}" crossorigin>`,
  );
  const rules = faces.map(
    ({ name, url, format }) =>
      `@font-face{font-family:"${name}";src:url("${url}") format("${format}");font-display:swap}`,
  );
  return [...preloads, `<style id="splash-fonts">${rules.join('')}</style>`].join('\n');
}

/** Adds the splash faces' tags to the head of the exported index.html. */
export function preloadSplashFonts(outDir: string): void {
  const file = path.join(outDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${file} has no </head>`);
  fs.writeFileSync(file, html.replace('</head>', `${splashFontTags(outDir)}\n</head>`));
}
