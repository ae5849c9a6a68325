// The didn't-know list under nevedel_<user>: question references, each followed by ",".
import { type MainKind, RANGES, type Range } from '../bank/paths.ts';
import type { Store } from '../platform/platform.ts';
import { ANONYMOUS, nevedelKey } from './keys.ts';
import { readSessionUser } from './session.ts';

/**
 * The session user's list as stored, or null. A missing session user looks under "null": the
 * start-up always stores a session user, so only a store changed by hand gets here.
 */
export function readList(store: Store): string | null {
  return store.read(nevedelKey(readSessionUser(store) ?? 'null'));
}

/** The text a list must hold somewhere before any of its entries is looked at. */
const MARKER: Record<MainKind, 'za_' | 'z_'> = { law: 'za_', sign: 'z_', inter: 'z_' };

/** Whether the list can offer anything of `kind`: present, not blank, and holding its marker somewhere. */
export function listOffers(list: string | null, kind: MainKind): list is string {
  return list !== null && list.trim() !== '' && list.includes(MARKER[kind]);
}

/** The entries between commas; the part after the final comma is an empty entry and counts. */
function entries(list: string): string[] {
  return list.split(',');
}

/** Law number of an entry: the text after its first "_" up to the next "_", or null when it is no law entry. */
function lawOf(entry: string): string | null {
  if (!entry.includes('za_')) return null;
  return entry.slice(entry.indexOf('_') + 1).split('_')[0];
}

const exactRef = /^z_([1-9][0-9]*)$/;

function numberIn(entry: string, { first, last }: Range): number | null {
  const m = exactRef.exec(entry);
  if (!m) return null;
  const n = Number(m[1]);
  return n >= first && n <= last ? n : null;
}

/** Sign number of an entry that is exactly "z_" + 1…144 in plain decimal, else null. */
export const signOf = (entry: string) => numberIn(entry, RANGES.sign);
/** Intersection number of an entry that is exactly "z_" + 145…288 in plain decimal, else null. */
export const interOf = (entry: string) => numberIn(entry, RANGES.inter);

const numberOfKind = { sign: signOf, inter: interOf } as const;

/**
 * The entries of the list that qualify for `kind`, in list order; a reference stored k times
 * stands k times. Laws: every entry that holds "za_"; signs and intersections: the exact
 * references of their range.
 */
export function qualifying(kind: MainKind, list: string): string[] {
  const all = entries(list);
  if (kind === 'law') return all.filter((e) => e.includes('za_'));
  const numberOf = numberOfKind[kind];
  return all.filter((e) => numberOf(e) !== null);
}

/** The question number of an entry that qualifies for `kind`. */
export function questionOf(kind: MainKind, entry: string): string {
  return String(kind === 'law' ? lawOf(entry) : numberOfKind[kind](entry));
}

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
export function drawer(kind: MainKind, list: string, random: () => number): () => string | null {
  if (kind === 'law') {
    const laws = qualifying(kind, list);
    return () => (laws.length ? lawOf(laws[Math.floor(random() * laws.length)]) : null);
  }
  const numbers = entries(list).map(numberOfKind[kind]);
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

/**
 * Records a finished sheet's wrong references (`wrong`, each followed by ",") for `user`, the
 * session user as the caller read it. A stored list holding "null" anywhere is reset first. With
 * no session user (null or ''), the anonymous list is replaced outright. Throws what the store
 * throws; what was written stays.
 */
export function addToList(store: Store, user: string | null, wrong: string): void {
  if (user === null || user === '') {
    store.write(nevedelKey(ANONYMOUS), wrong);
    return;
  }
  const key = nevedelKey(user);
  // The value is carried along rather than read back after each write: a store that loses
  // writes would otherwise hand back null in the middle of the rule.
  let value = store.read(key);
  if (value === null) {
    value = '';
    store.write(key, value);
  }
  // No entry holds the letters "null" (every one is "za_" or "z_" and a number): a list that does
  // is one a missing value was once written into as text, and is started afresh.
  if (value.includes('null')) {
    value = '';
    store.write(key, value);
  }
  store.write(key, value + wrong);
}
