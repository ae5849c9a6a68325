/*
 * Drives exportStore and importStore against real temporary profile folders, checking what they
 * return or throw, what they say and which files they leave. Profiles are filled through the
 * journal module and read back with readStore, so an import is judged by the stored data, not by
 * its message. Import files come either from exportText or from a hand-built document, which
 * allows key orders and values that exportText would not write. Failure cases also look at the
 * folders around the target, to catch leftovers.
 */
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { smallDisk, smallDiskSkip } from '../test/fixtures/smallDisk.ts';
import { exportText } from './backup.ts';
import { exportStore, importStore, WINDOW_STORE_LIMIT } from './commands.ts';
import { Journal, loadJournal, readStore, replaceStore, resolveStore } from './journal.ts';

/**
 * Silent by default; a test that checks the messages spreads this and puts in its own `say`.
 */
const setting = (profile: string) => ({ profile, browser: null, pages: '', bank: '', say: () => {} });
/**
 * The profile sits in a parent folder of its own, because import puts its copies of replaced data
 * beside the profile and the tests list that parent.
 */
const profileWith = (entries: [string, string][]) => {
  const profile = join(mkdtempSync(join(tmpdir(), 'k8-cmd-')), 'korvana8');
  mkdirSync(profile);
  replaceStore(profile, new Map(entries));
  return profile;
};

describe('--export', () => {
  it('that cannot write its file says why and leaves nothing half-written beside it', async () => {
    const profile = profileWith([['zozku', 'alfa,']]);
    const out = mkdtempSync(join(tmpdir(), 'k8-out-'));
    // A folder already holding the output's name makes the write fail even for a user with full
    // rights.
    mkdirSync(join(out, 'backup.json'));
    await expect(exportStore(setting(profile), join(out, 'backup.json'))).rejects.toThrow(
      `Cannot write ${join(out, 'backup.json')}: it is a folder, not a file (EISDIR). Nothing was exported`,
    );
    expect(readdirSync(out)).toEqual(['backup.json']);
  });

  it('of a profile folder that does not exist refuses, writes nothing and makes no folder', async () => {
    const profile = join(mkdtempSync(join(tmpdir(), 'k8-cmd-')), 'korvana8');
    const out = join(mkdtempSync(join(tmpdir(), 'k8-out-')), 'backup.json');
    await expect(exportStore(setting(profile), out)).rejects.toThrow(
      `There is no data of Korvana 8 in ${profile}`,
    );
    expect([existsSync(profile), existsSync(out)]).toEqual([false, false]);
  });

  it('over a damaged journal says what it left out, keeps the damaged copy and ends with 1', async () => {
    const profile = profileWith([['zozku', 'alfa,']]);
    const loaded = loadJournal(profile);
    const j = new Journal(profile, resolveStore(loaded, new Map()), { generation: loaded.generation });
    for (const [key, value] of [
      ['eva', 'record'],
      ['nevedel_eva', 'za_12,'],
      ['kurzy_alfa', 'z5,'],
    ])
      j.append({ key, value });
    // The changes have to be in the file before the test edits it there.
    j.flush();
    const journal = join(profile, 'store.journal');
    // Spoils the second of three changes while keeping its length. The one after it must still
    // survive, so four entries less the damaged one give the three exported.
    writeFileSync(journal, readFileSync(journal, 'utf8').replace('za_12,', 'za_13,'));
    const said: string[] = [];
    const out = join(mkdtempSync(join(tmpdir(), 'k8-out-')), 'backup.json');
    expect(await exportStore({ ...setting(profile), say: (l) => said.push(l) }, out)).toBe(1);
    expect(said).toEqual([
      expect.stringMatching(
        /^The journal \(.*\) is damaged: 1 change\(s\) are lost\. They are kept in .*store\.journal\.damaged-/,
      ),
      `Exported 3 entries of your data from ${profile} to ${out}, without the damaged changes named above.`,
    ]);
    expect(readdirSync(profile).filter((f) => f.startsWith('store.journal.damaged-'))).toHaveLength(1);
    // What was left out is only the damaged change: the export brings back the rest.
    const fresh = profileWith([]);
    await importStore(setting(fresh), out);
    expect(readStore(fresh)).toEqual(
      new Map([
        ['zozku', 'alfa,'],
        ['eva', 'record'],
        ['kurzy_alfa', 'z5,'],
      ]),
    );
  });

  it('writes a file only its owner can read', async () => {
    // Under this umask a file made with default rights would be 0644, readable by others, so 0600
    // has to come from the export itself. The umask belongs to the whole process, hence the
    // restore in `finally`.
    const old = process.umask(0o022);
    try {
      const out = join(mkdtempSync(join(tmpdir(), 'k8-out-')), 'backup.json');
      await exportStore(setting(profileWith([['eva', 'record']])), out);
      expect(statSync(out).mode & 0o777).toBe(0o600);
    } finally {
      process.umask(old);
    }
  });

  it.skipIf(smallDiskSkip)(
    'to a disk too full for it fails in words and leaves no file under the name',
    async () => {
      // The values alone come to 600 × 90 = 54,000 characters, well over the 20 KiB (20,480 bytes)
      // given to `fill` below.
      const profile = profileWith(Array.from({ length: 600 }, (_, i) => [`user${i}`, 'r'.repeat(90)]));
      const d = smallDisk(1024 * 1024);
      try {
        d.fill(20 * 1024);
        const out = join(d.dir, 'backup.json');
        await expect(exportStore(setting(profile), out)).rejects.toThrow(
          `Cannot write ${out}: the disk is full (ENOSPC). Nothing was exported; free some space`,
        );
        // Neither a partial backup nor a temporary file may remain beside the filler.
        expect(readdirSync(d.dir)).toEqual(['.filler']);
      } finally {
        d.unmount();
      }
    },
  );
});

