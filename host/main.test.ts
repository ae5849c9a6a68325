// The host's command line as a user types it: what it says and what it leaves on disk.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readStore, replaceStore } from './journal.ts';

/**
 * The folder above host, from which the relative path host/start.js is resolved.
 */
const project = dirname(import.meta.dirname);

/** `npm start -- …args` typed in `typedIn`: npm runs the host in the project folder and says where. */
function start(typedIn: string, env: NodeJS.ProcessEnv, ...args: string[]) {
  // The working folder and INIT_CWD differ on purpose, as they do under npm. The env of the caller
  // is spread last and wins over inherited values. A run that passes the 60 seconds is killed and
  // has null as its code.
  const run = spawnSync(process.execPath, ['host/start.js', ...args], {
    cwd: project,
    env: { ...process.env, INIT_CWD: typedIn, ...env },
    encoding: 'utf8',
    timeout: 60_000,
  });
  // Both streams are joined, stdout first, so a test compares all that was said without regard to
  // where.
  return { code: run.status, lines: `${run.stdout}${run.stderr}`.trim().split('\n') };
}

describe('the host as a user starts it', () => {
  it('takes a relative KORVANA8_PROFILE, and the backup file, from the folder the command was typed in', () => {
    const home = mkdtempSync(join(tmpdir(), 'k8-main-'));
    mkdirSync(join(home, 'old'));
    replaceStore(join(home, 'old'), new Map([['eva', 'kept record']]));
    const exported = start(home, { KORVANA8_PROFILE: 'old' }, '--export', 'backup.json');
    expect(exported).toEqual({
      code: 0,
      lines: [`Exported 1 entries of your data from ${join(home, 'old')} to ${join(home, 'backup.json')}.`],
    });
    // The folder new does not exist yet, and the import names it relative to home as well.
    const imported = start(home, { KORVANA8_PROFILE: 'new' }, '--import', 'backup.json');
    expect(imported.code).toBe(0);
    expect(readStore(join(home, 'new'))).toEqual(new Map([['eva', 'kept record']]));
    // The host ran with the project as its working folder, so a relative profile taken from there
    // would have left old or new in it.
    expect(readdirSync(project).filter((n) => n === 'old' || n === 'new')).toEqual([]);
  });

  it('without a graphical session says so in one line, and takes no lock', () => {
    const profile = join(mkdtempSync(join(tmpdir(), 'k8-main-')), 'korvana8');
    const env = { KORVANA8_PROFILE: profile, KORVANA8_BROWSER: process.execPath };
    // The two variables are set to empty, not left out, because start passes on the environment of
    // the test run, which on a desktop has them.
    const run = start(project, { ...env, DISPLAY: '', WAYLAND_DISPLAY: '' });
    expect(run).toEqual({
      code: 1,
      lines: [
        'Korvana 8 needs a graphical session to open its window: neither DISPLAY nor WAYLAND_DISPLAY is set. Start it from a terminal of your desktop.',
      ],
    });
    // The profile path was never made by the test, so its absence shows that the run ended before
    // it made the folder or a lock in it.
    expect(existsSync(profile)).toBe(false);
  });

  it('exporting into a folder that does not exist says the folder is missing, and writes nothing', () => {
    const home = mkdtempSync(join(tmpdir(), 'k8-main-'));
    mkdirSync(join(home, 'korvana8'));
    replaceStore(join(home, 'korvana8'), new Map([['eva', 'kept record']]));
    // The folder stick is deliberately not made.
    const file = join(home, 'stick', 'backup.json');
    const run = start(home, { KORVANA8_PROFILE: join(home, 'korvana8') }, '--export', file);
    expect(run).toEqual({
      code: 1,
      lines: [
        `Cannot write ${file}: the folder ${join(home, 'stick')} does not exist. Nothing was exported; make it or choose another place, and export again.`,
      ],
    });
    // Neither the missing folder nor a partly written backup may appear beside the profile.
    expect(readdirSync(home)).toEqual(['korvana8']);
  });
});
