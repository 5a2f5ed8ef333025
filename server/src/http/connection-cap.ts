// Open connections per client, counted when a connection is accepted: one
// client (an IPv4 address, an IPv6 /64) holding many idle or slow sockets
// cannot use up the server's overall cap and shut the others out.
import type { Server } from 'node:http';

import { clientKey } from '../store/throttles.js';

export function capConnectionsPerClient(
  server: Server,
  perClient: number,
  exempt: (address: string | undefined) => boolean,
): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress;
    if (exempt(address)) return;
    const key = clientKey(address);
    const count = open.get(key) ?? 0;
    if (count >= perClient) {
      socket.destroy();
      return;
    }
    open.set(key, count + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left <= 0) open.delete(key);
      else open.set(key, left);
    });
  });
}
