/*
 * Checks sign-in from the first token to its expiry: the reply and the stored session, the limits
 * on failed and successful attempts, the handling of bursts, and the lifetime of a session. Each
 * suite calls `useServer` with the limits it needs, mostly small ones, so that a few requests
 * reach them. Tests inside a suite share the server and its counters, which is why they use
 * different client addresses or build on the test before. Time passes by advancing the server's
 * clock, and in the replies 400 stands for a password that was checked and found wrong, 429 for an
 * attempt turned away.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { hashToken } from '../src/auth';
import { SCHOOL_ID, SECOND_TEACHER_EMAIL } from '../src/demo_accounts';
import { DEMO_EMAIL, PASSWORD, type TestServer } from './support';
import { useServer } from './use_server';

/**
 * The order counts as well as the names, since the test compares this list with `Object.keys` of
 * the reply.
 */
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
  const server = useServer();

  it('answers a token and the teacher record with exactly its eleven members', async () => {
    const reply = await server().post('login.php', { email: DEMO_EMAIL, password: PASSWORD });
    assert.equal(reply.status, 200);
    assert.equal(reply.headers['content-type'], 'application/json; charset=utf-8');
    assert.equal(reply.body.success, true);
    // 43 characters of unpadded base64url are what 32 bytes take up: 256 bits at 6 bits a
    // character make 42.67, rounded up.
    assert.match(reply.body.token, /^[A-Za-z0-9_-]{43}$/);

    const teacher = reply.body.teacher;
    assert.deepEqual(Object.keys(teacher), TEACHER_KEYS);
    for (const key of ['id', 'school_id', 'active_session_id'])
      assert.ok(Number.isInteger(teacher[key]), key);
    // `photo_url` is missing from this list because it can be null, as it is for the second
    // teacher.
    for (const key of ['school_name', 'name', 'email', 'role', 'active_session_name']) {
      assert.equal(typeof teacher[key], 'string', key);
    }
    assert.equal(teacher.school_id, SCHOOL_ID);
    assert.equal(teacher.email, DEMO_EMAIL);
    assert.match(teacher.photo_url, /^\/uploads\/teachers\/\d+\.png$/);

    // Looks the session up by the token's hash and the teacher's id together, so a session stored
    // for someone else would not count.
    const [session] = server().query<{ active: number }>(
      'SELECT COUNT(*) AS active FROM sessions s JOIN teachers t ON t.id = s.teacher_id WHERE s.token_hash = ? AND t.id = ?',
      hashToken(reply.body.token),
      teacher.id,
    );
    assert.equal(session?.active, 1);
  });

  it('stores only a digest of the token', async () => {
    const token = await server().signIn();
    const hashes = server()
      .query<{ token_hash: string }>('SELECT token_hash FROM sessions')
      .map((row) => row.token_hash);
    assert.ok(hashes.includes(hashToken(token)));
    // Uses `includes` and not equality, so a raw token stored as part of a longer value is caught
    // too.
    assert.ok(!hashes.some((hash) => hash.includes(token)));
  });

  it('takes the e-mail without regard to case or surrounding blanks', async () => {
    const reply = await server().post('login.php', {
      email: `  ${DEMO_EMAIL.toUpperCase()} `,
      password: PASSWORD,
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.teacher.email, DEMO_EMAIL);
  });

  it('signs the second teacher in as a different teacher', async () => {
    const demo = await server().post('login.php', { email: DEMO_EMAIL, password: PASSWORD });
    const second = await server().post('login.php', { email: SECOND_TEACHER_EMAIL, password: PASSWORD });
    assert.equal(second.status, 200);
    assert.notEqual(second.body.teacher.id, demo.body.teacher.id);
    assert.equal(second.body.teacher.photo_url, null);
  });

  it('gives a wrong password and an unknown e-mail the same answer', async () => {
    const sessionsBefore = server().count('sessions');
    const wrongPassword = await server().post('login.php', { email: DEMO_EMAIL, password: `${PASSWORD}x` });
    const unknownEmail = await server().post('login.php', {
      email: 'nobody@demo.school',
      password: PASSWORD,
    });
    assert.equal(wrongPassword.status, 400);
    assert.deepEqual(wrongPassword.body, { success: false, message: 'Invalid email or password' });
    assert.equal(unknownEmail.status, wrongPassword.status);
    // Compares the raw text, so not even the order of members may reveal whether an e-mail is
    // registered.
    assert.equal(unknownEmail.text, wrongPassword.text);
    assert.equal(server().count('sessions'), sessionsBefore);
  });
});

