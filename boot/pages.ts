// The five pages, written at build time from one table: what every page carries in its head is
// written here once, and what a page differs in is its row.
import type { Plugin } from 'vite';
import type { Lang } from '../bank/paths.ts';
import { WINDOW_TITLE } from '../components/identity.ts';
import { LAUNCHER_TEXTS } from '../components/launcher/model.ts';

export type Layout = 'launcher' | 'desktop' | 'phone';

export interface Page {
  lang: Lang;
  layout: Layout;
}

/** The pages by folder; the launcher stands in the app folder itself. */
export const PAGES = {
  index: { lang: 'sk', layout: 'launcher' },
  sk8: { lang: 'sk', layout: 'desktop' },
  en8: { lang: 'en', layout: 'desktop' },
  m_sk8: { lang: 'sk', layout: 'phone' },
  m_en8: { lang: 'en', layout: 'phone' },
} as const satisfies Record<string, Page>;

export type PageName = keyof typeof PAGES;

/** The page's HTML file, from the project folder. */
export const htmlFile = (name: PageName) => (name === 'index' ? 'index.html' : `${name}/index.html`);

const NOTICE =
  'Táto aplikácia potrebuje povolený JavaScript v tomto prehliadači, inak nefunguje. (This application needs JavaScript allowed in this browser, it does not work otherwise.)';

/** The banner's title ink: the colour of the app's bar when it runs installed from the web build. */
export const THEME_COLOUR = '#1b3f73';
export const WEB_MANIFEST = 'manifest.webmanifest';

/**
 * A phone shows the launcher and the phone pages at its own width; the desktop pages keep their
 * 800-pixel design and are shown whole, zoomed out.
 */
const VIEWPORT: Record<Layout, string> = {
  launcher: 'width=device-width, initial-scale=1',
  phone: 'width=device-width, initial-scale=1',
  desktop: 'width=800',
};

/** The whole document of page `name`; `web` for the web build, which has a manifest. */
export function pageHtml(name: PageName, web = false): string {
  const page: Page = PAGES[name];
  const root = page.layout === 'launcher' ? './' : '../';
  const head = [
    '<meta charset="utf-8" />',
    `<meta name="viewport" content="${VIEWPORT[page.layout]}" />`,
    '<!-- The app is bilingual by itself: no offers to machine-translate its pages. -->',
    '<meta name="google" content="notranslate" />',
    `<title>${WINDOW_TITLE}</title>`,
    `<link rel="icon" href="${root}assets/images/favicon.ico" vite-ignore />`,
    // Without scripts the notice is all the page shows, not beside a heading drawn in advance.
    '<noscript><style>#app { display: none; }</style></noscript>',
  ];
  if (web)
    head.push(
      `<link rel="manifest" href="${root}${WEB_MANIFEST}" vite-ignore />`,
      `<meta name="theme-color" content="${THEME_COLOUR}" />`,
    );
  if (page.layout !== 'launcher')
    head.push(
      '<script vite-ignore>',
      '  // Relative addresses need the folder form of this page\'s address ("/sk8/", not "/sk8").',
      "  if (!/\\/$|\\.html?$/.test(location.pathname)) location.replace(location.pathname + '/' + location.search + location.hash);",
      '</script>',
    );
  // The launcher's heading is drawn before the program runs, so the window shows the page at once.
  const app =
    page.layout === 'launcher'
      ? `<div id="app"><main class="launcher column-256"><h1 class="big">${LAUNCHER_TEXTS.heading}</h1></main></div>`
      : '<div id="app"></div>';
  const body = [
    '<noscript>',
    `  <p style="color: #d00000; font-weight: bold; text-align: center">${NOTICE}</p>`,
    '</noscript>',
    app,
    '<script type="module" src="./main.tsx"></script>',
  ];
  const indent = (lines: string[]) => lines.map((l) => `    ${l}`).join('\n');
  return `<!doctype html>
<html lang="${page.lang}" translate="no">
  <head>
${indent(head)}
  </head>
  <body>
${indent(body)}
  </body>
</html>
`;
}

/**
 * Writes every page from its row before the page is processed, in the build and in the dev
 * server alike; the HTML files only stand for their pages.
 */
export function pages({ web = false } = {}): Plugin {
  return {
    name: 'korvana8-pages',
    transformIndexHtml: {
      order: 'pre',
      handler(_html, ctx) {
        const path = ctx.path.replace(/^\//, '');
        const name = (Object.keys(PAGES) as PageName[]).find((n) => htmlFile(n) === path);
        if (!name) throw new Error(`no page row for ${ctx.path}`);
        return pageHtml(name, web);
      },
    },
  };
}
