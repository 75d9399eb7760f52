/*
 * Checks the rules on what teachers submit: how many per minute, for which dates, how large, and
 * what happens to a repeated announcement. Each suite has its own server and signs in once before
 * its tests, which then share the token, the ids and the rows they write. Time matters to the
 * quota and to repeats, so those tests move the server's clock by hand instead of waiting.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { addDays, formatDate } from '../src/dates';
import { SECOND_TEACHER_EMAIL } from '../src/demo_accounts';
import { findLandmarks, type Landmarks, type TestServer } from './support';
import { useServer } from './use_server';

/**
 * The given members are spread last, so they replace the defaults of the same name.
 */
const announcement = (members: Record<string, unknown> = {}) => ({
  title: 'Sports day',
  content: 'Bring your kit.',
  audience_type: 'all',
  priority: 'normal',
  target_classes: [],
  target_sections: [],
  ...members,
});

/**
 * The register names a single student, and the computed key turns the numeric id into the string
 * key that JSON needs.
 */
const attendanceOn = (ids: Landmarks, date: string, studentId: number) => ({
  section_id: ids.sectionId,
  attendance_date: date,
  attendance: { [studentId]: 'L' },
});

/**
 * The section must have at least one student on its roster; with an empty one, reading
 * [0].student_id throws.
 */
async function firstStudent(server: TestServer, token: string, ids: Landmarks): Promise<number> {
  const roster = await server.get(
    `attendance.php?section_id=${ids.sectionId}&attendance_date=${server.clock.today()}`,
    token,
  );
  return roster.body.attendance[0].student_id;
}

describe('submissions per teacher', () => {
  const perMinute = 3;
  let token: string;
  let ids: Landmarks;
  let studentId: number;
  const server = useServer({ limits: { submissionsPerMinute: perMinute } });
  before(async () => {
    token = await server().signIn();
    ids = await findLandmarks(server(), token);
    studentId = await firstStudent(server(), token, ids);
  });

  it('refuses every kind of submission beyond the minute’s share, and no other teacher’s', async () => {
    const today = server().clock.today();
    // These three posts use up the share. They send the same register each time, so saving again
    // counts like a first save.
    for (let i = 0; i < perMinute; i += 1) {
      assert.equal(
        (await server().post('attendance.php', attendanceOn(ids, today, studentId), token)).status,
        200,
      );
    }
    // Only attendance has been posted so far, so a 429 from exams and announcements shows that all
    // three draw on one count.
    const refused = [
      await server().post('attendance.php', attendanceOn(ids, today, studentId), token),
      await server().post('exams.php', { exam_id: ids.examId }, token),
      await server().post('announcements.php', announcement(), token),
    ];
    for (const reply of refused) {
      assert.equal(reply.status, 429);
      assert.deepEqual(reply.body, { success: false, message: 'Too many submissions; try again later' });
    }
    assert.equal((await server().get('classes.php', token)).status, 200, 'reads are not counted');
    // The second teacher posts at the same clock time, so only a count kept per teacher lets this
    // through.
    const other = await server().signIn(SECOND_TEACHER_EMAIL);
    assert.equal((await server().post('announcements.php', announcement(), other)).status, 200);

    // The clock stood still until now, so this is exactly 60,000 ms after the counted posts, and
    // the share must be free again at that very moment.
    server().clock.advance(60_000);
    assert.equal(
      (await server().post('attendance.php', attendanceOn(ids, today, studentId), token)).status,
      200,
    );
  });
});

describe('attendance dates', () => {
  let token: string;
  let ids: Landmarks;
  let studentId: number;
  const server = useServer();
  before(async () => {
    token = await server().signIn();
    ids = await findLandmarks(server(), token);
    studentId = await firstStudent(server(), token, ids);
  });

  // The offsets run from 31 days back to one day ahead. From the default start of TestClock, 18
  // March 2026, they give 15 February, 16 February, 18 March and 19 March.
  for (const days of [-31, -30, 0, 1]) {
    it(`saves and reads back a register ${days} days from the server's date`, async () => {
      const date = formatDate(addDays(server().clock.now(), days));
      assert.equal(
        (await server().post('attendance.php', attendanceOn(ids, date, studentId), token)).status,
        200,
      );
      const roster = await server().get(
        `attendance.php?section_id=${ids.sectionId}&attendance_date=${date}`,
        token,
      );
      const saved = roster.body.attendance.find(
        (student: { student_id: number }) => student.student_id === studentId,
      );
      assert.equal(saved.status, 'L');
    });
  }
});

