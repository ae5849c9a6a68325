// Reading the store's files at a start (or for an export): the snapshot, the journal's changes
// since, and the changes the disk refused; every damage is named with the exact count of what it
// lost (or its bounds, where zeroed bytes hide how many lines they held) and kept aside, and
// whatever can still be read is kept. The store as it must be is then resolved against the
// window's own store.
import { renameSync } from 'node:fs';
import { join } from 'node:path';
import { writeFileDurably } from '../durable.ts';
import {
  JOURNAL,
  keepAside,
  keepNewest,
  readIfThere,
  removeLeftOvers,
  SNAPSHOT,
  StoreError,
  stamp,
  UNWRITTEN,
  WINDOW,
} from './files.ts';
import { type Change, type JournalText, readJournalText } from './format.ts';
import { type Entries, parseSnapshot, type Snapshot } from './snapshot.ts';
import { readNote, secondPlace } from './unwritten.ts';

/**
 * What a read may do to the files: "own" (the host that holds the folder, at its start: damaged
 * files put aside, left-overs removed), "copy" (an export that holds it: damaged bytes copied
 * aside, nothing else touched), "look" (while a running host owns them: nothing written).
 */
export type ReadMode = 'own' | 'copy' | 'look';

export interface Loaded {
  /** The snapshot's entries; null when there is none, or it was damaged and put aside. */
  snapshot: Entries | null;
  /** The generation of the store on disk; null for a profile from before generations. */
  generation: string | null;
  /** The journal's changes since the snapshot, then those the disk refused, oldest first. */
  changes: Change[];
  /** Keys whose last changes only the window's own store holds (the disk was full); "all" for every key. */
  fromWindow: string[] | 'all';
  /** What went wrong reading them, one line each, for the terminal. */
  warnings: string[];
  /** What was taken from where it waited, one line each, for the terminal. */
  notices: string[];
  /** Whether snapshot and journal hold the store as they are, in this format, so that appending may go on. */
  resumable: boolean;
}

/** The snapshot on disk, or null; a damaged one is renamed aside (when owned), and said. */
function readSnapshotFile(dir: string, mode: ReadMode, warnings: string[]): Snapshot | null {
  const file = join(dir, SNAPSHOT);
  const bytes = readIfThere(file);
  if (!bytes) return null;
  const snapshot = parseSnapshot(bytes);
  if (snapshot) return snapshot;
  let aside: string | null = null;
  if (mode === 'own') {
    aside = `${file}.damaged-${stamp()}`;
    renameSync(file, aside);
    keepNewest(dir, `${SNAPSHOT}.damaged-`);
  } else if (mode === 'copy') aside = keepAside(dir, SNAPSHOT, bytes);
  warnings.push(
    `The saved copy of your data (${file}) is damaged${aside ? `; it was kept as ${aside}` : ''}.` +
      (mode === 'own' ? ' Your data is taken from the window and the journal instead.' : ''),
  );
  return null;
}

/** What the journal lost, in words; the damaged lines are copied aside (unless only looked at). */
function journalDamage(dir: string, journal: JournalText, mode: ReadMode): string {
  const file = join(dir, JOURNAL);
  const aside = mode === 'look' ? null : keepAside(dir, JOURNAL, journal.damaged.join('\n'));
  const kept = aside
    ? ` They are kept in ${aside}.`
    : mode === 'look'
      ? ''
      : ' No copy of them could be kept.';
  const { lost, lostUpTo } = journal;
  const parts: string[] = [];
  if (journal.firstLineDamaged)
    parts.push(
      journal.generation === null
        ? 'its first line, which names its generation, is damaged, so none of its changes can be used'
        : "its first line is damaged, but its changes are of the saved copy's generation and are kept",
    );
  if (journal.tail === 'cut' && lost === 1)
    parts.push('The last change, cut off while being written, is lost');
  else if (lostUpTo > lost)
    parts.push(
      `its last ${journal.tailBytes} bytes are zeroed or damaged: ${lost} to ${lostUpTo} change(s) are lost`,
    );
  else if (lost > 0) parts.push(`${lost} change(s) are lost`);
  return `The journal (${file}) is damaged: ${parts.join('; ')}.${kept}`;
}

/** The generation the window's own store was last brought to ("" after an import), or null. */
function windowGeneration(dir: string): string | null {
  return readIfThere(join(dir, WINDOW))?.toString('utf8') ?? null;
}

/**
 * Reads snapshot, journal and the changes the disk refused. Throws a StoreError when a file
 * cannot be read, or when the only copy left is the window's from before the last import.
 */
