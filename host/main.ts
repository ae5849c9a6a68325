// The desktop host: `npm start`. Opens the Korvana 8 window and ends when it is closed;
// `npm start -- --export FILE` and `npm start -- --import FILE` back up and bring back the data.
// Installed, the same program is the `korvana8` command (host/install.ts).
import { resolve } from 'node:path';
import { BackupError } from './backup.ts';
import { findBrowser, noBrowser } from './browser.ts';
import { exportStore, importStore } from './commands.ts';
import { type Layout, layoutOf, makeBankCopy } from './install.ts';
import { StoreError } from './journal.ts';
import { lockHolder, lockProfile } from './lock.ts';
import { buildPages, pagesStale } from './pages.ts';
import { ProfileError, profileDir } from './profile.ts';
import { mark } from './trace.ts';
import { openWindow } from './window.ts';

/** What a second start sends the running host to bring its window forward. */
const RAISE = 'SIGUSR2';

const usage = (app: Layout) =>
  app.installed
    ? `Usage: ${app.command} [--export FILE | --import FILE | --edit-bank]`
    : 'Usage: npm start [-- --export FILE | -- --import FILE]';

/**
 * What a raise asks of this host: nothing until its window is open. Its handler is installed
 * before the lock is taken, because from the moment the lock names this process another start
 * may signal it, and a signal without a handler would end it.
 */
let raise = () => {};

/**
 * The folder the command was typed in: npm runs the script in the project folder and says so;
 * an installed program runs where it was typed.
 */
const typedIn = (app?: Layout) => (!app?.installed && process.env.INIT_CWD) || process.cwd();

/** --export FILE or --import FILE, beside a window that may be open. */
function runCommand(
  command: '--export' | '--import',
  file: string,
  browser: string | null,
  profile: string,
  app: Layout,
) {
  const options = {
    profile,
    browser,
    pages: app.pages,
    bank: app.bank,
    say: (line: string) => console.log(line),
  };
  const path = resolve(typedIn(app), file);
  return command === '--export' ? exportStore(options, path) : importStore(options, path);
}

/**
 * Why no window can be shown, where it is plain before the browser is started (its own lines
 * would say it less clearly), or null.
 */
function noGraphicalSession(env = process.env, platform = process.platform): string | null {
  if (platform === 'darwin' || platform === 'win32' || env.DISPLAY || env.WAYLAND_DISPLAY) return null;
  return 'Korvana 8 needs a graphical session to open its window: neither DISPLAY nor WAYLAND_DISPLAY is set. Start it from a terminal of your desktop.';
}

/** Another host holds the profile: its open window comes forward; nothing is built or written. */
function raiseRunning(profile: string): number {
  const holder = lockHolder(profile);
  if (holder && holder.holds !== 'window') {
    console.log(`Korvana 8: an ${holder.holds} is running; try again when it has finished.`);
    return 1;
  }
  let raised = false;
  if (holder && process.platform !== 'win32')
    try {
      process.kill(holder.pid, RAISE);
      raised = true;
    } catch {
      // gone meanwhile, or not ours to signal
    }
  console.log(
    raised
      ? 'Korvana 8 is already open: its window is brought to the front.'
      : 'Korvana 8 is already open in another window. Close that window first, or keep using it.',
  );
  return 0;
}

/** The window on the profile this process holds, until the user closes it or a signal asks to. */
async function runWindow(browser: string, profile: string, app: Layout): Promise<number> {
  const { pages, project } = app;
  // From here on a signal asks for the one close; a second signal while it runs changes nothing.
  let stop: () => void = () => {};
  const asked = new Promise<void>((resolve) => {
    stop = resolve;
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => stop());
  const win = await openWindow({
    browser,
    profile,
    folders: { pages, bank: app.bank },
    // Checked, and built when older than their sources, while the browser starts; an installed
    // program has its pages built in.
    pagesReady: Promise.resolve().then(async () => {
      if (!project || !pagesStale(project, pages)) return;
      console.log('Korvana 8 builds its pages, which are older than their sources…');
      await buildPages(project, pages);
    }),
  });
  raise = () => void win.bringToFront();
  console.log(`Korvana 8 is open (${browser}). Your data: ${profile}`);
  await Promise.race([win.closed, asked]);
  await win.close();
  return 0;
}

async function main(args: string[]): Promise<number> {
  mark('host-loaded');
  const [command, file, ...rest] = args;
  // npm runs the script in the project folder; a relative path means the folder it was typed in.
  const profile = profileDir(process.env, process.platform, typedIn());
  const app = layoutOf(profile);
  if (command === '--help' && !file) {
    console.log(usage(app));
    return 0;
  }
  if (command === '--edit-bank' && !file) return makeBankCopy(app, profile, (line) => console.log(line));
  if (
    command !== undefined &&
    !((command === '--export' || command === '--import') && file && !rest.length)
  ) {
    console.error(usage(app));
    return 1;
  }
  if (process.platform !== 'win32') process.on(RAISE, () => raise());
  const browser = findBrowser();
  if (command) return runCommand(command, file, browser, profile, app);
  if (!browser) {
    console.error(noBrowser());
    return 1;
  }
  const session = noGraphicalSession();
  if (session) {
    console.error(session);
    return 1;
  }
  const release = lockProfile(profile, 'window');
  if (!release) return raiseRunning(profile);
  try {
    return await runWindow(browser, profile, app);
  } finally {
    release();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (e) => {
    if (e instanceof ProfileError || e instanceof BackupError || e instanceof StoreError)
      console.error(e.message);
    else console.error(`Korvana 8 could not start: ${e instanceof Error ? e.message : e}`);
    process.exit(1);
  },
);
