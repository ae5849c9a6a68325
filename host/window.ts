// Opens the one app window: the user's Chromium in app mode, serving the app from disk, driven
// through the DevTools pipe (host/cdp.ts).
import { join } from 'node:path';
import { ownBrowserPrefs } from './browserPrefs.ts';
import { type Browser, launchBrowser, type Session } from './cdp.ts';
import type { Journal } from './journal.ts';
import { BLANK, BLANK_PAGE, ORIGIN } from './origin.ts';
import { type AppFolders, fulfil } from './serve.ts';
import { mirrorStore, type StoreMirror } from './storeMirror.ts';
import { mark } from './trace.ts';

const WINDOW = { width: 800, height: 600 };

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

export interface Launched {
  browser: Browser;
  /** The session of the window's one page. */
  page: Session;
  /** Resolves when the user has closed the window (or the browser ended). */
  closed: Promise<void>;
  /** Opens `start` (an app path or a full URL) in the window; resolves once it has loaded. */
  open(start: string): Promise<void>;
  /** Ends the browser: asks it to close, and kills it if it has not ended a while later. */
  end(): Promise<void>;
}

export interface WindowOptions {
  browser: string;
  profile: string;
  folders: AppFolders;
  headless?: boolean;
  /** How long the browser may take to open its window (ms). */
  startWait?: number;
  /** How long the browser may take to end when asked before it is killed (ms). */
  endWait?: number;
}

/** How long the browser gets to end by itself before it is killed. */
const END_WAIT = 10_000;

/**
 * A cold start of a real browser on a slow disk takes seconds; a program that is no browser and
 * keeps running (a wrong KORVANA8_BROWSER) would otherwise be waited for without end.
 */
const START_WAIT = 60_000;

const notOpened = (browser: Browser) => {
  const said = browser.complaint();
  // Its own lines for it (and the D-Bus ones around them) tell a user less than this one.
  if (said.includes('Missing X server'))
    return new Error(
      `the browser found no graphical session to open its window in (DISPLAY is ${process.env.DISPLAY || 'not set'}). Start it from a terminal of your desktop.`,
    );
  return new Error(`the browser ended before its window opened${said ? `:\n${said}` : ''}`);
};

/** The browser's command line: app mode on the profile, nothing of it reaching the network. */
function browserArguments(opts: WindowOptions): string[] {
  const root = process.getuid?.() === 0;
  return [
    `--user-data-dir=${join(opts.profile, 'browser')}`,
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
    ...(opts.headless ? ['--headless'] : []),
    // Without the sandbox (as root) Chromium shows a warning bar; --test-type removes it.
    ...(root ? ['--no-sandbox', '--test-type'] : []),
  ];
}

/** Every request of the browser is paused and answered here, from its first page on. */
function serveApp(browser: Browser, folders: AppFolders): void {
  browser.on('Fetch.requestPaused', (event) => {
    const done =
      event.request.url === BLANK
        ? browser.send('Fetch.fulfillRequest', {
            requestId: event.requestId,
            responseCode: 200,
            responseHeaders: [{ name: 'content-type', value: 'text/html' }],
            body: Buffer.from(BLANK_PAGE).toString('base64'),
          })
        : fulfil(browser, folders, event);
    done.catch(() => {});
  });
  void browser.send('Fetch.enable', { patterns: [{ urlPattern: '*' }] }).catch(() => {});
}

/**
 * Starts the browser in app mode on the profile, every request answered from disk. It opens its
 * window meanwhile; `attachWindow` waits for it.
 */
export function startBrowser(opts: WindowOptions): Browser {
  ownBrowserPrefs(join(opts.profile, 'browser'));
  mark('browser-started');
  const browser = launchBrowser(opts.browser, browserArguments(opts), {
    ...process.env,
    XDG_CONFIG_HOME: join(opts.profile, 'config'),
    XDG_CACHE_HOME: join(opts.profile, 'cache'),
  });
  serveApp(browser, opts.folders);
  return browser;
}

/** Asks the browser to close, and kills it if it has not ended `wait` ms later. */
async function endBrowser(browser: Browser, wait: number): Promise<void> {
  // Armed first: a browser that never answers is killed all the same.
  const late = setTimeout(() => browser.process.kill('SIGKILL'), wait);
  void browser.send('Browser.close').catch(() => {});
  await browser.exited;
  clearTimeout(late);
}

/**
 * The window's one page, once the browser has opened it and `prepare` has run on its session;
 * `closed` resolves when that page goes (or the browser ends). Any second page is closed at once.
 * Rejects when the browser ends first, or opens no page within its wait.
 */
