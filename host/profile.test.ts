/*
 * Checks, through lockProfile, that the profile folder and its files end up open to the user
 * alone, and that a folder that cannot be made is reported with its cause. The cases work under
 * fresh temporary folders, apart from the path under /proc, and a lock that is granted is released
 * at once.
 */
import { chmodSync, mkdirSync, mkdtempSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { lockProfile } from './lock.ts';

const folder = () => mkdtempSync(join(tmpdir(), 'k8-profile-'));

describe('profile folder', () => {
  it('makes the profile folder private, and tightens one open to others with its files', () => {
    // A umask of 022 leaves 0o755 and 0o644 as they are, so the loose folder really starts open to
    // others; under 077 it would be private already and the tightening would go untested.
    const old = process.umask(0o022);
    try {
      const parent = folder();
      lockProfile(join(parent, 'fresh'))?.();
      const loose = join(parent, 'loose');
      mkdirSync(loose, 0o755);
      writeFileSync(join(loose, 'store.journal'), '', { mode: 0o644 });
      writeFileSync(join(parent, 'loose-before-import-2026-01-01T00-00-00-000Z.json'), '{}', { mode: 0o644 });
      lockProfile(loose)?.();
      for (const d of ['fresh', 'loose']) expect(statSync(join(parent, d)).mode & 0o777).toBe(0o700);
      for (const f of ['loose/store.journal', 'loose-before-import-2026-01-01T00-00-00-000Z.json'])
        expect(statSync(join(parent, f)).mode & 0o777).toBe(0o600);
    } finally {
      process.umask(old);
    }
  });
});

describe('profile folder that cannot be used', () => {
  it.each([
    {
      where: 'below a file',
      dir: () => join(folder(), 'file', 'korvana8'),
      cause: 'a part of the path is a file, not a folder (ENOTDIR)',
      file: true,
    },
    {
      where: 'under /proc',
      dir: () => '/proc/korvana8-test/profile',
      cause: 'no folder can be made there (ENOENT)',
    },
  ])('says why in one line: $where', ({ dir, cause, file }) => {
    const path = dir();
    // The parent of the path becomes a plain file, so creating `korvana8` below it fails with
    // ENOTDIR.
    if (file) writeFileSync(join(path, '..'), 'x');
    expect(() => lockProfile(path)).toThrow(`Korvana 8 cannot keep your data in ${path}: ${cause}.`);
  });

  // Root is not bound by the mode 0o500: the folder would be made and nothing thrown.
  it.skipIf(process.getuid?.() === 0)('says permission denied for a folder it may not write', () => {
    const parent = folder();
    chmodSync(parent, 0o500);
    expect(() => lockProfile(join(parent, 'korvana8'))).toThrow(': permission denied (EACCES).');
  });
});
