/*
 * Tests the cue measures on small made-up questions, then holds the wording of the real bank to
 * the same bounds. The parts come in the order they build on one another: splitting a text into
 * answers, matching cue words, the picks a guesser would make on one question, then measure, which
 * turns a list of questions into figures, and breaches, which turns those figures into sentences.
 * The last block runs cueReport over the question files on disk, so an edit to a text of the bank
 * can fail it with no code changed.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { questionFiles, RANGES } from '../bank/paths.ts';
import { appPath } from './bankfs.ts';
import {
  ABSOLUTES,
  absoluteFreePicks,
  absolutePicks,
  BOUNDS,
  breaches,
  CATEGORIES,
  CUES,
  cueReport,
  formPicks,
  type Item,
  keyFarLongest,
  keyIsLongest,
  loneYesNo,
  measure,
  orderForm,
  parseAnswers,
} from './cues.ts';

/**
 * The key is the zero-based index of the right answer, so 1 stands for b). The ref matters only
 * where a test looks at the questions a report names; elsewhere the default will do.
 */
const item = (answers: [string, string, string], key: number, ref = 'sk/otza/za_1'): Item => ({
  ref,
  answers,
  key,
});
/**
 * An unknown label gives undefined, neither true nor false, so a row whose label is misspelled or
 * gone from CUES fails even where it expects no match.
 */
const matches = (lang: 'sk' | 'en', label: string, text: string) =>
  CUES[lang].find((c) => c.label === label)?.re.test(text);

describe('reading the answers of a question', () => {
  // The first row holds "2 s)", whose bracket must not be taken for a marker. The last has no
  // space after "b)" and breaks an answer over two lines, which must come back joined by one
  // space.
  it.each([
    ['SK inline', 'Kedy? a) Hneď. b) Po 2 s) c) Nikdy.\n', ['Hneď.', 'Po 2 s)', 'Nikdy.']],
    [
      'upper-case markers',
      'Značka znamená: A) Deti B) Zákruta C) Koniec zákazu\n',
      ['Deti', 'Zákruta', 'Koniec zákazu'],
    ],
    [
      'EN, one answer per line and one over two lines',
      'When?\na) Now.\nb)At\nonce.\nc) Never.\n',
      ['Now.', 'At once.', 'Never.'],
    ],
  ])('%s', (_, text, answers) => {
    expect(parseAnswers(text)).toEqual(answers);
  });

  it('gives nothing for a text without three markers', () => {
    // Two markers give null for the whole text, not a shorter list, so a caller has to handle null
    // before it uses the answers.
    expect(parseAnswers('Kedy? a) Hneď. b) Potom.')).toBeNull();
  });
});

describe('cue words', () => {
  // A label without a star matches whole words, so "len" is not found in "lenivý". A star opens
  // that end only: "bezpečn*" misses "nebezpečné", while "*ohroz*" finds "neohrozí". The other
  // rows cover letter case, doubled spaces, a hyphen after the phrase, and the dot of "napr.",
  // which must be a real dot or "Napravo" would count.
  it.each([
    ['sk', 'len', 'Len v obci.', true],
    ['sk', 'len', 'Je lenivý.', false],
    ['sk', '*ohroz*', 'ak neohrozí nikoho', true],
    ['sk', 'bezpečn*', 'je to nebezpečné', false],
    ['sk', 'čo najrýchlejšie', 'Odísť čo  najrýchlejšie.', true],
    ['en', 'safe*', 'Drive on safely.', true],
    ['en', 'at all', 'not at all', true],
    ['en', 'at all', 'at all-way stops', true],
    ['en', 'at all', 'What a tall tree', false],
    ['en', 'always', 'ALWAYS stop.', true],
    ['sk', 'napr.', 'Zavolať pomoc, napr. 155.', true],
    ['sk', 'napr.', 'Napravo od cesty.', false],
    ['sk', 'úplne', 'Úplne zastaviť.', true],
    ['en', 'completely', 'Stop completely.', true],
  ] as const)('%s "%s" in "%s": %s', (lang, label, text, expected) => {
    expect(matches(lang, label, text)).toBe(expected);
  });
});

