// The store and the commands on a disk that refuses system calls: writes refused even in place (a
// full copy-on-write file system), and a folder's fsync failing after a rename.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { asPidOne, ownPidSkip, refusalsSkip, runRefused, WRITES } from '../test/fixtures/refusals.ts';
import { projectDir } from '../tools/bankfs.ts';
import { exportText, readExport } from './backup.ts';
import { Journal, loadJournal, readStore, replaceStore, resolveStore } from './journal.ts';

/**
 * The first test below points this process at a runtime folder of its own. The old value is put
 * back after each test, and an unset one is deleted, because assigning undefined to an environment
 * variable would store the text "undefined".
 */
const runtime = process.env.XDG_RUNTIME_DIR;
afterEach(() => {
  if (runtime === undefined) delete process.env.XDG_RUNTIME_DIR;
  else process.env.XDG_RUNTIME_DIR = runtime;
});

/** A profile holding eva=kept whose journal has been opened and closed once, as after a start. */
function profileWith(entries: [string, string][]): string {
  // The profile is a folder inside the temporary one because an import keeps its copy of the
  // replaced data beside the profile, not in it.
  const profile = join(mkdtempSync(join(tmpdir(), 'k8-refused-')), 'korvana8');
  mkdirSync(profile);
  replaceStore(profile, new Map(entries));
  const loaded = loadJournal(profile);
  new Journal(profile, resolveStore(loaded, new Map()), {
    generation: loaded.generation,
    secondPlace: null,
  }).close();
  return profile;
}

/**
 * Five changes, k0=v0 to k4=v4; the counts and the key list in the expected messages below come
 * from here.
 */
const changes = Array.from({ length: 5 }, (_, i) => ({ key: `k${i}`, value: `v${i}` }));

describe.skipIf(ownPidSkip)('a disk that refuses every write of the store files, in place too', () => {
  // Runs the journal in a child process whose writes to the listed files fail with ENOSPC. Other
  // paths still take writes, which is what lets a second place in the runtime folder work. A given
  // `place` is handed to the child as its last argument.
  const windowOn = (profile: string, env: NodeJS.ProcessEnv, place?: string) =>
    runRefused(
      // The host runs as pid 1: its temporaries there are named after it.
      ['store.journal', 'store.unwritten', '.store.snapshot.1.tmp', '.store.snapshot.1.compact.tmp'].map(
        (f) => join(profile, f),
      ),
      [{ calls: WRITES, error: 'ENOSPC' }],
      asPidOne([
        'node',
        '--import',
        'tsx',
        'test/fixtures/journalChild.ts',
        profile,
        JSON.stringify(changes),
        ...(place ? [place] : []),
      ]),
      { cwd: projectDir, env },
    );

  it('keeps the changes in the second place, says so truly, and the next start takes them from there', () => {
    const profile = profileWith([['eva', 'kept']]);
    const run = mkdtempSync(join(tmpdir(), 'k8-run-'));
    const { status, output } = windowOn(profile, { ...process.env, XDG_RUNTIME_DIR: run });
    expect(status).toBe(0);
    // The child's output is read as two lines: what is said when the disk refuses the changes,
    // then what is said at the close.
    const [said, closing] = output.trim().split('\n');
    expect(said).toMatch(
      /the disk is full \(ENOSPC\)\. 5 change\(s\) are kept in memory .* If the window is closed first, they wait in .*k8-run-.* until the computer restarts\.$/,
    );
    expect(closing).toMatch(
      /^5 of your last changes could not be written to disk; they are kept in .*k8-run-/,
    );
    // The child got this folder through its own environment; this process must look in the same
    // one, or loadJournal would not find the five changes kept there.
    process.env.XDG_RUNTIME_DIR = run;
    const next = loadJournal(profile);
    expect(next.notices).toEqual([
      expect.stringMatching(/^The last changes the disk refused \(5\) are taken from .*k8-run-/),
    ]);
    // Six entries in all: eva from the profile, which the refused writes left as it was, and the
    // five changes from the second place.
    const back = new Map([['eva', 'kept'], ...changes.map((c) => [c.key, c.value] as [string, string])]);
    expect(resolveStore(next, new Map())).toEqual(back);
    // Nothing is refused in this process, so opening and closing the journal brings the merged
    // state into the profile, where readStore then finds it.
    new Journal(profile, resolveStore(next, new Map()), { generation: next.generation }).close();
    // On disk now: the second place is empty again.
    expect(readStore(profile)).toEqual(back);
    expect(readdirSync(run)).toEqual([]);
  });

  it('with no second place says at the close which changes are lost, and the next start is clean', () => {
    const profile = profileWith([['eva', 'kept']]);
    const { output } = windowOn(profile, process.env, 'nowhere');
    const [said, closing] = output.trim().split('\n');
    expect(said).toMatch(
      /No other place takes them either: if the window is closed before space is freed, they are lost\.$/,
    );
    expect(closing).toBe(
      '5 of your last changes are lost: the disk refused them (the disk is full (ENOSPC)) and there was no other place to keep them. Their keys: k0, k1, k2, k3, k4.',
    );
    // The refused changes leave no damage behind: the journal loads without a warning and holds
    // eva alone, as before the child ran.
    const next = loadJournal(profile);
    expect(next.warnings).toEqual([]);
    expect(resolveStore(next, new Map())).toEqual(new Map([['eva', 'kept']]));
  });
});

