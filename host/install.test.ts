/*
 * Checks which folders the program takes its pages and question bank from, and how the user's own
 * copy of the bank comes about. Real temporary folders stand in for the program and the profile,
 * with no mocks. A layout is computed first and handed to the copying step, whose return code,
 * messages and files on disk are then compared.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { bankCopy, layoutOf, makeBankCopy } from './install.ts';

const folder = () => mkdtempSync(join(tmpdir(), 'k8-install-'));

/** An installed program's folder with a bank of two files. */
function installedApp(): string {
  const app = folder();
  mkdirSync(join(app, 'resources', 'en', 'otza'), { recursive: true });
  writeFileSync(join(app, 'resources', 'en', 'otza', 'za_1.txt'), 'Installed question');
  mkdirSync(join(app, 'assets', 'images'), { recursive: true });
  // Copying goes through both resources and assets, so a bank lacking either one would make the
  // copy fail.
  writeFileSync(join(app, 'assets', 'images', 'favicon.ico'), 'icon');
  return app;
}

describe('where the program finds its files', () => {
  it('installed: pages beside the program, the bank there until the user has a copy, which then wins', () => {
    const app = installedApp();
    // This folder does not exist yet, so the copy has to create the profile too.
    const profile = join(folder(), 'data');
    // No such executable is on disk: only the folder part of its path is used.
    const before = layoutOf(profile, true, join(app, 'korvana8'));
    expect(before).toMatchObject({ installed: true, pages: join(app, 'dist'), bank: app, project: null });
    const said: string[] = [];
    expect(makeBankCopy(before, profile, (l) => said.push(l))).toBe(0);
    expect(said.join('\n')).toContain(join(bankCopy(profile), 'resources'));
    expect(readFileSync(join(bankCopy(profile), 'resources', 'en', 'otza', 'za_1.txt'), 'utf8')).toBe(
      'Installed question',
    );
    expect(existsSync(join(bankCopy(profile), 'assets', 'images', 'favicon.ico'))).toBe(true);
    // The bank is chosen when the layout is computed, so `before` still names the installed one
    // and a new layout is needed to see the copy.
    expect(layoutOf(profile, true, join(app, 'korvana8')).bank).toBe(bankCopy(profile));
  });

  it('keeps a copy already made, edits and all', () => {
    const app = installedApp();
    const profile = folder();
    const layout = layoutOf(profile, true, join(app, 'korvana8'));
    makeBankCopy(layout, profile, () => {});
    const edited = join(bankCopy(profile), 'resources', 'en', 'otza', 'za_1.txt');
    writeFileSync(edited, 'My edit');
    const said: string[] = [];
    // The same layout serves again, because an existing copy is looked for on disk, not in the
    // layout.
    expect(makeBankCopy(layout, profile, (l) => said.push(l))).toBe(0);
    expect(readFileSync(edited, 'utf8')).toBe('My edit');
    expect(said.join('\n')).toContain(`move ${bankCopy(profile)} away`);
  });

  it('a copy that cannot be made whole leaves nothing behind', () => {
    const app = installedApp();
    // The resources are copied, then the pictures' folder cannot be read.
    rmSync(join(app, 'assets'), { recursive: true });
    const profile = folder();
    const said: string[] = [];
    expect(makeBankCopy(layoutOf(profile, true, join(app, 'korvana8')), profile, (l) => said.push(l))).toBe(
      1,
    );
    expect(said.join('\n')).toMatch(/could not copy the question bank into .*Nothing was changed/);
    // The copied resources stood in `bank.partial`, which is removed on failure, so not even that
    // folder remains.
    expect(readdirSync(profile)).toEqual([]);
  });

  it('a checkout reads and edits the bank in the project, and builds its pages', () => {
    // The project folder is derived from the module's own location, so this test reads the real
    // bank.
    const layout = layoutOf(folder(), false);
    expect(layout.installed).toBe(false);
    expect(layout.bank).toBe(layout.project);
    expect(existsSync(join(layout.bank, 'resources', 'sk'))).toBe(true);
    const said: string[] = [];
    makeBankCopy(layout, folder(), (l) => said.push(l));
    expect(said).toEqual([
      `The question bank of this checkout is ${join(layout.bank, 'resources')}: edit it there.`,
    ]);
  });
});
