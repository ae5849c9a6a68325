// Derives the parts of the bank that come from other bank files: the EN split layout from the
// EN test bank, and the lesson text files from the lessons' XML. Deterministic and idempotent;
// a partial bank prepares what exists and says what is missing. A derived file edited by hand is
// kept (see bankfs.ts), so an edit of the test bank reaches its twin unless the twin was edited.
//   npm run bank:prepare [--force] [app folder]
import { existsSync, readFileSync } from 'node:fs';
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import {
  LESSON_XML,
  PER_TEST,
  questionFiles,
  RANGES,
  splitPlaceOf,
  TESTS,
  testBankFiles,
} from '../bank/paths.ts';
import {
  appPath,
  BankWriter,
  isMain,
  type Kept,
  Manifest,
  projectDir,
  runFromCommandLine,
  type Step,
} from './bankfs.ts';

/** One derived file: what `target` must hold, and the file it comes from. */
export interface Derived {
  target: string;
  source: string;
  data: Buffer;
}

export interface Derivation {
  derived: Derived[];
  /** Source files that do not exist (app-folder paths). */
  missing: string[];
  /** Sources that exist but cannot be used, each with the reason. */
  problems: string[];
}

const BANK_LETTER = /^[abc]$/;

/** Everything the sources in `appDir` give, without writing anything. */
export function derive(appDir: string = projectDir): Derivation {
  const out: Derivation = { derived: [], missing: [], problems: [] };
  const read = (rel: string): Buffer | null => {
    const file = appPath(rel, appDir);
    if (existsSync(file)) return readFileSync(file);
    out.missing.push(rel);
    return null;
  };

  for (let t = 1; t <= TESTS; t++)
    for (let q = 1; q <= PER_TEST; q++) {
      const place = splitPlaceOf(t, q);
      if (!place) continue;
      const from = testBankFiles(t, q);
      const to = questionFiles(place.kind, place.n, 'en');
      const question = read(from.question);
      if (question) out.derived.push({ target: to.question, source: from.question, data: question });
      const answer = read(from.answer);
      if (answer) {
        const letter = answer.toString('utf8').trim();
        // The split layout's answers are what the tests compare the clicked choice with.
        if (BANK_LETTER.test(letter))
          out.derived.push({
            target: to.answer,
            source: from.answer,
            data: Buffer.from(`${letter.toUpperCase()})`),
          });
        else
          out.problems.push(
            `${from.answer}: holds ${JSON.stringify(letter.slice(0, 20))}, not "a", "b" or "c"`,
          );
      }
      if (from.picture) {
        const picture = read(from.picture);
        if (picture) out.derived.push({ target: to.picture, source: from.picture, data: picture });
        const description = read(from.description);
        if (description)
          out.derived.push({ target: to.description, source: from.description, data: description });
      }
    }

  const xml = read(LESSON_XML);
  if (xml) lessons(xml, out);
  return out;
}

function lessons(bytes: Buffer, out: Derivation) {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    out.problems.push(`${LESSON_XML}: not valid UTF-8`);
    return;
  }
  const valid = XMLValidator.validate(text);
  if (valid !== true) {
    out.problems.push(`${LESSON_XML}: line ${valid.err.line}: ${valid.err.msg}`);
    return;
  }
  const parsed = new XMLParser({
    ignoreAttributes: false,
    attributeNamePrefix: '',
    trimValues: false,
    parseAttributeValue: false,
    htmlEntities: true,
  }).parse(text) as Record<string, unknown>;
  const rootName = Object.keys(parsed).find((k) => !k.startsWith('?'));
  const root = (rootName ? parsed[rootName] : {}) as Record<string, unknown>;
  const attribute = (element: string, name: string): string | null => {
    const value = root[element];
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      const a = (value as Record<string, unknown>)[name];
      if (typeof a === 'string') return a;
    }
    return null;
  };

  const count = attribute('pocet', 'poc');
  if (count !== String(RANGES.lesson.last))
    out.problems.push(
      `${LESSON_XML}: attribute poc of pocet is ${JSON.stringify(count)}, the screens show ${RANGES.lesson.last} lessons`,
    );
  for (let n = RANGES.lesson.first; n <= RANGES.lesson.last; n++) {
    const files = questionFiles('lesson', n, 'sk');
    const parts = [
      [`popis${n}`, `pop${n}`, files.question],
      [`postup${n}`, `pos${n}`, files.answer],
    ] as const;
    for (const [element, name, target] of parts) {
      const value = attribute(element, name);
      if (value === null) out.missing.push(`${LESSON_XML}: attribute ${name} of ${element}`);
      else out.derived.push({ target, source: LESSON_XML, data: Buffer.from(value, 'utf8') });
    }
  }
}

export interface PrepareResult extends Derivation {
  written: string[];
  kept: Kept[];
}

function prepareWith(out: BankWriter): PrepareResult {
  const d = derive(out.appDir);
  for (const f of d.derived) out.write(f.target, f.data, f.source);
  return { ...d, written: out.written, kept: out.kept };
}

/** Prepares the derived files of `appDir` and records them in its manifest. */
export function prepare(appDir: string = projectDir, force = false): PrepareResult {
  const manifest = new Manifest(appDir);
  const r = prepareWith(new BankWriter(manifest, force));
  manifest.save();
  return r;
}

/** Paths grouped by folder: "folder/: N, e.g. a, b, c". */
export function byFolder(paths: string[], examples = 4): string[] {
  const groups = new Map<string, string[]>();
  for (const p of paths) {
    const cut = p.lastIndexOf('/');
    const folder = p.slice(0, cut + 1);
    groups.set(folder, [...(groups.get(folder) ?? []), p.slice(cut + 1)]);
  }
  return [...groups].map(([folder, names]) => {
    const shown = names.slice(0, examples).join(', ');
    return `${folder}: ${names.length}${names.length > examples ? `, e.g. ${shown}, …` : ` (${shown})`}`;
  });
}

export const prepareStep: Step = {
  name: 'derived layouts',
  run(out) {
    const r = prepareWith(out);
    // A partial bank is expected while it is being written: missing sources are told, not failed.
    const missing = r.missing.length
      ? `; sources missing (their derived files left as they are): ${byFolder(r.missing).join('; ')}`
      : '';
    return {
      about: `EN split layout and lesson texts${missing}`,
      problems: r.problems,
    };
  },
};

if (isMain(import.meta.url)) void runFromCommandLine([prepareStep]);
