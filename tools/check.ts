// Walks the bank and reports what the people who edit it must mend: missing files, pictures that
// cannot be shown, answers the tests could never match or that differ between SK and EN, texts
// that are not UTF-8, empty or too long for the screens, and derived EN files that no longer
// agree with the test bank (or lessons with their XML), and law questions of the team's source
// (content/laws, where the folder holds it) that do not say which provision their key rests on.
// Generated files edited by hand and texts with markup are told as notes. Each rule is one small
// checker in RULES below; the report and the exit code are derived from the findings they return.
//   npm run bank:check [--all] [app folder]   exit code 0 when nothing must be mended, 1 otherwise
import { existsSync, readFileSync } from 'node:fs';
import { basename, resolve } from 'node:path';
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
import { appPath, isMain, Manifest, projectDir, sha256 } from './bankfs.ts';
import { loadLaws } from './laws.ts';
import { readGif, readJpeg } from './pictures/formats.ts';
import { derive } from './prepare.ts';

type Role = 'question' | 'answer' | 'picture' | 'description';

/** A family of files named by number: one line of the report when any of them is missing. */
interface Family {
  title: string;
  role: Role;
  /** "split" answers are "A)"/"B)"/"C)", "bank" answers the bare letter. */
  answers?: 'split' | 'bank';
  /** Texts that no screen shows (the lesson source) are spared the limits of shown texts. */
  source?: boolean;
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
    // EN intersections 285 to 288 have no place in the test bank: they are written in the split
    // layout directly, and count like every other file.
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
  out.push({ title: 'Lesson source', role: 'question', source: true, items: [{ key: 0, path: LESSON_XML }] });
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

/**
 * The largest text file the screens show without a delay one can notice. Measured with
 * bench/textsize.bench.ts (one law question shown by "Laws incrementally" and found by the
 * search, in Chromium): 16 KB shows as fast as the bank's own texts (all under 2 KB), 64 KB adds
 * some 30 ms, 256 KB some 150 ms, 1 MB half a second; and a test sheet shows 27 texts at once.
 */
export const TEXT_LIMIT = 16 * 1024;

/** Markup in a text: it is shown as typed, never formatted. */
const MARKUP = /<\/?[a-z][a-z0-9]*(?:\s[^<>]*)?\/?>|&(?:#\d+|#x[0-9a-f]+|[a-z]+);/i;

/** What a picture holds when it is no JPEG or GIF, from its first bytes. */
function formatOf(bytes: Uint8Array): string | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'a PNG picture';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'a GIF picture';
  if (starts(0xff, 0xd8, 0xff)) return 'a JPEG picture';
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.subarray(8, 12)) === 'WEBP')
    return 'a WebP picture';
  if (starts(0x42, 0x4d)) return 'a BMP picture';
  try {
    utf8.decode(bytes.subarray(0, 512));
    return 'text';
  } catch {
    return null;
  }
}

/** Why the picture at `path` cannot be shown, or null when it can. */
export function pictureFault(path: string, bytes: Uint8Array): string | null {
  if (!bytes.length) return 'is empty';
  const gif = path.endsWith('.gif');
  try {
    if (gif) {
      const info = readGif(bytes);
      if (!info.width || !info.height || !info.frames) return 'is a GIF without a picture in it';
    } else readJpeg(bytes);
    return null;
  } catch (e) {
    const held = formatOf(bytes);
    const wanted = gif ? 'a GIF picture' : 'a JPEG picture';
    if (held && held !== wanted) return `holds ${held}, not ${wanted}`;
    return `is damaged: ${(e as Error).message}`;
  }
}

/**
 * The basis a law question's key rests on, as its `source` must name it: one or more provisions
 * separated by "; ", each "<act or decree> č. N/YYYY Z. z., § N[ ods. M][ písm. x)][ bod K]"
 * ("zákon č. 8/2009 Z. z., § 4 ods. 5", "vyhláška č. 30/2020 Z. z., § 22 ods. 1 písm. b)") or,
 * for what a decree sets in an annex (the signs), "… Z. z., príloha č. N"; acts from before 1993
 * are cited "Zb." ("zákon č. 372/1990 Zb., § 84 ods. 1"). A question of safe-driving practice
 * that no provision decides says "zásady bezpečnej jazdy". An editor checks a key against the
 * act by it, so a name of a topic ("povinnosti vodiča") is not enough.
 */
