import fc from 'fast-check';

import { decodeBody } from './body_decoding';

const JSON_TYPE = 'application/json';
const platformDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The platform decoder's verdict on the same bytes: the text, or null when they are not UTF-8. */
function platformText(bytes: Uint8Array): string | null {
  try {
    return platformDecoder.decode(bytes);
  } catch {
    return null;
  }
}

function ourText(bytes: Uint8Array): string | null {
  try {
    return decodeBody(bytes, JSON_TYPE);
  } catch {
    return null;
  }
}

describe('UTF-8 decoding', () => {
  it('agrees with the platform decoder on any text, long ASCII runs and non-ASCII mixed', () => {
    const pieces = fc.oneof(fc.string({ unit: 'grapheme-ascii', maxLength: 60 }), fc.string({ unit: 'binary' }));
    fc.assert(
      fc.property(fc.array(pieces, { maxLength: 40 }), (parts) => {
        const bytes = new TextEncoder().encode(parts.join(''));
        expect(decodeBody(bytes, JSON_TYPE)).toBe(platformText(bytes));
      }),
    );
  });

  it('accepts and refuses exactly the byte sequences the platform decoder does', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 24 }), (bytes) => {
        expect(ourText(bytes)).toBe(platformText(bytes));
      }),
      { numRuns: 5000 },
    );
  });

  it('names the offset of the first byte of the broken sequence after a long ASCII run', () => {
    const bytes = new Uint8Array([...new TextEncoder().encode(`"${'a'.repeat(5000)}é`), 0xe2, 0x28, 0x22]);
    expect(() => decodeBody(bytes, JSON_TYPE)).toThrow('Invalid UTF-8 byte at offset 5003');
  });

  it.each([
    ['all ASCII', 'a'.repeat(10_000)],
    ['ASCII then accents', `${'b'.repeat(9_000)}Zoë ✓ 😀${'c'.repeat(9_000)}`],
  ])('keeps every character of a body longer than one conversion chunk: %s', (_, text) => {
    expect(decodeBody(new TextEncoder().encode(text), JSON_TYPE)).toBe(text);
  });

  it('keeps a leading byte order mark as text', () => {
    expect(decodeBody(new Uint8Array([0xef, 0xbb, 0xbf, 0x7b, 0x7d]), JSON_TYPE)).toBe('\ufeff{}');
  });
});
