/*
 * Lets the system pick a port, then tries to listen on it at each loopback address, closing every
 * successful probe before giving its result so that the caller can bind the port itself.
 */
import net from 'node:net';

// "localhost" may resolve to either loopback address, so a port counts as free only when both are.
const LOOPBACK_HOSTS = ['127.0.0.1', '::1'];

function canListen(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    // EADDRNOTAVAIL means the machine lacks this address, such as ::1 with IPv6 off, so nothing
    // there can hold the port; EADDRINUSE gives false.
    probe.once('error', (error: NodeJS.ErrnoException) => resolve(error.code === 'EADDRNOTAVAIL'));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

export async function isPortFree(port: number): Promise<boolean> {
  for (const host of LOOPBACK_HOSTS) {
    if (!(await canListen(port, host))) return false;
  }
  return true;
}

function systemChosenPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen({ port: 0, host: '127.0.0.1' }, () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/** A port that is free on both loopback addresses. */
export async function findFreePort(): Promise<number> {
  for (let attempt = 0; attempt < 20; attempt += 1) {
    const port = await systemChosenPort();
    if (await isPortFree(port)) return port;
  }
  throw new Error('Found no loopback port that is free on both 127.0.0.1 and ::1.');
}
