import { existsSync, mkdirSync, mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { exportStore } from './commands.ts';
import { replaceStore } from './journal.ts';

describe('--export', () => {
  it('that cannot write its file says why and leaves nothing half-written beside it', async () => {
    const profile = mkdtempSync(join(tmpdir(), 'k8-cmd-'));
    replaceStore(profile, new Map([['zozku', 'alfa,']]));
    const out = mkdtempSync(join(tmpdir(), 'k8-out-'));
    mkdirSync(join(out, 'backup.json'));
    const setting = { profile, browser: null, pages: '', bank: '', say: () => {} };
    await expect(exportStore(setting, join(out, 'backup.json'))).rejects.toThrow(
      `Cannot write ${join(out, 'backup.json')}`,
    );
    expect(readdirSync(out)).toEqual(['backup.json']);
  });

  it('of a profile folder that does not exist refuses, writes nothing and makes no folder', async () => {
    const profile = join(mkdtempSync(join(tmpdir(), 'k8-cmd-')), 'korvana8');
    const out = join(mkdtempSync(join(tmpdir(), 'k8-out-')), 'backup.json');
    const setting = { profile, browser: null, pages: '', bank: '', say: () => {} };
    await expect(exportStore(setting, out)).rejects.toThrow(`There is no data of Korvana 8 in ${profile}`);
    expect([existsSync(profile), existsSync(out)]).toEqual([false, false]);
  });
});
