// Compaction: the journal folded into a new snapshot, and the journal emptied after it.
//
// The snapshot goes through the durable write (temporary file, every byte, fsync, rename, fsync
// of the folder) and only then is the journal emptied. A crash at any step leaves either the old
// snapshot with the whole journal, or the new snapshot with a journal whose changes it already
// holds; replaying those again gives the same store, since each change sets or removes one key.
// A compaction that cannot write leaves both as they were. While the window is open, compaction
// runs in the background (BackgroundCompaction), so that no change waits for it.
import {
  closeSync,
  fchmodSync,
  fsync,
  fsyncSync,
  ftruncateSync,
  linkSync,
  openSync,
  renameSync,
  rmSync,
  unlink,
} from 'node:fs';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import { fsyncFolder, PRIVATE_FILE, writeAll, writeFileDurably } from '../durable.ts';
import { JOURNAL, SNAPSHOT } from './files.ts';
import { headerLine } from './format.ts';
import { type Entries, type StoreText, snapshotBytes } from './snapshot.ts';

/** Writes `entries` as the snapshot of `generation`, whole or not at all. */
export function writeSnapshot(dir: string, entries: Entries | StoreText, generation: string | null): void {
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

/** How long one turn of the compaction may hold the event loop (ms): a change waits no longer. */
const SLICE_MS = 0.1;

const hex = (n: number) => n.toString(16).padStart(8, '0');

/** What a compaction in the background gives the journal when it is done. */
export interface Compacted {
  /** The new journal, open for appending, and its size. */
  fd: number;
  size: number;
  /** Resolves once the snapshot it replaced is removed (on the thread pool). */
  settled: Promise<void>;
}

/**
 * A compaction off the path of the writes: the store as it stood at its start is stringified a
 * slice per turn of the event loop into a temporary snapshot, fsynced on the thread pool, renamed
 * into place, and the journal replaced by one that holds only the lines appended meanwhile. While
 * it runs, the journal's changes go to `overlay` (the store it reads stays as it was) and the lines
 * written to `since`. Every rename happens in one synchronous step after a check that it has not
 * been cancelled, so a cancelled compaction never replaces anything.
 */
export class BackgroundCompaction {
  readonly overlay = new Map<string, string | undefined>();
  readonly since: string[] = [];
  private cancelled = false;

  constructor(
    private readonly dir: string,
    private readonly entries: Entries,
    private readonly generation: string,
    private readonly turn: () => Promise<void>,
  ) {}

  cancel(): void {
    this.cancelled = true;
  }

  /** Runs it; null when it was cancelled, else the new journal. Throws what went wrong. */
  async run(): Promise<Compacted | null> {
    const snapshot = join(this.dir, SNAPSHOT);
    const tmp = join(this.dir, `.${SNAPSHOT}.${process.pid}.compact.tmp`);
    const fd = newPrivate(tmp);
    try {
      await this.writeSnapshot(fd);
      await fsyncOnPool(fd);
    } catch (e) {
      closeSync(fd);
      rmSync(tmp, { force: true });
      throw e;
    }
    closeSync(fd);
    if (this.cancelled) return leave(tmp);
    // Renamed over, the old snapshot would have its blocks freed in the rename itself, which
    // takes a millisecond or more for a large store while every change waits: a second name
    // keeps them until it is removed on the thread pool.
    const old = secondName(snapshot, join(this.dir, `.${SNAPSHOT}.${process.pid}.old.tmp`));
    const removeOld = () => new Promise<void>((resolve) => (old ? unlink(old, () => resolve()) : resolve()));
    let journal: Omit<Compacted, 'settled'> | null;
    try {
      renameSync(tmp, snapshot);
      // The journal may only lose its lines once the new snapshot is sure to outlive a crash.
      await fsyncFolderOnPool(this.dir);
      journal = this.cancelled ? null : await this.replaceJournal();
    } catch (e) {
      await removeOld();
      throw e;
    }
    if (!journal) {
      await removeOld();
      return null;
    }
    // Given at once, with no turn of the event loop between: every change after the journal's
    // rename must go to the new one.
    return { ...journal, settled: removeOld() };
  }

  private async writeSnapshot(fd: number) {
    let crc = 0;
    let at = 0;
    const put = (text: string) => {
      const bytes = Buffer.from(text, 'utf8');
      writeAll(fd, bytes, at);
      at += bytes.length;
      crc = crc32(bytes, crc);
    };
    put(`{"format":"korvana8-store","version":2,"generation":${JSON.stringify(this.generation)},"entries":{`);
    const all = this.entries.entries();
    let first = true;
    for (let next = all.next(); !next.done; ) {
      const parts: string[] = [];
      const until = performance.now() + SLICE_MS;
      for (let n = 0; !next.done && (n % 32 !== 0 || performance.now() < until); n++, next = all.next())
        parts.push(`${JSON.stringify(next.value[0])}:${JSON.stringify(next.value[1])}`);
      put(`${first ? '' : ','}${parts.join(',')}`);
      first = false;
      await this.turn();
      if (this.cancelled) throw new Error('cancelled');
    }
    put('}}');
    writeAll(fd, `\n${hex(crc)}\n`, at);
  }

  /** The journal with only the lines since the start: written, fsynced, renamed in one step. */
  private async replaceJournal(): Promise<Omit<Compacted, 'settled'> | null> {
    const file = join(this.dir, JOURNAL);
    const tmp = join(this.dir, `.${JOURNAL}.${process.pid}.compact.tmp`);
    const fd = newPrivate(tmp);
    try {
      let at = 0;
      let taken = 0;
      const take = () => {
        const text = (taken === 0 ? headerLine(this.generation) : '') + this.since.slice(taken).join('');
        taken = this.since.length;
        writeAll(fd, text, at);
        at += Buffer.byteLength(text);
      };
      take();
      // Caught up when no line came while the last fsync ran; after a few tries, fsynced here.
      for (let round = 0; ; round++) {
        if (round === 3) {
          take();
          fsyncSync(fd);
          break;
        }
        await fsyncOnPool(fd);
        if (this.cancelled) throw new Error('cancelled');
        if (taken === this.since.length) break;
        take();
      }
      renameSync(tmp, file);
      fsyncFolder(this.dir);
      return { fd, size: at };
    } catch (e) {
      closeSync(fd);
      rmSync(tmp, { force: true });
      if (this.cancelled) return null;
      throw e;
    }
  }
}

function newPrivate(file: string): number {
  rmSync(file, { force: true });
  const fd = openSync(file, 'wx', PRIVATE_FILE);
  fchmodSync(fd, PRIVATE_FILE);
  return fd;
}

/** Gives `file` the second name `name` too; null when the file system cannot (or there is no file). */
function secondName(file: string, name: string): string | null {
  try {
    rmSync(name, { force: true });
    linkSync(file, name);
    return name;
  } catch {
    return null;
  }
}

function leave(tmp: string): null {
  rmSync(tmp, { force: true });
  return null;
}

const fsyncOnPool = (fd: number) =>
  new Promise<void>((resolve, reject) => fsync(fd, (e) => (e ? reject(e) : resolve())));

async function fsyncFolderOnPool(dir: string) {
  const fd = openSync(dir, 'r');
  try {
    await fsyncOnPool(fd);
  } finally {
    closeSync(fd);
  }
}
