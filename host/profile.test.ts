import { spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { lockProfile, processStart } from './profile.ts';

const folder = () => mkdtempSync(join(tmpdir(), 'k8-profile-'));
const lockOf = (pid: number, started: string | null) => JSON.stringify({ pid, started });

describe('profile lock', () => {
  it.each([
    { lock: 'pid 1 in the older plain form', text: () => '1' },
    {
      lock: 'pid 1 started at another time (pid reused after a reboot)',
      text: () => lockOf(1, 'other boot:1'),
    },
    { lock: 'no pid', text: () => '{}' },
    { lock: 'an empty file', text: () => '' },
  ])('takes over a stale lock: $lock', ({ text }) => {
    const dir = folder();
    writeFileSync(join(dir, 'korvana8.lock'), text());
    const release = lockProfile(dir);
    expect(release).toBeTypeOf('function');
    expect(JSON.parse(readFileSync(join(dir, 'korvana8.lock'), 'utf8')).pid).toBe(process.pid);
    release?.();
  });

  it('refuses while the host that took it runs, and takes it once that host was killed', async () => {
    const dir = folder();
    const host = spawn('sleep', ['30']);
    writeFileSync(join(dir, 'korvana8.lock'), lockOf(host.pid as number, processStart(host.pid as number)));
    expect(lockProfile(dir)).toBeNull();
    host.kill('SIGKILL');
    await new Promise((r) => host.on('exit', r));
    expect(lockProfile(dir)).toBeTypeOf('function');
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
    if (file) writeFileSync(join(path, '..'), 'x');
    expect(() => lockProfile(path)).toThrow(`Korvana 8 cannot keep your data in ${path}: ${cause}.`);
  });

  it.skipIf(process.getuid?.() === 0)('says permission denied for a folder it may not write', () => {
    const parent = folder();
    chmodSync(parent, 0o500);
    expect(() => lockProfile(join(parent, 'korvana8'))).toThrow(': permission denied (EACCES).');
  });
});
