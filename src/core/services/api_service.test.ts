/*
 * Runs the API client against a fake transport and checks what it sends, how it judges an answer
 * and when it gives up. Each test scripts the transport's answer, makes a call, then looks at the
 * recorded requests, the failure text or the side effects on banners, navigation and stores.
 * Failures are compared as text, prefix included. The tests of delays and time limits install fake
 * timers before making the call, so that its timeouts can be stepped through.
 */
import { StoredKey } from '../platform/stores';
import { deferred, never, ok, reply, type Reply } from '../../test/fakes';
import { bannerLines, setupTestApp, TEST_ORIGIN, type TestApp } from '../../test/harness';
import { failureText } from '../json';
import { ApiService, type TransportResponse } from './api_service';

let app: TestApp;

// The client looks up its stores, navigator and banners in the registry while it is being
// constructed, so this has to run before a test builds an ApiService of its own.
beforeEach(() => {
  app = setupTestApp();
});

// Fake timers installed by one test would otherwise stay in force for the next.
afterEach(() => {
  jest.useRealTimers();
});

async function failureOf(call: Promise<unknown>): Promise<string> {
  try {
    await call;
  } catch (failure) {
    return failureText(failure);
  }
  // Placed after the try block so that its own catch cannot swallow it; a call that unexpectedly
  // succeeds then fails the test instead of returning a text.
  throw new Error('the call did not fail');
}

describe('headers', () => {
  it('sends the stored token untrimmed as a bearer token, read on every call', async () => {
    app.transport.answer(() => reply(200, { success: true }));
    // The spaces are deliberate: the prefix 'Bearer ' followed by ' tok en ' gives two spaces
    // after Bearer and keeps the trailing one.
    await app.secureStore.set(StoredKey.authToken, ' tok en ');
    await app.api.get('dashboard.php');
    await app.secureStore.set(StoredKey.authToken, 'second');
    await app.api.post('login.php', {});
    expect(app.transport.requests.map((r) => r.headers)).toEqual([
      { 'Content-Type': 'application/json', Authorization: 'Bearer  tok en ' },
      { 'Content-Type': 'application/json', Authorization: 'Bearer second' },
    ]);
  });

  // Null skips the store write altogether, while the empty string is written and then rejected by
  // the client's length check.
  it.each([
    ['absent', null],
    ['empty', ''],
  ])('sends no Authorization header when the token is %s', async (_, token) => {
    if (token !== null) await app.secureStore.set(StoredKey.authToken, token);
    app.transport.answer(() => reply(200, { success: true }));
    await app.api.get('classes.php');
    expect(app.transport.requests[0].headers).toEqual({ 'Content-Type': 'application/json' });
  });
});

describe('addresses and bodies', () => {
  it('builds the endpoint address and the query in map order, encoded as query components', async () => {
    app.transport.answer(() => reply(200, { success: true }));
    // Keys are encoded as well as values, so 'a&b' becomes a%26b and cannot split the query. In
    // the value the space turns from %20 into +, and ä becomes its two UTF-8 bytes, %C3%A4.
    await app.api.get('attendance.php', { section_id: '3', attendance_date: '2025-05-05', 'a&b': 'x y/ä=' });
    expect(app.transport.requests[0].url).toBe(
      `${TEST_ORIGIN}/api/teacherapi/attendance.php?section_id=3&attendance_date=2025-05-05&a%26b=x+y%2F%C3%A4%3D`,
    );
  });

  it('posts the JSON text of the body with the same headers', async () => {
    app.transport.answer(() => reply(200, { success: true }));
    await app.api.post('login.php', { email: 'a@b.co', password: 'p' });
    expect(app.transport.requests[0]).toMatchObject({
      method: 'POST',
      url: `${TEST_ORIGIN}/api/teacherapi/login.php`,
      body: '{"email":"a@b.co","password":"p"}',
    });
  });

  it('returns the whole answer object on success', async () => {
    app.transport.answer(() => reply(200, { success: true, classes: [1], message: 'fine' }));
    await expect(app.api.get('classes.php')).resolves.toEqual({
      success: true,
      classes: [1],
      message: 'fine',
    });
  });

  // The address is built before anything is sent, so the refusal surfaces as a rejected call and
  // the transport records nothing.
  it('never sends a request to a refused origin', async () => {
    const refused = new ApiService(app.transport.fetch, { ok: false, reason: 'not https' });
    expect(await failureOf(refused.get('classes.php'))).toBe('Exception: Backend address refused: not https');
    expect(app.transport.requests).toHaveLength(0);
  });
});

