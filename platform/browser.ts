// The platform as the page engine provides it.
import { type Platform, ReadError, type Store } from './platform.ts';
import { encodeChange, hostReporter, type StoreChange } from './storeChannel.ts';

/**
 * `appRoot` is where the app folder lies seen from the current page: './' for the launcher,
 * '../' for the layout pages one folder below it. `alert` draws a message and resolves when it
 * is closed: the views draw it, in the page.
 */
export function browserPlatform(appRoot: string, alert: Platform['alert']): Platform {
  const base = new URL(appRoot, location.href);
  return {
    store: localStore(),
    files: {
      async readText(path) {
        let res: Response;
        try {
          res = await fetch(new URL(path, base), { cache: 'no-cache' });
        } catch (e) {
          throw new ReadError(null, e instanceof Error ? e.message : String(e));
        }
        if (!res.ok) throw new ReadError(res.status);
        return res.text();
      },
    },
    log: {
      error: (text) => console.error(text),
      warn: (text) => console.warn(text),
      info: (text) => console.log(text),
    },
    clock: {
      repeat(ms, tick) {
        const id = setInterval(tick, ms);
        return () => clearInterval(id);
      },
    },
    alert,
    random: Math.random,
    userAgent: navigator.userAgent ?? '',
    openPage(appPath) {
      location.assign(new URL(appPath, base).href);
    },
    url: (appPath) => appRoot + appPath,
  };
}

function localStore(): Store {
  // Reaching localStorage can itself throw (storage disabled); each call reports that as its error.
  const ls = () => window.localStorage;
  // Inside the desktop window the host journals every change the store accepted: the browser
  // writes its store to disk only every few seconds, the host's journal at once.
  const host = hostReporter();
  const report = (change: StoreChange) => host?.(encodeChange(change));
  return {
    read: (key) => ls().getItem(key),
    write: (key, value) => {
      ls().setItem(key, value);
      report({ key, value: String(value) });
    },
    remove: (key) => {
      ls().removeItem(key);
      report({ key });
    },
  };
}