export function loadJournal(dir: string, how: ReadMode = 'own'): Loaded {
  const warnings: string[] = [];
  if (how === 'own') removeLeftOvers(dir);
  const snapshot = readSnapshotFile(dir, how, warnings);
  const journalBytes = readIfThere(join(dir, JOURNAL));
  const told = windowGeneration(dir);
  const journal = journalBytes ? readJournalText(journalBytes, [snapshot?.generation ?? null, told]) : null;
  const generation = snapshot ? snapshot.generation : (journal?.generation ?? null);
  let changes: Change[] = [];
  if (journal && journal.generation === generation) changes = journal.changes;
  if (journal && (journal.generation === generation || journal.generation === null))
    if (journal.damaged.length > 0) warnings.push(journalDamage(dir, journal, how));
  // A profile from before generations were kept has never had an import since.
  if (!snapshot && generation !== null && told !== null && told !== generation)
    throw new StoreError(
      `The saved copy of your data (${join(dir, SNAPSHOT)}) is missing or damaged, and the window's own copy is from before your last import. ` +
        'Nothing was changed; import that backup again (npm start -- --import FILE).',
    );
  const notices: string[] = [];
  const unwritten = readUnwritten(dir, generation, how, warnings, notices);
  changes = [...changes, ...unwritten.changes];
  return {
    snapshot: snapshot?.entries ?? null,
    generation,
    changes,
    fromWindow: unwritten.fromWindow,
    warnings,
    notices,
    resumable:
      snapshot !== null &&
      generation !== null &&
      journal?.generation === generation &&
      journal.version === 2 &&
      changes.length === 0 &&
      warnings.length === 0 &&
      unwritten.fromWindow.length === 0,
  };
}

/** The changes the disk refused, from the reserved file and from the second place. */
function readUnwritten(
  dir: string,
  generation: string | null,
  mode: ReadMode,
  warnings: string[],
  notices: string[],
) {
  const changes: Change[] = [];
  let fromWindow: string[] | 'all' = [];
  for (const file of [join(dir, UNWRITTEN), secondPlace(dir)]) {
    const bytes = file && readIfThere(file);
    if (!bytes) continue;
    const note = readNote(bytes, generation);
    changes.push(...note.changes);
    if (note.fromWindow === 'all' || fromWindow === 'all') fromWindow = 'all';
    else fromWindow = [...fromWindow, ...note.fromWindow];
    const held = note.changes.length + (note.fromWindow === 'all' ? 0 : note.fromWindow.length);
    if (!note.damaged) {
      if (held || note.fromWindow === 'all')
        notices.push(
          `The last changes the disk refused (${note.fromWindow === 'all' ? 'all of them' : held}) are taken from ${file}${note.fromWindow.length ? " and the window's own store" : ''}.`,
        );
      continue;
    }
    const aside = mode === 'look' ? null : keepAside(dir, UNWRITTEN, bytes);
    const lost = note.counted
      ? `${note.lost} change(s) are lost`
      : `its first line is damaged, so how many changes it held cannot be told: ${note.lost ? `at least ${note.lost} are lost, ` : ''}${held} whole one(s) are kept`;
    warnings.push(
      `The note of changes the disk refused (${file}) is damaged: ${lost}.${aside ? ` It is kept as ${aside}.` : ''}`,
    );
  }
  return { changes, fromWindow };
}

/** Notes that the window's own store has been brought to `generation`. */
export function noteWindowGeneration(dir: string, generation: string): void {
  const told = readIfThere(join(dir, WINDOW));
  if (told?.toString('utf8') !== generation) writeFileDurably(join(dir, WINDOW), generation);
}

export function applyChanges(base: Entries, changes: Change[]): Entries {
  const out = new Map(base);
  for (const c of changes) {
    if (c.value === undefined) out.delete(c.key);
    else out.set(c.key, c.value);
  }
  return out;
}

/**
 * The store as it must be: the journal wins, since every change the window's store accepted
 * reached the journal first; only the keys the disk could not take come from the window's store.
 * Without a usable snapshot (a profile from before the journal, or a damaged snapshot) the
 * window's store is the base that the journal's changes go onto.
 */
export function resolveStore(loaded: Loaded, browser: Entries): Entries {
  if (loaded.fromWindow === 'all') return new Map(browser);
  const out = applyChanges(loaded.snapshot ?? browser, loaded.changes);
  for (const key of loaded.fromWindow) {
    const value = browser.get(key);
    if (value === undefined) out.delete(key);
    else out.set(key, value);
  }
  return out;
}
