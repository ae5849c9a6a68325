// The page→host channel of the store journal, and the start-up restore. Everything the host
// needs from the browser for the journal is here: a script that sets the store before any app
// page runs and tells the host the store it left, and one DevTools binding through which the
// page's store reports each change it made (platform/storeChannel.ts is the page's side).
import { randomUUID } from 'node:crypto';
import { decodeChange, STORE_BINDING } from '../platform/storeChannel.ts';
import type { Session } from './cdp.ts';
import { Journal, loadJournal, resolveStore } from './journal.ts';
import { ORIGIN } from './serve.ts';

/** A page of the app origin with no script, where the store can be read and set. */
export const BLANK = `${ORIGIN}/.host/blank.html`;
export const BLANK_PAGE = '<!doctype html><title>Korvana 8</title>';

const RESTORED_BINDING = 'korvana8StoreRestored';

/**
 * Sets the app origin's store in the first document of that origin this launch opens, before
 * its scripts run, and reports the store it left. `entries` is the journal's whole store; without
 * it (a profile from before the journal, or a damaged snapshot) the browser's store is the base
 * that the journal's `changes` go onto. The mark in sessionStorage carries this launch's token, so
 * later pages (and a session the browser brought back from an earlier launch) are left alone.
 */
function restoreOnce(arg: {
  origin: string;
  token: string;
  binding: string;
  entries: [string, string][] | null;
  changes: [string, string?][];
}) {
  if (location.origin !== arg.origin) return;
  const report = (window as unknown as Record<string, (p: string) => void>)[arg.binding];
  try {
    const mark = 'korvana8-restored';
    if (sessionStorage.getItem(mark) === arg.token) return;
    let want = arg.entries && new Map(arg.entries);
    if (!want) {
      want = new Map();
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i) as string;
        want.set(key, localStorage.getItem(key) as string);
      }
      for (const [key, value] of arg.changes) {
        if (value === undefined) want.delete(key);
        else want.set(key, value);
      }
    }
    for (let i = localStorage.length - 1; i >= 0; i--) {
      const key = localStorage.key(i) as string;
      if (!want.has(key)) localStorage.removeItem(key);
    }
    for (const [key, value] of want)
      if (localStorage.getItem(key) !== value) localStorage.setItem(key, value);
    sessionStorage.setItem(mark, arg.token);
    report(JSON.stringify({ entries: arg.entries ? null : [...want] }));
  } catch (e) {
    report(JSON.stringify({ error: String(e) }));
  }
}

/**
 * Reads the journal (while the browser starts) and joins it to the window's page: `attach`
 * installs the bindings and the restore on the page session; open the first app page once it is
 * `ready`. Its `journal` resolves when that page has restored the store, and from then on every
 * change the page's store reports is journalled.
 */
export function mirrorStore(profile: string, say: (line: string) => void) {
  const loaded = loadJournal(profile);
  for (const w of loaded.warnings) say(w);
  const known = loaded.snapshot && resolveStore(loaded, new Map());
  const clean = loaded.snapshot !== null && loaded.changes.length === 0 && loaded.warnings.length === 0;
  const arg = {
    origin: ORIGIN,
    token: randomUUID(),
    binding: RESTORED_BINDING,
    entries: known && [...known],
    changes: loaded.changes.map((c) => (c.value === undefined ? [c.key] : [c.key, c.value])),
  };
  return {
    attach(page: Session) {
      let journal: Journal | null = null;
      let failed = false;
      const opened = new Promise<Journal>((resolve, reject) => {
        page.on('Runtime.bindingCalled', (event: { name: string; payload: string }) => {
          if (event.name === STORE_BINDING) {
            const change = decodeChange(event.payload);
            if (change) journal?.append(change);
            return;
          }
          if (event.name !== RESTORED_BINDING || journal) return;
          try {
            const told = JSON.parse(event.payload) as { entries?: [string, string][] | null; error?: string };
            if (told.error) throw new Error(`the window's store cannot be used: ${told.error}`);
            journal = new Journal(profile, known ?? new Map(told.entries ?? []), clean);
            journal.onError = (e) => {
              if (!failed) say(`Korvana 8 cannot save your data to ${profile}: ${e.message}`);
              failed = true;
            };
            resolve(journal);
          } catch (e) {
            reject(e);
          }
        });
      });
      // Sent together, but the page must not be opened before the browser has taken them all: a
      // command that reaches the page while it changes process would come too late for it.
      const ready = Promise.all([
        page.send('Runtime.enable'),
        page.send('Runtime.addBinding', { name: STORE_BINDING }),
        page.send('Runtime.addBinding', { name: RESTORED_BINDING }),
        page.send('Page.addScriptToEvaluateOnNewDocument', {
          source: `(${restoreOnce})(${JSON.stringify(arg)})`,
        }),
      ]).then(() => {});
      return { ready, journal: opened };
    },
  };
}
