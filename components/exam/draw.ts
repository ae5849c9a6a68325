// The shuffle of the didn't-know screens' first form, kept for the benchmark that measures what
// the list drawer (store/nevedel.ts) saves.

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
