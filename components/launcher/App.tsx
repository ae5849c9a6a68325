import type { Platform } from '../../platform/platform.ts';
import { LAUNCHER_TEXTS, LAYOUTS, type LauncherStatus } from './model.ts';

/** The English parts of the launcher's bilingual texts; the rest of each text is Slovak. */
const ENGLISH = [
  'Welcome to',
  'English (EN)',
  'Cell phone',
  'LocalStorage needs to work in this browser, status is:',
  'FAIL/update_browser',
  'Found compatible browser OK',
  'Found NOT compatible browser FAIL/update_it',
];
const ENGLISH_PART = new RegExp(
  `(${ENGLISH.map((e) => e.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')).join('|')})`,
);

/** `text` with its English parts marked as English, so that a screen reader speaks them so. */
function Bilingual({ text }: { text: string }) {
  return (
    <>
      {text.split(ENGLISH_PART).map((part, i) =>
        i % 2 ? (
          <span key={i} lang="en">
            {part}
          </span>
        ) : (
          part
        ),
      )}
    </>
  );
}

/** The heading, also written into the page before the program runs (boot/frame.tsx). */
export function LauncherHeading() {
  return (
    <h1 class="big">
      <Bilingual text={LAUNCHER_TEXTS.heading} />
    </h1>
  );
}

export function App({ platform, status }: { platform: Platform; status: LauncherStatus }) {
  const t = LAUNCHER_TEXTS;
  return (
    <main class="launcher column-256">
      <LauncherHeading />
      {LAYOUTS.map((l) => (
        <button key={l.page} type="button" class="grow-button" onClick={() => platform.openPage(l.page)}>
          <Bilingual text={l.label} />
        </button>
      ))}
      {status.store !== null && (
        <p class={status.store ? 'status ok' : 'status fail'}>
          <Bilingual text={status.store ? t.storeOk : t.storeFail} />
        </p>
      )}
      <p class={status.engine ? 'status ok' : 'status fail'}>
        <Bilingual text={status.engine ? t.engineOk : t.engineFail} />
      </p>
    </main>
  );
}
