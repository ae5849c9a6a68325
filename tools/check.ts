// Walks the bank and reports what the people who edit it must mend: missing files, answers the
// tests could never match, texts that are not UTF-8 or are empty, and derived EN files that
// no longer agree with the test bank (or lessons with their XML).
//   npm run bank:check [app folder]      exit code 0 when the bank is complete, 1 otherwise
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  EMPTY_PICTURE,
  ENGINE_ANIMATIONS,
  type Kind,
  type Lang,
  LESSON_XML,
  PER_TEST,
  questionFiles,
  RANGES,
  TESTS,
  testBankFiles,
} from '../bank/paths.ts';
import { appPath, projectDir } from './bankfs.ts';
import { derive } from './prepare.ts';

type Role = 'question' | 'answer' | 'picture' | 'description';

/** A family of files named by number: one line of the report when any of them is missing. */
interface Family {
  title: string;
  role: Role;
  /** "split" answers are "A)"/"B)"/"C)", "bank" answers the bare letter. */
  answers?: 'split' | 'bank';
  /** The file names, e.g. resources/sk/otza/za_<n>.txt; none where the paths are listed whole. */
  pattern?: string;
  items: { key: number | [number, number]; path: string }[];
}

const KIND_NAMES: Record<Kind, string> = {
  law: 'laws',
  sign: 'signs',
  inter: 'intersections',
  aid: 'first aid',
  lesson: 'lessons',
};
const ROLE_NAMES: Record<Role, string> = {
  question: 'question',
  answer: 'answer',
  picture: 'picture',
  description: 'picture description',
};
const LESSON_ROLE: Record<Role, string> = {
  question: 'description',
  answer: 'procedure',
  picture: 'picture',
  description: 'picture description',
};

const range = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, i) => first + i);

function families(): Family[] {
  const out: Family[] = [];
  const split = (lang: Lang, kind: Kind, numbers: number[]) => {
    const roles: Role[] =
      kind === 'law' || kind === 'aid'
        ? ['question', 'answer']
        : ['question', 'answer', 'picture', 'description'];
    for (const role of roles)
      out.push({
        title: `${lang.toUpperCase()} ${KIND_NAMES[kind]}: ${(kind === 'lesson' ? LESSON_ROLE : ROLE_NAMES)[role]} files`,
        role,
        answers: role === 'answer' && kind !== 'lesson' ? 'split' : undefined,
        pattern: questionFiles(kind, '<n>', lang)[role],
        items: numbers.map((n) => ({ key: n, path: questionFiles(kind, n, lang)[role] })),
      });
  };
  for (const lang of ['sk', 'en'] as const) {
    split(lang, 'law', range(RANGES.law.first, RANGES.law.last));
    split(lang, 'sign', range(RANGES.sign.first, RANGES.sign.last));
    split(lang, 'inter', range(RANGES.inter.first, RANGES.inter.last));
  }
  split('sk', 'aid', range(RANGES.aid.first, RANGES.aid.last));
  split('sk', 'lesson', range(RANGES.lesson.first, RANGES.lesson.last));
  const pairs = range(1, TESTS).flatMap((t) => range(1, PER_TEST).map((q) => [t, q] as [number, number]));
  for (const role of ['question', 'answer', 'picture', 'description'] as const)
    out.push({
      title: `EN test bank: ${role} files`,
      role,
      answers: role === 'answer' ? 'bank' : undefined,
      pattern: {
        question: 'resources/en/otazkytxt/t<T>o<Q>.txt',
        answer: 'resources/en/odtxt/t<T>od<Q>.txt',
        picture: 'resources/en/znackyobr/t<T>o<Q>.jpg',
        description: 'resources/en/znackyobr/t<T>o<Q>.txt',
      }[role],
      items: pairs
        .filter(([, q]) => (role !== 'picture' && role !== 'description') || q >= 16)
        .map(([t, q]) => ({ key: [t, q], path: testBankFiles(t, q)[role] })),
    });
  out.push({
    title: 'Pictures of both languages',
    role: 'picture',
    items: [EMPTY_PICTURE, ...ENGINE_ANIMATIONS].map((path, i) => ({ key: i, path })),
  });
  out.push({ title: 'Lesson source', role: 'question', items: [{ key: 0, path: LESSON_XML }] });
  return out;
}

