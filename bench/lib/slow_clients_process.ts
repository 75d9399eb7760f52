// One client address holding connections in three ways at once, from a process of its own so that its
// thousands of sockets do not stall the event loop that times the reads beside it.
// argv = port, local address, connections per way; prints "holding" once all are open, reopens each one
// 10 ms after the server closed it until a line arrives on stdin, then prints how many it opened and exits.
// Each held connection keeps its own pace across reopenings: a request a minute is one a minute, not one
// at every reopening.
import net from 'node:net';

const REOPEN_DELAY_MS = 10;
const HEADER_LINE_EVERY_MS = 10_000;

/** What a held connection sends on a socket, given whether this is its first socket. */
type Way = (socket: net.Socket, first: boolean) => void;

const WAYS: Way[] = [
  // Says nothing.
  () => undefined,
  // Sends a request's headers a line at a time, never ending them.
  (socket) => {
    socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    const drip = setInterval(() => socket.write('X-Slow: 1\r\n'), HEADER_LINE_EVERY_MS);
    socket.once('close', () => clearInterval(drip));
  },
  // Sends a request a minute and keeps the connection alive in between; the bench ends within the minute.
  (socket, first) => {
    if (first) socket.write('GET /api/teacherapi/unknown.php HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
  },
];

let stopping = false;
let opened = 0;

function hold(port: number, localAddress: string, way: Way, first = true): Promise<void> {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress });
    opened += 1;
    socket.on('data', () => undefined);
    socket.once('error', () => undefined);
    socket.once('connect', () => {
      way(socket, first);
      resolve();
    });
    socket.once('close', () => {
      resolve();
      if (!stopping) setTimeout(() => void hold(port, localAddress, way, false), REOPEN_DELAY_MS);
    });
  });
}

if (require.main === module) {
  const [port, localAddress, perWay] = process.argv.slice(2);
  const holds = WAYS.flatMap((way) =>
    Array.from({ length: Number(perWay) }, () => () => hold(Number(port), localAddress ?? '', way)),
  );
  void Promise.all(holds.map((start) => start())).then(() => process.stdout.write('holding\n'));
  process.stdin.once('data', () => {
    stopping = true;
    process.stdout.write(`${opened}\n`);
    process.exit(0);
  });
}
