import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

const nameOfMonthIndex = (index: number): string =>
  format(new Date(2000, index, 1), 'MMMM', { locale: enUS });

/** The English month names, January first. */
export const MONTH_NAMES: readonly string[] = Array.from({ length: 12 }, (_, index) =>
  nameOfMonthIndex(index),
);

/** The name of a month numbered 1 to 12, or none for any other number. */
export function monthName(month: number): string | null {
  return Number.isInteger(month) && month >= 1 && month <= 12 ? MONTH_NAMES[month - 1] : null;
}
