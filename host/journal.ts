// The host's own copy of the window's key-value store, on disk in the profile folder.
//
// store.snapshot  the whole store at the last compaction or import: one JSON object with a
//                 checksum and the store's generation.
// store.journal   the generation on its first line, then every change since, one line each:
//                 "<crc32 hex> <change>\n", fsynced as it is appended, so a change is on disk a
//                 few milliseconds after the page made it.
// store.unwritten reserved at start (so that it needs no new space later): the changes the disk
//                 refused, replayed after the journal at the next start; when they do not fit in
//                 it, their keys, to be taken from the window's own store then.
// store.window    the generation the window's own store was last brought to.
//
// An import starts a new generation. The journal is replayed only onto the snapshot of its own
// generation, and the window's store is a base only while it is of the journal's generation: a
// journal or window left from before an import never comes back over the imported store.
//
// Compaction writes the snapshot through the durable write (temporary file, every byte, fsync,
// rename, fsync of the folder) and only then empties the journal. A crash at any step leaves
// either the old snapshot with the whole journal, or the new snapshot with a journal whose changes
// it already holds; replaying those again gives the same store, since each change sets or removes
// one key. A compaction that cannot write leaves both as they were.
import { randomUUID } from 'node:crypto';
import {
  closeSync,
  existsSync,
  fsyncSync,
  ftruncateSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import { decodeChange, encodeChange, type StoreChange } from '../platform/storeChannel.ts';
import { cause, writeAll, writeFileDurably } from './durable.ts';

export type Entries = Map<string, string>;

const SNAPSHOT = 'store.snapshot';
const JOURNAL = 'store.journal';
const UNWRITTEN = 'store.unwritten';
const WINDOW = 'store.window';
const FORMAT = 'korvana8-store';

/** Journal lines after which the journal is folded into the snapshot while the window is open. */
const COMPACT_AFTER = 2000;
/** Bytes reserved for changes the disk refused: a few thousand of the app's usual ones. */
const UNWRITTEN_ROOM = 256 * 1024;
/** How often changes the disk refused are tried again. */
const RETRY_EVERY = 1000;
/** Damaged copies of each kind kept beside the data; older ones are removed. */
export const COPIES_KEPT = 3;

const hex = (text: string) => crc32(Buffer.from(text, 'utf8')).toString(16).padStart(8, '0');

export const newGeneration = () => randomUUID();

export function snapshotText(entries: Entries, generation: string | null = null): string {
  const body = JSON.stringify(Object.fromEntries(entries));
  return `${JSON.stringify({ format: FORMAT, version: 1, generation, crc: hex(body), entries: JSON.parse(body) })}\n`;
}

export interface Snapshot {
  entries: Entries;
  generation: string | null;
}

/** The snapshot a text holds, or null when it is not a whole, unchanged snapshot. */
export function parseSnapshot(text: string): Snapshot | null {
  let doc: { format?: unknown; version?: unknown; crc?: unknown; entries?: unknown; generation?: unknown };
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
  const generation = typeof doc.generation === 'string' ? doc.generation : null;
  return { entries: new Map(entries as [string, string][]), generation };
}

export const journalLine = (change: StoreChange) => {
  const payload = encodeChange(change);
  return `${hex(payload)} ${payload}\n`;
};

const headerLine = (generation: string) => {
  const payload = JSON.stringify({ generation });
  return `${hex(payload)} ${payload}\n`;
};

/** A profile's store files cannot be used; the message is the one line the user reads. */
export class StoreError extends Error {
  override name = 'StoreError';
}

export interface Loaded {
  /** The snapshot's entries; null when there is none, or it was damaged and put aside. */
  snapshot: Entries | null;
  /** The generation of the store on disk; null for a profile from before generations. */
  generation: string | null;
  /** The journal's changes since the snapshot, oldest first. */
  changes: StoreChange[];
  /** Keys whose last changes only the window's own store holds (the disk was full); "all" for every key. */
  fromWindow: string[] | 'all';
  /** What went wrong reading them, one line each, for the terminal. */
  warnings: string[];
  /** Whether snapshot and journal hold the store as they are, so that appending may go on. */
  resumable: boolean;
}

export function stamp(now = new Date()): string {
  return now.toISOString().replace(/[:.]/g, '-');
}

/** Removes all but the `keep` newest files of `dir` whose names start with `prefix`. */
export function keepNewest(dir: string, prefix: string, keep = COPIES_KEPT): void {
  let names: string[];
  try {
    names = readdirSync(dir).filter((n) => n.startsWith(prefix));
  } catch {
    return;
  }
  // The names end in an ISO time, so their order is their age.
  for (const old of names.sort().slice(0, -keep)) rmSync(join(dir, old), { force: true });
}

function readIfThere(file: string): Buffer | null {
  try {
    return readFileSync(file);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw new StoreError(
      `Korvana 8 cannot read ${file}: ${cause(e)}. Nothing was changed; move it away or make it readable, then start again.`,
    );
  }
}

interface JournalText {
  generation: string | null;
  changes: StoreChange[];
  /** Lines that are no change (damaged), and a cut-off last line. */
  damaged: string[];
  /** Changes those damaged lines held. */
  lost: number;
  cutOff: boolean;
}

/** A line start: the checksum and the start of a change. Inside a change a quote is escaped. */
const LINE_START = /[0-9a-f]{8} \["/g;

function readJournalText(raw: Buffer): JournalText {
  const end = raw.lastIndexOf(0x0a) + 1;
  const out: JournalText = { generation: null, changes: [], damaged: [], lost: 0, cutOff: end < raw.length };
  const lines = raw.subarray(0, end).toString('utf8').split('\n').slice(0, -1);
  if (out.cutOff) out.damaged.push(raw.subarray(end).toString('utf8'));
  lines.forEach((line, i) => {
    const payload = line.slice(9);
    const whole = line[8] === ' ' && line.slice(0, 8) === hex(payload);
    if (whole && i === 0 && payload.startsWith('{')) {
      const g = (JSON.parse(payload) as { generation?: unknown }).generation;
      if (typeof g === 'string') out.generation = g;
      return;
    }
    const change = whole ? decodeChange(payload) : null;
    if (change) out.changes.push(change);
    else {
      out.damaged.push(line);
      // A newline changed into another byte joins two changes into one damaged line.
      out.lost += Math.max(1, line.match(LINE_START)?.length ?? 0);
    }
  });
  return out;
}

interface Unwritten {
  /** The changes themselves, when they fitted in the reserved room. */
  changes: StoreChange[];
  /** Else their keys, to be taken from the window's store; "all" when not even those fitted. */
  fromWindow: string[] | 'all';
}

function readUnwritten(dir: string, generation: string | null): Unwritten {
  const none: Unwritten = { changes: [], fromWindow: [] };
  const raw = readIfThere(join(dir, UNWRITTEN))?.toString('utf8').trim();
  if (!raw) return none;
  try {
    const doc = JSON.parse(raw) as { generation?: unknown; changes?: unknown; keys?: unknown };
    if (doc.generation !== generation) return none;
    if (Array.isArray(doc.changes))
      return {
        changes: doc.changes.map((c) => decodeChange(JSON.stringify(c))).filter((c) => c !== null),
        fromWindow: [],
      };
    if (Array.isArray(doc.keys))
      return { changes: [], fromWindow: doc.keys.filter((k) => typeof k === 'string') };
    return { changes: [], fromWindow: 'all' };
  } catch {
    return none;
  }
}

/**
 * Reads snapshot and journal. A damaged snapshot is renamed aside and damaged journal lines are
 * copied aside, never deleted, and what an unfinished compaction left is cleared; `readOnly`
 * (while a running host owns them) does none of that. Throws a StoreError when a file cannot be
 * read, or when the only copy left is the window's from before the last import.
 */
export function loadJournal(dir: string, readOnly = false): Loaded {
  const warnings: string[] = [];
  if (!readOnly) rmSync(join(dir, `${SNAPSHOT}.tmp`), { force: true });
  const snapFile = join(dir, SNAPSHOT);
  const journalFile = join(dir, JOURNAL);
  const snapBytes = readIfThere(snapFile);
  const journalBytes = readIfThere(journalFile);
  let snapshot: Snapshot | null = null;
  if (snapBytes) {
    snapshot = parseSnapshot(snapBytes.toString('utf8'));
    if (!snapshot && readOnly) warnings.push(`The saved copy of your data (${snapFile}) is damaged.`);
    else if (!snapshot) {
      const aside = `${snapFile}.damaged-${stamp()}`;
      renameSync(snapFile, aside);
      keepNewest(dir, `${SNAPSHOT}.damaged-`);
      warnings.push(
        `The saved copy of your data (${snapFile}) is damaged; it was kept as ${aside}. ` +
          'Your data is taken from the window and the journal instead.',
      );
    }
  }
  const journal = journalBytes ? readJournalText(journalBytes) : null;
  const generation = snapshot ? snapshot.generation : (journal?.generation ?? null);
  let changes: StoreChange[] = [];
  if (journal && journal.generation === generation) {
    changes = journal.changes;
    if (journal.damaged.length > 0) {
      let kept = '';
      if (!readOnly) {
        const aside = `${journalFile}.damaged-${stamp()}`;
        writeFileDurably(aside, journal.damaged.join('\n'));
        keepNewest(dir, `${JOURNAL}.damaged-`);
        kept = ` They are kept in ${aside}.`;
      }
      const lost = journal.lost + (journal.cutOff ? 1 : 0);
      const what =
        journal.cutOff && lost === 1
          ? 'The last change, cut off while being written, is'
          : `${lost} change(s) are`;
      warnings.push(`The journal (${journalFile}) is damaged: ${what} lost.${kept}`);
    }
  }
  if (!snapshot && generation !== null && !windowOfGeneration(dir, generation))
    throw new StoreError(
      `The saved copy of your data (${snapFile}) is missing or damaged, and the window's own copy is from before your last import. ` +
        'Nothing was changed; import that backup again (npm start -- --import FILE).',
    );
  const unwritten = readUnwritten(dir, generation);
  changes = [...changes, ...unwritten.changes];
  return {
    snapshot: snapshot?.entries ?? null,
    generation,
    changes,
    fromWindow: unwritten.fromWindow,
    warnings,
    resumable:
      snapshot !== null &&
      generation !== null &&
      journal?.generation === generation &&
      changes.length === 0 &&
      warnings.length === 0 &&
      unwritten.fromWindow.length === 0,
  };
}

/** Whether the window's own store may stand in for a snapshot of `generation`. */
function windowOfGeneration(dir: string, generation: string): boolean {
  const told = readIfThere(join(dir, WINDOW));
  // A profile from before generations were kept has never had an import since.
  return told === null || told.toString('utf8') === generation;
}

/** Notes that the window's own store has been brought to `generation`. */
export function noteWindowGeneration(dir: string, generation: string): void {
  const told = readIfThere(join(dir, WINDOW));
  if (told?.toString('utf8') !== generation) writeFileDurably(join(dir, WINDOW), generation);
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

/** Writes `entries` as the snapshot of `generation`, whole or not at all. */
export function writeSnapshot(dir: string, entries: Entries, generation: string | null): void {
  writeFileDurably(join(dir, SNAPSHOT), snapshotText(entries, generation));
}

/** Says when changes could not be written, once, and again when they are on disk. */
export interface JournalEvents {
  unwritten(e: Error, count: number): void;
  recovered(): void;
}

/**
 * The journal open for appending, with the store it describes. Changes that arrive together (in
 * one turn of the event loop) are written and fsynced together. Changes the disk does not take
 * are kept here and tried again, and noted in the reserved store.unwritten meanwhile.
 */
export class Journal {
  private fd: number;
  /** Bytes of the journal that are known whole on disk. */
  private size: number;
  private lines = 0;
  private pending: StoreChange[] = [];
  private unwritten: StoreChange[] = [];
  /** Whether store.unwritten holds changes (or their keys) that the journal does not. */
  private noted = false;
  /** Whether the user was told that changes are not on disk. */
  private troubled = false;
  private retry: NodeJS.Timeout | null = null;
  readonly generation: string;
  /** Called after each change is on disk (the benchmark's probe). */
  onSynced: ((change: StoreChange) => void) | null = null;
  /** Told when changes could not be written (a full disk, a folder gone) and when they are. */
  events: JournalEvents | null = null;

  /**
   * Starts from `entries` as the snapshot of `generation` (a new one by default), with an empty
   * journal; `resume` says that snapshot and journal on disk hold `entries` already, with the
   * journal empty, so nothing is rewritten.
   */
  constructor(
    readonly dir: string,
    private entries: Entries,
    opts: { resume?: boolean; generation?: string | null } = {},
  ) {
    const file = join(dir, JOURNAL);
    this.generation = opts.generation ?? newGeneration();
    if (!opts.resume) {
      writeSnapshot(dir, entries, this.generation);
      writeFileDurably(file, headerLine(this.generation));
    }
    // Appending mode: after the journal is emptied by a compaction, writes start again at its end.
    this.fd = openSync(file, 'a');
    this.size = statSync(file).size;
    // Reserved now, while there is space, for the day there is none.
    const marker = join(dir, UNWRITTEN);
    const left = readUnwritten(dir, this.generation);
    if (
      !existsSync(marker) ||
      statSync(marker).size !== UNWRITTEN_ROOM ||
      left.changes.length ||
      left.fromWindow.length
    )
      writeFileDurably(marker, ' '.repeat(UNWRITTEN_ROOM));
  }

  get store(): ReadonlyMap<string, string> {
    return this.entries;
  }

  /** Whether every change is on disk. */
  get saved(): boolean {
    return this.unwritten.length === 0 && this.pending.length === 0;
  }

  append(change: StoreChange): void {
    if (this.pending.push(change) === 1) setImmediate(() => this.flush());
  }

  /**
   * Writes what is pending, with what the disk refused before, and fsyncs it. What cannot be
   * written is kept for the next try, and the journal is cut back to its last whole line.
   */
  flush(): void {
    if (this.pending.length === 0 && this.unwritten.length === 0) return;
    this.entries = applyChanges(this.entries, this.pending);
    const changes = [...this.unwritten, ...this.pending];
    this.pending = [];
    const text = changes.map(journalLine).join('');
    try {
      writeAll(this.fd, text);
      fsyncSync(this.fd);
    } catch (e) {
      try {
        ftruncateSync(this.fd, this.size);
      } catch {
        // A torn last line is found and dropped when the journal is read.
      }
      this.refused(e as Error, changes);
      // Whatever the journal now holds, the next compaction puts the whole store on disk.
      this.lines = COMPACT_AFTER;
      return;
    }
    this.size += Buffer.byteLength(text);
    this.unwritten = [];
    if (this.onSynced) for (const c of changes) this.onSynced(c);
    this.lines += changes.length;
    if (this.lines >= COMPACT_AFTER) this.compact();
    else this.cleared();
  }

  private refused(e: Error, changes: StoreChange[]) {
    this.unwritten = changes;
    this.note();
    this.complain(e, changes.length);
    this.retry ??= setTimeout(() => {
      this.retry = null;
      this.flush();
    }, RETRY_EVERY);
  }

  /**
   * Notes the unwritten changes in the reserved file, in place, so that it needs no new space;
   * when they do not fit, their keys, which the window's store then gives back at the next start.
   */
  private note() {
    const generation = this.generation;
    const changes = `[${this.unwritten.map(encodeChange).join(',')}]`;
    let text = `{"generation":${JSON.stringify(generation)},"changes":${changes}}`;
    if (Buffer.byteLength(text) > UNWRITTEN_ROOM)
      text = JSON.stringify({ generation, keys: [...new Set(this.unwritten.map((c) => c.key))] });
    if (Buffer.byteLength(text) > UNWRITTEN_ROOM) text = JSON.stringify({ generation, all: true });
    try {
      const fd = openSync(join(this.dir, UNWRITTEN), 'r+');
      try {
        const bytes = Buffer.from(text, 'utf8');
        writeAll(fd, Buffer.concat([bytes, Buffer.alloc(UNWRITTEN_ROOM - bytes.length, ' ')]));
        fsyncSync(fd);
      } finally {
        closeSync(fd);
      }
      this.noted = true;
    } catch {
      // Nothing more can be done for them than keeping them here.
    }
  }

  private complain(e: Error, count: number) {
    if (!this.troubled) this.events?.unwritten(e, count);
    this.troubled = true;
  }

  /** Everything is on disk again: the note is cleared, and the user told. */
  private cleared() {
    if (!this.noted && !this.troubled) return;
    if (this.retry) clearTimeout(this.retry);
    this.retry = null;
    try {
      const fd = openSync(join(this.dir, UNWRITTEN), 'r+');
      try {
        writeAll(fd, ' '.repeat(UNWRITTEN_ROOM));
        fsyncSync(fd);
      } finally {
        closeSync(fd);
      }
      this.noted = false;
    } catch {
      // Left noted: the next start takes those keys from the window, which holds them too.
    }
    if (this.troubled) this.events?.recovered();
    this.troubled = false;
  }

  compact(): void {
    try {
      writeSnapshot(this.dir, this.entries, this.generation);
    } catch (e) {
      // The old snapshot and the whole journal are still in place.
      this.complain(e as Error, this.unwritten.length);
      return;
    }
    this.unwritten = [];
    try {
      this.size = Buffer.byteLength(headerLine(this.generation));
      ftruncateSync(this.fd, this.size);
      fsyncSync(this.fd);
      this.lines = 0;
    } catch {
      // The snapshot already holds every line left; replaying them again changes nothing.
    }
    this.cleared();
  }

  /** Writes what is left; false when some changes are still not on disk (noted for the next start). */
  close(): boolean {
    if (this.retry) clearTimeout(this.retry);
    this.retry = null;
    this.flush();
    if (this.retry) clearTimeout(this.retry);
    this.retry = null;
    if (this.lines > 0) this.compact();
    closeSync(this.fd);
    return this.unwritten.length === 0;
  }
}

/**
 * Writes a whole store as the profile's data, of a new generation, replacing what was there
 * (import). The window's own store is marked as of no generation first, so that it is never
 * taken for this one.
 */
export function replaceStore(dir: string, entries: Entries): void {
  writeFileDurably(join(dir, WINDOW), '');
  const generation = newGeneration();
  // Until this rename the old store stands whole; from it on the new one does.
  writeSnapshot(dir, entries, generation);
  try {
    writeFileDurably(join(dir, JOURNAL), headerLine(generation));
  } catch {
    // The old journal is of the old generation: it is never replayed onto this snapshot.
  }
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
 * Null when there is no whole snapshot, or when some keys are held only by the window's store.
 */
export function readStore(dir: string): Entries | null {
  for (;;) {
    const before = snapshotBytes(dir);
    if (before === null) return null;
    const loaded = loadJournal(dir, true);
    const after = snapshotBytes(dir);
    if (!after?.equals(before)) continue;
    if (!loaded.snapshot || loaded.fromWindow === 'all' || loaded.fromWindow.length) return null;
    return applyChanges(loaded.snapshot, loaded.changes);
  }
}
