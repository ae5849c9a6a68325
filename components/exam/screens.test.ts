/*
 * Drives createTest for each test screen against an in-memory question bank and a fake platform,
 * and checks which files are read, which items reach the sheet and what is written to the
 * didn't-know list. Building the sheet already starts the reads, so a test can inspect the started
 * files at once, but has to complete or flush them before looking at loaded items. Random sources
 * are scripted or seeded where the drawn numbers matter. Answers are then clicked through
 * showAnswer, and the list changes in the store at the 27th answer.
 */
import { describe, expect, it } from 'vitest';
import type { Lang } from '../../bank/paths.ts';
import { fakePlatform, scriptedRandom, seededRandom } from '../../test/fakes.ts';
import { Scope } from '../../platform/scope.ts';
import { memoryBank } from '../../test/fixtures/bank.ts';
import type { ScreenContext } from '../screen.ts';
import { createTest, type TestName } from './screens.ts';

/**
 * One bank serves all the tests here; faults are set on the fake platform of a single test
 * instead.
 */
const BANK = memoryBank();

/**
 * Builds a screen with its own platform and scope. On return the first reads are started but not
 * completed, so the caller decides when, and in which order, they finish.
 */
function show(
  name: TestName,
  o: { lang?: Lang; store?: Record<string, string>; random?: () => number } = {},
) {
  const p = fakePlatform({ files: BANK, store: o.store, random: o.random });
  const ctx: ScreenContext = { lang: o.lang ?? 'en', platform: p, scope: new Scope(p) };
  return { p, ctx, sheet: createTest(name, ctx) };
}

/** The question files a sheet started to read (file names without ".txt"), runs of one name as one. */
const asked = (started: string[]) =>
  started
    .map((s) => /\/((?:za_|z_|ozdr)-?\d+)\.txt$/.exec(s)?.[1])
    .filter((f, i, all) => f !== undefined && f !== all[i - 1]);

describe('mixed random test', () => {
  it('holds 16 laws, 7 signs and 4 intersections under their ids, in the order their reads complete', async () => {
    const { p, sheet } = show('randomTest1Component', { lang: 'sk' });
    // One started read per item, 16 + 7 + 4 = 27: only the question files are requested up front,
    // and the answer files are not among them yet.
    expect(p.files.started).toHaveLength(27);
    expect(p.files.started.slice(0, 16).every((s) => s.startsWith('resources/sk/otza/za_'))).toBe(true);
    // Signs and intersections share the folder and the z_ prefix, so the remaining 11 are checked
    // together.
    expect(p.files.started.slice(16).every((s) => s.startsWith('resources/sk/otzn/z_'))).toBe(true);
    // The last draw is the fourth intersection, with id 48 + 3 = 51. Completing it first shows
    // that items are added as they arrive rather than in draw order.
    const lastInter = p.files.started[26];
    await p.files.complete(lastInter);
    // The item needs its answer file (zo_) as well as its question file (z_) before it can be
    // added.
    await p.files.complete(lastInter.replace('/z_', '/zo_'));
    expect(sheet.atxt.value.map((i) => i.id)).toEqual([51]);
    await p.files.flush();
    const items = sheet.atxt.value;
    // Sorted by id because arrival order is not id order. The sign ids begin at 17 + 16 = 33 and
    // the intersection ids at 24 + 24 = 48, which leaves the gaps in between. The sort works on
    // the mapped copy, not on the sheet's own array.
    expect(items.map((i) => i.id).sort((a, b) => a - b)).toEqual([
      ...Array.from({ length: 16 }, (_, i) => i + 1),
      ...[33, 34, 35, 36, 37, 38, 39],
      ...[48, 49, 50, 51],
    ]);
    const law = items.find((i) => i.id === 1);
    const sign = items.find((i) => i.id === 33);
    // The sign number is drawn at random, so it is taken from the item's reference and used to
    // build the expected picture path.
    const n = /\d+/.exec(sign?.idq ?? '')?.[0];
    expect(law).toMatchObject({ pic: 'resources/empty.jpg', ans: 'A)\n' });
    expect(law?.txt).toMatch(/^law \d+ sk\?\n\[Môžeš editovať v \/resources\/sk\/otza\/za_\d+\.txt\]$/);
    expect(sign).toMatchObject({ pic: `resources/sk/znackyobr/z${n}.jpg`, idq: `z_${n}` });
  });

  it('leaves out an item whose file is missing, logging its read', async () => {
    // With 0.5 for every draw, all seven signs are number 72 (floor(0.5 * 143) + 1), so one
    // failing answer file removes the whole sign block: 27 - 7 = 20 items. Each of the seven reads
    // logs its own line, without a prefix because this screen defines none.
    const { p, sheet } = show('randomTest1Component', { random: scriptedRandom([0.5]) });
    p.files.failures.set('resources/en/otzn/zo_72.txt', 404);
    await p.files.flush();
    expect(sheet.atxt.value).toHaveLength(20);
    expect(p.logs.filter((l) => l.level === 'info').map((l) => l.text)).toEqual(
      Array(7).fill('HTTP error 404'),
    );
  });

  it('adds nothing once the screen is discarded', async () => {
    const { p, ctx, sheet } = show('randomTest1Component');
    // Disposed after the reads have started but before any completes. An abandoned read must add
    // no item and also log no failure.
    ctx.scope.dispose();
    await p.files.flush();
    expect(sheet.atxt.value).toEqual([]);
    expect(p.logs).toEqual([]);
  });
});

