import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { addDays, formatDate } from '../src/dates';
import { assertShape } from './support';
import { useServer } from './use_server';

interface RosterEntry {
  student_id: number;
  full_name: string;
  roll_no: string | null;
  photo_url: string | null;
  status: string | null;
}

const STUDENT_SHAPE = {
  student_id: ['integer'],
  full_name: ['text'],
  first_name: ['text'],
  last_name: ['text'],
  gender: ['text'],
  roll_no: ['text', 'null'],
  photo_url: ['text', 'null'],
  status: ['text', 'null'],
  remarks: ['text', 'null'],
} as const;

describe('attendance', () => {
  let token: string;
  let sections: number[];
  const server = useServer();
  before(async () => {
    token = await server().signIn();
    const classes: { section_id: number }[] = (await server().get('classes.php', token)).body.classes;
    sections = [...new Set(classes.map((entry) => entry.section_id))];
  });

  const roster = async (sectionId: number, date = server().clock.today()): Promise<RosterEntry[]> => {
    const reply = await server().get(`attendance.php?section_id=${sectionId}&attendance_date=${date}`, token);
    assert.equal(reply.status, 200, reply.text);
    return reply.body.attendance;
  };

  const submit = (sectionId: number, attendance: Record<string, string>, date = server().clock.today()) =>
    server().post('attendance.php', { section_id: sectionId, attendance_date: date, attendance }, token);

  it('lists the active students of each section with the status saved for the date', async () => {
    for (const sectionId of sections) {
      const entries = await roster(sectionId);
      assert.ok(entries.length > 0);
      for (const entry of entries) {
        assertShape(entry, STUDENT_SHAPE, `student ${entry.student_id}`);
        assert.ok(entry.status === null || ['P', 'A', 'L', 'H'].includes(entry.status));
      }
      const inactive = server().query<{ id: number }>(
        'SELECT id FROM students WHERE section_id = ? AND is_active = 0',
        sectionId,
      );
      const listed = new Set(entries.map((entry) => entry.student_id));
      assert.ok(inactive.every((student) => !listed.has(student.id)));
    }
    const withInactive = server().query<{ n: number }>(
      `SELECT COUNT(*) AS n FROM students WHERE is_active = 0 AND section_id IN (${sections.map(() => '?').join(',')})`,
      ...sections,
    );
    assert.ok((withInactive[0]?.n ?? 0) > 0, 'a taught section has a student who left');
  });

  it('orders a roster by roll number as a number, students without one last', async () => {
    for (const sectionId of sections) {
      const rolls = (await roster(sectionId)).map((entry) => entry.roll_no);
      const numbered = rolls.filter((roll) => roll !== null).map(Number);
      assert.deepEqual(
        numbered,
        [...numbered].sort((a, b) => a - b),
      );
      assert.deepEqual(rolls.slice(numbered.length), Array(rolls.length - numbered.length).fill(null));
    }
  });

  it('holds the varied rosters the app must cope with', async () => {
    const rosters = await Promise.all(sections.map((sectionId) => roster(sectionId)));
    const everyone = rosters.flat();
    assert.ok(
      rosters.some((entries) => entries.length === 300),
      'one section of 300 students',
    );
    assert.ok(
      everyone.some((entry) => entry.roll_no === null),
      'a student without roll number',
    );
    assert.ok(
      everyone.some((entry) => entry.photo_url === null),
      'a student without photo',
    );
    assert.ok(
      everyone.some((entry) => entry.photo_url !== null),
      'a student with photo',
    );
    assert.ok(
      everyone.some((entry) => entry.status !== null),
      'attendance saved today',
    );
    const longAgo = formatDate(addDays(server().clock.now(), -60));
    const old = await roster(sections[0] ?? 0, longAgo);
    assert.ok(
      old.every((entry) => entry.status === null),
      'nothing saved two months ago',
    );
  });

  it('saves one status per student and date, and overwrites it when sent again', async () => {
    const sectionId = sections[1] ?? 0;
    const date = formatDate(addDays(server().clock.now(), -3));
    const students = await roster(sectionId, date);
    const codes = ['P', 'A', 'L', 'H'];
    const first = Object.fromEntries(
      students.map((entry, index) => [entry.student_id, codes[index % 4] ?? 'P']),
    );
    const saved = await submit(sectionId, first, date);
    assert.equal(saved.status, 200);
    assert.deepEqual(saved.body, { success: true, message: 'Attendance saved' });
    assert.deepEqual(
      Object.fromEntries((await roster(sectionId, date)).map((entry) => [entry.student_id, entry.status])),
      first,
    );

    const rowsAfterFirst = server().count('student_attendance');
    const second = Object.fromEntries(students.map((entry) => [entry.student_id, 'L']));
    assert.equal((await submit(sectionId, second, date)).status, 200);
    assert.equal(server().count('student_attendance'), rowsAfterFirst);
    assert.ok((await roster(sectionId, date)).every((entry) => entry.status === 'L'));
  });

  it('accepts an empty batch and writes nothing', async () => {
    const before = server().count('student_attendance');
    const reply = await submit(sections[0] ?? 0, {});
    assert.equal(reply.status, 200);
    assert.equal(server().count('student_attendance'), before);
  });

  it('writes nothing of a batch that names one student outside the section', async () => {
    const [own, other] = sections;
    assert.ok(own && other);
    const date = formatDate(addDays(server().clock.now(), -1));
    const before = await roster(own, date);
    const stranger = (await roster(other, date))[0]?.student_id;
    const batch = Object.fromEntries(before.map((entry) => [entry.student_id, 'A']));
    const reply = await submit(own, { ...batch, [String(stranger)]: 'P' }, date);
    assert.equal(reply.status, 400);
    assert.equal(reply.body.success, false);
    assert.match(reply.body.message, new RegExp(String(stranger)));
    assert.deepEqual(await roster(own, date), before);
  });
});
