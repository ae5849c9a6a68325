// The five pages, written at build time from one table: what every page carries in its head is
// written here once, and what a page differs in is its row.
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { transformSync } from 'esbuild';
import type { Plugin } from 'vite';
import type { Lang } from '../bank/paths.ts';
import { WINDOW_TITLE } from '../components/identity.ts';
import { earlyConfig, earlyPhone } from './early.ts';

type Layout = 'launcher' | 'desktop' | 'phone';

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

// Relative addresses need the folder form of this page's address ("/sk8/", not "/sk8").
// The page shows before its program runs, on a slow line or a cold disk well before: a button
// tapped before the program has started is tapped again for it once it has. The last tap is kept
// too: a page reloaded for code of a newer build taps it again.
const FIRST = `
  if (!/\\/$|\\.html?$/.test(location.pathname)) location.replace(location.pathname + '/' + location.search + location.hash);
  addEventListener('click', function (e) {
    var b = e.target.closest && e.target.closest('#app button');
    if (!b) return;
    window.k8LastTap = { at: [].indexOf.call(document.querySelectorAll('#app button'), b), text: b.textContent };
    if (!window.k8Started) window.k8EarlyTap = window.k8LastTap;
  }, true);`;

/**
 * The script every layout page runs first, in its head, as one text: its hash stands in the
 * page's policy.
 */
function bootScript(page: Page): string {
  return page.layout === 'launcher' ? '' : minified(FIRST);
}

/**
 * A phone page's second script, right after its drawn markup, so that the buttons come in the
 * page's first bytes: a draw tapped before the program has started (the first script notes a
 * tap before this one has come) is drawn and shown at once (boot/early.ts).
 */
function phoneScript(page: Page, web = false): string {
  if (page.layout !== 'phone') return '';
  const folder = web ? `m_${page.lang}8` : '';
  return minified(
    `(${earlyPhone.toString()})(${JSON.stringify(earlyConfig(page.lang, '../', folder, web))});`,
  );
}

/** A script as small as it can be: on a phone line every byte of the page comes before the first draw. */
function minified(code: string): string {
  return transformSync(code, { minify: true, target: 'es2020' }).code.trim();
}

/** The page's Content-Security-Policy, with the hashes of its inline `scripts`. */
function contentSecurityPolicy(scripts: string[]): string {
  const hashes = scripts
    .filter((s) => s)
    .map((s) => ` 'sha256-${createHash('sha256').update(s).digest('base64')}'`);
  return `script-src 'self'${hashes.join('')}; object-src 'none'; base-uri 'self'`;
}

/**
 * The whole document of page `name`; `web` for the web build, which has a manifest. `frame` is
 * what the page shows before its program runs (drawnFrames).
 */
function pageHtml(name: PageName, web = false, frame = ''): string {
  const page: Page = PAGES[name];
  const root = page.layout === 'launcher' ? './' : '../';
  const head = [
    `<meta name="viewport" content="${VIEWPORT[page.layout]}" />`,
    // The app is bilingual by itself: no offers to machine-translate its pages.
    '<meta name="google" content="notranslate" />',
    `<title>${WINDOW_TITLE}</title>`,
    `<link rel="icon" href="${root}assets/images/favicon.ico" vite-ignore />`,
    // Without scripts the notice is all the page shows, not beside a heading drawn in advance.
    '<noscript><style>#app { display: none; }</style></noscript>',
  ];
  // A phone page installs as its own app; the launcher's manifest, which the desktop pages share,
  // starts on the launcher.
  if (web)
    head.push(
      `<link rel="manifest" href="${page.layout === 'phone' ? './' : root}${WEB_MANIFEST}" vite-ignore />`,
      `<link rel="apple-touch-icon" href="${root}assets/images/apple-touch-icon.png" vite-ignore />`,
      `<meta name="theme-color" content="${THEME_COLOUR}" />`,
    );
  const script = bootScript(page);
  if (script) head.push(`<script vite-ignore>${script}</script>`);
  const second = phoneScript(page, web);
  // Scripts come from the app folder alone, but the page's own boot script, known by its hash;
  // nothing is evaluated from text. Bank texts and names are shown as text, and should one ever
  // reach the page as markup, nothing in it runs.
  head.unshift(
    `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy([script, second])}" />`,
  );
  head.unshift('<meta charset="utf-8" />');
  // The launcher's heading, the desktop shell's frame and the phone pages are drawn before the
  // program runs, so the window shows the page at once. (The frame's pictures are the app's own,
  // not the build's.)
  const app = `<div id="app">${frame.replaceAll('<img ', '<img vite-ignore ')}</div>`;
  // The notice after the markup, which comes first on a slow line (it is hidden without scripts).
  const body = [
    app,
    '<noscript>',
    `  <p style="color: #d00000; font-weight: bold; text-align: center">${NOTICE}</p>`,
    '</noscript>',
    ...(second ? [`<script vite-ignore>${second}</script>`] : []),
    '<script type="module" src="./main.tsx"></script>',
  ];
  // One element a line, unindented: on a phone line every byte before the buttons counts.
  const indent = (lines: string[]) => lines.join('\n');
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
 * What each page shows before its program runs: the launcher's heading, the desktop shell's frame
 * and the phone page in each language. Drawn by the components themselves (boot/frame.tsx); the
 * build's own configuration cannot load them, so they are bundled apart first.
 */
async function drawnFrames(root: string): Promise<Record<PageName, string>> {
  const { build } = await import('esbuild');
  const out = join(root, 'node_modules', '.cache', 'korvana8', 'frame.mjs');
  await build({
    absWorkingDir: root,
    entryPoints: ['boot/frame.tsx'],
    outfile: out,
    bundle: true,
    platform: 'node',
    format: 'esm',
    jsx: 'automatic',
    jsxImportSource: 'preact',
    packages: 'external',
    logLevel: 'warning',
  });
  const { shellFrame, launcherFrame, phoneFrame } = (await import(
    `${pathToFileURL(out).href}?${Date.now()}`
  )) as {
    shellFrame: (lang: Lang, root: string) => string;
    launcherFrame: () => string;
    phoneFrame: (lang: Lang, root: string) => string;
  };
  return {
    index: launcherFrame(),
    sk8: shellFrame('sk', '../'),
    en8: shellFrame('en', '../'),
    m_sk8: phoneFrame('sk', '../'),
    m_en8: phoneFrame('en', '../'),
  };
}

/**
 * Writes every page from its row before the page is processed, in the build and in the dev
 * server alike; the HTML files only stand for their pages.
 */
export function pages({ web = false } = {}): Plugin {
  let frames: Promise<Record<PageName, string>> | null = null;
  let root = process.cwd();
  return {
    name: 'korvana8-pages',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(_html, ctx) {
        const path = ctx.path.replace(/^\//, '');
        const name = (Object.keys(PAGES) as PageName[]).find((n) => htmlFile(n) === path);
        if (!name) throw new Error(`no page row for ${ctx.path}`);
        frames ??= drawnFrames(root);
        return pageHtml(name, web, (await frames)[name]);
      },
    },
  };
}
