// The service worker of the web build. The pages and their bundles are precached when it installs;
// bank files are cached as they are read, and a page asks for the rest of what it needs once it
// has shown its first content, so the first question never waits behind a bulk download. A new
// build stores the new revision of everything the old one kept for offline use before it takes
// over, so that the visit which brings it leaves a whole offline copy.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { StaleWhileRevalidate } from 'workbox-strategies';
import {
  OFFLINE_FILES,
  type OfflineFiles,
  type PageFiles,
  revisionOf,
  splitPath,
  type TextPack,
  WISH_CACHE,
} from './offline-files.ts';

interface ExtendableEvent extends Event {
  waitUntil(p: Promise<unknown>): void;
}
interface ExtendableMessageEvent extends ExtendableEvent {
  data: unknown;
}
interface SwScope {
  registration: { scope: string };
  /** This worker; absent in browsers before 2024, where the check it serves is skipped. */
  serviceWorker?: { state: string };
  clients: {
    matchAll(o: {
      type: 'window';
      includeUncontrolled?: boolean;
    }): Promise<{ url: string; postMessage(m: unknown): void }[]>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', f: (e: ExtendableEvent) => void): void;
  addEventListener(type: 'message', f: (e: ExtendableMessageEvent) => void): void;
}
declare const self: SwScope;
/** Filled in by the web build: every page, bundle and picture of the app frame, with revisions. */
declare const __K8_SHELL__: { url: string; revision: string | null }[];

/** One cache for the bank; entries are keyed by path and revision, so a rebuilt file is a new entry. */
const BANK_CACHE = 'k8-bank';

const precache = new PrecacheController();
precache.addToCacheList(__K8_SHELL__);
/** Settles when this worker's file list is stored: a page may ask for a fill before that. */
let listStored = () => {};
const listReady = new Promise<void>((resolve) => {
  listStored = resolve;
});
// A worker started again after its install has its list.
if (!['parsed', 'installing'].includes(self.serviceWorker?.state ?? 'activated')) listStored();

/**
 * Stores the frame, the file list first, then a few files at a time: on a line with long round
 * trips one at a time would take seconds, and the fill waits for the list.
 */
async function storeFrame(event: ExtendableEvent): Promise<void> {
  const entries = [...precache.getURLsToCacheKeys()].sort(
    ([a], [b]) => Number(b.endsWith(`/${OFFLINE_FILES}`)) - Number(a.endsWith(`/${OFFLINE_FILES}`)),
  );
  const store = ([url, cacheKey]: [string, string]) =>
    Promise.all(
      precache.strategy.handleAll({
        params: { cacheKey },
        request: new Request(url, { cache: 'reload', credentials: 'same-origin' }),
        event,
      }),
    );
  try {
    await store(entries[0]);
  } finally {
    listStored();
  }
  let next = 1;
  const worker = async () => {
    while (next < entries.length) await store(entries[next++]);
  };
  await Promise.all([worker(), worker(), worker(), worker()]);
}

self.addEventListener('install', (event) => {
  void self.skipWaiting();
  event.waitUntil(storeFrame(event));
  // The pages that asked for their offline copy before this worker could hear them (boot/early.ts).
  event.waitUntil(queueFill(wishedPages, true).catch(() => {}));
  // The new revision of every page kept offline is stored before this build takes over and
  // drops the old one.
  event.waitUntil(queueFill(keptPages, false).catch(() => {}));
});
self.addEventListener('activate', (event) => precache.activate(event));
clientsClaim();
cleanupOutdatedCaches();
registerRoute(
  new PrecacheRoute(precache, {
    ignoreURLParametersMatching: [/.*/],
    // A page folder asked for without its final "/" is still that folder's page.
    urlManipulation: ({ url }) =>
      /\/[^./]+$/.test(url.pathname) ? [new URL(`${url.pathname}/index.html`, url)] : [],
  }),
);

let files: Promise<OfflineFiles> | null = null;
function offlineFiles(): Promise<OfflineFiles> {
  files ??= precache.matchPrecache(OFFLINE_FILES).then((res) => {
    if (!res) throw new Error(`${OFFLINE_FILES} is not in the cache`);
    return res.json() as Promise<OfflineFiles>;
  });
  files.catch(() => {
    files = null;
  });
  return files;
}

/** The path of an address inside the app folder ("resources/sk/otza/za_7.txt"), or null. */
function appPath(url: URL): string | null {
  const scope = self.registration.scope;
  const href = url.origin + url.pathname;
  return href.startsWith(scope) ? decodeURIComponent(href.slice(scope.length)) : null;
}

function bankPath(url: URL): string | null {
  const path = appPath(url);
  return path?.startsWith('resources/') ? path : null;
}

function textResponse(text: string): Response {
  return new Response(text, { headers: { 'content-type': 'text/plain; charset=utf-8' } });
}

function cacheKey(path: string, rev: string | undefined): string {
  const url = self.registration.scope + path;
  return rev ? `${url}?rev=${rev}` : url;
}

/** The text packs of the pages, read from the cache once per worker start. */
const packs = new Map<string, Promise<TextPack | null>>();
function pack(key: string, cache: Cache): Promise<TextPack | null> {
  let held = packs.get(key);
  if (!held) {
    held = cache.match(key).then((res) => (res ? (res.json() as Promise<TextPack>) : null));
    packs.set(key, held);
    // A pack that is not there yet may come with the next fill.
    held.then(
      (p) => p ?? packs.delete(key),
      () => packs.delete(key),
    );
  }
  return held;
}

async function packedText(path: string): Promise<string | undefined> {
  const list = await offlineFiles();
  const cache = await caches.open(BANK_CACHE);
  const [folder, name] = splitPath(path);
  for (const { texts } of Object.values(list.pages)) {
    const text = (await pack(cacheKey(texts.path, texts.rev), cache))?.[folder]?.[name];
    if (text !== undefined) return text;
  }
  return undefined;
}

// Reads of the page come first: the background fill waits while any is running.
let reading = 0;
const waiting: (() => void)[] = [];
function readsDone(): Promise<void> {
  return reading === 0 ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve));
}

