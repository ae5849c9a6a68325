// What the desktop shell costs while it waits for the learner to choose a screen: the CPU time of
// the browser's whole process tree, headed under a private X display, in the window the host
// opens (its own flags and pipe, host/window.ts), showing the SK and the EN shell with their
// waiting figures, against the same window with the figures stopped and with the bars laid out
// again on every frame, as they were drawn before they were scaled.
//
// The time is read from each thread's scheduler statistics (/proc/…/task/…/schedstat), which
// count the nanoseconds it ran: the user and system ticks of /proc/…/stat are sampled at the
// kernel's tick (4 ms here), far coarser than the fraction of a millisecond a frame costs.
//
// From one 2.5 s slice to the next the same page costs noticeably more or less on a shared
// machine, so the three cases alternate in short slices on the same page and the medians are given.
//
// Under Xvfb the browser composites in software. While any animation runs, the page's compositor
// (renderer) and the display compositor (GPU process) make 60 frames a second, each redrawing
// only the rectangle that changed. Most of what a frame costs is that pipeline itself: one animated
// 16 px dot alone costs some four fifths of what the three figures cost.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ORIGIN } from '../host/origin.ts';
import { openWindow } from '../host/window.ts';
import { startXvfb } from '../test/e2e/xvfb.ts';
import { projectDir } from '../tools/bankfs.ts';
import { cleanUp, freshDir, hostPagesAndBrowser } from './startwatch.ts';
import { stats } from './stats.ts';

/** Rounds over both pages; each round gives every case SLICES slices. */
const ROUNDS = Number(process.env.KORVANA8_BENCH_RUNS ?? 2);
const SLICES = 4;
const SLICE_MS = Number(process.env.KORVANA8_BENCH_SLICE ?? 2500);
/** What a page is given before the first slice, and each case after a switch. */
const LOAD_SETTLE_MS = 2000;
const SWITCH_SETTLE_MS = 500;
const GOAL = 5;

const PAGES = ['sk8/index.html', 'en8/index.html'];

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A process's kind: Chromium's --type of it ("browser" for the main one). */
function kindOf(pid: number): string {
  try {
    // A forked child's command line is rewritten as one line, its arguments parted by spaces.
    const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split(/[\0 ]/);
    const type = args.find((a) => a.startsWith('--type='))?.slice(7);
    if (!type) return 'browser';
    const sub = args.find((a) => a.startsWith('--utility-sub-type='))?.slice(19);
    return sub ? `${type} ${sub.replace(/^.*\./, '')}` : type;
  } catch {
    return 'gone';
  }
}

/** Nanoseconds run by each thread of `root` and of every process below it, keyed by kind/pid/tid. */
function treeRuntime(root: number): Map<string, number> {
  const parent = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The name in parentheses may hold spaces; the fields after it are fixed.
      parent.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // ended meanwhile
    }
  }
  const inTree = (pid: number) => {
    for (let p: number | undefined = pid, n = 0; p && n < 64; p = parent.get(p), n++)
      if (p === root) return true;
    return false;
  };
  const runtime = new Map<string, number>();
  for (const pid of parent.keys()) {
    if (!inTree(pid)) continue;
    const kind = kindOf(pid);
    let threads: string[];
    try {
      threads = readdirSync(`/proc/${pid}/task`);
    } catch {
      continue;
    }
    for (const tid of threads)
      try {
        const ns = Number(readFileSync(`/proc/${pid}/task/${tid}/schedstat`, 'utf8').split(' ')[0]);
        runtime.set(`${kind}/${pid}/${tid}`, ns);
      } catch {
        // ended meanwhile
      }
  }
  return runtime;
}

/** Percent of one core the browser's tree spent over `ms`, in all and by kind of process. */
async function cpuOver(root: number, ms: number): Promise<{ all: number; kinds: Map<string, number> }> {
  const before = treeRuntime(root);
  const t0 = performance.now();
  await sleep(ms);
  const after = treeRuntime(root);
  const ns = (performance.now() - t0) * 1e6;
  const kinds = new Map<string, number>();
  let all = 0;
  for (const [key, t] of after) {
    const used = ((t - (before.get(key) ?? 0)) / ns) * 100;
    all += used;
    const kind = key.slice(0, key.indexOf('/'));
    kinds.set(kind, (kinds.get(kind) ?? 0) + used);
  }
  return { all, kinds };
}

/**
 * The three ways the page's waiting figures are measured: as they are; stopped (the floor); and
 * with the bars laid out again on every frame, as they were drawn before they were scaled (their
 * `top` and `height` animated), the figure this one is measured against.
 */
