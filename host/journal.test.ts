import {
  appendFileSync,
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
import { crc32 } from 'node:zlib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { smallDisk, smallDiskSkip } from '../test/fixtures/smallDisk.ts';
import { changeLine } from './journal/format.ts';
import { snapshotBytes } from './journal/snapshot.ts';
import {
  type Entries,
  Journal,
  loadJournal,
  noteWindowGeneration,
  readStore,
  replaceStore,
  resolveStore,
} from './journal.ts';

// A disk that refuses new bytes on demand, with short counts and no error as a full disk gives
// them; writing over bytes already there (a file rewritten in place) still works, as it does there.
const disk = vi.hoisted(() => ({ full: false }));
vi.mock('node:fs', async (original) => {
  const fs = await original<typeof import('node:fs')>();
  const writeSync = ((fd: number, data: Buffer, offset: number, length: number, position?: number | null) =>
    disk.full && (position == null || position + length > fs.fstatSync(fd).size)
      ? 0
      : fs.writeSync(fd, data, offset, length, position)) as typeof fs.writeSync;
  return { ...fs, default: { ...fs, writeSync }, writeSync };
});
afterEach(() => {
  disk.full = false;
});

const folder = () => mkdtempSync(join(tmpdir(), 'k8-journal-'));
const store = (dir: string, browser: Entries = new Map()) =>
  Object.fromEntries(resolveStore(loadJournal(dir), browser));
const events = () => ({ unwritten: vi.fn(), recovered: vi.fn() });

/** The event loop, run by hand: `advance` runs what is due within the time given. */
function fakeLoop() {
  let now = 0;
  const soon: (() => void)[] = [];
  let timers: { at: number; fn: () => void }[] = [];
  return {
    scheduler: {
      soon: (fn: () => void) => void soon.push(fn),
      after: (ms: number, fn: () => void) => {
        const timer = { at: now + ms, fn };
        timers.push(timer);
        return () => {
          timers = timers.filter((t) => t !== timer);
        };
      },
    },
    advance(ms: number) {
      const end = now + ms;
      for (;;) {
        for (let fn = soon.shift(); fn; fn = soon.shift()) fn();
        const next = timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
        if (!next) break;
        timers = timers.filter((t) => t !== next);
        now = next.at;
        next.fn();
      }
      now = end;
    },
  };
}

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

  it('replays the changes in the order they were made', () => {
    const dir = folder();
    const j = new Journal(dir, new Map());
    j.append({ key: 'gone', value: '1' });
    j.append({ key: 'gone', value: '2' });
    j.append({ key: 'gone' });
    j.append({ key: 'last', value: 'first' });
    j.append({ key: 'last', value: 'second' });
    j.flush();
    expect(store(dir, new Map([['gone', 'browser']]))).toEqual({ last: 'second' });
  });

  it('reads a profile written in the first format, and writes it in the present one at the next start', () => {
    const dir = folder();
    const crc = (t: string) => crc32(Buffer.from(t)).toString(16).padStart(8, '0');
    const line = (t: string) => `${crc(t)} ${t}\n`;
    const entries = '{"a":"1","stray":"é,\\n"}';
    writeFileSync(
      join(dir, 'store.snapshot'),
      `{"format":"korvana8-store","version":1,"generation":"g1","crc":"${crc(entries)}","entries":${entries}}\n`,
    );
    writeFileSync(
      join(dir, 'store.journal'),
      line('{"generation":"g1"}') + line('["b","2"]') + line('["stray"]'),
    );
    writeFileSync(
      join(dir, 'store.unwritten'),
      `{"generation":"g1","changes":[["c","3"]]}${' '.repeat(100)}`,
    );
    const loaded = loadJournal(dir);
    expect([loaded.warnings, loaded.resumable]).toEqual([[], false]);
    expect(Object.fromEntries(resolveStore(loaded, new Map()))).toEqual({ a: '1', b: '2', c: '3' });
    new Journal(dir, resolveStore(loaded, new Map()), { generation: loaded.generation }).close();
    expect(readFileSync(join(dir, 'store.journal'), 'utf8')).toMatch(/^[0-9a-f]{8} journal\t2\t"g1"\n$/);
    expect(loadJournal(dir).resumable).toBe(true);
    expect(store(dir)).toEqual({ a: '1', b: '2', c: '3' });
  });

  it('starts from the browser store on a profile that has no journal yet', () => {
    expect(store(folder(), new Map([['zozku', 'alfa,']]))).toEqual({ zozku: 'alfa,' });
  });

  it('folds the journal into the snapshot when it closes', () => {
    const dir = written();
    const loaded = loadJournal(dir);
    const j = new Journal(dir, resolveStore(loaded, new Map()), { generation: loaded.generation });
    j.append({ key: 'c', value: 'é,\n"' });
    expect(j.close()).toBe(true);
    expect(readFileSync(join(dir, 'store.journal'), 'utf8')).not.toContain('"c"');
    expect(store(dir)).toEqual({ b: '2', c: 'é,\n"' });
    expect(loadJournal(dir).resumable).toBe(true);
  });

  it('compacts while open and goes on appending after it', async () => {
    const dir = folder();
    const j = new Journal(dir, new Map());
    for (let i = 0; i < 2000; i++) j.append({ key: `k${i % 3}`, value: String(i) });
    j.flush();
    // Written while the compaction runs in the background: kept in the journal that replaces this one.
    j.append({ key: 'after', value: 'x' });
    j.flush();
    await j.idle();
    const lines = readFileSync(join(dir, 'store.journal'), 'utf8').split('\n');
    expect(lines.slice(1)).toEqual([changeLine({ key: 'after', value: 'x' }, j.generation).trimEnd(), '']);
    expect(store(dir)).toEqual({ k0: '1998', k1: '1999', k2: '1997', after: 'x' });
  });

  it('loses no change made before or while a compaction runs in the background, wherever a crash stops it', async () => {
    const turns: (() => void)[] = [];
    const scheduler = { soon: (fn: () => void) => void turns.push(fn), after: () => () => {} };
    const dir = folder();
    const expected = new Map(Array.from({ length: 3000 }, (_, i) => [`old${i}`, 'x'] as [string, string]));
    const j = new Journal(dir, new Map(expected), { scheduler });
    const change = (key: string, value?: string) => {
      j.append(value === undefined ? { key } : { key, value });
      if (value === undefined) expected.delete(key);
      else expected.set(key, value);
    };
    for (let i = 0; i < 2000; i++) change(`k${i % 7}`, String(i));
    j.flush();
    let done = false;
    void j.idle().then(() => (done = true));
    for (let step = 0; !done; step++) {
      expect(step).toBeLessThan(200);
      change(`during${step}`, 'y');
      change(`old${step}`);
      j.flush();
      // A crash now: the folder as it is holds every change.
      expect(readStore(dir)).toEqual(expected);
      expect(j.store).toEqual(expected);
      for (const turn of turns.splice(0)) turn();
      await new Promise((r) => setTimeout(r, 2));
    }
    // The journal now holds only what came while the compaction ran.
    expect(readFileSync(join(dir, 'store.journal'), 'utf8').split('\n').length).toBeLessThan(500);
    change('after', 'z');
    j.flush();
    expect(readStore(dir)).toEqual(expected);
    j.close();
    expect(readStore(dir)).toEqual(expected);
    expect(readdirSync(dir).filter((f) => f.endsWith('.tmp'))).toEqual([]);
  });

  it.each([
    {
      fault: 'last record torn by a power cut',
      damage: (dir: string) =>
        appendFileSync(
          join(dir, 'store.journal'),
          changeLine({ key: 'c', value: '3' }, loadJournal(dir, 'look').generation as string).slice(0, 12),
        ),
      store: { b: '2' },
      warning: /The last change, cut off while being written, is lost/,
    },
    {
      fault: 'a record whose bytes changed',
      damage: (dir: string) => {
        const file = join(dir, 'store.journal');
        writeFileSync(file, readFileSync(file, 'utf8').replace('"2"', '"9"'));
      },
      store: {},
      warning: /: 1 change\(s\) are lost/,
    },
    {
      fault: 'a newline turned into another byte (two changes joined)',
      damage: (dir: string) => {
        const file = join(dir, 'store.journal');
        writeFileSync(file, readFileSync(file, 'utf8').replace('"2"\n', '"2"\r'));
      },
      store: { a: '1' },
      warning: /: 2 change\(s\) are lost/,
    },
    {
      fault: 'compaction crashed before its rename (temporary snapshot left)',
      damage: (dir: string) =>
        writeFileSync(join(dir, 'store.snapshot.tmp'), snapshotBytes(new Map()).subarray(0, 20)),
      store: { b: '2' },
      warning: null,
    },
    {
      fault: 'compaction crashed after its rename (journal not yet emptied)',
      damage: (dir: string) => {
        const { generation } = loadJournal(dir);
        writeFileSync(join(dir, 'store.snapshot'), snapshotBytes(new Map([['b', '2']]), generation));
      },
      store: { b: '2' },
      warning: null,
    },
    {
      fault: 'import crashed after its snapshot (journal of the old generation left)',
      damage: (dir: string) =>
        writeFileSync(join(dir, 'store.snapshot'), snapshotBytes(new Map([['new', 'x']]), 'next')),
      store: { new: 'x' },
      warning: null,
    },
  ])('$fault', ({ damage, store: expected, warning }) => {
    const dir = written();
    const before = readFileSync(join(dir, 'store.journal'), 'utf8');
    damage(dir);
    const damaged = readFileSync(join(dir, 'store.journal'), 'utf8');
    const loaded = loadJournal(dir);
    expect(Object.fromEntries(resolveStore(loaded, new Map()))).toEqual(expected);
    if (warning) {
      expect(loaded.warnings.join('\n')).toMatch(warning);
      // The damaged lines are kept, named in the message.
      const [aside] = readdirSync(dir).filter((f) => f.startsWith('store.journal.damaged-'));
      expect(loaded.warnings.join('\n')).toContain(join(dir, aside));
      const kept = readFileSync(join(dir, aside), 'utf8');
      for (const line of kept.split('\n')) expect(damaged).toContain(line);
      expect(before).not.toContain(kept);
    } else expect(loaded.warnings).toEqual([]);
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

  it('keeps the three newest damaged copies', () => {
    const dir = written();
    const names = [1, 2, 3, 4].map((d) => `store.snapshot.damaged-2026-01-0${d}T00-00-00-000Z`);
    for (const n of names) writeFileSync(join(dir, n), 'old');
    writeFileSync(join(dir, 'store.snapshot'), 'damaged');
    loadJournal(dir);
    const kept = readdirSync(dir).filter((f) => f.startsWith('store.snapshot.damaged-'));
    expect(kept).toHaveLength(3);
    expect(kept).not.toContain(names[0]);
    expect(kept).not.toContain(names[1]);
  });

  it('never brings back the store from before an import when the imported snapshot is damaged', () => {
    const dir = written();
    noteWindowGeneration(dir, loadJournal(dir).generation as string);
    replaceStore(dir, new Map([['imported', 'yes']]));
    writeFileSync(join(dir, 'store.snapshot'), 'damaged');
    expect(() => loadJournal(dir)).toThrow(
      /the window's own copy is from before your last import\. Nothing was changed; import that backup again/,
    );
  });

  it.each([
    { file: 'store.snapshot', cause: 'it is a folder, not a file (EISDIR)' },
    { file: 'store.journal', cause: 'it is a folder, not a file (EISDIR)' },
  ])('names an unreadable $file and its cause', ({ file, cause }) => {
    const dir = folder();
    mkdirSync(join(dir, file));
    expect(() => loadJournal(dir)).toThrow(`Korvana 8 cannot read ${join(dir, file)}: ${cause}.`);
  });

  it('keeps every file private, whatever the umask', () => {
    const old = process.umask(0o022);
    try {
      const dir = written();
      loadJournal(dir);
      for (const f of readdirSync(dir)) expect([f, statSync(join(dir, f)).mode & 0o777]).toEqual([f, 0o600]);
    } finally {
      process.umask(old);
    }
  });
});

describe('store journal on a disk that refuses writes', () => {
  it('keeps the changes, notes their keys for the next start, says so once and again when they are written; the next write compacts', () => {
    const dir = written();
    const loaded = loadJournal(dir);
    const loop = fakeLoop();
    const j = new Journal(dir, resolveStore(loaded, new Map()), {
      generation: loaded.generation,
      scheduler: loop.scheduler,
    });
    const ev = events();
    j.events = ev;
    disk.full = true;
    j.append({ key: 'c', value: '3' });
    j.flush();
    j.append({ key: 'b' });
    j.flush();
    loop.advance(3000);
    expect(ev.unwritten).toHaveBeenCalledTimes(1);
    expect(ev.unwritten.mock.calls[0][0].message).toMatch(/ENOSPC/);
    // Had the window closed now, the next start finds them in the room reserved for them.
    expect(store(dir, new Map([['stray', 'x']]))).toEqual({ c: '3' });
    expect(j.store).toEqual(new Map([['c', '3']]));

    disk.full = false;
    loop.advance(1000);
    expect(ev.recovered).toHaveBeenCalledTimes(1);
    expect(j.saved).toBe(true);
    // The write after the refusal went into a new snapshot, with the journal emptied.
    expect(readFileSync(join(dir, 'store.journal'), 'utf8').split('\n')).toHaveLength(2);
    expect(store(dir)).toEqual({ c: '3' });
    expect(loadJournal(dir).fromWindow).toEqual([]);
    j.close();
  });

  it('closes with the changes still unwritten: false, and they are noted for the next start', () => {
    const dir = written();
    const j = new Journal(dir, new Map([['b', '2']]), { generation: loadJournal(dir).generation });
    const ev = events();
    j.events = ev;
    disk.full = true;
    j.append({ key: 'late', value: 'x' });
    expect(j.close()).toBe(false);
    disk.full = false;
    expect(store(dir)).toEqual({ b: '2', late: 'x' });
  });

  it('notes only the keys when the changes do not fit in the room kept for them, and takes those from the window', () => {
    const dir = written();
    const j = new Journal(dir, new Map([['b', '2']]), { generation: loadJournal(dir).generation });
    j.events = events();
    disk.full = true;
    j.append({ key: 'big', value: 'x'.repeat(300 * 1024) });
    j.append({ key: 'b' });
    expect(j.close()).toBe(false);
    disk.full = false;
    expect(loadJournal(dir).fromWindow).toEqual(['big', 'b']);
    expect(store(dir, new Map([['big', 'from the window']]))).toEqual({ big: 'from the window' });
  });
});

describe.skipIf(smallDiskSkip)('store journal on a really full disk (tmpfs)', () => {
  it('a compaction that cannot write leaves the snapshot and the journal as they were', () => {
    const d = smallDisk(1024 * 1024);
    try {
      const dir = join(d.dir, 'profile');
      mkdirSync(dir);
      const big = new Map(
        Array.from({ length: 600 }, (_, i) => [`key${i}`, 'v'.repeat(100)] as [string, string]),
      );
      const j = new Journal(dir, big);
      const ev = events();
      j.events = ev;
      j.append({ key: 'new', value: 'x' });
      j.flush();
      const before = ['store.snapshot', 'store.journal'].map((f) => readFileSync(join(dir, f)));
      d.fill(8192);
      j.compact();
      expect(ev.unwritten).toHaveBeenCalledTimes(1);
      expect(ev.unwritten.mock.calls[0][0].message).toMatch(/ENOSPC/);
      expect(['store.snapshot', 'store.journal'].map((f) => readFileSync(join(dir, f)))).toEqual(before);
      expect(readdirSync(dir).filter((f) => f.includes('tmp'))).toEqual([]);
      d.free();
      expect(store(dir)).toEqual({ ...Object.fromEntries(big), new: 'x' });
    } finally {
      d.unmount();
    }
  });
});

/** Changes one byte of `file` at the first place `near` stands, `by` places after its start. */
function flip(file: string, near: string, by = 0) {
  const bytes = readFileSync(file);
  const at = bytes.indexOf(near) + by;
  bytes[at] ^= 0x01;
  writeFileSync(file, bytes);
}

/** A profile as `written()`, whose window closed on a full disk with c=3 and d=4 unwritten. */
function noted(): string {
  const dir = written();
  const loaded = loadJournal(dir);
  const j = new Journal(dir, resolveStore(loaded, new Map()), {
    generation: loaded.generation,
    secondPlace: null,
  });
  j.events = events();
  disk.full = true;
  j.append({ key: 'c', value: '3' });
  j.append({ key: 'd', value: '4' });
  j.close();
  disk.full = false;
  return dir;
}

describe('store files checked whole: every damage named, kept aside and counted, the rest kept', () => {
  it.each([
    {
      fault: "a byte of the journal's first line (its generation)",
      make: written,
      damage: (dir: string) => flip(join(dir, 'store.journal'), 'journal\t2\t"', 12),
      store: { b: '2' },
      said: /first line is damaged, but its changes are of the saved copy's generation and are kept\. They are kept in/,
    },
    {
      fault: "a byte of the snapshot's generation",
      make: written,
      damage: (dir: string) => flip(join(dir, 'store.snapshot'), '"generation":"', 15),
      // The window's store stands in for the snapshot; the journal's changes go onto it.
      browser: new Map([['a', '1']]),
      store: { b: '2' },
      said: /saved copy of your data .* is damaged; it was kept as/,
    },
    {
      fault: 'the journal zero-filled from inside its second-last change',
      make: () => {
        const dir = written();
        const loaded = loadJournal(dir);
        const j = new Journal(dir, resolveStore(loaded, new Map()), { generation: loaded.generation });
        for (const key of ['c', 'd', 'e']) j.append({ key, value: key });
        j.flush();
        return dir;
      },
      damage: (dir: string) => {
        const file = join(dir, 'store.journal');
        const bytes = readFileSync(file);
        bytes.fill(0, bytes.indexOf('set\t"d"') + 2);
        writeFileSync(file, bytes);
      },
      store: { b: '2', c: 'c' },
      said: /its last \d+ bytes are zeroed or damaged: 1 to \d+ change\(s\) are lost\. They are kept in/,
    },
    {
      fault: 'a byte of a change in store.unwritten',
      make: noted,
      damage: (dir: string) => flip(join(dir, 'store.unwritten'), 'set\t"d"', 6),
      store: { b: '2', c: '3' },
      said: /note of changes the disk refused .* is damaged: 1 change\(s\) are lost\. It is kept as/,
    },
    {
      fault: 'store.unwritten cut short inside its last change',
      make: noted,
      damage: (dir: string) => {
        const file = join(dir, 'store.unwritten');
        const bytes = readFileSync(file);
        writeFileSync(file, bytes.subarray(0, bytes.indexOf('set\t"d"') + 4));
      },
      store: { b: '2', c: '3' },
      said: /is damaged: 1 change\(s\) are lost\./,
    },
    {
      fault: 'store.unwritten zero-filled from its first change on',
      make: noted,
      damage: (dir: string) => {
        const file = join(dir, 'store.unwritten');
        const bytes = readFileSync(file);
        bytes.fill(0, bytes.indexOf('set\t"c"') - 9);
        writeFileSync(file, bytes);
      },
      store: { b: '2' },
      said: /is damaged: 2 change\(s\) are lost\./,
    },
    {
      fault: 'a byte of the first line of store.unwritten',
      make: noted,
      damage: (dir: string) => flip(join(dir, 'store.unwritten'), 'unwritten\t2', 2),
      store: { b: '2', c: '3', d: '4' },
      said: /its first line is damaged, so how many changes it held cannot be told: 2 whole one\(s\) are kept/,
    },
  ])('$fault', ({ make, damage, browser, store: expected, said }) => {
    const dir = make();
    damage(dir);
    const loaded = loadJournal(dir);
    expect(Object.fromEntries(resolveStore(loaded, browser ?? new Map()))).toEqual(expected);
    expect(loaded.warnings).toEqual([expect.stringMatching(said)]);
    const aside = readdirSync(dir).filter((f) => f.includes('.damaged-'));
    expect(aside).toHaveLength(1);
    // The next start is clean again: the store was written whole at this one.
    const j = new Journal(dir, resolveStore(loaded, browser ?? new Map()), { generation: loaded.generation });
    j.close();
    expect(loadJournal(dir).warnings).toEqual([]);
    expect(store(dir)).toEqual(expected);
  });

  it('a start removes what killed compactions, imports and older hosts left, and nothing else', () => {
    const dir = written();
    const left = [
      '.store.snapshot.4242.tmp',
      '.store.snapshot.4242.compact.tmp',
      '.store.snapshot.4242.old.tmp',
      '.store.journal.7.tmp',
    ];
    const others = [
      '.store.snapshot.tmp.mine',
      'notes.tmp',
      'store.journal.damaged-2026-01-01T00-00-00-000Z',
    ];
    for (const f of [...left, ...others, 'store.snapshot.tmp']) writeFileSync(join(dir, f), 'x');
    loadJournal(dir, 'look');
    expect(readdirSync(dir)).toEqual(expect.arrayContaining([...left, ...others]));
    loadJournal(dir);
    const now = readdirSync(dir);
    for (const f of left) expect(now).not.toContain(f);
    expect(now).toEqual(expect.arrayContaining(others));
  });
});
