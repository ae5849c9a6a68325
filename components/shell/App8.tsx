import { useEffect, useRef } from 'preact/hooks';
import type { Lang } from '../../bank/paths.ts';
import type { Platform } from '../../platform/platform.ts';
import { ErrorBoundary } from '../common/ErrorBoundary.tsx';
import { AUTHOR, EMAIL, TECHNOLOGIES, WEB } from '../identity.ts';
import { MENU, type MenuEvent, type ScreenName } from './menu.ts';
import type { Shell } from './model.ts';
import { Waiting } from './Waiting.tsx';

/**
 * The left menu. Every item that leads to the screen shown is marked as the current one (the six
 * engine items lead to one screen); the menu itself keeps no state.
 */
function NavBarComponent({
  lang,
  onEvent,
  onPrepare,
  shown = null,
}: {
  lang: Lang;
  onEvent: (e: MenuEvent) => unknown;
  /** The pointer or the focus came to an item: its screen may be wanted next. */
  onPrepare?: (e: MenuEvent) => void;
  shown?: ScreenName | null;
}) {
  return (
    <nav class="menu" aria-label="Menu">
      {MENU.map((row, i) =>
        row.kind === 'heading' ? (
          <h2 key={i} class="menu-heading">
            {row.heading[lang]}
          </h2>
        ) : (
          <button
            key={i}
            type="button"
            class="menu-item"
            aria-current={row.kind === 'screen' && row.screen === shown ? 'page' : undefined}
            onClick={() => {
              if (row.event) void onEvent(row.event);
            }}
            onPointerEnter={() => row.event && onPrepare?.(row.event)}
            onFocus={() => row.event && onPrepare?.(row.event)}
          >
            {row[lang]}
          </button>
        ),
      )}
    </nav>
  );
}

/** Takes focus to the heading of the screen just chosen, so that the screen announces itself. */
function focusHeading(content: HTMLElement | null) {
  const heading = content?.querySelector<HTMLElement>('h1, h2, h3, [role="heading"]');
  if (!heading) return;
  heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}

/**
 * Takes focus from the skip link to the shown screen's heading, or into the content area itself
 * while the waiting figures, which have no heading, are shown.
 */
function skipToContent(content: HTMLElement | null) {
  if (!content) return;
  if (content.querySelector('h1, h2, h3, [role="heading"]')) return focusHeading(content);
  content.tabIndex = -1;
  content.focus({ preventScroll: true });
}

const SKIP: Record<Lang, string> = { en: 'Skip to the content', sk: 'Preskočiť na obsah' };

/** The link to the phone page of the shell's language, offered on a phone, where the shell shows zoomed out. */
const PHONE_OFFER = { en: 'On a phone: Korvana 8 for phones', sk: 'Na mobile: Korvana 8 pre mobily' };

const FOOTER = {
  en: { by: 'Created by ', used: ' | Used: ' },
  sk: { by: 'Vytvoril ', used: ' | Použité: ' },
};

/** The training shell of one language (App8Sk, App8En): banner, menu, the screen shown, footer. */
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
  const content = useRef<HTMLElement>(null);
  // A screen chosen low in the menu would otherwise start out of sight, below the page's fold.
  useEffect(() => {
    if (!shown) return;
    scrollTo(0, 0);
    focusHeading(content.current);
  }, [shown?.id]);
  return (
    <div class="shell">
      {/* The first stop of the Tab key: it spares a keyboard user the menu's 35 stops. */}
      {/* biome-ignore lint/a11y/useValidAnchor: a skip link; its jump to #content would scroll the banner away, so it moves focus itself */}
      <a
        class="skip-link"
        href="#content"
        onClick={(e) => {
          e.preventDefault();
          skipToContent(content.current);
        }}
      >
        {SKIP[shell.lang]}
      </a>
      {/* Shown on a small touch screen alone (shell.css). */}
      <p class="phone-offer">
        <a href={platform.url(`m_${shell.lang}8/index.html`)}>{PHONE_OFFER[shell.lang]}</a>
      </p>
      <header class="banner-row">
        {/* The banner is the page's title; its text is Slovak in both shells. */}
        <h1 class="banner-title" lang="sk">
          <img
            class="banner"
            src={platform.url('assets/images/title_korvana8.jpg')}
            alt="Desktop aplikácia"
            title="Desktop aplikácia"
          />
        </h1>
      </header>
      <div class="shell-row">
        <NavBarComponent
          lang={shell.lang}
          onEvent={(e) => shell.raise(e)?.catch(report)}
          onPrepare={shell.prepare}
          shown={shown?.name ?? null}
        />
        <main
          id="content"
          class="content"
          ref={content}
          aria-busy={shell.loading.value !== null || undefined}
        >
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
