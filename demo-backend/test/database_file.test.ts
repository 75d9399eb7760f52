/*
 * Puts the server's SQLite file into awkward states and checks what the API answers: a log held
 * open by another reader, a file removed or replaced, and no room to grow. `useTeacher` signs in
 * before each test and hands over the token and ids, and `saveAttendance` serves as a typical
 * write. Errors the server logs are collected in one array, emptied before each test, so that a
 * test sees its own lines alone.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import { beforeEach, describe, it } from 'node:test';
import Database from 'better-sqlite3';

import { findLandmarks, type Landmarks, type TestServer } from './support';
import { useServer } from './use_server';

/** What the servers log as errors during the test at hand. */
const errorLog: string[] = [];
// Emptied in place because `logErrors` and the tests refer to this same array.
beforeEach(() => {
  errorLog.length = 0;
});
const logErrors = { errorLog: (line: string) => void errorLog.push(line) };

/** Signs the demo teacher in before each test and finds the landmarks. */
function useTeacher(server: () => TestServer): () => { token: string; ids: Landmarks } {
  let teacher: { token: string; ids: Landmarks } | undefined;
  beforeEach(async () => {
    const token = await server().signIn();
    teacher = { token, ids: await findLandmarks(server(), token) };
  });
  return () => {
    assert.ok(teacher, 'signed in');
    return teacher;
  };
}

async function saveAttendance(server: TestServer, token: string, ids: Landmarks, status: string) {
  const today = server.clock.today();
  const roster = await server.get(
    `attendance.php?section_id=${ids.sectionId}&attendance_date=${today}`,
    token,
  );
  // Builds one status per student id, for example `{"12": "P", "13": "P"}`, from the roster just
  // read, so the whole section is covered.
  const attendance = Object.fromEntries(
    roster.body.attendance.map((student: { student_id: number }) => [student.student_id, status]),
  );
  return server.post(
    'attendance.php',
    { section_id: ids.sectionId, attendance_date: today, attendance },
    token,
  );
}

const walSize = (server: TestServer) => fs.statSync(`${server.dbPath}-wal`).size;

describe('the write-ahead log', () => {
  const limit = 64 * 1024;
  // The loop below saves 60 times in quick succession, so the submission limit is raised well
  // beyond that. The short interval brings several checkpoints into the test's waiting time.
  const server = useServer({
    limits: { journalSizeLimitBytes: limit, checkpointIntervalMs: 20, submissionsPerMinute: 1000 },
  });
  const teacher = useTeacher(server);

  it('is cut back to its limit once another process stops holding a read', async () => {
    const { token, ids } = teacher();
    const reader = new Database(server().dbPath, { readonly: true });
    reader.prepare('BEGIN').run();
    // A plain BEGIN takes no snapshot; the first SELECT does. From then on the log cannot be
    // reset, because this reader still needs its view of the data.
    reader.prepare('SELECT COUNT(*) FROM student_attendance').get();
    // Alternating between 'A' and 'P' makes each save change the rows, so the log keeps growing.
    for (let i = 0; i < 60; i += 1) {
      assert.equal((await saveAttendance(server(), token, ids, i % 2 ? 'P' : 'A')).status, 200);
    }
    await sleep(100);
    assert.ok(walSize(server()) > limit, `the log holds ${walSize(server())} bytes while read`);
    reader.prepare('COMMIT').run();
    reader.close();

    const deadline = Date.now() + 3000;
    while (walSize(server()) > limit && Date.now() < deadline) await sleep(20);
    assert.ok(walSize(server()) <= limit, `the log still holds ${walSize(server())} bytes`);
  });
});

describe('a database file taken away under the server', () => {
  const changes: [name: string, change: (dbPath: string) => void][] = [
    ['removed', (dbPath) => fs.rmSync(dbPath)],
    [
      'replaced',
      (dbPath) => {
        // The new file has the same content but is a different file on disk, so comparing data or
        // merely testing that the path exists would not notice the change.
        fs.copyFileSync(dbPath, `${dbPath}.copy`);
        fs.renameSync(`${dbPath}.copy`, dbPath);
      },
    ],
  ];
  const server = useServer(logErrors, 'test');
  const teacher = useTeacher(server);

  for (const [name, change] of changes) {
    it(`refuses every write with 503 once the file was ${name}, and says so in the log`, async () => {
      const { token, ids } = teacher();
      // Shows that writing works beforehand, so the refusals below are due to the change of file.
      assert.equal((await saveAttendance(server(), token, ids, 'A')).status, 200);
      change(server().dbPath);
      // Signing in and marking an announcement as read also write, the latter through a GET.
      const refused = [
        await saveAttendance(server(), token, ids, 'P'),
        await server().post('login.php', { email: 'teacher@demo.school', password: 'correct horse battery' }),
        await server().get(`announcements.php?announcement_id=${ids.announcementId}&mark_read=1`, token),
      ];
      for (const reply of refused) {
        assert.equal(reply.status, 503);
        assert.deepEqual(reply.body, { success: false, message: 'The database is unavailable' });
      }
      assert.equal((await server().get('classes.php', token)).status, 200, 'reads go on');
      assert.ok(
        errorLog.some((line) => line.includes('removed or replaced')),
        errorLog.join('\n'),
      );
    });
  }
});

describe('a full disk', () => {
  const server = useServer(logErrors);
  const teacher = useTeacher(server);

  it('answers the bare 500 and logs the cause without the token or what was sent', async () => {
    const { token, ids } = teacher();
    const pages = server().app.db.pragma('page_count', { simple: true }) as number;
    server().app.db.pragma(`max_page_count = ${pages}`);
    const remark = 'remark that needs room';
    const roster = await server().get(
      `exams.php?exam_id=${ids.examId}&exam_subject_id=${ids.examSubjectId}&class_id=${ids.classId}&section_id=${ids.sectionId}`,
      token,
    );
    // Free space inside existing pages can still take small rows, so 400 extra characters per
    // student force the file to grow.
    const marks = roster.body.roster.map((student: { student_id: number }) => ({
      student_id: student.student_id,
      obtained_marks: 1,
      is_absent: 0,
      remarks: `${remark} ${'x'.repeat(400)}`,
    }));
    const reply = await server().post(
      'exams.php',
      { exam_id: ids.examId, exam_subject_id: ids.examSubjectId, exam_class_id: ids.examClassId, marks },
      token,
    );
    assert.equal(reply.status, 500);
    assert.deepEqual(reply.body, { success: false, message: 'Internal server error' });
    const lines = errorLog.filter((line) => line.includes(' 500 POST /api/teacherapi/exams.php: '));
    assert.equal(lines.length, 1, errorLog.join('\n'));
    assert.match(lines[0] ?? '', /SQLITE_FULL/);
    assert.ok(!lines[0]?.includes(token) && !lines[0]?.includes(remark), lines[0]);
  });
});
