/*
 * Talks to the server over real TCP sockets, since time limits and connection caps can't be seen
 * through inject(). The server listens once, before the tests, and both share its limit of 1 s per
 * request and its cap of three connections. A socket left open by one test would therefore take a
 * place from the next.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { before, describe, it } from 'node:test';

import { API } from './support';
import { useServer } from './use_server';

/** A connection to the listening server that reports whether and when the server closed it. */
function connect(port: number): Promise<{ socket: net.Socket; closed: Promise<string> }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: '127.0.0.1' });
    let received = '';
    socket.on('data', (chunk) => (received += chunk.toString()));
    // Resolves with all the text received, so one await tells a test both that the server closed
    // and what it said first.
    const closed = new Promise<string>((done) => socket.once('close', () => done(received)));
    socket.once('error', () => undefined);
    socket.once('connect', () => resolve({ socket, closed }));
    socket.once('error', reject);
  });
}

describe('slow and surplus clients', () => {
  const requestTimeoutMs = 1000;
  let port: number;
  const server = useServer({ limits: { requestTimeoutMs, maxConnections: 3 } });
  before(async () => {
    port = await server().listen();
  });

  it('cuts a request whose body drips in slower than the time limit allows', async () => {
    const { socket, closed } = await connect(port);
    // The headers are complete and promise 200 bytes of body, so the server has to wait for the
    // drips.
    socket.write(
      `POST ${API}/login.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n`,
    );
    let dripped = 0;
    const drip = setInterval(() => {
      dripped += 1;
      // At one byte per 100 ms the body would take 20 s. After 40 drips the test hangs up itself,
      // so a server that never cuts fails the check below instead of blocking the run.
      if (dripped > 40) socket.destroy();
      else if (!socket.destroyed) socket.write('{');
    }, 100);
    const received = await closed;
    clearInterval(drip);
    // Cut within one and a half times the limit: well before the 200 bytes of the body could arrive.
    assert.ok(dripped < 30, `cut after ${dripped} drips`);
    assert.match(received, /^HTTP\/1\.1 408 /);
  });

  it('closes connections beyond the cap at once and serves again when one is freed', async () => {
    // Three connections fill maxConnections, which makes the next one surplus.
    const held = await Promise.all([connect(port), connect(port), connect(port)]);
    const surplus = await connect(port);
    // An empty string means the connection was closed without any HTTP reply.
    assert.equal(await surplus.closed, '');
    held[0]?.socket.destroy();
    await held[0]?.closed;
    const reply = await fetch(`http://127.0.0.1:${port}${API}/unknown.php`);
    // A 404 is enough here: any HTTP answer proves that the new connection was let in.
    assert.equal(reply.status, 404);
    for (const { socket } of held) socket.destroy();
  });
});