const PROVISION = String.raw`(?:zákon|vyhláška|nariadenie vlády) č\. \d+/\d{4} (?:Z\. z\.|Zb\.), (?:§ \d+[a-z]?(?: ods\. \d+[a-z]?)?(?: písm\. [a-z]{1,2}\))?(?: bod \d+)?|príloha č\. \d+(?: bod \d+)?)`;
export const SOURCE = new RegExp(
  `^(?:${PROVISION}|zásady bezpečnej jazdy)(?:; (?:${PROVISION}|zásady bezpečnej jazdy))*$`,
  'u',
);

/** Law questions of the source (content/laws, where the folder holds it) whose source names no provision. */
function vagueSources(bank: Bank): Found[] {
  const dir = appPath('content/laws', bank.dir);
  if (!existsSync(dir)) return [];
  return loadLaws(dir)
    .filter(
      (r) =>
        !SOURCE.test(
          String(r.source ?? '')
            .replace(/\s+/g, ' ')
            .trim(),
        ),
    )
    .map((r) => {
      const file = `content/laws/${basename(r.file ?? '')}`;
      return { file, line: `${file} (law ${r.n}): ${JSON.stringify(r.source ?? '')}` };
    });
}

/** A problem must be mended before the bank ships; a note only tells. */
export type Severity = 'problem' | 'note';

/** What a checker found: one line of its section in the report. */
interface Found {
  /** The file to mend; for files that are missing, the pattern of their names. */
  file: string;
  line: string;
  /** How many problems the line stands for: a line of missing files stands for each of them. */
  count?: number;
}

/** One finding of the check, with the rule that found it. */
export interface Finding extends Found {
  /** The title of the rule's section in the report. */
  rule: string;
  severity: Severity;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** A text file of the bank as read once for every rule that looks into texts. */
interface Text {
  family: Family;
  path: string;
  size: number;
  /** Null when the bytes are not valid UTF-8. */
  text: string | null;
}

/**
 * The bank folder as the checkers see it. The texts and the derivation are read once and shared,
 * since several rules look at each; pictures are read by their one rule, so that they are not all
 * held at once.
 */
class Bank {
  #texts?: Text[];
  #derivation?: ReturnType<typeof derive>;
  #edited?: string[];

  constructor(readonly dir: string) {}

  /** The bytes of the file at `path` in the bank, null when there is none. */
  read(path: string): Buffer | null {
    const file = appPath(path, this.dir);
    return existsSync(file) ? readFileSync(file) : null;
  }

  /** Every picture that exists with its bytes, family by family, one at a time. */
  *pictures(): Generator<{ path: string; bytes: Buffer }> {
    for (const family of families().filter((f) => f.role === 'picture'))
      for (const { path } of family.items) {
        const bytes = this.read(path);
        if (bytes) yield { path, bytes };
      }
  }

  /** Every file of the families that is not a picture and exists, family by family. */
  get texts(): Text[] {
    this.#texts ??= families()
      .filter((family) => family.role !== 'picture')
      .flatMap((family) =>
        family.items.flatMap(({ path }) => {
          const bytes = this.read(path);
          return bytes ? [{ family, path, size: bytes.length, text: decoded(bytes) }] : [];
        }),
      );
    return this.#texts;
  }

  /** The UTF-8 texts that a screen shows. */
  get shown(): (Text & { text: string })[] {
    return this.texts.filter((t): t is Text & { text: string } => t.text !== null && !t.family.source);
  }

  /** What the derived layouts and lesson files would hold, made from their sources. */
  get derivation(): ReturnType<typeof derive> {
    this.#derivation ??= derive(this.dir);
    return this.#derivation;
  }

  /** Generated files whose bytes are not what their generator last wrote. */
  get edited(): string[] {
    if (!this.#edited) {
      const manifest = new Manifest(this.dir);
      this.#edited = manifest.paths().filter((p) => {
        const bytes = this.read(p);
        return bytes !== null && !manifest.holds(p, sha256(bytes));
      });
    }
    return this.#edited;
  }
}

/** The text of `bytes`, or null when they are not valid UTF-8. */
function decoded(bytes: Buffer): string | null {
  try {
    return utf8.decode(bytes);
  } catch {
    return null;
  }
}

/** A finding told by the path of its file alone. */
const pathLine = (path: string): Found => ({ file: path, line: path });

const LETTER_PAIRS: { what: string; kind: Kind; first: number; last: number }[] = [
  { what: 'law', kind: 'law', ...RANGES.law },
  { what: 'sign', kind: 'sign', ...RANGES.sign },
  { what: 'intersection', kind: 'inter', ...RANGES.inter },
];

