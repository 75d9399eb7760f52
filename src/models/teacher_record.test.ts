/*
 * Exercises `TeacherModel` in both directions: examples pin the defaults, refusals and key order,
 * then fast-check generates inputs for two general properties. One is that `toJson` followed by
 * `fromJson` loses nothing; the other is that arbitrary JSON either parses or throws a
 * FormatError.
 */
import fc from 'fast-check';

import { FormatError } from '../core/json';
import { TeacherModel } from './models';

/**
 * Copies the instance's own properties into a plain object, so comparisons look at the data and
 * not at the class.
 */
const fields = (t: TeacherModel) => ({ ...t });

describe('TeacherModel.fromJson', () => {
  it.each([
    [
      'text ids and nothing else',
      { id: '7', school_id: 3 },
      {
        id: 7,
        schoolId: 3,
        schoolName: '',
        name: '',
        email: '',
        phone: null,
        idNo: null,
        photoUrl: null,
        role: '',
        activeSessionId: 0,
        activeSessionName: '',
      },
    ],
    ['a null active session', { id: 7, school_id: 3, active_session_id: null }, { activeSessionId: 0 }],
    ['a text active session', { id: 7, school_id: 3, active_session_id: '9' }, { activeSessionId: 9 }],
    ['a whole decimal id', { id: 7.0, school_id: 3 }, { id: 7 }],
    [
      'present optional texts',
      { id: 1, school_id: 3, phone: '', id_no: 'X', photo_url: '/a.png' },
      { phone: '', idNo: 'X', photoUrl: '/a.png' },
    ],
  ])('reads %s', (_, json, expected) => {
    expect(fields(TeacherModel.fromJson(json))).toMatchObject(expected);
  });

  // Unlike a null or absent active session, which reads as 0, the text 'x' fails the record.
  // Nothing is rounded or converted to text either: 7.5 is no id and 5551234 is no phone.
  it.each([
    ['no id', { school_id: 3 }],
    ['a null school id', { id: 1, school_id: null }],
    ['a fractional id', { id: 7.5, school_id: 3 }],
    ['a non-numeric id', { id: 'seven', school_id: 3 }],
    ['a numeric phone', { id: 1, school_id: 3, phone: 5551234 }],
    ['a numeric name', { id: 1, school_id: 3, name: 42 }],
    ['a non-numeric active session', { id: 1, school_id: 3, active_session_id: 'x' }],
    ['an array', [1, 2]],
    ['null', null],
  ])('fails on %s', (_, json) => {
    expect(() => TeacherModel.fromJson(json)).toThrow(FormatError);
  });

  it('writes the eleven keys in order, with null for a missing phone', () => {
    const json = TeacherModel.fromJson({ id: '7', school_id: 3, active_session_id: '2' }).toJson();
    // Object.keys lists such keys in insertion order, so comparing arrays pins the order as well
    // as the set of names.
    expect(Object.keys(json)).toEqual([
      'id',
      'school_id',
      'school_name',
      'name',
      'email',
      'phone',
      'id_no',
      'photo_url',
      'role',
      'active_session_id',
      'active_session_name',
    ]);
    // The missing phone must be null and not undefined, since JSON.stringify would drop an
    // undefined member.
    expect(json).toMatchObject({ id: 7, school_id: 3, phone: null, active_session_id: 2 });
  });

  const optionalText = fc.option(fc.string(), { nil: null });
  // Ids stay within ±(2^53 − 1), where a JavaScript number holds each integer exactly; null is
  // generated only for the three optional texts.
  const teacher = fc
    .record({
      id: fc.maxSafeInteger(),
      schoolId: fc.maxSafeInteger(),
      schoolName: fc.string(),
      name: fc.string(),
      email: fc.string(),
      phone: optionalText,
      idNo: optionalText,
      photoUrl: optionalText,
      role: fc.string(),
      activeSessionId: fc.maxSafeInteger(),
      activeSessionName: fc.string(),
    })
    .map((fields) => new TeacherModel(fields));

  it('reads back what it writes, also through the stored JSON text', () => {
    fc.assert(
      fc.property(teacher, (record) => {
        // Going through JSON text also catches values that survive in memory but not in storage.
        expect(fields(TeacherModel.fromJson(JSON.parse(JSON.stringify(record.toJson()))))).toEqual(
          fields(record),
        );
      }),
    );
  });

  // Purely random JSON would rarely contain a known key, so the dictionary branch builds objects
  // from real key names to reach the checks on single fields. An input that parses passes too.
  it('fails on any input only with its own failure', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          fc.dictionary(
            fc.constantFrom('id', 'school_id', 'name', 'phone', 'active_session_id'),
            fc.jsonValue(),
          ),
        ),
        (json) => {
          try {
            TeacherModel.fromJson(json);
          } catch (failure) {
            expect(failure).toBeInstanceOf(FormatError);
          }
        },
      ),
    );
  });
});
