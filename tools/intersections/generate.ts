// Writes the intersection questions (SK split layout 145–288, EN test bank Q 24–27), their
// pictures, and the lessons' source XML with its pictures. Files are written only when their
// bytes change, so a second run leaves the tree as it was.
import { pathToFileURL } from 'node:url';
import { LESSON_XML, questionFiles, RANGES, testBankFiles, testBankPlaceOf } from '../../bank/paths.ts';
import { BANK } from '../../content/intersections/bank.ts';
import { LESSONS } from '../../content/intersections/lessons.ts';
import { parseScenario, type Scenario } from '../../content/intersections/model.ts';
import { seededRandom, shuffle } from '../../platform/random.ts';
import { appPath, writeIfChanged } from '../bankfs.ts';
import { svgToJpeg } from '../render.ts';
import { drawScenario, SIZE } from './draw.ts';
import {
  buildQuestion,
  describe,
  enQuestionText,
  LETTERS,
  type Letter,
  lessonXml,
  procedure,
  skQuestionText,
} from './questions.ts';

export const JPEG_QUALITY = 82;

export interface BankEntry {
  n: number;
  scenario: Scenario;
  correct: Letter;
}

/** Right letters in equal shares, in a fixed shuffled order. */
export function correctLetters(count: number, seed = 2009): Letter[] {
  return shuffle(
    Array.from({ length: count }, (_, i) => LETTERS[i % 3]),
    seededRandom(seed),
  );
}

export function bankEntries(): BankEntry[] {
  const letters = correctLetters(BANK.length);
  return BANK.map((text, i) => ({
    n: RANGES.inter.first + i,
    scenario: parseScenario(text),
    correct: letters[i],
  }));
}

export const lessonScenarios = (): Scenario[] => LESSONS.map((l) => parseScenario(l.scenario));

/** Every text file this generator owns, as app-relative path → content. */
export function textFiles(): Map<string, string> {
  const out = new Map<string, string>();
  for (const e of bankEntries()) {
    const q = buildQuestion(e.scenario, e.correct);
    const sk = questionFiles('inter', e.n, 'sk');
    out.set(sk.question, skQuestionText(q));
    out.set(sk.answer, `${e.correct})`);
    const place = testBankPlaceOf('inter', e.n);
    if (!place) continue;
    const en = testBankFiles(place.t, place.q);
    out.set(en.question, enQuestionText(q));
    out.set(en.answer, e.correct.toLowerCase());
  }
  const lessons = LESSONS.map((l, i) => {
    const s = lessonScenarios()[i];
    return { description: `${l.rule} ${describe(s)}`, procedure: procedure(s) };
  });
  out.set(LESSON_XML, lessonXml(lessons));
  return out;
}

/** Every picture, as app-relative path → the scenario it shows (the EN test bank shares them). */
export function pictureScenarios(): Map<string, Scenario> {
  const out = new Map<string, Scenario>();
  for (const e of bankEntries()) {
    out.set(questionFiles('inter', e.n, 'sk').picture, e.scenario);
    const place = testBankPlaceOf('inter', e.n);
    if (place) out.set(testBankFiles(place.t, place.q).picture, e.scenario);
  }
  for (const [i, s] of lessonScenarios().entries()) out.set(questionFiles('lesson', i + 1, 'sk').picture, s);
  return out;
}

export function renderPicture(s: Scenario): Buffer {
  return svgToJpeg(drawScenario(s), SIZE, JPEG_QUALITY);
}

function main(): void {
  let written = 0;
  for (const [rel, text] of textFiles()) if (writeIfChanged(appPath(rel), text)) written++;
  const rendered = new Map<string, Buffer>();
  for (const [rel, s] of pictureScenarios()) {
    const svg = drawScenario(s);
    const jpeg = rendered.get(svg) ?? renderPicture(s);
    rendered.set(svg, jpeg);
    if (writeIfChanged(appPath(rel), jpeg)) written++;
  }
  console.log(`intersections: ${written} file(s) written`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
