// Drawing question numbers from the didn't-know list.
import { entries, interOf, lawOf, signOf } from '../../store/nevedel.ts';

/** Shuffles `list` in place, from the last position down to the first, and returns it. */
export function shuffle_arr<T>(list: T[], random: () => number): T[] {
  for (let i = list.length - 1; i >= 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const kept = list[i];
    list[i] = list[j];
    list[j] = kept;
  }
  return list;
}

/** The kinds a didn't-know screen can draw. */
export type Family = 'law' | 'sign' | 'inter';

/** The text a list must hold somewhere before any of its entries is looked at. */
export const MARKER: Record<Family, 'za_' | 'z_'> = { law: 'za_', sign: 'z_', inter: 'z_' };

/**
 * Prepares draws from one reading of the list; each call of the result draws one question
 * number, or null when the search finds none.
 *
 * Laws: a uniform choice among the entries that hold "za_", so a reference stored k times has k
 * times the chance. Signs and intersections: up to m probes over the m entries, each probe
 * looking at one uniformly chosen entry, the first that qualifies winning. These are the
 * outcomes of reshuffling the whole list per probe, at the cost of one random value per probe
 * instead of m: the list only grows, and reshuffling froze the page once it held tens of
 * thousands of entries.
 */
export function drawer(family: Family, list: string, random: () => number): () => string | null {
  const all = entries(list);
  if (family === 'law') {
    const laws = all.filter((e) => e.includes('za_'));
    return () => (laws.length ? lawOf(laws[Math.floor(random() * laws.length)]) : null);
  }
  const numberOf = family === 'sign' ? signOf : interOf;
  const numbers = all.map(numberOf);
  // With nothing to find, every probe misses: the outcome is known without making them.
  if (numbers.every((n) => n === null)) return () => null;
  return () => {
    for (let probe = 0; probe < numbers.length; probe++) {
      const n = numbers[Math.floor(random() * numbers.length)];
      if (n !== null) return String(n);
    }
    return null;
  };
}
