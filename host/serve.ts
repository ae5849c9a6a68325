// Serves the app to the window without a listening socket: every request of the window is
// paused by the browser and answered from disk by the host (tests route a browser-automation
// context the same way).
import { constants } from 'node:fs';
import { open, realpath, stat } from 'node:fs/promises';
import { extname, isAbsolute, join, relative, resolve } from 'node:path';
import type { BrowserContext, Route } from 'playwright-core';
import type { Session } from './cdp.ts';

export const ORIGIN = 'http://app.localhost';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

export interface AppFolders {
  /** The built pages (index.html, sk8/, …, bundle/). */
  pages: string;
  /**
   * The folder holding resources/ and assets/images/: the project folder the user edits, so
   * that an edit shows at the next read and no build copy shadows it.
   */
  bank: string;
}

export type Answer = { status: 200; file: string; type: string } | { status: 403 | 404 | 413 };

/** No file of the app comes near this; a larger one is refused without being read. */
export const LARGEST_FILE = 64 * 1024 * 1024;

const inside = (base: string, file: string) => {
  const rel = relative(base, file);
  return !rel.startsWith('..') && !isAbsolute(rel);
};

/** Decides what a request path gets: a file or a refusal. */
export async function answerFor(pathname: string, folders: AppFolders): Promise<Answer> {
  let path: string;
  try {
    path = decodeURIComponent(pathname);
  } catch {
    return { status: 404 };
  }
  if (path.includes('\0')) return { status: 403 };
  const top = path.split('/')[1] ?? '';
  // A bank path stays in its own folder: the project around it (sources, .git) is not the app's.
  const bank = top === 'resources' || top === 'assets';
  const base = resolve(bank ? join(folders.bank, top) : folders.pages);
  const file = resolve(join(bank ? folders.bank : base, path));
  if (!inside(base, file)) return { status: 403 };
  try {
    // The path text stays inside; a link in the folder could still lead out of it.
    if (!inside(await realpath(base), await realpath(file))) return { status: 403 };
    const info = await stat(file);
    // A folder is answered with its page; a page reached without the final "/" moves itself
    // to the folder form (redirects of routed requests are not routed again).
    if (info.isDirectory()) return answerFor(`${pathname.replace(/\/$/, '')}/index.html`, folders);
    // A pipe, a socket or a device would hold the window (and the host) waiting for ever.
    if (!info.isFile()) return { status: 404 };
    if (info.size > LARGEST_FILE) return { status: 413 };
    return { status: 200, file, type: TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream' };
  } catch {
    return { status: 404 };
  }
}

export interface Response {
  status: number;
  type: string;
  body: Buffer;
}

/**
 * The file's bytes, opened without waiting (a pipe put in its place meanwhile does not block)
 * and checked again once open: a regular file within the limit, or the refusal's status.
 */
async function readRegular(file: string): Promise<Buffer | 404 | 413> {
  const handle = await open(file, constants.O_RDONLY | constants.O_NONBLOCK);
  try {
    const info = await handle.stat();
    if (!info.isFile()) return 404;
    if (info.size > LARGEST_FILE) return 413;
    return await handle.readFile();
  } finally {
    await handle.close();
  }
}

/** What the window gets for a request: a file of the app origin, a refusal, or null (blocked). */
export async function respond(address: string, folders: AppFolders): Promise<Response | null> {
  const url = new URL(address);
  if (url.origin !== ORIGIN) return null;
  const answer = await answerFor(url.pathname, folders);
  let status: number = answer.status;
  if (answer.status === 200) {
    const read = await readRegular(answer.file).catch(() => 404 as const);
    if (typeof read !== 'number') return { status: 200, type: answer.type, body: read };
    // Gone or changed since it was found (an editor saving it anew): as if it had never been there.
    status = read;
  }
  return { status, type: 'text/plain', body: Buffer.from(String(status)) };
}

/** Answers a request of the window, paused by the browser's Fetch domain. */
export async function fulfil(
  browser: Session,
  folders: AppFolders,
  event: { requestId: string; request: { url: string } },
): Promise<void> {
  const r = await respond(event.request.url, folders);
  if (!r) {
    await browser.send('Fetch.failRequest', { requestId: event.requestId, errorReason: 'BlockedByClient' });
    return;
  }
  await browser.send('Fetch.fulfillRequest', {
    requestId: event.requestId,
    responseCode: r.status,
    responseHeaders: [
      { name: 'content-type', value: r.type },
      ...(r.status === 200 ? [{ name: 'cache-control', value: 'no-cache' }] : []),
    ],
    body: r.body.toString('base64'),
  });
}

/** Answers a request of a browser-automation context (tests, benchmarks) the same way. */
export async function handle(route: Route, folders: AppFolders) {
  const r = await respond(route.request().url(), folders);
  if (!r) return route.abort('blockedbyclient');
  return route.fulfill({
    status: r.status,
    contentType: r.type,
    headers: r.status === 200 ? { 'cache-control': 'no-cache' } : {},
    body: r.body,
  });
}

/** Routes every request of the context: the app origin from disk, everything else refused. */
export async function routeApp(context: BrowserContext, folders: AppFolders): Promise<void> {
  await context.route('**/*', (route) => handle(route, folders));
}
