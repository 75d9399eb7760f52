import { formatDecimal } from '../../core/json';
import type { PayrunModel } from '../../models/models';
import { monthName } from '../common/month_names';
import { paymentStatusColor, periodTitle } from './payrun_card';

/** One pay run drawn as a bar of the net pay chart. */
export interface NetPayBar {
  /** The pay run's place in the list as received, which stays its key. */
  index: number;
  /** "Mar". */
  monthLabel: string;
  /** What a tap on the bar shows and what screen readers read: "March 2024: $950.0, paid". */
  line: string;
  /** The bar's height as a share of the chart's, 0 to 1. */
  height: number;
  color: string;
}

export interface NetPayChartData {
  bars: NetPayBar[];
  /** The highest net salary, shown on the axis. */
  highest: number;
}

/** "March 2024: $950.0, paid"; an empty payment status reads "no status". */
export function barLine(payrun: PayrunModel): string {
  const status = payrun.paymentStatus === '' ? 'no status' : payrun.paymentStatus.toLowerCase();
  return `${periodTitle(payrun.payMonth, payrun.payYear)}: $${formatDecimal(payrun.netSalary)}, ${status}`;
}

/**
 * The bars of the pay runs that name a month (1 to 12), in time order (year, then month; pay runs of the same
 * month keep the order received), each as high as its net salary against the highest. A net salary of 0 or less
 * draws no bar above the base line.
 */
export function netPayChartData(payruns: readonly PayrunModel[]): NetPayChartData {
  const dated = payruns
    .map((payrun, index) => ({ payrun, index, month: monthName(payrun.payMonth) }))
    .filter((entry): entry is typeof entry & { month: string } => entry.month !== null)
    .sort((a, b) => a.payrun.payYear - b.payrun.payYear || a.payrun.payMonth - b.payrun.payMonth);
  const highest = Math.max(...dated.map(({ payrun }) => payrun.netSalary));
  const bars = dated.map(({ payrun, index, month }) => ({
    index,
    monthLabel: month.slice(0, 3),
    line: barLine(payrun),
    height: highest > 0 ? Math.max(payrun.netSalary, 0) / highest : 0,
    color: paymentStatusColor(payrun.paymentStatus),
  }));
  return { bars, highest };
}
