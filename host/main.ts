// The desktop host: `npm start`. Opens the Korvana 8 window and ends when it is closed.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findBrowser } from './browser.ts';
import { lockProfile, profileDir } from './profile.ts';
import { openWindow } from './window.ts';

const project = resolve(dirname(fileURLToPath(import.meta.url)), '..');

async function main(): Promise<number> {
  const browser = findBrowser();
  if (!browser) {
    console.error(
      'Korvana 8 needs a Chromium-family browser (Chromium, Google Chrome, Microsoft Edge or Brave).\n' +
        'Install one (on Debian or Ubuntu: sudo apt install chromium), or set KORVANA8_BROWSER to the full path of its program.',
    );
    return 1;
  }
  const profile = profileDir();
  const release = lockProfile(profile);
  if (!release) {
    console.error('Korvana 8 is already open in another window. Close that window first, or keep using it.');
    return 1;
  }
  try {
    const win = await openWindow({
      browser,
      profile,
      folders: { pages: join(project, 'dist'), bank: project },
      headless: process.env.KORVANA8_HEADLESS === '1',
    });
    let stopping = false;
    const stop = async () => {
      if (stopping) return;
      stopping = true;
      await win.context.close().catch(() => {});
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
    console.log(`Korvana 8 is open (${browser}). Your data: ${profile}`);
    await win.closed;
    await stop();
    return 0;
  } finally {
    release();
  }
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(`Korvana 8 could not start: ${e instanceof Error ? e.message : e}`);
    process.exit(1);
  },
);