describe('the shortcuts', () => {
  it('counts the key as longest only when it is strictly longer than both others', () => {
    expect(keyIsLongest(item(['aaa', 'aa', 'a'], 0))).toBe(true);
    expect(keyIsLongest(item(['aaa', 'aaa', 'a'], 0))).toBe(false);
  });

  it('counts the key as far longer only when it is 20 % longer than both others', () => {
    // The bound is inclusive: 12 characters against 10 is exactly 20 % longer and counts, 11
    // against 10 is only 10 % and does not.
    expect(keyFarLongest(item(['a'.repeat(12), 'a'.repeat(10), 'a'], 0))).toBe(true);
    expect(keyFarLongest(item(['a'.repeat(11), 'a'.repeat(10), 'a'], 0))).toBe(false);
  });

  // The expected value is the index of the odd answer, or null. In the last row, taking "Nikdy."
  // for a "no" would make "Áno." the lone yes at index 2, so the first word has to match whole.
  it.each([
    ['the lone yes', ['Áno, ak…', 'Nie.', 'Nie, nikdy.'], 0],
    ['the lone no, EN', ['Yes.', 'No, not there.', 'Yes, always.'], 1],
    ['none when all three agree', ['Nie.', 'Nie, ak…', 'Nie, len…'], null],
    ['none when one answer is no yes or no', ['Áno.', 'Nie.', 'Len v obci.'], null],
    ['none for a word that only begins like one', ['Nikdy.', 'Nie.', 'Áno.'], null],
  ] as const)('finds the odd one out of yes/no answers: %s', (_, answers, lone) => {
    expect(loneYesNo(item([...answers], 0))).toBe(lone);
  });

  it('scores a tie of picks as a share of the key, not as a hit or a miss', () => {
    // The key ties with the wrong answer before it: half a point, whether ties were counted as
    // hits, or as the first of the tied answers.
    const law = measure({ name: 'EN laws', kind: 'law', lang: 'en' }, [
      item(['Stop here.', 'Wait here.', 'Always go on.'], 1),
    ]);
    // "Always go on." is crossed out and the other two are 10 characters each, so the pick is
    // shared between two answers, one of them the key: 1/2.
    expect(law.absoluteShortcut).toBe(0.5);
    const inter = measure({ name: 'EN intersections', kind: 'inter', lang: 'en' }, [
      item(['1., 2.', '2., 1.', '1. and 2. together'], 1),
    ]);
    // The forms are 1-1, 1-1 and 2. The odd one is dropped, and the two left are equally long, so
    // the key again gets half.
    expect(inter.formShortcut).toBe(0.5);
  });

  it('crosses out absolute answers and takes the longest of the rest, or of all when none is left', () => {
    const cues = CUES.en;
    expect(absolutePicks(item(['Always stop at the line.', 'Stop.', 'Go.'], 1), cues)).toEqual([1]);
    // All three answers are absolute, so none is crossed out and the longest of all wins: "At any
    // time." with 12 characters against 7 and 6.
    expect(absolutePicks(item(['Always.', 'Never.', 'At any time.'], 0), cues)).toEqual([2]);
    expect(absolutePicks(item(['Stop.', 'Wait.', 'Always go on.'], 0), cues)).toEqual([0, 1]);
  });

  // A form lists the steps of an order, each as the number of vehicles that go in it. "4., potom
  // 1., potom 2. a 3. súčasne" is one, then one, then two together: 1-1-2. Which vehicle goes when
  // is lost on purpose, since only the shape is compared.
  it.each([
    ['2., 1.', '1-1'],
    ['1. a 2. súčasne', '2'],
    ['4., potom 1., potom 2. a 3. súčasne', '1-1-2'],
    ['1 and 3 together, then 2', '2-1'],
  ])('reads the form of the order "%s" as %s', (order, form) => {
    expect(orderForm(order)).toBe(form);
  });

  it('drops the one order of a different form and takes the shorter of the others', () => {
    expect(formPicks(item(['2., 1.', '1., 2.', '1. a 2. súčasne'], 0))).toEqual([0, 1]);
    // The forms are 2-1, 1-1-1 and 1-1-1, so the first answer drops out, and "2., 1., 3." is
    // shorter than the same form written with "potom".
    expect(formPicks(item(['1. a 2. súčasne, potom 3.', '3., potom 1., potom 2.', '2., 1., 3.'], 0))).toEqual(
      [2],
    );
    // No odd one out: the shortest of all three.
    expect(formPicks(item(['1., 2., 3.', '2., 1., 3.', '3., potom 2., potom 1.'], 1))).toEqual([0, 1]);
  });
});