/** One line per family with files missing, naming their numbers. */
function missingFiles(bank: Bank): Found[] {
  return families().flatMap((family) => {
    const absent = family.items.filter(({ path }) => !existsSync(appPath(path, bank.dir)));
    if (!absent.length) return [];
    const keys = absent.map((a) => a.key);
    const which = !family.pattern
      ? absent.map((a) => a.path).join(', ')
      : typeof keys[0] === 'number'
        ? ranges(keys as number[])
        : places(keys as [number, number][]);
    const where = family.pattern ? ` (${family.pattern})` : '';
    return {
      file: family.pattern ?? which,
      line: `${family.title}${where}: ${absent.length} of ${family.items.length} missing: ${which}`,
      count: absent.length,
    };
  });
}

/** Attributes of the lesson XML that a lesson file is made from and that are not there. */
function missingLessonParts(bank: Bank): Found[] {
  return bank.derivation.missing
    .filter((m) => m.startsWith(`${LESSON_XML}:`))
    .map((line) => ({ file: LESSON_XML, line }));
}

/** Lesson XML that cannot be read, or that gives another number of lessons than the screens show. */
function unusableLessonSource(bank: Bank): Found[] {
  return bank.derivation.problems
    .filter((p) => p.startsWith(LESSON_XML))
    .map((line) => ({ file: LESSON_XML, line }));
}

/** Pictures that are empty, damaged, or of another format than their name says. */
function unshownPictures(bank: Bank): Found[] {
  const found: Found[] = [];
  for (const { path, bytes } of bank.pictures()) {
    const fault = pictureFault(path, bytes);
    if (fault) found.push({ file: path, line: `${path} ${fault}` });
  }
  return found;
}

/** Answer files that hold something else than the one letter the tests compare with. */
function unmatchedAnswers(bank: Bank): Found[] {
  return bank.texts.flatMap(({ family, path, text }) => {
    const trimmed = text?.trim();
    if (!trimmed) return [];
    const shown = JSON.stringify(trimmed.slice(0, 30));
    if (family.answers === 'split' && !/^[ABC]\)$/.test(trimmed))
      return { file: path, line: `${path}: ${shown}, not "A)", "B)" or "C)"` };
    if (family.answers === 'bank' && !/^[abc]$/.test(trimmed))
      return { file: path, line: `${path}: ${shown}, not "a", "b" or "c"` };
    return [];
  });
}

/** SK and EN twins of a number ask the same question, so the tests must accept the same letter. */
function differingLetters(bank: Bank): Found[] {
  const found: Found[] = [];
  for (const { what, kind, first, last } of LETTER_PAIRS)
    for (let n = first; n <= last; n++) {
      const [sk, en] = (['sk', 'en'] as const).map((lang) => questionFiles(kind, n, lang).answer);
      const [a, b] = [sk, en].map((p) => bank.read(p)?.toString('utf8').trim() ?? '');
      if (/^[ABC]\)$/.test(a) && /^[ABC]\)$/.test(b) && a !== b)
        found.push({ file: sk, line: `${what} ${n}: ${sk} holds ${a}, ${en} holds ${b}` });
    }
  return found;
}

/** Texts whose bytes are not valid UTF-8. */
function notUtf8(bank: Bank): Found[] {
  return bank.texts.filter((t) => t.text === null).map(({ path }) => pathLine(path));
}

/** Texts with nothing but white space. */
function emptyTexts(bank: Bank): Found[] {
  return bank.texts.filter((t) => t.text?.trim() === '').map(({ path }) => pathLine(path));
}

/** Shown texts over the size the screens show without a delay. */
function largeTexts(bank: Bank): Found[] {
  return bank.shown
    .filter((t) => t.size > TEXT_LIMIT)
    .map(({ path, size }) => ({ file: path, line: `${path}: ${Math.ceil(size / 1024)} KB` }));
}

/** Derived files that differ from what their source gives; those edited by hand are kept on purpose. */
function staleDerived(bank: Bank): Found[] {
  const handEdited = new Set(bank.edited);
  return bank.derivation.derived
    .filter((d) => {
      const bytes = bank.read(d.target);
      return bytes !== null && !handEdited.has(d.target) && !bytes.equals(d.data);
    })
    .map((d) => ({ file: d.target, line: `${d.target} differs from ${d.source}` }));
}

/** Generated files edited by hand: the build keeps them, so they are told. */
function handEdited(bank: Bank): Found[] {
  return bank.edited.map(pathLine);
}

/** Shown texts with markup, which the screens show as typed. */
function markedUp(bank: Bank): Found[] {
  return bank.shown.flatMap(({ path, text }) => {
    const tag = MARKUP.exec(text);
    return tag ? { file: path, line: `${path}: ${JSON.stringify(tag[0].slice(0, 30))}` } : [];
  });
}

