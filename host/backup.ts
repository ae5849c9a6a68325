// Backups of the learner's data: one JSON file with the whole store, made by --export and read
// back by --import, on this computer or another one.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Entries } from './journal.ts';

const FORMAT = 'korvana8-export';

const sorted = (entries: Entries) => Object.fromEntries([...entries].sort(([a], [b]) => (a < b ? -1 : 1)));
const digest = (store: Record<string, string>) =>
  createHash('sha256').update(JSON.stringify(store)).digest('hex');

export function exportText(entries: Entries, now = new Date()): string {
  const store = sorted(entries);
  return `${JSON.stringify({ format: FORMAT, version: 1, exported: now.toISOString(), store, sha256: digest(store) }, null, 2)}\n`;
}

/** A file that cannot be imported; the message says why, in one line. */
export class BackupError extends Error {
  override name = 'BackupError';
}

/** The store held by an export file's text; throws a BackupError for anything else. */
export function parseExport(content: string, file: string): Entries {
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
  const entries = storeOf(doc.store);
  if (!entries || doc.sha256 !== entries.digest)
    throw new BackupError(
      `${file} is damaged: its content does not match its checksum. Nothing was changed.`,
    );
  return entries.map;
}

/** The store of an export and its digest, in one pass over it; null when it holds anything but text. */
function storeOf(store: unknown): { map: Entries; digest: string } | null {
  if (typeof store !== 'object' || store === null || Array.isArray(store)) return null;
  const record = store as Record<string, unknown>;
  const keys = Object.keys(record);
  const map: Entries = new Map();
  // Written sorted; keys that look like array indexes come first in any object, out of that order.
  let ordered = true;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i] as string;
    const value = record[key];
    if (typeof value !== 'string') return null;
    if (i > 0 && !((keys[i - 1] as string) < key)) ordered = false;
    map.set(key, value);
  }
  return { map, digest: digest(ordered ? (record as Record<string, string>) : sorted(map)) };
}

export function readExport(file: string): Entries {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (e) {
    throw new BackupError(`Cannot read ${file}: ${(e as Error).message}. Nothing was changed.`);
  }
  return parseExport(text, file);
}
