import { useEffect } from 'preact/hooks';
import type { Lang } from '../../bank/paths.ts';
import type { Platform } from '../../platform/platform.ts';
import { ErrorBoundary } from '../common/ErrorBoundary.tsx';
import { AUTHOR, EMAIL, TECHNOLOGIES, WEB } from '../identity.ts';
import { MENU, type MenuEvent } from './menu.ts';
import type { Shell } from './model.ts';
import { Waiting } from './Waiting.tsx';

export function NavBarComponent({ lang, onEvent }: { lang: Lang; onEvent: (e: MenuEvent) => unknown }) {
  return (
    <nav class="menu" aria-label={lang === 'en' ? 'Menu' : 'Menu'}>
      {MENU.map((row, i) =>
        'heading' in row ? (
          <div key={i} class="menu-heading">
            {row.heading[lang]}
          </div>
        ) : (
          <button
            key={i}
            type="button"
            class="menu-item"
            onClick={() => {
              if (row.event) void onEvent(row.event);
            }}
          >
            {row[lang]}
          </button>
        ),
      )}
    </nav>
  );
}

const FOOTER = {
  en: { by: 'Created by ', used: ' | Used: ' },
  sk: { by: 'Vytvoril ', used: ' | Použité: ' },
};

export function App8({
  shell,
  platform,
  report,
}: {
  shell: Shell;
  platform: Platform;
  report: (e: unknown) => void;
}) {
  const shown = shell.current.value;
  const f = FOOTER[shell.lang];
  // A screen chosen low in the menu would otherwise start out of sight, below the page's fold.
  useEffect(() => {
    if (shown) scrollTo(0, 0);
  }, [shown?.id]);
  return (
    <div class="shell">
      <img
        class="banner"
        src={platform.url('assets/images/title_korvana8.jpg')}
        alt="Desktop aplikácia"
        title="Desktop aplikácia"
      />
      <div class="shell-row">
        <NavBarComponent lang={shell.lang} onEvent={shell.raise} />
        <main class="content">
          {shown ? (
            <ErrorBoundary key={shown.id} report={report}>
              <shown.unit.View model={shown.model} ctx={shown.ctx} />
            </ErrorBoundary>
          ) : (
            <Waiting />
          )}
        </main>
      </div>
      <footer class="footer">
        {f.by}
        {AUTHOR} | {WEB} | {EMAIL}
        {f.used}
        {TECHNOLOGIES} ;-)
      </footer>
    </div>
  );
}
