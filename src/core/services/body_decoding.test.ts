/*
 * Holds the hand-written UTF-8 decoder to the verdict of the platform's strict `TextDecoder`,
 * which serves as the reference. Two property tests feed both sides the same bytes, first
 * well-formed text and then arbitrary sequences; fixed cases cover chunk borders, error offsets
 * and the byte order mark. `verdict` folds a thrown error into null, so that a refusal can be
 * compared like a result.
 */
import fc from 'fast-check';

import { decodeBody, portableUtf8Decode } from './body_decoding';

const JSON_TYPE = 'application/json';
const platformDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** A decoder's verdict: the text, or null when the bytes are not UTF-8. */
function verdict(decode: (bytes: Uint8Array) => string, bytes: Uint8Array): string | null {
  try {
    return decode(bytes);
  } catch {
    return null;
  }
}

const platformText = (bytes: Uint8Array) => verdict((b) => platformDecoder.decode(b), bytes);

describe('our own UTF-8 decoder', () => {
  it('agrees with the platform decoder on any text, long ASCII runs and non-ASCII mixed', () => {
    const pieces = fc.oneof(
      fc.string({ unit: 'grapheme-ascii', maxLength: 60 }),
      fc.string({ unit: 'binary' }),
    );
    fc.assert(
      fc.property(fc.array(pieces, { maxLength: 40 }), (parts) => {
        const bytes = new TextEncoder().encode(parts.join(''));
        expect(portableUtf8Decode(bytes)).toBe(platformText(bytes));
      }),
    );
  });

  // Few random sequences are valid UTF-8, so this mainly exercises refusals: overlong forms,
  // surrogates, stray continuation bytes and cut-off ends. The higher run count gives those short
  // patterns a chance to turn up.
  it('accepts and refuses exactly the byte sequences the platform decoder does', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 24 }), (bytes) => {
        expect(verdict(portableUtf8Decode, bytes)).toBe(platformText(bytes));
      }),
      { numRuns: 5000 },
    );
  });

  // Text is built 4096 code units at a time, so 10,000 letters take chunks of 4096, 4096 and 1808.
  // The second body leaves the ASCII path at index 9000 and must carry over the units already
  // scanned.
  it.each([
    ['all ASCII', 'a'.repeat(10_000)],
    ['ASCII then accents', `${'b'.repeat(9_000)}Zoë ✓ 😀${'c'.repeat(9_000)}`],
  ])('keeps every character of a body longer than one conversion chunk: %s', (_, text) => {
    expect(portableUtf8Decode(new TextEncoder().encode(text))).toBe(text);
  });
});

describe('UTF-8 bodies', () => {
  it('name the offset of the first byte of a broken sequence, also after a long ASCII run', () => {
    // The quote takes 1 byte, the run 5000 and "é" 2, so 0xe2 sits at offset 5003. It announces
    // three bytes, but 0x28 is no continuation byte, and the error names the lead, not 0x28.
    const bytes = new Uint8Array([...new TextEncoder().encode(`"${'a'.repeat(5000)}é`), 0xe2, 0x28, 0x22]);
    expect(() => decodeBody(bytes, JSON_TYPE)).toThrow('Invalid UTF-8 byte at offset 5003');
    expect(() => portableUtf8Decode(bytes)).toThrow('Invalid UTF-8 byte at offset 5003');
  });

  it('keep a leading byte order mark as text', () => {
    const bytes = new Uint8Array([0xef, 0xbb, 0xbf, 0x7b, 0x7d]);
    expect(decodeBody(bytes, JSON_TYPE)).toBe('\ufeff{}');
    expect(portableUtf8Decode(bytes)).toBe('\ufeff{}');
  });
});
