// store.unwritten: the changes the disk refused, noted where they outlive a closed window.
//
// The file is reserved at its full size at start, while there is space, so that noting changes in
// it later writes over bytes already there and needs no new space: a full ext4, xfs or tmpfs takes
// that. A copy-on-write file system (btrfs, ZFS) refuses even that when full, and the browser's own
// store lives on the same disk, so the note then goes to a second place on another file system: the
// user's runtime folder ($XDG_RUNTIME_DIR, else a private folder in /dev/shm), memory that outlives
// the window, though not a restart of the computer. The next start reads both and replays them after
// the journal; the second is removed once the store is written.
//
// Version 2: "<crc> unwritten\t2\t<generation as JSON>\t<count>\t<kind>\n", then one line per
// change in the journal's format (kind "changes"), or "<crc> key\t<key as JSON>" per key whose
// value only the window's store holds (kind "keys"), or nothing (kind "all": all of them); then
// spaces to the reserved size. Version 1 (read only): '{"generation":…,"changes"|"keys"|"all":…}'.
import { createHash } from 'node:crypto';
import { existsSync, lstatSync, mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { overwriteInPlace, PRIVATE_FOLDER, writeFileDurably } from '../durable.ts';
import { type Change, changeLine, checksum, decodeV2, lineStarts, readChangeLine, seedOf } from './format.ts';

/** Bytes reserved for changes the disk refused: a few thousand of the app's usual ones. */
export const UNWRITTEN_ROOM = 256 * 1024;

export interface Noted {
  /** The changes themselves. */
  changes: Change[];
  /** Else the keys to take from the window's store; "all" for every key. */
  fromWindow: string[] | 'all';
  /** Changes (or keys) of the note that cannot be read any more, exactly. */
  lost: number;
  /** Whether its bytes are damaged (to be kept aside). */
  damaged: boolean;
  /** Whether `lost` is the whole count (its first line, which holds the count, is whole). */
  counted: boolean;
}

const NOTHING: Noted = { changes: [], fromWindow: [], lost: 0, damaged: false, counted: true };

const keyLine = (key: string, generation: string) => {
  const payload = `key\t${JSON.stringify(key)}`;
  return `${checksum(payload, seedOf(generation))} ${payload}\n`;
};

/** The note of `changes` in at most `room` bytes: the changes, else their keys, else "all". */
export function noteText(generation: string, changes: Change[], room = UNWRITTEN_ROOM): Buffer {
  const head = (count: number, kind: string) => {
    const payload = `unwritten\t2\t${JSON.stringify(generation)}\t${count}\t${kind}`;
    return `${checksum(payload)} ${payload}\n`;
  };
  let text = head(changes.length, 'changes') + changes.map((c) => changeLine(c, generation)).join('');
  if (Buffer.byteLength(text) > room) {
    const keys = [...new Set(changes.map((c) => c.key))];
    text = head(keys.length, 'keys') + keys.map((k) => keyLine(k, generation)).join('');
  }
  if (Buffer.byteLength(text) > room) text = head(0, 'all');
  const bytes = Buffer.from(text, 'utf8');
  return Buffer.concat([bytes, Buffer.alloc(room - bytes.length, ' ')]);
}

export const EMPTY_NOTE = () => Buffer.alloc(UNWRITTEN_ROOM, ' ');

/** What a note's bytes hold for `generation`; a note of another generation holds nothing. */
export function readNote(bytes: Buffer, generation: string | null): Noted {
  const text = bytes.toString('utf8').replace(/ +$/, '');
  if (!text) return NOTHING;
  if (text.startsWith('{')) return readV1(text, generation);
  const lines = text.split('\n');
  const rest = lines.pop() as string;
  const [first, ...body] = lines;
  const payload = first?.slice(9) ?? '';
  const whole = first !== undefined && first.slice(0, 8) === checksum(payload) && first[8] === ' ';
  const [kind, version, g, count, what] = payload.split('\t');
  let noteOf: string | null = null;
  try {
    noteOf = whole && kind === 'unwritten' && version === '2' ? JSON.parse(g) : null;
  } catch {
    noteOf = null;
  }
  if (whole && noteOf !== generation) return NOTHING;
  if (generation === null) return { ...NOTHING, damaged: true, lost: lineStarts(text), counted: false };
  const out: Noted = {
    changes: [],
    fromWindow: what === 'all' ? 'all' : [],
    lost: 0,
    damaged: !whole,
    counted: whole,
  };
  const keys: string[] = [];
  let damagedStarts = lineStarts(rest) + (whole ? 0 : lineStarts(first ?? ''));
  if (rest) out.damaged = true;
  for (const line of body) {
    const change = readChangeLine(line, generation);
    const key = change ? null : keyOf(line, generation);
    if (change) out.changes.push(change);
    else if (key !== null) keys.push(key);
    else {
      out.damaged = true;
      damagedStarts += Math.max(1, lineStarts(line));
    }
  }
  if (out.fromWindow !== 'all') out.fromWindow = keys;
  const read = out.changes.length + keys.length;
  out.lost = whole && what !== 'all' ? Math.max(0, Number(count) - read) : damagedStarts;
  return out;
}

function keyOf(line: string, generation: string): string | null {
  const payload = line.slice(9);
  if (line[8] !== ' ' || line.slice(0, 8) !== checksum(payload, seedOf(generation))) return null;
  if (!payload.startsWith('key\t')) return null;
  // A key line is a removal's line with another word: decoded alike.
  return decodeV2(`del${payload.slice(3)}`)?.key ?? null;
}

function readV1(text: string, generation: string | null): Noted {
  try {
    const doc = JSON.parse(text) as { generation?: unknown; changes?: unknown; keys?: unknown };
    if (doc.generation !== generation) return NOTHING;
    if (Array.isArray(doc.changes))
      return {
        ...NOTHING,
        changes: doc.changes.flatMap((c) =>
          Array.isArray(c) && typeof c[0] === 'string'
            ? [c.length === 2 && typeof c[1] === 'string' ? { key: c[0], value: c[1] } : { key: c[0] }]
            : [],
        ),
      };
    if (Array.isArray(doc.keys))
      return { ...NOTHING, fromWindow: doc.keys.filter((k) => typeof k === 'string') };
    return { ...NOTHING, fromWindow: 'all' };
  } catch {
    return { ...NOTHING, damaged: true, lost: 0, counted: false };
  }
}

/** Writes the note over the reserved file, in place, so that it needs no new space. */
export function noteInPlace(file: string, note: Buffer): void {
  overwriteInPlace(file, note);
}

/**
 * The note's second place for the profile `dir`, on another file system than the disk; null where
 * there is none (not Linux, or no private folder can be had).
 */
export function secondPlace(dir: string, make = false, env = process.env): string | null {
  if (process.platform !== 'linux') return null;
  const name = `korvana8-${createHash('sha256').update(resolve(dir)).digest('hex').slice(0, 16)}.unwritten`;
  const runtime = env.XDG_RUNTIME_DIR;
  if (runtime && ownFolder(runtime)) return join(runtime, name);
  const shm = `/dev/shm/korvana8-${process.getuid?.()}`;
  try {
    if (make && !existsSync(shm)) mkdirSync(shm, PRIVATE_FOLDER);
  } catch {
    return null;
  }
  return ownFolder(shm) ? join(shm, name) : null;
}

/** A folder (not a link) of this user that no one else can enter. */
function ownFolder(dir: string): boolean {
  try {
    const s = lstatSync(dir);
    return s.isDirectory() && s.uid === process.getuid?.() && (s.mode & 0o077) === 0;
  } catch {
    return false;
  }
}

/** Writes the note in the second place (whole or not at all); false when it cannot. */
export function noteElsewhere(file: string | null, note: Buffer): boolean {
  if (!file) return false;
  try {
    writeFileDurably(file, note.subarray(0, note.lastIndexOf(0x0a) + 1));
    return true;
  } catch {
    return false;
  }
}

export function forgetElsewhere(file: string | null): void {
  if (file) rmSync(file, { force: true });
}
