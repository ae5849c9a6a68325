/*
 * Runs one fake generator step through `runSteps` on a temporary app folder and checks when the
 * memo lets a run be skipped. The step counts its `draws` and `run` calls, so a skipped build
 * shows as unchanged counters while its printed lines still look like a normal report. The builds
 * share one folder and memo, so each expectation depends on the builds before it.
 */
import { mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { runSteps, type Step } from './bankfs.ts';

const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands over the folders, so none is removed twice.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('a bank build with nothing changed since the last one', () => {
  it('does nothing and says what the last run said; any change to the bank makes it build again', async () => {
    const app = mkdtempSync(join(tmpdir(), 'k8-memo-'));
    dirs.push(app);
    // Outside `resources`, so writing the memo does not change the hash it stores.
    const memo = join(app, 'memo.json');
    let runs = 0;
    let drawn = 0;
    const step: Step = {
      name: 'signs',
      draws: () => {
        drawn++;
        return [];
      },
      run(out) {
        runs++;
        out.write('resources/sk/otzn/z_1.txt', 'Značka?', 'content/signs (sign 1)');
        return { about: '1 sign' };
      },
    };
    const build = async (force = false) => {
      const lines: string[] = [];
      const reports = await runSteps([step], {
        appDir: app,
        memo,
        force,
        pictures: { draw: async () => [] },
        print: (l) => lines.push(l),
      });
      return { lines, reports };
    };

    expect((await build()).lines).toEqual(['signs: 1 files, 1 written; 1 sign']);
    const again = await build();
    expect(again.lines).toEqual(['signs: 1 files, 0 written; 1 sign']);
    expect(again.reports[0]).toMatchObject({ written: [], kept: [], problems: [] });
    expect([runs, drawn]).toEqual([1, 1]);

    // An edit is kept and named at every run, never skipped over.
    writeFileSync(join(app, 'resources/sk/otzn/z_1.txt'), 'Moja značka?');
    // Twice, because a run that kept an edit saves no memo: the second must build and report it
    // again.
    for (let i = 0; i < 2; i++)
      expect((await build()).lines[1]).toBe(
        '  kept resources/sk/otzn/z_1.txt: edited by hand; it comes from content/signs (sign 1)',
      );
    // A deleted file is written again; --force always builds.
    unlinkSync(join(app, 'resources/sk/otzn/z_1.txt'));
    expect((await build()).lines).toEqual(['signs: 1 files, 1 written; 1 sign']);
    await build(true);
    // One first build, two with the edit, one after the deletion, one forced.
    expect(runs).toBe(5);
    // A file the bank did not hold before is a change too.
    await build();
    // The build just before was skipped, since a forced run saves the memo too; only this new file
    // brings the count to 6.
    writeFileSync(join(app, 'resources/sk/otzn/z_2.txt'), 'Nová?');
    await build();
    expect(runs).toBe(6);
  });
});
