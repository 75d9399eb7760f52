// After `expo export` for the web: the chunk of code that several screens share (Metro's "__common" chunk:
// the UI toolkit, mostly) is no longer a script the page runs before the app. The page names it in a meta
// tag, and the app loads it before its first screen (see src/core/platform/shared_chunk.web.ts), during the
// splash: the app's own script starts sooner, with the whole bandwidth of a slow network to itself.
import fs from 'node:fs';
import path from 'node:path';

/** The meta tag's name; the app reads the chunk's address from it. */
export const SHARED_CHUNK_META = 'shared-chunk';

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * The exported page with its shared chunk turned from a script into a meta tag. A page without one fails the
 * build: the export has changed its form, and the chunk would still hold up the splash, or be lost.
 */
export function deferSharedChunk(html: string): string {
  const match = SHARED_SCRIPT.exec(html);
  if (!match)
    throw new Error(
      'The exported page has no script of the shared chunk (<script src=".../__common-<hash>.js" defer>) to defer.',
    );
  const [script, src] = match;
  return html
    .replace(script, '')
    .replace('</head>', `<meta name="${SHARED_CHUNK_META}" content="${src}">\n</head>`);
}

export function deferSharedChunkOf(outDir: string): void {
  const file = path.join(outDir, 'index.html');
  fs.writeFileSync(file, deferSharedChunk(fs.readFileSync(file, 'utf8')));
}
