/*
 * Checks the law and first-aid question generator twice over: on small made-up records, and on the
 * real source. The made-up records pin down the file formats and the messages for bad input. The
 * real records are loaded once at module level and turned into a path-to-text map, which the later
 * tests share and only read. Those tests compare the map with the files on disk in both
 * directions, then examine the questions for completeness, repeats, distinct answers, letter
 * balance and marker layout.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { RANGES, testBankFiles } from '../bank/paths.ts';
import { appPath } from './bankfs.ts';
import { type AidRecord, type LawRecord, lawFiles, loadAid, loadLaws, problems, type Texts } from './laws.ts';

const texts = (tag: string): Texts => ({ q: `Q ${tag}`, a: `A ${tag}`, b: `B ${tag}`, c: `C ${tag}` });
/**
 * Overrides are spread last, so an explicit undefined replaces the default too; the tests for
 * missing fields depend on that.
 */
const law = (n: number, over: Partial<LawRecord> = {}): LawRecord => ({
  n,
  topic: 'speed',
  source: 'act',
  correct: 'B',
  sk: texts('sk'),
  en: texts('en'),
  ...over,
});

describe('generator', () => {
  it('writes each layout in its own form, one line in SK, one answer per line in EN', () => {
    const record = law(17, { sk: { q: 'Kedy\n  smiete   ísť?', a: 'Hneď.', b: 'Nikdy.', c: 'Po zelenej.' } });
    const aid: AidRecord = { n: 3, topic: 'cpr', source: 'guidance', correct: 'C', sk: texts('aid') };
    const out = lawFiles([record], [aid]);
    expect(Object.fromEntries(out)).toEqual({
      'resources/sk/otza/za_17.txt': 'Kedy smiete ísť? a) Hneď. b) Nikdy. c) Po zelenej.\n',
      'resources/sk/otza/zao_17.txt': 'B)',
      // Law 17 is the second law question of test 2.
      'resources/en/otazkytxt/t2o2.txt': 'Q en\na) A en\nb) B en\nc) C en\n',
      'resources/en/odtxt/t2od2.txt': 'b',
      'resources/sk/otzdr/ozdr3.txt': 'Q aid A) A aid B) B aid C) C aid\n',
      'resources/sk/otzdr/odzdr3.txt': 'C)',
    });
  });

  it('writes no file for a record whose number is missing or out of range', () => {
    // The casts let through values the types forbid. The expected result is an empty list of
    // paths, so a bad number must be skipped rather than end up in a file name.
    const broken = [law(undefined as unknown as number), law(0), law(526)];
    expect([...lawFiles(broken, [{ ...law(28), en: undefined } as unknown as AidRecord]).keys()]).toEqual([]);
  });

  it.each([
    ['a number used twice', [law(5), law(5)], 'law 5: number used twice'],
    ['a number past the range', [law(526)], 'law 526: number out of range'],
    ['a fractional number', [law(2.5)], 'law 2.5: number out of range'],
    ['a lower-case letter', [law(7, { correct: 'b' as 'B' })], 'law 7: correct must be A, B or C'],
    ['an empty source', [law(8, { source: ' ' })], 'law 8: source note missing'],
    ['a blank EN answer', [law(9, { en: { ...texts('en'), c: '' } })], 'law 9: en.c missing'],
    ['a record without SK', [law(10, { sk: undefined as unknown as Texts })], 'law 10: sk.q missing'],
  ])('reports %s', (_, records, expected) => {
    // Looks for one message among many, because such short lists also leave nearly the whole range
    // reported as missing.
    expect(problems(records, [])).toContain(expected);
  });

  it('reports every number of a range that has no record', () => {
    const found = problems([law(1)], []);
    expect(found).toContain('law 2: missing');
    expect(found).toContain(`law ${RANGES.law.last}: missing`);
    expect(found).toContain('first aid 1: missing');
    expect(found).not.toContain('law 1: missing');
  });
});

/**
 * Runs while the tests are being collected, so a source that fails to load stops the made-up cases
 * above as well.
 */
const laws = loadLaws();
const aid = loadAid();
const generated = lawFiles(laws, aid);

/** Letters and digits of a text, lower-cased, as a set of words. */
const words = (s: string) => new Set(s.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? []);
/**
 * Shared words divided by the words in either set: {a, b, c} and {b, c, d} give 2 / (3 + 3 - 2) =
 * 0.5. Two empty sets give NaN, which fails any threshold comparison.
 */
const jaccard = (x: Set<string>, y: Set<string>) => {
  let both = 0;
  for (const w of x) if (y.has(w)) both++;
  return both / (x.size + y.size - both);
};
const rightAnswer = (t: Texts, r: LawRecord) => t[r.correct.toLowerCase() as 'a' | 'b' | 'c'];

