/*
 * Drives the practice models without a view: a test performs an action, lets the fake file reads
 * finish in a chosen order, then looks at qnum and shown. Scripted or seeded random values make
 * the draws repeatable. qnum changes at the click, whereas a drawn question reaches shown only
 * after its question and answer files have both been read. Tests of a displayed question therefore
 * complete the reads first, while tests of the numbers asked for look at the list of started
 * reads.
 */
import { describe, expect, it } from 'vitest';
import { type Kind, type Lang, type MainKind, questionFiles } from '../../bank/paths.ts';
import { fakePlatform, scriptedRandom, seededRandom } from '../../test/fakes.ts';
import { Scope } from '../../platform/scope.ts';
import { memoryBank } from '../../test/fixtures/bank.ts';
import type { ScreenContext } from '../screen.ts';
import { createDidntKnow, createLessons, createRandom, createSteps, type Practice } from './practice.ts';

/**
 * Builds a screen context on a fresh fake platform. Without files, reads can still be started and
 * counted; the default random value 0 draws the lowest number of a range.
 */
function context(lang: Lang, files: Record<string, string> = {}, random = [0]) {
  const platform = fakePlatform({ files, random: scriptedRandom(random) });
  const ctx: ScreenContext = { lang, platform, scope: new Scope(platform) };
  return { platform, ctx };
}

/** The numbers whose question files a screen asked for, in order. */
function questionsRead(started: string[], kind: Kind, lang: Lang): number[] {
  // For 'resources/sk/otzn/z_145.txt' the number is 145, and the path counts only if questionFiles
  // gives the same path for 145. The answer file 'zo_145.txt' also ends in a number but is not the
  // question path, so it drops out.
  return started.flatMap((path) => {
    const n = Number(/(\d+)\.txt$/.exec(path)?.[1]);
    return questionFiles(kind, n, lang).question === path ? [n] : [];
  });
}

/**
 * Just below 1, which a random value does not reach, so it draws the top of a range: 143 times
 * this, cut to 142, plus 1 is sign 143.
 */
const ALMOST_ONE = 1 - 2 ** -40;

/** Clicks the button of the action named `name`. */
function click(model: Practice, name: string) {
  // An unknown name throws with the names on offer, so a misspelt button cannot pass for a click
  // without effect.
  const action = model.actions.find((a) => a.name === name);
  if (!action) throw new Error(`no action ${name} in ${model.actions.map((a) => a.name)}`);
  action.perform();
}

describe('practice screens', () => {
  // Names are compared in order, which also fixes back before forward; a test below picks step
  // actions by index and relies on that.
  it.each<[string, string[], (ctx: ScreenContext) => Practice]>([
    ['random laws', ['LawRand'], (ctx) => createRandom('law', ctx)],
    ['random intersections', ['InterRand'], (ctx) => createRandom('inter', ctx)],
    ['signs step by step', ['SignLeft', 'SignRight'], (ctx) => createSteps('sign', ctx)],
    ['lessons', ['InterLeft', 'InterRight'], createLessons],
    ["signs I didn't know", ['LawRand'], (ctx) => createDidntKnow('sign', ctx)],
  ])('%s offer the buttons %j', (_name, names, create) => {
    expect(create(context('sk').ctx).actions.map((a) => a.name)).toEqual(names);
  });
});

