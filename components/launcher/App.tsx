import type { Platform } from '../../platform/platform.ts';
import { storeWorks } from '../../store/probes.ts';
import { engineCompatible } from './checks.ts';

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

export function App({ platform, status }: { platform: Platform; status: LauncherStatus }) {
  const t = LAUNCHER_TEXTS;
  return (
    <div class="launcher column-256">
      <h1 class="big">{t.heading}</h1>
      {LAYOUTS.map((l) => (
        <button key={l.page} type="button" class="grow-button" onClick={() => platform.openPage(l.page)}>
          {l.label}
        </button>
      ))}
      {status.store !== null && (
        <p class={status.store ? 'status ok' : 'status fail'}>{status.store ? t.storeOk : t.storeFail}</p>
      )}
      <p class={status.engine ? 'status ok' : 'status fail'}>{status.engine ? t.engineOk : t.engineFail}</p>
    </div>
  );
}
