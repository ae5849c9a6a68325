/*
 * Builds the bank with the laws and prepare generators in temporary folders and checks what is
 * written, kept and recorded. One full build is made before the tests; each bank test edits its
 * own copy of it and builds again, so the order of edits and builds within a test matters. The
 * manifest tests read the committed bank or run a one-file step over a small folder, and the last
 * test starts node as a separate process.
 */
import { execFileSync } from 'node:child_process';
import {
  appendFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { MANIFEST, Manifest, projectDir, runSteps, type Step, sha256 } from './bankfs.ts';
import { lawsStep } from './laws.ts';
import { prepareStep } from './prepare.ts';

/**
 * The laws step comes first: the EN twins are derived from test bank files it writes or keeps, and
 * the reports and printed lines follow this order.
 */
const steps = [lawsStep, prepareStep];
const SK_LAW = 'resources/sk/otza/za_7.txt';
const BANK_LAW = 'resources/en/otazkytxt/t1o2.txt';
const EN_TWIN = 'resources/en/otza/za_2.txt';

async function build(dir: string, force = false) {
  const lines: string[] = [];
  const reports = await runSteps(steps, { appDir: dir, force, print: (l) => lines.push(l) });
  return { reports, out: lines.join('\n'), written: reports.flatMap((r) => r.written) };
}

let fresh: string;
beforeAll(async () => {
  fresh = mkdtempSync(join(tmpdir(), 'k8-build-'));
  await build(fresh);
});

const copy = () => {
  const dir = mkdtempSync(join(tmpdir(), 'k8-build-'));
  // The trailing `/.` copies the contents into the existing folder instead of nesting `fresh`
  // inside it. The manifest comes along, so the copied files still count as generated.
  execFileSync('cp', ['-a', `${fresh}/.`, dir]);
  return dir;
};

describe('bank build', () => {
  it('writes nothing over an untouched bank, not even the record of what it wrote', async () => {
    const dir = copy();
    const manifest = readFileSync(join(dir, MANIFEST), 'utf8');
    const again = await build(dir);
    expect(again.written).toEqual([]);
    // The count is of files offered to the writer, not of files written, so it changes when the
    // laws step gives more or fewer files. The `;` right after `written` also shows that no edit
    // was kept.
    expect(again.out).toMatch(/^laws: 2154 files, 0 written; /);
    expect(readFileSync(join(dir, MANIFEST), 'utf8')).toBe(manifest);
  });

  it('keeps a hand edit of a generated and of a derived file, names it and its source; --force replaces both', async () => {
    const dir = copy();
    const generated = readFileSync(join(dir, SK_LAW), 'utf8');
    const derived = readFileSync(join(dir, EN_TWIN), 'utf8');
    // The file now matches neither the generator's text nor the recorded hash, which is what makes
    // it a hand edit.
    appendFileSync(join(dir, SK_LAW), 'Opravené.');
    writeFileSync(join(dir, EN_TWIN), 'Mended by hand\na) x\nb) y\nc) z\n');
    rmSync(join(dir, 'resources/sk/otza/zao_9.txt'));

    const kept = await build(dir);
    expect(readFileSync(join(dir, SK_LAW), 'utf8')).toBe(`${generated}Opravené.`);
    expect(readFileSync(join(dir, EN_TWIN), 'utf8')).toBe('Mended by hand\na) x\nb) y\nc) z\n');
    // A deleted file is simply written again.
    expect(kept.written).toEqual(['resources/sk/otza/zao_9.txt']);
    expect(kept.out).toMatch(
      new RegExp(`kept ${SK_LAW}: edited by hand; it comes from content/laws/[\\w-]+\\.yaml \\(law 7\\)`),
    );
    expect(kept.out).toContain(`kept ${EN_TWIN}: edited by hand; it comes from ${BANK_LAW}`);
    expect(kept.out).toMatch(/2 hand-edited file\(s\) kept\. Run again with --force/);
    // Kept edits are reported on every build until they are resolved.
    expect((await build(dir)).reports.flatMap((r) => r.kept)).toHaveLength(2);

    const forced = await build(dir, true);
    // Sorted because the laws step reports the SK file before prepare reports the EN twin. The
    // deleted file is absent here: the build before had already restored it.
    expect(forced.written.sort()).toEqual([EN_TWIN, SK_LAW]);
    expect(readFileSync(join(dir, SK_LAW), 'utf8')).toBe(generated);
    expect(readFileSync(join(dir, EN_TWIN), 'utf8')).toBe(derived);
    expect((await build(dir)).written).toEqual([]);
  });

  it('carries an edit of the EN test bank into its split-layout twin, unless the twin was edited too', async () => {
    const dir = copy();
    const edit = (path: string, text: string) => writeFileSync(join(dir, path), text);
    // Law 2 is edited only in the test bank, law 3 in the test bank and in its twin.
    edit(BANK_LAW, 'Edited in the test bank\na) x\nb) y\nc) z\n');
    edit('resources/en/otazkytxt/t1o3.txt', 'Test bank\na) x\nb) y\nc) z\n');
    edit('resources/en/otza/za_3.txt', 'Twin\na) x\nb) y\nc) z\n');

    const r = await build(dir);
    // The untouched twin still holds its recorded hash, so prepare may replace it with the edited
    // text.
    expect(readFileSync(join(dir, EN_TWIN), 'utf8')).toBe('Edited in the test bank\na) x\nb) y\nc) z\n');
    expect(readFileSync(join(dir, 'resources/en/otza/za_3.txt'), 'utf8')).toBe('Twin\na) x\nb) y\nc) z\n');
    // One list per step, laws then prepare. The twin of law 2 is in neither, since it was written.
    expect(r.reports.map((s) => s.kept.map((k) => k.path))).toEqual([
      [BANK_LAW, 'resources/en/otazkytxt/t1o3.txt'],
      ['resources/en/otza/za_3.txt'],
    ]);
  });
});

describe('manifest', () => {
  it('of the committed bank records what its files hold, so that the next build keeps no false edit', () => {
    const m = new Manifest(projectDir);
    const differ = m.paths().filter((p) => {
      const file = join(projectDir, p);
      return !existsSync(file) || !m.holds(p, sha256(readFileSync(file)));
    });
    // An empty manifest would leave `differ` empty too and pass unnoticed.
    expect(m.paths().length).toBeGreaterThan(6000);
    expect(differ).toEqual([]);
  });

  it('reads a manifest left with merge-conflict markers, accepts either side and writes it clean', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'k8-manifest-'));
    mkdirSync(join(dir, 'resources'));
    const [a, b, c] = ['a', 'b', 'c'].map((s) => sha256(Buffer.from(s)));
    writeFileSync(
      join(dir, MANIFEST),
      `<<<<<<< HEAD\n${a}  resources/x.txt\n=======\n${b}  resources/x.txt\n>>>>>>> other\n${c}  resources/y.txt\n`,
    );
    const m = new Manifest(dir);
    // Both sides count for x.txt; the third hash is recorded only for y.txt.
    expect([
      m.holds('resources/x.txt', a),
      m.holds('resources/x.txt', b),
      m.holds('resources/x.txt', c),
    ]).toEqual([true, true, false]);
    // Holds the second side of the conflict, so the step may overwrite it without force.
    writeFileSync(join(dir, 'resources/x.txt'), 'b');
    const step: Step = {
      name: 'x',
      run(out) {
        out.write('resources/x.txt', 'new', 'src');
        return {};
      },
    };
    expect((await runSteps([step], { appDir: dir, print: () => {} }))[0].written).toEqual([
      'resources/x.txt',
    ]);
    // Recording the new hash replaces both old ones, and the marker lines are gone. y.txt keeps
    // its entry although no step wrote it.
    expect(readFileSync(join(dir, MANIFEST), 'utf8')).toBe(
      `${sha256(Buffer.from('new'))}  resources/x.txt\n${c}  resources/y.txt\n`,
    );
  });
  it('records what a step wrote before it stopped, so that the next build does not take it for an edit', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'k8-manifest-'));
    const step: Step = {
      name: 'x',
      run(out) {
        out.write('resources/x.txt', 'x', 'src');
        throw new Error('source unreadable');
      },
    };
    await expect(runSteps([step], { appDir: dir, print: () => {} })).rejects.toThrow(
      /^x: source unreadable$/,
    );
    // Read back from disk: the manifest is saved even when the step throws.
    expect(new Manifest(dir).holds('resources/x.txt', sha256(Buffer.from('x')))).toBe(true);
  });
});

describe('generator command line', () => {
  it('runs a module as a script from a folder whose name holds spaces, and not when it is imported', () => {
    const dir = mkdtempSync(join(tmpdir(), 'k8 main check '));
    const bankfs = pathToFileURL(join(projectDir, 'tools/bankfs.ts')).href;
    writeFileSync(
      join(dir, 'gen erator.ts'),
      `import { isMain } from '${bankfs}';\nexport const main = isMain(import.meta.url);\nconsole.log('main', main);\n`,
    );
    writeFileSync(join(dir, 'user.ts'), `import './gen erator.ts';\n`);
    // Run from the project folder so that `tsx` resolves there; the temporary folder has no
    // packages.
    const run = (file: string) =>
      execFileSync(process.execPath, ['--import', 'tsx', join(dir, file)], {
        encoding: 'utf8',
        cwd: projectDir,
      });
    expect(run('gen erator.ts')).toBe('main true\n');
    // Here node was started with user.ts, so the imported module's path differs from the script's.
    expect(run('user.ts')).toBe('main false\n');
  });
});