describe('random practice', () => {
  // Lowest and highest draw of each kind: laws 1 to 524, signs 1 to 143, intersections 145 to 287.
  // Stepping, tested further down, also reaches 525, 144 and 288.
  it.each([
    ['law', 0, 1],
    ['law', ALMOST_ONE, 524],
    ['sign', 0, 1],
    ['sign', ALMOST_ONE, 143],
    ['inter', 0, 145],
    ['inter', ALMOST_ONE, 287],
  ] as const)('%s with r = %d draws %d', (kind, r, n) => {
    for (const lang of ['sk', 'en'] as const) {
      const { platform, ctx } = context(lang, {}, [r]);
      const model = createRandom(kind, ctx);
      model.actions[0].perform();
      expect(model.qnum.value).toBe(n);
      // The answer file is not requested together with the question: right after the click a
      // single read has started.
      expect(platform.files.started).toEqual([questionFiles(kind, n, lang).question]);
    }
  });

  it('shows picture, text with hint and answer of the drawn sign together', async () => {
    const { platform, ctx } = context(
      'en',
      {
        'resources/en/otzn/z_5.txt': 'The sign means:\na) x\nb) y\nc) z\n',
        'resources/en/otzn/zo_5.txt': 'B)\n',
      },
      [4.5 / 143],
    );
    // The random value 4.5 / 143 times 143 signs is 4.5, cut to 4, plus 1 is sign 5.
    const model = createRandom('sign', ctx);
    click(model, 'SignRand');
    await platform.files.complete('resources/en/otzn/z_5.txt');
    // With the question read and the answer still pending, shown stays null; picture, text and
    // answer then appear as one value.
    expect(model.shown.value).toBeNull();
    await platform.files.flush();
    expect(model.shown.value).toEqual({
      picture: 'resources/en/znackyobr/z5.jpg',
      text: 'The sign means:\na) x\nb) y\nc) z\n[You can edit in /resources/en/otzn/z_5.txt]',
      answer: 'Answer: B)\n',
    });
  });

  it('keeps what completed last when loads overlap, and the previous question when a read fails', async () => {
    const files = {
      'resources/sk/otza/za_1.txt': 'prvá',
      'resources/sk/otza/zao_1.txt': 'A)',
      'resources/sk/otza/za_263.txt': 'druhá',
      'resources/sk/otza/zao_263.txt': 'C)',
    };
    // These values draw laws 1, 263 and 472: 524 times 0.5 is 262, plus 1 is 263; 524 times 0.9 is
    // 471.6, cut to 471, plus 1 is 472.
    const { platform, ctx } = context('sk', files, [0, 0.5, 0.9]);
    const model = createRandom('law', ctx);
    click(model, 'LawRand');
    click(model, 'LawRand');
    await platform.files.complete('resources/sk/otza/za_263.txt');
    await platform.files.complete('resources/sk/otza/zao_263.txt');
    expect(model.shown.value?.text).toMatch(/^druhá/);
    // Law 1 was clicked first but completes last, so it replaces law 263: the order of completion
    // decides, not the order of clicks.
    await platform.files.complete('resources/sk/otza/za_1.txt');
    await platform.files.complete('resources/sk/otza/zao_1.txt');
    expect(model.shown.value?.answer).toBe('Odpoveď: A)');
    expect(model.shown.value?.text).toBe('prvá[Môžeš editovať v /resources/sk/otza/za_1.txt]');

    click(model, 'LawRand'); // law 472, which the bank lacks
    await platform.files.flush();
    // After a failed read the two signals disagree: qnum already names law 472 while shown still
    // holds law 1.
    expect(model.qnum.value).toBe(472);
    expect(model.shown.value?.text).toMatch(/^prvá/);
    expect(platform.logs).toEqual([{ level: 'info', text: 'HTTP error 404' }]);
  });

  it('changes nothing once the screen is discarded', async () => {
    const { platform, ctx } = context('sk', {
      'resources/sk/otzn/z_145.txt': 'Q',
      'resources/sk/otzn/zo_145.txt': 'A)',
    });
    const model = createRandom('inter', ctx);
    click(model, 'InterRand');
    await platform.files.complete(/z_145/);
    // Disposal falls between the two reads, when a late answer could still fill shown. Afterwards
    // nothing may appear, and the scope must hold nothing.
    ctx.scope.dispose();
    await platform.files.flush();
    expect(model.shown.value).toBeNull();
    expect(ctx.scope.held).toBe(0);
  });
});

