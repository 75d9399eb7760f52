/*
 * Serves a signed-in teacher's announcement feed, marks single announcements as read and stores
 * new ones. The feed and the read mark share one visibility condition, so a teacher can mark only
 * what the feed would list. A new announcement passes its checks in order: members, targets,
 * recent copy, hourly quota. Only then are the announcement, its targets and the author's read
 * mark written in one transaction. The SQL statements are prepared once, at registration, and
 * shared by the requests.
 */
import type { FastifyInstance } from 'fastify';

import { NEWEST_FIRST, VISIBLE_ANNOUNCEMENT, type VisibilityParams } from '../access';
import { signedInTeacher, type SignedInTeacher } from '../auth';
import type { ApiContext } from '../context';
import { formatDateTime } from '../dates';
import { ApiError, badRequest, forbidden, notFound, ok } from '../http';
import {
  bodyObject,
  boundedTextMember,
  choice,
  hasQuery,
  idList,
  queryId,
  queryObject,
  textMember,
} from '../input';

/**
 * Both lists match the CHECK constraints of the announcements table; a value added only here would
 * pass `choice` and then fail at the INSERT.
 */
const AUDIENCES = ['all', 'students', 'teachers', 'parents'] as const;
const PRIORITIES = ['normal', 'high'] as const;
const HOUR_MS = 60 * 60 * 1000;

// Blanks and invisible format characters (zero-width spaces, byte order marks): a text of only these is empty.
const INVISIBLE = /[\s\p{Cf}]/gu;

/**
 * Invisible characters are removed only to judge emptiness. The returned text is merely trimmed,
 * so a zero-width space between two words stays in it.
 */
function requiredText(value: string, key: string): string {
  if (!value.replace(INVISIBLE, '')) throw badRequest(`"${key}" must not be empty`);
  return value.trim();
}

