/*
 * Checks the sign catalogue, the plan that turns it into questions, and the files in the app
 * folder. One plan is computed at load and shared: its `first` list is indexed by sign number less
 * one, while `bank` entries add a test and a place to their question. Small invented catalogues
 * exercise the error messages and the crowded case. The last group compares generated texts with
 * the disk, so a plan that yields other texts fails there until the files are written again.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { LETTERS, questionFiles, splitPlaceOf } from '../../bank/paths.ts';
import { type Family, SIGNS, type Sign } from '../../content/signs/catalogue.ts';
import { H, W } from '../../content/signs/draw.ts';
import { appPath } from '../bankfs.ts';
import { near, plan, problems, type Question, signPictures, signTexts } from './generate.ts';

const p = plan();
const signOf = (n: number) => SIGNS[n - 1];

const sign = (code: string, family: Family, sk: string, en: string, nearTo?: string[]): Sign => ({
  code,
  family,
  sk,
  en,
  draw: () => '',
  near: nearTo,
});
const fourOf = (family: Family, prefix: string) =>
  [1, 2, 3, 4].map((i) => sign(`${prefix}${i}`, family, `${prefix} sk ${i}`, `${prefix} en ${i}`));

describe('sign catalogue', () => {
  it('has 144 signs with a code and a distinct meaning in both languages', () => {
    expect(problems()).toEqual([]);
  });

  // The extra signs follow four warning signs, so the first of them is sign 5. In the last row the
  // family has five signs; taking away sign 5 and its near signs X1, X2 and X3 leaves X4 alone,
  // hence "only 1 signs left".
  it.each([
    [
      'a meaning used twice',
      [sign('X9', 'warning', 'X sk 1', 'other')],
      /sk "X sk 1" already used by sign 1/,
    ],
    ['an English meaning missing', [sign('X9', 'warning', 'new', ' ')], /sign 5: en missing/],
    ['a code used twice', [sign('X1', 'warning', 'new', 'new')], /code "X1" already used/],
    [
      'a family too small to vary its rivals',
      [sign('Y1', 'priority', 'y', 'y')],
      /family priority has only 1 signs/,
    ],
    [
      'a near sign that does not exist',
      [sign('X9', 'warning', 'n', 'n', ['Z1'])],
      /near sign Z1 does not exist/,
    ],
    [
      'a near sign of another family',
      [sign('Y1', 'priority', 'y', 'y', ['X1'])],
      /sign 5: near sign X1 is of another family/,
    ],
    [
      'near signs that leave too few wrong answers',
      [sign('X9', 'warning', 'n', 'n', ['X1', 'X2', 'X3'])],
      /sign 5: only 1 signs left/,
    ],
  ])('reports %s', (_name, extra, message) => {
    const found = problems([...fourOf('warning', 'X'), ...extra]);
    // The messages are joined and searched because one sign can raise several: Y1 with a near sign
    // of another family is also alone in its own.
    expect(found.join('\n')).toMatch(message);
  });
});

describe('sign questions', () => {
  const all: Question[] = [...p.first, ...p.bank.map((s) => s.question)];
  // A letter that no question uses gets share 0 instead of being absent, so the evenness test
  // notices it.
  const letterShare = (qs: Question[]) =>
    Object.fromEntries(LETTERS.map((l) => [l, qs.filter((q) => q.correct === l).length / qs.length]));

  it('shows the sign itself under the correct letter and two other signs of its family', () => {
    for (const q of all) {
      expect(q.answers[LETTERS.indexOf(q.correct)]).toBe(q.sign);
      expect(new Set(q.answers).size).toBe(3);
      for (const n of q.answers) expect(signOf(n).family).toBe(signOf(q.sign).family);
    }
  });

  // Six signs, of which X1 and X2 and X3 with X4 and X5 are too close to meet in a question.
  const crowded = [
    sign('X1', 'warning', 'x1', 'x1', ['X2']),
    sign('X2', 'warning', 'x2', 'x2'),
    sign('X3', 'warning', 'x3', 'x3', ['X4', 'X5']),
    ...[4, 5, 6].map((i) => sign(`X${i}`, 'warning', `x${i}`, `x${i}`)),
  ];
  const crowdedPlan = plan(crowded);
  it.each([
    ['the bank', SIGNS, all],
    [
      'a family crowded with near signs',
      crowded,
      [...crowdedPlan.first, ...crowdedPlan.bank.map((s) => s.question)],
    ],
  ])('never puts two near signs into one question in %s', (_name, signs, qs) => {
    // Answers are sign numbers starting at 1 in the catalogue under test, so they index `signs`
    // less one, not SIGNS.
    const clashes = qs.filter(({ answers: [a, b, c] }) =>
      [
        [a, b],
        [a, c],
        [b, c],
      ].some(([x, y]) => near(signs[x - 1], signs[y - 1])),
    );
    expect(clashes).toEqual([]);
    // An empty list would have no clashes either, so the size is checked too.
    expect(qs.length).toBeGreaterThan(100);
  });

  it('puts sign k of tests 1–18 at its renumbered place with the SK letter', () => {
    const early = p.bank.filter((s) => s.t <= 18);
    // Sorted as numbers, because the default order is by text and puts 10 before 2. Equality with
    // the full run of numbers means that no sign is missing or repeated.
    expect(early.map((s) => s.question.sign).sort((a, b) => a - b)).toEqual(SIGNS.map((_, i) => i + 1));
    for (const s of early) {
      expect(splitPlaceOf(s.t, s.q)).toEqual({ kind: 'sign', n: s.question.sign });
      expect(s.question).toEqual(p.first[s.question.sign - 1]);
    }
  });

  it('repeats signs in tests 19–35 with other rivals and another letter', () => {
    const late = p.bank.filter((s) => s.t >= 19);
    expect(late).toHaveLength(17 * 8);
    for (const { question: q } of late) {
      const before = p.first[q.sign - 1];
      // Sorting makes the order of the two rivals irrelevant: 12 and 7 count as the same pair as 7
      // and 12, so at least one rival must be new.
      const rivals = (x: Question) => x.answers.filter((n) => n !== x.sign).sort((a, b) => a - b);
      expect(q.correct).not.toBe(before.correct);
      expect(rivals(q)).not.toEqual(rivals(before));
    }
  });

  it.each([
    ['SK split layout', p.first],
    ['EN test bank', p.bank.map((s) => s.question)],
    ['EN tests 19–35', p.bank.filter((s) => s.t >= 19).map((s) => s.question)],
  ])('spreads the correct letters evenly in the %s', (_name, qs) => {
    // Equal thirds are not always possible: 136 questions split at best into 45, 45 and 46. The
    // bounds allow 41 to 50 of them per letter.
    for (const share of Object.values(letterShare(qs))) {
      expect(share).toBeGreaterThanOrEqual(0.3);
      expect(share).toBeLessThanOrEqual(0.37);
    }
  });

  it('comes out the same on every run', () => {
    expect(plan()).toEqual(p);
  });
});

describe('sign files in the app folder', () => {
  const texts = signTexts(p);

  it('match the generator output byte for byte', () => {
    // A missing file counts as differing. Bytes are compared, so line endings and encoding matter
    // too.
    const differing = [...texts].filter(([rel, text]) => {
      const file = appPath(rel);
      return !existsSync(file) || !readFileSync(file).equals(Buffer.from(text, 'utf8'));
    });
    expect(differing.map(([rel]) => rel)).toEqual([]);
  });

  it('keep the question and answer formats of both layouts', () => {
    // A missing text becomes an empty string, which fails the pattern instead of throwing.
    const one = (k: number) => texts.get(questionFiles('sign', k, 'sk').question) ?? '';
    expect(one(1)).toMatch(/^Dopravná značka na obrázku vyššie znamená: A\) [^\n]+ B\) [^\n]+ C\) [^\n]+\n$/);
    expect(texts.get('resources/en/otazkytxt/t2o17.txt')).toMatch(
      /^The traffic sign in the picture above means:\na\) .+\nb\) .+\nc\) .+\n$/,
    );
    for (const [rel, text] of texts) {
      // Without the m flag `$` matches only at the very end, so an answer file with a closing line
      // break fails.
      if (rel.includes('/otzn/zo_')) expect(text).toMatch(/^[ABC]\)$/);
      if (rel.includes('/odtxt/')) expect(text).toMatch(/^[abc]$/);
    }
    // Sign 10 of the split layout is test 2, index 17 of the test bank: same sign, same letter.
    const sk = texts.get('resources/sk/otzn/zo_10.txt');
    expect(`${texts.get('resources/en/odtxt/t2od17.txt')?.toUpperCase()})`).toBe(sk);
  });

  it('hold one JPEG of the sign size per sign, distinct and small, reused by the test bank', () => {
    const bytes = new Map<number, Buffer>();
    const digests = new Set<string>();
    for (let n = 1; n <= SIGNS.length; n++) {
      const data = readFileSync(appPath(questionFiles('sign', n, 'sk').picture));
      const img = jpeg.decode(data);
      expect([n, img.width, img.height]).toEqual([n, W, H]);
      expect(data.length).toBeLessThan(24_000);
      bytes.set(n, data);
      digests.add(createHash('sha1').update(data).digest('hex'));
    }
    expect(digests.size).toBe(SIGNS.length);
    // A picture of the test bank must be an exact copy of its sign's picture; the path is compared
    // along with the result so that a failure names the file.
    for (const [rel, n] of signPictures(p))
      expect([rel, readFileSync(appPath(rel)).equals(bytes.get(n) as Buffer)]).toEqual([rel, true]);
  });
});