function waitForPage(
  browser: Browser,
  opts: WindowOptions,
  prepare: (page: Session) => Promise<void>,
): { page: Promise<Session>; closed: Promise<void>; timedOut: () => boolean } {
  let closedNow: () => void = () => {};
  const closed = new Promise<void>((resolve) => {
    closedNow = resolve;
  });
  void browser.exited.then(() => closedNow());
  let pageSession: string | undefined;
  browser.on('Target.detachedFromTarget', ({ sessionId }) => {
    if (sessionId === pageSession) closedNow();
  });
  let timer: NodeJS.Timeout | undefined;
  let silent = false;
  const page = new Promise<Session>((resolve, reject) => {
    void browser.exited.then(() => reject(notOpened(browser)));
    const wait = opts.startWait ?? START_WAIT;
    timer = setTimeout(() => {
      silent = true;
      reject(
        new Error(
          `${opts.browser} did not open a window within ${wait / 1000} s; is it a Chromium-family browser?`,
        ),
      );
    }, wait);
    browser.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
      if (targetInfo.type !== 'page') return;
      // The app has one window: anything that opens a second one is closed at once.
      if (pageSession !== undefined) {
        void browser.send('Target.closeTarget', { targetId: targetInfo.targetId }).catch(() => {});
        return;
      }
      pageSession = sessionId;
      mark('window-attached');
      const s = browser.session(sessionId);
      // Scripts for new documents run only while the page domain is enabled.
      Promise.all([
        s.send('Page.enable'),
        s.send('Page.addScriptToEvaluateOnNewDocument', { source: `(${keyGuard})()` }),
        prepare(s),
      ]).then(() => resolve(s), reject);
    });
    void browser
      .send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: true })
      .catch(() => {});
  });
  return { page: page.finally(() => clearTimeout(timer)), closed, timedOut: () => silent };
}

/**
 * Navigates the window's page to `start` (an app path or a full URL) and resolves once it has
 * loaded; the blank page the window was started on is then taken out of its history.
 */
async function openPage(browser: Browser, page: Session, start: string): Promise<void> {
  const loaded = page.once('Page.loadEventFired');
  mark('page-asked');
  await page.send('Page.navigate', { url: start.includes(':') ? start : `${ORIGIN}/${start}` });
  // It rejects when the browser ends first; whoever waits on the window learns that from it.
  await loaded.catch(() => {});
  // The blank page the window was started on is no page to go back to (Alt+Left, the mouse's
  // back button): it would leave the user before an empty window. The browser refuses to
  // forget it until it has settled on the new page, a moment after its load.
  void (async () => {
    for (let i = 0; i < 40; i++) {
      if (
        await page.send('Page.resetNavigationHistory').then(
          () => true,
          () => browser.process.exitCode !== null,
        )
      )
        return;
      await new Promise((r) => setTimeout(r, 50));
    }
  })();
}

/**
 * The window of a started browser, with its one page; `prepare` runs on the page's session
 * before anything is opened in it. A browser that opens no window is ended.
 */
export async function attachWindow(
  browser: Browser,
  opts: WindowOptions,
  prepare: (page: Session) => Promise<void> = async () => {},
): Promise<Launched> {
  const end = () => endBrowser(browser, opts.endWait ?? END_WAIT);
  const waiting = waitForPage(browser, opts, prepare);
  let page: Session;
  try {
    page = await waiting.page;
  } catch (e) {
    // A browser that is silent would not answer the close either.
    if (waiting.timedOut()) {
      browser.process.kill('SIGKILL');
      await browser.exited;
    } else await end();
    throw e;
  }
  return { browser, page, closed: waiting.closed, end, open: (start) => openPage(browser, page, start) };
}

export interface AppWindow {
  browser: Browser;
  journal: Journal;
  /** Resolves when the user has closed the window (or the browser ended). */
  closed: Promise<void>;
  /**
   * The one way to end: closes the window and returns only after the browser has ended and the
   * journal is on disk. Calling it again while it runs gives the same close.
   */
  close(): Promise<void>;
  /** Raises the window above the others (a second start of the host asks for this). */
  bringToFront(): Promise<void>;
  /** The session of the window's one page. */
  page: Session;
}

/** Opens the window on the app with the store brought up to its journal and journalled from then on. */
export async function openWindow(
  opts: WindowOptions & {
    /** The page to open, an app path or a full URL; the launcher by default. */
    start?: string;
    /** Lines for the terminal (journal trouble). */
    say?: (line: string) => void;
    /** Resolves when the pages may be opened (a build the host runs meanwhile). */
    pagesReady?: Promise<void>;
  },
): Promise<AppWindow> {
  const say = opts.say ?? ((line: string) => console.error(line));
  // Its failure is taken up below, once the window is there to be closed.
  opts.pagesReady?.catch(() => {});
  // The browser starts first; the journal is read, and the pages made ready, while it does.
  const browser = startBrowser(opts);
  let mirror: StoreMirror;
  try {
    mirror = mirrorStore(opts.profile, say);
  } catch (e) {
    await attachWindow(browser, opts).then(
      (w) => w.end(),
      () => {},
    );
    throw e;
  }
  const win = await attachWindow(browser, opts, mirror.attach);
  let stored: Journal;
  try {
    await opts.pagesReady;
    await win.open(opts.start ?? 'index.html');
    stored = await Promise.race([
      mirror.journal,
      win.browser.exited.then(() => {
        throw notOpened(win.browser);
      }),
    ]);
  } catch (e) {
    await win.end();
    throw e;
  }
  let closing: Promise<void> | null = null;
  return {
    browser: win.browser,
    page: win.page,
    journal: stored,
    closed: win.closed,
    close() {
      closing ??= win.end().then(() => {
        if (!stored.close()) say(stored.closing);
      });
      return closing;
    },
    async bringToFront() {
      await win.page.send('Page.bringToFront').catch(() => {});
    },
  };
}
