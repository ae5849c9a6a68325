// Offline use of the web build: the page hands itself to the service worker once it has shown
// what it came for. The desktop host serves the live bank and never registers one.
import { effect, type ReadonlySignal } from '@preact/signals';

/**
 * `page` is the page's folder ('' for the launcher). The worker is registered when what `shown`
 * returns settles and then asked to fetch the bank files the page needs; it goes on with them
 * when the page is closed.
 */
export function keepOffline(appRoot: string, page: string, shown: () => Promise<void> = pageLoaded): void {
  if (import.meta.env.MODE !== 'web' || !('serviceWorker' in navigator)) return;
  const sw = navigator.serviceWorker;
  shown()
    .then(() => {
      // Where the browser grants it without asking, the offline copy is not evicted under pressure.
      navigator.storage?.persist?.().catch(() => {});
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
 * Settles once `text` is first non-empty and the pictures then on the page have arrived (the
 * first question has shown whole), or after `latest` ms when nothing is drawn.
 */
export function firstShown(text: ReadonlySignal<string>, latest = 4000): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, latest);
    const stop = effect(() => {
      if (text.value) requestAnimationFrame(() => void picturesShown().then(done));
    });
    function done() {
      clearTimeout(timer);
      stop();
      resolve();
    }
  });
}

function picturesShown(): Promise<unknown> {
  const pending = [...document.images].filter((img) => !img.complete);
  return Promise.all(
    pending.map(
      (img) =>
        new Promise((resolve) => {
          img.addEventListener('load', resolve, { once: true });
          img.addEventListener('error', resolve, { once: true });
        }),
    ),
  );
}