/** A rule of the bank: its section of the report, and the checker that finds what breaks it. */
interface Rule {
  /** The title of the rule's section in the report. */
  title: string;
  severity: Severity;
  check: (bank: Bank) => Found[];
}
const problem = (title: string, check: Rule['check']): Rule => ({ title, severity: 'problem', check });
const note = (title: string, check: Rule['check']): Rule => ({ title, severity: 'note', check });

/** The rules, in the order of the report's sections. */
const RULES: Rule[] = [
  problem('Missing files (write them, or run npm run bank:build for generated ones)', missingFiles),
  problem('Missing parts of the lesson source (add them to the XML)', missingLessonParts),
  problem('Lesson source that cannot be used (mend the XML)', unusableLessonSource),
  problem(
    'Pictures that cannot be shown (save them again as JPEG, the engine animations as GIF)',
    unshownPictures,
  ),
  problem('Answer files the tests cannot match (write the letter as shown)', unmatchedAnswers),
  problem('SK and EN answers that differ (both ask the same question: mend the wrong one)', differingLetters),
  problem('Files that are not valid UTF-8 (save them again as UTF-8)', notUtf8),
  problem('Empty texts (write the text)', emptyTexts),
  problem(
    `Texts too long for the screens (over ${TEXT_LIMIT / 1024} KB; they show with a delay: shorten them)`,
    largeTexts,
  ),
  problem('Derived files that disagree with their source (run npm run bank:build)', staleDerived),
  problem(
    'Law questions whose source names no provision (write "<act or decree>, § N ods. M písm. x)" or "zásady bezpečnej jazdy")',
    vagueSources,
  ),
  note(
    'Generated files edited by hand (npm run bank:build keeps them; npm run bank:build -- --force replaces them)',
    handEdited,
  ),
  note('Texts with markup (shown as typed, not formatted: fine where that is meant)', markedUp),
];

/** Every finding of every rule on the bank in `appDir`, rule by rule in the order of the report. */
export function findings(appDir: string = projectDir): Finding[] {
  const bank = new Bank(appDir);
  return RULES.flatMap(({ title, severity, check }) =>
    check(bank).map((found) => ({ ...found, rule: title, severity })),
  );
}

export interface Section {
  title: string;
  lines: string[];
  /** A note tells something worth knowing; it is no problem and leaves the exit code 0. */
  note?: boolean;
}

export interface CheckReport {
  appDir: string;
  sections: Section[];
  problems: number;
}

/** The sections of the report, one per rule that found anything, and the count of problems. */
export function reportOf(appDir: string, found: Finding[]): CheckReport {
  const sections = RULES.map(({ title, severity }): Section => {
    const lines = found.filter((f) => f.rule === title).map((f) => f.line);
    return severity === 'note' ? { title, lines, note: true } : { title, lines };
  }).filter((s) => s.lines.length);
  const problems = found.filter((f) => f.severity === 'problem').reduce((n, f) => n + (f.count ?? 1), 0);
  return { appDir, sections, problems };
}

/** What `npm run bank:check` reports of the bank in `appDir`. */
export function check(appDir: string = projectDir): CheckReport {
  return reportOf(appDir, findings(appDir));
}

/** Lines shown per section unless every one is asked for, so that one fault repeated over the
 *  bank does not bury the others. */
const SHOWN = 20;

export function formatReport(r: CheckReport, all = false): string {
  const out = [`Bank check of ${r.appDir}`];
  for (const s of r.sections) {
    out.push('', `${s.note ? 'Note: ' : ''}${s.title}:`);
    const shown = all ? s.lines : s.lines.slice(0, SHOWN);
    for (const line of shown) out.push(`  ${line}`);
    if (shown.length < s.lines.length)
      out.push(`  … and ${s.lines.length - shown.length} more (npm run bank:check -- --all lists them)`);
  }
  const notes = r.sections.filter((s) => s.note).reduce((n, s) => n + s.lines.length, 0);
  const told = notes ? ` (${notes} ${notes === 1 ? 'note' : 'notes'} above)` : '';
  out.push(
    '',
    r.problems ? `${r.problems} problems found${told}.` : `The bank is complete: no problems found${told}.`,
  );
  return out.join('\n');
}

function main(args = process.argv.slice(2)) {
  const folder = args.find((a) => !a.startsWith('--'));
  const report = check(resolve(folder ?? projectDir));
  console.log(formatReport(report, args.includes('--all')));
  process.exitCode = report.problems ? 1 : 0;
}

if (isMain(import.meta.url)) main();
