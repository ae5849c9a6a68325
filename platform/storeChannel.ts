// How the page tells the desktop host about each change of its store, so that the host can keep
// a journal of it on disk. The host installs a function under STORE_BINDING in its window before
// any page script runs; phone pages and a plain browser have none and keep plain localStorage.

/** A change the page made: a write (key, value) or a removal (key alone). */
export type StoreChange = { key: string; value: string } | { key: string; value?: undefined };

export const STORE_BINDING = 'korvana8StoreChanged';

export function encodeChange(change: StoreChange): string {
  return JSON.stringify(change.value === undefined ? [change.key] : [change.key, change.value]);
}

/** The change a payload holds, or null for anything that is not one. */
export function decodeChange(payload: string): StoreChange | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(payload);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || typeof parsed[0] !== 'string') return null;
  if (parsed.length === 1) return { key: parsed[0] };
  if (parsed.length === 2 && typeof parsed[1] === 'string') return { key: parsed[0], value: parsed[1] };
  return null;
}

/** The host's function in this page, when there is a host. */
export function hostReporter(scope: object = globalThis): ((payload: string) => void) | null {
  const fn = (scope as Record<string, unknown>)[STORE_BINDING];
  return typeof fn === 'function' ? (fn as (payload: string) => void) : null;
}
