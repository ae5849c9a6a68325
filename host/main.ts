// The desktop host: `npm start`. Opens the Korvana 8 window and ends when it is closed;
// `npm start -- --export FILE` and `npm start -- --import FILE` back up and bring back the data.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BackupError } from './backup.ts';
import { findBrowser, noBrowser } from './browser.ts';
import { exportStore, importStore } from './commands.ts';
import { StoreError } from './journal.ts';
import { buildPages, pagesStale } from './pages.ts';
import { lockHolder, lockProfile, ProfileError, profileDir } from './profile.ts';
import { mark } from './trace.ts';
import { openWindow } from './window.ts';

const project = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** What a second start sends the running host to bring its window forward. */
const RAISE = 'SIGUSR2';

const USAGE = 'Usage: npm start [-- --export FILE | -- --import FILE]';

async function main(args: string[]): Promise<number> {
  mark('host-loaded');
  const [command, file, ...rest] = args;
  if (
    command !== undefined &&
    !((command === '--export' || command === '--import') && file && !rest.length)
  ) {
    console.error(USAGE);
    return 1;
  }
  const browser = findBrowser();
  const profile = profileDir();
  if (command) {
    // A start of the window while this runs must not end it (older hosts signal to raise a window).
    if (process.platform !== 'win32') process.on(RAISE, () => {});
    const setting = {
      profile,
      browser,
      pages: join(project, 'dist'),
      bank: project,
      say: (line: string) => console.log(line),
    };
    // npm runs the script in the project folder; a relative FILE means the folder it was typed in.
    const path = resolve(process.env.INIT_CWD ?? process.cwd(), file);
    return command === '--export' ? exportStore(setting, path) : importStore(setting, path);
  }
  if (!browser) {
    console.error(noBrowser());
    return 1;
  }
  const release = lockProfile(profile, 'window');
  if (!release) {
    // The open window comes forward; nothing is built or written while it is open.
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
  // A second start asks for the window from now on; until the window is open that changes nothing.
  let raise = () => {};
  process.on(RAISE, () => raise());
  const pages = join(project, 'dist');
  // From here on a signal asks for the one close; a second signal while it runs changes nothing.
  let stop: () => void = () => {};
  const asked = new Promise<void>((resolve) => {
    stop = resolve;
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => stop());
  try {
    const win = await openWindow({
      browser,
      profile,
      folders: { pages, bank: project },
      headless: process.env.KORVANA8_HEADLESS === '1',
      // Checked, and built when older than their sources, while the browser starts.
      pagesReady: Promise.resolve().then(async () => {
        if (!pagesStale(project, pages)) return;
        console.log('Korvana 8 builds its pages, which are older than their sources…');
        await buildPages(project, pages);
      }),
    });
    raise = () => void win.bringToFront();
    console.log(`Korvana 8 is open (${browser}). Your data: ${profile}`);
    await Promise.race([win.closed, asked]);
    await win.close();
    return 0;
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
