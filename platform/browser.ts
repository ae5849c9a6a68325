// The platform as the page engine provides it.
import { type Platform, ReadError, type Store } from './platform.ts';
import { encodeChange, hostReporter, type StoreChange } from './storeChannel.ts';

/**
 * `appRoot` is where the app folder lies seen from the current page: './' for the launcher,
 * '../' for the layout pages one folder below it.
 */
export function browserPlatform(appRoot: string): Platform {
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
    alert: modalAlert,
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

let queue: Promise<void> = Promise.resolve();

/**
 * Modal messages drawn in the page: the desktop host drives its window through the browser's
 * automation protocol, which closes native alert() dialogs before the user could see them.
 * Messages wait for one another, as native alerts do.
 */
export function modalAlert(text: string): Promise<void> {
  const shown = queue.then(() => showDialog(text));
  queue = shown.catch(() => {});
  return shown;
}

let shownDialogs = 0;

function showDialog(text: string): Promise<void> {
  return new Promise((resolve) => {
    const dialog = document.createElement('dialog');
    dialog.className = 'k8-alert';
    dialog.setAttribute('role', 'alertdialog');
    dialog.setAttribute('aria-modal', 'true');
    const message = document.createElement('p');
    message.className = 'k8-alert-text';
    message.textContent = text;
    // The message is what a screen reader announces the dialog by.
    message.id = `k8-alert-${++shownDialogs}`;
    dialog.setAttribute('aria-labelledby', message.id);
    const form = document.createElement('form');
    form.method = 'dialog';
    const ok = document.createElement('button');
    ok.type = 'submit';
    ok.textContent = 'OK';
    ok.className = 'k8-alert-ok';
    form.append(ok);
    dialog.append(message, form);
    dialog.addEventListener('close', () => {
      dialog.remove();
      resolve();
    });
    document.body.append(dialog);
    dialog.showModal();
    ok.focus();
  });
}
