// Where the host keeps the browser profile (and with it the app's key-value store and journal).
import { spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import {
  chmodSync,
  existsSync,
  linkSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import { homedir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { fsyncFolder, PRIVATE_FILE, PRIVATE_FOLDER, writeNewFile } from './durable.ts';

export function profileDir(env: NodeJS.ProcessEnv = process.env, platform = process.platform): string {
  if (env.KORVANA8_PROFILE) return env.KORVANA8_PROFILE;
  if (platform === 'darwin') return join(homedir(), 'Library', 'Application Support', 'Korvana8');
  if (platform === 'win32') return join(env.APPDATA ?? join(homedir(), 'AppData', 'Roaming'), 'Korvana8');
  return join(env.XDG_DATA_HOME || join(homedir(), '.local', 'share'), 'korvana8');
}

const CAUSES: Record<string, string> = {
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  EROFS: 'the file system is read-only',
  ENOTDIR: 'a part of the path is a file, not a folder',
  EEXIST: 'a file of that name is in the way',
  ENOSPC: 'the disk is full',
  EDQUOT: 'the disk quota is used up',
  ENOENT: 'no folder can be made there',
  ENAMETOOLONG: 'the path is too long',
};

/** A profile folder the host cannot use; its message is the one line the user sees. */
export class ProfileError extends Error {
  constructor(dir: string, e: unknown) {
    const code = (e as NodeJS.ErrnoException).code ?? '';
    super(
      `Korvana 8 cannot keep your data in ${dir}: ${CAUSES[code] ?? (e as Error).message}` +
        `${code ? ` (${code})` : ''}. Set KORVANA8_PROFILE to a folder you can write to.`,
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
 * What tells one run of a process from another run under the same pid: the boot and the
 * start time on Linux, the start time elsewhere; null where neither can be read.
 */
export function processStart(pid: number, platform = process.platform): string | null {
  try {
    if (platform === 'linux') {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      const start = stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19];
      const boot = readFileSync('/proc/sys/kernel/random/boot_id', 'utf8').trim();
      return `${boot}:${start}`;
    }
    if (platform === 'win32') return null;
    const ps = spawnSync('ps', ['-o', 'lstart=', '-p', String(pid)], { encoding: 'utf8' });
    return ps.status === 0 && ps.stdout.trim() ? ps.stdout.trim() : null;
  } catch {
    return null;
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

export type LockKind = 'window' | 'import' | 'export';

interface LockText {
  pid?: unknown;
  started?: unknown;
  token?: unknown;
  holds?: unknown;
}

/** A lock that cannot be read yet is taken to be held while it is this young (ms). */
const UNREADABLE_HELD = 5000;

const LOCK = 'korvana8.lock';

/** Whether a lock file's text names a host that is running now, other than this one. */
export function heldByLiveHost(text: string): boolean {
  return liveHolder(text) !== null;
}

/**
 * The running host a lock file's text names, or null. The pid alone does not tell: after a
 * crash and a reboot another program may run under it.
 */
function liveHolder(text: string): { pid: number; holds: LockKind } | null {
  let lock: LockText;
  try {
    lock = JSON.parse(text);
  } catch {
    return null;
  }
  const pid = lock?.pid;
  if (typeof pid !== 'number' || !Number.isInteger(pid) || pid <= 0 || pid === process.pid || !alive(pid))
    return null;
  const now = processStart(pid);
  if (now !== null && now !== lock.started) return null;
  const holds = lock.holds === 'import' || lock.holds === 'export' ? lock.holds : 'window';
  return { pid, holds };
}

/** The running host that holds the profile, and what for, or null. */
export function lockHolder(dir: string): { pid: number; holds: LockKind } | null {
  try {
    return liveHolder(readFileSync(join(dir, LOCK), 'utf8'));
  } catch {
    return null;
  }
}

/** Whether the lock `file`, read as `text`, is held by a running host. */
function held(file: string, text: string): boolean {
  if (heldByLiveHost(text)) return true;
  let parsed = true;
  try {
    JSON.parse(text);
  } catch {
    parsed = false;
  }
  // Not readable: being written by a host of another kind, or left by a crash. Young, it is held.
  if (parsed) return false;
  try {
    return Date.now() - statSync(file).mtimeMs < UNREADABLE_HELD;
  } catch {
    return false;
  }
}

/**
 * Takes the profile for this process, for `holds`. Returns a release function, or null when a
 * running host holds it; a lock left by a host that is no longer running is taken over. Throws
 * a ProfileError when the folder cannot be made or written.
 *
 * The lock appears whole or not at all (a private temporary file linked to its name), so no
 * other start ever reads it half-written; a stale lock is renamed away, and put back when what
 * was renamed turns out to be another start's fresh lock.
 */
export function lockProfile(dir: string, holds: LockKind = 'window'): (() => void) | null {
  const file = join(dir, LOCK);
  const token = randomUUID();
  const text = JSON.stringify({ pid: process.pid, started: processStart(process.pid), token, holds });
  const tmp = join(dir, `.${LOCK}.${token}`);
  try {
    makePrivateFolder(dir);
    writeNewFile(tmp, text);
    try {
      for (let attempt = 0; attempt < 3; attempt++) {
        try {
          linkSync(tmp, file);
          fsyncFolder(dir);
          return () => releaseLock(file, token);
        } catch (e) {
          if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
        }
        let seen: { text: string; ino: number };
        try {
          seen = { text: readFileSync(file, 'utf8'), ino: statSync(file).ino };
        } catch (e) {
          if ((e as NodeJS.ErrnoException).code === 'ENOENT') continue;
          throw e;
        }
        if (held(file, seen.text)) return null;
        takeAway(file, seen.ino, token);
      }
      return null;
    } finally {
      rmSync(tmp, { force: true });
    }
  } catch (e) {
    throw new ProfileError(dir, e);
  }
}

/** Removes the stale lock of inode `ino`; a fresh lock renamed by mistake goes back in place. */
function takeAway(file: string, ino: number, token: string) {
  const away = `${file}.${token}.stale`;
  try {
    renameSync(file, away);
  } catch {
    return;
  }
  if (statSync(away).ino !== ino)
    try {
      linkSync(away, file);
    } catch {
      // Another start took the name meanwhile; the lock renamed away still names its holder.
    }
  rmSync(away, { force: true });
}

/** Removes the lock only while it is still this process's own. */
function releaseLock(file: string, token: string) {
  try {
    if ((JSON.parse(readFileSync(file, 'utf8')) as LockText).token === token) rmSync(file, { force: true });
  } catch {
    // Gone, or not readable: not ours to remove.
  }
}

/**
 * Creates the profile folder for the user alone, and tightens one that is open to others: it
 * holds password records.
 */
function makePrivateFolder(dir: string) {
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
