// The page→host channel of the store journal, and the start-up restore. Everything the host
// needs from the browser for the journal is here: one blank page of the app origin to read and
// set the store before any app page runs, and one DevTools binding through which the page's
// store reports each change it made (platform/storeChannel.ts is the page's side).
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
 * Brings the window's store up to the journal's state, then journals every change the page's
 * store reports. Call it before the first app page is opened; `say` gets lines for the terminal.
 */
export async function mirrorStore(
  context: BrowserContext,
  page: Page,
  profile: string,
  say: (line: string) => void,
): Promise<Journal> {
  await context.route(BLANK, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Korvana 8</title>' }),
  );
  const loaded = loadJournal(profile);
  for (const w of loaded.warnings) say(w);
  // The binding is set up while the blank page loads; the app's pages come only after both, so
  // no change can arrive before the journal is there.
  let journal: Journal | null = null;
  const binding = context.newCDPSession(page).then(async (cdp) => {
    cdp.on('Runtime.bindingCalled', (event) => {
      const change = event.name === STORE_BINDING ? decodeChange(event.payload) : null;
      if (change) journal?.append(change);
    });
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: STORE_BINDING });
  });
  await Promise.all([binding, page.goto(BLANK)]);
  const browser = await browserEntries(page);
  const store = resolveStore(loaded, browser);
  const set = [...store].filter(([k, v]) => browser.get(k) !== v);
  const gone = [...browser.keys()].filter((k) => !store.has(k));
  if (set.length + gone.length > 0) {
    await page.evaluate(
      ([set, gone]) => {
        for (const k of gone) localStorage.removeItem(k);
        for (const [k, v] of set) localStorage.setItem(k, v);
      },
      [set, gone] as const,
    );
    if (loaded.snapshot)
      say(`Korvana 8 restored ${set.length + gone.length} change(s) of your data that the browser had lost.`);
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
