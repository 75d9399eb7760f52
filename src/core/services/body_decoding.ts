/** Turns answer body bytes into text by the answer's Content-Type, without relying on TextDecoder. */

export class CharsetError extends Error {
  override name = 'FormatException';

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

function decodeUtf8(bytes: Uint8Array): string {
  let text = '';
  const chunk: number[] = [];
  let i = 0;
  const fail = (): never => {
    throw new CharsetError(`Invalid UTF-8 byte at offset ${i}`);
  };
  const continuation = (at: number): number => {
    const byte = bytes[at];
    if (at >= bytes.length || (byte & 0xc0) !== 0x80) fail();
    return byte & 0x3f;
  };
  while (i < bytes.length) {
    const lead = bytes[i];
    let codePoint: number;
    if (lead < 0x80) {
      codePoint = lead;
      i += 1;
    } else if (lead >= 0xc2 && lead <= 0xdf) {
      codePoint = ((lead & 0x1f) << 6) | continuation(i + 1);
      i += 2;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      codePoint = ((lead & 0x0f) << 12) | (continuation(i + 1) << 6) | continuation(i + 2);
      if (codePoint < 0x800 || (codePoint >= 0xd800 && codePoint <= 0xdfff)) fail();
      i += 3;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      codePoint =
        ((lead & 0x07) << 18) | (continuation(i + 1) << 12) | (continuation(i + 2) << 6) | continuation(i + 3);
      if (codePoint < 0x10000 || codePoint > 0x10ffff) fail();
      i += 4;
    } else {
      return fail();
    }
    if (codePoint > 0xffff) {
      codePoint -= 0x10000;
      chunk.push(0xd800 + (codePoint >> 10), 0xdc00 + (codePoint & 0x3ff));
    } else {
      chunk.push(codePoint);
    }
    if (chunk.length >= 8192) {
      text += String.fromCharCode(...chunk);
      chunk.length = 0;
    }
  }
  return text + String.fromCharCode(...chunk);
}

function decodeSingleByte(bytes: Uint8Array, limit: number, charset: string): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 8192) {
    const slice = bytes.subarray(start, start + 8192);
    for (let j = 0; j < slice.length; j++) {
      if (slice[j] > limit) throw new CharsetError(`Invalid ${charset} byte at offset ${start + j}`);
    }
    text += String.fromCharCode(...slice);
  }
  return text;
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
  const decode = DECODERS[charset];
  if (!decode) throw new CharsetError(`Unsupported charset "${charset}"`);
  return decode(bytes);
}
