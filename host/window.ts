// Opens the one app window: the user's Chromium in app mode, serving the app from disk.
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import type { Journal } from './journal.ts';
import { type AppFolders, ORIGIN, routeApp } from './serve.ts';
import { mirrorStore } from './storeMirror.ts';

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
  journal: Journal;
  /** Resolves when the user has closed the window (or the browser ended). */
  closed: Promise<void>;
  /**
   * The one way to end: closes the window and returns only after the browser has ended and the
   * journal is on disk. Calling it again while it runs gives the same close.
   */
  close(): Promise<void>;
}

export interface WindowOptions {
  browser: string;
  profile: string;
  folders: AppFolders;
  headless?: boolean;
}

/** The browser in app mode on the profile, its requests answered from disk, with its one page. */
export async function launchWindow(opts: WindowOptions): Promise<{ context: BrowserContext; page: Page }> {
  const root = process.getuid?.() === 0;
  const profile = join(opts.profile, 'browser');
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: opts.browser,
    headless: opts.headless ?? false,
    viewport: null,
    chromiumSandbox: !root,
    // The host owns every way of ending (AppWindow.close): the automation layer's own signal
    // handling would close the browser behind the journal's back.
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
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
  return { context, page };
}

/** Opens the window on the app with the store brought up to its journal and journalled from then on. */
export async function openWindow(
  opts: WindowOptions & {
    /** The page to open, an app path or a full URL; the launcher by default. */
    start?: string;
    /** Lines for the terminal (store restore, journal trouble). */
    say?: (line: string) => void;
  },
): Promise<AppWindow> {
  const { context, page } = await launchWindow(opts);
  const closed = new Promise<void>((resolve) => {
    page.on('close', () => resolve());
    context.on('close', () => resolve());
  });
  let journal: Journal;
  try {
    journal = await mirrorStore(context, page, opts.profile, opts.say ?? ((line) => console.error(line)));
  } catch (e) {
    await context.close().catch(() => {});
    throw e;
  }
  let closing: Promise<void> | null = null;
  const close = () => {
    closing ??= context
      .close()
      .catch(() => {})
      .then(() => journal.close());
    return closing;
  };
  const start = opts.start ?? 'index.html';
  await page.goto(start.includes(':') ? start : `${ORIGIN}/${start}`);
  return { context, page, journal, closed, close };
}
