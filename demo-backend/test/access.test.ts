import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { SECOND_TEACHER_EMAIL } from '../src/demo_accounts';
import { findLandmarks, PASSWORD, writtenRows, type Landmarks } from './support';
import { useServer } from './use_server';

interface Case {
  name: string;
  status: 403 | 404;
  method: 'GET' | 'POST';
  url: (ids: Landmarks, today: string) => string;
  body?: (ids: Landmarks, today: string) => unknown;
}

const UNKNOWN = 999_999;

const announcement = (targets: { target_classes?: number[]; target_sections?: number[] }) => ({
  title: 'Title',
  content: 'Content',
  audience_type: 'all',
  priority: 'normal',
  target_classes: [],
  target_sections: [],
  ...targets,
});

const rosterUrl = (examId: number, examSubjectId: number, classId: number, sectionId: number) =>
  `exams.php?exam_id=${examId}&exam_subject_id=${examSubjectId}&class_id=${classId}&section_id=${sectionId}`;

// Sent by the second teacher; the landmarks belong to the demo teacher alone.
const CASES: Case[] = [
  {
    name: "another teacher's attendance roster",
    status: 403,
    method: 'GET',
    url: (ids, today) => `attendance.php?section_id=${ids.sectionId}&attendance_date=${today}`,
  },
  {
    name: "another teacher's attendance submission",
    status: 403,
    method: 'POST',
    url: () => 'attendance.php',
    body: (ids, today) => ({ section_id: ids.sectionId, attendance_date: today, attendance: {} }),
  },
  {
    name: "another teacher's marks roster",
    status: 403,
    method: 'GET',
    url: (ids) => rosterUrl(ids.examId, ids.examSubjectId, ids.classId, ids.sectionId),
  },
  {
    name: "another teacher's marks submission",
    status: 403,
    method: 'POST',
    url: () => 'exams.php',
    body: (ids) => ({
      exam_id: ids.examId,
      exam_subject_id: ids.examSubjectId,
      exam_class_id: ids.examClassId,
      marks: [],
    }),
  },
  {
    name: 'an announcement addressed to other classes only',
    status: 403,
    method: 'GET',
    url: (ids) => `announcements.php?announcement_id=${ids.announcementId}&mark_read=1`,
  },
  {
    name: "an announcement aimed at another teacher's class",
    status: 403,
    method: 'POST',
    url: () => 'announcements.php',
    body: (ids) => announcement({ target_classes: [ids.classId] }),
  },
  {
    name: "an announcement aimed at another teacher's section",
    status: 403,
    method: 'POST',
    url: () => 'announcements.php',
    body: (ids) => announcement({ target_sections: [ids.sectionId] }),
  },
  {
    name: 'an unknown section',
    status: 404,
    method: 'GET',
    url: (_, today) => `attendance.php?section_id=${UNKNOWN}&attendance_date=${today}`,
  },
  {
    name: 'an unknown exam',
    status: 404,
    method: 'GET',
    url: (ids) => rosterUrl(UNKNOWN, ids.examSubjectId, ids.classId, ids.sectionId),
  },
  {
    name: 'an unknown exam subject',
    status: 404,
    method: 'POST',
    url: () => 'exams.php',
    body: (ids) => ({
      exam_id: ids.examId,
      exam_subject_id: UNKNOWN,
      exam_class_id: ids.examClassId,
      marks: [],
    }),
  },
  {
    name: 'an unknown announcement',
    status: 404,
    method: 'GET',
    url: () => `announcements.php?announcement_id=${UNKNOWN}&mark_read=1`,
  },
  {
    name: 'an announcement aimed at an unknown class',
    status: 404,
    method: 'POST',
    url: () => 'announcements.php',
    body: () => announcement({ target_classes: [UNKNOWN] }),
  },
];

describe('access between teachers', () => {
  let demo: string;
  let second: string;
  let ids: Landmarks;
  const server = useServer();
  before(async () => {
    demo = await server().signIn();
    second = await server().signIn(SECOND_TEACHER_EMAIL, PASSWORD);
    ids = await findLandmarks(server(), demo);
    // Landmarks the second teacher has no part in: a section they do not teach, an announcement they do not see.
    const theirSections = new Set(
      (await server().get('classes.php', second)).body.classes.map(
        (entry: { section_id: number }) => entry.section_id,
      ),
    );
    assert.ok(!theirSections.has(ids.sectionId));
    const theirFeed = new Set(
      (await server().get('announcements.php', second)).body.announcements.map(
        (item: { id: number }) => item.id,
      ),
    );
    const demoFeed: { id: number }[] = (await server().get('announcements.php', demo)).body.announcements;
    const onlyDemo = demoFeed.find((item) => !theirFeed.has(item.id));
    assert.ok(onlyDemo);
    ids = { ...ids, announcementId: onlyDemo.id };
  });

  const send = (item: Case, token: string) =>
    server().request({
      method: item.method,
      url: `/api/teacherapi/${item.url(ids, server().clock.today())}`,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      ...(item.body && { payload: JSON.stringify(item.body(ids, server().clock.today())) }),
    });

  for (const item of CASES) {
    it(`answers ${item.status} for ${item.name}, writing nothing`, async () => {
      const before = writtenRows(server());
      const reply = await send(item, second);
      assert.equal(reply.status, item.status, reply.text);
      assert.equal(reply.body.success, false);
      assert.equal(typeof reply.body.message, 'string');
      assert.deepEqual(writtenRows(server()), before);
    });
  }

  it('lets the demo teacher do what the second teacher was refused', async () => {
    for (const item of CASES.filter((candidate) => candidate.status === 403)) {
      assert.equal((await send(item, demo)).status, 200, item.name);
    }
  });

  it('refuses an exam subject named under an exam it does not belong to', async () => {
    const reply = await server().get(
      rosterUrl(ids.lockedExamId, ids.examSubjectId, ids.classId, ids.sectionId),
      demo,
    );
    assert.equal(reply.status, 403);
  });
});
