import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { makeBank, sourceTree } from '../test/fixtures/bank.ts';
import { projectDir } from './bankfs.ts';
import { check, formatReport } from './check.ts';
import { prepare } from './prepare.ts';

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
  it('passes a complete bank with exit code 0', () => {
    expect(check(complete)).toMatchObject({ problems: 0, sections: [] });
    expect(run(complete)).toEqual({
      code: 0,
      out: expect.stringContaining('The bank is complete: no problems found.'),
    });
  });

  it('reports every kind of fault in its section and exits 1', () => {
    const dir = copy();
    const put = (path: string, data: string | Uint8Array) => writeFileSync(join(dir, path), data);
    for (const n of [7, 8, 9, 12]) rmSync(join(dir, `resources/sk/otza/zao_${n}.txt`));
    rmSync(join(dir, 'resources/en/znackyobr/t20o16.jpg'));
    rmSync(join(dir, 'resources/en/znackyobr/t21o16.jpg'));
    rmSync(join(dir, 'resources/4valce.gif'));
    rmSync(join(dir, 'resources/en/otzn/z_286.txt'));
    rmSync(join(dir, 'resources/sk/znackyobr/z150.txt'));
    put('resources/en/znackyobr/t3o20.txt', '');
    put('resources/sk/otzn/zo_3.txt', 'b)');
    put('resources/en/odtxt/t4od2.txt', 'B)');
    put('resources/sk/otzdr/ozdr5.txt', new Uint8Array([0x4f, 0x74, 0xe1, 0x7a, 0x6b, 0x61]));
    put('resources/sk/otza/za_10.txt', ' \n');
    put('resources/en/otza/za_2.txt', 'An edit made in the derived file');
    put('resources/sk/vyuka_kriz/vkpos_3.txt', 'Iný postup.');

    const r = check(dir);
    const section = (title: RegExp) => r.sections.find((s) => title.test(s.title))?.lines;
    expect(section(/^Missing files/)).toEqual([
      'SK laws: answer files (resources/sk/otza/zao_<n>.txt): 4 of 525 missing: 7–9, 12',
      'SK intersections: picture description files (resources/sk/znackyobr/z<n>.txt): 1 of 144 missing: 150',
      'EN intersections: question files (resources/en/otzn/z_<n>.txt): 1 of 144 missing: 286',
      'EN test bank: picture files (resources/en/znackyobr/t<T>o<Q>.jpg): 2 of 420 missing: tests 20–21: index 16',
      'Pictures of both languages: 1 of 7 missing: resources/4valce.gif',
    ]);
    expect(section(/cannot match/)).toEqual([
      'resources/sk/otzn/zo_3.txt: "b)", not "A)", "B)" or "C)"',
      'resources/en/odtxt/t4od2.txt: "B)", not "a", "b" or "c"',
    ]);
    expect(section(/UTF-8/)).toEqual(['resources/sk/otzdr/ozdr5.txt']);
    expect(section(/Empty/)).toEqual(['resources/sk/otza/za_10.txt', 'resources/en/znackyobr/t3o20.txt']);
    expect(section(/disagree/)).toEqual([
      'resources/en/otza/za_2.txt differs from resources/en/otazkytxt/t1o2.txt',
      'resources/en/znackyobr/z21.txt differs from resources/en/znackyobr/t3o20.txt',
      'resources/sk/vyuka_kriz/vkpos_3.txt differs from resources/sk/vyuka_kriz/vyukakrizovatky.xml',
    ]);
    expect(r.problems).toBe(4 + 1 + 1 + 2 + 1 + 2 + 1 + 2 + 3);
    expect(formatReport(r)).toMatch(/\n17 problems found\.$/);
    expect(run(dir).code).toBe(1);
  });
});
