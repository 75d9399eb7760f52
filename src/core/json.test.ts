/*
 * Fixes which JSON values each field reader accepts, converts, replaces by a default or refuses,
 * and how decimals and failures are turned into text. The reader tables go through one helper that
 * wraps a value in an object and turns a FormatError into the word 'fails', so a refusal can stand
 * in a table beside ordinary results. The decimal form is also tested with generated numbers, and
 * the error text with values that cannot be converted in the usual way.
 */
import fc from 'fast-check';

import {
  errorText,
  formatDecimal,
  FormatError,
  readDecimal,
  readFlag,
  readInt,
  readOptionalObject,
  readOptionalText,
  readStrictInt,
  readText,
} from './json';

const read = <T>(reader: (json: Record<string, unknown>, key: string) => T, value: unknown): T | 'fails' => {
  try {
    // An undefined value leaves the member out altogether, which is how the tables express a
    // missing field as opposed to a null one.
    return reader(value === undefined ? {} : { v: value }, 'v');
  } catch (failure) {
    if (failure instanceof FormatError) return 'fails';
    // Only a FormatError counts as a refusal; anything else, such as a TypeError inside a reader,
    // must still break the test.
    throw failure;
  }
};

describe('readers', () => {
  it.each([
    [12, 12],
    ['12', 12],
    ['-3', -3],
    [5.0, 5],
    [7.5, 'fails'],
    ['7.5', 'fails'],
    ['abc', 'fails'],
    ['', 'fails'],
    [' 12', 'fails'],
    [true, 'fails'],
    [null, 'fails'],
    [undefined, 'fails'],
    [[1], 'fails'],
    [2 ** 60, 'fails'],
  ])('integer field %j gives %j', (value, expected) => {
    // 2 ** 60 is whole but beyond the safe integer range, so it fails both as a number and when
    // parsed from its text. ' 12' fails because integer text is not trimmed.
    expect(read((j, k) => readInt(j, k), value)).toBe(expected);
  });

  it('integer field takes its default only for missing or null', () => {
    expect(read((j, k) => readInt(j, k, 0), null)).toBe(0);
    expect(read((j, k) => readInt(j, k, 0), undefined)).toBe(0);
    expect(read((j, k) => readInt(j, k, 0), 'x')).toBe('fails');
  });

  it.each([
    [{ a: 1 }, { a: 1 }],
    [{}, {}],
    [null, null],
    [undefined, null],
    [[1], 'fails'],
    ['{}', 'fails'],
    [0, 'fails'],
  ])('optional object %j gives %j', (value, expected) => {
    expect(read(readOptionalObject, value)).toEqual(expected);
  });

  it.each([
    [5, 5],
    [null, 0],
    [undefined, 0],
    ['5', 'fails'],
    [5.5, 'fails'],
  ])('strict integer %j gives %j', (value, expected) => {
    // The text '5' fails here although readInt would accept '12': this reader converts nothing.
    expect(read((j, k) => readStrictInt(j, k, 0), value)).toBe(expected);
  });

  it.each([
    [50, 50],
    [12.5, 12.5],
    ['50', 50],
    ['45.00', 45],
    ['1e2', 100],
    [null, 100],
    [undefined, 100],
    ['abc', 'fails'],
    ['', 'fails'],
    ['NaN', 'fails'],
    [true, 'fails'],
  ])('decimal field %j gives %j (default 100.0)', (value, expected) => {
    // The default is itself a text and takes the same parsing path, so null becomes '100.0' and
    // then 100.
    expect(read((j, k) => readDecimal(j, k, '100.0'), value)).toBe(expected);
  });

  it.each([
    ['Ana', 'Ana'],
    ['', ''],
    [null, 'dflt'],
    [undefined, 'dflt'],
    [3, 'fails'],
    [false, 'fails'],
    [{}, 'fails'],
  ])('text field %j gives %j', (value, expected) => {
    expect(read((j, k) => readText(j, k, 'dflt'), value)).toBe(expected);
  });

  it.each([
    ['x', 'x'],
    [null, null],
    [undefined, null],
    [7, 'fails'],
  ])('text-or-none field %j gives %j', (value, expected) => {
    expect(read(readOptionalText, value)).toBe(expected);
  });

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['True', false],
    ['TRUE', false],
    [null, false],
    [undefined, false],
  ])('flag %j gives %j', (value, expected) => {
    // Texts are compared exactly, so 'True' is false, while the number 1 counts as true because
    // its text is '1'.
    expect(read(readFlag, value)).toBe(expected);
  });
});

describe('decimal display form', () => {
  it.each([
    [100, '100.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [950, '950.0'],
    [-150, '-150.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1234567, '1234567.0'],
  ])('%p is written %s', (value, text) => {
    expect(formatDecimal(value)).toBe(text);
  });

  it('reads back to the same value', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        // toBe tells -0 from 0, so negative zero has to keep its sign in the text. From 1e21
        // upwards the number's own text is used, since '1e+21.0' would not read back as a number.
        expect(Number(formatDecimal(value))).toBe(value);
      }),
    );
  });
});

describe('error text', () => {
  it('removes every "Exception:" and trims nothing', () => {
    const failure = new Error('x');
    failure.toString = () => 'Exception: Exception: bad';
    // Each removed prefix leaves the space that followed it, which is why two spaces stand before
    // 'bad'.
    expect(errorText(failure)).toBe('  bad');
    expect(errorText('plain')).toBe('plain');
  });

  it.each<[string, unknown, string]>([
    ['an object whose toString is no function', { toString: {} }, '[object Object]'],
    ['a list holding such an object', [{ toString: {} }], '[object Array]'],
    ['an object without prototype', Object.create(null), '[object Object]'],
  ])('gives text for %s instead of throwing', (_case, failure, text) => {
    // String() throws a TypeError for each of these values, so the text comes from the fallback,
    // Object.prototype.toString.
    expect(errorText(failure)).toBe(text);
  });
});
