import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { clientKey } from './client-address.js';

/**
 * At most `perClient` connections open at once from one client address (IPv6 by its /64); one
 * more is closed as soon as it is accepted, before a byte is read. With the service's total cap
 * (`maxConnections`) this keeps one client that holds many slow connections (headers or bodies
 * that trickle in) from taking the slots of everybody else. Connections from `exempt` addresses (a
 * trusted proxy, which carries many clients) are not counted.
 */
export function capConnectionsPerClient(
  server: Server,
  perClient: number,
  exempt: (address: string) => boolean = () => false,
): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined || exempt(address)) return;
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
