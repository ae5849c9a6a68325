// A slow phone line between the browser and the servers on this machine: every connection pays
// its handshake, every byte its half round trip each way, and all connections share one downlink
// and one uplink of the given speed. The browser's own throttling does not reach what its service
// workers fetch, nor does it know what a new connection costs.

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

/**
 * A SOCKS5 proxy for the browser (`proxyArgs`) that shapes every connection it opens: the reply
 * to the browser's CONNECT comes one round trip late, as a TCP handshake's would, so that the
 * browser sees the connection's cost where it chooses between a new connection and waiting for a
 * busy one; then every byte pays half a round trip each way and its place on the shared line.
 */
export async function shapedLine(shape: LineShape): Promise<{ proxyArgs: string[]; close(): Promise<void> }> {
  const free = { down: 0, up: 0 };
  const sockets = new Set<Socket>();
  /** Sends what `from` gives to `to` as the line of direction `way` allows. */
  const relay = (from: Socket, to: Socket, way: 'down' | 'up', first?: Buffer) => {
    let last = 0;
    let ended = false;
    let pending = 0;
    const finish = () => {
      if (ended && pending === 0) to.end();
    };
    const send = (chunk: Buffer) => {
      for (let at = 0; at < chunk.length; at += PIECE) {
        const piece = chunk.subarray(at, at + PIECE);
        const start = Math.max(performance.now(), free[way]);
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
    };
    if (first?.length) send(first);
    from.on('data', send);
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
    sockets.add(client);
    client.on('close', () => sockets.delete(client));
    client.on('error', () => client.destroy());
    let got = Buffer.alloc(0);
    let greeted = false;
    const onData = (chunk: Buffer) => {
      got = Buffer.concat([got, chunk]);
      if (!greeted) {
        if (got.length < 2 || got.length < 2 + got[1]) return;
        got = got.subarray(2 + got[1]);
        greeted = true;
        client.write(Buffer.from([5, 0]));
      }
      // CONNECT: 5, 1, 0, type, address, port.
      if (got.length < 5) return;
      const type = got[3];
      const length = type === 1 ? 4 : type === 4 ? 16 : 1 + got[4];
      if (got.length < 4 + length + 2) return;
      client.off('data', onData);
      const address =
        type === 1
          ? [...got.subarray(4, 8)].join('.')
          : type === 3
            ? got.subarray(5, 5 + got[4]).toString()
            : '::1';
      const port = got.readUInt16BE(4 + length);
      const rest = got.subarray(4 + length + 2);
      const upstream = connect(port, address);
      sockets.add(upstream);
      upstream.on('close', () => sockets.delete(upstream));
      upstream.on('error', () => client.destroy());
      client.pause();
      // The handshake's round trip, seen by the browser as the time to connect.
      setTimeout(() => {
        if (client.destroyed) return;
        client.write(Buffer.from([5, 0, 0, 1, 0, 0, 0, 0, 0, 0]));
        relay(client, upstream, 'up', rest);
        relay(upstream, client, 'down');
        client.resume();
      }, shape.roundTrip);
    };
    client.on('data', onData);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    // The browser does not send its loopback connections through a proxy unless told to.
    proxyArgs: [`--proxy-server=socks5://127.0.0.1:${port}`, '--proxy-bypass-list=<-loopback>'],
    close: () =>
      new Promise((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