/**
 * Takes the accessor instead of a server, so that the server is looked up at each attempt and not
 * while the suite is being defined. `remoteAddress` sets the client address the limits count by.
 */
const attemptOn = (server: () => TestServer) => (email: string, password: string, remoteAddress: string) =>
  server().request({
    method: 'POST',
    url: '/api/teacherapi/login.php',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ email, password }),
    remoteAddress,
  });

/**
 * Every refusal has to look alike, whichever limit caused it; `what` only labels the failing
 * assertion.
 */
const assertRefused = (reply: { status: number; body: unknown }, what: string) => {
  assert.equal(reply.status, 429, what);
  assert.deepEqual(reply.body, { success: false, message: 'Too many sign-in attempts. Try again later.' });
};

describe('sign-in rate limit', () => {
  // The tests of this suite share these counters, so each one fails from addresses of its own.
  // Reusing an address in a new test would bring along the failures already counted for it.
  const limits = {
    signInFailuresPerEmailAndAddress: 3,
    signInFailuresPerAddress: 5,
    signInWindowMs: 15 * 60 * 1000,
  };
  const server = useServer({ limits });
  const attempt = attemptOn(server);

  it('does not count successful sign-ins', async () => {
    // `<=` makes six sign-ins against an address limit of five, so if successes counted as
    // failures the sixth would be refused.
    for (let i = 0; i <= limits.signInFailuresPerAddress; i += 1) {
      assert.equal((await attempt(DEMO_EMAIL, PASSWORD, '10.0.0.9')).status, 200);
    }
  });

  it('refuses an e-mail from the address that failed too often, until the window ends, and from no other', async () => {
    for (let i = 0; i < limits.signInFailuresPerEmailAndAddress; i += 1) {
      assert.equal((await attempt(DEMO_EMAIL, 'wrong', '10.0.0.1')).status, 400);
    }
    // Even the right password is refused now, which shows that the limit is applied whatever the
    // password is.
    assertRefused(await attempt(DEMO_EMAIL, PASSWORD, '10.0.0.1'), 'same address and e-mail, right password');
    assert.equal((await attempt(DEMO_EMAIL, PASSWORD, '10.0.0.2')).status, 200, 'same e-mail, other address');
    // The address has three failures by now, below its own limit of five, so another e-mail still
    // gets through from it.
    assert.equal((await attempt(SECOND_TEACHER_EMAIL, PASSWORD, '10.0.0.1')).status, 200, 'other e-mail');

    // Advancing by exactly the window's length must be enough; the first moment after the window
    // already counts as free.
    server().clock.advance(limits.signInWindowMs);
    assert.equal((await attempt(DEMO_EMAIL, PASSWORD, '10.0.0.1')).status, 200);
  });

  it('refuses an address only after the looser limit of failures over several e-mails', async () => {
    // Each guess names another e-mail, so no pair of e-mail and address gets beyond one failure
    // and only the address limit of five can cause the refusal.
    for (let i = 0; i < limits.signInFailuresPerAddress; i += 1) {
      assert.equal((await attempt(`guess${i}@demo.school`, 'wrong', '10.0.0.5')).status, 400);
    }
    assertRefused(await attempt(SECOND_TEACHER_EMAIL, PASSWORD, '10.0.0.5'), 'same address, other e-mail');
    assert.equal((await attempt(SECOND_TEACHER_EMAIL, PASSWORD, '10.0.0.6')).status, 200, 'other address');
  });

  it('counts the addresses of one IPv6 /64 together and an IPv4-mapped address as its IPv4 address', async () => {
    // The three IPv6 addresses differ only in their last group, so they reach the limit of three
    // only if they are counted as one network. The IPv4 address collects its own three failures
    // alongside.
    for (let i = 1; i <= limits.signInFailuresPerEmailAndAddress; i += 1) {
      assert.equal((await attempt(DEMO_EMAIL, 'wrong', `2001:db8:7:7::${i}`)).status, 400);
      assert.equal((await attempt(DEMO_EMAIL, 'wrong', '10.0.7.7')).status, 400);
    }
    assertRefused(await attempt(DEMO_EMAIL, PASSWORD, '2001:db8:7:7:ffff::1'), 'same /64');
    assertRefused(await attempt(DEMO_EMAIL, PASSWORD, '::ffff:10.0.7.7'), 'the IPv4 address, mapped');
    assert.equal((await attempt(DEMO_EMAIL, PASSWORD, '2001:db8:7:8::1')).status, 200, 'next /64');
  });
});