describe('a category report', () => {
  // Six questions whose key a learner finds without the rule: absolute words only in wrong answers,
  // "safe" only in keys, and the key the longest answer.
  const items = Array.from({ length: 8 }, (_, i) =>
    item(
      ['Always drive on at the same speed.', 'Slow down and pass them safely at a walking pace.', 'Never.'],
      1,
      `en/otza/za_${i + 1}`,
    ),
  );
  // Measured once and read by the next two tests. The eight questions are alike but for their ref,
  // so each share comes out as 0 or 1.
  const report = measure({ name: 'EN laws', kind: 'law', lang: 'en' }, items);

  it('gives the figures and names the questions that give their key away', () => {
    expect(report.cues.find((f) => f.label === 'always')).toEqual({ label: 'always', uses: 8, keys: 0 });
    expect(report.longest).toBe(1);
    expect(report.farLonger).toBe(1);
    expect(report.absoluteShortcut).toBe(1);
    // The tells follow the order of the answers, with "key" in place of the letter for the right
    // one, and those about length and shortcuts come last.
    expect(report.worst[0]).toEqual({
      ref: 'en/otza/za_1',
      tells: ['a "always"', 'key "safe*"', 'c "never"', 'key far longest', 'shortcut hits'],
    });
  });

  it('reports each bound it breaks', () => {
    // The whole list is compared, so the order of the messages is fixed too, and a bound that
    // newly applies to these questions must be added here.
    expect(breaches(report)).toEqual([
      'cue "always" is the key 0 of 8 times (0.0 %)',
      'cue "never" is the key 0 of 8 times (0.0 %)',
      'cue "safe*" is the key 8 of 8 times (100.0 %)',
      'the key is the longest answer in 100.0 % of the questions',
      'the key is 20 % longer than both wrong answers in 100.0 % of the questions',
      'the absolute-word shortcut scores 100.0 %',
      'picking an answer free of absolutes scores 100.0 % in 8 questions',
      'the lone answer free of absolutes is the key in 8 of 8 questions',
    ]);
  });

  it('flags a set of yes/no questions whose lone answer is the key too often, or too rarely', () => {
    // Nine questions answered "yes" or "no" two to one; the other bounds are not this test's.
    const set = (lone: number) =>
      Array.from({ length: 9 }, (_, i) =>
        item(['Áno, v obci.', 'Nie, v obci.', 'Nie, mimo obce.'], i < lone ? 0 : 1, `sk/otza/za_${i + 1}`),
      );
    const sk = { name: 'SK laws', kind: 'law', lang: 'sk' } as const;
    const yesNo = (items: Item[]) => breaches(measure(sk, items)).filter((b) => b.includes('lone yes/no'));
    // The first eight questions have the lone "Áno" as key, the ninth a "Nie".
    expect(measure(sk, set(8)).yesNo).toEqual({ sets: 9, loneKeys: 8 });
    expect(yesNo(set(8))).toEqual(['the key is the lone yes/no answer in 8 of 9 questions (88.9 %)']);
    expect(yesNo(set(1))).toEqual(['the key is the lone yes/no answer in 1 of 9 questions (11.1 %)']);
    // 3 of 9 is what blind guessing among three answers gives, so it lies between the two limits.
    expect(yesNo(set(3))).toEqual([]);
    // Too few such questions to lean on.
    expect(yesNo(set(8).slice(0, BOUNDS.yesNoSets - 1))).toEqual([]);
  });

  it('scores picking by the first word in yes/no sets, and bounds both words', () => {
    const sk = { name: 'SK laws', kind: 'law', lang: 'sk' } as const;
    // Keys: "no" of two in 6 sets, the lone "yes" in 2, the lone "no" in 1; one set all "no" is no set.
    const sets = [
      ...Array.from({ length: 6 }, () => item(['Áno, v obci.', 'Nie, v obci.', 'Nie, mimo obce.'], 1)),
      ...Array.from({ length: 2 }, () => item(['Áno, v obci.', 'Nie, v obci.', 'Nie, mimo obce.'], 0)),
      item(['Áno, v obci.', 'Áno, mimo obce.', 'Nie.'], 2),
      item(['Nie.', 'Nie, v obci.', 'Nie, mimo obce.'], 0),
    ];
    const r = measure(sk, sets);
    expect(r.firstWord.sets).toBe(9);
    // Six sets hold two "no" answers, one of them the key, and give half a point each; the set
    // keyed by its lone "no" gives a full one: 4 of 9, or 44.4 %. The tenth question, all "Nie",
    // is left out of the nine.
    expect(r.firstWord.no).toBeCloseTo((6 * 0.5 + 1) / 9);
    expect(r.firstWord.yes).toBeCloseTo(2 / 9);
    expect(breaches(r).filter((b) => b.startsWith('picking'))).toEqual([
      'picking "no" in the 9 yes/no sets scores 44.4 %',
    ]);
    // One set fewer than the bound needs is not held to it.
    const few = measure(sk, sets.slice(0, 2).concat(sets.slice(3, 8)));
    // The slices keep 2 + 5 = 7 sets, so this line ties the test to a bound of 8; if
    // BOUNDS.pickSets changes, the slices must change with it.
    expect(few.firstWord.sets).toBe(BOUNDS.pickSets - 1);
    expect(breaches(few).filter((b) => b.startsWith('picking'))).toEqual([]);
  });

  it.each([
    // answers, key, free answers, [score, lone, lone keys]
    ['the lone free answer is the key', ['Vždy.', 'Len v obci.', 'Keď je to bezpečné.'], 2, [2], [1, 1, 1]],
    ['the lone free answer is wrong', ['Len ak nikoho neohrozíte.', 'Vždy.', 'Hneď.'], 0, [2], [0, 1, 0]],
    ['two free answers, one the key', ['Hneď.', 'Nikdy.', 'Po zelenej.'], 0, [0, 2], [0.5, 0, 0]],
    ['no answer free: not a question the pick applies to', ['Len A.', 'Len B.', 'Vždy C.'], 0, null, null],
    ['every answer free: not one either', ['A.', 'B.', 'C.'], 0, null, null],
  ] as const)('picks among answers free of absolutes: %s', (_, answers, key, free, figures) => {
    // Inside this callback the name stands for the question and hides the vitest function.
    const it = item([...answers], key);
    expect(absoluteFreePicks(it, ABSOLUTES.sk)).toEqual(free);
    const af = measure({ name: 'SK laws', kind: 'law', lang: 'sk' }, [it]).absoluteFree;
    // Where the pick does not apply, the question must not be counted at all, so the count is
    // compared with 0 instead of the three figures.
    expect(figures ? [af.score, af.lone, af.loneKeys] : af.questions).toEqual(figures ?? 0);
  });

  it('bounds the absolute-free pick and the lone free answer separately', () => {
    const en = { name: 'EN laws', kind: 'law', lang: 'en' } as const;
    const lone = (key: number) => item(['Always.', 'Only in towns.', 'When it is safe.'], key);
    const pair = (key: number) => item(['Stop.', 'Never stop.', 'Wait.'], key);
    const picks = (items: Item[]) => breaches(measure(en, items)).filter((b) => b.includes('absolutes'));
    // Lone free answers the key in 5 of 9 (over half); the score stays low thanks to the misses.
    const half = [...Array(5).fill(lone(2)), ...Array(4).fill(lone(0)), ...Array(9).fill(pair(1))];
    // Only the five lone keys score, 5 of 18 or 27.8 %, because each pair has its absolute answer
    // as key.
    expect(picks(half)).toEqual(['the lone answer free of absolutes is the key in 5 of 9 questions']);
    // Half of the pairs' keys free and no lone key: the score alone breaks.
    const score = [...Array(8).fill(pair(0)), ...Array(8).fill(lone(2)), ...Array(8).fill(lone(0))];
    // The pairs give 8 halves and the lone keys 8 points: 12 of 24. The lone free answer is the
    // key in 8 of 16, exactly half, which is not yet reported.
    expect(picks(score)).toEqual(['picking an answer free of absolutes scores 50.0 % in 24 questions']);
  });

  it('holds only worded answers, not sign names or orders, to the far-longer bound', () => {
    const long = item(['Koniec zákazu státia', 'Zákruta', 'Deti'], 0);
    const signs = measure({ name: 'SK signs', kind: 'sign', lang: 'sk' }, [long]);
    expect(signs.farLonger).toBe(1);
    // The figure is still measured for signs; it is breaches that leaves it out for this kind.
    expect(breaches(signs).some((b) => b.includes('20 % longer'))).toBe(false);
  });

  it('lets a cue used fewer times than the bound go unreported', () => {
    const few = measure({ name: 'EN laws', kind: 'law', lang: 'en' }, items.slice(0, BOUNDS.cueUses - 1));
    expect(breaches(few).filter((b) => b.startsWith('cue'))).toEqual([]);
  });
});

