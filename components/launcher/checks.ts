// The launcher's engine check; its store check is the launcher probe in store/probes.ts.

/** A Chrome or Firefox engine whose version text starts with a number from 124 to 499. */
export function engineCompatible(userAgent: string): boolean {
  for (let n = 124; n <= 499; n++) {
    if (userAgent.includes(`Chrome/${n}`) || userAgent.includes(`Firefox/${n}`)) return true;
  }
  return false;
}
