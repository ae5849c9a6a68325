/*
 * Exercises the bank check both in process, through the report object, and as a child process, for
 * its exit code and printed text. One complete bank is built in a temporary folder before the
 * tests; a test that damages files works on its own copy, so the order of the tests does not
 * matter. Each damaged copy is compared with the exact lines expected of it, so a change to a
 * rule's wording or order shows up here. The other tests use a hand-made report, bare source
 * strings, or a folder with nothing but law sources.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { makeBank, sourceTree } from '../test/fixtures/bank.ts';
import { projectDir } from './bankfs.ts';
import { check, formatReport, SOURCE } from './check.ts';
import { prepare } from './prepare.ts';

/**
 * Shared by the tests below and never written to after the setup: a test that changes files must
 * take copy() first, or the test of the complete bank could fail.
 */
let complete: string;
beforeAll(() => {
  complete = makeBank(sourceTree());
  prepare(complete);
});

/** A fresh copy of the complete bank. */
function copy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'k8-check-'));
  cpSync(complete, dir, { recursive: true });
  return dir;
}

/**
 * Runs the check as a command. execFileSync throws on a non-zero exit code, so the catch turns
 * that error back into the same code and output pair, and a failing check can be asserted like a
 * passing one.
 */
const run = (dir: string) => {
  try {
    return {
      code: 0,
      out: execFileSync(process.execPath, ['--import', 'tsx', join(projectDir, 'tools/check.ts'), dir], {
        encoding: 'utf8',
      }),
    };
  } catch (e) {
    const err = e as { status: number; stdout: string };
    return { code: err.status, out: err.stdout };
  }
};