describe('ranges of the random tests', () => {
  const LOW = 0;
  // Just under 1, the upper end a random source approaches but does not reach: for 524 laws,
  // floor(0.9999999 * 524) + 1 = 524.
  const HIGH = 0.9999999;
  // The mixed test and the intersection test differ at the top on purpose of the draw: the mixed
  // one ends at 287, while the intersection test includes the last number, 288. The mixed test
  // lists three names because it draws from three ranges in turn.
  it.each<[TestName, string[], string[]]>([
    ['randomTest1Component', ['za_1', 'z_1', 'z_145'], ['za_524', 'z_143', 'z_287']],
    ['lawsRandTest1Component', ['za_1'], ['za_524']],
    ['signsRandTest1Component', ['z_1'], ['z_143']],
    ['intersRandTest1Component', ['z_145'], ['z_288']],
    ['zdravRandTest1Component', ['ozdr1'], ['ozdr26']],
  ])('%s draws from its range', (name, lows, highs) => {
    for (const [r, expected] of [
      [LOW, lows],
      [HIGH, highs],
    ] as const) {
      const { p } = show(name, { random: scriptedRandom([r]) });
      // Under a constant random value each block asks for the same file again and again, and asked
      // folds such a run into one name, so a single expected name stands for all 27 reads.
      expect(asked(p.files.started)).toEqual(expected);
    }
  });
});

describe('first-aid test', () => {
  it('is Slovak in the EN shell: heading, labels, files, hint; wrong answers recorded as dr_', async () => {
    const { p, sheet } = show('zdravRandTest1Component', {
      lang: 'en',
      random: scriptedRandom([4.5 / 26]),
      store: { loggedInUser: 'Eva' },
    });
    await p.files.flush();
    expect(sheet.heading).toBe('Náhodný test zdravotná príprava:');
    expect(sheet.texts.choice['A)']).toBe('Vyber odpoveď A)');
    expect(sheet.texts.correct).toBe('Správna odpoveď je ');
    expect(sheet.atxt.value[0]).toEqual({
      id: 1,
      pic: 'resources/empty.jpg',
      txt: 'aid 5 sk?\n[Môžeš editovať v /resources/sk/otzdr/ozdr5.txt]',
      ans: 'A)\n',
      idq: 'dr_5',
    });
    // The bank's answer is A) for every item, so only item 3 is wrong. All 27 have to be clicked,
    // since nothing is recorded before the last one, and the wrong one is stored under the dr_
    // reference rather than the ozdr file name.
    for (const i of sheet.atxt.value) sheet.showAnswer(i.id, i.idq, i.ans, i.id === 3 ? 'C)' : 'A)');
    expect(p.store.read('nevedel_Eva')).toBe('dr_5,');
  });

  it('leaves the EN tests in English', async () => {
    const { p, sheet } = show('intersRandTest1Component', { lang: 'en', random: scriptedRandom([0]) });
    await p.files.flush();
    expect(sheet.texts.correct).toBe('Correct answer is ');
    expect(sheet.atxt.value[0].txt).toBe('inter 145 en?\n[You can edit in /resources/en/otzn/z_145.txt]');
  });
});

