import { request } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startService } from '../test-app.js';

const sockets: Socket[] = [];
afterEach(() => {
  // `splice(0)` empties the list as well, so `sockets[0]` is the first stalled connection of the
  // running test.
  for (const socket of sockets.splice(0)) socket.destroy();
});

/** A connection from `from` (any 127.x.y.z address reaches the loopback) that says `first` and then stalls. */
function stall(
  port: number,
  from: string,
  first: string,
): Promise<{ closedWithin: (ms: number) => Promise<boolean> }> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    sockets.push(socket);
    let closed = false;
    // A refused connection may end in a reset; without a listener that error would be thrown and
    // break the run.
    socket.on('error', () => undefined);
    socket.on('close', () => (closed = true));
    socket.on('connect', () => {
      socket.write(first);
      resolve({
        closedWithin: (ms) =>
          new Promise((done) => {
            // A close that came before this call fires no second event, so the flag must be asked
            // first.
            if (closed) return done(true);
            const timer = setTimeout(() => done(closed), ms);
            socket.once('close', () => {
              clearTimeout(timer);
              done(true);
            });
          }),
      });
    });
  });
}

function getFrom(port: number, from: string, path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, localAddress: from, agent: false }, (res) => {
      // An unread body holds back `end`, and the promise would never settle.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('connections per client', { timeout: 20_000 }, () => {
  it('serves other clients while one holds hundreds of slow connections, and closes that one’s extra ones at once', async () => {
    const service = await startService({
      limits: { maxConnectionsPerClient: 16, headerTimeout: 20, bodyTimeout: 30 },
    });
    await service.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = service.app.server.address() as AddressInfo;
    const slowHeaders = 'GET /api/location.php HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ';
    // Announces 5,000,000 bytes of body and sends just the opening boundary, so the request stays
    // unfinished.
    const slowBody =
      'POST /api/upload.php?user_id=AAAAAAAAAAAAAAAAAAAAAAAA HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
      'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 5000000\r\n\r\n--b\r\n';
    const held = await Promise.all(
      Array.from({ length: 300 }, (_, i) => stall(port, '127.0.0.2', i % 2 === 0 ? slowHeaders : slowBody)),
    );
    const closed = await Promise.all(held.map((c) => c.closedWithin(1000)));
    expect(closed.filter((c) => !c)).toHaveLength(16);

    // `3 + (i % 4)` spreads the 40 requests over four addresses, ten each, which is under the cap
    // of 16 even if they are open together.
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) => getFrom(port, `127.0.0.${3 + (i % 4)}`, '/api/location.php')),
    );
    expect(answers).toEqual(Array(40).fill(200));
    // The holder's own new requests wait for its slots, as its slow connections hold them.
    const own = await stall(port, '127.0.0.2', 'GET /api/location.php HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    expect(await own.closedWithin(1000)).toBe(true);
  });

  it('frees a slot when a connection closes', async () => {
    const service = await startService({ limits: { maxConnectionsPerClient: 2 } });
    await service.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = service.app.server.address() as AddressInfo;
    // No blank line ends the headers, so the request is incomplete and the connection keeps its
    // slot.
    await stall(port, '127.0.0.2', 'GET / HTTP/1.1\r\n');
    await stall(port, '127.0.0.2', 'GET / HTTP/1.1\r\n');
    expect(await (await stall(port, '127.0.0.2', '')).closedWithin(1000)).toBe(true);
    // Drops one of the two held connections, so that a single slot stays taken under the cap of
    // two.
    sockets[0]?.destroy();
    // The service hears of the close a moment later.
    await expect.poll(() => getFrom(port, '127.0.0.2', '/healthz')).toBe(200);
  });

  it('does not count the connections of a trusted proxy, which carry many clients', async () => {
    const service = await startService({
      limits: { maxConnectionsPerClient: 2 },
      trustProxy: { addresses: ['127.0.0.2'] },
    });
    await service.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = service.app.server.address() as AddressInfo;
    const fromProxy = await Promise.all(
      Array.from({ length: 5 }, () => stall(port, '127.0.0.2', 'GET / HTTP/1.1\r\n')),
    );
    // False means still open after 300 ms: five connections stand where the cap is two.
    expect(await Promise.all(fromProxy.map((c) => c.closedWithin(300)))).toEqual(Array(5).fill(false));
    await stall(port, '127.0.0.3', 'GET / HTTP/1.1\r\n');
    await stall(port, '127.0.0.3', 'GET / HTTP/1.1\r\n');
    expect(await (await stall(port, '127.0.0.3', '')).closedWithin(1000)).toBe(true);
  });
});
