// The launcher: its texts, the four layouts it offers and its two status checks.
import type { Platform } from '../../platform/platform.ts';
import { storeWorks } from '../../store/probes.ts';

export const LAUNCHER_TEXTS = {
  heading: 'Vitajte v (Welcome to) Korvana 8',
  storeOk:
    'Lokálne úložisko musí byť povolené v tomto prehliadači, stav je: OK (LocalStorage needs to work in this browser, status is:) OK',
  storeFail:
    'Lokálne úložisko musí byť povolené v tomto prehliadači, stav je: FAIL/aktualizujte (LocalStorage needs to work in this browser, status is:) FAIL/update_browser',
  engineOk: 'Zistil sa kompatibilný prehliadač OK (Found compatible browser OK)',
  engineFail:
    'Zistil sa NEkompatibilný prehliadač FAIL/aktualizujte (Found NOT compatible browser FAIL/update_it)',
};

export const LAYOUTS = [
  { label: 'Slovensky (SK)', page: 'sk8/index.html' },
  { label: 'English (EN)', page: 'en8/index.html' },
  { label: 'Mobil (Cell phone) SK', page: 'm_sk8/index.html' },
  { label: 'Mobil (Cell phone) EN', page: 'm_en8/index.html' },
] as const;

export interface LauncherStatus {
  store: boolean | null;
  engine: boolean;
}

/**
 * Works out both status lines once. A store that throws on the probe is reported through
 * `report` (the page error report) and its line is left out.
 */
export function launcherStatus(p: Platform, report: (e: unknown) => void): LauncherStatus {
  let store: boolean | null = null;
  try {
    store = storeWorks(p.store);
  } catch (e) {
    report(e);
  }
  return { store, engine: engineCompatible(p.userAgent) };
}

/** A Chrome or Firefox engine whose version text starts with a number from 124 to 499. */
function engineCompatible(userAgent: string): boolean {
  for (let n = 124; n <= 499; n++) {
    if (userAgent.includes(`Chrome/${n}`) || userAgent.includes(`Firefox/${n}`)) return true;
  }
  return false;
}