describe('--import', () => {
  const backupOf = (entries: [string, string][]) => {
    const file = join(mkdtempSync(join(tmpdir(), 'k8-in-')), 'backup.json');
    writeFileSync(file, exportText(new Map(entries)));
    return file;
  };

  const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
  /** An export file written by hand: the store in the order given, with the checksum of `summed`. */
  const handMade = (store: Record<string, unknown>, summed = store) => {
    const file = join(mkdtempSync(join(tmpdir(), 'k8-in-')), 'backup.json');
    const doc = {
      format: 'korvana8-export',
      version: 1,
      exported: '',
      store,
      sha256: sha256(JSON.stringify(summed)),
    };
    // Indented, though the checksum was taken of compact JSON: the check parses the store and
    // stringifies it again, so spacing in the file does not count.
    writeFileSync(file, JSON.stringify(doc, null, 2));
    return file;
  };

  it.each([
    {
      store: 'of plain text',
      file: () =>
        backupOf([
          ['eva', 'za_1,'],
          ['loggedInUser', 'eva'],
        ]),
      size: 2,
    },
    {
      store: 'with quotes, backslashes, line breaks and letters beyond ASCII',
      // Escapes in the JSON rule out the quick count by quotes, so these entries are counted key
      // by key.
      file: () =>
        backupOf([
          ['a"b', 'c\\d'],
          ['nový', 'ž\n"'],
          ['q', '":"'],
        ]),
      size: 3,
    },
    {
      store: 'with keys that read as numbers',
      // JavaScript objects list integer-like keys first, in numeric order: sorting as text gives
      // 10, 7, b, but the object yields 7, 10, b. Writing and reading both go through such an
      // object, so the checksum still fits.
      file: () =>
        backupOf([
          ['10', 'x'],
          ['7', 'y'],
          ['b', ''],
        ]),
      size: 3,
    },
    {
      store: 'put out of order by hand',
      // The checksum is that of a, b while the file holds b, a. The first digest differs, and the
      // one taken after sorting matches.
      file: () => handMade({ b: '1', a: '2' }, { a: '2', b: '1' }),
      size: 2,
    },
    {
      store: 'out of order, with quotes, its checksum taken in that order',
      // Here the digest fits the order as written, so the store is accepted without being sorted.
      file: () => handMade({ b: '"1"', a: '2' }),
      size: 2,
    },
    { store: 'that is empty', file: () => backupOf([]), size: 0 },
  ])('of a store $store brings exactly that store back', async ({ file, size }) => {
    // Starts with an entry of its own, so an import that merged instead of replacing would fail
    // the comparison.
    const profile = profileWith([['eva', 'record']]);
    const path = file();
    const said: string[] = [];
    expect(await importStore({ ...setting(profile), say: (l) => said.push(l) }, path)).toBe(0);
    const { store } = JSON.parse(readFileSync(path, 'utf8'));
    expect(readStore(profile)).toEqual(new Map(Object.entries(store)));
    expect(said.join('\n')).toContain(`Imported ${size} entries of your data from ${path}.`);
  });

  it('of a store holding a value that is not text is refused even when its checksum fits', async () => {
    const profile = profileWith([['eva', 'record']]);
    // The checksum covers the 7 as well, so only the check of each value's type can refuse this
    // file.
    const file = handMade({ eva: 'x', n: 7 });
    await expect(importStore(setting(profile), file)).rejects.toThrow(`${file} is damaged`);
    expect(readStore(profile)).toEqual(new Map([['eva', 'record']]));
  });

  it('of more than the window can hold is refused with the size and the limit, and changes nothing', async () => {
    const profile = profileWith([['eva', 'record']]);
    // Keys count too: 4 for "huge" plus 5,242,880 makes the 5,242,884 in the message.
    const file = backupOf([['huge', 'x'.repeat(WINDOW_STORE_LIMIT)]]);
    await expect(importStore(setting(profile), file)).rejects.toThrow(
      `${file} holds 5,242,884 characters of data; the window can hold at most 5,242,880 (10 MiB as the browser counts them). Nothing was changed.`,
    );
    expect(readStore(profile)).toEqual(new Map([['eva', 'record']]));
    // The refusal comes before any copy of the old data is put beside the profile.
    expect(readdirSync(join(profile, '..'))).toEqual(['korvana8']);
  });

  it('of a store just under what the window can hold is taken, its escaped characters counted once', async () => {
    const profile = profileWith([['eva', 'record']]);
    // Five backslashes and a line break follow the x's, so the value has limit − 11 + 6 = limit −
    // 5 characters, and limit − 4 with its key. Escaped in JSON those six take twelve, which would
    // bring the total to limit + 2 and wrongly refuse the store.
    const file = backupOf([['k', `${'x'.repeat(WINDOW_STORE_LIMIT - 11)}\\\\\\\\\\\n`]]);
    expect(await importStore(setting(profile), file)).toBe(0);
    expect(readStore(profile)?.get('k')).toHaveLength(WINDOW_STORE_LIMIT - 5);
  });

  it('of an export an editor saved with a byte-order mark brings its data back', async () => {
    const profile = profileWith([['eva', 'record']]);
    const file = backupOf([['zozku', 'alfa,']]);
    writeFileSync(file, `\uFEFF${readFileSync(file, 'utf8')}`);
    expect(await importStore(setting(profile), file)).toBe(0);
    expect(readStore(profile)).toEqual(new Map([['zozku', 'alfa,']]));
  });

  it('keeps the three newest copies of the data it replaced, private', async () => {
    const profile = profileWith([['eva', 'record']]);
    const parent = join(profile, '..');
    for (const day of [1, 2, 3])
      writeFileSync(join(parent, `korvana8-before-import-2026-01-0${day}T00-00-00-000Z.json`), '{}');
    // Adds a fourth copy to the three made above, so the oldest has to go.
    await importStore(setting(profile), backupOf([['new', '1']]));
    const copies = readdirSync(parent).filter((f) => f.includes('before-import'));
    expect(copies).toHaveLength(3);
    expect(copies).not.toContain('korvana8-before-import-2026-01-01T00-00-00-000Z.json');
    // The timestamps in the names sort as text in order of time, so the last of the three is the
    // copy this import made.
    const newest = join(parent, copies.sort()[2] as string);
    expect(JSON.parse(readFileSync(newest, 'utf8')).store).toEqual({ eva: 'record' });
    expect(statSync(newest).mode & 0o777).toBe(0o600);
    expect(readStore(profile)).toEqual(new Map([['new', '1']]));
  });
});
