/**
 * Turns answer body bytes into text by the answer's Content-Type. UTF-8 goes through the platform's strict
 * decoder where there is one (browsers, and Hermes from React Native 0.85), several times faster; our own
 * decoder serves the engines without one and names the offset of an invalid byte.
 */

export class CharsetError extends Error {
  override name = 'FormatException';

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** Code units per String.fromCharCode call: few enough for any engine's argument limit. */
const CHUNK = 4096;

/** The text of UTF-16 code units (or of byte values, which are the same code units for ASCII and Latin-1). */
function codeUnitsText(units: Uint8Array | Uint16Array, length: number): string {
  let text = '';
  for (let start = 0; start < length; start += CHUNK) {
    // A typed array serves as the argument list directly; spreading it would go through its iterator.
    const chunk = units.subarray(start, Math.min(start + CHUNK, length)) as unknown as number[];
    text += String.fromCharCode.apply(null, chunk);
  }
  return text;
}

function invalidUtf8(offset: number): CharsetError {
  return new CharsetError(`Invalid UTF-8 byte at offset ${offset}`);
}

/** The payload bits of a continuation byte, or -1 for any other byte (or none, past the end). */
function continuationBits(byte: number | undefined): number {
  return byte !== undefined && (byte & 0xc0) === 0x80 ? byte & 0x3f : -1;
}

/**
 * Our own UTF-8 decoder (exported for its tests), in one pass over the bytes. A body that is all ASCII (the
 * usual JSON answer) becomes text straight from its bytes; otherwise the code units are written into one
 * typed array, which never needs more units than the body has bytes. A failure names the offset of the
 * sequence's first byte.
 */
export function portableUtf8Decode(bytes: Uint8Array): string {
  const end = bytes.length;
  let i = 0;
  while (i < end && bytes[i] < 0x80) i++;
  if (i === end) return codeUnitsText(bytes, end);

  const units = new Uint16Array(end);
  units.set(bytes.subarray(0, i));
  let length = i;
  while (i < end) {
    const lead = bytes[i];
    if (lead < 0x80) {
      units[length++] = lead;
      i += 1;
    } else if (lead >= 0xc2 && lead <= 0xdf) {
      const b1 = continuationBits(bytes[i + 1]);
      if (b1 < 0) throw invalidUtf8(i);
      units[length++] = ((lead & 0x1f) << 6) | b1;
      i += 2;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      const b1 = continuationBits(bytes[i + 1]);
      const b2 = continuationBits(bytes[i + 2]);
      const codePoint = ((lead & 0x0f) << 12) | (b1 << 6) | b2;
      if (b1 < 0 || b2 < 0 || codePoint < 0x800 || (codePoint >= 0xd800 && codePoint <= 0xdfff)) {
        throw invalidUtf8(i);
      }
      units[length++] = codePoint;
      i += 3;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      const b1 = continuationBits(bytes[i + 1]);
      const b2 = continuationBits(bytes[i + 2]);
      const b3 = continuationBits(bytes[i + 3]);
      const codePoint = ((lead & 0x07) << 18) | (b1 << 12) | (b2 << 6) | b3;
      if (b1 < 0 || b2 < 0 || b3 < 0 || codePoint < 0x10000 || codePoint > 0x10ffff) throw invalidUtf8(i);
      const offset = codePoint - 0x10000;
      units[length++] = 0xd800 + (offset >> 10);
      units[length++] = 0xdc00 + (offset & 0x3ff);
      i += 4;
    } else {
      throw invalidUtf8(i);
    }
  }
  return codeUnitsText(units, length);
}

interface StrictDecoder {
  decode(bytes: Uint8Array): unknown;
}

function platformUtf8Decoder(): StrictDecoder | null {
  if (typeof TextDecoder !== 'function') return null;
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  } catch {
    return null;
  }
}

const platformUtf8 = platformUtf8Decoder();

function decodeUtf8(bytes: Uint8Array): string {
  if (platformUtf8) {
    try {
      const text = platformUtf8.decode(bytes);
      // Some engines' stand-ins hand back an object rather than a string.
      if (typeof text === 'string') return text;
    } catch {
      // Not UTF-8: our own decoder fails too, naming the offset.
    }
  }
  return portableUtf8Decode(bytes);
}

function decodeSingleByte(bytes: Uint8Array, limit: number, charset: string): string {
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] > limit) throw new CharsetError(`Invalid ${charset} byte at offset ${i}`);
  }
  return codeUnitsText(bytes, bytes.length);
}

const DECODERS: Record<string, (bytes: Uint8Array) => string> = {
  'utf-8': decodeUtf8,
  utf8: decodeUtf8,
  'iso-8859-1': (bytes) => decodeSingleByte(bytes, 0xff, 'ISO-8859-1'),
  latin1: (bytes) => decodeSingleByte(bytes, 0xff, 'ISO-8859-1'),
  l1: (bytes) => decodeSingleByte(bytes, 0xff, 'ISO-8859-1'),
  'us-ascii': (bytes) => decodeSingleByte(bytes, 0x7f, 'US-ASCII'),
  ascii: (bytes) => decodeSingleByte(bytes, 0x7f, 'US-ASCII'),
};

interface MediaType {
  type: string;
  charset: string | null;
}

function parseContentType(header: string | null): MediaType | null {
  if (!header) return null;
  const [type, ...params] = header.split(';');
  let charset: string | null = null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    charset = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return { type: type.trim().toLowerCase(), charset };
}

/**
 * UTF-8 for application/json without a charset, the declared charset when there is one, ISO-8859-1 for any
 * other type or no Content-Type. Bytes invalid in that charset fail.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const media = parseContentType(contentType);
  let charset = 'iso-8859-1';
  if (media?.charset) charset = media.charset;
  else if (media?.type === 'application/json') charset = 'utf-8';
  // Own members only: a charset named like an object member ("constructor") is as unknown as any other.
  const decode = Object.prototype.hasOwnProperty.call(DECODERS, charset) ? DECODERS[charset] : undefined;
  if (!decode) throw new CharsetError(`Unsupported charset "${charset}"`);
  return decode(bytes);
}