export function announcementsRoutes(app: FastifyInstance, ctx: ApiContext): void {
  const { db } = ctx;
  const feed = db.prepare<[VisibilityParams]>(
    `SELECT a.id, a.title, a.content, a.audience_type, a.priority, a.created_at,
            EXISTS (SELECT 1 FROM announcement_reads r
                     WHERE r.announcement_id = a.id AND r.teacher_id = @teacherId) AS is_read,
            a.status, a.publish_at, a.expire_at, a.created_by
       FROM announcements a
      WHERE ${VISIBLE_ANNOUNCEMENT}
      ${NEWEST_FIRST}`,
  );
  const inSchool = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM announcements WHERE id = ? AND school_id = ?',
  );
  const visible = db.prepare<[VisibilityParams & { id: number }], { id: number }>(
    `SELECT a.id FROM announcements a WHERE a.id = @id AND ${VISIBLE_ANNOUNCEMENT}`,
  );
  // The primary key is the pair of announcement and teacher, so marking again is ignored and the
  // first read_at stays.
  const markRead = db.prepare<[number | bigint, number, string]>(
    'INSERT OR IGNORE INTO announcement_reads (announcement_id, teacher_id, read_at) VALUES (?, ?, ?)',
  );
  const classInSchool = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM classes WHERE id = ? AND school_id = ?',
  );
  const sectionInSchool = db.prepare<[number, number], { id: number }>(
    'SELECT s.id FROM sections s JOIN classes c ON c.id = s.class_id WHERE s.id = ? AND c.school_id = ?',
  );
  const insertAnnouncement = db.prepare<[number, string, string, string, string, number, string]>(
    `INSERT INTO announcements (school_id, title, content, audience_type, priority, status, created_by, created_at)
     VALUES (?, ?, ?, ?, ?, 'published', ?, ?)`,
  );
  // Moments are stored as "yyyy-MM-dd HH:mm:ss" texts, which sort as times do, so plain text
  // comparison selects the period.
  const createdSince = db.prepare<[number, string], { count: number }>(
    'SELECT COUNT(*) AS count FROM announcements WHERE created_by = ? AND created_at > ?',
  );
  const insertTarget = db.prepare<[number | bigint, number | null, number | null]>(
    'INSERT INTO announcement_targets (announcement_id, class_id, section_id) VALUES (?, ?, ?)',
  );
  const sameSince = db.prepare<[number, string, string, string, string, string], { id: number }>(
    `SELECT id FROM announcements
      WHERE created_by = ? AND title = ? AND content = ? AND audience_type = ? AND priority = ? AND created_at >= ?
      ORDER BY id DESC`,
  );
  const targetsOf = db.prepare<[number], { class_id: number | null; section_id: number | null }>(
    'SELECT class_id, section_id FROM announcement_targets WHERE announcement_id = ?',
  );

  // Sorting makes the order of ids irrelevant, and the prefixes keep class 3 apart from section 3:
  // classes [3] with sections [12, 5] give "c3 s12 s5".
  const targetKey = (classIds: number[], sectionIds: number[]) =>
    [...classIds.map((id) => `c${id}`), ...sectionIds.map((id) => `s${id}`)].sort().join(' ');

  /** The teacher's announcement with the same members and targets from within the window, if any. */
  function recentCopy(
    teacher: SignedInTeacher,
    fields: [title: string, content: string, audience: string, priority: string],
    targets: string,
  ): number | undefined {
    const since = formatDateTime(new Date(ctx.clock().getTime() - ctx.limits.duplicateAnnouncementWindowMs));
    // The same text may have gone to different targets within the window, so the candidates are
    // tried from the newest on until one has equal targets.
    return sameSince.all(teacher.id, ...fields, since).find(({ id }) => {
      const stored = targetsOf.all(id);
      // A target row fills either class_id or section_id, so each row lands in just one of the two
      // lists.
      const classIds = stored.flatMap((target) => (target.class_id === null ? [] : [target.class_id]));
      const sectionIds = stored.flatMap((target) => (target.section_id === null ? [] : [target.section_id]));
      return targetKey(classIds, sectionIds) === targets;
    })?.id;
  }

  const visibility = (teacher: SignedInTeacher): VisibilityParams => ({
    schoolId: teacher.schoolId,
    teacherId: teacher.id,
    now: formatDateTime(ctx.clock()),
  });

  /** Each id must exist in the school (404) and be one of the teacher's own (403). */
  function checkTargets(
    ids: number[],
    exists: (id: number) => boolean,
    own: Set<number>,
    kind: string,
  ): void {
    // Existence is checked first, so a class of another school gets the same 404 as one that does
    // not exist. The first bad id ends the check; an empty list passes, so an announcement may
    // have no targets.
    for (const id of ids) {
      if (!exists(id)) throw notFound(`${kind} ${id} not found`);
      if (!own.has(id)) throw forbidden(`You do not teach ${kind.toLowerCase()} ${id}`);
    }
  }

  app.get('/announcements.php', async (request) => {
    const teacher = signedInTeacher(request);
    const query = queryObject(request.query);
    if (!hasQuery(query, 'announcement_id')) return ok({ announcements: feed.all(visibility(teacher)) });

    const id = queryId(query, 'announcement_id');
    if (query.mark_read !== '1') throw badRequest('"mark_read" must be 1');
    // An id from another school is answered 404; one from this school that the teacher may not see
    // gets 403 below.
    if (!inSchool.get(id, teacher.schoolId)) throw notFound('Announcement not found');
    const params = visibility(teacher);
    if (!visible.get({ ...params, id })) throw forbidden('This announcement is not addressed to you');
    ctx.databaseFile.requireWritable();
    // Uses the moment the visibility was checked with, so read_at and that check agree.
    markRead.run(id, teacher.id, params.now);
    return ok({ message: 'Marked as read' });
  });

  app.post('/announcements.php', async (request) => {
    const teacher = signedInTeacher(request);
    const body = bodyObject(request.body);
    // The length limit applies to the text as sent, before trimming: at a limit of 200, a title of
    // 199 letters and two trailing blanks is refused.
    const title = requiredText(boundedTextMember(body, 'title', ctx.limits.titleMaxLength), 'title');
    const content = requiredText(boundedTextMember(body, 'content', ctx.limits.contentMaxLength), 'content');
    const audience = choice(textMember(body, 'audience_type'), AUDIENCES, 'audience_type');
    const priority = choice(textMember(body, 'priority'), PRIORITIES, 'priority');
    const classIds = idList(body, 'target_classes');
    const sectionIds = idList(body, 'target_sections');
    checkTargets(
      classIds,
      (id) => !!classInSchool.get(id, teacher.schoolId),
      ctx.access.classIds(teacher.id),
      'Class',
    );
    checkTargets(
      sectionIds,
      (id) => !!sectionInSchool.get(id, teacher.schoolId),
      ctx.access.sectionIds(teacher.id),
      'Section',
    );

    // A press sent twice (a browser resends a POST whose connection dropped) is stored once.
    const copy = recentCopy(teacher, [title, content, audience, priority], targetKey(classIds, sectionIds));
    // Answered before the quota check, so resending the last announcement the quota allowed
    // returns its id instead of a 429.
    if (copy !== undefined) return ok({ message: 'Announcement created', announcement_id: copy });

    const hourAgo = formatDateTime(new Date(ctx.clock().getTime() - HOUR_MS));
    // With a limit of 20, the twentieth announcement still finds 19 and is stored; the next finds
    // 20 and is refused until one is an hour old.
    if ((createdSince.get(teacher.id, hourAgo)?.count ?? 0) >= ctx.limits.announcementsPerHour) {
      throw new ApiError(429, 'Too many announcements; try again later');
    }
    ctx.databaseFile.requireWritable();
    const stamp = formatDateTime(ctx.clock());
    // A failure in any insert rolls back the others, so no announcement is left with half its
    // targets. Nothing between the search for a copy and this point awaits, so two identical
    // requests in this process cannot both miss each other; an await added there would open that
    // gap.
    const announcementId = db.transaction(() => {
      const { lastInsertRowid } = insertAnnouncement.run(
        teacher.schoolId,
        title,
        content,
        audience,
        priority,
        teacher.id,
        stamp,
      );
      for (const classId of classIds) insertTarget.run(lastInsertRowid, classId, null);
      for (const sectionId of sectionIds) insertTarget.run(lastInsertRowid, null, sectionId);
      // The author has read what they wrote; it must not count as unread on their own dashboard.
      markRead.run(lastInsertRowid, teacher.id, stamp);
      // The row id may be typed as a bigint, which JSON.stringify cannot write, so the answer
      // carries a plain number.
      return Number(lastInsertRowid);
    })();
    return ok({ message: 'Announcement created', announcement_id: announcementId });
  });
}