registerRoute(
  ({ url, sameOrigin }) => sameOrigin && bankPath(url) !== null,
  // The cache answers at once and the network refreshes it behind, so a bank file edited on the
  // host reaches the visitor at the next read of it even without a new build.
  new StaleWhileRevalidate({
    cacheName: BANK_CACHE,
    plugins: [
      {
        cacheKeyWillBeUsed: async ({ request }) => {
          const path = bankPath(new URL(request.url)) ?? '';
          const rev = await offlineFiles().then(
            (f) => revisionOf(f, path),
            () => undefined,
          );
          return cacheKey(path, rev);
        },
        cachedResponseWillBeUsed: async ({ request, cachedResponse }) => {
          if (cachedResponse) return cachedResponse;
          const path = bankPath(new URL(request.url));
          const text = path?.endsWith('.txt') ? await packedText(path) : undefined;
          return text === undefined ? null : textResponse(text);
        },
        handlerWillStart: async () => {
          reading++;
        },
        handlerDidComplete: async () => {
          reading--;
          if (reading === 0) for (const resolve of waiting.splice(0)) resolve();
        },
      },
    ],
  }),
);

/** This worker has been replaced by a newer build's: what it would store now is outdated. */
const replaced = () => self.serviceWorker?.state === 'redundant';

const isQuotaError = (e: unknown) => e instanceof DOMException && e.name === 'QuotaExceededError';

/**
 * The pages whose offline copy the cache holds (at any revision: their text pack is there), the
 * open ones first.
 */
async function keptPages(): Promise<string[]> {
  const list = await offlineFiles();
  const cache = await caches.open(BANK_CACHE);
  const held = new Set((await cache.keys()).map((r) => appPath(new URL(r.url))));
  const open = (await self.clients.matchAll({ type: 'window', includeUncontrolled: true })).map(
    (c) => appPath(new URL(c.url))?.split('/')[0],
  );
  return Object.entries(list.pages)
    .filter(([, p]) => held.has(p.texts.path))
    .map(([page]) => page)
    .sort((a, b) => Number(open.includes(b)) - Number(open.includes(a)));
}

// One fill at a time: a page asking while the install stores the kept pages waits its turn.
// Only a fill the page shown asked for makes room by dropping what other pages hold.
let queue: Promise<void> = Promise.resolve();
function queueFill(pages: () => Promise<string[]>, makeRoom: boolean): Promise<void> {
  const run = queue.then(async () => {
    await listReady;
    for (const page of await pages()) await fill(page, makeRoom);
  });
  queue = run.catch(() => {});
  return run;
}

/** The pages whose wish for an offline copy is noted and not yet met. */
async function wishedPages(): Promise<string[]> {
  if (!(await caches.has(WISH_CACHE))) return [];
  const wishes = await (await caches.open(WISH_CACHE)).keys();
  return wishes.map((r) => appPath(new URL(r.url))?.replace(/\/$/, '') ?? '').filter(Boolean);
}

/**
 * A page's wish is met (its copy is whole, or as whole as the storage allows). The last one met
 * takes the wishes' cache with it, so that nothing stays behind of them.
 */
