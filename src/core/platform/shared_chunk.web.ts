// The code that several screens share is a chunk of its own that the page downloads but does not run (see
// scripts/shared_chunk.ts); it runs here, before the first screen's own chunk needs it.
let loading: Promise<void> | null = null;

function runSharedChunk(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`Could not load ${src}`));
    document.head.appendChild(script);
  });
}

/** Resolves once the shared chunk has run (at once where the page has none, as on the development server). */
export function loadSharedChunk(): Promise<void> {
  const src = document.querySelector('meta[name="shared-chunk"]')?.getAttribute('content');
  if (!src) return Promise.resolve();
  loading ??= runSharedChunk(src).catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
