import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Journal, loadJournal, replaceStore, resolveStore } from './journal.ts';
import { ORIGIN } from './origin.ts';
import { restoreArgument, restoreOnce } from './storeMirror.ts';

/** The page's two stores, as the restore sees them; `full` makes the window's store refuse writes. */
class PageStore {
  constructor(
    readonly map = new Map<string, string>(),
    readonly full = false,
  ) {}
  get length() {
    return this.map.size;
  }
  /**
   * Looks the index up in the current keys, so removing a key shifts those after it; the restore
   * has to list the keys before it removes any.
   */
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    // The wording matters: the restore reports the error as text, and the host looks for "quota"
    // in it to tell a full store from other failures.
    if (this.full) throw new Error('QuotaExceededError: the quota has been exceeded');
    this.map.set(k, v);
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
}

/** Runs the restore in a page of `origin` whose store holds `present`; gives the store after and the report. */
function restoreIn(
  arg: ReturnType<typeof restoreArgument>,
  present: Record<string, string>,
  opts = { origin: ORIGIN, full: false, session: new PageStore() },
) {
  const local = new PageStore(new Map(Object.entries(present)), opts.full);
  const reports: unknown[] = [];
  vi.stubGlobal('location', { origin: opts.origin });
  vi.stubGlobal('localStorage', local);
  vi.stubGlobal('sessionStorage', opts.session);
  // The restore finds its reporting function on `window` under the name in `arg.binding`. Payloads
  // are parsed here so that tests compare values, not JSON text.
  vi.stubGlobal('window', { [arg.binding]: (p: string) => reports.push(JSON.parse(p)) });
  restoreOnce(arg);
  return { store: Object.fromEntries(local.map), reports };
}
afterEach(() => vi.unstubAllGlobals());

/** A profile's journal as the next start reads it: snapshot a=1, then b=2 set and a removed. */
function loaded(disk: 'as written' | 'no snapshot' | 'keys only' = 'as written') {
  const dir = join(mkdtempSync(join(tmpdir(), 'k8-restore-')), 'p');
  mkdirSync(dir);
  replaceStore(dir, new Map([['a', '1']]));
  const first = loadJournal(dir);
  const j = new Journal(dir, resolveStore(first, new Map()), {
    generation: first.generation,
    secondPlace: null,
  });
  j.append({ key: 'b', value: '2' });
  j.append({ key: 'a' });
  j.flush();
  const l = loadJournal(dir);
  if (disk === 'no snapshot') l.snapshot = null;
  if (disk === 'keys only') l.fromWindow = ['w'];
  // Worked out after the edits above: without a snapshot this is null, so the restore gets no
  // entries and applies the changes to the window's store instead. From a=1, z=0, setting b and
  // removing a leaves z=0, b=2.
  return { l, known: l.snapshot && resolveStore(l, new Map()) };
}

describe("the restore of the window's store from the journal", () => {
  it.each([
    {
      case: 'the journal wins over the window, strays go',
      disk: 'as written' as const,
      present: { a: '1', stray: 'x' },
      store: { b: '2' },
      // The page's store is now the journal's: the host starts from what it knows.
      report: { entries: null },
    },
    {
      case: "without a snapshot the journal's changes go onto the window's store",
      disk: 'no snapshot' as const,
      present: { a: '1', z: '0' },
      store: { z: '0', b: '2' },
      report: {
        entries: [
          ['z', '0'],
          ['b', '2'],
        ],
      },
    },
    {
      case: "keys only the window's store holds are taken from it",
      disk: 'keys only' as const,
      present: { w: 'from the window', stray: 'x' },
      store: { b: '2', w: 'from the window' },
      report: {
        entries: [
          ['b', '2'],
          ['w', 'from the window'],
        ],
      },
    },
  ] as {
    case: string;
    disk: 'as written' | 'no snapshot' | 'keys only';
    present: Record<string, string>;
    store: Record<string, string>;
    report: unknown;
  }[])('$case', ({ disk, present, store, report }) => {
    const { l, known } = loaded(disk);
    const got = restoreIn(restoreArgument(l, known, 't1'), present);
    expect(got.store).toEqual(store);
    expect(got.reports).toEqual([report]);
  });

  it('runs once per start, only on the app origin, and reports a store too full for it', () => {
    const { l, known } = loaded();
    const arg = restoreArgument(l, known, 't1');
    const session = new PageStore();
    restoreIn(arg, {}, { origin: ORIGIN, full: false, session });
    // The shared session already holds the mark for token t1, so the restore returns before it
    // touches `late` or reports.
    expect(restoreIn(arg, { late: 'x' }, { origin: ORIGIN, full: false, session })).toEqual({
      store: { late: 'x' },
      reports: [],
    });
    expect(restoreIn(arg, { a: '1' }, { origin: 'data:', full: false, session: new PageStore() })).toEqual({
      store: { a: '1' },
      reports: [],
    });
    // A fresh session is needed here, or the mark would end the run before the write of b that
    // fails.
    const refused = restoreIn(arg, {}, { origin: ORIGIN, full: true, session: new PageStore() });
    expect(refused.reports).toEqual([{ error: expect.stringContaining('quota') }]);
  });
});
