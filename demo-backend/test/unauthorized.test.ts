/*
 * Checks that the listed endpoints refuse a request without a live session with one and the same
 * 401 reply, and accept that very request with a live token. A table of request builders feeds a
 * loop that makes one test per endpoint. The builders run inside the tests, because the ids and
 * the date they take exist only once the before hook has signed in and looked them up. The tests
 * share one server with two sessions: one stays live, while the other loses its row but keeps its
 * well-formed token.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { hashToken } from '../src/auth';
import { API, findLandmarks, writtenRows, type Landmarks } from './support';
import { useServer } from './use_server';

interface Call {
  method: 'GET' | 'POST';
  url: string;
  body?: unknown;
}

// Every endpoint but sign-in, each with a request that succeeds with a live session.
const ENDPOINTS: { name: string; call: (ids: Landmarks, today: string) => Call }[] = [
  { name: 'dashboard', call: () => ({ method: 'GET', url: 'dashboard.php' }) },
  { name: 'classes', call: () => ({ method: 'GET', url: 'classes.php' }) },
  {
    name: 'attendance roster',
    call: (ids, today) => ({
      method: 'GET',
      url: `attendance.php?section_id=${ids.sectionId}&attendance_date=${today}`,
    }),
  },
  {
    name: 'attendance submission',
    // An empty attendance map is accepted with 200, so this request needs no student id.
    call: (ids, today) => ({
      method: 'POST',
      url: 'attendance.php',
      body: { section_id: ids.sectionId, attendance_date: today, attendance: {} },
    }),
  },
  { name: 'exam list', call: () => ({ method: 'GET', url: 'exams.php' }) },
  {
    name: 'marks roster',
    call: (ids) => ({
      method: 'GET',
      url: `exams.php?exam_id=${ids.examId}&exam_subject_id=${ids.examSubjectId}&class_id=${ids.classId}&section_id=${ids.sectionId}`,
    }),
  },
  {
    name: 'marks submission',
    call: (ids) => ({
      method: 'POST',
      url: 'exams.php',
      body: {
        exam_id: ids.examId,
        exam_subject_id: ids.examSubjectId,
        exam_class_id: ids.examClassId,
        marks: [],
      },
    }),
  },
  { name: 'finance', call: () => ({ method: 'GET', url: 'finance.php' }) },
  { name: 'announcement feed', call: () => ({ method: 'GET', url: 'announcements.php' }) },
  {
    name: 'read receipt',
    call: (ids) => ({
      method: 'GET',
      url: `announcements.php?announcement_id=${ids.announcementId}&mark_read=1`,
    }),
  },
  {
    name: 'new announcement',
    call: () => ({
      method: 'POST',
      url: 'announcements.php',
      body: {
        title: 'Title',
        content: 'Content',
        audience_type: 'all',
        priority: 'normal',
        target_classes: [],
        target_sections: [],
      },
    }),
  },
  { name: 'own attendance', call: () => ({ method: 'GET', url: 'my_attendance.php?month=3&year=2026' }) },
];

describe('the 401 rule', () => {
  let ids: Landmarks;
  let live: string;
  let revoked: string;
  const server = useServer();
  // useServer has registered its start hook by now, so server() works here. The live token has to
  // come first because findLandmarks needs it, and the session row is found by the token's hash,
  // not by the token.
  before(async () => {
    live = await server().signIn();
    revoked = await server().signIn();
    ids = await findLandmarks(server(), live);
    // What an end-to-end test does to end a session behind the app's back.
    server().execute('DELETE FROM sessions WHERE token_hash = ?', hashToken(revoked));
  });

  // An undefined authorization spreads to nothing, so the header is left out and not sent empty.
  // 'Bearer ' is a non-empty string and does go out.
  const send = (call: Call, authorization: string | undefined) =>
    server().request({
      method: call.method,
      url: `${API}/${call.url}`,
      headers: { 'content-type': 'application/json', ...(authorization && { authorization }) },
      ...(call.body !== undefined && { payload: JSON.stringify(call.body) }),
    });

  for (const endpoint of ENDPOINTS) {
    it(`${endpoint.name} answers 401 without a live session, and 200 with one`, async () => {
      // Built once, so the refused and the accepted requests differ in nothing but the
      // credentials.
      const call = endpoint.call(ids, server().clock.today());
      const refusedCredentials = [
        { name: 'no Authorization header', authorization: undefined },
        { name: 'a made-up token', authorization: 'Bearer 0123456789abcdef' },
        { name: 'the scheme without a token', authorization: 'Bearer ' },
        { name: 'another scheme', authorization: `Basic ${live}` },
        { name: 'a revoked token', authorization: `Bearer ${revoked}` },
      ];
      const before = writtenRows(server());
      for (const { name, authorization } of refusedCredentials) {
        const reply = await send(call, authorization);
        assert.equal(reply.status, 401, name);
        assert.deepEqual(reply.body, { success: false, message: 'Invalid or expired session' }, name);
      }
      // The comparison has to stand before the accepted call below, which may write rows itself.
      assert.deepEqual(writtenRows(server()), before);

      // Without this 200, a request that is refused for some other reason could pass as proof of
      // the session check.
      const allowed = await send(call, `Bearer ${live}`);
      assert.equal(allowed.status, 200, allowed.text);
      assert.equal(allowed.body.success, true);
    });
  }

  it('takes the scheme name in any case, as HTTP has it', async () => {
    for (const scheme of ['bearer', 'BEARER', 'BeArEr']) {
      const reply = await send({ method: 'GET', url: 'classes.php' }, `${scheme} ${live}`);
      assert.equal(reply.status, 200, scheme);
    }
  });

  it('answers 401 before it reads a malformed body', async () => {
    // No token is passed. With a live session the same cut-off JSON gives 400, so a 401 here shows
    // that the session is checked first.
    const reply = await server().post('attendance.php', '{"section_id": 1,');
    assert.equal(reply.status, 401);
  });
});
