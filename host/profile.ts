// Where the host keeps the browser profile (and with it the app's key-value store and journal).
import { chmodSync, existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { homedir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { cause, PRIVATE_FILE, PRIVATE_FOLDER } from './durable.ts';

/** The profile folder; a relative KORVANA8_PROFILE is taken from the folder `typedIn`. */
export function profileDir(
  env: NodeJS.ProcessEnv = process.env,
  platform = process.platform,
  typedIn = process.cwd(),
): string {
  if (env.KORVANA8_PROFILE) return resolve(typedIn, env.KORVANA8_PROFILE);
  if (platform === 'darwin') return join(homedir(), 'Library', 'Application Support', 'Korvana8');
  if (platform === 'win32') return join(env.APPDATA ?? join(homedir(), 'AppData', 'Roaming'), 'Korvana8');
  return join(env.XDG_DATA_HOME || join(homedir(), '.local', 'share'), 'korvana8');
}

/** A profile path whose folder is missing cannot be made, rather than is not there. */
const PROFILE_CAUSES = { ENOENT: 'no folder can be made there' };

/** A profile folder the host cannot use; its message is the one line the user sees. */
export class ProfileError extends Error {
  constructor(dir: string, e: unknown) {
    super(
      `Korvana 8 cannot keep your data in ${dir}: ${cause(e, PROFILE_CAUSES)}. Set KORVANA8_PROFILE to a folder you can write to.`,
    );
    this.name = 'ProfileError';
  }
}

/**
 * Creates the folder and the missing ones above it, one by one, so that the error is the real
 * cause (a recursive mkdir under /proc retries forever instead).
 */
function makeFolder(dir: string) {
  const missing: string[] = [];
  for (let d = resolve(dir); !existsSync(d); d = dirname(d)) {
    missing.unshift(d);
    if (dirname(d) === d) break;
  }
  for (const d of missing)
    try {
      mkdirSync(d, d === missing[missing.length - 1] ? PRIVATE_FOLDER : undefined);
    } catch (e) {
      // Another start made it meanwhile.
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST' || !statSync(d).isDirectory()) throw e;
    }
}

/**
 * Creates the profile folder for the user alone, and tightens one that is open to others: it
 * holds password records.
 */
export function makePrivateFolder(dir: string) {
  makeFolder(dir);
  if (process.platform === 'win32') return;
  if ((statSync(dir).mode & 0o077) === 0) return;
  chmodSync(dir, PRIVATE_FOLDER);
  // A folder left open by an older Korvana 8 has its files, and its import copies beside it, open too.
  const copies = latestBeforeImport(dir, true) ?? [];
  const files = readdirSync(dir).map((n) => join(dir, n));
  for (const f of [...files, ...copies])
    try {
      const info = statSync(f);
      if (info.isFile() && (info.mode & 0o077) !== 0) chmodSync(f, PRIVATE_FILE);
    } catch {
      // Gone meanwhile.
    }
}

/** The name of the copy an import keeps of the data it replaces. */
export function beforeImportName(dir: string, stamp: string): string {
  return `${dir.replace(/[\\/]+$/, '')}-before-import-${stamp}.json`;
}

/** The newest copy kept by an import, or null; with `all`, every one of them. */
export function latestBeforeImport(dir: string): string | null;
export function latestBeforeImport(dir: string, all: true): string[] | null;
export function latestBeforeImport(dir: string, all = false): string | string[] | null {
  const base = basename(dir.replace(/[\\/]+$/, ''));
  const folder = dirname(dir.replace(/[\\/]+$/, ''));
  try {
    const copies = readdirSync(folder)
      .filter((n) => n.startsWith(`${base}-before-import-`) && n.endsWith('.json'))
      .sort()
      .map((n) => join(folder, n));
    if (all) return copies;
    return copies.length ? (copies[copies.length - 1] as string) : null;
  } catch {
    return null;
  }
}
