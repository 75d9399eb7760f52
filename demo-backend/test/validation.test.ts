/*
 * Sends faulty requests with a live session and checks that each is refused with a JSON error and
 * leaves the written rows as they were. The cases are table rows whose URL and body are functions
 * of a context, because the tests are registered before the before hook has found the ids, the
 * student and the dates. Small helpers build a valid body and let a case spoil one part of it. A
 * second table pins the exact message for faults in texts, and the last two tests send valid
 * requests to show that the fault alone caused the refusal.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { addDays, formatDate } from '../src/dates';
import { API, DEMO_EMAIL, findLandmarks, writtenRows, type Landmarks } from './support';
import { useServer } from './use_server';

interface Context {
  ids: Landmarks;
  today: string;
  dayAfterTomorrow: string;
  /** The first day too long ago for attendance to be saved. */
  tooLongAgo: string;
  /** An active student of `ids.sectionId`. */
  studentId: number;
}

interface Case {
  name: string;
  method: 'GET' | 'POST';
  url: (c: Context) => string;
  /** A text is sent as it is; anything else as JSON. */
  body?: (c: Context) => unknown;
  /**
   * Replaces the default application/json; a case that leaves it out is sent as JSON.
   */
  contentType?: string;
  status: number;
}

/**
 * Texts that would change a query if they were pasted into its SQL. They stand in for section ids,
 * dates, announcement ids and sign-in e-mails, and each has to end in an ordinary 400.
 */
const INJECTIONS = [
  '1 OR 1=1',
  '1; DROP TABLE students',
  "' OR '1'='1",
  '1 UNION SELECT password_hash FROM teachers',
];

/**
 * The members are spread last, so they win over the valid defaults. They replace a member whole
 * and do not merge: { attendance: { 999999: 'P' } } also drops the valid student's entry.
 */
const attendance = (c: Context, members: Record<string, unknown>) => ({
  section_id: c.ids.sectionId,
  attendance_date: c.today,
  attendance: { [c.studentId]: 'P' },
  ...members,
});

/**
 * entry changes the single mark in the list, members changes the body around it. An entry of {
 * obtained_marks: undefined } overrides the 10, and JSON.stringify then drops the key, which is
 * how the case of missing marks is made.
 */
const marks = (c: Context, entry: Record<string, unknown>, members: Record<string, unknown> = {}) => ({
  exam_id: c.ids.examId,
  exam_subject_id: c.ids.examSubjectId,
  exam_class_id: c.ids.examClassId,
  marks: [{ student_id: c.studentId, obtained_marks: 10, is_absent: 0, remarks: '', ...entry }],
  ...members,
});

const announcement = (members: Record<string, unknown>) => ({
  title: 'Title',
  content: 'Content',
  audience_type: 'all',
  priority: 'normal',
  target_classes: [],
  target_sections: [],
  ...members,
});

/**
 * Returns a copy without the key, so the member is truly absent from the JSON and not null.
 */
const withoutMember = (body: Record<string, unknown>, key: string) =>
  Object.fromEntries(Object.entries(body).filter(([name]) => name !== key));

/**
 * Only the body over 4 MB passes a status of its own, 413; the other cases rely on the default of
 * 400.
 */
const post = (url: string, name: string, body: (c: Context) => unknown, status = 400): Case => ({
  name,
  method: 'POST',
  url: () => url,
  body,
  status,
});

const get = (name: string, url: (c: Context) => string): Case => ({ name, method: 'GET', url, status: 400 });

/**
 * The rows are built when the module loads, but the functions in them run inside the tests, once
 * the context is filled. The body with "__proto__" is written as text because the same object
 * literal would set the prototype, and JSON.stringify would then leave the member out.
 * encodeURIComponent keeps the spaces, quotes and semicolons of an injection text inside its one
 * query parameter.
 */
