// The journal open for appending, with the store it describes. Changes that arrive together (in
// one turn of the event loop) are written at the journal's known end and fsynced together, so a
// change costs its own line, whatever the size of the store. Changes the disk does not take are
// kept here, tried again every second, and noted where they outlive a closed window
// (./unwritten.ts); the user is told where they are, and again when they are on disk.
import { closeSync, existsSync, fsyncSync, ftruncateSync, openSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { cause, writeAll, writeFileDurably } from '../durable.ts';
import { compactNow, writeSnapshot } from './compact.ts';
import { JOURNAL, UNWRITTEN } from './files.ts';
import { type Change, changeLine, headerLine } from './format.ts';
import { newGeneration } from './generation.ts';
import type { Entries } from './snapshot.ts';
import {
  EMPTY_NOTE,
  forgetElsewhere,
  noteElsewhere,
  noteInPlace,
  noteText,
  secondPlace,
  UNWRITTEN_ROOM,
} from './unwritten.ts';

/** Journal lines after which the journal is folded into the snapshot while the window is open. */
export const COMPACT_AFTER = 2000;
/** How often changes the disk refused are tried again. */
const RETRY_EVERY = 1000;

/** The event loop as the journal uses it, handed in so that tests can run it step by step. */
export interface Scheduler {
  /** Runs `fn` once the present turn of the event loop is over. */
  soon(fn: () => void): void;
  /** Runs `fn` `ms` from now; the function returned cancels it. */
  after(ms: number, fn: () => void): () => void;
}

export const eventLoop: Scheduler = {
  soon: (fn) => void setImmediate(fn),
  after: (ms, fn) => {
    const t = setTimeout(fn, ms);
    return () => clearTimeout(t);
  },
};

/** Where changes the disk refused are noted: in the reserved file, in the second place, nowhere. */
export type NotedIn = { place: 'profile' | 'elsewhere'; file: string } | { place: 'nowhere' };

/** Told when changes could not be written (a full disk, a folder gone) and when they are. */
export interface JournalEvents {
  unwritten(e: Error, count: number, noted: NotedIn): void;
  recovered(): void;
}

export interface JournalOptions {
  /** Snapshot and journal on disk hold the entries already, with the journal empty. */
  resume?: boolean;
  /** The generation of the entries; a new one by default. */
  generation?: string | null;
  scheduler?: Scheduler;
  /** Where a note goes when the disk refuses even the reserved file; null for nowhere. */
  secondPlace?: string | null;
}

export class Journal {
  private fd: number;
  /** Bytes of the journal that are known whole on disk; writes go there. */
  private size: number;
  /** Whether bytes beyond `size` may be left from a write that failed. */
  private torn = false;
  private lines = 0;
  private closed = false;
  private pending: Change[] = [];
  private unwritten: Change[] = [];
  /** Where the unwritten changes are noted; null while there are none. */
  private noted: NotedIn | null = null;
  /** The place the user was last told of; null when nothing is to be told. */
  private told: NotedIn['place'] | null = null;
  private lastError: Error | null = null;
  private cancelRetry: (() => void) | null = null;
  private readonly scheduler: Scheduler;
  private readonly elsewhere: string | null;
  readonly generation: string;
  events: JournalEvents | null = null;

  /**
   * Starts from `entries` (which the journal owns from now on) as the snapshot of its generation,
   * with an empty journal, unless `resume` says the files hold them already.
   */
  constructor(
    readonly dir: string,
    private entries: Entries,
    opts: JournalOptions = {},
  ) {
    const file = join(dir, JOURNAL);
    this.scheduler = opts.scheduler ?? eventLoop;
    this.generation = opts.generation ?? newGeneration();
    this.elsewhere = opts.secondPlace === undefined ? secondPlace(dir, true) : opts.secondPlace;
    if (!opts.resume) {
      writeSnapshot(dir, entries, this.generation);
      writeFileDurably(file, headerLine(this.generation));
    }
    this.fd = openSync(file, 'r+');
    this.size = statSync(file).size;
    // Reserved now, while there is space, for the day there is none.
    const marker = join(dir, UNWRITTEN);
    if (!existsSync(marker) || statSync(marker).size !== UNWRITTEN_ROOM || !opts.resume)
      writeFileDurably(marker, EMPTY_NOTE());
    // The store holds what a note elsewhere held: it is on disk now.
    forgetElsewhere(this.elsewhere);
  }

  get store(): ReadonlyMap<string, string> {
    return this.entries;
  }

  /** Whether every change is on disk. */
  get saved(): boolean {
    return this.unwritten.length === 0 && this.pending.length === 0;
  }

  append(change: Change): void {
    if (this.pending.push(change) === 1) this.scheduler.soon(() => this.flush());
  }

  /**
   * Writes what is pending, with what the disk refused before, and fsyncs it. What cannot be
   * written is kept for the next try, and the journal is cut back to its last whole line.
   */
  flush(): void {
    if (this.closed || (this.pending.length === 0 && this.unwritten.length === 0)) return;
    for (const c of this.pending) {
      if (c.value === undefined) this.entries.delete(c.key);
      else this.entries.set(c.key, c.value);
    }
    const changes = this.unwritten.length ? [...this.unwritten, ...this.pending] : this.pending;
    this.pending = [];
    const text = changes.map((c) => changeLine(c, this.generation)).join('');
    try {
      writeAll(this.fd, text, this.size);
      if (this.torn) ftruncateSync(this.fd, this.size + Buffer.byteLength(text));
      fsyncSync(this.fd);
    } catch (e) {
      try {
        ftruncateSync(this.fd, this.size);
        this.torn = false;
      } catch {
        // The next write goes over what is left, and cuts the file after itself.
        this.torn = true;
      }
      this.refused(e as Error, changes);
      // Once the disk takes writes again, the whole store goes into a new snapshot.
      this.lines = COMPACT_AFTER;
      return;
    }
    this.torn = false;
    this.size += Buffer.byteLength(text);
    this.unwritten = [];
    this.lines += changes.length;
    if (this.lines >= COMPACT_AFTER) this.compact();
    else this.cleared();
  }

  private refused(e: Error, changes: Change[]) {
    this.unwritten = changes;
    this.lastError = e;
    this.note();
    this.complain(e);
    this.cancelRetry ??= this.scheduler.after(RETRY_EVERY, () => {
      this.cancelRetry = null;
      this.flush();
    });
  }

  /** Notes the unwritten changes in the reserved file, else in the second place. */
  private note() {
    const note = noteText(this.generation, this.unwritten);
    try {
      noteInPlace(join(this.dir, UNWRITTEN), note);
      this.noted = { place: 'profile', file: join(this.dir, UNWRITTEN) };
      return;
    } catch {
      // Refused even in place: a copy-on-write file system, or the file gone.
    }
    if (noteElsewhere(this.elsewhere, note))
      this.noted = { place: 'elsewhere', file: this.elsewhere as string };
    else this.noted = { place: 'nowhere' };
  }

  /** Tells the user, once for each place the changes are noted in. */
  private complain(e: Error) {
    const noted = this.noted ?? { place: 'profile', file: join(this.dir, UNWRITTEN) };
    if (this.told !== noted.place) this.events?.unwritten(e, this.unwritten.length, noted);
    this.told = noted.place;
  }

  /** Everything is on disk again: the notes are cleared, and the user told. */
  private cleared() {
    if (!this.noted && !this.told) return;
    this.cancelRetry?.();
    this.cancelRetry = null;
    try {
      if (this.noted?.place === 'profile') noteInPlace(join(this.dir, UNWRITTEN), EMPTY_NOTE());
      if (this.noted?.place === 'elsewhere') forgetElsewhere(this.elsewhere);
      this.noted = null;
    } catch {
      // Left noted: replaying those changes again at the next start changes nothing.
    }
    if (this.told) this.events?.recovered();
    this.told = null;
  }

  compact(): void {
    let size: number | null;
    try {
      size = compactNow(this.dir, this.fd, this.entries, this.generation);
    } catch (e) {
      // The old snapshot and the whole journal are still in place.
      this.lastError = e as Error;
      this.complain(e as Error);
      return;
    }
    this.unwritten = [];
    if (size !== null) {
      this.size = size;
      this.torn = false;
      this.lines = 0;
    }
    this.cleared();
  }

  /** Writes what is left; false when some changes are still not on disk (see `closing`). */
  close(): boolean {
    this.cancelRetry?.();
    this.flush();
    this.cancelRetry?.();
    this.cancelRetry = null;
    if (this.lines > 0) this.compact();
    this.closed = true;
    closeSync(this.fd);
    return this.unwritten.length === 0;
  }

  /** After a close that returned false: the one true line on where the last changes are. */
  get closing(): string {
    const n = this.unwritten.length;
    const noted = this.noted ?? { place: 'nowhere' };
    if (noted.place === 'profile')
      return `${n} of your last changes could not be written to disk; they are noted in ${noted.file}, and the next start takes them from there.`;
    if (noted.place === 'elsewhere')
      return `${n} of your last changes could not be written to disk; they are kept in ${noted.file} until the computer restarts: free some space and start Korvana 8 before then, and it takes them from there.`;
    const keys = [...new Set(this.unwritten.map((c) => c.key))];
    return `${n} of your last changes are lost: the disk refused them (${this.lastError ? cause(this.lastError) : 'unknown'}) and there was no other place to keep them. Their keys: ${keys.join(', ')}.`;
  }
}
