// The session user under loggedInUser: the user whose didn't-know list the tests fill.
import type { Store } from '../platform/platform.ts';
import { ANONYMOUS, SESSION_USER } from './keys.ts';

/** The session user as stored; null when the key is missing. */
export function readSessionUser(store: Store): string | null {
  return store.read(SESSION_USER);
}

export function writeSessionUser(store: Store, user: string): void {
  store.write(SESSION_USER, user);
}

/** Makes the anonymous user the session user; whether the store kept it is for the caller to read back. */
export function writeAnonymous(store: Store): void {
  store.write(SESSION_USER, ANONYMOUS);
}
