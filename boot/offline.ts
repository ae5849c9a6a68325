// Offline use of the web build: the page hands itself to the service worker once it has shown
// what it came for. The desktop host serves the live bank and never registers one.
import { effect, type ReadonlySignal } from '@preact/signals';
import { type Platform, ReadError } from '../platform/platform.ts';
import { WISH_CACHE } from './offline-files.ts';

/**
 * `page` is the page's folder ('' for the launcher). The worker is registered when what `shown`
 * returns settles and then asked to fetch the bank files the page needs; it goes on with them
 * when the page is closed.
 */
export function keepOffline(
  appRoot: string,
  page: string,
  shown: () => Promise<void> = pageLoaded,
  wish = false,
): void {
  if (import.meta.env.MODE !== 'web' || !('serviceWorker' in navigator)) return;
  const sw = navigator.serviceWorker;
  shown()
    .then(() => {
      // Where the browser grants it without asking, the offline copy is not evicted under pressure.
      navigator.storage?.persist?.().catch(() => {});
      // `wish`: the wish is noted where the worker's install finds it, so that the copy is made
      // even when the page is closed before it could ask the worker itself.
      if (wish && page)
        void caches
          ?.open(WISH_CACHE)
          .then((cache) => cache.put(new URL(`${appRoot}${page}`, location.href).href, new Response('')))
          .catch(() => {});
      return sw.register(new URL(`${appRoot}sw.js`, location.href));
    })
    .then((registration) => {
      if (!page) return;
      sw.addEventListener('message', (e: MessageEvent<{ offlineShort?: string } | null>) => {
        if (e.data?.offlineShort) console.warn(e.data.offlineShort);
      });
      // The worker being installed when there is one (a first visit, or a new build on its way):
      // the one still active stops once the new one takes over.
      const ask = (w: ServiceWorker | null | undefined) => w?.postMessage({ fill: page });
      ask(registration.installing ?? registration.waiting ?? registration.active);
      sw.addEventListener('controllerchange', () => ask(sw.controller));
    })
    .catch((e: unknown) =>
      console.log(`Offline use is not available: ${e instanceof Error ? e.message : e}`),
    );
}

function pageLoaded(): Promise<void> {
  return new Promise((resolve) => {
    if (document.readyState === 'complete') resolve();
    else addEventListener('load', () => resolve(), { once: true });
  });
}

/**
 * Settles at a phone page's first draw, once its requests are sent (the worker's files then come
 * behind them), or after `latest` ms when nothing is drawn.
 */
export function firstDraw(draws: ReadonlySignal<number>, latest = 4000): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, latest);
    const stop = effect(() => {
      if (draws.value > 0) setTimeout(done, 0);
    });
    function done() {
      clearTimeout(timer);
      stop();
      resolve();
    }
  });
}

const UNSTORED = {
  en: 'the files of this screen are not stored on this device, and the internet does not answer. Open this page once with the internet on, and they are kept for use without it.',
  sk: 'súbory tejto obrazovky nie sú uložené v tomto zariadení a internet neodpovedá. Otvor túto stránku raz s pripojením na internet a uložia sa na použitie bez neho.',
};

/**
 * Offline, a screen whose files the device does not hold would stay empty (a failed read only
 * reaches the console): the page error report says why, once for a burst of such failures. A
 * read the network did not answer, or a bank picture that did not load while offline, is one.
 */
export function sayWhenUnstored(
  platform: Platform,
  report: (e: unknown) => void,
  now = () => Date.now(),
): void {
  const lang = document.documentElement.lang === 'en' ? 'en' : 'sk';
  let said = -Infinity;
  const say = () => {
    if (now() - said < 5000) return;
    said = now();
    report(UNSTORED[lang]);
  };
  const read = platform.files.readText.bind(platform.files);
  platform.files.readText = (path) =>
    read(path).catch((e: unknown) => {
      if (e instanceof ReadError && e.status === null) say();
      throw e;
    });
  addEventListener(
    'error',
    (e) => {
      const img = e.target;
      if (img instanceof HTMLImageElement && /\/resources\//.test(img.src) && !navigator.onLine) say();
    },
    true,
  );
}