describe('the law source', () => {
  it('matches the bank files in the app folder byte for byte', () => {
    // Compares raw bytes, so a changed line ending counts as stale. Existence is tested first
    // because reading a missing file would throw and hide the list of stale paths.
    const stale = [...generated]
      .filter(
        ([rel, text]) => !existsSync(appPath(rel)) || !readFileSync(appPath(rel)).equals(Buffer.from(text)),
      )
      .map(([rel]) => rel);
    expect(stale).toEqual([]);
  });

  it('leaves no bank file behind that the source does not yield', () => {
    // The English law places are listed one by one, 35 tests of 15 questions, because the test
    // bank also holds other questions, such as the intersections. The two Slovak folders are read
    // whole, so any extra file in them fails the test.
    const lawPlaces = new Set<string>();
    for (let t = 1; t <= 35; t++)
      for (let q = 1; q <= 15; q++) {
        const f = testBankFiles(t, q);
        lawPlaces.add(f.question).add(f.answer);
      }
    const onDisk = [
      ...['resources/sk/otza', 'resources/sk/otzdr'].flatMap((dir) =>
        existsSync(appPath(dir)) ? readdirSync(appPath(dir)).map((f) => `${dir}/${f}`) : [],
      ),
      ...[...lawPlaces].filter((rel) => existsSync(appPath(rel))),
    ];
    expect(onDisk.filter((rel) => !generated.has(rel))).toEqual([]);
  });

  // Fails until both ranges of laws and the first aid are written.
  it('is complete: every law in both languages and every first-aid question', () => {
    expect(problems(laws, aid)).toEqual([]);
  });

  it('asks no question twice, not even reworded within a topic', () => {
    const same: string[] = [];
    for (const lang of ['sk', 'en'] as const) {
      const seen = new Map<string, number>();
      for (const r of laws) {
        // Only letters remain in the key, so questions that differ just in a number, case or
        // punctuation count as the same.
        const key = r[lang].q.toLowerCase().replace(/[^\p{L}]/gu, '');
        if (seen.has(key)) same.push(`${lang} ${seen.get(key)} = ${r.n}`);
        seen.set(key, r.n);
      }
    }
    // Different questions of one topic share many words, so only a pair alike in both languages counts.
    const gist = (r: LawRecord, lang: 'sk' | 'en') => words(`${r[lang].q} ${rightAnswer(r[lang], r)}`);
    // Each pair is compared once, by question and right answer together. The two languages are
    // averaged: 0.8 and 0.7 reach the 0.75 limit, while 0.9 and 0.5 stay below it.
    for (const [i, x] of laws.entries())
      for (const y of laws.slice(i + 1))
        if (
          x.topic === y.topic &&
          (jaccard(gist(x, 'sk'), gist(y, 'sk')) + jaccard(gist(x, 'en'), gist(y, 'en'))) / 2 >= 0.75
        )
          same.push(`${x.n} ~ ${y.n}`);
    expect(same).toEqual([]);
  });

  it('offers three different answers in every question', () => {
    // First-aid records may carry Slovak only, hence the check that the language is present before
    // its texts are read.
    const alike = [...laws, ...aid].flatMap((r) =>
      (['sk', 'en'] as const)
        .filter((lang) => lang in r)
        .filter((lang) => {
          const t = (r as LawRecord)[lang];
          // Digits are kept here, unlike in the repeat check, since answers may differ only in a
          // number.
          return new Set([t.a, t.b, t.c].map((s) => s.toLowerCase().replace(/[^\p{L}\p{N}]/gu, ''))).size < 3;
        })
        .map((lang) => `${r.n} ${lang}`),
    );
    expect(alike).toEqual([]);
  });

  it('spreads the correct letters evenly', () => {
    // Only laws are counted. For 525 of them the bounds allow 158 to 194 per letter.
    const share = (letter: string) => laws.filter((r) => r.correct === letter).length / laws.length;
    for (const letter of ['A', 'B', 'C']) {
      expect(share(letter), letter).toBeGreaterThanOrEqual(0.3);
      expect(share(letter), letter).toBeLessThanOrEqual(0.37);
    }
  });

  it('shows the three markers of every SK question once and in order', () => {
    const misplaced: string[] = [];
    for (const [rel, text] of generated) {
      const upper = rel.includes('/otzdr/ozdr');
      if (!upper && !rel.includes('/otza/za_')) continue;
      // The lookahead leaves the following space unconsumed, so it can still introduce the next
      // marker. Both cases are matched, so a stray marker in the wrong case also spoils the
      // sequence.
      const markers = [...text.matchAll(/(?:^|\s)([a-cA-C])\)(?=\s)/g)].map((m) => m[1]);
      const lines = text.split('\n');
      // Two parts with the second empty means exactly one line break, at the very end.
      if (markers.join('') !== (upper ? 'ABC' : 'abc') || lines.length !== 2 || lines[1] !== '')
        misplaced.push(rel);
    }
    expect(misplaced).toEqual([]);
  });
});
