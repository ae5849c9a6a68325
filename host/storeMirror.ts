// The page→host channel of the store journal, and the start-up restore. Everything the host
// needs from the browser for the journal is here: a script that sets the store before any app
// page runs and tells the host the store it left, and one DevTools binding through which the
// page's store reports each change it made (platform/storeChannel.ts is the page's side).
import { randomUUID } from 'node:crypto';
import { decodeChange, STORE_BINDING } from '../platform/storeChannel.ts';
import type { Session } from './cdp.ts';
import { cause } from './durable.ts';
import {
  type Entries,
  Journal,
  type Loaded,
  loadJournal,
  type NotedIn,
  noteWindowGeneration,
  resolveStore,
  StoreError,
} from './journal.ts';
import { ORIGIN } from './origin.ts';
import { latestBeforeImport } from './profile.ts';

const RESTORED_BINDING = 'korvana8StoreRestored';

interface RestoreArgument {
  origin: string;
  token: string;
  binding: string;
  entries: [string, string][] | null;
  changes: [string, string?][];
  fromWindow: string[] | 'all';
}

/**
 * Sets the app origin's store in the first document of that origin this launch opens, before
 * its scripts run, and reports the store it left. `entries` is the journal's whole store; without
 * it (a profile from before the journal, or a damaged snapshot) the browser's store is the base
 * that the journal's `changes` go onto. The mark in sessionStorage carries this launch's token, so
 * later pages (and a session the browser brought back from an earlier launch) are left alone.
 */
export function restoreOnce(arg: RestoreArgument) {
  if (location.origin !== arg.origin) return;
  const report = (window as unknown as Record<string, (p: string) => void>)[arg.binding];
  try {
    const mark = 'korvana8-restored';
    if (sessionStorage.getItem(mark) === arg.token) return;
    // Listed before anything is removed: removing shifts the indexes of the keys after it.
    const present = new Map<string, string>();
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) as string;
      present.set(key, localStorage.getItem(key) as string);
    }
    let want: Map<string, string>;
    if (arg.fromWindow === 'all') want = new Map(present);
    else {
      want = new Map(arg.entries ?? present);
      if (!arg.entries)
        for (const [key, value] of arg.changes) {
          if (value === undefined) want.delete(key);
          else want.set(key, value);
        }
      for (const key of arg.fromWindow) {
        const value = present.get(key);
        if (value === undefined) want.delete(key);
        else want.set(key, value);
      }
    }
    for (const key of present.keys()) if (!want.has(key)) localStorage.removeItem(key);
    for (const [key, value] of want) if (present.get(key) !== value) localStorage.setItem(key, value);
    sessionStorage.setItem(mark, arg.token);
    const same = arg.entries && arg.fromWindow !== 'all' && arg.fromWindow.length === 0;
    report(JSON.stringify({ entries: same ? null : [...want] }));
  } catch (e) {
    report(JSON.stringify({ error: String(e) }));
  }
}

/** What the restore in the page is given: the store the journal holds, or the changes to make. */
export function restoreArgument(loaded: Loaded, known: Entries | null, token: string): RestoreArgument {
  return {
    origin: ORIGIN,
    token,
    binding: RESTORED_BINDING,
    entries: known && [...known],
    changes: loaded.changes.map((c) => (c.value === undefined ? [c.key] : [c.key, c.value])),
    fromWindow: loaded.fromWindow,
  };
}

/** Why the window's store could not be brought to the saved one, and the way back. */
function cannotRestore(profile: string, error: string): string {
  const full = /quota/i.test(error);
  const back = latestBeforeImport(profile);
  return (
    `Korvana 8 cannot put your data into its window: ${full ? 'it is larger than the window can hold' : error}. Nothing was changed.` +
    (back ? ` To go back to your data before the last import: npm start -- --import ${back}` : '')
  );
}

/** Where changes the disk refused wait if the window is closed before they are written. */
function whereNoted(noted: NotedIn): string {
  if (noted.place === 'profile')
    return `If the window is closed first, they wait in ${noted.file} for the next start.`;
  if (noted.place === 'elsewhere')
    return `If the window is closed first, they wait in ${noted.file} until the computer restarts.`;
  return 'No other place takes them either: if the window is closed before space is freed, they are lost.';
}

