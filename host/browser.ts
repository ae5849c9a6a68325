// Finding the user's Chromium-family browser.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * The order is a preference only within one folder, since findBrowser tries all names in a PATH
 * folder before the next. With PATH=/a:/b, /a/brave-browser wins over /b/chromium.
 */
const NAMES = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
  'microsoft-edge',
  'brave-browser',
];

const MAC = [
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
  '/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
  '/Applications/Brave Browser.app/Contents/MacOS/Brave Browser',
];

function windowsPlaces(env: NodeJS.ProcessEnv): string[] {
  // Unset variables are dropped because join throws on undefined.
  const roots = [env.PROGRAMFILES, env['PROGRAMFILES(X86)'], env.LOCALAPPDATA].filter(Boolean) as string[];
  const rel = [
    'Google\\Chrome\\Application\\chrome.exe',
    'Chromium\\Application\\chrome.exe',
    'Microsoft\\Edge\\Application\\msedge.exe',
    'BraveSoftware\\Brave-Browser\\Application\\brave.exe',
  ];
  return roots.flatMap((r) => rel.map((p) => join(r, p)));
}

function runnable(file: string): boolean {
  return whyNotRunnable(file) === null;
}

/**
 * Returns null for a program that can be run, otherwise the cause as a clause that noBrowser puts
 * after "but".
 */
function whyNotRunnable(file: string): string | null {
  try {
    // statSync follows symbolic links, so a link to a browser program passes as a file.
    if (!statSync(file).isFile()) return 'it is a folder, not a program';
    accessSync(file, constants.X_OK);
    return null;
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    // ENOTDIR comes from a path that runs through a file, such as notes.txt/chromium.
    if (code === 'ENOENT' || code === 'ENOTDIR') return 'there is no such file';
    if (code === 'EACCES') return 'it is not a program that may be run';
    return (e as Error).message;
  }
}

/** What to tell the user when findBrowser found nothing. */
export function noBrowser(env: NodeJS.ProcessEnv = process.env): string {
  const set = env.KORVANA8_BROWSER;
  // The cause is worked out afresh here, so the fallback words cover a file that became runnable
  // after findBrowser refused it.
  if (set)
    return (
      `KORVANA8_BROWSER is set to ${set}, but ${whyNotRunnable(set) ?? 'it cannot be run'}.\n` +
      'Set it to the full path of a Chromium-family browser program, or unset it to use the browser found on PATH.'
    );
  return (
    'Korvana 8 needs a Chromium-family browser (Chromium, Google Chrome, Microsoft Edge or Brave).\n' +
    'Install one (on Debian or Ubuntu: sudo apt install chromium), or set KORVANA8_BROWSER to the full path of its program.'
  );
}

/** The browser to use: the KORVANA8_BROWSER setting, then PATH, then the usual install places. */
export function findBrowser(
  env: NodeJS.ProcessEnv = process.env,
  platform = process.platform,
): string | null {
  // A setting that cannot be run ends the search with null instead of falling through to PATH, so
  // that noBrowser can report the setting itself. An empty value counts as unset.
  if (env.KORVANA8_BROWSER) return runnable(env.KORVANA8_BROWSER) ? env.KORVANA8_BROWSER : null;
  const exe = platform === 'win32' ? ['.exe'] : [''];
  // Empty parts of PATH are dropped, as joining one with a name would give a path relative to the
  // current folder.
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean))
    for (const name of NAMES)
      for (const ext of exe) {
        const file = join(dir, name + ext);
        if (runnable(file)) return file;
      }
  // Install places are tried only after the whole of PATH has failed; platforms other than macOS
  // and Windows have none, so the result there is null.
  const places = platform === 'darwin' ? MAC : platform === 'win32' ? windowsPlaces(env) : [];
  return places.find(runnable) ?? null;
}
