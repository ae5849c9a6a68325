// Where the host keeps the browser profile (and with it the app's key-value store and journal).
import { spawnSync } from 'node:child_process';
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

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
  for (const d of missing) mkdirSync(d);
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

/**
 * Whether a lock file's text names a host that is running now. The pid alone does not tell:
 * after a crash and a reboot another program may run under it.
 */
export function heldByLiveHost(text: string): boolean {
  return liveHolder(text) !== null;
}

/** The pid of the running host a lock file's text names, or null. */
function liveHolder(text: string): number | null {
  let lock: { pid?: unknown; started?: unknown };
  try {
    lock = JSON.parse(text);
  } catch {
    return null;
  }
  const pid = lock?.pid;
  if (typeof pid !== 'number' || !Number.isInteger(pid) || pid <= 0 || pid === process.pid || !alive(pid))
    return null;
  const now = processStart(pid);
  return now === null || now === lock.started ? pid : null;
}

/** The pid of the running host that holds the profile, or null. */
export function lockHolder(dir: string): number | null {
  try {
    return liveHolder(readFileSync(join(dir, 'korvana8.lock'), 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Takes the profile for this process. Returns a release function, or null when a running host
 * holds it; a lock left by a host that is no longer running is taken over. Throws a
 * ProfileError when the folder cannot be made or written.
 */
export function lockProfile(dir: string): (() => void) | null {
  const file = join(dir, 'korvana8.lock');
  try {
    makeFolder(dir);
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        const fd = openSync(file, 'wx');
        writeSync(fd, JSON.stringify({ pid: process.pid, started: processStart(process.pid) }));
        closeSync(fd);
        return () => rmSync(file, { force: true });
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
        if (heldByLiveHost(readFileSync(file, 'utf8'))) return null;
        rmSync(file, { force: true });
      }
    }
    return null;
  } catch (e) {
    throw new ProfileError(dir, e);
  }
}