describe('bank check', () => {
  it('passes a complete bank with exit code 0 and a report of two lines', () => {
    expect(check(complete)).toMatchObject({ problems: 0, sections: [] });
    // The output ends in a line break that formatReport does not add: it comes from console.log in
    // the command.
    expect(run(complete)).toEqual({
      code: 0,
      out: `Bank check of ${complete}\n\nThe bank is complete: no problems found.\n`,
    });
  });

  it('reports every kind of fault in its section, naming each file, and exits 1', () => {
    const dir = copy();
    const put = (path: string, data: string | Uint8Array) => writeFileSync(join(dir, path), data);
    // Three numbers in a row and one apart, so the report must join the run and list the single
    // one: "7–9, 12".
    for (const n of [7, 8, 9, 12]) rmSync(join(dir, `resources/sk/otza/zao_${n}.txt`));
    // The same index gone from two neighbouring tests must fold into one entry, "tests 20–21:
    // index 16".
    rmSync(join(dir, 'resources/en/znackyobr/t20o16.jpg'));
    rmSync(join(dir, 'resources/en/znackyobr/t21o16.jpg'));
    rmSync(join(dir, 'resources/4valce.gif'));
    rmSync(join(dir, 'resources/en/otzn/z_286.txt'));
    rmSync(join(dir, 'resources/sk/znackyobr/z150.txt'));
    put('resources/en/znackyobr/t3o20.txt', '');
    // The lower-case letter breaks the split layout's form. It is not also told as a difference
    // between SK and EN, since that rule compares only answers that are both well formed.
    put('resources/sk/otzn/zo_3.txt', 'b)');
    put('resources/en/odtxt/t4od2.txt', 'B)');
    // 0xe1 opens a three-byte sequence in UTF-8, but the next byte, 0x7a, cannot continue it, so
    // strict decoding fails.
    put('resources/sk/otzdr/ozdr5.txt', new Uint8Array([0x4f, 0x74, 0xe1, 0x7a, 0x6b, 0x61]));
    put('resources/sk/otza/za_10.txt', ' \n');
    put('resources/sk/znackyobr/z5.jpg', 'a sign drawn in words');
    put('resources/sk/vyuka_kriz/kriz_vyuk_2.jpg', '');
    const cut = readFileSync(join(dir, 'resources/en/znackyobr/t22o17.jpg'));
    // Dropping the last two bytes removes the JPEG end marker while the start stays intact, so the
    // file is told as damaged, not as another format.
    put('resources/en/znackyobr/t22o17.jpg', cut.subarray(0, cut.length - 2));
    put('resources/2takt.gif', readFileSync(join(dir, 'resources/empty.jpg')));
    // One byte over the limit is too long; the limit itself is not.
    put('resources/sk/otza/za_11.txt', 'x'.repeat(16 * 1024 + 1));
    // 16,384 bytes is exactly the limit, which the rule's "greater than" lets pass; the file
    // above, with 16,385, is rounded up to 17 KB.
    put('resources/sk/otza/za_13.txt', 'x'.repeat(16 * 1024));
    put('resources/sk/otzn/zo_150.txt', 'B)\n');
    // Changes a test-bank source without preparing again, so the derived za_3.txt keeps the old
    // text and must be told as disagreeing.
    put('resources/en/otazkytxt/t1o3.txt', 'Reworded in the test bank\na) x\nb) y\nc) z\n');

    const r = check(dir);
    // Gives undefined when no section has such a title, so an expected section that is absent
    // fails the comparison.
    const section = (title: RegExp) => r.sections.find((s) => title.test(s.title))?.lines;
    expect(section(/^Missing files/)).toEqual([
      'SK laws: answer files (resources/sk/otza/zao_<n>.txt): 4 of 525 missing: 7–9, 12',
      'SK intersections: picture description files (resources/sk/znackyobr/z<n>.txt): 1 of 144 missing: 150',
      'EN intersections: question files (resources/en/otzn/z_<n>.txt): 1 of 144 missing: 286',
      'EN test bank: picture files (resources/en/znackyobr/t<T>o<Q>.jpg): 2 of 420 missing: tests 20–21: index 16',
      'Pictures of both languages: 1 of 7 missing: resources/4valce.gif',
    ]);
    expect(section(/^Pictures that cannot be shown/)).toEqual([
      'resources/sk/znackyobr/z5.jpg holds text, not a JPEG picture',
      'resources/sk/vyuka_kriz/kriz_vyuk_2.jpg is empty',
      'resources/en/znackyobr/t22o17.jpg is damaged: JPEG is cut off: its end marker is missing',
      'resources/2takt.gif holds a JPEG picture, not a GIF picture',
    ]);
    expect(section(/cannot match/)).toEqual([
      'resources/sk/otzn/zo_3.txt: "b)", not "A)", "B)" or "C)"',
      'resources/en/odtxt/t4od2.txt: "B)", not "a", "b" or "c"',
    ]);
    expect(section(/^SK and EN answers that differ/)).toEqual([
      'intersection 150: resources/sk/otzn/zo_150.txt holds B), resources/en/otzn/zo_150.txt holds A)',
    ]);
    expect(section(/UTF-8/)).toEqual(['resources/sk/otzdr/ozdr5.txt']);
    expect(section(/Empty/)).toEqual(['resources/sk/otza/za_10.txt', 'resources/en/znackyobr/t3o20.txt']);
    expect(section(/^Texts too long for the screens \(over 16 KB/)).toEqual([
      'resources/sk/otza/za_11.txt: 17 KB',
    ]);
    expect(section(/disagree/)).toEqual([
      'resources/en/otza/za_3.txt differs from resources/en/otazkytxt/t1o3.txt',
      'resources/en/znackyobr/z21.txt differs from resources/en/znackyobr/t3o20.txt',
    ]);
    // One term per expected line, in report order, except that a line of missing files counts
    // every file it stands for: the first five terms are 9 files on five lines.
    expect(r.problems).toBe(4 + 1 + 1 + 2 + 1 + 4 + 2 + 1 + 1 + 2 + 1 + 2);
    // The full stop directly after "found" also shows that there are no notes, whose number would
    // stand in between.
    expect(formatReport(r)).toMatch(/\n22 problems found\.$/);
    expect(run(dir).code).toBe(1);
  });

  it('tells hand edits of generated files and markup as notes, and exits 0', () => {
    const dir = copy();
    writeFileSync(
      join(dir, 'resources/en/otza/za_2.txt'),
      'An edit made in the derived file\na) x\nb) y\nc) z\n',
    );
    // This one edit must show up under both notes: the bytes no longer match the manifest, and the
    // text holds a tag.
    writeFileSync(join(dir, 'resources/sk/vyuka_kriz/vkpos_3.txt'), 'Najprv <b>modré</b> auto.');
    const r = check(dir);
    // Hand-edited files are left out of the rule on derived files that disagree, so za_2.txt is no
    // problem although it differs from its source.
    expect(r.problems).toBe(0);
    // Cuts each title at its first " (", leaving out the advice in brackets; the advice on
    // replacing the files is tested separately below.
    expect(r.sections.map((s) => [s.note, s.title.split(' (')[0], s.lines])).toEqual([
      [
        true,
        'Generated files edited by hand',
        ['resources/en/otza/za_2.txt', 'resources/sk/vyuka_kriz/vkpos_3.txt'],
      ],
      [true, 'Texts with markup', ['resources/sk/vyuka_kriz/vkpos_3.txt: "<b>"']],
    ]);
    expect(r.sections[0].title).toContain('npm run bank:build -- --force replaces them');
    expect(run(dir)).toEqual({
      code: 0,
      out: expect.stringMatching(/\nThe bank is complete: no problems found \(3 notes above\)\.\n$/),
    });
  });

  it('keeps a fault repeated over the bank to 20 lines unless every one is asked for', () => {
    const lines = Array.from({ length: 25 }, (_, i) => `resources/sk/otza/za_${i + 1}.txt`);
    // Written by hand, since formatReport needs no bank: 25 lines against a limit of 20 leave 5
    // for the closing line.
    const report = { appDir: '/bank', problems: 25, sections: [{ title: 'Empty texts', lines }] };
    const short = formatReport(report).split('\n');
    expect(short).toContain('  resources/sk/otza/za_20.txt');
    expect(short).not.toContain('  resources/sk/otza/za_21.txt');
    expect(short).toContain('  … and 5 more (npm run bank:check -- --all lists them)');
    expect(formatReport(report, true).split('\n')).toContain('  resources/sk/otza/za_25.txt');
  });
});

describe('the basis of a law question', () => {
  it.each([
    ['zákon č. 8/2009 Z. z., § 4 ods. 5', true],
    ['vyhláška č. 30/2020 Z. z., § 22 ods. 1 písm. b)', true],
    ['zákon č. 106/2018 Z. z., § 3a', true],
    ['zákon č. 8/2009 Z. z., § 2 ods. 2 písm. aa)', true],
    ['zásady bezpečnej jazdy', true],
    ['zákon č. 8/2009 Z. z., § 20 ods. 1; vyhláška č. 30/2020 Z. z., príloha č. 1', true],
    ['zákon č. 372/1990 Zb., § 84 ods. 1', true],
    ['vyhláška č. 30/2020 Z. z., príloha', false],
    ['zákon č. 8/2009 Z. z., § 14 ods. 1; zákon č. 8/2009 Z. z., § 40 ods. 5', true],
    ['zákon č. 8/2009 Z. z., § 4 ods. 1; zásady bezpečnej jazdy', true],
    ['zákon č. 8/2009 Z. z., povinnosti vodiča', false],
    ['§ 2 zákona č. 8/2009 Z. z. (vymedzenie pojmov: cesta)', false],
    ['zákon č. 8/2009 Z. z., § 4 ods. 5 (porucha počas jazdy)', false],
    ['bezpečná jazda: mŕtvy uhol', false],
    ['§ 4 ods. 5', false],
  ])('"%s" names a provision or safe-driving practice: %s', (source, named) => {
    // The pattern is anchored at both ends, so a valid citation followed by a remark in brackets
    // fails, as does a paragraph without its act. Several bases pass only when each one is valid
    // and "; " separates them.
    expect(SOURCE.test(source)).toBe(named);
  });

  it('reports each law question of the source whose basis is a topic', () => {
    // Only the source: the rest of the bank is the other tests' business.
    const dir = mkdtempSync(join(tmpdir(), 'k8-sources-'));
    mkdirSync(join(dir, 'content/laws'), { recursive: true });
    const law = (n: number, source: string) =>
      `- n: ${n}\n  source: "${source}"\n  correct: A\n  sk: { q: "?", a: "a", b: "b", c: "c" }\n  en: { q: "?", a: "a", b: "b", c: "c" }\n`;
    writeFileSync(
      join(dir, 'content/laws/01-duties.yaml'),
      law(1, 'zákon č. 8/2009 Z. z., § 4 ods. 5') + law(2, 'zákon č. 8/2009 Z. z., povinnosti vodiča'),
    );
    writeFileSync(join(dir, 'content/laws/78-safe.yaml'), law(3, 'zásady bezpečnej jazdy') + law(4, ''));
    // The folder lacks the rest of the bank, so other sections are full of missing files; only
    // this one is looked at.
    const section = check(dir).sections.find((s) => s.title.startsWith('Law questions whose source'));
    expect(section).toMatchObject({
      lines: [
        'content/laws/01-duties.yaml (law 2): "zákon č. 8/2009 Z. z., povinnosti vodiča"',
        'content/laws/78-safe.yaml (law 4): ""',
      ],
    });
    // Only notes carry the flag, so its absence means these lines count as problems and make the
    // exit code 1.
    expect(section?.note).toBeUndefined();
  });
});
