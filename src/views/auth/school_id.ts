import { isJsonObject } from '../../core/json';

function decodeQueryComponent(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/** A URI reference split into its parts, as RFC 3986 (appendix B) reads it; group 7 is the query. */
const URI_REFERENCE = /^(([^:/?#]+):)?(\/\/([^/?#]*))?([^?#]*)(\?([^#]*))?(#(.*))?$/s;

/** The "school_id" of a link's query (the last occurrence), or none when it has none or does not parse. */
function schoolIdFromLink(text: string): string | null {
  const query = URI_REFERENCE.exec(text)?.[7];
  if (query === undefined) return null;
  let found: string | null = null;
  try {
    for (const param of query.split('&')) {
      const eq = param.indexOf('=');
      const key = decodeQueryComponent(eq < 0 ? param : param.slice(0, eq));
      if (key === 'school_id') found = eq < 0 ? '' : decodeQueryComponent(param.slice(eq + 1));
    }
  } catch {
    return null;
  }
  return found;
}

/**
 * Extracts a School ID from a scanned or typed text: a JSON object's "school_id", a link's "school_id" query
 * parameter, or the trimmed text itself. The empty text means none. A JSON "school_id" that is neither a
 * number nor a text (null, a flag, an array, an object) yields none.
 */
export function _parseSchoolId(raw: string): string {
  const text = raw.trim();
  if (text.length === 0) return '';
  if (text.startsWith('{') && text.endsWith('}')) {
    let decoded: unknown = undefined;
    try {
      decoded = JSON.parse(text);
    } catch {
      decoded = undefined;
    }
    if (isJsonObject(decoded) && Object.prototype.hasOwnProperty.call(decoded, 'school_id')) {
      const value = decoded.school_id;
      if (typeof value === 'string') return value;
      if (typeof value === 'number') return String(value);
      return '';
    }
  }
  return schoolIdFromLink(text) ?? text;
}
