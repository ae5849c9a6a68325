// Writes the law and first-aid questions of the bank from their authoring source:
// content/laws/*.yaml (SK + EN) and content/first-aid.yaml (SK only).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parse } from 'yaml';
import { questionFiles, RANGES, testBankFiles, testBankPlaceOf } from '../bank/paths.ts';
import { appPath, projectDir, writeIfChanged } from './bankfs.ts';

export type Letter = 'A' | 'B' | 'C';

export interface Texts {
  q: string;
  a: string;
  b: string;
  c: string;
}

export interface LawRecord {
  n: number;
  topic: string;
  source: string;
  correct: Letter;
  sk: Texts;
  en: Texts;
}

export type AidRecord = Omit<LawRecord, 'en'>;

const oneLine = (s: string) => String(s).replace(/\s+/g, ' ').trim();

export function loadLaws(dir = join(projectDir, 'content/laws')): LawRecord[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.yaml'))
    .sort()
    .flatMap((f) => (parse(readFileSync(join(dir, f), 'utf8')) ?? []) as LawRecord[])
    .sort((x, y) => x.n - y.n);
}

export function loadAid(file = join(projectDir, 'content/first-aid.yaml')): AidRecord[] {
  return ((parse(readFileSync(file, 'utf8')) ?? []) as AidRecord[]).sort((x, y) => x.n - y.n);
}

/** SK split-layout question: one line, answers inline behind lower- or upper-case markers. */
export function inlineQuestion(t: Texts, upper: boolean): string {
  const m = upper ? ['A)', 'B)', 'C)'] : ['a)', 'b)', 'c)'];
  return `${oneLine(t.q)} ${m[0]} ${oneLine(t.a)} ${m[1]} ${oneLine(t.b)} ${m[2]} ${oneLine(t.c)}\n`;
}

/** EN test-bank question: the question on its first line, then one line per answer. */
export function multiLineQuestion(t: Texts): string {
  return `${oneLine(t.q)}\na) ${oneLine(t.a)}\nb) ${oneLine(t.b)}\nc) ${oneLine(t.c)}\n`;
}

/** Every file the source yields, as app-relative path → content. */
export function lawFiles(laws: LawRecord[], aid: AidRecord[]): Map<string, string> {
  const out = new Map<string, string>();
  // A record with a broken number would land in a file such as za_undefined.txt; problems() reports it.
  const numbered = (r: AidRecord, last: number) => Number.isInteger(r.n) && r.n >= 1 && r.n <= last;
  for (const r of laws.filter((r) => numbered(r, RANGES.law.last))) {
    const sk = questionFiles('law', r.n, 'sk');
    out.set(sk.question, inlineQuestion(r.sk, false));
    out.set(sk.answer, `${r.correct})`);
    const place = testBankPlaceOf('law', r.n);
    if (!place) continue;
    const en = testBankFiles(place.t, place.q);
    out.set(en.question, multiLineQuestion(r.en));
    out.set(en.answer, r.correct.toLowerCase());
  }
  for (const r of aid.filter((r) => numbered(r, RANGES.aid.last))) {
    const f = questionFiles('aid', r.n, 'sk');
    out.set(f.question, inlineQuestion(r.sk, true));
    out.set(f.answer, `${r.correct})`);
  }
  return out;
}

/** Problems of the source: numbering, missing texts, letters. Empty when all is well. */
export function problems(laws: LawRecord[], aid: AidRecord[]): string[] {
  const found: string[] = [];
  const check = (what: string, records: AidRecord[], last: number, langs: ('sk' | 'en')[]) => {
    const seen = new Set<number>();
    for (const r of records) {
      if (!Number.isInteger(r.n) || r.n < 1 || r.n > last) found.push(`${what} ${r.n}: number out of range`);
      if (seen.has(r.n)) found.push(`${what} ${r.n}: number used twice`);
      seen.add(r.n);
      if (!['A', 'B', 'C'].includes(r.correct)) found.push(`${what} ${r.n}: correct must be A, B or C`);
      if (!oneLine(r.source ?? '')) found.push(`${what} ${r.n}: source note missing`);
      for (const lang of langs) {
        const t = (r as unknown as Record<string, Texts | undefined>)[lang];
        for (const key of ['q', 'a', 'b', 'c'] as const)
          if (!t || !oneLine(t[key] ?? '')) found.push(`${what} ${r.n}: ${lang}.${key} missing`);
      }
    }
    for (let n = 1; n <= last; n++) if (!seen.has(n)) found.push(`${what} ${n}: missing`);
  };
  check('law', laws, RANGES.law.last, ['sk', 'en']);
  check('first aid', aid, RANGES.aid.last, ['sk']);
  return found;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const laws = loadLaws();
  const aid = loadAid();
  let written = 0;
  for (const [rel, text] of lawFiles(laws, aid)) if (writeIfChanged(appPath(rel), text)) written++;
  const found = problems(laws, aid);
  console.log(`laws: ${laws.length} records, first aid: ${aid.length} records, ${written} files written`);
  for (const p of found.slice(0, 50)) console.log(`  ${p}`);
  if (found.length > 50) console.log(`  … and ${found.length - 50} more`);
  process.exitCode = found.length ? 1 : 0;
}