describe('sign-in that guesses from many addresses cannot block', () => {
  // Six addresses with two failures each put twelve failures on one e-mail, well past the four
  // after which the slowdown is set to begin. The teacher must get in all the same.
  const limits = {
    signInFailuresPerEmailAndAddress: 2,
    signInSlowdownAfter: 4,
    signInSlowdownStepMs: 10,
    signInSlowdownMaxMs: 30,
  };
  const addresses = 6;
  const server = useServer({ limits });
  const attempt = attemptOn(server);

  it('signs the teacher in from a new address after every other address used up its guesses', async () => {
    for (let address = 1; address <= addresses; address += 1) {
      for (let guess = 0; guess < limits.signInFailuresPerEmailAndAddress; guess += 1) {
        assert.equal((await attempt(DEMO_EMAIL, `wrong ${guess}`, `10.1.0.${address}`)).status, 400);
      }
      assertRefused(await attempt(DEMO_EMAIL, 'wrong', `10.1.0.${address}`), `address ${address}`);
    }
    // The seventh address has made no attempt yet, so nothing but failures from elsewhere could
    // hold this sign-in back.
    const reply = await attempt(DEMO_EMAIL, PASSWORD, `10.1.0.${addresses + 1}`);
    assert.equal(reply.status, 200);
    assert.match(reply.body.token, /^[A-Za-z0-9_-]{43}$/);
  });

  it('checks the right password from a new address ahead of the guesses waiting from ten others', async () => {
    const answered: string[] = [];
    const send = (password: string, email: string, address: string, label: string) =>
      attempt(email, password, address).then((reply) => {
        // Notes the order in which replies arrive, which the `replies` array cannot show because
        // `Promise.all` keeps the order of sending.
        answered.push(label);
        return reply;
      });
    // Spreads 1000 guesses over ten addresses, 100 each, with a new e-mail every time, so no limit
    // on a single pair of e-mail and address comes into play. None is awaited yet, so they all
    // compete at once.
    const guesses = Array.from({ length: 1000 }, (_, i) =>
      send('wrong', `guess${i}@demo.school`, `10.2.0.${(i % 10) + 1}`, `guess ${i}`),
    );
    // Sent after all the guesses and from an eleventh address, so serving requests purely in order
    // of arrival would put it behind every waiting guess.
    const right = send(PASSWORD, SECOND_TEACHER_EMAIL, '10.2.0.11', 'right');
    const replies = await Promise.all(guesses);
    assert.equal((await right).status, 200);

    const checked = replies.filter((reply) => reply.status === 400).length;
    // Two checks run at a time and each address may have two more waiting: the rest is refused at once,
    // bar the few that arrive after some checks have finished.
    assert.ok(checked <= 40, `${checked} guesses were checked`);
    // Every guess must end as either checked or refused; any other status would break this sum.
    assert.equal(replies.filter((reply) => reply.status === 429).length, replies.length - checked);
    // Cutting six characters off a label such as `guess 37` leaves the index 37 into `replies`.
    // Guesses refused without a check are filtered out, since they may well be answered earlier
    // without delaying anyone.
    const checkedBefore = answered
      .slice(0, answered.indexOf('right'))
      .filter((label) => replies[Number(label.slice(6))]?.status === 400).length;
    assert.ok(checkedBefore <= 6, `${checkedBefore} guesses were checked before the right password`);
  });
});