describe.skipIf(refusalsSkip)('a folder whose fsync fails after the rename', () => {
  // Runs the real command on the test's profile, since KORVANA8_PROFILE goes before the default
  // folder. `when` chooses which fsync of the given paths fails, counted from 1, so a step that
  // adds or drops an earlier fsync of the same folder shifts the number a test must pass.
  const host = (profile: string, paths: string[], when: number, ...args: string[]) =>
    runRefused(paths, [{ calls: ['fsync'], error: 'EIO', when }], ['node', 'host/start.js', ...args], {
      cwd: projectDir,
      env: { ...process.env, KORVANA8_PROFILE: profile },
    });

  it('--import says the import is in place but not yet safe, ends with 1, and the data is the imported one', () => {
    const profile = profileWith([['eva', 'old']]);
    const file = join(mkdtempSync(join(tmpdir(), 'k8-in-')), 'backup.json');
    writeFileSync(file, exportText(new Map([['eva', 'new']])));
    // The profile folder's fsyncs: the lock, the window's mark, then the imported snapshot's.
    const { status, output } = host(profile, [profile], 3, '--import', file);
    expect(output.trim()).toMatch(
      /^Imported 1 entries of your data from .*, but the disk could not be read or written \(EIO\) when making it last: the import is in place, yet may not outlive a power cut\. Import again to be sure\./,
    );
    // The failure comes after the rename, so both hold at once: the exit code reports that the
    // import may not last, and the store already reads eva=new instead of eva=old.
    expect(status).toBe(1);
    expect(readStore(profile)).toEqual(new Map([['eva', 'new']]));
  });

  it('--export says the file is in place but not yet safe, ends with 1, and the file imports', () => {
    const profile = profileWith([['eva', 'kept']]);
    const out = mkdtempSync(join(tmpdir(), 'k8-out-'));
    const file = join(out, 'backup.json');
    // Only the folder of the exported file is watched, not the profile, so the fsyncs made there
    // for the lock are not counted and the first one is already the one wanted.
    const { status, output } = host(profile, [out], 1, '--export', file);
    expect(output.trim()).toBe(
      `Exported 1 entries of your data from ${profile} to ${file}, but the disk could not be read or written (EIO) when making it last: the file is in place, yet may not outlive a power cut. Export again to be sure.`,
    );
    expect(status).toBe(1);
    // The file must be whole despite the exit code of 1: it is read back the way an import would
    // read it.
    expect(readExport(file)).toEqual(new Map([['eva', 'kept']]));
    expect(readFileSync(file, 'utf8')).toContain('"eva": "kept"');
  });
});
