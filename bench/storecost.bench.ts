// What the host's store costs by the size of the store, each figure against its floor: a change
// to disk against a raw append + fsync, the longest wait a change has while a compaction runs, the
// snapshot's bytes against one JSON pass, the host's share of a warm start against an empty store,
// and an import against reading, parsing, writing and fsyncing the same file.
import {
  closeSync,
  fsyncSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readFileSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { exportText } from '../host/backup.ts';
import { importStore } from '../host/commands.ts';
import { snapshotBytes } from '../host/journal/snapshot.ts';
import { type Entries, Journal, loadJournal, replaceStore, resolveStore } from '../host/journal.ts';
import { restoreArgument } from '../host/storeMirror.ts';
import { median, percentile } from './stats.ts';

const SIZES = [100, 10_000, 100_000];

// The garbage of building a store to measure is collected before measuring, so that a figure is
// the cost of what it measures and not of a collection the setting up left due.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;
const CHANGES = 300;
const now = () => performance.now();
const folder = () => {
  const dir = join(mkdtempSync(join(tmpdir(), 'k8-bench-cost-')), 'korvana8');
  mkdirSync(dir);
  return dir;
};
const store = (n: number): Entries =>
  new Map(Array.from({ length: n }, (_, i) => [`nevedel_user${i}`, `za_${i % 525},z_${i % 288},`.repeat(2)]));
const ms = (x: number) => `${x.toFixed(2)} ms`;
const against = (x: number, floor: number, goal: number) =>
  `${(x / floor).toFixed(1)} × its floor (goal ≤ ${goal} ×)`;

/** A raw append of one change's line and its fsync, on the same disk. */
function floorAppend(): number[] {
  const fd = openSync(join(folder(), 'raw'), 'a');
  const line = Buffer.from(`00000000 set\t"nevedel_user1"\t"za_12,z_150,za_12,z_150,"\n`);
  const xs: number[] = [];
  for (let i = 0; i < CHANGES; i++) {
    const t0 = now();
    writeSync(fd, line);
    fsyncSync(fd);
    xs.push(now() - t0);
  }
  closeSync(fd);
  return xs;
}

/** A journal open on a store of `n` keys, as after a start. */
function openOn(n: number): Journal {
  const dir = folder();
  replaceStore(dir, store(n));
  const loaded = loadJournal(dir);
  return new Journal(dir, resolveStore(loaded, new Map()), { generation: loaded.generation, resume: true });
}

function perChange(n: number): number[] {
  const j = openOn(n);
  collect();
  const xs: number[] = [];
  for (let i = 0; i < CHANGES; i++) {
    const t0 = now();
    j.append({ key: `nevedel_user${i}`, value: `za_${i},` });
    j.flush();
    xs.push(now() - t0);
  }
  j.close();
  return xs;
}

/** The time from a change's arrival to its fsync, for changes arriving while a compaction runs. */
async function duringCompaction(n: number): Promise<number[]> {
  const j = openOn(n);
  for (let i = 0; i < 2000; i++) j.append({ key: `k${i % 50}`, value: String(i) });
  collect();
  j.flush();
  let done = false;
  void j.idle().then(() => (done = true));
  const xs: number[] = [];
  for (let i = 0; !done; i++) {
    const t0 = now();
    await new Promise((r) => setImmediate(r));
    j.append({ key: `during${i}`, value: 'x' });
    j.flush();
    xs.push(now() - t0);
  }
  j.close();
  return xs;
}

function snapshotCost(entries: Entries): { once: number; floor: number } {
  const once: number[] = [];
  const floor: number[] = [];
  // Taken in turns, a collection before each, so that neither pays for the other's garbage.
  for (let i = 0; i < 5; i++) {
    collect();
    const t0 = now();
    snapshotBytes(entries, 'g');
    once.push(now() - t0);
    collect();
    const t1 = now();
    Buffer.from(JSON.stringify(Object.fromEntries(entries)));
    floor.push(now() - t1);
  }
  return { once: median(once), floor: median(floor) };
}

/** The host's share of a warm start: the files read, the store resolved, the restore's argument made. */
function hostStart(n: number): number {
  const dir = folder();
  const j = openOn(n);
  j.close();
  replaceStore(dir, store(n));
  new Journal(dir, store(n), { generation: loadJournal(dir).generation, resume: true }).close();
  const xs: number[] = [];
  for (let i = 0; i < 5; i++) {
    const t0 = now();
    const loaded = loadJournal(dir);
    const known = loaded.snapshot && resolveStore(loaded, new Map());
    JSON.stringify(restoreArgument(loaded, known, 't'));
    xs.push(now() - t0);
  }
  return median(xs);
}

/** An import into an empty profile and its floor, taken in turns, a collection before each. */
async function importCost(n: number): Promise<{ took: number; floor: number }> {
  const file = join(folder(), 'backup.json');
  writeFileSync(file, exportText(store(n)));
  const took: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < 5; i++) {
    collect();
    const t0 = now();
    const text = readFileSync(file, 'utf8');
    JSON.parse(text);
    const fd = openSync(join(folder(), 'copy'), 'w');
    writeSync(fd, text);
    fsyncSync(fd);
    closeSync(fd);
    floor.push(now() - t0);
    const profile = folder();
    collect();
    const t1 = now();
    await importStore({ profile, browser: null, pages: '', bank: '', say: () => {} }, file);
    took.push(now() - t1);
  }
  return { took: median(took), floor: median(floor) };
}

export default async function () {
  const floor = floorAppend();
  const f = median(floor);
  console.log(`raw append + fsync of one line: median ${ms(f)}, p99 ${ms(percentile(floor, 0.99))}`);
  const empty = hostStart(0);
  for (const n of SIZES) {
    const label = `${n.toLocaleString('en')} keys`;
    const c = perChange(n);
    console.log(
      `${label}: a change to disk median ${ms(median(c))}, p99 ${ms(percentile(c, 0.99))}: ${against(median(c), f, 2)}`,
    );
    const d = await duringCompaction(n);
    const worst = Math.max(...d);
    console.log(
      `${' '.repeat(label.length)}  while a compaction runs (${d.length} changes): median ${ms(median(d))}, longest ${ms(worst)}: ${against(worst, f, 2)}`,
    );
    const s = snapshotCost(store(n));
    console.log(
      `${' '.repeat(label.length)}  snapshot bytes ${ms(s.once)}: ${against(s.once, s.floor, 1.5)} (one JSON pass)`,
    );
    const w = hostStart(n);
    console.log(
      `${' '.repeat(label.length)}  host's share of a warm start ${ms(w)} (empty store: ${ms(empty)})`,
    );
    const im = await importCost(n);
    console.log(
      `${' '.repeat(label.length)}  import ${ms(im.took)}: ${against(im.took, im.floor, 2)} (read, parse, write, fsync ${ms(im.floor)})`,
    );
  }
}
