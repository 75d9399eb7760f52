/*
 * Checks that `StaffAttendanceModel.fromJson` validates more of a record than the resulting model
 * keeps. The id and both check times can make a record fail, yet the expected model is built from
 * the date, status and remarks alone. Variations of `complete` go through `parse`, which gives the
 * model or 'fails'.
 */
import { FormatError } from '../core/json';
import { StaffAttendanceModel } from './models';

const complete = {
  id: 31,
  attendance_date: '2025-03-03',
  status: 'present',
  remarks: 'On time',
  check_in_time: '08:01:00',
  check_out_time: '15:30:00',
};

/** `undefined` in the changes removes the key. */
function parse(changes: Record<string, unknown>): StaffAttendanceModel | 'fails' {
  const json: Record<string, unknown> = { ...complete, ...changes };
  for (const [key, value] of Object.entries(changes)) if (value === undefined) delete json[key];
  try {
    return StaffAttendanceModel.fromJson(json);
  } catch (failure) {
    // Errors of other kinds escape, so a crash in the parser is not mistaken for a refused record.
    if (failure instanceof FormatError) return 'fails';
    throw failure;
  }
}

describe('StaffAttendanceModel.fromJson', () => {
  it('keeps the date, status and remarks of a day', () => {
    expect(StaffAttendanceModel.fromJson(complete)).toEqual(
      new StaffAttendanceModel({ attendanceDate: '2025-03-03', status: 'present', remarks: 'On time' }),
    );
  });

  // A missing date or status becomes '', but missing remarks become null, which keeps them
  // distinct from remarks sent as ''.
  it.each([
    [
      { attendance_date: null, status: undefined },
      { attendanceDate: '', status: '' },
    ],
    [{ remarks: null }, { remarks: null }],
    [{ remarks: undefined }, { remarks: null }],
    [{ remarks: '' }, { remarks: '' }],
  ])('missing or null texts %j give %j', (changes, expected) => {
    expect(parse(changes)).toMatchObject(expected);
  });

  // An id must be present and whole, though '31' as text will do. Check times may be absent, but a
  // value of another type, such as 801, fails the whole record.
  it.each([
    [{ id: '31' }, 'parses'],
    [{ id: 31.5 }, 'fails'],
    [{ id: 'x' }, 'fails'],
    [{ id: undefined }, 'fails'],
    [{ id: null }, 'fails'],
    [{ check_in_time: null, check_out_time: undefined }, 'parses'],
    [{ check_in_time: 801 }, 'fails'],
    [{ check_out_time: false }, 'fails'],
    [{ check_in_time: ['08:01'] }, 'fails'],
    [{ attendance_date: 20250303 }, 'fails'],
    [{ status: 1 }, 'fails'],
    [{ remarks: {} }, 'fails'],
  ])('%j %s', (changes, outcome) => {
    expect(parse(changes) === 'fails' ? 'fails' : 'parses').toBe(outcome);
  });

  it('fails for an element that is not an object', () => {
    expect(() => StaffAttendanceModel.fromJson('2025-03-03')).toThrow(FormatError);
  });
});
