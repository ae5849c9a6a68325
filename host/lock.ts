// The lock on the profile folder: one host at a time works on it (the window, an import or an
// export), and a lock left by a host that is gone does not stop the next start.
import { spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import {
  closeSync,
  fstatSync,
  linkSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import { join } from 'node:path';
import { fsyncFolder, writeNewFile } from './durable.ts';
import { makePrivateFolder, ProfileError } from './profile.ts';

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

/**
 * The state letter of a Linux process (R, S, D, Z …) from /proc/PID/stat, or null where that
 * cannot be read.
 */
function processState(pid: number): string | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3) || null;
  } catch {
    return null;
  }
}

/** Whether process `pid` runs: a zombie, killed and not yet waited for by its parent, does not. */
function alive(pid: number): boolean {
  if (process.platform === 'linux') {
    const state = processState(pid);
    if (state !== null) return !'ZXx'.includes(state);
  }
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Whether process `pid` has the file of `lock` open, as a host keeps its lock from before the
 * lock has its name until it is released. Where that cannot be told (no /proc, another user's
 * process), it is taken to be so.
 */
function keepsOpen(pid: number, lock: { dev: number; ino: number }): boolean {
  if (process.platform !== 'linux') return true;
  let fds: string[];
  try {
    fds = readdirSync(`/proc/${pid}/fd`);
  } catch {
    return true;
  }
  return fds.some((fd) => {
    try {
      const info = statSync(`/proc/${pid}/fd/${fd}`);
      return info.ino === lock.ino && info.dev === lock.dev;
    } catch {
      return false;
    }
  });
}

export type LockKind = 'window' | 'import' | 'export';

interface LockText {
  pid?: unknown;
  started?: unknown;
  token?: unknown;
  holds?: unknown;
  /** Set by a holder that keeps the lock's file open while it holds it (older hosts did not). */
  open?: unknown;
}

/** A lock that cannot be read yet is taken to be held while it is this young (ms). */
const UNREADABLE_HELD = 5000;

const LOCK = 'korvana8.lock';

/** A lock file as read at one moment: its text, and which file it was. */
interface SeenLock {
  text: string;
  dev: number;
  ino: number;
  mtimeMs: number;
}

/** Reads `file` through one descriptor, so that its text and its identity belong together. */
function readLock(file: string): SeenLock {
  const fd = openSync(file, 'r');
  try {
    const { dev, ino, mtimeMs } = fstatSync(fd);
    return { text: readFileSync(fd, 'utf8'), dev, ino, mtimeMs };
  } finally {
    closeSync(fd);
  }
}

/**
 * The running host a lock names, or null. The pid alone does not tell: after a crash the pid
 * may be a zombie still, and after a reboot another program may run under it.
 */
function liveHolder(seen: SeenLock, whole = true): { pid: number; holds: LockKind } | null {
  let lock: LockText;
  try {
    lock = JSON.parse(seen.text);
  } catch {
    return null;
  }
  const pid = lock?.pid;
  if (typeof pid !== 'number' || !Number.isInteger(pid) || pid <= 0 || pid === process.pid || !alive(pid))
    return null;
  const now = processStart(pid);
  if (now !== null && now !== lock.started) return null;
  if (whole && lock.open === true && !keepsOpen(pid, seen)) return null;
  const holds = lock.holds === 'import' || lock.holds === 'export' ? lock.holds : 'window';
  return { pid, holds };
}

/** The running host that holds the profile, and what for, or null. */
export function lockHolder(dir: string): { pid: number; holds: LockKind } | null {
  try {
    return liveHolder(readLock(join(dir, LOCK)));
  } catch {
    return null;
  }
}

/**
 * Whether the lock, as it was `seen`, is held by a running host; with `whole` false, whether it
 * names one (a start's temporary, not yet linked, is not kept open all along).
 */
function held(seen: SeenLock, whole = true): boolean {
  if (liveHolder(seen, whole)) return true;
  try {
    JSON.parse(seen.text);
    return false;
  } catch {
    // Not readable: being written by a host of another kind, or left by a crash. Young, it is held.
    return Date.now() - seen.mtimeMs < UNREADABLE_HELD;
  }
}

/**
 * Takes the profile for this process, for `holds`. Returns a release function, or null when a
 * running host holds it; a lock left by a host that is no longer running is taken over. Throws
 * a ProfileError when the folder cannot be made or written.
 *
 * The lock appears whole or not at all (a private temporary file linked to its name), so no
 * other start ever reads it half-written. The holder keeps the file open until it releases it:
 * that is how a start tells a holder from a process that only has its pid. A stale lock is
 * removed by one start alone (see `removeStale`), so that no start removes a fresh one.
 */
export function lockProfile(dir: string, holds: LockKind = 'window'): (() => void) | null {
  const file = join(dir, LOCK);
  const token = randomUUID();
  const text = JSON.stringify({
    pid: process.pid,
    started: processStart(process.pid),
    token,
    holds,
    open: true,
  });
  const tmp = join(dir, `.${LOCK}.${token}`);
  try {
    makePrivateFolder(dir);
    writeNewFile(tmp, text);
    let fd: number | null = null;
    try {
      fd = openSync(tmp, 'r');
      const open = fd;
      // Each stale lock removed is followed by a try to link: a start that removed one does not
      // give up before it has tried to take the name.
      for (let attempt = 0; ; attempt++) {
        try {
          linkSync(tmp, file);
        } catch (e) {
          if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
          if (attempt === 3) return null;
          let seen: SeenLock;
          try {
            seen = readLock(file);
          } catch (e) {
            if ((e as NodeJS.ErrnoException).code === 'ENOENT') continue;
            throw e;
          }
          if (held(seen)) return null;
          removeStale(file, seen.ino, tmp, token);
          continue;
        }
        try {
          fsyncFolder(dir);
        } catch (e) {
          rmSync(file, { force: true });
          throw e;
        }
        removeLeftOvers(dir);
        fd = null;
        return () => {
          releaseLock(file, token);
          closeSync(open);
        };
      }
    } finally {
      if (fd !== null) closeSync(fd);
      rmSync(tmp, { force: true });
    }
  } catch (e) {
    throw new ProfileError(dir, e);
  }
}

/**
 * Removes what starts that were killed while they took the lock left beside it: their
 * temporaries, their breakers and the stale files they renamed away. One that names a running process, or
 * cannot be read and is young, may be another start's at work, and stays.
 */
function removeLeftOvers(dir: string) {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return;
  }
  for (const name of names) {
    if (!(name.startsWith(`.${LOCK}.`) || name.startsWith(`${LOCK}.`))) continue;
    const path = join(dir, name);
    try {
      if (!held(readLock(path), false)) rmSync(path, { force: true });
    } catch {
      // Gone meanwhile.
    }
  }
}

/**
 * Removes the lock `file` if it is still the stale one of inode `ino`. Several starts may have
 * found it stale at once, and a fresh lock may have its name by the time one of them acts: so
 * only the start that makes `file.break-INO` (a second name of its own temporary `tmp`, made
 * only where there is none) looks again, and removes the lock when it is still that stale one.
 * The others leave it to that start.
 */
function removeStale(file: string, ino: number, tmp: string, token: string) {
  const breaker = `${file}.break-${ino}`;
  try {
    linkSync(tmp, breaker);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    // Left by a start that was killed while it removed the lock: removed in its turn.
    try {
      const other = readLock(breaker);
      if (!held(other)) takeAway(breaker, other.ino, token);
    } catch {
      // Gone meanwhile: its start is done.
    }
    return;
  }
  try {
    const now = readLock(file);
    if (now.ino === ino && !held(now)) rmSync(file);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
  } finally {
    rmSync(breaker, { force: true });
  }
}

/** Removes the stale file of inode `ino`; a fresh one renamed by mistake goes back in place. */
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
