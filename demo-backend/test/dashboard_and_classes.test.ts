/*
 * Checks the class list and the dashboard figures over HTTP, comparing answers with the database
 * and with one another. Each suite has its own server handle and signs in once, so its tests share
 * a token and a database, and what one test changes the later ones see. That is why the tests that
 * insert or delete rows come after those that need the seed untouched. The dashboard suite
 * recomputes the figures from the other endpoints instead of holding fixed numbers, so the seed
 * can change without breaking it.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { SECOND_TEACHER_EMAIL } from '../src/demo_accounts';
import { assertShape, DEMO_EMAIL, PASSWORD } from './support';
import { useServer } from './use_server';

interface ClassEntry {
  class_id: number;
  class_name: string;
  section_id: number;
  section_name: string;
  subject_id: number;
  subject_name: string;
  source: string;
}

describe('classes', () => {
  let token: string;
  let classes: ClassEntry[];
  const server = useServer();
  before(async () => {
    token = await server().signIn();
    classes = (await server().get('classes.php', token)).body.classes;
  });

  it('lists one entry per teaching assignment with its class, section and subject', () => {
    assert.ok(classes.length > 0);
    for (const entry of classes) {
      assertShape(entry, {
        class_id: ['integer'],
        class_name: ['text'],
        section_id: ['integer'],
        section_name: ['text'],
        subject_id: ['integer'],
        subject_name: ['text'],
        source: ['text'],
      });
    }
    // Class, section and subject together identify an entry. A set smaller than the list would
    // mean that a join had returned the same assignment twice.
    const triples = classes.map((entry) => `${entry.class_id}/${entry.section_id}/${entry.subject_id}`);
    assert.equal(new Set(triples).size, triples.length);
    // Counted straight from the tables, so an assignment dropped by the endpoint's joins would
    // show.
    const [count] = server().query<{ n: number }>(
      'SELECT COUNT(*) AS n FROM teaching_assignments ta JOIN teachers t ON t.id = ta.teacher_id WHERE t.email = ?',
      DEMO_EMAIL,
    );
    assert.equal(classes.length, count?.n);
  });

  it('orders the entries by class level, then section, then subject', async () => {
    // A late assignment, stored after all others, that sorts first within its section.
    const first = classes[0];
    assert.ok(first);
    // Picks a subject whose name sorts before the first entry's and which the teacher does not yet
    // have in that section. If there were none, nothing would be inserted and the length check
    // below would fail.
    server().execute(
      `INSERT INTO teaching_assignments (teacher_id, section_id, subject_id, source)
       SELECT t.id, ?, s.id, 'assignment' FROM teachers t, subjects s
        WHERE t.email = ? AND s.name < ? AND s.id NOT IN (SELECT subject_id FROM teaching_assignments
                                                         WHERE section_id = ? AND teacher_id = t.id)
        LIMIT 1`,
      first.section_id,
      DEMO_EMAIL,
      first.subject_name,
      first.section_id,
    );
    const listed: ClassEntry[] = (await server().get('classes.php', token)).body.classes;
    assert.equal(listed.length, classes.length + 1);
    // The new row shares the first entry's section and has an earlier subject name, so it must now
    // lead the list. An endpoint that answered in order of insertion would fail here.
    assert.notDeepEqual(listed[0], first);
    // The level is not part of the answer, so it is looked up by class id. Sorting by class name
    // could give another order: as text, "10" comes before "9".
    const levels = new Map(
      server()
        .query<{ id: number; level: number }>('SELECT id, level FROM classes')
        .map((row) => [row.id, row.level]),
    );
    const level = (entry: ClassEntry) => levels.get(entry.class_id) ?? -1;
    // Compares by code units, not by the machine's locale, so the result is the same everywhere.
    const text = (x: string, y: string) => (x < y ? -1 : x > y ? 1 : 0);
    // `sort` works in place, hence the copy. A comparison of 0 is falsy and hands over to the next
    // key.
    const sorted = [...listed].sort(
      (a, b) =>
        level(a) - level(b) || text(a.section_name, b.section_name) || text(a.subject_name, b.subject_name),
    );
    assert.deepEqual(listed, sorted);
  });

  it('holds a class taught in two sections and a section taught in two subjects', () => {
    // Sets count distinct ids: a section listed for two subjects adds one section to its class,
    // not two.
    const sectionsPerClass = new Map<number, Set<number>>();
    const subjectsPerSection = new Map<number, Set<number>>();
    for (const entry of classes) {
      sectionsPerClass.set(
        entry.class_id,
        (sectionsPerClass.get(entry.class_id) ?? new Set()).add(entry.section_id),
      );
      subjectsPerSection.set(
        entry.section_id,
        (subjectsPerSection.get(entry.section_id) ?? new Set()).add(entry.subject_id),
      );
    }
    assert.ok([...sectionsPerClass.values()].some((sections) => sections.size >= 2));
    assert.ok([...subjectsPerSection.values()].some((subjects) => subjects.size >= 2));
  });

  it('gives the second teacher only their own sections', async () => {
    const other = await server().signIn(SECOND_TEACHER_EMAIL, PASSWORD);
    const theirs: ClassEntry[] = (await server().get('classes.php', other)).body.classes;
    assert.ok(theirs.length > 0);
    const mine = new Set(classes.map((entry) => entry.section_id));
    // Checked in both directions: each teacher has a section the other lacks. Sections that both
    // teach are allowed.
    assert.ok(theirs.some((entry) => !mine.has(entry.section_id)));
    assert.ok(
      classes.some((entry) => !new Set(theirs.map((their) => their.section_id)).has(entry.section_id)),
    );
  });
});

describe('dashboard', () => {
  let token: string;
  const server = useServer();
  before(async () => {
    token = await server().signIn();
  });

  const stats = async () => {
    const reply = await server().get('dashboard.php', token);
    assert.equal(reply.status, 200);
    return reply.body.dashboard_stats;
  };

  it('answers every figure with its type', async () => {
    assertShape(await stats(), {
      total_classes_sections: ['integer'],
      total_subjects: ['integer'],
      total_students: ['integer'],
      unread_announcements: ['integer'],
      my_attendance_today: ['text'],
      my_attendance_remarks: ['text'],
      active_session_name: ['text'],
    });
  });

  it('agrees with the classes, rosters, feed, own attendance and sign-in answers', async () => {
    const figures = await stats();
    const classes: ClassEntry[] = (await server().get('classes.php', token)).body.classes;
    // A section taught in two subjects appears twice in the classes but counts once, here and in
    // the student total below.
    const sections = [...new Set(classes.map((entry) => entry.section_id))];
    assert.equal(figures.total_classes_sections, sections.length);
    assert.equal(figures.total_subjects, new Set(classes.map((entry) => entry.subject_id)).size);

    const today = server().clock.today();
    let students = 0;
    // Adds up the roster lengths: sections of 20 and 25 students must give a total of 45.
    for (const sectionId of sections) {
      students += (
        await server().get(`attendance.php?section_id=${sectionId}&attendance_date=${today}`, token)
      ).body.attendance.length;
    }
    assert.equal(figures.total_students, students);

    const feed = (await server().get('announcements.php', token)).body.announcements;
    assert.equal(
      figures.unread_announcements,
      feed.filter((item: { is_read: number }) => item.is_read === 0).length,
    );

    // `getMonth` counts from 0, so January is sent as 1. The server's clock is used so that both
    // sides agree on the day.
    const now = server().clock.now();
    const own = await server().get(
      `my_attendance.php?month=${now.getMonth() + 1}&year=${now.getFullYear()}`,
      token,
    );
    // Relies on the seed marking today's attendance; without such a record, reading its status
    // below would throw.
    const todayRecord = own.body.records.find(
      (record: { attendance_date: string }) => record.attendance_date === today,
    );
    assert.equal(figures.my_attendance_today, todayRecord.status);
    // The record may hold null remarks, while the dashboard answers text, so null is compared as
    // ''.
    assert.equal(figures.my_attendance_remarks, todayRecord.remarks ?? '');

    const login = await server().post('login.php', { email: DEMO_EMAIL, password: PASSWORD });
    assert.equal(figures.active_session_name, login.body.teacher.active_session_name);
  });

  // Deletes the row that the previous test relies on, so it has to stay after it.
  it('says "Not Marked" with empty remarks when today has no attendance row', async () => {
    server().execute('DELETE FROM staff_attendance WHERE attendance_date = ?', server().clock.today());
    const figures = await stats();
    assert.equal(figures.my_attendance_today, 'Not Marked');
    assert.equal(figures.my_attendance_remarks, '');
  });
});
