// The store as a whole, for import and export: written over what was there as a new generation,
// and read without changing anything, even while a running host appends and compacts.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { NotYetSafe, writeFileDurably } from '../durable.ts';
import { writeSnapshot } from './compact.ts';
import { JOURNAL, SNAPSHOT, WINDOW } from './files.ts';
import { headerLine } from './format.ts';
import { newGeneration } from './generation.ts';
import { applyChanges, loadJournal } from './load.ts';
import type { Entries, StoreText } from './snapshot.ts';

/**
 * Writes a whole store as the profile's data, of a new generation, replacing what was there
 * (import). The window's own store is marked as of no generation first, so that it is never
 * taken for this one. A NotYetSafe from the snapshot's write means the new store is in place.
 * An import hands in the store as the text its checksum was checked on, written as it is.
 */
export function replaceStore(dir: string, entries: Entries | StoreText): void {
  writeFileDurably(join(dir, WINDOW), '');
  const generation = newGeneration();
  // Until this rename the old store stands whole; from it on the new one does.
  let unsafe: NotYetSafe | null = null;
  try {
    writeSnapshot(dir, entries, generation);
  } catch (e) {
    if (!(e instanceof NotYetSafe)) throw e;
    unsafe = e;
  }
  try {
    writeFileDurably(join(dir, JOURNAL), headerLine(generation));
  } catch {
    // The old journal is of the old generation: it is never replayed onto this snapshot.
  }
  if (unsafe) throw unsafe;
}

const snapshotBytes = (dir: string) => {
  try {
    return readFileSync(join(dir, SNAPSHOT));
  } catch {
    return null;
  }
};

export interface StoreRead {
  /** Null when there is no whole snapshot, or when some keys are held only by the window's store. */
  entries: Entries | null;
  /** What was damaged and left out, one line each. */
  warnings: string[];
}

/**
 * The store as snapshot and journal hold it, read without changing them, even while a running
 * host appends and compacts (a compaction between the reads is seen and the reads done again).
 * `keepDamaged` (the reader holds the folder) copies damaged bytes aside.
 */
export function readStoreReport(dir: string, keepDamaged = false): StoreRead {
  for (;;) {
    const before = snapshotBytes(dir);
    if (before === null) return { entries: null, warnings: [] };
    const loaded = loadJournal(dir, keepDamaged ? 'copy' : 'look');
    const after = snapshotBytes(dir);
    if (!after?.equals(before)) continue;
    const { warnings } = loaded;
    if (!loaded.snapshot || loaded.fromWindow === 'all' || loaded.fromWindow.length)
      return { entries: null, warnings };
    return { entries: applyChanges(loaded.snapshot, loaded.changes), warnings };
  }
}

/** The store as snapshot and journal hold it (readStoreReport without its words). */
export function readStore(dir: string): Entries | null {
  return readStoreReport(dir).entries;
}
