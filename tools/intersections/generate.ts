// Writes the intersection questions (SK split layout 145–288, EN test bank Q 24–27, and the EN
// split layout's 285–288, which have no place in the test bank), their pictures, and the lessons'
// source XML with its pictures. Files are written only when their bytes change, so a second run leaves the tree as it was; hand edits are kept (see bankfs.ts).
import {
  LESSON_XML,
  LETTERS,
  type Letter,
  questionFiles,
  RANGES,
  testBankFiles,
  testBankPlaceOf,
} from '../../bank/paths.ts';
import { BANK } from '../../content/intersections/bank.ts';
import { LESSONS } from '../../content/intersections/lessons.ts';
import { parseScenario, type Scenario } from '../../content/intersections/model.ts';
import { seededRandom, shuffle } from '../../platform/random.ts';
import { isMain, runFromCommandLine, type Step } from '../bankfs.ts';
import type { JpegJob } from '../pictures/jobs.ts';
import { chooseWrongPairs, type WrongPair } from './balance.ts';
import { describePicture } from './description.ts';
import { drawScenario, SIZE } from './draw.ts';
import {
  buildQuestion,
  describe,
  enQuestionText,
  lessonXml,
  procedure,
  skQuestionText,
} from './questions.ts';

export const JPEG_QUALITY = 82;

export interface BankEntry {
  n: number;
  scenario: Scenario;
  correct: Letter;
  wrong: WrongPair;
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
  const scenarios = BANK.map(parseScenario);
  const wrong = chooseWrongPairs(scenarios);
  return scenarios.map((scenario, i) => ({
    n: RANGES.inter.first + i,
    scenario,
    correct: letters[i],
    wrong: wrong[i],
  }));
}

export const lessonScenarios = (): Scenario[] => LESSONS.map((l) => parseScenario(l.scenario));

const SCENARIOS = 'content/intersections/bank.ts';
const LESSON_SOURCE = 'content/intersections/lessons.ts';

/** Every text file this generator owns, as app-relative path → content. */
export function textFiles(): Map<string, string> {
  return new Map([...textOutputs()].map(([path, { text }]) => [path, text]));
}

/** Every text file this generator owns, as app-relative path → content and its source. */
export function textOutputs(): Map<string, { text: string; source: string }> {
  const out = new Map<string, { text: string; source: string }>();
  for (const e of bankEntries()) {
    const q = buildQuestion(e.scenario, e.correct, e.wrong);
    const source = `${SCENARIOS} (intersection ${e.n})`;
    const sk = questionFiles('inter', e.n, 'sk');
    out.set(sk.question, { text: skQuestionText(q), source });
    out.set(sk.answer, { text: `${e.correct})`, source });
    const place = testBankPlaceOf('inter', e.n);
    if (place) {
      const en = testBankFiles(place.t, place.q);
      out.set(en.question, { text: enQuestionText(q), source });
      out.set(en.answer, { text: e.correct.toLowerCase(), source });
    } else {
      // The EN test bank ends at 284, but the EN screens draw up to 288: the rest is written
      // straight into the split layout.
      const en = questionFiles('inter', e.n, 'en');
      out.set(en.question, { text: enQuestionText(q), source });
      out.set(en.answer, { text: `${e.correct})`, source });
    }
  }
  const lessons = LESSONS.map((l, i) => {
    const s = lessonScenarios()[i];
    return { description: `${l.rule} ${describe(s)}`, procedure: procedure(s) };
  });
  out.set(LESSON_XML, { text: lessonXml(lessons), source: LESSON_SOURCE });
  return out;
}

/** Every picture, as app-relative path → the scenario it shows (the EN test bank shares them). */
export function pictureScenarios(): Map<string, Scenario> {
  return new Map([...pictureOutputs()].map(([path, { scenario }]) => [path, scenario]));
}

function pictureOutputs(): Map<string, { scenario: Scenario; source: string }> {
  const out = new Map<string, { scenario: Scenario; source: string }>();
  for (const e of bankEntries()) {
    const source = `${SCENARIOS} (intersection ${e.n})`;
    out.set(questionFiles('inter', e.n, 'sk').picture, { scenario: e.scenario, source });
    const place = testBankPlaceOf('inter', e.n);
    const en = place ? testBankFiles(place.t, place.q) : questionFiles('inter', e.n, 'en');
    out.set(en.picture, { scenario: e.scenario, source });
  }
  for (const [i, scenario] of lessonScenarios().entries())
    out.set(questionFiles('lesson', i + 1, 'sk').picture, {
      scenario,
      source: `${LESSON_SOURCE} (lesson ${i + 1})`,
    });
  return out;
}

/** The description beside every picture: Slovak beside the Slovak pictures, English beside the English ones. */
export function pictureDescriptions(): Map<string, { text: string; source: string }> {
  const out = new Map<string, { text: string; source: string }>();
  for (const e of bankEntries()) {
    const source = `${SCENARIOS} (intersection ${e.n})`;
    out.set(questionFiles('inter', e.n, 'sk').description, {
      text: describePicture(e.scenario, 'sk'),
      source,
    });
    // The EN split layout copies its descriptions from the test bank, except past the bank's end.
    const place = testBankPlaceOf('inter', e.n);
    const en = place ? testBankFiles(place.t, place.q) : questionFiles('inter', e.n, 'en');
    out.set(en.description, { text: describePicture(e.scenario, 'en'), source });
  }
  for (const [i, s] of lessonScenarios().entries())
    out.set(questionFiles('lesson', i + 1, 'sk').description, {
      text: describePicture(s, 'sk'),
      source: `${LESSON_SOURCE} (lesson ${i + 1})`,
    });
  return out;
}

/** The job that draws a scenario's picture; `name` says which picture it is. */
export function scenarioPicture(s: Scenario, name: string): JpegJob {
  return { name, kind: 'jpeg', svg: drawScenario(s), width: SIZE, quality: JPEG_QUALITY };
}

/** Every picture file and the drawing it holds; a drawing shared by several files (the EN test
 *  bank shows the SK pictures) is drawn once. */
function pictureSet(): { jobs: JpegJob[]; files: { rel: string; source: string; job: number }[] } {
  const jobs: JpegJob[] = [];
  const jobOf = new Map<string, number>();
  const files = [...pictureOutputs()].map(([rel, { scenario, source }]) => {
    const job = scenarioPicture(scenario, `${rel} (${source})`);
    if (!jobOf.has(job.svg)) jobOf.set(job.svg, jobs.push(job) - 1);
    return { rel, source, job: jobOf.get(job.svg) as number };
  });
  return { jobs, files };
}

export const intersectionsStep: Step = {
  name: 'intersections',
  draws: () => pictureSet().jobs,
  run(out, drawn) {
    for (const [rel, { text, source }] of textOutputs()) out.write(rel, text, source);
    for (const [rel, { text, source }] of pictureDescriptions()) out.write(rel, text, source);
    for (const { rel, source, job } of pictureSet().files) out.write(rel, drawn[job], source);
    return { about: `${BANK.length} scenarios, ${LESSONS.length} lessons` };
  },
};

if (isMain(import.meta.url)) void runFromCommandLine([intersectionsStep]);
