/*
 * Signs in, runs the whole feature journey and signs out against backends that hand the request
 * back in various ways, then searches the shown banners and the debug log for parts of the token
 * or password. The first login meets the echoing backend, the second one succeeds, and from then
 * on the remaining requests are echoed with the token in their headers. A separate group tests the
 * function that hides secrets, on single values.
 */
import { failureText } from '../../core/json';
import { debugLogLines } from '../../core/platform/log';
import { HIDDEN_SECRET, withSecretsHidden } from '../../core/secret_text';
import { ok, reply, type RecordedRequest, type Reply } from '../fakes';
import { settle, setupTestApp } from '../harness';
import { runEveryFeatureOperation } from './journey';

const TOKEN = 'Zq7Xw9Kp2Lm4Vb8Nt6Rj';
const PASSWORD = 'Hq3Ys8Uf1Dw5Gx';
const TEACHER = { id: 7, school_id: 12, name: 'Ana Reyes' };

/** Every run of 6 characters of a secret: a decoder that quotes a few characters must not quote these either. */
function pieces(secret: string): string[] {
  // A text of n characters has n - 5 runs of six, so the 20-character token gives 15 and the
  // 14-character password 9. A secret shorter than six characters would give none and go
  // unchecked.
  return Array.from({ length: secret.length - 5 }, (_, i) => secret.slice(i, i + 6));
}

const SECRET_PIECES = [...pieces(TOKEN), ...pieces(PASSWORD)];

/**
 * Headers and body together, because the token travels in a header and the password in the login
 * body.
 */
const requestText = (request: RecordedRequest) => `${JSON.stringify(request.headers)} ${request.body ?? ''}`;

/**
 * Kept under a name because the test recognises this case by comparing the function itself.
 */
const answeredWell = () => ok({});

/** The banners of the journey's failures when every request fails (the read receipt only logs). */
const FAILURE_TITLES = [
  'Login Failed',
  'Dashboard Error',
  'Classes Load Error',
  'Roster Load Error',
  'Exams Load Error',
  'Upload Error',
  'Finance Load Error',
  'Announcements Load Error',
  'Create Announcement Error',
  'Attendance Error',
];

/** Ways a failing backend or transport hands the request back to the app. */
const ECHOES: [string, (request: RecordedRequest) => Reply][] = [
  ['answered well', answeredWell],
  [
    'a refusal whose message echoes the request',
    (r) => reply(400, { success: false, message: requestText(r) }),
  ],
  ['an HTML error page echoing the request', (r) => reply(500, `<pre>${requestText(r)}</pre>`, 'text/html')],
  [
    'a body that is the bare secret',
    (r) => reply(500, r.headers.Authorization?.replace('Bearer ', '') ?? PASSWORD, 'text/plain'),
  ],
  [
    'a transport failure quoting the request',
    (r) => new TypeError(`Network request failed: ${requestText(r)}`),
  ],
  ['a 401', () => reply(401, { success: false, message: TOKEN })],
];

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

it.each(ECHOES)(
  'neither the token nor the password reaches a banner or the debug log: %s',
  async (_case, echo) => {
    const app = setupTestApp();
    let signedIn = false;
    // signedIn is read on every request, so setting it later opens the login endpoint alone while
    // the other endpoints go on echoing.
    app.transport.answer((request) =>
      request.url.endsWith('login.php') && signedIn ? ok({ token: TOKEN, teacher: TEACHER }) : echo(request),
    );
    const auth = app.startAuth();
    await auth.restore;

    // This try comes before signedIn is set, so the request carrying the password gets the echo
    // too. Its failure also provides the 'Login Failed' banner expected below.
    await auth.login('ana@school.test', PASSWORD);
    signedIn = true;
    await auth.login('ana@school.test', PASSWORD);
    expect(app.navigator.actions).toContain('replaceStack /home');

    await runEveryFeatureOperation();
    await auth.logout();
    // Runs what the journey left waiting on timers, so that banners and log lines produced late
    // are included in the search.
    jest.runOnlyPendingTimers();
    await settle();

    // Guards the test itself: if the requests did not carry the token, the echoes would contain
    // nothing to leak and the search would pass without proving anything.
    expect(
      app.transport.requests.every(
        (r) => r.url.endsWith('login.php') || r.headers.Authorization === `Bearer ${TOKEN}`,
      ),
    ).toBe(true);
    // A successful run need not show these banners. For the failing ones, arrayContaining ignores
    // order and allows further titles.
    if (echo !== answeredWell) {
      const titles = app.banners.history.map((banner) => banner.title);
      expect(titles).toEqual(expect.arrayContaining(FAILURE_TITLES));
    }
    const shown = [
      ...app.banners.history.flatMap((banner) => [banner.title, banner.message]),
      ...debugLogLines(),
    ];
    // Keeps the offending texts instead of a yes or no, so a failing run prints which banner or
    // log line held a piece.
    expect(shown.filter((text) => SECRET_PIECES.some((piece) => text.includes(piece)))).toEqual([]);
  },
);

describe('withSecretsHidden', () => {
  it.each<[string, unknown, string]>([
    ['an error', new TypeError(`failed for ${TOKEN}`), `TypeError: failed for ${HIDDEN_SECRET}`],
    [
      'an error whose message has only a getter',
      new DOMException(`${TOKEN} aborted`, 'AbortError'),
      `AbortError: ${HIDDEN_SECRET} aborted`,
    ],
    ['a text', `${PASSWORD}!${PASSWORD}`, `${HIDDEN_SECRET}!${HIDDEN_SECRET}`],
    ['an error without a secret', new Error('Network request failed'), 'Error: Network request failed'],
    ['another value', 42, '42'],
  ])('hides every occurrence in %s, keeping its kind', (_case, failure, text) => {
    const hidden = withSecretsHidden(failure, [TOKEN, PASSWORD, '']);

    expect(failureText(hidden)).toBe(text);
    // An error must come back as the same object with its text changed, not as a new one. That is
    // how it keeps its class.
    if (failure instanceof Error) expect(hidden).toBe(failure);
  });
});