describe('status and envelope rules', () => {
  // Success must be exactly true, so 'true' and 1 both fail. The status is judged first: 403 fails
  // even with success true, and 199 and 302 lie outside the accepted 200 to 299. A message that is
  // not null becomes the failure text, with 42 turned into '42'; otherwise the text is the HTTP
  // status or, for a 2xx answer, the fallback of get or post.
  it.each([
    ['get', 200, { success: false }, 'Exception: Failed to load data'],
    ['post', 200, { success: false }, 'Exception: Operation failed'],
    ['get', 200, { success: 'true', message: 'Not quite' }, 'Exception: Not quite'],
    ['get', 200, { success: 1 }, 'Exception: Failed to load data'],
    ['get', 200, { success: false, message: null }, 'Exception: Failed to load data'],
    ['get', 200, { success: false, message: 42 }, 'Exception: 42'],
    ['get', 404, { message: 'No such section' }, 'Exception: No such section'],
    ['get', 500, {}, 'Exception: HTTP Error 500'],
    ['post', 403, { success: true }, 'Exception: HTTP Error 403'],
    ['get', 302, { success: true, message: 'Moved' }, 'Exception: Moved'],
    ['get', 199, { success: true }, 'Exception: HTTP Error 199'],
  ])('%s answered %i %j fails with %j', async (method, status, body, text) => {
    app.transport.answer(() => reply(status, body));
    const call = method === 'get' ? app.api.get('x.php') : app.api.post('x.php', {});
    expect(await failureOf(call)).toBe(text);
  });

  // The body is parsed before the status is examined, so a 500 carrying HTML reports the parse
  // error and not 'HTTP Error 500'.
  it.each([
    [500, '<html>oops</html>'],
    [200, 'not json'],
  ])('a %i answer that is not JSON fails with the decoder error', async (status, body) => {
    app.transport.answer(() => reply(status, body, 'text/html'));
    expect(await failureOf(app.api.get('x.php'))).toMatch(/^SyntaxError: /);
  });

  // Arrays are named separately because typeof would call them objects, which would make the
  // message contradict itself.
  it('an answer that is not a JSON object fails with a type error', async () => {
    app.transport.answer(() => reply(200, [1, 2]));
    expect(await failureOf(app.api.get('x.php'))).toBe(
      'TypeError: Expected a JSON object in the answer, got an array',
    );
  });

  it('a transport failure reaches the caller unchanged', async () => {
    // No token is stored here, so there is no secret to hide and the message passes through as it
    // was.
    app.transport.answer(() => new TypeError('Network request failed'));
    expect(await failureOf(app.api.get('x.php'))).toBe('TypeError: Network request failed');
  });
});