describe('successful sign-ins', () => {
  // The first test uses up all four sign-ins of the demo teacher, and the second relies on that to
  // see the next one refused, so the two have to run in this order on the same server.
  const limits = { signInsPerTeacher: 4, sessionsPerTeacher: 3, signInWindowMs: 15 * 60 * 1000 };
  const server = useServer({ limits });

  it("keeps a teacher's newest sessions and ends the older ones", async () => {
    const tokens: string[] = [];
    // Signs in one after another so that the age of the sessions is known. With four sign-ins and
    // room for three sessions, the first token is the one that must stop working.
    for (let i = 0; i < limits.signInsPerTeacher; i += 1) tokens.push(await server().signIn());
    const statuses = await Promise.all(
      tokens.map(async (token) => (await server().get('classes.php', token)).status),
    );
    assert.deepEqual(statuses, [401, 200, 200, 200]);
    const [teacher] = server().query<{ n: number }>(
      'SELECT COUNT(*) AS n FROM sessions s JOIN teachers t ON t.id = s.teacher_id WHERE t.email = ?',
      DEMO_EMAIL,
    );
    assert.equal(teacher?.n, limits.sessionsPerTeacher);
  });

  it("refuses a teacher's sign-ins beyond the window's share, and no one else's", async () => {
    assertRefused(
      await server().post('login.php', { email: DEMO_EMAIL, password: PASSWORD }),
      'one too many',
    );
    // Runs before the clock moves, so it shows that the share is counted per teacher and not for
    // the whole server.
    assert.equal(
      (await server().post('login.php', { email: SECOND_TEACHER_EMAIL, password: PASSWORD })).status,
      200,
    );
    server().clock.advance(limits.signInWindowMs);
    assert.equal((await server().post('login.php', { email: DEMO_EMAIL, password: PASSWORD })).status, 200);
  });
});

describe('sign-in limit under a concurrent burst', () => {
  // Passes no limits, so this suite runs against the server's defaults, and the bound of ten below
  // depends on them.
  const server = useServer();

  it('checks at most the limit of a burst of wrong guesses and refuses the right password sent last', async () => {
    const sessionsBefore = server().count('sessions');
    const guesses = Array.from({ length: 200 }, (_, i) => `guess ${i}`);
    // Starts all 201 requests before any reply is in, so a limit that counted failures only after
    // each check had finished would let far more through.
    const replies = await Promise.all(
      [...guesses, PASSWORD].map((password) => server().post('login.php', { email: DEMO_EMAIL, password })),
    );
    const statuses = replies.map((reply) => reply.status);
    const checked = statuses.filter((status) => status === 400).length;
    assert.ok(checked <= 10, `${checked} guesses were checked`);
    assert.equal(statuses.filter((status) => status === 429).length, replies.length - checked);
    // `Promise.all` keeps the order of sending, so the last reply belongs to the right password.
    // It must carry no token, and the unchanged session count below confirms that nothing was
    // stored.
    assert.equal(replies.at(-1)?.body.token, undefined);
    assert.equal(server().count('sessions'), sessionsBefore);
  });
});

describe('session lifetime', () => {
  const ttlSeconds = 60;
  const server = useServer({ tokenTtlSeconds: ttlSeconds });

  it('accepts a token until its lifetime has passed, then answers 401', async () => {
    const token = await server().signIn();
    // Stops at 59999 ms, one millisecond short of the 60 seconds, where the token still works. The
    // single millisecond added next reaches the full lifetime, and at that exact moment it already
    // counts as expired.
    server().clock.advance(ttlSeconds * 1000 - 1);
    assert.equal((await server().get('classes.php', token)).status, 200);
    server().clock.advance(1);
    const expired = await server().get('classes.php', token);
    assert.equal(expired.status, 401);
    assert.deepEqual(expired.body, { success: false, message: 'Invalid or expired session' });
  });
});
