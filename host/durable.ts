// Writing the host's files so that they are either whole on disk or not there at all. A write on
// a full disk may return fewer bytes than asked without throwing; every write here loops until
// each byte is down and fails in words when it cannot.
import { closeSync, fchmodSync, fsyncSync, openSync, renameSync, rmSync, writeSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

/** Files that can hold the learner's records are theirs alone, whatever the umask. */
export const PRIVATE_FILE = 0o600;
export const PRIVATE_FOLDER = 0o700;

const CAUSES: Record<string, string> = {
  ENOSPC: 'the disk is full',
  EDQUOT: 'the disk quota is used up',
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  EROFS: 'the file system is read-only',
  EISDIR: 'it is a folder, not a file',
  ENOTDIR: 'a part of the path is a file, not a folder',
  ENOENT: 'the folder is not there',
  EIO: 'the disk could not be read or written',
  ENAMETOOLONG: 'the path is too long',
  EEXIST: 'a file of that name is in the way',
};

/**
 * What went wrong with a file, in the user's words ("the disk is full (ENOSPC)"); `own` words
 * stand in for the common ones where a caller knows better what a code means for it.
 */
export function cause(e: unknown, own: Record<string, string> = {}): string {
  const code = (e as NodeJS.ErrnoException).code ?? '';
  const words = own[code] ?? CAUSES[code];
  if (words) return `${words} (${code})`;
  return (e as Error).message ?? String(e);
}

/** A write that returned fewer bytes than it was given, with no error of its own. */
function shortWrite(): NodeJS.ErrnoException {
  return Object.assign(new Error('the disk is full (ENOSPC)'), { code: 'ENOSPC' });
}

/** Writes every byte of `data` at `position` (the file's own position when null), or throws. */
export function writeAll(fd: number, data: string | Buffer, position: number | null = null): void {
  const bytes = typeof data === 'string' ? Buffer.from(data, 'utf8') : data;
  for (let done = 0; done < bytes.length; ) {
    const at = position === null ? null : position + done;
    const n = writeSync(fd, bytes, done, bytes.length - done, at);
    if (n <= 0) throw shortWrite();
    done += n;
  }
}

export function fsyncFolder(dir: string): void {
  if (process.platform === 'win32') return;
  const fd = openSync(dir, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/** Writes `data` into a new private file `tmp` and fsyncs it; removes it again on failure. */
export function writeNewFile(tmp: string, data: string | Buffer): void {
  const fd = openSync(tmp, 'wx', PRIVATE_FILE);
  try {
    try {
      // The mode given to open is cut by the umask; this one is not.
      fchmodSync(fd, PRIVATE_FILE);
      writeAll(fd, data);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  } catch (e) {
    rmSync(tmp, { force: true });
    throw e;
  }
}

/**
 * The new file is in place under its name, but the folder's fsync failed: the rename may not
 * outlive a power cut. Its `code` is the fsync's.
 */
export class NotYetSafe extends Error {
  override name = 'NotYetSafe';
  readonly code: string | undefined;
  constructor(
    readonly file: string,
    e: unknown,
  ) {
    super(`${file} is in place, but its folder could not be synced: ${(e as Error).message}`);
    this.code = (e as NodeJS.ErrnoException).code;
  }
}

/**
 * Puts `data` in `file` whole or not at all, private to the user: a temporary file beside it,
 * every byte written, fsynced, renamed over `file`, and the folder fsynced so that the rename
 * itself outlives a crash. On failure `file` is as it was and no temporary is left, but for a
 * failing fsync of the folder after the rename: then `file` is the new one and NotYetSafe is thrown.
 */
export function writeFileDurably(file: string, data: string | Buffer): void {
  const dir = dirname(file);
  const tmp = join(dir, `.${basename(file)}.${process.pid}.tmp`);
  rmSync(tmp, { force: true });
  writeNewFile(tmp, data);
  try {
    renameSync(tmp, file);
  } catch (e) {
    rmSync(tmp, { force: true });
    throw e;
  }
  try {
    fsyncFolder(dir);
  } catch (e) {
    throw new NotYetSafe(file, e);
  }
}

/**
 * Overwrites `file` from its start with `data`, in place, and fsyncs it: for a file reserved at
 * its full size beforehand, so that the write needs no new space on a full disk. The file must
 * be there.
 */
export function overwriteInPlace(file: string, data: string | Buffer): void {
  const fd = openSync(file, 'r+');
  try {
    writeAll(fd, data, 0);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}
