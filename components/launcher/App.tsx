import type { Platform } from '../../platform/platform.ts';
import { LAUNCHER_TEXTS, LAYOUTS, type LauncherStatus } from './model.ts';

export function App({ platform, status }: { platform: Platform; status: LauncherStatus }) {
  const t = LAUNCHER_TEXTS;
  return (
    <main class="launcher column-256">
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
    </main>
  );
}
