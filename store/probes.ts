// The probes that tell whether the store keeps what is written. Each leaves its key in the store.
import type { Store } from '../platform/platform.ts';
import { COURSE_PROBE, LAUNCHER_PROBE, SHELL_PROBE } from './keys.ts';

/** The launcher's probe. */
export function storeWorks(store: Store): boolean {
  store.write(LAUNCHER_PROBE, 'Works');
  return store.read(LAUNCHER_PROBE) === 'Works';
}

/** The training shell's probe at start-up. */
export function shellProbe(store: Store): boolean {
  store.write(SHELL_PROBE, 'testok');
  return store.read(SHELL_PROBE) === 'testok';
}

/**
 * Course creation's own probe. Its key is the content key of a course named "test1": what the key
 * held is put back, so such a course keeps its content.
 */
export function courseProbe(store: Store): boolean {
  const found = store.read(COURSE_PROBE);
  store.write(COURSE_PROBE, 'z1');
  if (store.read(COURSE_PROBE) !== 'z1') return false;
  store.write(COURSE_PROBE, found ?? '');
  return true;
}
