// The store journal: how long a store write takes from the page's call until the host has it on
// disk, against a plain store write, and what the journal adds to the host's start.
import {
  closeSync,
  fstatSync,
  mkdtempSync,
  openSync,
  readSync,
  statSync,
  watch,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { findBrowser } from '../host/browser.ts';
import { changeLine, decodeV2, headerLine } from '../host/journal/format.ts';
import { snapshotBytes } from '../host/journal/snapshot.ts';
import { attachWindow, openWindow, startBrowser } from '../host/window.ts';
import { encodeChange, STORE_BINDING } from '../platform/storeChannel.ts';
import { evaluate } from '../test/e2e/evaluate.ts';
import { projectDir } from '../tools/bankfs.ts';
import { median, percentile } from './stats.ts';

const folders = { pages: join(projectDir, 'dist'), bank: projectDir };
/**
 * With a 20 ms gap the 400 writes take at least 8 s; the burst run makes the same number with no
 * pause.
 */
const WRITES = 400;
const RUNS = 7;
const quiet = () => {};
const figures = (xs: number[]) =>
  `median ${median(xs).toFixed(2)} ms, p99 ${percentile(xs, 0.99).toFixed(2)} ms`;
/**
 * A new directory per call, so one case does not start on a store another case has filled.
 */
const profile = () => mkdtempSync(join(tmpdir(), 'k8-bench-journal-'));

/** Runs a function in a page and gives its result. */
type Run = <T, A>(fn: (arg: A) => T | Promise<T>, arg?: A) => Promise<T>;

/** Writes through the store as the page's store makes them: localStorage, then the report. */
function pageWrites(run: Run, n: number, gapMs: number) {
  // The function runs inside the page, where this module's imports do not exist, so the binding's
  // name and the encoded changes travel in its argument. Encoding them beforehand also keeps that
  // work out of the timed spans.
  return run(
    async ({ n, gapMs, binding, payloads }) => {
      const report = (window as unknown as Record<string, (p: string) => void>)[binding];
      const calls: number[] = [];
      const plain: number[] = [];
      const reported: number[] = [];
      for (let i = 0; i < n; i++) {
        const t0 = performance.now();
        // The plain keys are stored without a report, which makes them the baseline for the
        // reported write below.
        localStorage.setItem(`plain${i}`, 'za_12,z_150,');
        plain.push(performance.now() - t0);
        const t1 = performance.now();
        // Counted from the epoch, not from the page's load, so that the host process can subtract
        // it from its own times.
        calls.push(performance.timeOrigin + t1);
        localStorage.setItem(`bench${i}`, 'za_12,z_150,');
        report(payloads[i]);
        // This span ends when the report call returns in the page; the time until the change is on
        // disk comes from watchJournal.
        reported.push(performance.now() - t1);
        // A gap of 0 skips the await altogether, so the whole loop runs as one uninterrupted task:
        // the burst.
        if (gapMs) await new Promise((r) => setTimeout(r, gapMs));
      }
      return { calls, plain, reported };
    },
    {
      n,
      gapMs,
      binding: STORE_BINDING,
      payloads: Array.from({ length: n }, (_, i) =>
        encodeChange({ key: `bench${i}`, value: 'za_12,z_150,' }),
      ),
    },
  );
}

/**
 * When each key first appeared in the profile's journal file. The host writes and fsyncs a batch
 * in one synchronous step, so the change it hears of here is already fsynced.
 */
function watchJournal(dir: string) {
  // The journal must exist by now, or statSync throws; latency therefore opens the window first.
  // Starting at the current size leaves out whatever the file already holds.
  const file = join(dir, 'store.journal');
  const times = new Map<string, number>();
  let offset = statSync(file).size;
  let rest = '';
  const watcher = watch(file, () => {
    // Taken before the file is read, so that reading and decoding do not count as latency.
    const now = performance.timeOrigin + performance.now();
    const fd = openSync(file, 'r');
    try {
      const size = fstatSync(fd).size;
      // One write can raise several events; those that find nothing new end here, and the finally
      // block still closes the file.
      if (size <= offset) return;
      const bytes = Buffer.alloc(size - offset);
      readSync(fd, bytes, 0, bytes.length, offset);
      offset = size;
      const lines = (rest + bytes.toString('utf8')).split('\n');
      // A read may end inside a line. The piece after the last newline waits for the next read:
      // "ab\ncd" gives the line "ab" and keeps "cd".
      rest = lines.pop() ?? '';
      for (const line of lines) {
        const key = decodeV2(line.slice(9))?.key;
        if (key && !times.has(key)) times.set(key, now);
      }
    } finally {
      closeSync(fd);
    }
  });
  return { times, stop: () => watcher.close() };
}

async function latency(browser: string, gapMs: number, label: string) {
  const dir = profile();
  const win = await openWindow({ browser, profile: dir, folders, headless: true, say: quiet });
  const synced = watchJournal(dir);
  const { calls, plain, reported } = await pageWrites(
    (fn, arg) => evaluate(win.page, fn, arg),
    WRITES,
    gapMs,
  );
  // Waits at most 200 × 10 ms = 2 s for the last changes to show up in the journal.
  for (let i = 0; i < 200 && synced.times.size < WRITES; i++) await new Promise((r) => setTimeout(r, 10));
  synced.stop();
  await win.close();
  // A call at 1000.0 whose key was seen at 1003.5 gives 3.5 ms; a key not seen gives NaN instead
  // of an invented time.
  const onDisk = calls.map((t, i) => (synced.times.get(`bench${i}`) ?? Number.NaN) - t);
  console.log(`${label}: page call to fsync done ${figures(onDisk)} (goal p99 < 50 ms)`);
  console.log(
    `${' '.repeat(label.length)}  in the page: plain localStorage write ${figures(plain)}, write with its report ${figures(reported)}`,
  );
}

function firstPaint(run: Run): Promise<number> {
  return run(
    () =>
      new Promise<number>((resolve) => {
        // With buffered set, a paint that happened before this observer was made is still
        // delivered, so a late call does not hang. startTimes uses just the moment the promise
        // settles, not its value.
        new PerformanceObserver((list) => {
          const e = list.getEntriesByName('first-contentful-paint')[0];
          if (e) resolve(e.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

const GENERATION = 'bench';

/** A profile whose journal holds `writes` changes since an empty snapshot, or none at all. */
function journalProfile(writes: number, compacted: boolean): string {
  const dir = profile();
  const entries = new Map<string, string>();
  const lines: string[] = [];
  for (let i = 0; i < writes; i++) {
    // Keys repeat after 50 writes and lengths after 20: i = 73 writes "za_73," 14 times to
    // nevedel_user23. Later writes replace earlier ones in the map, so 5,000 writes leave 50
    // entries.
    const change = { key: `nevedel_user${i % 50}`, value: `za_${i},`.repeat(1 + (i % 20)) };
    entries.set(change.key, change.value);
    lines.push(changeLine(change, GENERATION));
  }
  // Both variants describe the same final store: either the snapshot has it all and the journal is
  // a bare header, or the snapshot is empty and the journal carries every change.
  writeFileSync(join(dir, 'store.snapshot'), snapshotBytes(compacted ? entries : new Map(), GENERATION));
  writeFileSync(join(dir, 'store.journal'), headerLine(GENERATION) + (compacted ? '' : lines.join('')));
  return dir;
}

/**
 * Prepared profile directories by key count, so that the slow preparation happens once and not in
 * every round.
 */
const big = new Map<number, string>();

/** A profile holding `keys` keys, opened and closed once, so that its next starts are warm ones. */
async function bigProfile(browser: string, keys: number): Promise<string> {
  const made = big.get(keys);
  if (made) return made;
  const dir = profile();
  const entries = new Map(Array.from({ length: keys }, (_, i) => [`nevedel_user${i}`, `za_${i % 525},`]));
  const generation = 'bench-big';
  writeFileSync(join(dir, 'store.snapshot'), snapshotBytes(entries, generation));
  writeFileSync(join(dir, 'store.journal'), headerLine(generation));
  const win = await openWindow({ browser, profile: dir, folders, headless: true, say: quiet });
  // The browser keeps a burst of writes this large only when given some seconds before it ends.
  await new Promise((r) => setTimeout(r, 12_000));
  // The directory is recorded after the window has closed, so a later start does not meet a
  // browser still using it.
  await win.close();
  big.set(keys, dir);
  return dir;
}

async function startTimes(browser: string) {
  const cases: [string, () => Promise<number>][] = [
    [
      'the same window without the journal',
      async () => {
        const t0 = performance.now();
        const opts = { browser, profile: profile(), folders, headless: true };
        const win = await attachWindow(startBrowser(opts), opts);
        await win.open('index.html');
        await firstPaint((fn, arg) => evaluate(win.page, fn, arg));
        const t = performance.now() - t0;
        await win.end();
        return t;
      },
    ],
    ...(
      [
        ['host, new profile', () => profile()],
        ['host, compacted journal (50 lists)', () => journalProfile(5000, true)],
        ['host, 5,000-write journal to replay', () => journalProfile(5000, false)],
        ['host, compacted store of 100,000 keys (warm)', () => bigProfile(browser, 100_000)],
      ] as const
    ).map(
      ([label, make]) =>
        [
          label,
          async () => {
            // The profile is made before the clock starts; otherwise the first round of the big
            // store would include its preparation of more than 12 s.
            const dir = await make();
            const t0 = performance.now();
            const win = await openWindow({ browser, profile: dir, folders, headless: true, say: quiet });
            await firstPaint((fn, arg) => evaluate(win.page, fn, arg));
            // Read before the window closes, so shutdown is not part of the start time.
            const t = performance.now() - t0;
            await win.close();
            return t;
          },
        ] as [string, () => Promise<number>],
    ),
  ];
  // Round by round, so that a busy machine slows every case alike.
  const times = cases.map(() => [] as number[]);
  for (let i = 0; i < RUNS; i++) for (const [n, [, run]] of cases.entries()) times[n].push(await run());
  for (const [n, [label]] of cases.entries())
    console.log(`start to launcher paint, ${label}: median ${median(times[n]).toFixed(0)} ms`);
}

export default async function () {
  // The build comes first because the windows take their pages from dist.
  await build({ logLevel: 'warn' });
  const browser = findBrowser();
  if (!browser) {
    console.log('no Chromium found: journal figures skipped');
    return;
  }
  // The measurements run one after another, so that they do not compete for the processor and the
  // disk.
  await latency(browser, 20, `${WRITES} writes 20 ms apart`);
  await latency(browser, 0, `${WRITES} writes in one burst`);
  await startTimes(browser);
}
