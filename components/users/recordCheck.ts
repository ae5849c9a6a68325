// The one rule of the three user screens for hashing: the outcome of a hash counts only for the
// record it was computed against.
import { readRecord } from '../../store/users.ts';
import type { ScreenContext } from '../screen.ts';

export interface Checked<T> {
  /** The password record stored under the nick once the hash is done, or null. */
  record: string | null;
  /** What `hash` gave; null when the record changed while it ran, so that it speaks of another one. */
  outcome: T | null;
}

/**
 * Runs `hash` on the record stored under `nick` (null when there is none), then reads the record
 * again. A hash takes a while, during which the page runs on: what the screen then reads,
 * compares and writes happens at once, after it, and only on the record the hash was made for.
 * Nothing comes back once the screen is gone.
 */
export async function hashAgainstRecord<T>(
  ctx: ScreenContext,
  nick: string,
  hash: (record: string | null) => Promise<T> | T,
): Promise<Checked<T>> {
  const { store } = ctx.platform;
  const before = readRecord(store, nick);
  const outcome = await ctx.scope.settle(Promise.resolve(hash(before)));
  const record = readRecord(store, nick);
  return { record, outcome: record === before ? outcome : null };
}
