import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { hashToken } from '../src/auth';
import { SCHOOL_ID, SECOND_TEACHER_EMAIL } from '../src/demo_accounts';
import { DEMO_EMAIL, PASSWORD, TestServer } from './support';

const TEACHER_KEYS = [
  'id',
  'school_id',
  'school_name',
  'name',
  'email',
  'phone',
  'id_no',
  'photo_url',
  'role',
  'active_session_id',
  'active_session_name',
];

describe('sign-in', () => {
  let server: TestServer;
  before(async () => {
    server = await TestServer.start();
  });
  after(() => server.close());

  it('answers a token and the teacher record with exactly its eleven members', async () => {
    const reply = await server.post('login.php', { email: DEMO_EMAIL, password: PASSWORD });
    assert.equal(reply.status, 200);
    assert.equal(reply.headers['content-type'], 'application/json; charset=utf-8');
    assert.equal(reply.body.success, true);
    assert.match(reply.body.token, /^[A-Za-z0-9_-]{43}$/);

    const teacher = reply.body.teacher;
    assert.deepEqual(Object.keys(teacher), TEACHER_KEYS);
    for (const key of ['id', 'school_id', 'active_session_id'])
      assert.ok(Number.isInteger(teacher[key]), key);
    for (const key of ['school_name', 'name', 'email', 'role', 'active_session_name']) {
      assert.equal(typeof teacher[key], 'string', key);
    }
    assert.equal(teacher.school_id, SCHOOL_ID);
    assert.equal(teacher.email, DEMO_EMAIL);
    assert.match(teacher.photo_url, /^\/uploads\/teachers\/\d+\.png$/);

    const [session] = server.query<{ active: number }>(
      'SELECT COUNT(*) AS active FROM sessions s JOIN teachers t ON t.id = s.teacher_id WHERE s.token_hash = ? AND t.id = ?',
      hashToken(reply.body.token),
      teacher.id,
    );
    assert.equal(session?.active, 1);
  });

  it('stores only a digest of the token', async () => {
    const token = await server.signIn();
    const hashes = server
      .query<{ token_hash: string }>('SELECT token_hash FROM sessions')
      .map((row) => row.token_hash);
    assert.ok(hashes.includes(hashToken(token)));
    assert.ok(!hashes.some((hash) => hash.includes(token)));
  });

  it('takes the e-mail without regard to case or surrounding blanks', async () => {
    const reply = await server.post('login.php', {
      email: `  ${DEMO_EMAIL.toUpperCase()} `,
      password: PASSWORD,
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.teacher.email, DEMO_EMAIL);
  });

  it('signs the second teacher in as a different teacher', async () => {
    const demo = await server.post('login.php', { email: DEMO_EMAIL, password: PASSWORD });
    const second = await server.post('login.php', { email: SECOND_TEACHER_EMAIL, password: PASSWORD });
    assert.equal(second.status, 200);
    assert.notEqual(second.body.teacher.id, demo.body.teacher.id);
    assert.equal(second.body.teacher.photo_url, null);
  });

  it('gives a wrong password and an unknown e-mail the same answer', async () => {
    const sessionsBefore = server.count('sessions');
    const wrongPassword = await server.post('login.php', { email: DEMO_EMAIL, password: `${PASSWORD}x` });
    const unknownEmail = await server.post('login.php', { email: 'nobody@demo.school', password: PASSWORD });
    assert.equal(wrongPassword.status, 400);
    assert.deepEqual(wrongPassword.body, { success: false, message: 'Invalid email or password' });
    assert.equal(unknownEmail.status, wrongPassword.status);
    assert.equal(unknownEmail.text, wrongPassword.text);
    assert.equal(server.count('sessions'), sessionsBefore);
  });
});

describe('sign-in rate limit', () => {
  const limit = { perEmail: 3, perAddress: 5, timeWindowMs: 15 * 60 * 1000 };
  let server: TestServer;
  before(async () => {
    server = await TestServer.start({ loginRateLimit: limit });
  });
  after(() => server.close());

  const attempt = (email: string, password: string, remoteAddress: string) =>
    server.request({
      method: 'POST',
      url: '/api/teacherapi/login.php',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ email, password }),
      remoteAddress,
    });

  const assertRefused = (reply: { status: number; body: unknown }, what: string) => {
    assert.equal(reply.status, 429, what);
    assert.deepEqual(reply.body, { success: false, message: 'Too many sign-in attempts. Try again later.' });
  };

  it('does not count successful sign-ins', async () => {
    for (let i = 0; i <= limit.perAddress; i += 1) {
      assert.equal((await attempt(DEMO_EMAIL, PASSWORD, '10.0.0.9')).status, 200);
    }
  });

  it('refuses an e-mail after too many failures from any address, until the window ends', async () => {
    for (let i = 0; i < limit.perEmail; i += 1) {
      assert.equal((await attempt(DEMO_EMAIL, 'wrong', '10.0.0.1')).status, 400);
    }
    assertRefused(await attempt(DEMO_EMAIL, PASSWORD, '10.0.0.1'), 'same address and e-mail, right password');
    assertRefused(await attempt(DEMO_EMAIL, PASSWORD, '10.0.0.2'), 'same e-mail, other address');
    assert.equal((await attempt(SECOND_TEACHER_EMAIL, PASSWORD, '10.0.0.1')).status, 200, 'other e-mail');

    server.clock.advance(limit.timeWindowMs);
    assert.equal((await attempt(DEMO_EMAIL, PASSWORD, '10.0.0.1')).status, 200);
  });

  it('refuses an address only after the looser limit of failures over several e-mails', async () => {
    for (let i = 0; i < limit.perAddress; i += 1) {
      assert.equal((await attempt(`guess${i}@demo.school`, 'wrong', '10.0.0.5')).status, 400);
    }
    assertRefused(await attempt(SECOND_TEACHER_EMAIL, PASSWORD, '10.0.0.5'), 'same address, other e-mail');
    assert.equal((await attempt(SECOND_TEACHER_EMAIL, PASSWORD, '10.0.0.6')).status, 200, 'other address');
  });
});

