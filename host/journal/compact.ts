// Compaction: the journal folded into a new snapshot, and the journal emptied after it.
//
// The snapshot goes through the durable write (temporary file, every byte, fsync, rename, fsync
// of the folder) and only then is the journal emptied. A crash at any step leaves either the old
// snapshot with the whole journal, or the new snapshot with a journal whose changes it already
// holds; replaying those again gives the same store, since each change sets or removes one key.
// A compaction that cannot write leaves both as they were.
import { fsyncSync, ftruncateSync } from 'node:fs';
import { join } from 'node:path';
import { writeFileDurably } from '../durable.ts';
import { SNAPSHOT } from './files.ts';
import { headerLine } from './format.ts';
import { type Entries, snapshotBytes } from './snapshot.ts';

/** Writes `entries` as the snapshot of `generation`, whole or not at all. */
export function writeSnapshot(dir: string, entries: Entries, generation: string | null): void {
  writeFileDurably(join(dir, SNAPSHOT), snapshotBytes(entries, generation));
}

/**
 * Folds the journal open as `fd` into a snapshot of `entries` and empties it; gives the journal's
 * size after, or null when only the emptying failed (the snapshot holds every line left).
 * Throws when the snapshot cannot be written; then nothing changed.
 */
export function compactNow(dir: string, fd: number, entries: Entries, generation: string): number | null {
  writeSnapshot(dir, entries, generation);
  try {
    const size = Buffer.byteLength(headerLine(generation));
    ftruncateSync(fd, size);
    fsyncSync(fd);
    return size;
  } catch {
    return null;
  }
}
