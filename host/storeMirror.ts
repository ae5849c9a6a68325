// The page→host channel of the store journal, and the start-up restore. Everything the host
// needs from the browser for the journal is here: a script that sets the store before any app
// page runs (or, for a profile from before the journal, a blank page of the app origin to read the
// store from), and one DevTools binding through which the page's store reports each change it
// made (platform/storeChannel.ts is the page's side).
import { randomUUID } from 'node:crypto';
import type { BrowserContext, Page } from 'playwright-core';
import { decodeChange, STORE_BINDING } from '../platform/storeChannel.ts';
import { type Entries, Journal, loadJournal, resolveStore } from './journal.ts';
import { ORIGIN } from './serve.ts';

/** A page of the app origin with no script: the store is read and set from it. */
export const BLANK = `${ORIGIN}/.host/blank.html`;

async function browserEntries(page: Page): Promise<Entries> {
  const pairs = await page.evaluate(() => {
    const out: [string, string][] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) as string;
      out.push([key, localStorage.getItem(key) as string]);
    }
    return out;
  });
  return new Map(pairs);
}

/**
 * Sets the app origin's store to the journal's state in the first document of that origin this
 * launch opens, before its scripts run. The mark in sessionStorage carries this launch's token, so
 * later pages (and a session the browser brought back from an earlier launch) are left alone.
 */
function restoreOnce(arg: { origin: string; token: string; entries: [string, string][] }) {
  if (location.origin !== arg.origin) return;
  const mark = 'korvana8-restored';
  if (sessionStorage.getItem(mark) === arg.token) return;
  const want = new Map(arg.entries);
  for (let i = localStorage.length - 1; i >= 0; i--) {
    const key = localStorage.key(i) as string;
    if (!want.has(key)) localStorage.removeItem(key);
  }
  for (const [key, value] of arg.entries)
    if (localStorage.getItem(key) !== value) localStorage.setItem(key, value);
  sessionStorage.setItem(mark, arg.token);
}

/**
 * Brings the window's store up to the journal's state, then journals every change the page's
 * store reports. Call it before the first app page is opened; `say` gets lines for the terminal.
 */
export async function mirrorStore(
  context: BrowserContext,
  page: Page,
  profile: string,
  say: (line: string) => void,
): Promise<Journal> {
  const loaded = loadJournal(profile);
  for (const w of loaded.warnings) say(w);
  // No change can arrive before the journal is there: the app's pages come only after this.
  let journal: Journal | null = null;
  const binding = context.newCDPSession(page).then(async (cdp) => {
    cdp.on('Runtime.bindingCalled', (event) => {
      const change = event.name === STORE_BINDING ? decodeChange(event.payload) : null;
      if (change) journal?.append(change);
    });
    // Sent together: the binding's calls are reported once the runtime domain is on.
    await Promise.all([cdp.send('Runtime.enable'), cdp.send('Runtime.addBinding', { name: STORE_BINDING })]);
  });
  const blank = context.route(BLANK, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Korvana 8</title>' }),
  );
  let store: Entries;
  if (loaded.snapshot) {
    // The usual start: the journal holds the whole store, whatever the browser kept of it.
    store = resolveStore(loaded, new Map());
    await Promise.all([
      binding,
      blank,
      context.addInitScript(restoreOnce, { origin: ORIGIN, token: randomUUID(), entries: [...store] }),
    ]);
  } else {
    // A profile from before the journal, or a damaged snapshot: the browser's store is the base.
    await Promise.all([binding, blank]);
    await page.goto(BLANK);
    const browser = await browserEntries(page);
    store = resolveStore(loaded, browser);
    const set = [...store].filter(([k, v]) => browser.get(k) !== v);
    const gone = [...browser.keys()].filter((k) => !store.has(k));
    await page.evaluate(
      ([set, gone]) => {
        for (const k of gone) localStorage.removeItem(k);
        for (const [k, v] of set) localStorage.setItem(k, v);
      },
      [set, gone] as const,
    );
  }
  const clean = loaded.snapshot !== null && loaded.changes.length === 0 && loaded.warnings.length === 0;
  const opened = new Journal(profile, store, clean);
  let failed = false;
  opened.onError = (e) => {
    if (!failed) say(`Korvana 8 cannot save your data to ${profile}: ${e.message}`);
    failed = true;
  };
  journal = opened;
  return opened;
}