describe('sequential practice and lessons', () => {
  const F = 'forward';
  const B = 'back';
  // Each row gives the clicks and the numbers they ask for. The starting number is not read by
  // itself: from law 1, forward asks for 2 and back wraps to 525. Intersections wrap between 145
  // and 288. A lesson's first click asks for 1 going forward and for 29 going back.
  it.each([
    ['law', [F, B], [2, 1]],
    ['law', [B, F, F], [525, 1, 2]],
    ['sign', [B, F], [144, 1]],
    ['inter', [F], [146]],
    ['inter', [B, F, B], [288, 145, 288]],
    ['lesson', [F], [1]],
    ['lesson', [B, F, B], [29, 1, 29]],
  ] as const)('%s: %j reads %j', (kind, clicks, numbers) => {
    const { platform, ctx } = context('en');
    const model = kind === 'lesson' ? createLessons(ctx) : createSteps(kind, ctx);
    // The reads are left pending here. A click moves the number on at once, whatever becomes of
    // the load before it.
    for (const c of clicks) model.actions[c === B ? 0 : 1].perform();
    // Lessons are looked up under Slovak paths although the context is English.
    expect(questionsRead(platform.files.started, kind, kind === 'lesson' ? 'sk' : 'en')).toEqual(numbers);
  });

  it('goes through every law once in 525 forward clicks and ends at law 1', () => {
    const { platform, ctx } = context('sk');
    const model = createSteps('law', ctx);
    // Starting at law 1, the first 524 clicks read laws 2 to 525 and the last one wraps, so law 1
    // is read once, at the end.
    for (let i = 0; i < 525; i++) click(model, 'LawRight');
    const read = questionsRead(platform.files.started, 'law', 'sk');
    expect(new Set(read).size).toBe(525);
    expect(read.at(-1)).toBe(1);
  });

  it('moves on past a missing file at the next click', async () => {
    const { platform, ctx } = context('sk', {
      'resources/sk/otzn/z_2.txt': 'dva',
      'resources/sk/otzn/zo_2.txt': 'B)',
      'resources/sk/otzn/z_4.txt': 'štyri',
      'resources/sk/otzn/zo_4.txt': 'C)',
    });
    const model = createSteps('sign', ctx);
    click(model, 'SignRight');
    click(model, 'SignRight');
    await platform.files.flush();
    // Sign 3 has no file, so qnum says 3 while the picture and text remain those of sign 2. The
    // next click counts from 3 and reads 4; it does not try 3 again.
    expect(model.qnum.value).toBe(3);
    expect(model.shown.value?.picture).toBe('resources/sk/znackyobr/z2.jpg');
    click(model, 'SignRight');
    await platform.files.flush();
    expect(model.shown.value?.text).toBe('štyri[Môžeš editovať v /resources/sk/otzn/z_4.txt]');
  });

  it('shows a Slovak lesson in the EN layout, its hint naming the procedure file', async () => {
    const { platform, ctx } = context('en', {
      'resources/sk/vyuka_kriz/vkpop_29.txt': 'Popis situácie.',
      'resources/sk/vyuka_kriz/vkpos_29.txt': 'Najprv električka.',
    });
    // A lesson's text comes from vkpop_29.txt and its answer from vkpos_29.txt. The hint names the
    // second of these, whereas the other kinds' hints name the question file.
    const model = createLessons(ctx);
    expect(model.heading).toBe('Prechádzať križovatky postupne - výuka:');
    click(model, 'InterLeft');
    await platform.files.flush();
    expect(model.shown.value).toEqual({
      picture: 'resources/sk/vyuka_kriz/kriz_vyuk_29.jpg',
      text: 'Popis situácie.[Môžeš editovať v /resources/sk/vyuka_kriz/vkpos_29.txt]',
      answer: 'Odpoveď: Najprv električka.',
    });
  });
});

/**
 * One bank serves all the tests below. Its question texts name kind, number and language, as in
 * 'law 12 sk?', so an expectation can tell which file was shown.
 */
const BANK = memoryBank();

/**
 * Returns the platform along with the model, so that a test can change the store or finish reads
 * after the model exists.
 */
function didntKnow(
  kind: MainKind,
  o: { lang?: Lang; store?: Record<string, string>; random?: () => number } = {},
) {
  const p = fakePlatform({ files: BANK, store: o.store, random: o.random });
  return { p, model: createDidntKnow(kind, { lang: o.lang ?? 'en', platform: p, scope: new Scope(p) }) };
}

