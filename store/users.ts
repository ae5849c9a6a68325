// Local users: the password record under the user's own name, and the user's didn't-know list.
import type { Store } from '../platform/platform.ts';
import { FIXED_KEYS, nevedelKey } from './keys.ts';

/** Whether `nick` is the key of app state rather than a possible user name. */
export function isFixedKey(nick: string): boolean {
  return FIXED_KEYS.includes(nick);
}

/** The password record stored under `nick`, or null; a fixed key never holds one and is not read. */
export function readRecord(store: Store, nick: string): string | null {
  return isFixedKey(nick) ? null : store.read(nick);
}

export function writeRecord(store: Store, nick: string, record: string): void {
  store.write(nick, record);
}

/** Removes the user's password record, then the user's didn't-know list. */
export function removeUser(store: Store, nick: string): void {
  store.remove(nick);
  store.remove(nevedelKey(nick));
}
