import { appendFileSync, existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type Entries, Journal, journalLine, loadJournal, resolveStore, snapshotText } from './journal.ts';

const folder = () => mkdtempSync(join(tmpdir(), 'k8-journal-'));
const store = (dir: string, browser: Entries = new Map()) =>
  Object.fromEntries(resolveStore(loadJournal(dir), browser));

/** A profile whose snapshot holds a=1 and whose journal then set b=2 and removed a. */
function written(): string {
  const dir = folder();
  const j = new Journal(dir, new Map([['a', '1']]));
  j.append({ key: 'b', value: '2' });
  j.append({ key: 'a' });
  j.flush();
  return dir;
}

describe('store journal', () => {
  it('gives back every change after a crash, and the journal wins over the browser', () => {
    const dir = written();
    // The browser kept a, lost b, and holds a key the journal never heard of.
    expect(
      store(
        dir,
        new Map([
          ['a', '1'],
          ['stray', 'x'],
        ]),
      ),
    ).toEqual({ b: '2' });
    expect(loadJournal(dir).warnings).toEqual([]);
  });

  it('starts from the browser store on a profile that has no journal yet', () => {
    expect(store(folder(), new Map([['zozku', 'alfa,']]))).toEqual({ zozku: 'alfa,' });
  });

  it('folds the journal into the snapshot when it closes', () => {
    const dir = written();
    const j = new Journal(dir, resolveStore(loadJournal(dir), new Map()));
    j.append({ key: 'c', value: 'é,\n"' });
    j.close();
    expect(readFileSync(join(dir, 'store.journal'), 'utf8')).toBe('');
    expect(store(dir)).toEqual({ b: '2', c: 'é,\n"' });
  });

  it('compacts while open and goes on appending after it', () => {
    const dir = folder();
    const j = new Journal(dir, new Map());
    for (let i = 0; i < 2000; i++) j.append({ key: `k${i % 3}`, value: String(i) });
    j.flush();
    j.append({ key: 'after', value: 'x' });
    j.flush();
    expect(readFileSync(join(dir, 'store.journal'), 'utf8')).toBe(journalLine({ key: 'after', value: 'x' }));
    expect(store(dir)).toEqual({ k0: '1998', k1: '1999', k2: '1997', after: 'x' });
  });

  it.each([
    {
      fault: 'last record torn by a power cut',
      damage: (dir: string) =>
        appendFileSync(join(dir, 'store.journal'), journalLine({ key: 'c', value: '3' }).slice(0, 12)),
      store: { b: '2' },
      warning: /cut off/,
    },
    {
      fault: 'a record whose bytes changed',
      damage: (dir: string) => {
        const file = join(dir, 'store.journal');
        writeFileSync(file, readFileSync(file, 'utf8').replace('"2"', '"9"'));
      },
      store: {},
      warning: /1 damaged change/,
    },
    {
      fault: 'compaction crashed before its rename (temporary snapshot left)',
      damage: (dir: string) =>
        writeFileSync(join(dir, 'store.snapshot.tmp'), snapshotText(new Map()).slice(0, 20)),
      store: { b: '2' },
      warning: null,
    },
    {
      fault: 'compaction crashed after its rename (journal not yet emptied)',
      damage: (dir: string) =>
        writeFileSync(join(dir, 'store.snapshot'), snapshotText(new Map([['b', '2']]))),
      store: { b: '2' },
      warning: null,
    },
  ])('$fault', ({ damage, store: expected, warning }) => {
    const dir = written();
    damage(dir);
    const loaded = loadJournal(dir);
    expect(Object.fromEntries(resolveStore(loaded, new Map()))).toEqual(expected);
    if (warning) expect(loaded.warnings.join('\n')).toMatch(warning);
    else expect(loaded.warnings).toEqual([]);
    expect(existsSync(join(dir, 'store.snapshot.tmp'))).toBe(false);
  });

  it('keeps a damaged snapshot aside and goes on from the browser store with the journal', () => {
    const dir = written();
    const file = join(dir, 'store.snapshot');
    const damaged = readFileSync(file, 'utf8').replace('"1"', '"7"');
    writeFileSync(file, damaged);
    const loaded = loadJournal(dir);
    expect(loaded.warnings.join('\n')).toMatch(/damaged; it was kept as/);
    expect(
      Object.fromEntries(
        resolveStore(
          loaded,
          new Map([
            ['a', '1'],
            ['z', '0'],
          ]),
        ),
      ),
    ).toEqual({ b: '2', z: '0' });
    const aside = readdirSync(dir).filter((f) => f.startsWith('store.snapshot.damaged-'));
    expect(aside.map((f) => readFileSync(join(dir, f), 'utf8'))).toEqual([damaged]);
  });
});
