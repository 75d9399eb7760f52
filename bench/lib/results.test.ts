/*
 * Checks that `row` passes a value equal to its `>=` limit and fails one just below.
 */
import { row } from './results';

describe('a row held to a floor', () => {
  // Whole 95 shows no decimals; 94.9 keeps one.
  it.each([
    [94.9, false, '94.9 %'],
    [95, true, '95 %'],
    [99.5, true, '99.5 %'],
  ])('at %d of a floor of 95 % passes: %s', (value, pass, shown) => {
    expect(row('b', 'w', 'share kept', value, '%', '>=', 95)).toMatchObject({
      pass,
      shown,
      budget: '≥ 95 %',
    });
  });
});