/** What the host says when changes cannot be written: why, how many, where they wait. */
export function unwrittenWords(profile: string, e: Error, count: number, noted: NotedIn): string {
  return (
    `Korvana 8 cannot save your data to ${profile}: ${cause(e)}. ` +
    (count
      ? `${count} change(s) are kept in memory and tried again every second; free some space. ${whereNoted(noted)}`
      : 'Your changes are in the journal; free some space.')
  );
}

/**
 * The journal of the store the page reports it restored (its payload), telling the user when
 * changes cannot be written and when they are on disk again.
 */
function openJournal(
  profile: string,
  loaded: Loaded,
  known: Entries | null,
  payload: string,
  say: (line: string) => void,
): Journal {
  const told = JSON.parse(payload) as { entries?: [string, string][] | null; error?: string };
  if (told.error) throw new StoreError(cannotRestore(profile, told.error));
  const journal = new Journal(profile, told.entries ? new Map(told.entries) : (known ?? new Map()), {
    resume: loaded.resumable,
    generation: loaded.generation,
  });
  noteWindowGeneration(profile, journal.generation);
  journal.events = {
    unwritten: (e, count, noted) => say(unwrittenWords(profile, e, count, noted)),
    recovered: () => say(`Your data is on disk again in ${profile}: nothing was lost.`),
  };
  return journal;
}

/** The journal read from disk, ready to be joined to the window's page. */
export interface StoreMirror {
  /**
   * Installs the bindings and the restore on the page's session; open the first app page once it
   * resolves.
   */
  attach(page: Session): Promise<void>;
  /**
   * Resolves when the attached page has restored the store; from then on every change the page's
   * store reports is journalled.
   */
  journal: Promise<Journal>;
}

/** Reads the journal (while the browser starts), to be joined to the window's one page. */
export function mirrorStore(profile: string, say: (line: string) => void): StoreMirror {
  const loaded = loadJournal(profile);
  for (const line of [...loaded.warnings, ...loaded.notices]) say(line);
  const known = loaded.snapshot && resolveStore(loaded, new Map());
  const arg = restoreArgument(loaded, known, randomUUID());
  let restored: (journal: Journal) => void = () => {};
  let refused: (e: StoreError) => void = () => {};
  const opened = new Promise<Journal>((resolve, reject) => {
    restored = resolve;
    refused = reject;
  });
  // Taken up by whoever awaits the window; until then a refusal must not end the host.
  opened.catch(() => {});

  const attach = (page: Session): Promise<void> => {
    let journal: Journal | null = null;
    let reported = false;
    // The restore runs in the first document of the app only: later ones are not given it.
    let script: Promise<string | undefined> = Promise.resolve(undefined);
    const forget = () =>
      void script.then(
        (identifier) =>
          identifier && page.send('Page.removeScriptToEvaluateOnNewDocument', { identifier }).catch(() => {}),
      );
    page.on('Runtime.bindingCalled', (event: { name: string; payload: string }) => {
      if (event.name === STORE_BINDING) {
        const change = decodeChange(event.payload);
        if (change) journal?.append(change);
        return;
      }
      // Once per start: a later page of the launch does not restore again.
      if (event.name !== RESTORED_BINDING || reported) return;
      reported = true;
      forget();
      try {
        journal = openJournal(profile, loaded, known, event.payload, say);
        restored(journal);
      } catch (e) {
        refused(
          e instanceof StoreError
            ? e
            : new StoreError(`Korvana 8 cannot save your data in ${profile}: ${cause(e)}.`),
        );
      }
    });
    // Sent together, but the page must not be opened before the browser has taken them all: a
    // command that reaches the page while it changes process would come too late for it.
    const bindings = [
      page.send('Runtime.enable'),
      page.send('Runtime.addBinding', { name: STORE_BINDING }),
      page.send('Runtime.addBinding', { name: RESTORED_BINDING }),
    ];
    script = page
      .send('Page.addScriptToEvaluateOnNewDocument', { source: `(${restoreOnce})(${JSON.stringify(arg)})` })
      .then((r: { identifier?: string }) => r?.identifier);
    return Promise.all([...bindings, script]).then(() => {});
  };
  return { attach, journal: opened };
}
