// The desktop host: `npm start`. Opens the Korvana 8 window and ends when it is closed.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findBrowser } from './browser.ts';
import { lockProfile, ProfileError, profileDir } from './profile.ts';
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
      folders: { pages: join(project, 'dist'), bank: project },
      headless: process.env.KORVANA8_HEADLESS === '1',
    });
    console.log(`Korvana 8 is open (${browser}). Your data: ${profile}`);
    await Promise.race([win.closed, asked]);
    await win.close();
    return 0;
  } finally {
    release();
  }
}

main().then(
  (code) => process.exit(code),
  (e) => {
    if (e instanceof ProfileError) console.error(e.message);
    else console.error(`Korvana 8 could not start: ${e instanceof Error ? e.message : e}`);
    process.exit(1);
  },
);
