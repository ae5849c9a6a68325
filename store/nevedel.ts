// The didn't-know list under nevedel_<user>: question references, each followed by ",".
import type { Store } from '../platform/platform.ts';
import { ANONYMOUS, nevedelKey, SESSION_USER } from './keys.ts';

/** The session user's list as stored, or null; a missing session user looks under "null". */
export function readList(store: Store): string | null {
  return store.read(nevedelKey(store.read(SESSION_USER) ?? 'null'));
}

/** Whether the list can offer anything: present, not blank, and holding `marker` somewhere. */
export function listOffers(list: string | null, marker: 'za_' | 'z_'): list is string {
  return list !== null && list.trim() !== '' && list.includes(marker);
}

/** The entries between commas; the part after the final comma is an empty entry and counts. */
export function entries(list: string): string[] {
  return list.split(',');
}

/** Law number of an entry: the text after its first "_" up to the next "_", or null when it is no law entry. */
export function lawOf(entry: string): string | null {
  if (!entry.includes('za_')) return null;
  return entry.slice(entry.indexOf('_') + 1).split('_')[0];
}

const exactRef = /^z_([1-9][0-9]*)$/;

function numberBetween(entry: string, first: number, last: number): number | null {
  const m = exactRef.exec(entry);
  if (!m) return null;
  const n = Number(m[1]);
  return n >= first && n <= last ? n : null;
}

/** Sign number of an entry that is exactly "z_" + 1…144 in plain decimal, else null. */
export const signOf = (entry: string) => numberBetween(entry, 1, 144);
/** Intersection number of an entry that is exactly "z_" + 145…288 in plain decimal, else null. */
export const interOf = (entry: string) => numberBetween(entry, 145, 288);

/**
 * Records a finished sheet's wrong references (`wrong`, each followed by ",") for the session
 * user. A stored list holding "null" anywhere is reset first. With no session user stored, the
 * anonymous list is replaced outright. Throws what the store throws; what was written stays.
 */
export function appendWrong(store: Store, wrong: string): void {
  const user = store.read(SESSION_USER);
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
  if (value.includes('null')) {
    value = '';
    store.write(key, value);
  }
  store.write(key, value + wrong);
}
