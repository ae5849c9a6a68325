// The keyed substitution cipher of the early password records. New records are hashed
// (records.ts); the cipher remains to recognise records stored in its form.
import { shuffle } from '../../platform/random.ts';
import { functionalMap, substitutionMap } from './recordParameters.ts';

/** The characters the cipher replaces; any other character passes unchanged. */
export const alphabet = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789 ';

export { functionalMap, substitutionMap };

/** Draws of the sine generator: frac(sin(s) × 10000), s growing by one per draw. */
export function sineGenerator(seed: number): () => number {
  let s = seed;
  return () => {
    const x = Math.sin(s) * 10000;
    s += 1;
    return x - Math.floor(x);
  };
}

/** The text's characters reordered by a Fisher–Yates shuffle driven by the sine generator. */
export function shuffleString(text: string, key: number): string {
  return shuffle([...text], sineGenerator(key)).join('');
}

const tables = new Map<number, string>();

/** The shuffled table depends only on the key and the fixed map, so it is built once per key. */
function shuffledTable(key: number): string {
  let table = tables.get(key);
  if (table === undefined) {
    table = shuffleString(substitutionMap, key);
    tables.set(key, table);
  }
  return table;
}

function substitute(text: string, from: string, to: string): string {
  let out = '';
  for (const ch of text) {
    const p = from.indexOf(ch);
    out += p < 0 ? ch : to[p];
  }
  return out;
}

/** A text through the cipher: each character of `alphabet` replaced by its place in the keyed table. */
export function encrypt(text: string, key: number): string {
  return substitute(text, alphabet, shuffledTable(key));
}

/** The cipher undone. */
export function decrypt(text: string, key: number): string {
  return substitute(text, shuffledTable(key), alphabet);
}
