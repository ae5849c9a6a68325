import { existsSync, mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cause, NotYetSafe, overwriteInPlace, writeFileDurably } from './durable.ts';

// A file system that gives short writes, or fails the fsync of a file or of a folder, or the
// rename, as the test says; everything else is the real one, in a temporary folder.
const faults = vi.hoisted(() => ({
  /** Bytes each write takes at most (a disk filling up gives fewer than asked). */
  writeAtMost: Number.POSITIVE_INFINITY,
  /** Writes after which the disk takes nothing more (0 bytes, no error). */
  fullAfter: Number.POSITIVE_INFINITY,
  fsyncFile: null as string | null,
  fsyncFolder: null as string | null,
  rename: null as string | null,
  writes: 0,
  folders: new Set<number>(),
}));
vi.mock('node:fs', async (original) => {
  const fs = await original<typeof import('node:fs')>();
  const fail = (code: string) => Object.assign(new Error(`${code}: injected`), { code });
  const openSync = ((path: string, ...rest: [never]) => {
    const fd = fs.openSync(path, ...rest);
    if (fs.statSync(path).isDirectory()) faults.folders.add(fd);
    else faults.folders.delete(fd);
    return fd;
  }) as typeof fs.openSync;
  const writeSync = ((fd: number, data: Buffer, offset: number, length: number, position?: number | null) => {
    if (++faults.writes > faults.fullAfter) return 0;
    return fs.writeSync(fd, data, offset, Math.min(length, faults.writeAtMost), position);
  }) as typeof fs.writeSync;
  const fsyncSync = (fd: number) => {
    const code = faults.folders.has(fd) ? faults.fsyncFolder : faults.fsyncFile;
    if (code) throw fail(code);
    fs.fsyncSync(fd);
  };
  const renameSync = (from: string, to: string) => {
    if (faults.rename) throw fail(faults.rename);
    fs.renameSync(from, to);
  };
  const mocked = { openSync, writeSync, fsyncSync, renameSync };
  return { ...fs, ...mocked, default: { ...fs, ...mocked } };
});
afterEach(() => {
  Object.assign(faults, {
    writeAtMost: Number.POSITIVE_INFINITY,
    fullAfter: Number.POSITIVE_INFINITY,
    fsyncFile: null,
    fsyncFolder: null,
    rename: null,
    writes: 0,
  });
});

const folder = () => mkdtempSync(join(tmpdir(), 'k8-durable-'));
const data = Buffer.from('é'.repeat(5000));

describe('a durable write', () => {
  it('writes every byte through short writes, private to the user', () => {
    const file = join(folder(), 'f');
    faults.writeAtMost = 777;
    writeFileDurably(file, data);
    expect(readFileSync(file)).toEqual(data);
    expect(statSync(file).mode & 0o777).toBe(0o600);
  });

  it.each([
    {
      fault: 'the disk fills up half-way (short writes, then none)',
      set: () => (faults.fullAfter = 3),
      code: 'ENOSPC',
    },
    { fault: 'the fsync of the file fails', set: () => (faults.fsyncFile = 'EIO'), code: 'EIO' },
    { fault: 'the rename fails', set: () => (faults.rename = 'EACCES'), code: 'EACCES' },
  ])('leaves the old file whole and no temporary when $fault', ({ set, code }) => {
    const dir = folder();
    const file = join(dir, 'f');
    writeFileSync(file, 'old');
    faults.writeAtMost = 1000;
    set();
    expect(() => writeFileDurably(file, data)).toThrow(expect.objectContaining({ code }));
    expect(readFileSync(file, 'utf8')).toBe('old');
    expect(readdirSync(dir)).toEqual(['f']);
  });

  it('whose folder fsync fails after the rename says the new file is in place, not yet safe', () => {
    const file = join(folder(), 'f');
    writeFileSync(file, 'old');
    faults.fsyncFolder = 'EIO';
    let thrown: unknown;
    try {
      writeFileDurably(file, data);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(NotYetSafe);
    expect(cause(thrown)).toBe('the disk could not be read or written (EIO)');
    expect(readFileSync(file)).toEqual(data);
  });
});

describe('a write in place', () => {
  it('goes over the reserved bytes from the start, through short writes, and fails in words on a full disk', () => {
    const file = join(folder(), 'note');
    writeFileSync(file, ' '.repeat(10));
    faults.writeAtMost = 3;
    overwriteInPlace(file, 'abcdefg');
    expect(readFileSync(file, 'utf8')).toBe('abcdefg   ');
    faults.fullAfter = faults.writes;
    expect(() => overwriteInPlace(file, 'x')).toThrow('the disk is full (ENOSPC)');
    expect(existsSync(file)).toBe(true);
  });
});
