// The journal's own line format, independent of the page's messages, and the one it was written in
// before, which is still read.
//
// Every line is "<crc32 hex> <payload>\n". Version 2, written now:
//   first line  "journal\t2\t<generation as JSON>"
//   a change    "set\t<key as JSON>\t<value as JSON>" or "del\t<key as JSON>"
// A JSON string holds no raw tab and no raw newline, so tabs part the fields and a newline ends the
// line. A change line's checksum starts from the generation's, so a change line is whole only in a
// journal of its own generation: when the first line is damaged, the changes of the snapshot's
// generation are still told apart from those of a journal left from before an import.
// Version 1, read only: first line '{"generation":"…"}', a change '["key","value"]' or '["key"]'.
import { crc32 } from 'node:zlib';

/** A change of the store: a write (key, value) or a removal (key alone). */
export type Change = { key: string; value: string } | { key: string; value?: undefined };

const JOURNAL_VERSION = 2;

const hex = (n: number) => n.toString(16).padStart(8, '0');
/** The checksum of a text, as written before a line. */
export const checksum = (text: string, seed = 0) => hex(crc32(text, seed));
export const seedOf = (generation: string) => crc32(generation);

export function headerLine(generation: string): string {
  const payload = `journal\t${JOURNAL_VERSION}\t${JSON.stringify(generation)}`;
  return `${checksum(payload)} ${payload}\n`;
}

/** The line of one change in a journal of `generation`. */
export function changeLine(change: Change, generation: string): string {
  const payload =
    change.value === undefined
      ? `del\t${JSON.stringify(change.key)}`
      : `set\t${JSON.stringify(change.key)}\t${JSON.stringify(change.value)}`;
  return `${checksum(payload, seedOf(generation))} ${payload}\n`;
}

export function decodeV2(payload: string): Change | null {
  const [op, key, value, more] = payload.split('\t');
  try {
    if (op === 'set' && value !== undefined && more === undefined) {
      const k = JSON.parse(key);
      const v = JSON.parse(value);
      return typeof k === 'string' && typeof v === 'string' ? { key: k, value: v } : null;
    }
    if (op === 'del' && value === undefined) {
      const k = JSON.parse(key);
      return typeof k === 'string' ? { key: k } : null;
    }
  } catch {
    // not JSON: no change
  }
  return null;
}

/**
 * A version 1 change line. Its form was the page's store message of the time, copied here on
 * purpose and frozen: the page's message may change, the journals already on disk do not.
 */
function decodeV1(payload: string): Change | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(payload);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || typeof parsed[0] !== 'string') return null;
  if (parsed.length === 1) return { key: parsed[0] };
  if (parsed.length === 2 && typeof parsed[1] === 'string') return { key: parsed[0], value: parsed[1] };
  return null;
}

/** The generation a first line names, and its version; null when it is no whole first line. */
function readHeader(line: string): { version: 1 | 2; generation: string } | null {
  const payload = line.slice(9);
  if (line[8] !== ' ' || line.slice(0, 8) !== checksum(payload)) return null;
  try {
    if (payload.startsWith('{')) {
      const g = (JSON.parse(payload) as { generation?: unknown }).generation;
      return typeof g === 'string' ? { version: 1, generation: g } : null;
    }
    const [kind, version, generation, more] = payload.split('\t');
    const g = JSON.parse(generation);
    if (kind === 'journal' && version === '2' && more === undefined && typeof g === 'string')
      return { version: 2, generation: g };
  } catch {
    // not JSON
  }
  return null;
}

