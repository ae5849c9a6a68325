import { mkdirSync, mkdtempSync, readdirSync } from 'node:fs';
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
});
