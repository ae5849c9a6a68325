// The store's files in the profile folder, by name, and what is done with files found damaged or
// left over: a damaged file is copied aside (the newest few kept) before anything is rebuilt, and
// the temporaries of a write that was killed half-way are removed at the next start.
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { cause, writeFileDurably } from '../durable.ts';

export const SNAPSHOT = 'store.snapshot';
export const JOURNAL = 'store.journal';
export const UNWRITTEN = 'store.unwritten';
export const WINDOW = 'store.window';

/** Damaged copies of each kind kept beside the data; older ones are removed. */
export const COPIES_KEPT = 3;

/** A profile's store files cannot be used; the message is the one line the user reads. */
export class StoreError extends Error {
  override name = 'StoreError';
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

/** The bytes of a file, or null when it is not there; a file that cannot be read is a StoreError. */
export function readIfThere(file: string): Buffer | null {
  try {
    return readFileSync(file);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw new StoreError(
      `Korvana 8 cannot read ${file}: ${cause(e)}. Nothing was changed; move it away or make it readable, then start again.`,
    );
  }
}

/**
 * Copies damaged bytes of the store file `name` aside as "<name>.damaged-<time>", and gives the
 * copy's path; null when even that cannot be written (the caller says so).
 */
export function keepAside(dir: string, name: string, bytes: string | Buffer): string | null {
  const aside = join(dir, `${name}.damaged-${stamp()}`);
  try {
    writeFileDurably(aside, bytes);
  } catch {
    return null;
  }
  keepNewest(dir, `${name}.damaged-`);
  return aside;
}

/**
 * Temporaries of the host's own writes in the data folder: ".store.<kind>.<pid>.tmp" of the
 * durable write, ".store.snapshot.<pid>.compact.tmp" of a compaction in the background and
 * ".store.snapshot.<pid>.old.tmp", the snapshot it replaced, and "store.snapshot.tmp" of older hosts. Nothing else there is touched.
 */
const LEFT_OVER =
  /^(\.store\.(snapshot|journal|unwritten|window)\.\d+(\.compact|\.old)?\.tmp|store\.snapshot\.tmp)$/;

/** Removes what writes killed half-way left in `dir`; called by the host that holds the folder. */
export function removeLeftOvers(dir: string): void {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return;
  }
  for (const name of names) if (LEFT_OVER.test(name)) rmSync(join(dir, name), { force: true });
}