describe("didn't-know tests", () => {
  // Each row gives the screen, the language, the expected message and the expected answer text.
  // The English message differs per kind.
  const NOT_ENOUGH: [TestName, Lang, string, string][] = [
    [
      'lawsNknowTest1Component',
      'en',
      'Not enough questions you didnt know, run random test, to generate some.',
      '-1 non generated',
    ],
    [
      'signsNknowTest1Component',
      'en',
      'Not enough questions you didnt know, take a random test, to generate some.',
      '-1 non generated',
    ],
    [
      'interNknowTest1Component',
      'en',
      'Not enough questions you didnt know. Generate some of them by running random test in menu.',
      '-1 non generated',
    ],
    [
      'signsNknowTest1Component',
      'sk',
      'Málo otázok, ktoré si nevedel, sprav si náhodný test, aby sa nejaké vygenerovali.',
      '-1 nevygenerované',
    ],
  ];
  // Four rows times four lists make 16 cases. The lists cover an absent key, an empty text, blanks
  // only, and entries that belong to none of the three kinds tested.
  it.each(
    NOT_ENOUGH.flatMap(([name, lang, txt, ans]) =>
      [null, '', '   ', 'dr_5,dr_9,'].map((list) => [name, lang, list, txt, ans] as const),
    ),
  )('%s (%s) with the list %j shows only the not-enough item', (name, lang, list, txt, ans) => {
    // For null the key is left out altogether, which is a different state from a stored empty
    // text.
    const store: Record<string, string> = {
      loggedInUser: 'Eva',
      ...(list === null ? {} : { nevedel_Eva: list }),
    };
    const { p, sheet } = show(name, { lang, store });
    // The reference is za_err whatever the kind of the screen, and no file is read for this item.
    expect(sheet.atxt.value).toEqual([{ id: 1, pic: '', txt, ans, idq: 'za_err' }]);
    expect(p.files.started).toEqual([]);
    // The answer text matches no letter, so any click counts as wrong and za_err enters strWrong.
    // The sheet holds one item and cannot reach 27 answers, so za_err does not get into the stored
    // list.
    sheet.showAnswer(1, 'za_err', ans, 'A)');
    expect(sheet.strWrong.value).toBe('za_err,');
    expect(p.store.snapshot()).toEqual(store);
  });

  it('laws: 27 items, each a law of the list', async () => {
    // The list holds two laws and one sign. The set comparison below needs both laws to turn up in
    // 27 draws, so it depends on the seed, and it fails if z_7 slips through.
    const { p, sheet } = show('lawsNknowTest1Component', {
      store: { loggedInUser: 'Eva', nevedel_Eva: 'za_12,z_7,za_40,' },
      random: seededRandom(5),
    });
    await p.files.flush();
    const refs = sheet.atxt.value.map((i) => i.idq);
    expect(refs).toHaveLength(27);
    expect(new Set(refs)).toEqual(new Set(['za_12', 'za_40']));
    expect(sheet.atxt.value[0].pic).toBe('resources/empty.jpg');
  });

  it('reads the list of "null" when no session user is stored', async () => {
    // With no loggedInUser the list key is built from the text "null", so this entry is found and
    // fills all 27 places.
    const { p, sheet } = show('lawsNknowTest1Component', { store: { nevedel_null: 'za_3,' } });
    await p.files.flush();
    expect(sheet.atxt.value.map((i) => i.idq)).toEqual(Array(27).fill('za_3'));
  });

  // Each case in both layouts, under a random source that always looks at the same place (the
  // empty last entry, where every search of the list used to miss) and under a seeded one.
  const EDGE: [string, string, TestName, string | null][] = [
    ['one intersection', 'z_150,', 'interNknowTest1Component', 'z_150'],
    ['one intersection', 'z_150,', 'signsNknowTest1Component', null],
    ['sign 15 and intersection 150', 'z_15,z_150,', 'signsNknowTest1Component', 'z_15'],
    ['sign 15 and intersection 150', 'z_15,z_150,', 'interNknowTest1Component', 'z_150'],
    ['only intersections', 'z_145,z_200,z_288,', 'signsNknowTest1Component', null],
    ['laws and first aid beside one sign', 'za_3,dr_5,z_144,dr_9,', 'signsNknowTest1Component', 'z_144'],
    ['only first aid', 'dr_5,dr_9,', 'lawsNknowTest1Component', null],
    ['only first aid', 'dr_5,dr_9,', 'signsNknowTest1Component', null],
    ['only first aid', 'dr_5,dr_9,', 'interNknowTest1Component', null],
  ];
  // Nine lists times two languages times two random sources make 36 cases. The table carries
  // functions that make a random source, not the sources themselves, so each case starts its
  // seeded sequence afresh.
  it.each(
    EDGE.flatMap(([what, list, name, ref]) =>
      (['en', 'sk'] as const).flatMap((lang) =>
        [
          ['always 0.9', () => () => 0.9],
          ['seeded', () => seededRandom(11)],
        ].map(([how, random]) => [what, name, lang, how, list, ref, random] as const),
      ),
    ),
  )('%s: %s (%s, random %s)', async (_what, name, lang, _how, list, ref, random) => {
    const { p, sheet } = show(name, {
      lang,
      store: { loggedInUser: 'Eva', nevedel_Eva: list },
      random: (random as () => () => number)(),
    });
    await p.files.flush();
    const items = sheet.atxt.value;
    // A null reference marks a list with nothing for this screen. Even a wrong answer to the
    // message item must leave the list as it was.
    if (ref === null) {
      expect(items).toEqual([expect.objectContaining({ id: 1, pic: '', idq: 'za_err' })]);
      expect(p.files.started).toEqual([]);
      sheet.showAnswer(1, 'za_err', items[0].ans, 'B)');
      expect(p.store.read('nevedel_Eva')).toBe(list);
      return;
    }
    expect(items.map((i) => i.idq)).toEqual(Array(27).fill(ref));
    // slice(2) drops the z_ of the reference, so z_150 leads to z150.jpg. Pictures come from the
    // folder of the shown language.
    expect(items[0].pic).toBe(`resources/${lang}/znackyobr/z${ref.slice(2)}.jpg`);
    expect(p.logs).toEqual([]);
    // Every second item wrong: 14 wrong answers, recorded at the 27th.
    items.forEach((item, k) => {
      // Checked before each click, so a write made earlier than the 27th answer fails here.
      expect(p.store.read('nevedel_Eva')).toBe(list);
      sheet.showAnswer(item.id, item.idq, item.ans, k % 2 ? 'A)' : 'C)');
    });
    // The 14 wrong answers name the same question, and each adds its own entry after the existing
    // text.
    expect(p.store.read('nevedel_Eva')).toBe(list + `${ref},`.repeat(14));
  });

  it('signs and intersections: each item a uniform draw among the qualifying entries, repeats counting', async () => {
    const { p, sheet } = show('signsNknowTest1Component', {
      lang: 'sk',
      // Qualifying: 15, 16, 15 (three of six entries); the draws 0, 0.5, 0.99 pick the first, second, third.
      store: { loggedInUser: 'Eva', nevedel_Eva: 'z_15,z_150,z_16,za_2,z_15,' },
      random: scriptedRandom([0, 0.5, 0.99]),
    });
    // With three qualifying entries the index is floor(random * 3): 0 gives 0, 0.5 gives 1 and
    // 0.99 gives 2. A list without repeats would hold only two entries, and the third draw would
    // give z_16 instead of z_15.
    expect(asked(p.files.started).slice(0, 3)).toEqual(['z_15', 'z_16', 'z_15']);
    await p.files.flush();
    expect(sheet.atxt.value).toHaveLength(27);
    expect(sheet.atxt.value[0].txt).toBe('sign 15 sk?\n[Môžeš editovať v /resources/sk/otzn/z_15.txt]');
  });
});
