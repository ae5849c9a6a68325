// A slow phone line as a TCP proxy in front of a server: every connection pays its handshake
// (one round trip before its first byte goes out), every byte its half round trip each way, and
// all connections share one downlink and one uplink of the given speed. The browser's own
// throttling does not reach what its service workers fetch, nor does it know about connections.

import type { AddressInfo } from 'node:net';
import { connect, createServer, type Socket } from 'node:net';

export interface LineShape {
  /** Bits per second towards the browser. */
  down: number;
  /** Bits per second towards the server. */
  up: number;
  /** Round trip in ms. */
  roundTrip: number;
}

/** Bytes sent at once: small enough that connections share the line fairly. */
const PIECE = 1460 * 3;

export async function shapedLine(
  port: number,
  shape: LineShape,
): Promise<{ port: number; close(): Promise<void> }> {
  const free = { down: 0, up: 0 };
  const sockets = new Set<Socket>();
  /** Sends `data` from `from` to `to` as the line of direction `way` allows. */
  const relay = (from: Socket, to: Socket, way: 'down' | 'up', readyAt: () => number) => {
    let last = 0;
    let ended = false;
    let pending = 0;
    const finish = () => {
      if (ended && pending === 0) to.end();
    };
    from.on('data', (chunk: Buffer) => {
      for (let at = 0; at < chunk.length; at += PIECE) {
        const piece = chunk.subarray(at, at + PIECE);
        const start = Math.max(performance.now(), free[way], readyAt());
        free[way] = start + (piece.length * 8 * 1000) / shape[way];
        // Pieces of one connection arrive in order.
        last = Math.max(last, free[way] + shape.roundTrip / 2);
        pending++;
        setTimeout(
          () => {
            pending--;
            if (!to.destroyed) to.write(piece);
            finish();
          },
          Math.max(0, last - performance.now()),
        );
      }
    });
    from.on('end', () => {
      ended = true;
      finish();
    });
    from.on('error', () => to.destroy());
    from.on('close', () => {
      if (!ended) to.destroy();
    });
  };
  const server = createServer((client) => {
    // The handshake: the browser's first byte leaves one round trip after it asked to connect.
    const ready = performance.now() + shape.roundTrip;
    const upstream = connect(port, '127.0.0.1');
    sockets.add(client).add(upstream);
    client.on('close', () => sockets.delete(client));
    upstream.on('close', () => sockets.delete(upstream));
    relay(client, upstream, 'up', () => ready);
    relay(upstream, client, 'down', () => 0);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
