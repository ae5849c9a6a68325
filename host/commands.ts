// The host's two commands besides opening the window: --export FILE and --import FILE.
import { closeSync, existsSync, fsyncSync, openSync, renameSync, rmSync, writeSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { BackupError, exportText, readExport } from './backup.ts';
import { type Entries, readStore, replaceStore } from './journal.ts';
import { lockProfile } from './profile.ts';
import { BLANK } from './storeMirror.ts';
import { openWindow } from './window.ts';

export interface Setting {
  profile: string;
  /** The browser, or null when none was found. */
  browser: string | null;
  pages: string;
  bank: string;
  say: (line: string) => void;
}

/** Writes a file whole or not at all. */
function writeDurably(file: string, text: string) {
  const tmp = join(dirname(file), `.${basename(file)}.tmp`);
  const fd = openSync(tmp, 'w');
  try {
    try {
      writeSync(fd, text);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(tmp, file);
  } catch (e) {
    rmSync(tmp, { force: true });
    throw e;
  }
}

/**
 * The store of a profile the caller holds. A profile from before the journal, or one whose
 * snapshot is damaged, is read from its browser store once, with no window shown.
 */
async function storeOf(s: Setting): Promise<Entries> {
  const kept = readStore(s.profile);
  if (kept) return kept;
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
  return readStore(s.profile) ?? new Map();
}

export async function exportStore(s: Setting, file: string): Promise<number> {
  // A mistyped KORVANA8_PROFILE would otherwise give an empty backup, and its import an empty store.
  if (!existsSync(s.profile))
    throw new BackupError(
      `There is no data of Korvana 8 in ${s.profile}: nothing was exported. Set KORVANA8_PROFILE to the folder your data is in.`,
    );
  const release = lockProfile(s.profile);
  let store: Entries | null;
  try {
    // While the window is open its journal is complete on disk and can be read as it is.
    store = release ? await storeOf(s) : readStore(s.profile);
  } finally {
    release?.();
  }
  if (!store) throw new BackupError(`No data of Korvana 8 could be read in ${s.profile}.`);
  try {
    writeDurably(file, exportText(store));
  } catch (e) {
    throw new BackupError(`Cannot write ${file}: ${(e as Error).message}`);
  }
  s.say(`Exported ${store.size} entries of your data from ${s.profile} to ${file}.`);
  return 0;
}

export async function importStore(s: Setting, file: string): Promise<number> {
  const incoming = readExport(file);
  const release = lockProfile(s.profile);
  if (!release)
    throw new BackupError(
      'Korvana 8 is open: close its window first, then import again. Nothing was changed.',
    );
  try {
    const old = await storeOf(s);
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    const backup = `${s.profile.replace(/[\\/]+$/, '')}-before-import-${stamp}.json`;
    try {
      writeDurably(backup, exportText(old));
    } catch (e) {
      throw new BackupError(
        `Cannot keep your present data in ${backup}: ${(e as Error).message}. Nothing was changed.`,
      );
    }
    // The journal is emptied first: a stop between the two steps then leaves the old store whole,
    // never the new snapshot with old changes replayed on top of it.
    replaceStore(s.profile, old);
    replaceStore(s.profile, incoming);
    s.say(
      `Imported ${incoming.size} entries of your data from ${file}. Your data before it is kept in ${backup}.`,
    );
    return 0;
  } finally {
    release();
  }
}