/** "1–3, 7, 9–12" */
export function ranges(numbers: number[]): string {
  const parts: string[] = [];
  for (let i = 0; i < numbers.length; ) {
    let j = i;
    while (j + 1 < numbers.length && numbers[j + 1] === numbers[j] + 1) j++;
    parts.push(i === j ? `${numbers[i]}` : `${numbers[i]}–${numbers[j]}`);
    i = j + 1;
  }
  return parts.join(', ');
}

/** Test-bank places by test: "test 2: 1–15, 17; tests 3–35: 1–27". */
function places(keys: [number, number][]): string {
  const byTest = new Map<number, number[]>();
  for (const [t, q] of keys) byTest.set(t, [...(byTest.get(t) ?? []), q]);
  const runs: { from: number; to: number; qs: string }[] = [];
  for (const [t, qs] of byTest) {
    const text = ranges(qs);
    const last = runs.at(-1);
    if (last && last.to === t - 1 && last.qs === text) last.to = t;
    else runs.push({ from: t, to: t, qs: text });
  }
  return runs
    .map((r) => `${r.from === r.to ? `test ${r.from}` : `tests ${r.from}–${r.to}`}: index ${r.qs}`)
    .join('; ');
}

export interface CheckReport {
  appDir: string;
  sections: { title: string; lines: string[] }[];
  problems: number;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

export function check(appDir: string = projectDir): CheckReport {
  const missing: string[] = [];
  const answers: string[] = [];
  const notUtf8: string[] = [];
  const empty: string[] = [];
  let problems = 0;

  for (const family of families()) {
    const absent = family.items.filter(({ path }) => !existsSync(appPath(path, appDir)));
    if (absent.length) {
      problems += absent.length;
      const keys = absent.map((a) => a.key);
      const which = !family.pattern
        ? absent.map((a) => a.path).join(', ')
        : typeof keys[0] === 'number'
          ? ranges(keys as number[])
          : places(keys as [number, number][]);
      const where = family.pattern ? ` (${family.pattern})` : '';
      missing.push(`${family.title}${where}: ${absent.length} of ${family.items.length} missing: ${which}`);
    }
    if (family.role === 'picture') continue;
    for (const { path } of family.items) {
      const file = appPath(path, appDir);
      if (!existsSync(file)) continue;
      let text: string;
      try {
        text = utf8.decode(readFileSync(file));
      } catch {
        notUtf8.push(path);
        continue;
      }
      const trimmed = text.trim();
      if (!trimmed) empty.push(path);
      else if (family.answers === 'split' && !/^[ABC]\)$/.test(trimmed))
        answers.push(`${path}: ${JSON.stringify(trimmed.slice(0, 30))}, not "A)", "B)" or "C)"`);
      else if (family.answers === 'bank' && !/^[abc]$/.test(trimmed))
        answers.push(`${path}: ${JSON.stringify(trimmed.slice(0, 30))}, not "a", "b" or "c"`);
    }
  }

  // Derived files that exist but hold something else than their source gives.
  const derivation = derive(appDir);
  const stale = derivation.derived
    .filter((d) => {
      const file = appPath(d.target, appDir);
      return existsSync(file) && !readFileSync(file).equals(d.data);
    })
    .map((d) => `${d.target} differs from ${d.source}`);
  const sources = derivation.problems.filter((p) => p.startsWith(LESSON_XML));
  const lessonParts = derivation.missing.filter((m) => m.startsWith(`${LESSON_XML}:`));

  problems +=
    answers.length + notUtf8.length + empty.length + stale.length + sources.length + lessonParts.length;
  const sections = [
    { title: 'Missing files', lines: missing },
    { title: 'Missing parts of the lesson source', lines: lessonParts },
    { title: 'Lesson source that cannot be used', lines: sources },
    { title: 'Answer files the tests cannot match', lines: answers },
    { title: 'Files that are not valid UTF-8', lines: notUtf8 },
    { title: 'Empty texts', lines: empty },
    { title: 'Derived files that disagree with their source (run npm run bank:prepare)', lines: stale },
  ].filter((s) => s.lines.length);
  return { appDir, sections, problems };
}

export function formatReport(r: CheckReport): string {
  const out = [`Bank check of ${r.appDir}`];
  for (const s of r.sections) {
    out.push('', `${s.title}:`);
    for (const line of s.lines) out.push(`  ${line}`);
  }
  out.push('', r.problems ? `${r.problems} problems found.` : 'The bank is complete: no problems found.');
  return out.join('\n');
}

function main() {
  const report = check(resolve(process.argv[2] ?? projectDir));
  console.log(formatReport(report));
  process.exitCode = report.problems ? 1 : 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
