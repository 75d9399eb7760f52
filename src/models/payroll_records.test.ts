/*
 * Checks how `PayrunModel.fromJson` treats whole, missing, null and mistyped values. Tests that
 * vary single keys overlay their changes on the valid record `complete` through `parse`, which
 * returns the model or the text 'fails'; `field` narrows that result to one property. The first
 * and last tests call `fromJson` directly, because `parse` can only hand it an object.
 */
import { FormatError } from '../core/json';
import { PayrunModel } from './models';

const complete = {
  id: 4,
  basic_salary: 900,
  allowance: '200.50',
  deduction: 150.25,
  net_salary: '950.25',
  payment_status: 'paid',
  payment_date: '2024-03-31',
  pay_month: 3,
  pay_year: 2024,
  pay_period_start: '2024-03-01',
  pay_period_end: '2024-03-31',
  payrun_status: 'closed',
};

/** `undefined` in the changes removes the key. */
function parse(changes: Record<string, unknown>): PayrunModel | 'fails' {
  // Works on a copy, so the deletions below never reach `complete`, which the tests share.
  const json: Record<string, unknown> = { ...complete, ...changes };
  // Spreading `{ id: undefined }` leaves an `id` key holding undefined; deleting it makes the key
  // truly absent, as in JSON text, which cannot carry undefined.
  for (const [key, value] of Object.entries(changes)) if (value === undefined) delete json[key];
  try {
    return PayrunModel.fromJson(json);
  } catch (failure) {
    // Only a FormatError counts as a refusal. Anything else, such as a TypeError from a bug in the
    // parser, is rethrown so that it cannot satisfy a test expecting 'fails'.
    if (failure instanceof FormatError) return 'fails';
    throw failure;
  }
}

function field<K extends keyof PayrunModel>(
  key: K,
  changes: Record<string, unknown>,
): PayrunModel[K] | 'fails' {
  const result = parse(changes);
  return result === 'fails' ? 'fails' : result[key];
}

describe('PayrunModel.fromJson', () => {
  it('keeps every field of a complete pay run, decimals given as numbers or texts', () => {
    expect(PayrunModel.fromJson(complete)).toEqual(
      new PayrunModel({
        id: 4,
        basicSalary: 900,
        allowance: 200.5,
        deduction: 150.25,
        netSalary: 950.25,
        paymentStatus: 'paid',
        paymentDate: '2024-03-31',
        payMonth: 3,
        payYear: 2024,
        payPeriodStart: '2024-03-01',
        payPeriodEnd: '2024-03-31',
        payrunStatus: 'closed',
      }),
    );
  });

  it.each([
    ['basic_salary', 'basicSalary'],
    ['allowance', 'allowance'],
    ['deduction', 'deduction'],
    ['net_salary', 'netSalary'],
  ] as const)(
    '"%s" missing or null gives 0.0; a text that is no number fails the record',
    (key, property) => {
      expect(field(property, { [key]: undefined })).toBe(0);
      expect(field(property, { [key]: null })).toBe(0);
      expect(field(property, { [key]: '12.5' })).toBe(12.5);
      expect(field(property, { [key]: 'twelve' })).toBe('fails');
      // A boolean has to be refused rather than coerced to 1.
      expect(field(property, { [key]: true })).toBe('fails');
    },
  );

  it.each([
    ['id', undefined],
    ['id', null],
    ['pay_month', undefined],
    ['pay_month', null],
    ['pay_year', undefined],
    ['pay_year', '2024.5'],
  ])('"%s" as %j fails the record', (key, value) => {
    expect(parse({ [key]: value })).toBe('fails');
  });

  it('reads integers given as text', () => {
    // Month '13' is accepted: parsing checks that the value is an integer, not that it is a
    // calendar month.
    expect(parse({ id: '4', pay_month: '13', pay_year: '2024' })).toMatchObject({
      id: 4,
      payMonth: 13,
      payYear: 2024,
    });
  });

  // Absent texts fall back in two ways: the statuses become '', while the dates become null.
  it.each([
    [
      { payment_status: undefined, payrun_status: null },
      { paymentStatus: '', payrunStatus: '' },
    ],
    [
      { payment_date: undefined, pay_period_start: null, pay_period_end: undefined },
      { paymentDate: null, payPeriodStart: null, payPeriodEnd: null },
    ],
  ])('missing or null texts %j give %j', (changes, expected) => {
    expect(parse(changes)).toMatchObject(expected);
  });

  it.each(['payment_status', 'payment_date', 'pay_period_start', 'pay_period_end', 'payrun_status'])(
    '"%s" of another JSON type fails the record',
    (key) => {
      // The number 20240331 resembles a date but is not turned into text.
      expect(parse({ [key]: 20240331 })).toBe('fails');
    },
  );

  it('fails for an element that is not an object', () => {
    expect(() => PayrunModel.fromJson([complete])).toThrow(FormatError);
  });
});
