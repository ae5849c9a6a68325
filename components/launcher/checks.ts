// The launcher's two status checks.
import type { Store } from '../../platform/platform.ts';
import { LAUNCHER_PROBE } from '../../store/keys.ts';

/** Whether the store keeps what is written; the probe key stays in the store. */
export function storeWorks(store: Store): boolean {
  store.write(LAUNCHER_PROBE, 'Works');
  return store.read(LAUNCHER_PROBE) === 'Works';
}

/** A Chrome or Firefox engine whose version text starts with a number from 124 to 499. */
export function engineCompatible(userAgent: string): boolean {
  for (let n = 124; n <= 499; n++) {
    if (userAgent.includes(`Chrome/${n}`) || userAgent.includes(`Firefox/${n}`)) return true;
  }
  return false;
}
