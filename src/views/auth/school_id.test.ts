/*
 * Pins how _parseSchoolId reads a raw text, row by row. A JSON "school_id" text keeps its inner
 * blanks, and an unusable one gives the empty text, while JSON without that key comes back whole.
 * In links the last "school_id" wins, a plus sign reads as a blank, and a broken percent escape
 * returns the whole link. A query ends at the first "#", so a "school_id" found only after it is
 * not used.
 */
import { _parseSchoolId } from './school_id';

describe('School ID extraction', () => {
  it.each([
    ['12', '12'],
    ['  15  ', '15'],
    ['KVA-2026', 'KVA-2026'],
    ['', ''],
    ['   ', ''],
    ['{"school_id": 12}', '12'],
    ['{"school_id": "A-7"}', 'A-7'],
    ['{"school_id": " A-7 "}', ' A-7 '],
    ['{"school_id": ""}', ''],
    ['{"school_id": null}', ''],
    ['{"school_id": true}', ''],
    ['{"school_id": [1]}', ''],
    ['{"school_id": {"id": 1}}', ''],
    ['{"name": "x"}', '{"name": "x"}'],
    ['{not json}', '{not json}'],
    ['https://tamrel.example/join?school_id=12', '12'],
    ['https://tamrel.example/join?school_id=A%20B', 'A B'],
    ['https://tamrel.example/join?school_id=A+B&x=1', 'A B'],
    ['https://tamrel.example/join?school_id=1&school_id=2', '2'],
    ['https://tamrel.example/join?school_id', ''],
    ['https://tamrel.example/join?school_id=', ''],
    ['https://tamrel.example/join?other=1', 'https://tamrel.example/join?other=1'],
    ['https://tamrel.example/join?school_id=%E0%A4%A', 'https://tamrel.example/join?school_id=%E0%A4%A'],
    ['https://tamrel.example/join?school_id=9#frag', '9'],
    ['https://tamrel.example/join?school_id=7#/x?school_id=8', '7'],
    ['https://s.example/#/join?school_id=12', 'https://s.example/#/join?school_id=12'],
    ['#?school_id=12', '#?school_id=12'],
    ['?school_id=12', '12'],
    ['join?school_id=12', '12'],
    ['//tamrel.example?school_id=3', '3'],
  ])('%j gives %j', (raw, expected) => {
    expect(_parseSchoolId(raw)).toBe(expected);
  });
});
