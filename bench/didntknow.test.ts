/*
 * Checks the benchmark's shuffle with scripted draws, where the order can be worked out by hand,
 * and with seeded draws, where the spread of orders is counted.
 */
import { describe, expect, it } from 'vitest';
import { scriptedRandom, seededRandom } from '../test/fakes.ts';
import { shuffle_arr } from './didntknow.bench.ts';

// The benchmark's baseline must be the shuffle it stands for, or its figures compare nothing.
describe('shuffle_arr', () => {
  it('swaps from the last position down, each with a position at or before it, in place', () => {
    const list = ['a', 'b', 'c', 'd'];
    expect(shuffle_arr(list, scriptedRandom([0]))).toBe(list);
    // i=3↔0, i=2↔0, i=1↔0, i=0↔0
    expect(list).toEqual(['b', 'c', 'd', 'a']);
    // A draw just under 1 gives j = i at every step, so each entry is swapped with itself.
    expect(shuffle_arr(['a', 'b', 'c', 'd'], scriptedRandom([0.999999]))).toEqual(['a', 'b', 'c', 'd']);
  });

  it('gives every order of three the same chance', () => {
    const random = seededRandom(3);
    const counts = new Map<string, number>();
    for (let i = 0; i < 6000; i++) {
      const order = shuffle_arr([1, 2, 3], random).join('');
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // One decimal of closeness allows a difference below 0.05, so each order may come up roughly
    // 700 to 1300 times in 6000.
    for (const n of counts.values()) expect(n / 6000).toBeCloseTo(1 / 6, 1);
  });
});
