/*
 * Checks the median, spread, noise and pairing arithmetic of the benchmarks, and that a spread
 * handed to `row` is judged on its median while its low and high just mark it as noisy.
 */
import { row } from './results';
import { isNoisy, medianWithSpread, pairedRatios } from './stats';

describe('medianWithSpread', () => {
  it.each([
    [[3, 1, 2], { median: 2, low: 1, high: 3 }],
    [[4, 1, 3, 2], { median: 2.5, low: 1, high: 4 }],
    [[5], { median: 5, low: 5, high: 5 }],
  ])('of %j is %j', (values, spread) => {
    expect(medianWithSpread(values)).toEqual(spread);
  });
});

describe('isNoisy', () => {
  // The comparison is strict, so a high of exactly twice the low is still quiet. It multiplies
  // instead of dividing, so a low of 0 works: 0 > 0 is false, 16 > 0 is true.
  it.each([
    [1, 2, false],
    [1, 2.01, true],
    [0.4, 0.9, true],
    [0, 0, false],
    [0, 16, true],
  ])('low %d, high %d: %s', (low, high, noisy) => {
    expect(isNoisy({ median: low, low, high })).toBe(noisy);
  });
});

describe('pairedRatios', () => {
  it('divides each repeat by the base taken beside it', () => {
    expect(pairedRatios([2, 9, 4], [1, 3, 8])).toEqual([2, 3, 0.5]);
  });

  it('refuses repeats without a base each', () => {
    expect(() => pairedRatios([1, 2], [1])).toThrow();
  });
});

describe('a row of a median of repeats', () => {
  // The ratios 1.1, 1.0 and 3.3 have the median 1.1, and 3.3 > 2 × 1.0 makes them noisy.
  const spread = medianWithSpread(pairedRatios([1.1, 1.0, 3.3], [1, 1, 1]));

  it.each([
    [1.2, true],
    [1.05, false],
  ])('is judged on its median against a budget of %d (pass: %s), noisy or not', (limit, pass) => {
    expect(row('b', 'w', 'f', spread, '×', '<=', limit)).toMatchObject({
      value: 1.1,
      pass,
      low: 1,
      high: 3.3,
      spread: '1.00× – 3.30×',
      noisy: true,
    });
  });
});
