// Backups of the learner's data: one JSON file with the whole store, made by --export and read
// back by --import, on this computer or another one.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Entries, StoreText } from './journal.ts';

const FORMAT = 'korvana8-export';

const sorted = (entries: Entries) => Object.fromEntries([...entries].sort(([a], [b]) => (a < b ? -1 : 1)));
const digest = (json: string) => createHash('sha256').update(json).digest('hex');

export function exportText(entries: Entries, now = new Date()): string {
  const store = sorted(entries);
  const sha256 = digest(JSON.stringify(store));
  return `${JSON.stringify({ format: FORMAT, version: 1, exported: now.toISOString(), store, sha256 }, null, 2)}\n`;
}

/** A file that cannot be imported; the message says why, in one line. */
export class BackupError extends Error {
  override name = 'BackupError';
}

/**
 * An export's store as checked against its checksum: the text the checksum was taken of (the
 * store as one JSON object, so that an import writes it without stringifying it again), how many
 * entries it holds and how many characters their keys and values have.
 */
export interface CheckedStore extends StoreText {
  size: number;
  chars: number;
}

/** An export file's store, checked whole; throws a BackupError for anything else. */
function checkExport(
  content: string,
  file: string,
): { record: Record<string, string>; checked: CheckedStore } {
  // An editor may save the file with a byte-order mark before it, which JSON does not allow.
  const text = content.startsWith('\uFEFF') ? content.slice(1) : content;
  let doc: { format?: unknown; version?: unknown; store?: unknown; sha256?: unknown };
  try {
    doc = JSON.parse(text);
  } catch {
    // An export cut short on its way (a copy that stopped, a full stick) still shows its start.
    doc = /^\s*\{\s*"format"\s*:\s*"korvana8-export"/.test(text) ? { format: FORMAT, version: 1 } : {};
  }
  if (doc?.format !== FORMAT)
    throw new BackupError(
      `${file} is not a Korvana 8 export (made with npm start -- --export FILE). Nothing was changed.`,
    );
  if (doc.version !== 1)
    throw new BackupError(
      `${file} was made by a newer Korvana 8; update this one first. Nothing was changed.`,
    );
  const checked = checkStore(doc.store, doc.sha256);
  if (!checked)
    throw new BackupError(
      `${file} is damaged: its content does not match its checksum. Nothing was changed.`,
    );
  return { record: doc.store as Record<string, string>, checked };
}

/**
 * The store of an export as its checksum reads it; null when it holds anything but text, or when
 * its checksum is not that of its text. The checksum is taken of the store in the order it was
 * written in, which is sorted: a store put out of that order is checked as the sorted store it holds.
 */
function checkStore(store: unknown, sha256: unknown): CheckedStore | null {
  if (typeof store !== 'object' || store === null || Array.isArray(store)) return null;
  const record = store as Record<string, unknown>;
  const json = JSON.stringify(record);
  const asWritten = digest(json) === sha256;
  if (asWritten) {
    const plain = plainStore(json);
    if (plain) return { json, ...plain };
  }
  let chars = 0;
  for (const [key, value] of Object.entries(record)) {
    if (typeof value !== 'string') return null;
    chars += key.length + value.length;
  }
  const size = Object.keys(record).length;
  if (asWritten) return { json, size, chars };
  const sortedJson = JSON.stringify(sorted(new Map(Object.entries(record as Record<string, string>))));
  return digest(sortedJson) === sha256 ? { json: sortedJson, size, chars } : null;
}

/**
 * The size of a store stringified as `json` when it is an object of plain text: no escape in it,
 * so that every quote starts or ends a key or a value and each entry reads "key":"value". Null
 * otherwise (a value that is not text, or an escape), and the store is counted key by key.
 */
function plainStore(json: string): { size: number; chars: number } | null {
  if (json === '{}') return { size: 0, chars: 0 };
  if (json.includes('\\')) return null;
  let size = 0;
  let chars = 0;
  for (let at = 1; ; ) {
    const keyEnd = json.indexOf('"', at + 1);
    // ":" then a quote: the value is text.
    if (
      json.charCodeAt(at) !== 0x22 ||
      keyEnd < 0 ||
      json.charCodeAt(keyEnd + 1) !== 0x3a ||
      json.charCodeAt(keyEnd + 2) !== 0x22
    )
      return null;
    const valueEnd = json.indexOf('"', keyEnd + 3);
    if (valueEnd < 0) return null;
    size++;
    chars += keyEnd - at - 1 + (valueEnd - keyEnd - 3);
    const next = json.charCodeAt(valueEnd + 1);
    if (next === 0x7d) return valueEnd + 2 === json.length ? { size, chars } : null;
    if (next !== 0x2c) return null;
    at = valueEnd + 2;
  }
}

/** The store held by an export file's text; throws a BackupError for anything else. */
export function parseExport(content: string, file: string): Entries {
  return new Map(Object.entries(checkExport(content, file).record));
}

function readText(file: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch (e) {
    throw new BackupError(`Cannot read ${file}: ${(e as Error).message}. Nothing was changed.`);
  }
}

export function readExport(file: string): Entries {
  return parseExport(readText(file), file);
}

/** An export file's store, checked, as an import writes it; throws a BackupError for anything else. */
export function readImport(file: string): CheckedStore {
  return checkExport(readText(file), file).checked;
}
