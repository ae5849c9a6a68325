// The host's own copy of the window's key-value store, on disk in the profile folder.
//
// store.snapshot  the whole store at the last compaction: one JSON object with a checksum.
// store.journal   every change since, one line each: "<crc32 hex> <change>\n", fsynced as it is
//                 appended, so a change is on disk a few milliseconds after the page made it.
//
// Compaction writes store.snapshot.tmp, fsyncs it, renames it over store.snapshot, fsyncs the
// folder and only then empties the journal. A crash at any step leaves either the old snapshot
// with the whole journal, or the new snapshot with a journal whose changes it already holds;
// replaying those again gives the same store, since each change sets or removes one key.
import {
  closeSync,
  existsSync,
  fsyncSync,
  ftruncateSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import { decodeChange, encodeChange, type StoreChange } from '../platform/storeChannel.ts';

export type Entries = Map<string, string>;

const SNAPSHOT = 'store.snapshot';
const JOURNAL = 'store.journal';
const FORMAT = 'korvana8-store';

/** Journal lines after which the journal is folded into the snapshot while the window is open. */
const COMPACT_AFTER = 2000;

const hex = (text: string) => crc32(Buffer.from(text, 'utf8')).toString(16).padStart(8, '0');

export function snapshotText(entries: Entries): string {
  const body = JSON.stringify(Object.fromEntries(entries));
  return `${JSON.stringify({ format: FORMAT, version: 1, crc: hex(body), entries: JSON.parse(body) })}\n`;
}

/** The entries of a snapshot text, or null when it is not a whole, unchanged snapshot. */
export function parseSnapshot(text: string): Entries | null {
  let doc: { format?: unknown; version?: unknown; crc?: unknown; entries?: unknown };
  try {
    doc = JSON.parse(text);
  } catch {
    return null;
  }
  if (doc?.format !== FORMAT || doc.version !== 1 || typeof doc.entries !== 'object' || !doc.entries)
    return null;
  const entries = Object.entries(doc.entries as Record<string, unknown>);
  if (!entries.every(([, v]) => typeof v === 'string')) return null;
  if (doc.crc !== hex(JSON.stringify(doc.entries))) return null;
  return new Map(entries as [string, string][]);
}

export const journalLine = (change: StoreChange) => {
  const payload = encodeChange(change);
  return `${hex(payload)} ${payload}\n`;
};

export interface Loaded {
  /** The snapshot's entries; null when there is none, or it was damaged and put aside. */
  snapshot: Entries | null;
  /** The journal's changes since the snapshot, oldest first. */
  changes: StoreChange[];
  /** What went wrong reading them, one line each, for the terminal. */
  warnings: string[];
}

function stamp(): string {
  return new Date().toISOString().replace(/[:.]/g, '-');
}

/**
 * Reads snapshot and journal. A damaged snapshot is renamed aside, never deleted, and what an
 * unfinished compaction left is cleared; `readOnly` (while a running host owns them) does neither.
 */
export function loadJournal(dir: string, readOnly = false): Loaded {
  const warnings: string[] = [];
  if (!readOnly) rmSync(join(dir, `${SNAPSHOT}.tmp`), { force: true });
  let snapshot: Entries | null = null;
  const snapFile = join(dir, SNAPSHOT);
  if (existsSync(snapFile)) {
    snapshot = parseSnapshot(readFileSync(snapFile, 'utf8'));
    if (!snapshot && readOnly) warnings.push(`The saved copy of your data (${snapFile}) is damaged.`);
    else if (!snapshot) {
      const aside = `${snapFile}.damaged-${stamp()}`;
      renameSync(snapFile, aside);
      warnings.push(
        `The saved copy of your data (${snapFile}) is damaged; it was kept as ${aside}. ` +
          'Your data is taken from the browser and the journal instead.',
      );
    }
  }
  const changes: StoreChange[] = [];
  const journalFile = join(dir, JOURNAL);
  if (existsSync(journalFile)) {
    const raw = readFileSync(journalFile);
    const end = raw.lastIndexOf(0x0a) + 1;
    if (end < raw.length)
      warnings.push(
        `The last change in the journal (${journalFile}) was cut off while being written; it is lost.`,
      );
    const lines = raw.subarray(0, end).toString('utf8').split('\n').slice(0, -1);
    let damaged = 0;
    for (const line of lines) {
      const payload = line.slice(9);
      const change = line[8] === ' ' && line.slice(0, 8) === hex(payload) ? decodeChange(payload) : null;
      if (change) changes.push(change);
      else damaged++;
    }
    if (damaged > 0)
      warnings.push(`${damaged} damaged change(s) in the journal (${journalFile}) were skipped.`);
  }
  return { snapshot, changes, warnings };
}

export function applyChanges(base: Entries, changes: StoreChange[]): Entries {
  const out = new Map(base);
  for (const c of changes) {
    if (c.value === undefined) out.delete(c.key);
    else out.set(c.key, c.value);
  }
  return out;
}

/**
 * The store as it must be: the journal wins, since every change the browser's store accepted
 * reached the journal first. Only without a usable snapshot (a profile from before the journal,
 * or a damaged snapshot) is the browser's store the base that the journal's changes go onto.
 */
export function resolveStore(loaded: Loaded, browser: Entries): Entries {
  return applyChanges(loaded.snapshot ?? browser, loaded.changes);
}

function fsyncDir(dir: string) {
  if (process.platform === 'win32') return;
  const fd = openSync(dir, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/** Writes `entries` as the snapshot, crash-safe: temporary file, fsync, rename, fsync the folder. */
export function writeSnapshot(dir: string, entries: Entries): void {
  const file = join(dir, SNAPSHOT);
  const tmp = `${file}.tmp`;
  const fd = openSync(tmp, 'w');
  try {
    writeSync(fd, snapshotText(entries));
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(tmp, file);
  fsyncDir(dir);
}

/**
 * The journal open for appending, with the store it describes. Changes that arrive together (in
 * one turn of the event loop) are written and fsynced together.
 */
export class Journal {
  private fd: number;
  private lines = 0;
  private pending: StoreChange[] = [];
  /** Called after each change is on disk (the benchmark's probe). */
  onSynced: ((change: StoreChange) => void) | null = null;
  /** Called when changes could not be written (a full disk, a folder gone). */
  onError: ((e: Error) => void) | null = null;

  /**
   * Starts from `entries` as the snapshot, with an empty journal; `resume` says that snapshot and
   * journal on disk hold `entries` already, with the journal empty, so nothing is rewritten.
   */
  constructor(
    readonly dir: string,
    private entries: Entries,
    resume = false,
  ) {
    const file = join(dir, JOURNAL);
    if (!resume) {
      writeSnapshot(dir, entries);
      writeFileSync(file, '');
    }
    // Appending mode: after the journal is emptied by a compaction, writes start again at 0.
    this.fd = openSync(file, 'a');
    if (!resume) fsyncSync(this.fd);
  }

  get store(): ReadonlyMap<string, string> {
    return this.entries;
  }

  append(change: StoreChange): void {
    if (this.pending.push(change) === 1) setImmediate(() => this.flush());
  }

  /**
   * Writes what is pending and fsyncs it. A failure goes to `onError`; the changes stay in the
   * store held here, so the next compaction that succeeds puts them on disk.
   */
  flush(): void {
    if (this.pending.length === 0) return;
    const changes = this.pending;
    this.pending = [];
    this.entries = applyChanges(this.entries, changes);
    try {
      writeSync(this.fd, changes.map(journalLine).join(''));
      fsyncSync(this.fd);
    } catch (e) {
      this.onError?.(e as Error);
      this.lines = COMPACT_AFTER;
      return;
    }
    if (this.onSynced) for (const c of changes) this.onSynced(c);
    this.lines += changes.length;
    if (this.lines >= COMPACT_AFTER) this.compact();
  }

  compact(): void {
    try {
      writeSnapshot(this.dir, this.entries);
      ftruncateSync(this.fd, 0);
      fsyncSync(this.fd);
      this.lines = 0;
    } catch (e) {
      this.onError?.(e as Error);
    }
  }

  close(): void {
    this.flush();
    if (this.lines > 0) this.compact();
    closeSync(this.fd);
  }
}

/** Writes a whole store as the profile's data, replacing what was there (import). */
export function replaceStore(dir: string, entries: Entries): void {
  new Journal(dir, entries).close();
}

/** Whether the profile has a journal of its store yet (profiles from before it have none). */
export function hasJournal(dir: string): boolean {
  return existsSync(join(dir, SNAPSHOT)) || existsSync(join(dir, JOURNAL));
}

const snapshotBytes = (dir: string) => {
  try {
    return readFileSync(join(dir, SNAPSHOT));
  } catch {
    return null;
  }
};

/**
 * The store as snapshot and journal hold it, read without changing them, even while a running
 * host appends and compacts (a compaction between the reads is seen and the reads done again).
 * Null when there is no whole snapshot.
 */
export function readStore(dir: string): Entries | null {
  for (;;) {
    const before = snapshotBytes(dir);
    if (before === null) return null;
    const loaded = loadJournal(dir, true);
    const after = snapshotBytes(dir);
    if (after?.equals(before)) return loaded.snapshot && applyChanges(loaded.snapshot, loaded.changes);
  }
}
