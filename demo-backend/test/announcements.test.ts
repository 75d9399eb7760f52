import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { formatDateTime } from '../src/dates';
import { SECOND_TEACHER_EMAIL } from '../src/demo_accounts';
import { assertShape, DEMO_EMAIL, PASSWORD } from './support';
import { useServer } from './use_server';

interface FeedItem {
  id: number;
  title: string;
  content: string;
  audience_type: string;
  priority: string;
  created_at: string;
  is_read: number;
}

interface StoredAnnouncement {
  id: number;
  publish_at: string | null;
  expire_at: string | null;
  class_ids: string | null;
  section_ids: string | null;
}

describe('announcements', () => {
  let token: string;
  let teacherId: number;
  let classIds: Set<number>;
  let sectionIds: Set<number>;
  const server = useServer();
  before(async () => {
    const login = await server().post('login.php', { email: DEMO_EMAIL, password: PASSWORD });
    token = login.body.token;
    teacherId = login.body.teacher.id;
    const classes: { class_id: number; section_id: number }[] = (await server().get('classes.php', token))
      .body.classes;
    classIds = new Set(classes.map((entry) => entry.class_id));
    sectionIds = new Set(classes.map((entry) => entry.section_id));
  });

  const feed = async (as = token): Promise<FeedItem[]> => {
    const reply = await server().get('announcements.php', as);
    assert.equal(reply.status, 200);
    return reply.body.announcements;
  };
  const unread = async () =>
    (await server().get('dashboard.php', token)).body.dashboard_stats.unread_announcements;
  const markRead = (id: number) => server().get(`announcements.php?announcement_id=${id}&mark_read=1`, token);
  const create = (body: Record<string, unknown>) =>
    server().post(
      'announcements.php',
      { audience_type: 'all', priority: 'normal', target_classes: [], target_sections: [], ...body },
      token,
    );

  it('lists announcements newest first, each with its members', async () => {
    const items = await feed();
    for (const item of items) {
      assertShape(item, {
        id: ['integer'],
        title: ['text'],
        content: ['text'],
        audience_type: ['text'],
        priority: ['text'],
        created_at: ['text'],
        is_read: ['integer'],
        status: ['text'],
        publish_at: ['text', 'null'],
        expire_at: ['text', 'null'],
        created_by: ['integer', 'null'],
      });
      assert.match(item.created_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      assert.ok([0, 1].includes(item.is_read));
    }
    const times = items.map((item) => item.created_at);
    assert.deepEqual(times, [...times].sort().reverse());
    assert.deepEqual(
      new Set(items.map((item) => item.audience_type)),
      new Set(['all', 'teachers', 'students', 'parents']),
    );
    assert.deepEqual(new Set(items.map((item) => item.priority)), new Set(['high', 'normal']));
    assert.deepEqual(new Set(items.map((item) => item.is_read)), new Set([0, 1]));
  });

  it("shows exactly the published, unexpired announcements for the school or the teacher's classes", async () => {
    const now = formatDateTime(server().clock.now());
    const stored = server().query<StoredAnnouncement>(
      `SELECT a.id, a.publish_at, a.expire_at,
              GROUP_CONCAT(t.class_id) AS class_ids, GROUP_CONCAT(t.section_id) AS section_ids
         FROM announcements a LEFT JOIN announcement_targets t ON t.announcement_id = a.id
        GROUP BY a.id`,
    );
    const ids = (list: string | null) => (list ? list.split(',').map(Number) : []);
    const reasons = { unpublished: 0, expired: 0, otherClass: 0 };
    const expected = stored.filter((row) => {
      const targets = [
        ...ids(row.class_ids).map((id) => classIds.has(id)),
        ...ids(row.section_ids).map((id) => sectionIds.has(id)),
      ];
      if (row.publish_at !== null && row.publish_at > now) reasons.unpublished += 1;
      else if (row.expire_at !== null && row.expire_at <= now) reasons.expired += 1;
      else if (targets.length > 0 && !targets.includes(true)) reasons.otherClass += 1;
      else return true;
      return false;
    });
    assert.deepEqual(
      (await feed()).map((item) => item.id).sort((a, b) => a - b),
      expected.map((row) => row.id).sort((a, b) => a - b),
    );
    assert.ok(
      reasons.unpublished > 0 && reasons.expired > 0 && reasons.otherClass > 0,
      JSON.stringify(reasons),
    );
  });

  it('records a read receipt once, however often it is sent', async () => {
    const target = (await feed()).find((item) => item.is_read === 0);
    assert.ok(target);
    const unreadBefore = await unread();
    const receiptsBefore = server().count('announcement_reads');
    for (let i = 0; i < 2; i += 1) {
      const reply = await markRead(target.id);
      assert.equal(reply.status, 200);
      assert.equal(reply.body.success, true);
    }
    assert.equal((await feed()).find((item) => item.id === target.id)?.is_read, 1);
    assert.equal(await unread(), unreadBefore - 1);
    assert.equal(server().count('announcement_reads'), receiptsBefore + 1);
  });

  it('refuses a read receipt for an announcement the teacher cannot see', async () => {
    const visible = new Set((await feed()).map((item) => item.id));
    const hidden = server()
      .query<{ id: number }>('SELECT id FROM announcements')
      .find((row) => !visible.has(row.id));
    assert.ok(hidden);
    const receiptsBefore = server().count('announcement_reads');
    assert.equal((await markRead(hidden.id)).status, 403);
    assert.equal((await markRead(999_999)).status, 404);
    assert.equal(server().count('announcement_reads'), receiptsBefore);
  });

  it('stores a new announcement with its author and targets, first in the feed and already read', async () => {
    const [classId] = classIds;
    const [sectionId] = sectionIds;
    const unreadBefore = await unread();
    const reply = await create({
      title: '  Quiz on Monday  ',
      content: '\nBring a calculator.\n',
      audience_type: 'students',
      priority: 'high',
      target_classes: [classId, classId],
      target_sections: [sectionId],
    });
    assert.equal(reply.status, 200, reply.text);
    assert.equal(reply.body.message, 'Announcement created');
    assert.ok(Number.isInteger(reply.body.announcement_id));

    const [first] = await feed();
    assert.deepEqual(
      { ...first, created_at: undefined },
      {
        id: reply.body.announcement_id,
        title: 'Quiz on Monday',
        content: 'Bring a calculator.',
        audience_type: 'students',
        priority: 'high',
        created_at: undefined,
        is_read: 1,
        status: 'published',
        publish_at: null,
        expire_at: null,
        created_by: teacherId,
      },
    );
    assert.equal(first?.created_at, formatDateTime(server().clock.now()));
    assert.equal(await unread(), unreadBefore);
    assert.deepEqual(
      server().query(
        'SELECT class_id, section_id FROM announcement_targets WHERE announcement_id = ? ORDER BY id',
        first?.id,
      ),
      [
        { class_id: classId, section_id: null },
        { class_id: null, section_id: sectionId },
      ],
    );

    const other = await server().signIn(SECOND_TEACHER_EMAIL, PASSWORD);
    assert.ok(
      !(await feed(other)).some((item) => item.id === first?.id),
      'hidden from a teacher of other classes',
    );
  });

  it('shows a school-wide announcement to every teacher, unread for all but its author', async () => {
    const reply = await create({ title: 'Fire drill', content: 'At 11:00 today.' });
    const other = await server().signIn(SECOND_TEACHER_EMAIL, PASSWORD);
    const theirs = (await feed(other)).find((item) => item.id === reply.body.announcement_id);
    assert.equal(theirs?.is_read, 0);
  });

  it('stores text that looks like SQL exactly as written', async () => {
    const title = "Robert'); DROP TABLE announcements; --";
    const reply = await create({ title, content: "' OR '1'='1" });
    assert.equal(reply.status, 200);
    const [stored] = server().query<{ title: string; content: string }>(
      'SELECT title, content FROM announcements WHERE id = ?',
      reply.body.announcement_id,
    );
    assert.deepEqual(stored, { title, content: "' OR '1'='1" });
    assert.ok((await feed()).length > 1);
  });
});

describe('announcement flood', () => {
  let token: string;
  const server = useServer({ limits: { announcementsPerHour: 20 } });
  before(async () => {
    token = await server().signIn();
  });

  const create = (title: string, as = token) =>
    server().post(
      'announcements.php',
      {
        title,
        content: 'Text',
        audience_type: 'all',
        priority: 'normal',
        target_classes: [],
        target_sections: [],
      },
      as,
    );

  it("refuses a teacher's creations beyond the hourly limit until the hour has passed", async () => {
    for (let i = 1; i <= 20; i += 1) assert.equal((await create(`Notice ${i}`)).status, 200, `creation ${i}`);
    const refused = await create('Notice 21');
    assert.equal(refused.status, 429);
    assert.deepEqual(refused.body, { success: false, message: 'Too many announcements; try again later' });
    assert.equal(
      (await create('By another teacher', await server().signIn(SECOND_TEACHER_EMAIL))).status,
      200,
    );

    server().clock.advance(60 * 60 * 1000);
    assert.equal((await create('Notice 21')).status, 200);
  });

  it('answers the newest 200 visible items of a larger feed and counts unread ones among them', async () => {
    const stored = 1000;
    const first = new Date(server().clock.now().getTime() - stored * 60_000);
    server().execute(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${stored})
       INSERT INTO announcements (school_id, title, content, audience_type, priority, status, created_by, created_at)
       SELECT 12, 'Stored ' || i, 'Text', 'all', 'normal', 'published', NULL,
              strftime('%Y-%m-%d %H:%M:%S', ?, '+' || i || ' minutes')
         FROM n`,
      formatDateTime(first),
    );
    const reader = await server().signIn(SECOND_TEACHER_EMAIL);
    const reply = await server().get('announcements.php', reader);
    const items: FeedItem[] = reply.body.announcements;
    assert.equal(items.length, 200);
    const times = items.map((item) => item.created_at);
    assert.deepEqual(times, [...times].sort().reverse());
    assert.ok(items.every((item) => !item.title.startsWith('Stored ') || Number(item.title.slice(7)) > 800));
    const stats = (await server().get('dashboard.php', reader)).body.dashboard_stats;
    assert.equal(stats.unread_announcements, items.filter((item) => item.is_read === 0).length);
  });
});
