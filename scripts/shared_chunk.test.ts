/*
 * Rewrites a small exported page and checks both halves of the result, the script gone from the
 * body and its address in the head, then that pages lacking the expected tag throw.
 */
import { deferSharedChunk } from './shared_chunk';

const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-1f8f.js" defer></script>';
const SHARED = '/_expo/static/js/web/__common-0573d48a.js';
const ENTRY = '<script src="/_expo/static/js/web/index-e75d1fed.js" defer></script>';
const page = (scripts: string) => `<html><head><title>T</title></head><body>${scripts}</body></html>`;

describe('deferSharedChunk', () => {
  const html = deferSharedChunk(page(`${RUNTIME}<script src="${SHARED}" defer></script>${ENTRY}`));

  it('runs no longer the shared chunk before the app, and keeps the other scripts in order', () => {
    expect(html).not.toContain(`<script src="${SHARED}"`);
    expect(html).toContain(`<body>${RUNTIME}${ENTRY}</body>`);
  });

  it('names it for the app in the head', () => {
    // Cutting at the closing tag proves the meta tag's place, not just its presence.
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toContain(`<meta name="shared-chunk" content="${SHARED}">`);
  });

  // The second page has the right address, but the pattern wants `src` first and then `defer`.
  it.each([
    ['no shared chunk', `${RUNTIME}${ENTRY}`],
    [
      'a shared chunk loaded another way',
      `${RUNTIME}<script type="module" src="${SHARED}"></script>${ENTRY}`,
    ],
  ])('fails the build on a page with %s', (_case, scripts) => {
    expect(() => deferSharedChunk(page(scripts))).toThrow(/no script of the shared chunk/);
  });
});
