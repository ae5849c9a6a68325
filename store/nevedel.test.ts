/*
 * Tests drawing from the list in two ways: shares over many seeded draws are compared with exact
 * chances, and fixed random sources pin down parsing and the number of values spent.
 */
import { describe, expect, it } from 'vitest';
import type { MainKind } from '../bank/paths.ts';
import { seededRandom } from '../test/fakes.ts';
import { drawer } from './nevedel.ts';

/** How often each outcome comes in `runs` draws from the list; null counts under "none". */
function shares(kind: MainKind, list: string, runs = 6000, seed = 7): Record<string, number> {
  const draw = drawer(kind, list, seededRandom(seed));
  const counts: Record<string, number> = {};
  for (let i = 0; i < runs; i++) {
    const key = draw() ?? 'none';
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return Object.fromEntries(Object.entries(counts).map(([k, v]) => [k, v / runs]));
}

describe("drawing from the didn't-know list", () => {
  // Shares of each outcome; the probe loop fails with chance (1 − k/m)^m for k of m entries.
  it.each<[string, MainKind, string, Record<string, number>]>([
    ['two laws once each', 'law', 'za_12,za_300,', { '12': 1 / 2, '300': 1 / 2 }],
    ['a law stored twice', 'law', 'za_12,za_12,za_300,', { '12': 2 / 3, '300': 1 / 3 }],
    ['an intersection is no sign', 'sign', 'z_150,', { none: 1 }],
    ['an intersection, two entries', 'inter', 'z_150,', { '150': 3 / 4, none: 1 / 4 }],
    ['a sign among three entries', 'sign', 'za_3,z_7,', { '7': 19 / 27, none: 8 / 27 }],
    ['sign 144 through the list', 'sign', 'z_144,', { '144': 3 / 4, none: 1 / 4 }],
    ['a leading space or zero is no sign', 'sign', ' z_7,z_07,', { none: 1 }],
    [
      'the intersection is never sign 15',
      'sign',
      'z_15,z_150,',
      { '15': 1 - (2 / 3) ** 3, none: (2 / 3) ** 3 },
    ],
    ['first aid counts for nobody', 'inter', 'dr_5,z_300,', { none: 1 }],
  ])('%s', (_name, kind, list, expected) => {
    // For "za_3,z_7," the split gives three entries, the last one empty. One is a sign, so all
    // three probes miss with chance (2/3)^3 = 8/27.
    const got = shares(kind, list);
    // An outcome outside the expected set fails here even if it came up once.
    expect(Object.keys(got).sort()).toEqual(Object.keys(expected).sort());
    // Over 6000 draws the standard error is at most about 0.0065, so the 0.03 margin is more than
    // four of them.
    for (const [k, p] of Object.entries(expected)) expect(got[k]).toBeGreaterThan(p - 0.03);
    for (const [k, p] of Object.entries(expected)) expect(got[k]).toBeLessThan(p + 0.03);
  });

  it('takes a law number between the first "_" and the next', () => {
    expect(drawer('law', 'za_12_x,', () => 0)()).toBe('12');
    // The blank stands before the first "_" and is cut off with the marker.
    expect(drawer('law', ' za_7,', () => 0)()).toBe('7');
  });

  it('spends one random value per probe, however long the list', () => {
    let used = 0;
    const random = () => {
      used++;
      return 0.5;
    };
    // 10 002 entries, and the probes all look at the middle one, which is no sign.
    expect(drawer('sign', `z_5,${'z_200,'.repeat(10_000)}`, random)()).toBeNull();
    // The z_5 keeps the drawer from returning null without probing; with the empty tail there are
    // 10,002 entries, each costing one probe.
    expect(used).toBe(10_002);
    used = 0;
    expect(drawer('law', `${'z_1,'.repeat(10_000)}za_4,`, random)()).toBe('4');
    // Laws are filtered before the draw, so one value picks from a single entry.
    expect(used).toBe(1);
  });
});
