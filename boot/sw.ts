// The service worker of the web build. The pages and their bundles are precached when it installs;
// bank files are cached as they are read, and a page asks for the rest of what it needs once it
// has shown its first content, so the first question never waits behind a bulk download.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { StaleWhileRevalidate } from 'workbox-strategies';
import { OFFLINE_FILES, type OfflineFiles, revisionOf, splitPath, type TextPack } from './offline-files.ts';

interface ExtendableEvent extends Event {
  waitUntil(p: Promise<unknown>): void;
}
interface ExtendableMessageEvent extends ExtendableEvent {
  data: unknown;
}
interface SwScope {
  registration: { scope: string };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', f: (e: ExtendableEvent) => void): void;
  addEventListener(type: 'message', f: (e: ExtendableMessageEvent) => void): void;
}
declare const self: SwScope;
/** Filled in by the web build: every page, bundle and picture of the app frame, with revisions. */
declare const __K8_SHELL__: { url: string; revision: string | null }[];

/** One cache for the bank; entries are keyed by path and revision, so a rebuilt file is a new entry. */
const BANK_CACHE = 'k8-bank';

self.addEventListener('install', () => void self.skipWaiting());
clientsClaim();
cleanupOutdatedCaches();
precacheAndRoute(__K8_SHELL__, {
  ignoreURLParametersMatching: [/.*/],
  // A page folder asked for without its final "/" is still that folder's page.
  urlManipulation: ({ url }) =>
    /\/[^./]+$/.test(url.pathname) ? [new URL(`${url.pathname}/index.html`, url)] : [],
});

let files: Promise<OfflineFiles> | null = null;
function offlineFiles(): Promise<OfflineFiles> {
  files ??= matchPrecache(OFFLINE_FILES).then((res) => {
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

/** Fetches what `page` needs that the cache does not hold at its current revision. */
async function fill(page: string): Promise<void> {
  const list = await offlineFiles();
  const wanted = list.pages[page];
  if (!wanted) return;
  const cache = await caches.open(BANK_CACHE);
  const held = new Set((await cache.keys()).map((r) => r.url));
  const missing = (folder: string, names: string[]) =>
    names.filter((name) => !held.has(cacheKey(folder + name, list.revs[folder]?.[name])));

  const textsKey = cacheKey(wanted.texts.path, wanted.texts.rev);
  if (!held.has(textsKey)) {
    await readsDone();
    const res = await fetch(self.registration.scope + wanted.texts.path, { cache: 'no-cache' });
    if (res.ok) {
      await cache.put(textsKey, res);
      packs.delete(textsKey);
    }
  }

  const todo = Object.entries(wanted.pictures).flatMap(([folder, names]) =>
    missing(folder, names).map((name) => folder + name),
  );
  let next = 0;
  const worker = async () => {
    while (next < todo.length) {
      await readsDone();
      const path = todo[next++];
      const res = await fetch(self.registration.scope + path, { cache: 'no-cache' });
      if (res.ok) await cache.put(cacheKey(path, revisionOf(list, path)), res);
    }
  };
  // A few at a time: enough to fill a line with long round trips, and a draw still gets through.
  await Promise.all([worker(), worker(), worker(), worker()]);
}

self.addEventListener('message', (event) => {
  const page = (event.data as { fill?: unknown } | null)?.fill;
  // Offline or interrupted, the fill just stops; the next visit fetches what is still missing.
  if (typeof page === 'string') event.waitUntil(fill(page).catch(() => {}));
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
