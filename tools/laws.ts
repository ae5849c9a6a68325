// Writes the law and first-aid questions of the bank from their authoring source:
// content/laws/*.yaml (SK + EN) and content/first-aid.yaml (SK only).
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { parse } from 'yaml';
import { type Letter, questionFiles, RANGES, testBankFiles, testBankPlaceOf } from '../bank/paths.ts';
import { isMain, projectDir, runFromCommandLine, type Step } from './bankfs.ts';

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
  /** The content file the record was read from (set by the loaders). */
  file?: string;
}

export type AidRecord = Omit<LawRecord, 'en'>;

const oneLine = (s: string) => String(s).replace(/\s+/g, ' ').trim();

export function loadLaws(dir = join(projectDir, 'content/laws')): LawRecord[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.yaml'))
    .sort()
    .flatMap((f) => read<LawRecord>(join(dir, f)))
    .sort((x, y) => x.n - y.n);
}

export function loadAid(file = join(projectDir, 'content/first-aid.yaml')): AidRecord[] {
  return read<AidRecord>(file).sort((x, y) => x.n - y.n);
}

function read<T extends AidRecord>(file: string): T[] {
  const records = (parse(readFileSync(file, 'utf8')) ?? []) as T[];
  const shown = relative(projectDir, file).split(sep).join('/');
  for (const r of records) if (r && typeof r === 'object') r.file = shown;
  return records;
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
  return new Map([...lawOutputs(laws, aid)].map(([path, { text }]) => [path, text]));
}

/** Every file the source yields, as app-relative path → content and the record it comes from. */
export function lawOutputs(
  laws: LawRecord[],
  aid: AidRecord[],
): Map<string, { text: string; source: string }> {
  const out = new Map<string, { text: string; source: string }>();
  let source = '';
  const set = (path: string, text: string) => out.set(path, { text, source });
  // A record with a broken number would land in a file such as za_undefined.txt; problems() reports it.
  const numbered = (r: AidRecord, last: number) => Number.isInteger(r.n) && r.n >= 1 && r.n <= last;
  for (const r of laws.filter((r) => numbered(r, RANGES.law.last))) {
    source = `${r.file ?? 'content/laws/'} (law ${r.n})`;
    const sk = questionFiles('law', r.n, 'sk');
    set(sk.question, inlineQuestion(r.sk, false));
    set(sk.answer, `${r.correct})`);
    const place = testBankPlaceOf('law', r.n);
    if (!place) continue;
    const en = testBankFiles(place.t, place.q);
    set(en.question, multiLineQuestion(r.en));
    set(en.answer, r.correct.toLowerCase());
  }
  for (const r of aid.filter((r) => numbered(r, RANGES.aid.last))) {
    source = `${r.file ?? 'content/first-aid.yaml'} (first aid ${r.n})`;
    const f = questionFiles('aid', r.n, 'sk');
    set(f.question, inlineQuestion(r.sk, true));
    set(f.answer, `${r.correct})`);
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

export const lawsStep: Step = {
  name: 'laws',
  run(out) {
    const laws = loadLaws();
    const aid = loadAid();
    for (const [rel, { text, source }] of lawOutputs(laws, aid)) out.write(rel, text, source);
    return { about: `${laws.length} laws, ${aid.length} first-aid questions`, problems: problems(laws, aid) };
  },
};

if (isMain(import.meta.url)) void runFromCommandLine([lawsStep]);