const CASES: Case[] = [
  // Bodies that are not JSON objects.
  post('attendance.php', 'a body that is not valid JSON', () => '{"section_id": 1,'),
  post('attendance.php', 'an empty body', () => ''),
  post('attendance.php', 'a JSON array', () => '[]'),
  post('attendance.php', 'a JSON text', () => '"attendance"'),
  post('exams.php', 'a prototype-polluting body', () => '{"__proto__": {"admin": true}}'),
  {
    ...post('announcements.php', 'a body that is not JSON at all', () => 'title=Hi'),
    contentType: 'text/plain',
  },
  post(
    'announcements.php',
    'a body over 4 MB',
    () => announcement({ content: 'x'.repeat(4 * 1024 * 1024) }),
    413,
  ),

  // Attendance submission.
  post('attendance.php', 'a section id given as text', (c) =>
    attendance(c, { section_id: String(c.ids.sectionId) }),
  ),
  post('attendance.php', 'a fractional section id', (c) =>
    attendance(c, { section_id: c.ids.sectionId + 0.5 }),
  ),
  post('attendance.php', 'no attendance member', (c) => withoutMember(attendance(c, {}), 'attendance')),
  post('attendance.php', 'no date', (c) => withoutMember(attendance(c, {}), 'attendance_date')),
  post('attendance.php', 'attendance as a list', (c) =>
    attendance(c, { attendance: [{ [c.studentId]: 'P' }] }),
  ),
  post('attendance.php', 'an unknown status code', (c) =>
    attendance(c, { attendance: { [c.studentId]: 'X' } }),
  ),
  post('attendance.php', 'a lower-case status code', (c) =>
    attendance(c, { attendance: { [c.studentId]: 'p' } }),
  ),
  post('attendance.php', 'a status given as a number', (c) =>
    attendance(c, { attendance: { [c.studentId]: 1 } }),
  ),
  post('attendance.php', 'a student key that is no id', (c) => attendance(c, { attendance: { abc: 'P' } })),
  post('attendance.php', 'an unknown student', (c) => attendance(c, { attendance: { 999999: 'P' } })),
  post('attendance.php', 'a date after tomorrow', (c) =>
    attendance(c, { attendance_date: c.dayAfterTomorrow }),
  ),
  post('attendance.php', 'a date more than 31 days ago', (c) =>
    attendance(c, { attendance_date: c.tooLongAgo }),
  ),
  post('attendance.php', 'a date two centuries ago', (c) => attendance(c, { attendance_date: '1800-01-01' })),
  post('attendance.php', 'a date that does not exist', (c) =>
    attendance(c, { attendance_date: '2026-02-30' }),
  ),
  post('attendance.php', 'a date in another form', (c) => attendance(c, { attendance_date: '18/03/2026' })),

  // Attendance roster.
  get('a roster without date', (c) => `attendance.php?section_id=${c.ids.sectionId}`),
  get('a roster without section', (c) => `attendance.php?attendance_date=${c.today}`),
  get(
    'a roster for a date after tomorrow',
    (c) => `attendance.php?section_id=${c.ids.sectionId}&attendance_date=${c.dayAfterTomorrow}`,
  ),
  get('a roster for a negative section', (c) => `attendance.php?section_id=-1&attendance_date=${c.today}`),
  ...INJECTIONS.map((text) =>
    get(
      `a section id of ${JSON.stringify(text)}`,
      (c) => `attendance.php?section_id=${encodeURIComponent(text)}&attendance_date=${c.today}`,
    ),
  ),
  ...INJECTIONS.map((text) =>
    get(
      `a date of ${JSON.stringify(text)}`,
      (c) => `attendance.php?section_id=${c.ids.sectionId}&attendance_date=${encodeURIComponent(text)}`,
    ),
  ),

  // Marks.
  post('exams.php', 'marks below zero', (c) => marks(c, { obtained_marks: -1 })),
  post('exams.php', 'marks above the total', (c) => marks(c, { obtained_marks: 1000 })),
  post('exams.php', 'marks given as text', (c) => marks(c, { obtained_marks: '45' })),
  post('exams.php', 'marks missing', (c) => marks(c, { obtained_marks: undefined })),
  post('exams.php', 'an absence flag of 2', (c) => marks(c, { is_absent: 2 })),
  post('exams.php', 'an absence flag as a boolean', (c) => marks(c, { is_absent: true })),
  post('exams.php', 'remarks as a number', (c) => marks(c, { remarks: 5 })),
  post('exams.php', 'a student outside the section', (c) => marks(c, { student_id: 999999 })),
  post('exams.php', 'a student listed twice', (c) => {
    // Either entry would be accepted alone, so the repeated student is the only fault in this
    // body.
    const body = marks(c, {});
    return { ...body, marks: [...body.marks, ...body.marks] };
  }),
  post('exams.php', 'marks that are not a list', (c) => marks(c, {}, { marks: { 0: {} } })),
  post('exams.php', 'no exam class', (c) => withoutMember(marks(c, {}), 'exam_class_id')),
  post('exams.php', 'an exam class of another subject', (c) =>
    marks(c, {}, { exam_class_id: c.ids.examClassId + 1 }),
  ),
  get(
    'a marks roster without section',
    (c) =>
      `exams.php?exam_id=${c.ids.examId}&exam_subject_id=${c.ids.examSubjectId}&class_id=${c.ids.classId}`,
  ),
  get(
    'a marks roster for another section',
    (c) =>
      `exams.php?exam_id=${c.ids.examId}&exam_subject_id=${c.ids.examSubjectId}&class_id=${c.ids.classId}&section_id=${c.ids.sectionId + 1}`,
  ),

  // Announcements.
  post('announcements.php', 'a blank title', () => announcement({ title: '   ' })),
  post('announcements.php', 'an empty content', () => announcement({ content: '' })),
  post('announcements.php', 'a title of zero-width spaces only', () =>
    announcement({ title: '\u200b\u200b \ufeff' }),
  ),
  post('announcements.php', 'a title with a lone surrogate', () => announcement({ title: '\ud800x' })),
  post('announcements.php', 'a content ending in half a surrogate pair', () =>
    announcement({ content: 'Hi \ud83d' }),
  ),
  post('exams.php', 'remarks with a lone surrogate', (c) => marks(c, { remarks: '\udc00' })),
  post('announcements.php', 'a title given as a number', () => announcement({ title: 42 })),
  post('announcements.php', 'an unknown audience', () => announcement({ audience_type: 'everyone' })),
  post('announcements.php', 'an unknown priority', () => announcement({ priority: 'urgent' })),
  post('announcements.php', 'class targets given as text', (c) =>
    announcement({ target_classes: [String(c.ids.classId)] }),
  ),
  post('announcements.php', 'no section targets', () => withoutMember(announcement({}), 'target_sections')),
  get('a read receipt without mark_read', (c) => `announcements.php?announcement_id=${c.ids.announcementId}`),
  ...INJECTIONS.map((text) =>
    get(
      `an announcement id of ${JSON.stringify(text)}`,
      () => `announcements.php?announcement_id=${encodeURIComponent(text)}&mark_read=1`,
    ),
  ),

  // Own attendance.
  ...[
    'month=0&year=2026',
    'month=13&year=2026',
    'month=3&year=1999',
    'month=3&year=2101',
    'month=3.5&year=2026',
    'year=2026',
    'month=3',
    'month=March&year=2026',
  ].map((query) => get(`own attendance for ${query}`, () => `my_attendance.php?${query}`)),

  // Sign-in.
  post('login.php', 'a sign-in without password', () => ({ email: 'teacher@demo.school' })),
  post('login.php', 'an e-mail given as a number', () => ({ email: 7, password: 'demo' })),
  ...INJECTIONS.map((text) =>
    post('login.php', `an e-mail of ${JSON.stringify(text)}`, () => ({ email: text, password: text })),
  ),
];

