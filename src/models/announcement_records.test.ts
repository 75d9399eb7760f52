/*
 * Pins down how `AnnouncementModel.fromJson` reads the JSON of one announcement: which values it
 * converts, which it replaces by a default and which it refuses. The cases start from one complete
 * announcement, change or remove a member through `parse`, and compare either a field or the
 * marker 'fails'. A last test checks that setting the read flag notifies a MobX observer.
 */
import { autorun } from 'mobx';

import { FormatError } from '../core/json';
import { AnnouncementModel } from './models';

/**
 * The last four members have no counterpart in the record; they are here because three of them are
 * still type-checked.
 */
const complete = {
  id: 12,
  title: 'Sports Day',
  content: 'All classes meet at the field.',
  audience_type: 'students',
  priority: 'high',
  created_at: '2025-05-05 10:00:00',
  is_read: true,
  status: 'published',
  publish_at: '2025-05-05 08:00:00',
  expire_at: null,
  created_by: 3,
};

/**
 * Removal comes after the merge, so a key named in both arguments ends up missing.
 */
const parse = (changes: Record<string, unknown>, removed: string[] = []): AnnouncementModel | 'fails' => {
  const json: Record<string, unknown> = { ...complete, ...changes };
  for (const key of removed) delete json[key];
  try {
    return AnnouncementModel.fromJson(json);
  } catch (failure) {
    // Only the format failure counts as a refusal; another error is thrown on and fails the test.
    if (failure instanceof FormatError) return 'fails';
    throw failure;
  }
};

/**
 * Passes 'fails' through, so one comparison covers both a value and a refusal.
 */
const field = <K extends keyof AnnouncementModel>(result: AnnouncementModel | 'fails', key: K) =>
  result === 'fails' ? 'fails' : result[key];

describe('AnnouncementModel.fromJson', () => {
  it('keeps every field of a complete announcement', () => {
    const record = AnnouncementModel.fromJson(complete);
    // `isRead` is an accessor on the class, which a spread does not copy, so it is added by name.
    expect({ ...record, isRead: record.isRead }).toMatchObject({
      id: 12,
      title: 'Sports Day',
      content: 'All classes meet at the field.',
      audienceType: 'students',
      priority: 'high',
      createdAt: '2025-05-05 10:00:00',
      isRead: true,
    });
  });

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['TRUE', false],
    ['yes', false],
    [null, false],
    [undefined, false],
  ])('"is_read" %j gives %j', (value, expected) => {
    // `undefined` in the table stands for a member that is absent, so the key is deleted instead
    // of being set to undefined.
    expect(
      field(
        parse(value === undefined ? {} : { is_read: value }, value === undefined ? ['is_read'] : []),
        'isRead',
      ),
    ).toBe(expected);
  });

  it.each([
    [5, 5],
    ['5', 5],
    ['x', 'fails'],
    ['5.5', 'fails'],
    [null, 'fails'],
    [undefined, 'fails'],
  ])('"id" %j gives %j', (value, expected) => {
    expect(
      field(parse(value === undefined ? {} : { id: value }, value === undefined ? ['id'] : []), 'id'),
    ).toBe(expected);
  });

  it.each([
    ['title', 'title'],
    ['content', 'content'],
    ['audience_type', 'audienceType'],
    ['priority', 'priority'],
    ['created_at', 'createdAt'],
  ] as const)(
    'text member "%s" gives the empty text when missing or null and fails for a number',
    (key, name) => {
      expect(field(parse({}, [key]), name)).toBe('');
      expect(field(parse({ [key]: null }), name)).toBe('');
      expect(parse({ [key]: 5 })).toBe('fails');
    },
  );

  it.each([
    ['status', 1, 'fails'],
    ['status', null, 'parses'],
    ['publish_at', 5, 'fails'],
    ['expire_at', false, 'fails'],
    ['expire_at', '2025-06-01 00:00:00', 'parses'],
    ['created_by', {}, 'parses'],
    ['created_by', 'Admin', 'parses'],
  ])('unkept member "%s" = %j %s', (key, value, outcome) => {
    // "created_by" is not read at all, so even an object parses, while "status" must be text or
    // null.
    expect(parse({ [key]: value }) === 'fails' ? 'fails' : 'parses').toBe(outcome);
  });

  it('fails for something other than an object', () => {
    expect(() => AnnouncementModel.fromJson([complete])).toThrow(FormatError);
  });

  it('re-renders a reader of the read flag when it is set', () => {
    const record = AnnouncementModel.fromJson({ ...complete, is_read: 0 });
    const seen: boolean[] = [];
    // `autorun` runs once at once and records false; the assignment below runs it again and
    // records true.
    const stop = autorun(() => seen.push(record.isRead));
    record.isRead = true;
    stop();
    expect(seen).toEqual([false, true]);
  });
});
