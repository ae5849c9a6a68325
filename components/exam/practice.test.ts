/*
 * Clicks through the didn't-know practice screens with LawRand, on a fake platform whose store,
 * files and random numbers the tests control. The list is stored under nevedel_ plus the name in
 * loggedInUser, with za_ entries for laws and z_ entries for signs and intersections alike. A
 * click sets the question number at once, while text and answer arrive when p.files.flush
 * completes the reads.
 */
import { describe, expect, it } from 'vitest';
import type { Lang } from '../../bank/paths.ts';
import { fakePlatform, scriptedRandom, seededRandom } from '../../platform/fakes.ts';
import { Scope } from '../../platform/scope.ts';
import { memoryBank } from '../../test/fixtures/bank.ts';
import { createPractice, type PracticeName } from './practice.ts';

const BANK = memoryBank();

function show(
  name: PracticeName,
  o: { lang?: Lang; store?: Record<string, string>; random?: () => number } = {},
) {
  const p = fakePlatform({ files: BANK, store: o.store, random: o.random });
  return { p, model: createPractice(name, { lang: o.lang ?? 'en', platform: p, scope: new Scope(p) }) };
}

describe("didn't-know practice", () => {
  it.each<[PracticeName, Lang, string | null, string]>([
    ['goLawNknow1Component', 'en', null, 'Small amount of questions you didnt know, run random test please.'],
    [
      'goLawNknow1Component',
      'en',
      'z_5,',
      'Small amount of questions you didnt know, run random test please.',
    ],
    [
      'goSignNknow1Component',
      'en',
      '   ',
      'Low number of questions you didnt know, take random test to generate some of em.',
    ],
    [
      'goSignNknow1Component',
      'en',
      'za_12,za_300,',
      'Low number of questions you didnt know, take random test to generate some of em.',
    ],
    [
      'goInterNknow1Component',
      'en',
      '',
      'Not enough questions you didnt know, go through random test, to generate some.',
    ],
    [
      'goInterNknow1Component',
      'sk',
      'dr_5,',
      'Málo otázok, ktoré si nevedel, sprav si náhodný test, aby sa nejaké vygenerovali.',
    ],
  ])('%s (%s) with the list %j says there is not enough', (name, lang, list, message) => {
    const { p, model } = show(name, {
      lang,
      store: list === null ? { loggedInUser: 'Eva' } : { loggedInUser: 'Eva', nevedel_Eva: list },
    });
    // Entries of another kind do not count: z_5 is no law and za_12 is no sign. The message
    // appears without a file read being started or anything logged.
    model.LawRand();
    expect([model.qtxt.value, model.qans.value]).toEqual([message, '']);
    expect(p.files.started).toEqual([]);
    expect(p.logs).toEqual([]);
  });

  it('shows a law of the list with its hint and answer, and leaves the list as it was', async () => {
    const store = { loggedInUser: 'Eva', nevedel_Eva: 'z_5,za_12,dr_1,' };
    const { p, model } = show('goLawNknow1Component', { lang: 'sk', store });
    // z_5 and dr_1 are passed over, so the clicks end on law 12, and the snapshot below shows that
    // drawing takes nothing off the list.
    for (let i = 0; i < 5; i++) model.LawRand();
    await p.files.flush();
    expect(model.qnum.value).toBe('12');
    expect(model.qpic.value).toBe('');
    expect(model.qtxt.value).toBe('law 12 sk?\n[Môžeš editovať v /resources/sk/otza/za_12.txt]');
    expect(model.qans.value).toBe('Odpoveď: A)\n');
    expect(p.store.snapshot()).toEqual(store);
  });

  // The first random value draws the fallback; the list holds nothing of the screen's kind.
  it.each<[PracticeName, string, number, string]>([
    ['goSignNknow1Component', 'z_150,', 0, 'z1'],
    ['goSignNknow1Component', 'z_150,', 0.9999999, 'z143'],
    ['goInterNknow1Component', 'z_5,', 0, 'z145'],
    ['goInterNknow1Component', 'z_5,', 0.9999999, 'z287'],
  ])('%s falls back on a number of its own range', async (name, list, r, picture) => {
    // z_150 is enough to get the sign screen past its message, though 150 is an intersection, so
    // the click reaches the fallback. There 0 gives 1 and 0.9999999 gives 143; for intersections
    // the same values give 145 and 287.
    const { p, model } = show(name, {
      store: { loggedInUser: 'Eva', nevedel_Eva: list },
      random: scriptedRandom([r, 0.5]),
    });
    model.LawRand();
    await p.files.flush();
    expect(model.qpic.value).toBe(`resources/en/znackyobr/${picture}.jpg`);
  });

  it('finds sign 144 through the list in about three clicks of four', async () => {
    const { p, model } = show('goSignNknow1Component', {
      store: { loggedInUser: 'Eva', nevedel_Eva: 'z_144,' },
      random: seededRandom(11),
    });
    let hits = 0;
    // The fallback's top draw in the test above is 143, so a hit on 144 comes from the list. At
    // three in four, 2000 clicks should give about 1500 hits, and the bounds accept 1401 to 1599;
    // the fixed seed makes the run repeatable. The number is read straight after the click, with
    // the file reads still pending.
    for (let i = 0; i < 2000; i++) {
      model.LawRand();
      if (model.qnum.value === '144') hits++;
    }
    expect(hits / 2000).toBeGreaterThan(0.7);
    expect(hits / 2000).toBeLessThan(0.8);
    expect(p.files.started).toContain('resources/en/otzn/z_144.txt');
  });

  it('reads the list at every click: after logout the anonymous list is used', async () => {
    const { p, model } = show('goLawNknow1Component', {
      store: { loggedInUser: 'Eva', nevedel_Eva: 'za_1,', nevedel_nikto: 'za_2,' },
    });
    model.LawRand();
    await p.files.flush();
    // The model stays the same and only the store changes, so law 2 can come only from reading the
    // user and the list again at the click.
    p.store.write('loggedInUser', 'nikto');
    model.LawRand();
    await p.files.flush();
    expect(model.qnum.value).toBe('2');
    expect(model.qtxt.value).toMatch(/^law 2 en/);
  });

  it('keeps the picture under the message, and a late load replaces the message', async () => {
    const { p, model } = show('goSignNknow1Component', {
      store: { loggedInUser: 'Eva', nevedel_Eva: 'z_7,' },
      random: () => 0,
    });
    model.LawRand();
    await p.files.flush();
    // This second click leaves a load of sign 7 pending. The third finds the list empty and writes
    // the message without cancelling that load, so the flush puts the sign's text back over it.
    // The picture is still the one from the first click.
    model.LawRand();
    p.store.write('nevedel_Eva', '');
    model.LawRand();
    expect(model.qtxt.value).toBe(
      'Low number of questions you didnt know, take random test to generate some of em.',
    );
    expect(model.qpic.value).toBe('resources/en/znackyobr/z7.jpg');
    await p.files.flush();
    expect(model.qtxt.value).toBe('sign 7 en?\n[You can edit in /resources/en/otzn/z_7.txt]');
  });

  it('logs a failed read and keeps what it showed', async () => {
    const { p, model } = show('goLawNknow1Component', {
      store: { loggedInUser: 'Eva', nevedel_Eva: 'za_1,za_600,' },
      random: scriptedRandom([0, 0.9]),
    });
    model.LawRand();
    await p.files.flush();
    // The bank has no file for law 600, so the read ends in a 404. The number changes with the
    // click but the text only with a successful load, which leaves law 1's text beside the number
    // 600.
    model.LawRand();
    await p.files.flush();
    expect(model.qnum.value).toBe('600');
    expect(model.qtxt.value).toMatch(/^law 1 en/);
    expect(p.logs).toEqual([{ level: 'info', text: 'HTTP error 404' }]);
  });
});