async function wishMet(page: string): Promise<void> {
  if (!(await caches.has(WISH_CACHE))) return;
  const wishes = await caches.open(WISH_CACHE);
  await wishes.delete(self.registration.scope + page);
  if ((await wishes.keys()).length === 0) await caches.delete(WISH_CACHE);
}

/** Drops every bank entry `wanted` does not need, to make room for it. */
async function dropAllBut(cache: Cache, list: OfflineFiles, wanted: PageFiles): Promise<void> {
  const keep = new Set([cacheKey(wanted.texts.path, wanted.texts.rev)]);
  for (const [folder, names] of Object.entries(wanted.pictures))
    for (const name of names) keep.add(cacheKey(folder + name, list.revs[folder]?.[name]));
  for (const request of await cache.keys()) if (!keep.has(request.url)) await cache.delete(request);
  packs.clear();
}

/**
 * Fetches what `page` needs that the cache does not hold at its current revision: its texts
 * first, then its pictures. When the storage is full and `makeRoom` is set, what other pages hold
 * is dropped for it; what still does not fit is told in the console of the worker and of the
 * open pages.
 */
async function fill(page: string, makeRoom: boolean): Promise<void> {
  const list = await offlineFiles();
  const wanted = list.pages[page];
  if (!wanted || replaced()) return;
  const cache = await caches.open(BANK_CACHE);
  const held = new Set((await cache.keys()).map((r) => r.url));
  const keyOf = (path: string) =>
    path === wanted.texts.path ? cacheKey(path, wanted.texts.rev) : cacheKey(path, revisionOf(list, path));
  const pictures = Object.entries(wanted.pictures).flatMap(([folder, names]) =>
    names.map((name) => folder + name),
  );
  const [texts, ...todo] = [wanted.texts.path, ...pictures].filter((path) => !held.has(keyOf(path)));

  let room: Promise<void> | null = null;
  const unstored: string[] = [];
  /** Stores one file; false when the storage has no room for it, even after making some. */
  const store = async (path: string): Promise<boolean> => {
    await readsDone();
    const res = await fetch(self.registration.scope + path, { cache: 'no-cache' });
    if (!res.ok || replaced()) return true;
    const body = await res.blob();
    const put = () =>
      cache.put(
        keyOf(path),
        new Response(body, { headers: { 'content-type': res.headers.get('content-type') ?? '' } }),
      );
    try {
      await put();
    } catch (e) {
      if (!isQuotaError(e)) throw e;
      if (!makeRoom) return false;
      room ??= dropAllBut(cache, list, wanted);
      await room;
      try {
        await put();
      } catch (again) {
        if (!isQuotaError(again)) throw again;
        return false;
      }
    }
    if (path === wanted.texts.path) packs.delete(keyOf(path));
    return true;
  };

  let full = texts !== undefined && !(await store(texts));
  if (full) unstored.push(texts);
  let next = 0;
  const worker = async () => {
    while (!full && next < todo.length) {
      const path = todo[next++];
      if (!(await store(path))) {
        full = true;
        unstored.push(path);
      }
    }
  };
  // A few at a time: enough to fill a line with long round trips, and a draw still gets through.
  await Promise.all([worker(), worker(), worker(), worker()]);
  if (!replaced()) await wishMet(page);
  if (full) {
    unstored.push(...todo.slice(next));
    const text = `Korvana 8: the offline copy of ${page} is not complete, the browser's storage is full. ${unstored.length} files did not fit: ${unstored.slice(0, 5).join(', ')}${unstored.length > 5 ? ', …' : ''}`;
    console.warn(text);
    for (const client of await self.clients.matchAll({ type: 'window' }))
      client.postMessage({ offlineShort: text });
  }
}

self.addEventListener('message', (event) => {
  const page = (event.data as { fill?: unknown } | null)?.fill;
  // Offline or interrupted, the fill just stops; the next visit fetches what is still missing.
  if (typeof page === 'string') event.waitUntil(queueFill(async () => [page], true).catch(() => {}));
});

/** A new build drops the bank entries whose file changed or went away. */
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const list = await offlineFiles();
      const cache = await caches.open(BANK_CACHE);
      for (const request of await cache.keys()) {
        const url = new URL(request.url);
        const path = appPath(url) ?? '';
        const current = path.startsWith('offline/')
          ? Object.values(list.pages).find((p) => p.texts.path === path)?.texts.rev
          : revisionOf(list, path);
        if ((url.searchParams.get('rev') ?? undefined) !== current) await cache.delete(request);
      }
    })().catch(() => {}),
  );
});
