/**
 * Readers that build records from decoded JSON. JavaScript has one number type, so a JSON number counts as an
 * integer exactly when its value is whole (5.0 reads as 5).
 */

export type JsonObject = Record<string, unknown>;

/** The failure of a record's `fromJson`: a member of the wrong kind or a value that does not parse. */
export class FormatError extends Error {
  override name = 'FormatError';

  override toString(): string {
    return `FormatError: ${this.message}`;
  }
}

const INTEGER_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function describe(value: unknown): string {
  return value === undefined ? 'nothing' : jsonText(value);
}

/** A JSON value as text: strings unchanged, everything else as its JSON form. */
export function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  return JSON.stringify(value) ?? String(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new FormatError(`${what} must be a JSON object, got ${describe(value)}`);
  return value;
}

/** An array member: missing or null gives an empty array; any other non-array value fails. */
/** Object member: the object, or none when missing or null; anything else fails. */
export function readOptionalObject(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return asObject(value, `"${key}"`);
}

export function readArray(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new FormatError(`"${key}" must be a JSON array, got ${describe(value)}`);
  return value;
}

/** Builds every element of a list, all or nothing. */
export function readRecords<T>(json: JsonObject, key: string, fromJson: (element: unknown) => T): T[] {
  const elements = readArray(json, key);
  const records = new Array<T>(elements.length);
  for (let i = 0; i < elements.length; i++) records[i] = fromJson(elements[i]);
  return records;
}

/**
 * Integer field: a whole JSON number is used directly; any other value is read as its text and parsed as a
 * base-10 integer. Missing or null fails unless a default is given.
 */
export function readInt(json: JsonObject, key: string, fallback?: number): number {
  const value = json[key];
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if ((value === undefined || value === null) && fallback !== undefined) return fallback;
  const text = value === undefined ? 'null' : jsonText(value);
  if (INTEGER_TEXT.test(text)) {
    const parsed = Number(text);
    if (Number.isSafeInteger(parsed)) return parsed === 0 ? 0 : parsed;
  }
  throw new FormatError(`"${key}" must be an integer, got ${describe(value)}`);
}

/** Strict integer member: a whole JSON number, or the default when missing or null; no conversion. */
export function readStrictInt(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new FormatError(`"${key}" must be an integer number, got ${describe(value)}`);
}

/** Parses the text of a decimal number; fails for anything else. */
export function parseDecimal(text: string, what: string): number {
  const parsed = tryParseDecimal(text);
  if (parsed === null) throw new FormatError(`${what} must be a decimal number, got ${jsonText(text)}`);
  return parsed;
}

/** Reads a text as a decimal number, or gives none when it is not one. */
export function tryParseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_TEXT.test(trimmed)) return null;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed : null;
}

/** Decimal field: the value's text (the default text when missing or null) parsed as a decimal number. */
export function readDecimal(json: JsonObject, key: string, defaultText: string): number {
  const value = json[key];
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  const text = value === undefined || value === null ? defaultText : jsonText(value);
  return parseDecimal(text, `"${key}"`);
}

/** Text field: a JSON string, or the default when missing or null; any other JSON type fails. */
export function readText(json: JsonObject, key: string, fallback = ''): string {
  const value = json[key];
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return fallback;
  throw new FormatError(`"${key}" must be text, got ${describe(value)}`);
}

/** Text-or-none field: a JSON string, or none when missing or null; any other JSON type fails. */
export function readOptionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return null;
  throw new FormatError(`"${key}" must be text or null, got ${describe(value)}`);
}

/** Any JSON value as its text, or none when missing or null. */
export function readAnyAsText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return jsonText(value);
}

/** Flag field: a JSON boolean is used directly; any other value is true exactly when its text is "1" or "true". */
export function readFlag(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value === 'boolean') return value;
  if (value === undefined || value === null) return false;
  const text = jsonText(value);
  return text === '1' || text === 'true';
}

/**
 * The decimal display form: the shortest text that reads back to the same value, a whole value keeping one
 * decimal place (100 is written 100.0), no thousands separators.
 */
export function formatDecimal(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}

/** The text form of a caught failure. */
export function failureText(failure: unknown): string {
  try {
    return failure instanceof Error ? failure.toString() : String(failure);
  } catch {
    // A value that cannot be turned into text, such as an object whose toString is not a function.
    return Object.prototype.toString.call(failure);
  }
}

/** The error text shown to the teacher: the failure's text with every "Exception:" removed, nothing trimmed. */
export function errorText(failure: unknown): string {
  return failureText(failure).split('Exception:').join('');
}
