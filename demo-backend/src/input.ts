// Readers for request bodies and query strings. Each one either returns a value of the wanted type or
// throws a 400 that names the member, so handlers never see a half-checked input.
import { formatDate, parseDate } from './dates';
import { badRequest } from './http';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function bodyObject(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw badRequest('Request body must be a JSON object');
  return body;
}

function present(source: JsonObject, key: string): unknown {
  const value = source[key];
  if (value === undefined || value === null) throw badRequest(`"${key}" is required`);
  return value;
}

export function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

export function idMember(source: JsonObject, key: string): number {
  const value = present(source, key);
  if (!isId(value)) throw badRequest(`"${key}" must be a positive integer`);
  return value;
}

// Half of a surrogate pair on its own: JSON can carry one, UTF-8 (and so the database) cannot.
const LONE_SURROGATE = /\p{Surrogate}/u;

export function textMember(source: JsonObject, key: string): string {
  const value = present(source, key);
  if (typeof value !== 'string') throw badRequest(`"${key}" must be text`);
  if (LONE_SURROGATE.test(value)) throw badRequest(`"${key}" must be valid Unicode text`);
  if (value.includes('\u0000')) throw badRequest(`"${key}" must not hold a NUL character`);
  return value;
}

/** A text member of at most `maxLength` Unicode code points. */
export function boundedTextMember(source: JsonObject, key: string, maxLength: number): string {
  const value = textMember(source, key);
  // A code point takes one or two UTF-16 units, so only texts longer than the limit in units need counting.
  if (value.length > maxLength && [...value].length > maxLength) {
    throw badRequest(`"${key}" must be at most ${maxLength} characters`);
  }
  return value;
}

export function arrayMember(source: JsonObject, key: string): unknown[] {
  const value = present(source, key);
  if (!Array.isArray(value)) throw badRequest(`"${key}" must be an array`);
  return value;
}

export function objectMember(source: JsonObject, key: string): JsonObject {
  const value = present(source, key);
  if (!isJsonObject(value)) throw badRequest(`"${key}" must be an object`);
  return value;
}

export function idList(source: JsonObject, key: string): number[] {
  const values = arrayMember(source, key);
  if (!values.every(isId)) throw badRequest(`"${key}" must hold positive integers only`);
  return [...new Set(values)];
}

export function choice<T extends string>(value: string, allowed: readonly T[], key: string): T {
  const found = allowed.find((option) => option === value);
  if (found === undefined) throw badRequest(`"${key}" must be one of ${allowed.join(', ')}`);
  return found;
}

export function queryObject(query: unknown): JsonObject {
  return isJsonObject(query) ? query : {};
}

export function hasQuery(query: JsonObject, key: string): boolean {
  return query[key] !== undefined;
}

function queryNumber(query: JsonObject, key: string): number {
  const raw = query[key];
  if (raw === undefined) throw badRequest(`"${key}" is required`);
  return typeof raw === 'string' && /^\d{1,15}$/.test(raw) ? Number(raw) : NaN;
}

/** A query parameter holding a positive whole number in decimal. */
export function queryId(query: JsonObject, key: string): number {
  const value = queryNumber(query, key);
  if (!(value >= 1)) throw badRequest(`"${key}" must be a positive whole number`);
  return value;
}

export function queryIntInRange(query: JsonObject, key: string, min: number, max: number): number {
  const value = queryNumber(query, key);
  if (!(value >= min && value <= max))
    throw badRequest(`"${key}" must be a whole number from ${min} to ${max}`);
  return value;
}

function dateText(raw: unknown, key: string): string {
  const date = typeof raw === 'string' ? parseDate(raw) : null;
  if (!date) throw badRequest(`"${key}" must be a date in the form yyyy-MM-dd`);
  return formatDate(date);
}

/** A "yyyy-MM-dd" calendar date that is not later than `last`. */
export function dateUpTo(raw: unknown, key: string, last: Date): string {
  const text = dateText(raw, key);
  if (text > formatDate(last)) throw badRequest(`"${key}" must not be later than ${formatDate(last)}`);
  return text;
}

/** A "yyyy-MM-dd" calendar date from `first` to `last`, both included. */
export function dateBetween(raw: unknown, key: string, first: Date, last: Date): string {
  const text = dateText(raw, key);
  if (text < formatDate(first) || text > formatDate(last)) {
    throw badRequest(`"${key}" must be a date from ${formatDate(first)} to ${formatDate(last)}`);
  }
  return text;
}