describe('charsets', () => {
  const utf8 = new TextEncoder().encode('{"success":true,"name":"Zoë ✓ 😀"}');
  // The ASCII characters keep their own codes, and the three appended bytes are ë in ISO-8859-1,
  // the closing quote and the closing brace. As UTF-8 the same bytes would be invalid, since 0xeb
  // must be followed by continuation bytes.
  const latin1 = Uint8Array.from(
    [...'{"success":true,"name":"Zo'].map((c) => c.charCodeAt(0)).concat(0xeb, 0x22, 0x7d),
  );

  // A declared charset decides, quoted or not. Without one, JSON is read as UTF-8 and anything
  // else, a missing header included, as ISO-8859-1.
  it.each([
    ['application/json without a charset as UTF-8', utf8, 'application/json', 'Zoë ✓ 😀'],
    ['a declared charset', latin1, 'application/json; charset=ISO-8859-1', 'Zoë'],
    ['a quoted declared charset', utf8, 'text/plain; charset="utf-8"', 'Zoë ✓ 😀'],
    ['no Content-Type as ISO-8859-1', latin1, null, 'Zoë'],
    ['another type without a charset as ISO-8859-1', latin1, 'text/plain', 'Zoë'],
  ])('reads %s', async (_, bytes, contentType, name) => {
    app.transport.answer(() => reply(200, bytes, contentType));
    expect((await app.api.get('x.php')).name).toBe(name);
  });

  // Decoding comes before JSON parsing, so these bodies fail with a FormatException and not a
  // SyntaxError. The overlong pair would spell '/', which has a one-byte form, and the last three
  // bytes would give U+D800, which UTF-8 does not allow.
  it.each([
    ['a bare continuation byte', [0x7b, 0x80, 0x7d]],
    ['a truncated sequence', [0x7b, 0x22, 0xe2, 0x9c]],
    ['an overlong form', [0xc0, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
  ])('fails on UTF-8 with %s', async (_, bytes) => {
    app.transport.answer(() => reply(200, Uint8Array.from(bytes), 'application/json'));
    expect(await failureOf(app.api.get('x.php'))).toMatch(/^FormatException: Invalid UTF-8 byte/);
  });

  it('fails on bytes invalid in a declared ASCII charset and on unknown charsets', async () => {
    // The first body holds 0xeb, beyond the ASCII limit of 0x7f; the second is valid UTF-8, so
    // only its charset name can make it fail.
    app.transport.answerInOrder(
      reply(200, latin1, 'application/json; charset=us-ascii'),
      reply(200, utf8, 'application/json; charset=klingon'),
    );
    expect(await failureOf(app.api.get('x.php'))).toMatch(/^FormatException: Invalid US-ASCII byte/);
    expect(await failureOf(app.api.get('x.php'))).toBe('FormatException: Unsupported charset "klingon"');
  });
});

describe('the 401 rule', () => {
  it('shows the banner, fails at once, and one second later removes the session keys and opens sign-in', async () => {
    // Has to precede the call, or the one-second sign-out delay would be set on the real clock.
    jest.useFakeTimers();
    const auth = app.startAuth();
    auth.token = 'in-memory';
    await app.secureStore.set(StoredKey.authToken, 'tok');
    await app.preferences.set(StoredKey.profile, '{}');
    await app.preferences.set(StoredKey.schoolId, '12');
    app.transport.answer(() => reply(401, { success: false, message: 'Expired' }));

    expect(await failureOf(app.api.get('dashboard.php'))).toBe('Exception: Unauthorized');
    expect(app.banners.history).toEqual([
      expect.objectContaining({
        title: 'Session Expired',
        message: 'Your session has expired. Please login again.',
        position: 'bottom',
        shape: 'fullWidth',
        background: '#303030ff',
        textColor: '#ffffffff',
        durationMs: 3000,
      }),
    ]);
    // The call has already failed, yet the token and the current route stay untouched until the
    // delay has passed.
    expect(app.navigator.actions).toEqual([]);
    expect(app.secureStore.data.has(StoredKey.authToken)).toBe(true);

    // The async form also lets pending promises run, so the removals started by the timer have
    // finished before the checks.
    await jest.advanceTimersByTimeAsync(1000);
    expect(app.navigator.actions).toEqual(['replaceStack /login']);
    expect(app.secureStore.data.has(StoredKey.authToken)).toBe(false);
    expect(app.preferencesBackend.data.has(StoredKey.profile)).toBe(false);
    // Signing out removes only the token and the profile; the chosen school stays, and so does the
    // token that the auth object holds in memory.
    expect(app.preferencesBackend.data.get(StoredKey.schoolId)).toBe('12');
    expect(auth.token).toBe('in-memory');
  });

  // The 401 check comes before the body is read, so the plain text is never parsed. Nothing merges
  // simultaneous answers: two calls give two banners and two navigations.
  it('applies to each 401 answer by itself, the sign-in request included', async () => {
    jest.useFakeTimers();
    app.transport.answer(() => reply(401, 'not even json', 'text/plain'));
    const failures = await Promise.all([
      failureOf(app.api.post('login.php', {})),
      failureOf(app.api.get('a.php')),
    ]);
    expect(failures).toEqual(['Exception: Unauthorized', 'Exception: Unauthorized']);
    await jest.advanceTimersByTimeAsync(1000);
    expect(bannerLines(app.banners)).toEqual([
      'Session Expired|Your session has expired. Please login again.',
      'Session Expired|Your session has expired. Please login again.',
    ]);
    expect(app.navigator.actions).toEqual(['replaceStack /login', 'replaceStack /login']);
  });
});

describe('time limits', () => {
  const TIMED_OUT = "Exception: The school's server did not answer in time.";

  beforeEach(() => jest.useFakeTimers());

  /** Starts a call and records its outcome when it settles. */
  function started(call: Promise<unknown>) {
    // Stays empty while the call is pending, which lets a test check partway that nothing has
    // settled yet. Awaiting the call directly would block before the clock could be advanced.
    const outcome: { text?: string } = {};
    call.then(
      () => (outcome.text = 'success'),
      (failure: unknown) => (outcome.text = failureText(failure)),
    );
    return outcome;
  }

  // The calls are wrapped in functions because the table is built before beforeEach has assigned
  // the app. A post counts as a submission with 45 seconds unless it is marked as a sign-in, which
  // gets the same 20 seconds as a read.
  it.each([
    ['a read', 20_000, () => app.api.get('dashboard.php')],
    ['the sign-in', 20_000, () => app.api.post('login.php', {}, { kind: 'signIn' })],
    ['a submission', 45_000, () => app.api.post('announcements.php', {})],
    ['a submission of JSON text', 45_000, () => app.api.postJsonText('attendance.php', '{}')],
  ])('%s that is never answered fails after %i ms, aborting the transport', async (_, limitMs, call) => {
    app.transport.answer(() => never<Reply>());
    const outcome = started(call());

    // Stops one millisecond short, at 19,999 or 44,999, to show that the limit is not applied
    // early; the last millisecond then both aborts the signal and fails the call.
    await jest.advanceTimersByTimeAsync(limitMs - 1);
    expect(outcome.text).toBeUndefined();
    expect(app.transport.requests[0].signal?.aborted).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    expect(outcome.text).toBe(TIMED_OUT);
    expect(app.transport.requests[0].signal?.aborted).toBe(true);
  });

  it('counts the time of reading the body too', async () => {
    // The status and headers arrive at once but the body never does. The timer is cleared only
    // when the whole exchange settles, so it still fires.
    app.transport.answer(() => ({ ...ok(), arrayBuffer: () => never<ArrayBuffer>() }));
    const outcome = started(app.api.get('classes.php'));
    await jest.advanceTimersByTimeAsync(20_000);
    expect(outcome.text).toBe(TIMED_OUT);
  });

  it('gives up even on a transport that ignores the abort', async () => {
    // This transport never looks at the signal, so the failure can only come from the timeout
    // promise that is raced against the exchange.
    const api = new ApiService(() => never(), { ok: true, origin: TEST_ORIGIN });
    const outcome = started(api.get('classes.php'));
    await jest.advanceTimersByTimeAsync(20_000);
    expect(outcome.text).toBe(TIMED_OUT);
  });

  it('applies nothing of a 401 answer that comes after the limit', async () => {
    await app.secureStore.set(StoredKey.authToken, 'tok');
    const late = deferred<TransportResponse>();
    const api = new ApiService(() => late.promise, { ok: true, origin: TEST_ORIGIN });
    const outcome = started(api.get('dashboard.php'));
    await jest.advanceTimersByTimeAsync(20_000);
    // The abort is checked again as soon as the transport answers, ahead of the 401 rule.
    // Advancing by two seconds goes past the one-second sign-out delay, so a sign-out scheduled by
    // mistake would show up in the checks below.
    late.resolve(reply(401, { success: false }));
    await jest.advanceTimersByTimeAsync(2_000);

    expect(outcome.text).toBe(TIMED_OUT);
    expect(app.banners.history).toEqual([]);
    expect(app.navigator.actions).toEqual([]);
    expect(app.secureStore.data.get(StoredKey.authToken)).toBe('tok');
  });

  it('leaves no timer behind once a call is answered in time', async () => {
    app.transport.answer(() => ok({ value: 1 }));
    await expect(app.api.get('classes.php')).resolves.toEqual({ success: true, value: 1 });
    // The timer is cleared however the call ends; a leftover one would be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});
