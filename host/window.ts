// Opens the one app window: the user's Chromium in app mode, serving the app from disk.
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { type AppFolders, ORIGIN, routeApp } from './serve.ts';

export const WINDOW = { width: 800, height: 600 };

/** Browser shortcuts that would open full browser windows or developer tools in the app window. */
function keyGuard() {
  addEventListener(
    'keydown',
    (e: KeyboardEvent) => {
      const k = e.key.toLowerCase();
      const ctrl = e.ctrlKey || e.metaKey;
      const blocked =
        k === 'f12' ||
        (ctrl && !e.shiftKey && (k === 'n' || k === 't')) ||
        (ctrl && e.shiftKey && (k === 'n' || k === 'i' || k === 'j' || k === 'c')) ||
        (ctrl && k === 'u');
      if (blocked) {
        e.preventDefault();
        e.stopImmediatePropagation();
      }
    },
    true,
  );
}

export interface AppWindow {
  context: BrowserContext;
  page: Page;
  /** Resolves when the user has closed the window (or the browser ended). */
  closed: Promise<void>;
}

export async function openWindow(opts: {
  browser: string;
  profile: string;
  folders: AppFolders;
  headless?: boolean;
}): Promise<AppWindow> {
  const root = process.getuid?.() === 0;
  const profile = join(opts.profile, 'browser');
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: opts.browser,
    headless: opts.headless ?? false,
    viewport: null,
    chromiumSandbox: !root,
    ignoreDefaultArgs: ['about:blank', '--enable-automation'],
    args: [
      '--app=data:text/html,<title>Korvana 8</title>',
      `--window-size=${WINDOW.width},${WINDOW.height}`,
      '--class=Korvana8',
      '--host-resolver-rules=MAP * ~NOTFOUND',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      // Without the sandbox (as root) Chromium shows a warning bar; this flag removes it.
      ...(root ? ['--test-type'] : []),
    ],
    env: {
      ...process.env,
      XDG_CONFIG_HOME: join(opts.profile, 'config'),
      XDG_CACHE_HOME: join(opts.profile, 'cache'),
    },
  });
  await routeApp(context, opts.folders);
  await context.addInitScript(keyGuard);
  const page = context.pages()[0] ?? (await context.newPage());
  // Anything that tries to open a second window is closed at once: the app has one window.
  context.on('page', (extra) => {
    if (extra !== page) void extra.close();
  });
  const closed = new Promise<void>((resolve) => {
    page.on('close', () => resolve());
    context.on('close', () => resolve());
  });
  await page.goto(`${ORIGIN}/index.html`);
  return { context, page, closed };
}
