// Draws the app icon, the Android adaptive icon, the native splash image and the web favicon from one vector
// source: the outlined school glyph that the splash screen shows, in the brand colours of the theme.
// `npm run icons` writes them into assets/; with `-- --check` it only reports the files that differ.
import { mdiSchoolOutline } from '@mdi/js';
import { Resvg } from '@resvg/resvg-js';
import fs from 'node:fs';
import path from 'node:path';

import { AppColors } from '../src/core/theme/colors';

const ASSETS = path.resolve(__dirname, '..', 'assets');

/** The glyph is drawn on a 24-unit grid, the same box the icon font gives it. */
const GRID = 24;

const opaque = (color: string) => color.slice(0, 7);

const BRAND_GRADIENT = `<linearGradient id="brand" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="${opaque(AppColors.lightBrandBlue)}"/>
  <stop offset="1" stop-color="${opaque(AppColors.brandBlue)}"/>
</linearGradient>`;

/** The white glyph centred on a square of `size`, its grid box taking `share` of the side. */
function glyph(size: number, share: number): string {
  const scale = (size * share) / GRID;
  const offset = (size - GRID * scale) / 2;
  return `<path transform="translate(${offset} ${offset}) scale(${scale})" d="${mdiSchoolOutline}" fill="${opaque(AppColors.white)}"/>`;
}

function svg(size: number, content: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${content}</svg>`;
}

/** The glyph on the splash's gradient; `cornerShare` rounds the square (the platforms mask the app icon). */
function brandTile(size: number, cornerShare: number): string {
  const corner = size * cornerShare;
  return svg(
    size,
    `<defs>${BRAND_GRADIENT}</defs><rect width="${size}" height="${size}" rx="${corner}" fill="url(#brand)"/>${glyph(size, 0.62)}`,
  );
}

interface Picture {
  file: string;
  svg: string;
}

const PICTURES: Picture[] = [
  { file: 'icon.png', svg: brandTile(1024, 0) },
  // Android masks the foreground to a circle of about 61 % of its side: the whole glyph stays inside it.
  { file: 'adaptive-icon.png', svg: svg(1024, glyph(1024, 0.5)) },
  // Shown at the width the splash screen draws the glyph at, over the brand blue.
  { file: 'splash-icon.png', svg: svg(512, glyph(512, 1)) },
  { file: 'favicon.png', svg: brandTile(48, 0.2) },
];

function render(picture: Picture): Buffer {
  return new Resvg(picture.svg, { font: { loadSystemFonts: false } }).render().asPng();
}

function main(): void {
  const check = process.argv.includes('--check');
  const stale: string[] = [];
  fs.mkdirSync(ASSETS, { recursive: true });
  for (const picture of PICTURES) {
    const target = path.join(ASSETS, picture.file);
    const png = render(picture);
    const current = fs.existsSync(target) ? fs.readFileSync(target) : null;
    if (current?.equals(png)) continue;
    stale.push(picture.file);
    if (!check) fs.writeFileSync(target, png);
  }
  if (check && stale.length > 0) {
    process.stderr.write(`Out of date in assets/: ${stale.join(', ')}. Run npm run icons\n`);
    process.exit(1);
  }
  process.stdout.write(stale.length > 0 ? `Wrote ${stale.join(', ')}\n` : 'Icons are up to date\n');
}

main();
