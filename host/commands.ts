// The host's two commands besides opening the window: --export FILE and --import FILE.
import { existsSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { BackupError, exportText, readImport } from './backup.ts';
import { cause, NotYetSafe, writeFileDurably } from './durable.ts';
import { COPIES_KEPT, type Entries, keepNewest, readStoreReport, replaceStore, stamp } from './journal.ts';
import { lockHolder, lockProfile } from './lock.ts';
import { BLANK } from './origin.ts';
import { beforeImportName } from './profile.ts';
import { openWindow } from './window.ts';

/**
 * What the window's store can hold, in characters of keys and values (UTF-16 code units):
 * Chromium allows 10 MiB per origin, two bytes a character, measured by filling a page's store.
 */
export const WINDOW_STORE_LIMIT = 5 * 1024 * 1024;

/** What a command runs with: the profile it works on, the browser and the app's folders. */
export interface RunOptions {
  profile: string;
  /** The browser, or null when none was found. */
  browser: string | null;
  pages: string;
  bank: string;
  say: (line: string) => void;
}

/**
 * The store of a profile the caller holds. A profile from before the journal, or one whose
 * snapshot is damaged, is read from its browser store once, with no window shown.
 */
async function storeOf(s: RunOptions, damage: string[] = []): Promise<Entries> {
  const kept = readStoreReport(s.profile, true);
  damage.push(...kept.warnings);
  if (kept.entries) return kept.entries;
  if (!existsSync(join(s.profile, 'browser'))) return new Map();
  if (!s.browser)
    throw new BackupError('Reading data kept by an older Korvana 8 needs the browser; none was found.');
  const win = await openWindow({
    browser: s.browser,
    profile: s.profile,
    folders: { pages: s.pages, bank: s.bank },
    headless: true,
    start: BLANK,
    say: s.say,
  });
  await win.close();
  return readStoreReport(s.profile).entries ?? new Map();
}

/** Why an export file could not be written, and what to do about it. */
function notWritten(e: unknown, file: string): string {
  const code = (e as NodeJS.ErrnoException).code;
  if (code === 'ENOENT' && !existsSync(dirname(file)))
    return `the folder ${dirname(file)} does not exist. Nothing was exported; make it or choose another place`;
  const full = code === 'ENOSPC' || code === 'EDQUOT';
  return `${cause(e)}. Nothing was exported; ${full ? 'free some space or ' : ''}choose another place`;
}

export async function exportStore(s: RunOptions, file: string): Promise<number> {
  // A mistyped KORVANA8_PROFILE would otherwise give an empty backup, and its import an empty store.
  if (!existsSync(s.profile))
    throw new BackupError(
      `There is no data of Korvana 8 in ${s.profile}: nothing was exported. Set KORVANA8_PROFILE to the folder your data is in.`,
    );
  const release = lockProfile(s.profile, 'export');
  let store: Entries | null;
  const damage: string[] = [];
  try {
    // While the window is open its journal is complete on disk and can be read as it is.
    store = release ? await storeOf(s, damage) : readStoreReport(s.profile).entries;
  } finally {
    release?.();
  }
  for (const line of damage) s.say(line);
  if (!store) throw new BackupError(`No data of Korvana 8 could be read in ${s.profile}.`);
  const exported = `Exported ${store.size} entries of your data from ${s.profile} to ${file}`;
  try {
    writeFileDurably(file, exportText(store));
  } catch (e) {
    if (e instanceof NotYetSafe)
      throw new BackupError(
        `${exported}, but ${cause(e)} when making it last: the file is in place, yet may not outlive a power cut. Export again to be sure.`,
      );
    throw new BackupError(`Cannot write ${file}: ${notWritten(e, file)}, and export again.`);
  }
  if (damage.length) {
    s.say(`${exported}, without the damaged changes named above.`);
    return 1;
  }
  s.say(`${exported}.`);
  return 0;
}

export async function importStore(s: RunOptions, file: string): Promise<number> {
  const incoming = readImport(file);
  const size = incoming.chars;
  if (size > WINDOW_STORE_LIMIT)
    throw new BackupError(
      `${file} holds ${size.toLocaleString('en')} characters of data; the window can hold at most ` +
        `${WINDOW_STORE_LIMIT.toLocaleString('en')} (10 MiB as the browser counts them). Nothing was changed.`,
    );
  const release = lockProfile(s.profile, 'import');
  if (!release) {
    const other = lockHolder(s.profile)?.holds ?? 'window';
    throw new BackupError(
      other === 'window'
        ? 'Korvana 8 is open: close its window first, then import again. Nothing was changed.'
        : `An ${other} is running; try again when it has finished. Nothing was changed.`,
    );
  }
  try {
    const damage: string[] = [];
    const old = await storeOf(s, damage);
    for (const line of damage) s.say(line);
    const backup = beforeImportName(s.profile, stamp());
    try {
      writeFileDurably(backup, exportText(old));
    } catch (e) {
      throw new BackupError(`Cannot keep your present data in ${backup}: ${cause(e)}. Nothing was changed.`);
    }
    keepNewest(dirname(backup), `${basename(s.profile.replace(/[\\/]+$/, ''))}-before-import-`, COPIES_KEPT);
    try {
      // A new generation: no journal and no window store of the old one is replayed onto it.
      replaceStore(s.profile, incoming);
    } catch (e) {
      if (e instanceof NotYetSafe)
        throw new BackupError(
          `Imported ${incoming.size} entries of your data from ${file}, but ${cause(e)} when making it last: the import is in place, yet may not outlive a power cut. Import again to be sure. Your data before it is kept in ${backup}.`,
        );
      throw new BackupError(
        `Cannot write the imported data into ${s.profile}: ${cause(e)}. Your data is as it was; free some space and import again.`,
      );
    }
    s.say(
      `Imported ${incoming.size} entries of your data from ${file}. Your data before it is kept in ${backup}.`,
    );
    return 0;
  } finally {
    release();
  }
}