// The categories whose wording the bank is held to; the rest are reported by `npm run bank:cues`.
const HELD = [
  'SK laws',
  'EN laws',
  'SK first aid',
  'SK signs',
  'EN signs',
  'SK intersections',
  'EN intersections',
];

describe('the bank', () => {
  // Runs while the tests are being collected, before any of them starts, and both tests below
  // share the result.
  const reports = cueReport();

  it('reads every question file of every category', () => {
    const onDisk = (c: (typeof CATEGORIES)[number]) => {
      let n = 0;
      for (let i = RANGES[c.kind].first; i <= RANGES[c.kind].last; i++)
        if (existsSync(appPath(questionFiles(c.kind, i, c.lang).question))) n++;
      return n;
    };
    // The files are counted here independently, so a question that cueReport drops shows as a
    // lower number. A file missing from disk is missing on both sides and does not fail this test.
    expect(reports.map((r) => [r.category.name, r.questions])).toEqual(
      CATEGORIES.map((c) => [c.name, onDisk(c)]),
    );
  });

  // Comparing with an empty list makes a failure print the broken bounds in words.
  it.each(HELD)('gives no answer away by its wording: %s', (name) => {
    expect(breaches(reports.find((r) => r.category.name === name) ?? reports[0])).toEqual([]);
  });
});
