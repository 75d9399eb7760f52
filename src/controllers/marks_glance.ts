import type { MarksReading } from './marks_reading';

/** How the class did over the rows that hold a mark: the average (to one decimal), the highest, how many failed. */
export interface MarksGlance {
  /** Rounded half up to one decimal place. */
  readonly average: number;
  readonly highest: number;
  /** Marks strictly below the passing marks. */
  readonly belowPassing: number;
}

/** A mark as an exact decimal, `units / 10^scale`, so that sums and the rounding of the average are exact. */
interface ExactDecimal {
  units: bigint;
  scale: number;
}

/** 10 to the given whole power, as a big integer. */
const tenTo = (power: number): bigint => BigInt(`1${'0'.repeat(power)}`);

/** The decimal that a number's shortest text names (45.5 is 455 / 10^1, 1e-7 is 1 / 10^7). */
function exactDecimal(value: number): ExactDecimal {
  const [mantissa, exponentText = '0'] = String(value).split('e');
  const [whole, fraction = ''] = mantissa.split('.');
  const shift = fraction.length - Number(exponentText);
  const units = BigInt(whole + fraction);
  return shift >= 0 ? { units, scale: shift } : { units: units * tenTo(-shift), scale: 0 };
}

/**
 * The marks of a roster kept as a running tally, so that a typed change costs the same whatever the roster's
 * size: their exact sum and count, how many are below passing, and how many rows hold each mark (for the
 * highest, which only needs looking for again when the last row holding it changes).
 */
export class MarksGlanceTally {
  private count = 0;
  private sumUnits = 0n;
  private sumScale = 0;
  private belowPassing = 0;
  private readonly rowsByMark = new Map<number, number>();
  private highest = Number.NEGATIVE_INFINITY;

  constructor(private readonly passingMarks: number) {}

  static of(readings: readonly MarksReading[], passingMarks: number): MarksGlanceTally {
    const tally = new MarksGlanceTally(passingMarks);
    for (const reading of readings) tally.countIn(reading);
    // Summed once per distinct mark: a roster holds far fewer of them than rows.
    for (const [mark, rows] of tally.rowsByMark) tally.addToSum(exactDecimal(mark), BigInt(rows));
    return tally;
  }

  /** One row's marks changed from one reading to another. */
  move(before: MarksReading, after: MarksReading): void {
    this.remove(before);
    this.add(after);
  }

  /** The glance, or none while no row holds a mark. */
  glance(): MarksGlance | null {
    if (this.count === 0) return null;
    // Half up: floor(10 · sum / count + 1/2), over integers.
    const denominator = tenTo(this.sumScale) * BigInt(this.count);
    const tenths = (20n * this.sumUnits + denominator) / (2n * denominator);
    return { average: Number(tenths) / 10, highest: this.highest, belowPassing: this.belowPassing };
  }

  private add(reading: MarksReading): void {
    this.countIn(reading);
    if (reading.kind === 'mark') this.addToSum(exactDecimal(reading.obtainedMarks), 1n);
  }

  /** Counts a reading in, all but its sum. */
  private countIn(reading: MarksReading): void {
    if (reading.kind !== 'mark') return;
    const mark = reading.obtainedMarks;
    this.count += 1;
    if (mark < this.passingMarks) this.belowPassing += 1;
    this.rowsByMark.set(mark, (this.rowsByMark.get(mark) ?? 0) + 1);
    this.highest = Math.max(this.highest, mark);
  }

  private remove(reading: MarksReading): void {
    if (reading.kind !== 'mark') return;
    const mark = reading.obtainedMarks;
    this.count -= 1;
    this.addToSum(exactDecimal(mark), -1n);
    if (mark < this.passingMarks) this.belowPassing -= 1;
    const rows = this.rowsByMark.get(mark)! - 1;
    if (rows > 0) {
      this.rowsByMark.set(mark, rows);
      return;
    }
    this.rowsByMark.delete(mark);
    if (mark === this.highest) this.highest = Math.max(...this.rowsByMark.keys());
  }

  /** Adds the decimal `times` times (a negative number of times takes it away). */
  private addToSum({ units, scale }: ExactDecimal, times: bigint): void {
    if (scale > this.sumScale) {
      this.sumUnits *= tenTo(scale - this.sumScale);
      this.sumScale = scale;
    }
    this.sumUnits += times * units * tenTo(this.sumScale - scale);
  }
}
