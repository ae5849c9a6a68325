// Selection work of a didn't-know test sheet over a long didn't-know list.

import type { MainKind } from '../bank/paths.ts';
import { createTest, type TestName } from '../components/exam/screens.ts';
import { fakePlatform, seededRandom } from '../test/fakes.ts';
import { Scope } from '../platform/scope.ts';
import { drawer, interOf, signOf } from '../store/nevedel.ts';
import { median } from './stats.ts';

const ENTRIES = 100_000;

/**
 * The shuffle the didn't-know screens were first written with (a whole reshuffle of the list per
 * probe), kept here alone to measure what the list drawer of store/nevedel.ts saves: shuffles
 * `list` in place, from the last position down to the first, and returns it.
 */
export function shuffle_arr<T>(list: T[], random: () => number): T[] {
  for (let i = list.length - 1; i >= 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const kept = list[i];
    list[i] = list[j];
    list[j] = kept;
  }
  return list;
}

/** A list as mixed tests leave it: laws, signs and intersections in the test's 16 : 7 : 4. */
function mixedList(count: number, random: () => number): string {
  const parts: string[] = [];
  for (let i = 0; i < count; i++) {
    const k = Math.floor(random() * 27);
    if (k < 16) parts.push(`za_${Math.floor(random() * 524) + 1},`);
    else if (k < 23) parts.push(`z_${Math.floor(random() * 143) + 1},`);
    else parts.push(`z_${Math.floor(random() * 143) + 145},`);
  }
  return parts.join('');
}

function timeSheet(name: TestName, list: string, runs = 9): number {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const p = fakePlatform({
      store: { loggedInUser: 'Eva', nevedel_Eva: list },
      random: seededRandom(run + 1),
    });
    const scope = new Scope(p);
    const start = performance.now();
    createTest(name, { lang: 'sk', platform: p, scope });
    times.push(performance.now() - start);
    scope.dispose();
  }
  return median(times);
}

/** One sign or intersection search as first written: every probe reshuffles the whole list. */
function reshuffling(family: MainKind, list: string, random: () => number): number | null {
  const all = list.split(',');
  const numberOf = family === 'sign' ? signOf : interOf;
  for (let i = 0; i < all.length; i++) {
    const n = numberOf(shuffle_arr(all, random)[i]);
    if (n !== null) return n;
  }
  return null;
}

export default function didntKnowBench() {
  const random = seededRandom(42);
  const mixed = mixedList(ENTRIES, random);
  const noSign = 'z_200,'.repeat(ENTRIES);
  const oneSign = `${'za_1,'.repeat(ENTRIES - 1)}z_9,`;
  const rows: [string, TestName, string][] = [
    ['laws, mixed list', 'lawsNknowTest1Component', mixed],
    ['signs, mixed list', 'signsNknowTest1Component', mixed],
    ['intersections, mixed list', 'interNknowTest1Component', mixed],
    ['signs, no sign in the list (the not-enough item)', 'signsNknowTest1Component', noSign],
    ['signs, one sign among all entries', 'signsNknowTest1Component', oneSign],
  ];
  console.log(`27-item didn't-know sheet, list of ${ENTRIES.toLocaleString('en')} entries (goal < 50 ms):`);
  for (const [label, name, list] of rows)
    console.log(`  ${label.padEnd(50)} ${timeSheet(name, list).toFixed(1)} ms`);

  console.log('one search when every probe reshuffles the list (the quadratic loop), no sign in the list:');
  for (const m of [1_000, 2_000, 4_000]) {
    const list = 'z_200,'.repeat(m - 1);
    const start = performance.now();
    reshuffling('sign', list, random);
    const ms = performance.now() - start;
    const whole = (ms * 27 * (ENTRIES / m) ** 2) / 1000;
    console.log(
      `  ${m} entries: ${ms.toFixed(1)} ms per item; a sheet over ${ENTRIES} entries ≈ ${whole.toFixed(0)} s`,
    );
  }
  const draw = drawer('sign', oneSign, random);
  const start = performance.now();
  for (let i = 0; i < 27; i++) draw();
  const ms = (performance.now() - start) / 27;
  console.log(
    `  one random value per probe, one sign among ${ENTRIES} entries: ${ms.toFixed(2)} ms per item`,
  );
}
