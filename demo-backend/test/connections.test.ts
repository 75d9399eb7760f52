// Real sockets on loopback: 127.0.0.2 plays the client that holds connections, 127.0.0.1 the teacher.
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { before, describe, it } from 'node:test';

import { API } from './support';
import { useServer } from './use_server';

const HOLDER = '127.0.0.2';
const TEACHER = '127.0.0.1';

/**
 * `closed` resolves, when the socket closes, with the text received over its whole life, so a test
 * can await the end of a connection and read the answer in one step.
 */
interface Held {
  socket: net.Socket;
  closed: Promise<string>;
}

/**
 * Resolves once the TCP connection stands; nothing has been sent by then. The listeners for data
 * and close are attached before that moment, so a server that answers or hangs up at once is still
 * recorded.
 */
function open(port: number, localAddress: string): Promise<Held> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress });
    let received = '';
    socket.on('data', (chunk) => (received += chunk.toString('latin1')));
    const closed = new Promise<string>((done) => socket.once('close', () => done(received)));
    socket.once('connect', () => resolve({ socket, closed }));
    // Stays attached after the connection is made. A later reset then calls `reject` on a promise
    // already settled, which does nothing, instead of surfacing as an unhandled 'error' event that
    // would end the process.
    socket.once('error', reject);
  });
}

/** Waits, a bounded time, until `done` holds. */
async function eventually(done: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > deadline) assert.fail(`timed out waiting until ${what}`);
    await sleep(10);
  }
}

/** A GET on a connection of its own from the teacher's address. */
function freshRead(port: number, path: string, token: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.get(
      {
        host: '127.0.0.1',
        port,
        path,
        localAddress: TEACHER,
        agent: false,
        headers: { authorization: `Bearer ${token}` },
      },
      (response) => {
        // The body has to be drained, or 'end' would not fire and the promise would stay pending.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', reject);
  });
}

/**
 * HTTP/1.1 without a `Connection` header means keep-alive, so the server may leave the connection
 * open after its 404.
 */
const REQUEST = `GET ${API}/unknown.php HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;

/** The three ways of holding a connection: saying nothing, sending headers slowly, keeping it alive. */
const HOLDING_MODES: [name: string, start: (held: Held) => void][] = [
  ['sends nothing', () => undefined],
  ['sends a header line now and then', ({ socket }) => socket.write(`GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n`)],
  ['keeps a connection alive after one request', ({ socket }) => socket.write(REQUEST)],
];

describe('connections held by one client', () => {
  const perAddress = 32;
  let port: number;
  let token: string;
  const server = useServer({ limits: { idleConnectionsPerAddress: perAddress } });
  before(async () => {
    port = await server().listen();
    token = await server().signIn();
  });

  for (const [mode, start] of HOLDING_MODES) {
    it(`serves another address while one holds 1,100 connections that ${mode}`, async () => {
      const held: Held[] = [];
      let closed = 0;
      for (let i = 0; i < 1100; i += 1) {
        const connection = await open(port, HOLDER);
        // Counts closures while the loop is still opening connections, since the server may cut
        // early ones long before the last is made.
        void connection.closed.then(() => (closed += 1));
        start(connection);
        held.push(connection);
      }
      // With 1,100 opened and a limit of 32, this holds once at least 1,068 have been closed.
      await eventually(() => held.length - closed <= perAddress, `at most ${perAddress} are left open`);

      const statuses = await Promise.all(
        Array.from({ length: 20 }, () => freshRead(port, `${API}/classes.php`, token)),
      );
      assert.deepEqual(statuses, Array(20).fill(200));
      // Destroying a socket that has already closed is harmless. Waiting for all of them keeps
      // leftovers of this mode out of the next one's count.
      for (const { socket } of held) socket.destroy();
      await Promise.all(held.map((connection) => connection.closed));
    });
  }

  it('never cuts a request in progress for the connections its client opens beside it', async () => {
    const slow = await open(port, HOLDER);
    // Announces two body bytes and sends one, so the request stays in progress until the closing
    // brace arrives.
    slow.socket.write(
      `POST ${API}/login.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n{`,
    );
    await sleep(50);
    // 32 + 8 = 40 idle connections beside the slow one put the address well over its limit.
    const beside = await Promise.all(Array.from({ length: perAddress + 8 }, () => open(port, HOLDER)));
    await sleep(50);
    // Completes the body as `{}`. The 400 about the missing email shows that the request was read
    // to its end; a cut connection would leave no answer to match.
    slow.socket.end('}');
    assert.match(await slow.closed, /^HTTP\/1\.1 400 [^]*\\"email\\" is required/);
    for (const { socket } of beside) socket.destroy();
  });
});

describe('connection time limits', () => {
  // The request timeout lies far beyond the 3 seconds the tests wait, so a close seen here comes
  // from one of the two short limits.
  const limits = { headersTimeoutMs: 300, keepAliveTimeoutMs: 200, requestTimeoutMs: 30_000 };
  let port: number;
  const server = useServer({ limits });
  before(async () => {
    port = await server().listen();
  });

  it('closes a kept-alive connection that sends no next request', async () => {
    const { socket, closed } = await open(port, TEACHER);
    socket.write(REQUEST);
    const started = Date.now();
    // If the connection outlives 3 seconds, the text 'still open' wins the race and fails the
    // match below.
    const received = await Promise.race([closed, sleep(3000, 'still open')]);
    assert.match(received, /^HTTP\/1\.1 404 /);
    // Guards against closing too early: at least 200 - 50 = 150 ms must pass, the 50 allowing for
    // timer inaccuracy.
    assert.ok(Date.now() - started >= limits.keepAliveTimeoutMs - 50);
  });

  it('answers 408 in the envelope to headers that do not arrive whole in time', async () => {
    const { socket, closed } = await open(port, TEACHER);
    // The blank line that ends the headers is left out on purpose.
    socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    const received = await Promise.race([closed, sleep(3000, 'still open')]);
    assert.match(received, /^HTTP\/1\.1 408 /);
    assert.ok(
      received.endsWith('{"success":false,"message":"The request did not arrive in time"}'),
      received,
    );
  });
});

describe('requests the HTTP parser refuses', () => {
  let port: number;
  const server = useServer();
  before(async () => {
    port = await server().listen();
  });

  const cases: [name: string, request: string, status: number, message: string][] = [
    ['a malformed request line', 'GET\r\n\r\n', 400, 'The request could not be read'],
    [
      'a header without a colon',
      'GET / HTTP/1.1\r\nHost 127.0.0.1\r\n\r\n',
      400,
      'The request could not be read',
    ],
    [
      'a 20 kB header',
      `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Long: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      'The request headers are too large',
    ],
  ];

  for (const [name, request, status, message] of cases) {
    it(`answers ${name} in the envelope with the security headers`, async () => {
      const { socket, closed } = await open(port, TEACHER);
      socket.write(request);
      // The first blank line parts the head from the body. Without a body, `JSON.parse('')` throws
      // and the test fails.
      const [head = '', body] = (await closed).split('\r\n\r\n');
      assert.match(head, new RegExp(`^HTTP/1\\.1 ${status} `));
      assert.deepEqual(JSON.parse(body ?? ''), { success: false, message });
      // Header names are case-insensitive, so the head is lowered to match the lower-case list.
      const headers = head.toLowerCase();
      for (const header of [
        'content-type: application/json; charset=utf-8',
        'x-content-type-options: nosniff',
        'x-frame-options: deny',
        "content-security-policy: default-src 'self'",
      ]) {
        assert.ok(headers.includes(header), `${header} in ${head}`);
      }
    });
  }
});
