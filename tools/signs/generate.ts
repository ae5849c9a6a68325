// Writes the sign questions of the bank from the sign catalogue: the SK split layout
// (question, answer and picture per sign number) and the sign places of the EN test bank.
// Tests 1–18 hold every sign once at its renumbered place, with the same answer letter as in
// the SK split layout (the EN split layout is derived from them); tests 19–35 hold signs again
// with another pair of wrong answers and another answer order.

import {
  LETTERS,
  type Letter,
  questionFiles,
  RANGES,
  TESTS,
  testBankFiles,
  testBankPlaceOf,
} from '../../bank/paths.ts';
import { type Family, SIGNS, type Sign } from '../../content/signs/catalogue.ts';
import { sheet, W } from '../../content/signs/draw.ts';
import { seededRandom, shuffle } from '../../platform/random.ts';
import { isMain, runFromCommandLine, type Step } from '../bankfs.ts';
import type { PictureJob } from '../pictures/jobs.ts';
import { describeSign, lookProblems } from './description.ts';

export const SK_LEAD = 'Dopravná značka na obrázku vyššie znamená:';
export const EN_LEAD = 'The traffic sign in the picture above means:';

const SEED = 0x5167_2020;
const SIGN_INDEXES = { first: 16, last: 23 };

/** One sign question: the sign numbers shown as answers A, B, C, and the correct letter. */
export interface Question {
  sign: number;
  answers: [number, number, number];
  correct: Letter;
}

export interface BankSlot {
  t: number;
  q: number;
  question: Question;
}

export interface Plan {
  /** Index k − 1 holds the question of sign k, as in the SK split layout and tests 1–18. */
  first: Question[];
  /** Every sign place of the EN test bank, tests 1 to 35. */
  bank: BankSlot[];
}

/** Two rivals in a seeded order; the second is the first one after it that is not near it. */
function pickTwo(pool: number[], random: () => number, signs: readonly Sign[]): [number, number] {
  const [a, ...rest] = shuffle([...pool], random);
  const b = rest.find((n) => !near(signs[a - 1], signs[n - 1])) ?? rest[0];
  return [a, b];
}

const samePair = (x: number[], y: number[]) => x.length === y.length && x.every((n) => y.includes(n));

function arrange(sign: number, wrong: [number, number], correct: Letter, random: () => number): Question {
  const others = shuffle([...wrong], random);
  const answers = LETTERS.map((l) => (l === correct ? sign : (others.shift() as number))) as [
    number,
    number,
    number,
  ];
  return { sign, answers, correct };
}

/** Whether the meanings of signs a and b are too close to stand in one question, either way round. */
export function near(a: Sign, b: Sign): boolean {
  return (a.near ?? []).includes(b.code) || (b.near ?? []).includes(a.code);
}

/** The sign numbers that may be shown as wrong answers for sign k: its family, less its near ones. */
function rivalsOf(signs: readonly Sign[]): (k: number) => number[] {
  return (k) => {
    const own = signs[k - 1];
    return signs.flatMap((s, i) => (i + 1 !== k && s.family === own.family && !near(own, s) ? [i + 1] : []));
  };
}

export function plan(signs: readonly Sign[] = SIGNS): Plan {
  const random = seededRandom(SEED);
  const rivals = rivalsOf(signs);

  // An exact third of the signs per letter, in a seeded order.
  const letters = shuffle(
    signs.map((_, i) => LETTERS[i % 3]),
    random,
  );
  const first = signs.map((_, i) =>
    arrange(i + 1, pickTwo(rivals(i + 1), random, signs), letters[i], random),
  );

  const bank: BankSlot[] = [];
  for (const q of first) {
    const place = testBankPlaceOf('sign', q.sign);
    if (place) bank.push({ ...place, question: q });
  }

  // The later tests repeat signs in a seeded order; each repeat moves the correct answer to a
  // letter it did not have, keeping the three letters level, and shows another pair of rivals.
  const repeats = shuffle(
    signs.map((_, i) => i + 1),
    random,
  );
  const used: Record<Letter, number> = { A: 0, B: 0, C: 0 };
  let slot = 0;
  for (let t = RANGES.sign.last / 8 + 1; t <= TESTS; t++) {
    for (let q = SIGN_INDEXES.first; q <= SIGN_INDEXES.last; q++) {
      const sign = repeats[slot++ % repeats.length];
      const before = first[sign - 1];
      const free = LETTERS.filter((l) => l !== before.correct).sort((x, y) => used[x] - used[y]);
      const correct = used[free[0]] === used[free[1]] && random() < 0.5 ? free[1] : free[0];
      used[correct]++;
      const shownBefore = before.answers.filter((n) => n !== sign);
      let wrong = pickTwo(rivals(sign), random, signs);
      while (samePair(wrong, shownBefore)) wrong = pickTwo(rivals(sign), random, signs);
      bank.push({ t, q, question: arrange(sign, wrong, correct, random) });
    }
  }
  return { first, bank };
}

export function skQuestion(q: Question, signs: readonly Sign[] = SIGNS): string {
  const parts = q.answers.map((n, i) => `${LETTERS[i]}) ${signs[n - 1].sk}`);
  return `${SK_LEAD} ${parts.join(' ')}\n`;
}

export function enQuestion(q: Question, signs: readonly Sign[] = SIGNS): string {
  const lines = q.answers.map((n, i) => `${LETTERS[i].toLowerCase()}) ${signs[n - 1].en}`);
  return `${EN_LEAD}\n${lines.join('\n')}\n`;
}

const CATALOGUE = 'content/signs/catalogue.ts';
const LOOKS_SOURCE = 'content/signs/looks.ts';

