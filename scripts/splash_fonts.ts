// After `expo export` for the web: the page preloads subsets of the two Roboto faces of its static splash,
// cut to the splash's own letters (a couple of kilobytes each, so that they cost the first paint nothing),
// made with the build's other subsets (scripts/web_subsets.js). The app's splash draws with the same faces,
// so the two draw "TAMREL" and "Teacher Portal" alike when one replaces the other.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { SPLASH_TEXTS, webSubsetsFolder } from './web_subsets';

/** The faces of the splash (the app's SPLASH_FACES). */
export const SPLASH_FACE_NAMES = Object.keys(SPLASH_TEXTS) as (keyof typeof SPLASH_TEXTS)[];

const REPO_ROOT = path.resolve(__dirname, '..');

/** Copies a splash face from the subsets' folder into the export, named by its hash; returns its address. */
function exportFace(outDir: string, subsets: string, name: string): string {
  const face = fs.readFileSync(path.join(subsets, `Splash_${name}.woff2`));
  const hash = createHash('md5').update(face).digest('hex');
  const target = path.join(outDir, 'assets', 'splash', `Splash_${name}.${hash}.woff2`);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, face);
  return `/${path.relative(outDir, target).split(path.sep).join('/')}`;
}

/** The tags that preload and declare the splash faces. */
export function splashFontTags(outDir: string): string {
  const subsets = webSubsetsFolder(REPO_ROOT);
  const faces = SPLASH_FACE_NAMES.map((name) => ({
    family: `Splash_${name}`,
    url: exportFace(outDir, subsets, name),
  }));
  const preloads = faces.map(
    ({ url }) => `<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin>`,
  );
  const rules = faces.map(
    ({ family, url }) =>
      `@font-face{font-family:"${family}";src:url("${url}") format("woff2");font-display:swap}`,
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