/** Where a line starts: its checksum and the start of a change, of either version. */
const LINE_START = /[0-9a-f]{8} (\["|set\t"|del\t")/g;
/** The shortest change line there is (a removal of the empty key), newline included. */
const SHORTEST_LINE = 'xxxxxxxx del\t""\n'.length;

export interface JournalText {
  /** The first line's version and generation (when it is damaged, those its change lines show). */
  version: 1 | 2 | null;
  firstLineDamaged: boolean;
  generation: string | null;
  changes: Change[];
  /** The damaged lines, as they are, and the damaged tail: for the copy kept aside. */
  damaged: string[];
  /** How many changes the damaged lines held, exactly; `lostUpTo` is more when that is not known. */
  lost: number;
  lostUpTo: number;
  /** What the tail after the last newline is: nothing, a change cut off, or bytes zeroed or damaged. */
  tail: 'none' | 'cut' | 'damaged';
  /** Bytes of that tail. */
  tailBytes: number;
}

/**
 * Reads a journal's text. When its first line is damaged, a version 2 change line is taken when
 * it is whole in one of `generations` (the snapshot's, the window's), which becomes the journal's.
 */
export function readJournalText(raw: Buffer, generations: (string | null)[] = []): JournalText {
  const end = raw.lastIndexOf(0x0a) + 1;
  const lines = raw.subarray(0, end).toString('utf8').split('\n').slice(0, -1);
  const out: JournalText = {
    version: null,
    firstLineDamaged: false,
    generation: null,
    changes: [],
    damaged: [],
    lost: 0,
    lostUpTo: 0,
    tail: 'none',
    tailBytes: raw.length - end,
  };
  const body = readFirstLine(lines, generations, out);
  for (const line of body) {
    const change = out.generation === null ? null : readLine(line, out.version, out.generation);
    if (change) out.changes.push(change);
    else damagedLine(out, line);
  }
  out.lostUpTo = out.lost;
  if (out.tailBytes > 0) readTail(raw.subarray(end), out);
  return out;
}

/** Takes the version and generation from the first line; gives the lines after it. */
function readFirstLine(lines: string[], generations: (string | null)[], out: JournalText): string[] {
  if (!lines.length) return lines;
  const header = readHeader(lines[0] as string);
  const body = lines.slice(1);
  if (header) {
    out.version = header.version;
    out.generation = header.generation;
    return body;
  }
  out.firstLineDamaged = true;
  out.damaged.push(lines[0] as string);
  // A damaged first line of a version 1 journal held no change; one joined to the next line did.
  out.lost += lineStarts(lines[0] as string);
  out.version = 2;
  out.generation = generations.find((g) => g !== null && body.some((l) => wholeV2(l, g))) ?? null;
  return body;
}

function readLine(line: string, version: 1 | 2 | null, generation: string): Change | null {
  const payload = line.slice(9);
  if (line[8] !== ' ') return null;
  if (version === 2)
    return line.slice(0, 8) === checksum(payload, seedOf(generation)) ? decodeV2(payload) : null;
  return line.slice(0, 8) === checksum(payload) ? decodeV1(payload) : null;
}

function damagedLine(out: JournalText, line: string) {
  out.damaged.push(line);
  // A newline changed into another byte joins two changes into one damaged line.
  out.lost += Math.max(1, lineStarts(line));
}

/** The bytes after the last newline: a change cut off while being written, or zeroed or damaged ones. */
function readTail(tail: Buffer, out: JournalText) {
  out.damaged.push(tail.toString('utf8'));
  const text = tail.toString('latin1');
  const starts = lineStarts(text);
  const cut = !tail.includes(0) && starts <= 1 && /^[0-9a-f]{0,8}( |$)/.test(text);
  out.tail = cut ? 'cut' : 'damaged';
  out.lost += Math.max(1, starts);
  // Zeroed bytes hide how many lines they held: at most as many as the shortest line fits.
  out.lostUpTo += cut ? 1 : Math.max(1, starts, Math.ceil(tail.length / SHORTEST_LINE));
}

function wholeV2(line: string, generation: string): boolean {
  return line[8] === ' ' && line.slice(0, 8) === checksum(line.slice(9), seedOf(generation));
}

/** The change a version 2 line of `generation` holds (newline left off), or null. */
export function readChangeLine(line: string, generation: string): Change | null {
  return wholeV2(line, generation) ? decodeV2(line.slice(9)) : null;
}

/** How many line starts a damaged text holds: the changes it held, as far as they can be told. */
export const lineStarts = (text: string) => text.match(LINE_START)?.length ?? 0;
