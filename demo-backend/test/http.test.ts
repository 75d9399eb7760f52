/*
 * Checks what the server does around its endpoints: CORS, error envelopes, security headers, the
 * static web app with its compression and caching, and the photo files. A first hook fills a
 * temporary web root and compresses it, and a second adds a failing route and signs in; the tests
 * then share that folder, the token and the array that collects error log lines. Tests that need
 * raw bytes or an encoding call `app.inject` directly, the others go through the test server's
 * helpers. A second suite points the server at a folder that does not exist.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { before, describe, it } from 'node:test';

import zlib from 'node:zlib';

import { precompress } from '../../scripts/precompress';
import { API, temporaryFolder } from './support';
import { useServer } from './use_server';

/**
 * The long hexadecimal part sets this file apart from the plain `app.js`: the caching test expects
 * the two to get different cache headers.
 */
const HASHED_SCRIPT = 'index-4bf0ad4e72d96fcf956aebd698131136.js';
/**
 * Long and repetitive on purpose of the size check: its 4889 characters must shrink to less than a
 * quarter when compressed.
 */
const HASHED_SCRIPT_TEXT = Array.from({ length: 200 }, (_, i) => `console.log("line ${i}");`).join('\n');

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('HTTP behaviour', () => {
  let token: string;
  // Created while the suite is being defined, not in a hook, because `useServer` below needs the
  // path as an option straight away.
  const webRoot = temporaryFolder('demo-web-');
  const errorLog: string[] = [];
  // Stands above `useServer` and the second hook because hooks run in the order they are
  // registered, and the folder is to be filled before the server is used.
  before(async () => {
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Teacher app</title>');
    fs.mkdirSync(path.join(webRoot, 'assets'));
    fs.writeFileSync(path.join(webRoot, 'assets', 'app.js'), 'console.log("app")');
    fs.writeFileSync(path.join(webRoot, 'assets', HASHED_SCRIPT), HASHED_SCRIPT_TEXT);
    // Really present in the folder, so the 404 expected for it later shows that the server
    // withholds it, not that it is missing.
    fs.writeFileSync(path.join(webRoot, '.build-stamp.json'), '{"origin": "http://localhost:8080"}');
    // A folder with a leading dot inside the assets must still be served, unlike the build stamp,
    // whose name also starts with a dot.
    fs.mkdirSync(path.join(webRoot, 'assets', '.cache'));
    fs.writeFileSync(path.join(webRoot, 'assets', '.cache', 'font.woff2'), 'font');
    // Comes last, since only files already written can be compressed.
    await precompress(webRoot);
  });
  const server = useServer({ webRoot, errorLog: (line) => errorLog.push(line) });
  before(async () => {
    // Throws with a path in its message, so the failure test can tell whether the detail stays in
    // the log or leaks into the reply.
    server().app.get(`${API}/failing.php`, async () => {
      throw new Error('database file is locked at /secret/path.sqlite');
    });
    token = await server().signIn();
  });

  it('takes a GET with the JSON content type and no body, and answers UTF-8 JSON', async () => {
    const reply = await server().get('classes.php', token);
    assert.equal(reply.status, 200);
    assert.equal(reply.headers['content-type'], 'application/json; charset=utf-8');
  });

  it("answers CORS headers to the web app's development server only", async () => {
    // Each refused origin differs from an allowed one in a single respect or a few: port, scheme,
    // host or a lookalike prefix. The text `null` is what browsers send for an origin they will
    // not name.
    const cases = [
      { origin: 'http://localhost:8081', allowed: true },
      { origin: 'http://127.0.0.1:8081', allowed: true },
      { origin: 'http://127.0.0.1:19006', allowed: false },
      { origin: 'http://localhost:3000', allowed: false },
      { origin: 'http://localhost', allowed: false },
      { origin: 'https://localhost:8081', allowed: false },
      { origin: 'http://localhost.evil.example', allowed: false },
      { origin: 'http://192.168.1.20:8081', allowed: false },
      { origin: 'null', allowed: false },
    ];
    for (const { origin, allowed } of cases) {
      const reply = await server().request({
        method: 'GET',
        url: `${API}/classes.php`,
        headers: { origin, authorization: `Bearer ${token}` },
      });
      assert.equal(reply.status, 200);
      // A refused origin still gets its 200; only the header is withheld, and it is then the
      // browser that keeps the page from reading the answer. An allowed origin is echoed exactly,
      // not answered with a wildcard.
      assert.equal(reply.headers['access-control-allow-origin'], allowed ? origin : undefined, origin);
    }
  });

  it('answers a preflight from a local origin for the bearer and JSON headers', async () => {
    const preflight = (origin: string) =>
      server().request({
        method: 'OPTIONS',
        url: `${API}/attendance.php`,
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization, content-type',
        },
      });
    const local = await preflight('http://localhost:8081');
    assert.equal(local.status, 204);
    assert.equal(local.headers['access-control-allow-origin'], 'http://localhost:8081');
    // Header names are compared in lower case because their case carries no meaning in HTTP.
    const allowedHeaders = String(local.headers['access-control-allow-headers']).toLowerCase();
    assert.ok(allowedHeaders.includes('authorization') && allowedHeaders.includes('content-type'));
    assert.ok(String(local.headers['access-control-allow-methods']).includes('POST'));

    const foreign = await preflight('https://example.com');
    assert.equal(foreign.headers['access-control-allow-origin'], undefined);
    assert.equal(foreign.headers['access-control-allow-headers'], undefined);
  });

  it('answers an unexpected failure with a bare 500 envelope and logs its cause without the token', async () => {
    // Empties the array in place, because the server's log callback holds on to this very array.
    errorLog.length = 0;
    const reply = await server().get('failing.php?attendance_date=2026-03-18', token);
    assert.equal(reply.status, 500);
    assert.deepEqual(reply.body, { success: false, message: 'Internal server error' });
    // The thrown message contains both "secret" and "locked", so either word in the reply would
    // mean that the cause reached the client.
    assert.doesNotMatch(reply.text, /secret|locked|Error/);
    assert.equal(errorLog.length, 1);
    assert.match(
      errorLog[0] ?? '',
      / 500 GET \/api\/teacherapi\/failing\.php: Error: database file is locked/,
    );
    // The logged address ends before the question mark, so neither the date in the query nor the
    // bearer token may show up in the line.
    assert.ok(!errorLog[0]?.includes(token) && !errorLog[0]?.includes('2026-03-18'), errorLog[0]);
  });

  it('answers unknown API paths and methods with the JSON 404', async () => {
    // Covers an unknown endpoint, a known one with a method it does not take, and a POST outside
    // the API. The token goes along so that a missing sign-in cannot be the reason for the answer.
    for (const [method, url] of [
      ['GET', `${API}/unknown.php`],
      ['PUT', `${API}/classes.php`],
      ['POST', '/somewhere'],
    ] as const) {
      const reply = await server().request({ method, url, headers: { authorization: `Bearer ${token}` } });
      assert.equal(reply.status, 404, `${method} ${url}`);
      assert.deepEqual(reply.body, { success: false, message: 'Not found' });
    }
  });

  it("serves the web app's files, and its index.html for the app's own routes", async () => {
    const asset = await server().request({ method: 'GET', url: '/assets/app.js' });
    assert.equal(asset.status, 200);
    assert.equal(asset.text, fs.readFileSync(path.join(webRoot, 'assets', 'app.js'), 'utf8'));
    const inDotFolder = await server().request({ method: 'GET', url: '/assets/.cache/font.woff2' });
    assert.equal(inDotFolder.status, 200);
    assert.equal(inDotFolder.text, 'font');
    // `/home` and `/school_setup` are no files in the folder; they get the page so that the app
    // can route them itself in the browser. A query string makes no difference.
    for (const url of ['/', '/home', '/school_setup?school_id=12']) {
      const page = await server().request({ method: 'GET', url });
      assert.equal(page.status, 200, url);
      assert.match(String(page.headers['content-type']), /^text\/html/);
      assert.equal(page.text, fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8'));
    }
  });

  it('sends the security headers on every answer, and the page a policy it works under', async () => {
    const [photo] = server().query<{ photo_url: string }>(
      'SELECT photo_url FROM teachers WHERE photo_url IS NOT NULL',
    );
    // Collects answers from different paths through the server: a success, a call without a token,
    // an unknown endpoint, the page, an app route, an asset, a photo and a malformed address. Only
    // their headers matter below, so their statuses are not checked.
    const answers = [
      await server().get('classes.php', token),
      await server().get('classes.php'),
      await server().get('unknown.php', token),
      await server().request({ method: 'GET', url: '/' }),
      await server().request({ method: 'GET', url: '/home' }),
      await server().request({ method: 'GET', url: '/assets/app.js' }),
      await server().request({ method: 'GET', url: photo?.photo_url ?? '' }),
      await server().request({ method: 'GET', url: `${API}/%ZZ` }),
    ];
    // Compared as an ordered list after splitting at bare semicolons, so moving a directive or
    // adding a space after a semicolon fails the test. `'wasm-unsafe-eval'` allows WebAssembly to
    // compile without permitting `eval` for scripts.
    const policy = [
      "default-src 'self'",
      "script-src 'self' 'wasm-unsafe-eval'",
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob:",
      "media-src 'self' blob:",
      "connect-src 'self'",
      "frame-ancestors 'none'",
      "base-uri 'none'",
      "form-action 'none'",
    ];
    for (const [index, reply] of answers.entries()) {
      assert.equal(reply.headers['x-content-type-options'], 'nosniff', `answer ${index}`);
      assert.equal(reply.headers['referrer-policy'], 'no-referrer', `answer ${index}`);
      assert.equal(reply.headers['x-frame-options'], 'DENY', `answer ${index}`);
      assert.deepEqual(
        String(reply.headers['content-security-policy']).split(';'),
        policy,
        `answer ${index}`,
      );
    }
  });

  it('answers malformed addresses and bodies in the envelope, naming the cause and echoing nothing', async () => {
    const json = { 'content-type': 'application/json' };
    // `%ZZ` is no valid percent escape, `%00` decodes to a NUL character and `%2f` to a slash,
    // which turns the path into a climb out of the web root. The last two payloads are written as
    // raw text because an object literal with `__proto__` would set the prototype, and
    // `JSON.stringify` would then leave the member out.
    const cases = [
      { url: `${API}/%ZZ`, status: 400, message: 'The address is not valid' },
      { url: '/%ZZ', status: 400, message: 'The address is not valid' },
      { url: '/..%00/package.json', status: 400, message: 'The address is not valid' },
      { url: '/..%2fpackage.json', status: 403, message: 'This path is not allowed' },
      {
        url: `${API}/login.php`,
        payload: '{"email": "a@b.c", "password": ',
        status: 400,
        message: 'Request body is not valid JSON',
      },
      ...['{"__proto__": {"isAdmin": true}}', '{"constructor": {"prototype": {"isAdmin": true}}}'].map(
        (payload) => ({
          url: `${API}/login.php`,
          payload,
          status: 400,
          message: 'Request body must not hold a "__proto__" or "constructor.prototype" member',
        }),
      ),
    ];
    for (const { url, payload, status, message } of cases) {
      const reply = await server().request({
        method: payload ? 'POST' : 'GET',
        url,
        payload,
        headers: payload ? json : {},
      });
      assert.equal(reply.status, status, url);
      assert.deepEqual(reply.body, { success: false, message }, url);
      // The fixed message may name the forbidden members, but nothing the client sent around them,
      // such as `isAdmin` or the path.
      assert.doesNotMatch(reply.text, /%ZZ|package|isAdmin/, url);
    }
  });

  it('answers a missing file and the build stamp with the JSON 404, never with index.html', async () => {
    // A path that ends in a file name with an extension must not fall back to the page as `/home`
    // does, or a browser would receive HTML where it asked for a script or stylesheet. The third
    // case shows that a query does not hide the extension.
    for (const url of ['/nope.js', '/assets/missing.css', '/index-0.js?v=1', '/.build-stamp.json']) {
      const reply = await server().request({ method: 'GET', url });
      assert.equal(reply.status, 404, url);
      assert.deepEqual(reply.body, { success: false, message: 'Not found' }, url);
    }
  });

  it('varies a compressed file by its encoding and, for a development origin, by the origin too', async () => {
    const response = await server().app.inject({
      method: 'GET',
      url: `/assets/${HASHED_SCRIPT}`,
      headers: { 'accept-encoding': 'br', origin: 'http://localhost:8081' },
    });
    assert.equal(response.headers['content-encoding'], 'br');
    // Split and sorted so that neither the order nor the spacing of the header counts. Both names
    // are needed: a cache that ignored one could hand a client the wrong encoding or another
    // origin's CORS header.
    const vary = String(response.headers.vary).split(/\s*,\s*/);
    assert.deepEqual(vary.sort(), ['Accept-Encoding', 'Origin']);
  });

  it('sends the built files compressed to clients that accept it, and as they are to others', async () => {
    const decoders: Record<string, (payload: Buffer) => Buffer> = {
      br: zlib.brotliDecompressSync,
      gzip: zlib.gunzipSync,
      identity: (payload) => payload,
    };
    // Pairs what the client accepts with the encoding expected back: Brotli wins when gzip is
    // offered too, and `deflate` is passed over in favour of gzip.
    for (const [accepted, encoding] of [
      ['br, gzip', 'br'],
      ['gzip, deflate', 'gzip'],
      ['', 'identity'],
    ] as const) {
      const response = await server().app.inject({
        method: 'GET',
        url: `/assets/${HASHED_SCRIPT}`,
        headers: { 'accept-encoding': accepted },
      });
      assert.equal(response.statusCode, 200, accepted);
      // An uncompressed answer carries no `content-encoding` at all, which is read here as
      // `identity`.
      assert.equal(response.headers['content-encoding'] ?? 'identity', encoding, accepted);
      assert.match(String(response.headers['content-type']), /javascript/, accepted);
      // Decodes the raw bytes, since reading compressed data as text first would damage it. The
      // result must equal the source file whichever variant was sent.
      assert.equal(decoders[encoding]?.(response.rawPayload).toString('utf8'), HASHED_SCRIPT_TEXT, accepted);
      if (encoding !== 'identity') assert.ok(response.rawPayload.length < HASHED_SCRIPT_TEXT.length / 4);
    }
  });

  it('lets browsers keep hashed files for good and makes them check index.html each time', async () => {
    // 31536000 seconds are 365 days, and `immutable` spares even the check on reload. `no-cache`
    // still lets a browser store the file but makes it ask before each reuse, so a new build is
    // noticed through `index.html`.
    const cases = [
      { url: `/assets/${HASHED_SCRIPT}`, cacheControl: 'public, max-age=31536000, immutable' },
      { url: '/assets/app.js', cacheControl: 'no-cache' },
      { url: '/', cacheControl: 'no-cache' },
      { url: '/home', cacheControl: 'no-cache' },
    ];
    for (const { url, cacheControl } of cases) {
      // Repeated with and without Brotli, so that the compressed variant cannot end up with
      // another cache rule than the plain file.
      for (const accepted of ['br', '']) {
        const response = await server().app.inject({
          method: 'GET',
          url,
          headers: { 'accept-encoding': accepted },
        });
        assert.equal(response.headers['cache-control'], cacheControl, `${url} ${accepted}`);
      }
    }
  });

  it('serves a PNG for every photo path in the data and 404 for others', async () => {
    const [photo] = server().query<{ photo_url: string }>(
      'SELECT photo_url FROM teachers WHERE photo_url IS NOT NULL',
    );
    const [studentPhoto] = server().query<{ photo_url: string }>(
      'SELECT photo_url FROM students WHERE photo_url IS NOT NULL',
    );
    // Takes one stored path from the teachers and one from the students; a table without any photo
    // would fail here, as the address would then lead to no image.
    for (const url of [photo?.photo_url, studentPhoto?.photo_url]) {
      const response = await server().app.inject({ method: 'GET', url: url ?? '' });
      assert.equal(response.statusCode, 200, url);
      assert.equal(response.headers['content-type'], 'image/png');
      assert.equal(response.headers['cache-control'], 'no-store', url);
      // Looks at the first bytes of the body, so a wrong file sent under an `image/png` header
      // does not pass.
      assert.deepEqual(response.rawPayload.subarray(0, 8), PNG_SIGNATURE);
    }
    const missing = await server().request({ method: 'GET', url: '/uploads/teachers/999.png' });
    assert.equal(missing.status, 404);
  });
});

describe('without a web app', () => {
  // The folder is never created here, so there is no `index.html` to fall back on and an app route
  // has to end in the JSON 404.
  const server = useServer({ webRoot: path.join(os.tmpdir(), 'no-such-web-root') });

  it('answers the JSON 404 for pages', async () => {
    const reply = await server().request({ method: 'GET', url: '/home' });
    assert.equal(reply.status, 404);
    assert.equal(reply.body.success, false);
  });
});
