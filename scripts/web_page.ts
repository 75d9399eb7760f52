// The steps that finish the page of a web export (after `expo export`): the splash's fonts preloaded, the
// screens' shared chunk taken off the path of the splash.
import { deferSharedChunkOf } from './shared_chunk';
import { preloadSplashFonts } from './splash_fonts';

export function finishWebPage(outDir: string): void {
  preloadSplashFonts(outDir);
  deferSharedChunkOf(outDir);
}