const MODES = ['waiting', 'stopped', 'bars laid out'] as const;
type Mode = (typeof MODES)[number];

const MODE_STYLE: Record<Mode, string> = {
  waiting: '',
  stopped: '.waiting *, .waiting *::before, .waiting *::after { animation: none !important; }',
  'bars laid out':
    '@keyframes bench-bars-laid-out { 0% { top: 8px; height: 64px; } 50%, 100% { top: 24px; height: 32px; } } .wait-bars div { transform: none !important; animation-name: bench-bars-laid-out !important; }',
};

/** Shows the page's waiting figures in `mode`; gives the number of waiting figure groups. */
const figuresIn = (mode: Mode) => `(() => {
  document.getElementById('bench-mode')?.remove();
  const s = document.createElement('style');
  s.id = 'bench-mode';
  s.textContent = ${JSON.stringify(MODE_STYLE[mode])};
  document.head.append(s);
  return document.querySelectorAll('.waiting').length;
})()`;

interface Figures {
  runs: number[];
  kinds: Map<string, number[]>;
}

const f1 = (x: number) => x.toFixed(1);

export default async function () {
  const browser = await hostPagesAndBrowser();
  if (!browser) return;
  const cases = PAGES.flatMap((page) =>
    MODES.map((mode) => ({ page, mode, figures: { runs: [], kinds: new Map() } as Figures })),
  );
  const display = await startXvfb();
  try {
    process.env.DISPLAY = display.name;
    const win = await openWindow({
      browser,
      profile: freshDir('profile-'),
      folders: { pages: join(projectDir, 'dist'), bank: projectDir },
      say: () => {},
    });
    const root = win.browser.process.pid as number;
    try {
      for (let round = 0; round < ROUNDS; round++)
        for (const page of PAGES) {
          const loaded = win.page.once('Page.loadEventFired');
          await win.page.send('Page.navigate', { url: `${ORIGIN}/${page}` });
          await loaded;
          await sleep(LOAD_SETTLE_MS);
          for (let slice = 0; slice < SLICES * MODES.length; slice++) {
            // Which case comes first turns each round.
            const mode = MODES[(slice + round) % MODES.length];
            const shown = await win.page.send('Runtime.evaluate', {
              expression: figuresIn(mode),
              returnByValue: true,
            });
            if (shown.result?.value !== 1) throw new Error(`${page} shows no waiting figures`);
            await sleep(SWITCH_SETTLE_MS);
            const used = await cpuOver(root, SLICE_MS);
            const { figures } = cases.find((c) => c.page === page && c.mode === mode) as (typeof cases)[0];
            figures.runs.push(used.all);
            for (const [kind, x] of used.kinds)
              figures.kinds.set(kind, [...(figures.kinds.get(kind) ?? []), x]);
          }
        }
    } finally {
      await win.close();
    }
  } finally {
    display.stop();
    cleanUp();
  }
  const slices = ROUNDS * SLICES;
  console.log(
    `browser's whole process tree while the desktop shell waits, headed 800 × 600 under Xvfb, ${slices} slices of ${SLICE_MS / 1000} s per case, interleaved, % of a core:`,
  );
  const median = (page: string, mode: Mode) =>
    stats((cases.find((c) => c.page === page && c.mode === mode) as (typeof cases)[0]).figures.runs).median;
  for (const c of cases) {
    const s = stats(c.figures.runs);
    const name = `${c.page.slice(0, 3)} ${c.mode === 'stopped' ? 'figures stopped' : c.mode}`;
    let text = `${name.padEnd(24)} min ${f1(s.min)}  median ${f1(s.median)}  max ${f1(s.max)} %`;
    if (c.mode === 'waiting') {
      const base = median(c.page, 'stopped');
      const ratio = base > 0 ? `${(s.median / base).toFixed(0)} ×` : 'no figure for';
      const laidOut = median(c.page, 'bars laid out');
      text += `   (goal < ${GOAL} %)${s.median < GOAL ? '' : '  OFF'}   ${ratio} stopped, ${(s.median / laidOut).toFixed(2)} × laid out`;
    }
    console.log(text);
    const parts = [...c.figures.kinds]
      .map(([kind, xs]) => [kind, stats(xs).median] as const)
      .filter(([, x]) => x >= 0.05)
      .sort((a, b) => b[1] - a[1])
      .map(([kind, x]) => `${kind} ${f1(x)}`);
    console.log(`${''.padEnd(24)} by process (medians): ${parts.join(', ')}`);
  }
}
