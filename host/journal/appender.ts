// The journal open for appending, with the store it describes. Changes that arrive together (in
// one turn of the event loop) are written at the journal's known end and fsynced together, so a
// change costs its own line, whatever the size of the store; compaction runs in the background
// (./compact.ts). Changes the disk does not take are handed to ./refused.ts.
import { closeSync, existsSync, fsyncSync, ftruncateSync, openSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { writeAll, writeFileDurably } from '../durable.ts';
import { BackgroundCompaction, compactNow, writeSnapshot } from './compact.ts';
import { JOURNAL, UNWRITTEN } from './files.ts';
import { type Change, changeLine, headerLine } from './format.ts';
import { newGeneration } from './generation.ts';
import { type JournalEvents, Refused } from './refused.ts';
import { eventLoop, type Scheduler } from './scheduler.ts';
import type { Entries } from './snapshot.ts';
import { EMPTY_NOTE, forgetElsewhere, secondPlace, UNWRITTEN_ROOM } from './unwritten.ts';

/** Journal lines after which the journal is folded into the snapshot while the window is open. */
const COMPACT_AFTER = 2000;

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
  private readonly refused: Refused;
  /** The compaction running in the background, the lines written since it began, and its end. */
  private background: { job: BackgroundCompaction; lines: number; done: Promise<void> } | null = null;
  private readonly scheduler: Scheduler;
  readonly generation: string;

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
    const elsewhere = opts.secondPlace === undefined ? secondPlace(dir, true) : opts.secondPlace;
    this.refused = new Refused(dir, this.generation, elsewhere, this.scheduler);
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
    forgetElsewhere(elsewhere);
  }

  /** Told when changes could not be written (a full disk, a folder gone) and when they are. */
  get events(): JournalEvents | null {
    return this.refused.events;
  }
  set events(events: JournalEvents | null) {
    this.refused.events = events;
  }

  get store(): ReadonlyMap<string, string> {
    if (!this.background) return this.entries;
    const now = new Map(this.entries);
    applyTo(now, this.background.job.overlay);
    return now;
  }

  /** Resolves when no compaction runs in the background. */
  idle(): Promise<void> {
    return this.background?.done ?? Promise.resolve();
  }

  /** Whether every change is on disk. */
  get saved(): boolean {
    return this.refused.changes.length === 0 && this.pending.length === 0;
  }

  append(change: Change): void {
    if (this.pending.push(change) === 1) this.scheduler.soon(() => this.flush());
  }

  /**
   * Writes what is pending, with what the disk refused before, and fsyncs it. What cannot be
   * written is kept for the next try, and the journal is cut back to its last whole line.
   */
  flush(): void {
    const before = this.refused.changes;
    if (this.closed || (this.pending.length === 0 && before.length === 0)) return;
    this.takePending();
    const changes = before.length ? [...before, ...this.pending] : this.pending;
    this.pending = [];
    const text = changes.map((c) => changeLine(c, this.generation)).join('');
    const refused = this.writeAtEnd(text);
    if (refused) {
      this.refused.refuse(refused, changes, () => this.flush());
      // Once the disk takes writes again, the whole store goes into a new snapshot.
      this.lines = COMPACT_AFTER;
      return;
    }
    this.lines += changes.length;
    if (this.background) {
      this.background.job.since.push(text);
      this.background.lines += changes.length;
    }
    // After a refusal the whole store goes to disk at once; else the compaction holds up no change.
    if (this.lines >= COMPACT_AFTER && this.refused.troubled) this.compact();
    else {
      if (this.lines >= COMPACT_AFTER) this.compactInBackground();
      this.refused.cleared();
    }
  }

  /** The pending changes made to the store, or beside it while a compaction reads it. */
  private takePending() {
    const overlay = this.background?.job.overlay;
    for (const c of this.pending) {
      if (overlay) overlay.set(c.key, c.value);
      else if (c.value === undefined) this.entries.delete(c.key);
      else this.entries.set(c.key, c.value);
    }
  }

  /** Writes `text` at the journal's known end and fsyncs it; gives the error when it cannot. */
  private writeAtEnd(text: string): Error | null {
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
      return e as Error;
    }
    this.torn = false;
    this.size += Buffer.byteLength(text);
    return null;
  }

  private compactInBackground() {
    if (this.background) return;
    const turn = () => new Promise<void>((resolve) => this.scheduler.soon(resolve));
    const job = new BackgroundCompaction(this.dir, this.entries, this.generation, turn);
    const running = { job, lines: 0, done: Promise.resolve() };
    this.background = running;
    running.done = job.run().then(
      (compacted) => {
        if (this.background !== running) {
          if (compacted) closeSync(compacted.fd);
          return compacted?.settled;
        }
        this.endBackground();
        if (!compacted) return;
        closeSync(this.fd);
        this.fd = compacted.fd;
        this.size = compacted.size;
        this.torn = false;
        this.lines = running.lines;
        return compacted.settled;
      },
      (e) => {
        if (this.background !== running) return;
        // The old snapshot and the whole journal are still in place.
        this.endBackground();
        this.refused.complain(e as Error);
      },
    );
  }

  /** Stops the compaction in the background (it replaces nothing then) and takes in its changes. */
  private endBackground() {
    if (!this.background) return;
    this.background.job.cancel();
    applyTo(this.entries, this.background.job.overlay);
    this.background = null;
  }

  /** Folds the journal into a new snapshot now. */
  compact(): void {
    this.endBackground();
    let size: number | null;
    try {
      size = compactNow(this.dir, this.fd, this.entries, this.generation);
    } catch (e) {
      // The old snapshot and the whole journal are still in place.
      this.refused.complain(e as Error);
      return;
    }
    if (size !== null) {
      this.size = size;
      this.torn = false;
      this.lines = 0;
    }
    this.refused.cleared();
  }

  /** Writes what is left; false when some changes are still not on disk (see `closing`). */
  close(): boolean {
    this.endBackground();
    this.refused.stop();
    this.flush();
    this.refused.stop();
    if (this.lines > 0) this.compact();
    this.closed = true;
    closeSync(this.fd);
    return this.refused.changes.length === 0;
  }

  /** After a close that returned false: the one true line on where the last changes are. */
  get closing(): string {
    return this.refused.closing;
  }
}

function applyTo(entries: Entries, changes: Map<string, string | undefined>) {
  for (const [key, value] of changes) {
    if (value === undefined) entries.delete(key);
    else entries.set(key, value);
  }
}
