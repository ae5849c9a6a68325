// A plain static file server for the web build, serving one folder under a sub-path, as any
// static host would. It records every answer so tests can look for missing files.
import { createReadStream, readFileSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
};

export interface StaticServer {
  /** The address of the served folder, ending in "/". */
  url: string;
  /** Every answer so far: status and path. */
  log: { status: number; path: string }[];
  /**
   * Holds the answers to the paths `which` picks until `release` is called; `held` counts the
   * requests waiting.
   */
  hold(which: (path: string) => boolean): { held(): number; release(): void };
  /** Serves another folder from now on (a new build published in place). */
  serve(dir: string): void;
  close(): Promise<void>;
}

/** A slow line between the server and all its clients together: bits per second, round trip in ms. */
export interface Line {
  bitsPerSecond: number;
  roundTrip: number;
}

/**
 * `gzip`: compress texts for clients that take it, as most static hosts do; `cacheControl`: what
 * every answer says about keeping it; `line`: the answers go down one shared slow line (the
 * browser's own throttling does not reach what its service workers fetch).
 */
export async function serveStatic(
  dir: string,
  prefix = '/k8/',
  {
    gzip = false,
    cacheControl = 'no-cache',
    line,
  }: { gzip?: boolean; cacheControl?: string; line?: Line } = {},
): Promise<StaticServer> {
  let lineFreeAt = 0;
  /** Sends `body` as the line allows: after a round trip, then each piece when the line is free. */
  const send = async (res: import('node:http').ServerResponse, body: Buffer) => {
    if (!line) return void res.end(body);
    await new Promise((resolve) => setTimeout(resolve, line.roundTrip));
    for (let at = 0; at < body.length || at === 0; at += 16_384) {
      const piece = body.subarray(at, at + 16_384);
      lineFreeAt = Math.max(Date.now(), lineFreeAt) + (piece.length * 8 * 1000) / line.bitsPerSecond;
      await new Promise((resolve) => setTimeout(resolve, lineFreeAt - Date.now()));
      res.write(piece);
      if (body.length === 0) break;
    }
    res.end();
  };
  let root = dir;
  const log: StaticServer['log'] = [];
  let gate: { which: (path: string) => boolean; open: Promise<void>; waiting: number } | null = null;
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const held = gate;
    if (held?.which(path)) {
      held.waiting++;
      await held.open;
    }
    const answer = (status: number, headers: Record<string, string> = {}) => {
      log.push({ status, path });
      res.writeHead(status, headers);
    };
    const refuse = (status: number, headers: Record<string, string> = {}) => {
      answer(status, headers);
      void send(res, Buffer.alloc(0));
    };
    // The folder without its final "/" is sent to the folder, as static hosts do.
    if (`${path}/` === prefix) return refuse(301, { location: prefix });
    if (!path.startsWith(prefix) || path.includes('\0')) return refuse(404);
    let file = join(root, normalize(path.slice(prefix.length)));
    try {
      if ((await stat(file)).isDirectory()) {
        if (!path.endsWith('/')) return refuse(301, { location: `${path}/` });
        file = join(file, 'index.html');
      }
      const info = await stat(file);
      const type = TYPES[extname(file)] ?? 'application/octet-stream';
      const headers = {
        'content-type': type,
        'cache-control': cacheControl,
        'last-modified': info.mtime.toUTCString(),
      };
      if (gzip && /text|json|javascript/.test(type) && /gzip/.test(String(req.headers['accept-encoding']))) {
        const body = gzipSync(readFileSync(file));
        answer(200, { ...headers, 'content-encoding': 'gzip', 'content-length': String(body.length) });
        await send(res, body);
        return;
      }
      answer(200, { ...headers, 'content-length': String(info.size) });
      if (line) await send(res, readFileSync(file));
      else createReadStream(file).pipe(res);
    } catch {
      refuse(404);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}${prefix}`,
    log,
    hold(which) {
      let release = () => {};
      const open = new Promise<void>((resolve) => {
        release = resolve;
      });
      const held = { which, open, waiting: 0 };
      gate = held;
      return {
        held: () => held.waiting,
        release() {
          if (gate === held) gate = null;
          release();
        },
      };
    },
    serve(next) {
      root = next;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