describe("didn't-know practice", () => {
  // The prefix of an entry counts first: 'za_' marks laws, 'z_' signs and intersections alike. The
  // message appears when the list is absent, blank or without an entry of the screen's prefix, as
  // with 'z_5,' on the law screen or 'dr_5,' on the intersection screen.
  it.each<[MainKind, Lang, string | null, string]>([
    ['law', 'en', null, 'Small amount of questions you didnt know, run random test please.'],
    ['law', 'en', 'z_5,', 'Small amount of questions you didnt know, run random test please.'],
    ['sign', 'en', '   ', 'Low number of questions you didnt know, take random test to generate some of em.'],
    [
      'sign',
      'en',
      'za_12,za_300,',
      'Low number of questions you didnt know, take random test to generate some of em.',
    ],
    ['inter', 'en', '', 'Not enough questions you didnt know, go through random test, to generate some.'],
    [
      'inter',
      'sk',
      'dr_5,',
      'Málo otázok, ktoré si nevedel, sprav si náhodný test, aby sa nejaké vygenerovali.',
    ],
  ])('%s (%s) with the list %j says there is not enough', (name, lang, list, message) => {
    const { p, model } = didntKnow(name, {
      lang,
      store: list === null ? { loggedInUser: 'Eva' } : { loggedInUser: 'Eva', nevedel_Eva: list },
    });
    click(model, 'LawRand');
    // No flush is needed before this: the message is set during the click itself, with an empty
    // answer.
    expect([model.shown.value?.text, model.shown.value?.answer]).toEqual([message, '']);
    expect(p.files.started).toEqual([]);
    expect(p.logs).toEqual([]);
  });

  it('shows a law of the list with its hint and answer, and leaves the list as it was', async () => {
    const store = { loggedInUser: 'Eva', nevedel_Eva: 'z_5,za_12,dr_1,' };
    const { p, model } = didntKnow('law', { lang: 'sk', store });
    for (let i = 0; i < 5; i++) click(model, 'LawRand');
    await p.files.flush();
    // qnum is a string here, taken from the list entry, unlike the number that random and step
    // models hold.
    expect(model.qnum.value).toBe('12');
    expect(model.shown.value?.picture).toBe('');
    expect(model.shown.value?.text).toBe('law 12 sk?\n[Môžeš editovať v /resources/sk/otza/za_12.txt]');
    expect(model.shown.value?.answer).toBe('Odpoveď: A)\n');
    // Drawing an entry does not remove it, so the store is unchanged after five clicks.
    expect(p.store.snapshot()).toEqual(store);
  });

  // The first random value draws the fallback; the list holds nothing of the screen's kind.
  it.each<[MainKind, string, number, string]>([
    ['sign', 'z_150,', 0, 'z1'],
    ['sign', 'z_150,', 0.9999999, 'z143'],
    ['inter', 'z_5,', 0, 'z145'],
    ['inter', 'z_5,', 0.9999999, 'z287'],
  ])('%s falls back on a number of its own range', async (name, list, r, picture) => {
    // 'z_150' has the prefix the sign screen looks for but is an intersection's number. The list
    // is therefore not reported as too small, yet it holds no sign, and the screen draws from its
    // own range: sign 1 for 0, sign 143 just below 1.
    const { p, model } = didntKnow(name, {
      store: { loggedInUser: 'Eva', nevedel_Eva: list },
      random: scriptedRandom([r, 0.5]),
    });
    click(model, 'LawRand');
    await p.files.flush();
    expect(model.shown.value?.picture).toBe(`resources/en/znackyobr/${picture}.jpg`);
  });

  it('finds sign 144 through the list in about three clicks of four', async () => {
    // Random sign draws end at 143, so a 144 can come only from the list and counts as a hit. The
    // fixed seed gives the same share on each run; the bounds leave room for a change in how
    // random values are used up.
    const { p, model } = didntKnow('sign', {
      store: { loggedInUser: 'Eva', nevedel_Eva: 'z_144,' },
      random: seededRandom(11),
    });
    let hits = 0;
    for (let i = 0; i < 2000; i++) {
      click(model, 'LawRand');
      if (model.qnum.value === '144') hits++;
    }
    expect(hits / 2000).toBeGreaterThan(0.7);
    expect(hits / 2000).toBeLessThan(0.8);
    expect(p.files.started).toContain('resources/en/otzn/z_144.txt');
  });

  it('reads the list at every click: after logout the anonymous list is used', async () => {
    const { p, model } = didntKnow('law', {
      store: { loggedInUser: 'Eva', nevedel_Eva: 'za_1,', nevedel_nikto: 'za_2,' },
    });
    click(model, 'LawRand');
    await p.files.flush();
    // 'nikto' is the name the anonymous list is stored under. After this write the same model
    // reads nevedel_nikto and finds law 2, with no new screen created.
    p.store.write('loggedInUser', 'nikto');
    click(model, 'LawRand');
    await p.files.flush();
    expect(model.qnum.value).toBe('2');
    expect(model.shown.value?.text).toMatch(/^law 2 en/);
  });

  it('keeps the picture under the message, and a late load replaces the message', async () => {
    const { p, model } = didntKnow('sign', {
      store: { loggedInUser: 'Eva', nevedel_Eva: 'z_7,' },
      // A constant 0 makes both clicks on the filled list choose the same entry, z_7.
      random: () => 0,
    });
    click(model, 'LawRand');
    await p.files.flush();
    // This click's read is still pending when the list is emptied and the message takes over. The
    // picture under the message is the one from the first load. Once the pending read completes it
    // overwrites the message, since here too the last to finish wins.
    click(model, 'LawRand');
    p.store.write('nevedel_Eva', '');
    click(model, 'LawRand');
    expect(model.shown.value?.text).toBe(
      'Low number of questions you didnt know, take random test to generate some of em.',
    );
    expect(model.shown.value?.picture).toBe('resources/en/znackyobr/z7.jpg');
    await p.files.flush();
    expect(model.shown.value?.text).toBe('sign 7 en?\n[You can edit in /resources/en/otzn/z_7.txt]');
  });

  it('logs a failed read and keeps what it showed', async () => {
    const { p, model } = didntKnow('law', {
      store: { loggedInUser: 'Eva', nevedel_Eva: 'za_1,za_600,' },
      random: scriptedRandom([0, 0.9]),
    });
    click(model, 'LawRand');
    await p.files.flush();
    // Entry numbers are not held to the range of random draws: 'za_600' is asked for as it stands,
    // and as its read fails, law 1 stays on show while qnum says '600'.
    click(model, 'LawRand');
    await p.files.flush();
    expect(model.qnum.value).toBe('600');
    expect(model.shown.value?.text).toMatch(/^law 1 en/);
    expect(p.logs).toEqual([{ level: 'info', text: 'HTTP error 404' }]);
  });
});
