import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import type { StaffAttendanceModel } from '../../models/models';

/** One day of the month's calendar. */
export interface CalendarDay {
  /** The day of the month, from 1. */
  day: number;
  /** What screen readers read: "Tuesday, 3 November 2026: present". */
  name: string;
  /** The first record of the day and its place in the log, or none. */
  record: { status: string; index: number } | null;
  /** Whether the log holds more than one record of the day. */
  more: boolean;
  isToday: boolean;
}

/** The month's weeks, Sunday first; the places before the first day and after the last are empty. */
export type MonthWeeks = readonly (readonly (CalendarDay | null)[])[];

/** The weekday initials over the columns, Sunday first (en_US). */
export const WEEKDAY_INITIALS: readonly string[] = Array.from({ length: 7 }, (_, weekday) =>
  // 2 January 2000 was a Sunday.
  format(new Date(2000, 0, 2 + weekday), 'EEEEE', { locale: enUS }),
);

const STATUS_WORDS = new Map([
  ['present', 'present'],
  ['absent', 'absent'],
  ['late', 'late'],
  ['half_day', 'half day'],
]);

/** How a day's status is read out: a status outside the table, or empty, is "unknown status". */
export function statusWord(status: string): string {
  return STATUS_WORDS.get(status.toLowerCase()) ?? 'unknown status';
}

const RECORD_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day of the given month that a `yyyy-MM-dd` date names, or none (another month, or not such a date). */
export function dayOfMonth(date: string, month: number, year: number, daysInMonth: number): number | null {
  const parts = RECORD_DATE.exec(date);
  if (parts === null || Number(parts[1]) !== year || Number(parts[2]) !== month) return null;
  const day = Number(parts[3]);
  return day >= 1 && day <= daysInMonth ? day : null;
}

/**
 * The calendar of a month (1 to 12) of a year, with the log's records on their days. A record whose date is not
 * a `yyyy-MM-dd` of that month is left out; of two records on one day the first in the log is shown.
 */
export function monthWeeks(
  records: readonly StaffAttendanceModel[],
  month: number,
  year: number,
  today: Date,
): MonthWeeks {
  const daysInMonth = new Date(year, month, 0).getDate();
  const firstRecord = new Map<number, number>();
  const recordsOnDay = new Map<number, number>();
  records.forEach((record, index) => {
    const day = dayOfMonth(record.attendanceDate, month, year, daysInMonth);
    if (day === null) return;
    if (!firstRecord.has(day)) firstRecord.set(day, index);
    recordsOnDay.set(day, (recordsOnDay.get(day) ?? 0) + 1);
  });
  const isThisMonth = today.getFullYear() === year && today.getMonth() === month - 1;
  const days = Array.from({ length: daysInMonth }, (_, offset): CalendarDay => {
    const day = offset + 1;
    const index = firstRecord.get(day);
    const record = index === undefined ? null : { status: records[index].status, index };
    const date = format(new Date(year, month - 1, day), 'EEEE, d MMMM yyyy', { locale: enUS });
    return {
      day,
      name: `${date}: ${record === null ? 'no record' : statusWord(record.status)}`,
      record,
      more: (recordsOnDay.get(day) ?? 0) > 1,
      isToday: isThisMonth && today.getDate() === day,
    };
  });
  const leading = new Date(year, month - 1, 1).getDay();
  const places = [...Array<null>(leading).fill(null), ...days];
  const weeks: (CalendarDay | null)[][] = [];
  for (let start = 0; start < places.length; start += 7) {
    const week = places.slice(start, start + 7);
    weeks.push([...week, ...Array<null>(7 - week.length).fill(null)]);
  }
  return weeks;
}