describe('input checks', () => {
  let token: string;
  // Filled by the before hook, so it may be read inside a test but not while the tests are being
  // registered.
  let context: Context;
  // Far more submissions than a teacher makes in a minute.
  const server = useServer({ limits: { submissionsPerMinute: 1000 } });
  before(async () => {
    token = await server().signIn();
    const ids = await findLandmarks(server(), token);
    const today = server().clock.today();
    // The student id is taken from the roster, so the seeded section must have at least one
    // student; an empty roster would make this hook fail.
    const roster = await server().get(
      `attendance.php?section_id=${ids.sectionId}&attendance_date=${today}`,
      token,
    );
    // Both dates lie just outside the accepted range and follow the server's clock. With today at
    // 18 March 2026 they are 20 March and 14 February, that is 2 days ahead and 32 days back.
    context = {
      ids,
      today,
      dayAfterTomorrow: formatDate(addDays(server().clock.now(), 2)),
      tooLongAgo: formatDate(addDays(server().clock.now(), -32)),
      studentId: roster.body.attendance[0].student_id,
    };
  });

  for (const item of CASES) {
    it(`answers ${item.status} to ${item.name}, writing nothing`, async () => {
      const before = writtenRows(server());
      // Undefined for the GET cases, which then send no payload. The check below compares with
      // undefined and not for truth, so the empty body '' is still sent as a payload.
      const body = item.body?.(context);
      const reply = await server().request({
        method: item.method,
        url: `${API}/${item.url(context)}`,
        headers: { 'content-type': item.contentType ?? 'application/json', authorization: `Bearer ${token}` },
        ...(body !== undefined && { payload: typeof body === 'string' ? body : JSON.stringify(body) }),
      });
      // The start of the reply is shown on failure, cut to 300 characters to keep the report
      // readable.
      assert.equal(reply.status, item.status, reply.text.slice(0, 300));
      assert.equal(reply.headers['content-type'], 'application/json; charset=utf-8');
      assert.equal(reply.body.success, false);
      assert.ok(typeof reply.body.message === 'string' && reply.body.message.length > 0);
      // An error must not show the server's insides: a source position such as "at x.ts:12", an
      // SQLite code or a stack trace. The match ignores case, so even a message with the plain
      // word "stack" would fail.
      assert.doesNotMatch(reply.text, /at .*\.ts:\d+|SQLITE|stack/i);
      assert.deepEqual(writtenRows(server()), before);
    });
  }

  // Returns a body builder and not a body, so it fits the table below. The same builder serves
  // both sides of the limit: 501 characters are refused here and 500 are accepted further down.
  const longRemarks = (length: number) => (c: Context) => marks(c, { remarks: 'r'.repeat(length) });
  // JSON.stringify writes a lone surrogate or a NUL as an escape, so these requests are valid
  // UTF-8 and the fault appears only after parsing. Bytes that are not UTF-8 need a Buffer: latin1
  // turns \xff, \xfe and \xc0 into one byte each, while a string would be encoded properly on its
  // way out. The medal takes two UTF-16 units, so 5001 of them have a length of 10002 but count as
  // 5001 characters.
  const refusedTexts: [endpoint: string, body: (c: Context) => unknown, message: string][] = [
    ['announcements.php', () => announcement({ title: '\ud800x' }), '"title" must be valid Unicode text'],
    ['announcements.php', () => announcement({ title: '\u200b\u2060' }), '"title" must not be empty'],
    ['announcements.php', () => announcement({ title: 'a\u0000b' }), '"title" must not hold a NUL character'],
    [
      'login.php',
      () => ({ email: DEMO_EMAIL, password: 'x\u0000' }),
      '"password" must not hold a NUL character',
    ],
    [
      'announcements.php',
      () => announcement({ title: 't'.repeat(201) }),
      '"title" must be at most 200 characters',
    ],
    [
      'announcements.php',
      () => announcement({ content: '\u{1f3c5}'.repeat(5001) }),
      '"content" must be at most 5000 characters',
    ],
    ['exams.php', longRemarks(501), 'marks[0]: "remarks" must be at most 500 characters'],
    [
      'announcements.php',
      () => Buffer.from('{"title": "\xff\xfe\xc0"}', 'latin1'),
      'Request body is not valid UTF-8',
    ],
  ];

  for (const [endpoint, body, message] of refusedTexts) {
    it(`names the text fault: ${message}`, async () => {
      const before = writtenRows(server());
      // A Buffer has to go out untouched, because JSON.stringify would turn it into an object that
      // lists its bytes.
      const payload = body(context);
      const reply = await server().request({
        method: 'POST',
        url: `${API}/${endpoint}`,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        payload: Buffer.isBuffer(payload) ? payload : JSON.stringify(payload),
      });
      assert.equal(reply.status, 400);
      // The whole reply is compared, so an extra member fails the test as much as another wording
      // does.
      assert.deepEqual(reply.body, { success: false, message });
      assert.deepEqual(writtenRows(server()), before);
    });
  }

  it('keeps well-formed text as sent, up to the limits counted in characters', async () => {
    // Zero-width spaces alone do not make a title, but one inside a title must survive, as must
    // the medal and the accented letter.
    const title = 'Sports day \u{1f3c5} in caf\u00e9\u200b hall';
    const created = await server().post('announcements.php', announcement({ title }), token);
    assert.equal(created.status, 200);
    // Reads the row itself, so a change made while storing cannot hide behind the reply.
    const [stored] = server().query<{ title: string }>(
      'SELECT title FROM announcements WHERE id = ?',
      created.body.announcement_id,
    );
    assert.equal(stored?.title, title);

    // 200 medals have a length of 400 in UTF-16 units. A limit counted in those units would refuse
    // this title, so the 200 shows that characters are counted.
    const longest = [
      await server().post('announcements.php', announcement({ title: '\u{1f3c5}'.repeat(200) }), token),
      await server().post('exams.php', longRemarks(500)(context), token),
    ];
    assert.deepEqual(
      longest.map((reply) => reply.status),
      [200, 200],
    );
  });

  it('accepts the same requests once their fault is put right', async () => {
    // The same helpers with nothing overridden. Were one of these defaults invalid, the cases
    // built on it could be refused for the wrong reason.
    const corrected: [string, unknown][] = [
      ['attendance.php', attendance(context, {})],
      ['exams.php', marks(context, {})],
      ['announcements.php', announcement({})],
    ];
    for (const [endpoint, body] of corrected) {
      const reply = await server().post(endpoint, body, token);
      assert.equal(reply.status, 200, reply.text);
    }
  });
});
