import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import { clientAddressKey } from './client_address';

/**
 * Holds each client address to `perAddress` connections with no request in progress (kept alive between
 * requests, or still sending its headers); beyond that its oldest such connection is closed. A client that
 * opens sockets without end thereby costs the server a fixed number of them, and a request in progress is
 * never cut for it.
 */
export function limitIdleConnections(server: Server, perAddress: number): void {
  const idleByAddress = new Map<string, Set<Socket>>();
  const addressOf = new WeakMap<Socket, string>();
  const requestsInProgress = new WeakMap<Socket, number>();

  const leaveIdle = (socket: Socket) => {
    const address = addressOf.get(socket);
    const idle = address === undefined ? undefined : idleByAddress.get(address);
    if (!idle?.delete(socket) || idle.size > 0) return;
    idleByAddress.delete(address!);
  };

  const becomeIdle = (socket: Socket) => {
    const address = addressOf.get(socket);
    if (address === undefined || socket.destroyed) return;
    const idle = idleByAddress.get(address) ?? new Set<Socket>();
    idleByAddress.set(address, idle);
    // A set keeps the order of insertion: the first entry has waited longest.
    idle.delete(socket);
    idle.add(socket);
    if (idle.size <= perAddress) return;
    const oldest = idle.values().next().value!;
    idle.delete(oldest);
    oldest.destroy();
  };

  server.on('connection', (socket: Socket) => {
    addressOf.set(socket, clientAddressKey(socket.remoteAddress ?? ''));
    socket.once('close', () => leaveIdle(socket));
    becomeIdle(socket);
  });

  server.on('request', (request, response) => {
    const socket = request.socket;
    requestsInProgress.set(socket, (requestsInProgress.get(socket) ?? 0) + 1);
    leaveIdle(socket);
    response.once('close', () => {
      const left = (requestsInProgress.get(socket) ?? 1) - 1;
      requestsInProgress.set(socket, left);
      if (left === 0) becomeIdle(socket);
    });
  });
}
