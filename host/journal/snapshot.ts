// The snapshot's format: the whole store at the last compaction or import, checksummed whole.
//
// Version 2, written now: one JSON line {"format":"korvana8-store","version":2,"generation":…,
// "entries":{…}}, then a line with the crc32 of that first line's bytes, so that no byte of it
// (the generation included) can change unseen. The store is stringified once.
// Version 1, read only: one JSON object whose crc covers its entries alone.
import { crc32 } from 'node:zlib';

export type Entries = Map<string, string>;

const FORMAT = 'korvana8-store';

export interface Snapshot {
  entries: Entries;
  generation: string | null;
}

const hex = (n: number) => n.toString(16).padStart(8, '0');

/** A store already stringified as one JSON object whose values are all strings. */
export interface StoreText {
  readonly json: string;
}

/** The snapshot file's bytes for `entries` of `generation`. */
export function snapshotBytes(entries: Entries | StoreText, generation: string | null = null): Buffer {
  const body = entries instanceof Map ? JSON.stringify(Object.fromEntries(entries)) : entries.json;
  return snapshotFrom(body, generation);
}

/** The snapshot file's bytes around `body`, the entries already stringified as one JSON object. */
function snapshotFrom(body: string, generation: string | null): Buffer {
  const head = `{"format":"${FORMAT}","version":2,"generation":${JSON.stringify(generation)},"entries":`;
  const line = Buffer.from(`${head}${body}}`, 'utf8');
  return Buffer.concat([line, Buffer.from(`\n${hex(crc32(line))}\n`)]);
}

/** The snapshot that bytes hold, or null when they are not a whole, unchanged snapshot. */
export function parseSnapshot(bytes: Buffer): Snapshot | null {
  const n = bytes.length;
  // "…\n<8 hex>\n": version 2.
  if (n > 10 && bytes[n - 1] === 0x0a && bytes[n - 10] === 0x0a) {
    const line = bytes.subarray(0, n - 10);
    if (bytes.subarray(n - 9, n - 1).toString('latin1') !== hex(crc32(line))) return null;
    return fromDoc(line.toString('utf8'), 2);
  }
  return fromDoc(bytes.toString('utf8'), 1);
}

function fromDoc(text: string, version: 1 | 2): Snapshot | null {
  let doc: { format?: unknown; version?: unknown; crc?: unknown; entries?: unknown; generation?: unknown };
  try {
    doc = JSON.parse(text);
  } catch {
    return null;
  }
  if (doc?.format !== FORMAT || doc.version !== version || typeof doc.entries !== 'object' || !doc.entries)
    return null;
  if (version === 1 && doc.crc !== hex(crc32(JSON.stringify(doc.entries)))) return null;
  if (doc.generation != null && typeof doc.generation !== 'string') return null;
  // One pass over a store that may hold 100,000 keys.
  const record = doc.entries as Record<string, unknown>;
  const entries: Entries = new Map();
  for (const key of Object.keys(record)) {
    const value = record[key];
    if (typeof value !== 'string') return null;
    entries.set(key, value);
  }
  return { entries, generation: doc.generation ?? null };
}
