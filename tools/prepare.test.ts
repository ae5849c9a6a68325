/*
 * Checks how one bank folder is turned into its derived files, each time on a small bank that
 * makeBank builds from a map of paths to contents. The first two tests call prepare directly and
 * compare both its report and the files on disk. The last starts the script as its own process and
 * reads what it prints.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LESSON_XML } from '../bank/paths.ts';
import { lessonXml, makeBank } from '../test/fixtures/bank.ts';
import { projectDir } from './bankfs.ts';
import { prepare } from './prepare.ts';

/**
 * Pictures are copied byte for byte and not decoded, so a few bytes are enough to compare.
 */
const PIC = new Uint8Array([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9]);

/**
 * The answers carry stray whitespace on purpose: "a\n" and " c " must be trimmed before they count
 * as letters.
 */
const partial = () =>
  makeBank({
    'resources/en/otazkytxt/t1o1.txt':
      'When may you overtake?\na)never\nb) on the right\n   when it is safe\nc) always\n',
    'resources/en/odtxt/t1od1.txt': 'a\n',
    'resources/en/otazkytxt/t2o17.txt':
      'The traffic sign in the picture above means:\na) stop\nb) give way\nc) no entry',
    'resources/en/odtxt/t2od17.txt': 'b',
    'resources/en/znackyobr/t2o17.jpg': PIC,
    'resources/en/znackyobr/t2o17.txt': 'A white triangle with a red border.',
    'resources/en/otazkytxt/t35o27.txt': 'Who goes first?\na) A\nb) B\nc) C\n',
    'resources/en/odtxt/t35od27.txt': ' c ',
    // Signs of tests 19 to 35 have no place in the split layout.
    'resources/en/otazkytxt/t19o16.txt': 'unplaced',
    'resources/en/odtxt/t19od16.txt': 'a',
    [LESSON_XML]: lessonXml(29, (n) => [`Auto & "tram" <${n}>`, `Najprv A,\npotom B ${n}.`]),
  });

const read = (dir: string, path: string) => readFileSync(join(dir, path), 'utf8');

describe('bank preparation', () => {
  it('renumbers the EN test bank into the split layout and writes the lesson texts', () => {
    const dir = partial();
    const r = prepare(dir);
    expect(r.problems).toEqual([]);
    expect(read(dir, 'resources/en/otza/za_1.txt')).toBe(read(dir, 'resources/en/otazkytxt/t1o1.txt'));
    expect(read(dir, 'resources/en/otza/zao_1.txt')).toBe('A)');
    // Eight signs per test from question 16 on: test 2, question 17 is sign 8 + 2 = 10.
    expect(read(dir, 'resources/en/otzn/z_10.txt')).toBe(read(dir, 'resources/en/otazkytxt/t2o17.txt'));
    expect(read(dir, 'resources/en/otzn/zo_10.txt')).toBe('B)');
    expect(readFileSync(join(dir, 'resources/en/znackyobr/z10.jpg'))).toEqual(Buffer.from(PIC));
    expect(read(dir, 'resources/en/znackyobr/z10.txt')).toBe('A white triangle with a red border.');
    expect(read(dir, 'resources/en/otzn/z_284.txt')).toBe('Who goes first?\na) A\nb) B\nc) C\n');
    expect(read(dir, 'resources/en/otzn/zo_284.txt')).toBe('C)');
    // Plain quotes, ampersands and angle brackets are expected, so entities in the XML attributes
    // must come back decoded.
    expect(read(dir, 'resources/sk/vyuka_kriz/vkpop_7.txt')).toBe('Auto & "tram" <7>');
    expect(read(dir, 'resources/sk/vyuka_kriz/vkpos_29.txt')).toBe('Najprv A,\npotom B 29.');
    // Numbering on past test 18 would make t19o16 sign 18 × 8 + 1 = 145.
    expect(existsSync(join(dir, 'resources/en/otzn/z_145.txt'))).toBe(false);
    // Only sources with a place in the split layout count: 809 questions and answers, 284 pictures
    // with their descriptions.
    expect(r.missing).toHaveLength(2 * (809 - 3) + 2 * (284 - 1));
    expect(r.missing).toContain('resources/en/znackyobr/t35o27.jpg');
    // Places without a split number are skipped before any read, so their absence is not reported.
    expect(r.missing).not.toContain('resources/en/otazkytxt/t19o17.txt');
    expect(r.written).toHaveLength(r.derived.length);

    // A second run derives the same list but finds each target already holding it, so nothing is
    // written.
    const again = prepare(dir);
    expect(again.written).toEqual([]);
    expect(again.derived).toEqual(r.derived);
  });

  it.each([
    [
      'an answer that is no bank letter',
      { 'resources/en/odtxt/t1od1.txt': 'B)' },
      /t1od1\.txt: holds "B\)"/,
      'resources/en/otza/zao_1.txt',
    ],
    [
      'malformed lesson XML',
      { [LESSON_XML]: '<vyuka><popis1 pop1="x></vyuka>' },
      /vyukakrizovatky\.xml: line 1/,
      'resources/sk/vyuka_kriz/vkpop_1.txt',
    ],
    [
      'a lesson count that is not 29',
      { [LESSON_XML]: lessonXml(28) },
      /poc of pocet is "28"/,
      'resources/sk/vyuka_kriz/vkpos_29.txt',
    ],
  ])('reports %s and writes nothing in its place', (_name, tree, problem, notWritten) => {
    const dir = makeBank(tree);
    const r = prepare(dir);
    // Absent sources go to missing, not problems, so exactly one entry is expected. With 28
    // lessons the wrong count is the problem, while lesson 29 is merely missing.
    expect(r.problems).toEqual([expect.stringMatching(problem)]);
    expect(existsSync(join(dir, notWritten))).toBe(false);
  });

  it('runs on a partial bank, says what is missing and exits 0', () => {
    const dir = partial();
    // execFileSync throws on a non-zero exit code, which is what checks the exit 0.
    const out = execFileSync(
      process.execPath,
      ['--import', 'tsx', join(projectDir, 'tools/prepare.ts'), dir],
      {
        encoding: 'utf8',
      },
    );
    expect(out).toMatch(/written/);
    // 809 questions less the 3 present leave 806; t1o1 exists, so t1o2 is the first example.
    expect(out).toMatch(/resources\/en\/otazkytxt\/: 806, e\.g\. t1o2\.txt/);
  });
});