describe('the size of a submission', () => {
  let token: string;
  let ids: Landmarks;
  const server = useServer();
  before(async () => {
    token = await server().signIn();
    ids = await findLandmarks(server(), token);
  });

  it('reads marks for 3,000 students with remarks of the longest length', async () => {
    // The remarks alone come to 3000 × 500 = 1,500,000 characters, more than the 1 MiB that
    // Fastify accepts by default.
    const marks = Array.from({ length: 3000 }, (_, i) => ({
      student_id: 900_000 + i,
      obtained_marks: 100.5,
      is_absent: 0,
      remarks: 'r'.repeat(500),
    }));
    const body = {
      exam_id: ids.examId,
      exam_subject_id: ids.examSubjectId,
      exam_class_id: ids.examClassId,
      marks,
    };
    // Guards the test itself: with a smaller body, the reply below would say nothing about size.
    assert.ok(JSON.stringify(body).length > 1024 * 1024);
    const reply = await server().post('exams.php', body, token);
    // Read whole and checked: the made-up students are the fault named, not the size.
    assert.equal(reply.status, 400);
    assert.equal(reply.body.message, 'Student 900000 is not an active student of this section');
  });
});

describe('an announcement sent twice', () => {
  let token: string;
  let ids: Landmarks;
  const server = useServer();
  before(async () => {
    token = await server().signIn();
    ids = await findLandmarks(server(), token);
  });

  // Counts rows in the database, because a repeat is answered with 200 as well and the status
  // can't tell whether a row was added.
  const stored = (title: string) =>
    server().query<{ id: number }>('SELECT id FROM announcements WHERE title = ?', title).length;

  it('is stored once when the same teacher sends it again within a minute', async () => {
    const body = announcement({ title: 'Resent', target_classes: [ids.classId] });
    const first = await server().post('announcements.php', body, token);
    // 59 s is still inside the minute; the last test of this suite steps past it with 61 s.
    server().clock.advance(59_000);
    const again = await server().post(
      'announcements.php',
      { ...body, target_classes: [ids.classId, ids.classId] },
      token,
    );
    assert.equal(again.status, 200);
    // The sender of a repeat gets the same answer as the first time, not an error.
    assert.deepEqual(again.body, first.body);
    assert.equal(stored('Resent'), 1);
  });

  // Each entry changes one member of the body below. That body targets a section, which is what
  // makes an empty target_sections a real difference.
  const differences: [name: string, members: Record<string, unknown>][] = [
    ['other content', { content: 'Bring water.' }],
    ['another audience', { audience_type: 'teachers' }],
    ['another priority', { priority: 'high' }],
    ['other targets', { target_sections: [] }],
  ];
  for (const [name, members] of differences) {
    it(`is stored again with ${name}`, async () => {
      // The tests share one database, so each needs a title of its own for stored() to count only
      // its rows.
      const title = `Differs by ${name}`;
      const body = announcement({ title, target_sections: [ids.sectionId] });
      await server().post('announcements.php', body, token);
      assert.equal((await server().post('announcements.php', { ...body, ...members }, token)).status, 200);
      assert.equal(stored(title), 2);
    });
  }

  it('is stored again after a minute, or from another teacher', async () => {
    const body = announcement({ title: 'Weekly notice' });
    await server().post('announcements.php', body, token);
    // No time has passed since the first post, so the sender is the only difference here.
    await server().post('announcements.php', body, await server().signIn(SECOND_TEACHER_EMAIL));
    server().clock.advance(61_000);
    await server().post('announcements.php', body, token);
    // The three rows are the first post, the other teacher's, and the one sent 61 s later.
    assert.equal(stored('Weekly notice'), 3);
  });
});