describe('sign-in limit under a concurrent burst', () => {
  let server: TestServer;
  before(async () => {
    server = await TestServer.start();
  });
  after(() => server.close());

  it('checks at most the limit of a burst of wrong guesses and refuses the right password sent last', async () => {
    const sessionsBefore = server.count('sessions');
    const guesses = Array.from({ length: 200 }, (_, i) => `guess ${i}`);
    const replies = await Promise.all(
      [...guesses, PASSWORD].map((password) => server.post('login.php', { email: DEMO_EMAIL, password })),
    );
    const statuses = replies.map((reply) => reply.status);
    const checked = statuses.filter((status) => status === 400).length;
    assert.ok(checked <= 10, `${checked} guesses were checked`);
    assert.equal(statuses.filter((status) => status === 429).length, replies.length - checked);
    assert.equal(replies.at(-1)?.body.token, undefined);
    assert.equal(server.count('sessions'), sessionsBefore);
  });
});

describe('session lifetime', () => {
  const ttlSeconds = 60;
  let server: TestServer;
  before(async () => {
    server = await TestServer.start({ tokenTtlSeconds: ttlSeconds });
  });
  after(() => server.close());

  it('accepts a token until its lifetime has passed, then answers 401', async () => {
    const token = await server.signIn();
    server.clock.advance(ttlSeconds * 1000 - 1);
    assert.equal((await server.get('classes.php', token)).status, 200);
    server.clock.advance(1);
    const expired = await server.get('classes.php', token);
    assert.equal(expired.status, 401);
    assert.deepEqual(expired.body, { success: false, message: 'Invalid or expired session' });
  });
});
