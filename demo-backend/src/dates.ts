// Calendar dates are "yyyy-MM-dd" texts in the server's local time, the form the app sends and shows.

export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

export function formatDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function formatDateTime(date: Date): string {
  return `${formatDate(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** The local midnight `days` days after (or before, when negative) the given moment's day. */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** Parses a "yyyy-MM-dd" text naming a real calendar day; anything else gives null. */
export function parseDate(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  const isSameDay = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return isSameDay ? date : null;
}

export function monthBounds(year: number, month: number): { first: string; last: string } {
  return { first: formatDate(new Date(year, month - 1, 1)), last: formatDate(new Date(year, month, 0)) };
}