/** Every text file the catalogue yields, as app-relative path → content. */
export function signTexts(p: Plan = plan(), signs: readonly Sign[] = SIGNS): Map<string, string> {
  return new Map([...signOutputs(p, signs)].map(([path, { text }]) => [path, text]));
}

/** Every text file the catalogue yields, as app-relative path → content and the sign it shows. */
export function signOutputs(
  p: Plan = plan(),
  signs: readonly Sign[] = SIGNS,
): Map<string, { text: string; source: string }> {
  const out = new Map<string, { text: string; source: string }>();
  for (const q of p.first) {
    const files = questionFiles('sign', q.sign, 'sk');
    const source = `${CATALOGUE} (sign ${q.sign})`;
    out.set(files.question, { text: skQuestion(q, signs), source });
    out.set(files.answer, { text: `${q.correct})`, source });
  }
  for (const { t, q, question } of p.bank) {
    const files = testBankFiles(t, q);
    const source = `${CATALOGUE} (sign ${question.sign})`;
    out.set(files.question, { text: enQuestion(question, signs), source });
    out.set(files.answer, { text: question.correct.toLowerCase(), source });
  }
  return out;
}

/**
 * The description beside every sign picture: SK split layout and EN test bank. The EN split
 * layout takes its copies from the test bank (bank:prepare), as it takes the pictures.
 */
export function signDescriptions(
  p: Plan = plan(),
  signs: readonly Sign[] = SIGNS,
): Map<string, { text: string; source: string }> {
  const out = new Map<string, { text: string; source: string }>();
  const entry = (n: number, lang: 'sk' | 'en') => ({
    text: describeSign(signs[n - 1], lang),
    source: `${LOOKS_SOURCE} (sign ${n})`,
  });
  for (const q of p.first) out.set(questionFiles('sign', q.sign, 'sk').description, entry(q.sign, 'sk'));
  for (const { t, q, question } of p.bank)
    out.set(testBankFiles(t, q).description, entry(question.sign, 'en'));
  return out;
}

/** Every picture file, as app-relative path → the sign number whose drawing it holds. */
export function signPictures(p: Plan = plan()): Map<string, number> {
  const out = new Map<string, number>();
  for (const q of p.first) out.set(questionFiles('sign', q.sign, 'sk').picture, q.sign);
  for (const { t, q, question } of p.bank) out.set(testBankFiles(t, q).picture, question.sign);
  return out;
}

export function signSvg(sign: Sign): string {
  return sheet(sign.draw());
}

/** The job that draws sign `n`'s picture. */
export function signPicture(sign: Sign, n: number): PictureJob {
  return { name: `sign ${n} (${CATALOGUE})`, kind: 'jpeg', svg: signSvg(sign), width: W, quality: 86 };
}

/** Problems of the catalogue that would spoil the questions. Empty when all is well. */
export function problems(signs: readonly Sign[] = SIGNS): string[] {
  const found: string[] = [];
  if (signs.length !== RANGES.sign.last)
    found.push(`expected ${RANGES.sign.last} signs, found ${signs.length}`);
  const seen = {
    code: new Map<string, number>(),
    sk: new Map<string, number>(),
    en: new Map<string, number>(),
  };
  signs.forEach((s, i) => {
    const n = i + 1;
    for (const key of ['code', 'sk', 'en'] as const) {
      const value = s[key].trim();
      if (!value) found.push(`sign ${n}: ${key} missing`);
      else if (/[\n\r]/.test(value)) found.push(`sign ${n}: ${key} runs over more than one line`);
      const earlier = seen[key].get(value.toLowerCase());
      if (earlier) found.push(`sign ${n}: ${key} "${value}" already used by sign ${earlier}`);
      seen[key].set(value.toLowerCase(), n);
    }
  });
  const sizes = new Map<Family, number>();
  for (const s of signs) sizes.set(s.family, (sizes.get(s.family) ?? 0) + 1);
  // Two different pairs of rivals need at least three other signs in the family.
  for (const [family, size] of sizes) if (size < 4) found.push(`family ${family} has only ${size} signs`);
  const rivals = rivalsOf(signs);
  signs.forEach((s, i) => {
    for (const code of s.near ?? []) {
      const other = signs.find((o) => o.code === code);
      if (!other) found.push(`sign ${i + 1}: near sign ${code} does not exist`);
      else if (other.family !== s.family) found.push(`sign ${i + 1}: near sign ${code} is of another family`);
    }
    // A family too small is reported above; here the near signs took too many of a large one.
    const left = rivals(i + 1).length;
    if ((sizes.get(s.family) ?? 0) >= 4 && left < 3)
      found.push(`sign ${i + 1}: only ${left} signs left to show as wrong answers`);
  });
  found.push(...lookProblems(signs));
  return found;
}

export const signsStep: Step = {
  name: 'signs',
  // A faulty catalogue is reported by run, and nothing of it is drawn.
  draws: () => (problems().length ? [] : SIGNS.map((sign, i) => signPicture(sign, i + 1))),
  run(out, pictures) {
    const found = problems();
    // A faulty catalogue would spoil whole tests at once: nothing is written until it is mended.
    if (found.length) return { about: 'the catalogue has faults, nothing written', problems: found };
    const p = plan();
    for (const [rel, { text, source }] of signOutputs(p)) out.write(rel, text, source);
    for (const [rel, { text, source }] of signDescriptions(p)) out.write(rel, text, source);
    for (const [rel, n] of signPictures(p))
      out.write(rel, pictures[n - 1], `${CATALOGUE} (drawing of sign ${n})`);
    const sizes = pictures.map((b) => b.length);
    return {
      about: `${SIGNS.length} signs, ${p.bank.length} test-bank places, pictures ${Math.min(...sizes)}–${Math.max(...sizes)} bytes`,
    };
  },
};

if (isMain(import.meta.url)) void runFromCommandLine([signsStep]);
