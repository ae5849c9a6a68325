// Start-up as the user feels it, headed under a private X display: whole commands from their
// start to the launcher's first paint against a bare browser start, first paint of the launcher
// and the desktop shell against static copies of their markup, and script bytes per page.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type BrowserContext, chromium } from 'playwright-core';
import { ORIGIN } from '../host/origin.ts';
import { routeApp } from '../test/e2e/routeApp.ts';
import { startXvfb } from '../test/e2e/xvfb.ts';
import { projectDir } from '../tools/bankfs.ts';
import { unpackedProgram } from './package.bench.ts';
import { firstPaint } from './paint.ts';
import {
  cleanUp,
  freshDir,
  hostPagesAndBrowser,
  stopStarted,
  timeToPaint,
  watchedBrowser,
} from './startwatch.ts';
import { stats } from './stats.ts';

const RUNS = Number(process.env.KORVANA8_BENCH_RUNS ?? 7);
/** Whole commands vary more from run to run than a page in a running browser. */
const COMMAND_RUNS = Number(process.env.KORVANA8_BENCH_RUNS ?? 11);

/** The host's own command, as `npm start` runs it once the pages are up to date. */
export const HOST_COMMAND = [process.execPath, 'host/start.js'];

const DESKTOP = ['sk8/index.html', 'en8/index.html'];
const PAGES = ['index.html', ...DESKTOP, 'm_sk8/index.html', 'm_en8/index.html'];

const f0 = (x: number) => x.toFixed(0);
function line(name: string, xs: number[], base?: number[], goal?: number) {
  const s = stats(xs);
  let text = `${name.padEnd(40)} min ${f0(s.min)}  median ${f0(s.median)}  max ${f0(s.max)} ms`;
  if (base && goal) {
    const ratio = s.median / stats(base).median;
    text += `   ${ratio.toFixed(2)} × (goal ≤ ${goal})${ratio <= goal ? '' : '  OFF'}`;
  }
  console.log(text);
}

/** The scripts a page has loaded once it has started, read from its resource timing. */
async function firstLoadScripts(context: BrowserContext, pages: string, page: string): Promise<Buffer[]> {
  const tab = await context.newPage();
  await tab.goto(`${ORIGIN}/${page}`);
  // Started once its first screen or line is drawn by the program, and a moment more.
  await tab.waitForLoadState('networkidle');
  const urls = await tab.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((n) => n.endsWith('.js')),
  );
  await tab.close();
  return urls.map((u) => readFileSync(join(pages, new URL(u).pathname)));
}

async function bytesPerPage(context: BrowserContext, pages: string, label: string) {
  console.log(`${label}page${' '.repeat(15 - label.length)}script loaded at start, raw / gzip`);
  for (const page of PAGES) {
    const files = await firstLoadScripts(context, pages, page);
    const raw = files.reduce((n, f) => n + f.length, 0);
    const gz = files.reduce((n, f) => n + gzipSync(f).length, 0);
    const goal = DESKTOP.includes(page) ? `   (goal ≤ 20 KB gzip)${gz / 1024 <= 20 ? '' : '  OFF'}` : '';
    console.log(`${page.padEnd(19)}${(raw / 1024).toFixed(1)} / ${(gz / 1024).toFixed(1)} KB${goal}`);
  }
}

/**
 * An older checkout to measure beside this one (KORVANA8_BENCH_BASELINE=folder, with its pages
 * built and its node_modules in place): its host's command was `node --import tsx host/main.ts`.
 */
const BASELINE = process.env.KORVANA8_BENCH_BASELINE;

interface Case {
  name: string;
  command: (profile: string) => string[];
  cwd?: string;
  env?: NodeJS.ProcessEnv;
  goal?: number;
  /** Its steps are shown too (host/trace.ts). */
  trace?: boolean;
}

/**
 * Whole commands to the launcher's first paint, interleaved with the bare browser; `installed` is
 * the program of the packages, unpacked, when one was built.
 */
async function commands(browser: string, display: string, installed: string | null) {
  const watched = watchedBrowser(browser);
  const env: NodeJS.ProcessEnv = { ...process.env, DISPLAY: display, KORVANA8_BROWSER: watched };
  const root = process.getuid?.() === 0 ? ['--no-sandbox', '--test-type'] : [];
  const npm = ['npm', 'start', '--silent'];
  // Each Node start reads this certificate file first when it is set (about 50 ms here).
  const { NODE_EXTRA_CA_CERTS: caFile, ...withoutCa } = env;
  const cases: Case[] = [
    {
      name: 'bare browser, empty page',
      command: (profile) => [
        watched,
        `--user-data-dir=${join(profile, 'browser')}`,
        '--app=data:text/html,<title>Korvana 8</title><p>.</p>',
        '--window-size=800,600',
        '--no-first-run',
        ...root,
      ],
    },
    { name: 'host command', command: () => HOST_COMMAND, goal: 1.3, trace: true },
    { name: 'npm start, pages up to date', command: () => npm, goal: 2.0 },
    ...(installed ? [{ name: 'installed program (package)', command: () => [installed], goal: 1.3 }] : []),
    ...(caFile
      ? [
          {
            name: 'host command, no NODE_EXTRA_CA_CERTS',
            command: () => HOST_COMMAND,
            env: withoutCa,
            goal: 1.3,
          },
          { name: 'npm start, no NODE_EXTRA_CA_CERTS', command: () => npm, env: withoutCa, goal: 2.0 },
        ]
      : []),
    ...(BASELINE
      ? [
          {
            name: 'baseline: host command',
            command: () => [process.execPath, '--import', 'tsx', 'host/main.ts'],
            cwd: BASELINE,
            goal: 1.3,
          },
          { name: 'baseline: npm start', command: () => npm, cwd: BASELINE, goal: 2.0 },
        ]
      : []),
  ];
  const runs = cases.map(() => [] as number[]);
  const steps = new Map<string, number[]>();
  for (let i = 0; i < COMMAND_RUNS; i++) {
    for (const [n, c] of cases.entries()) {
      const profile = freshDir('profile-');
      const started = await timeToPaint({
        command: c.command(profile),
        cwd: c.cwd ?? projectDir,
        env: { ...(c.env ?? env), KORVANA8_PROFILE: profile },
        userDataDir: join(profile, 'browser'),
        url: n === 0 ? 'data:' : `${ORIGIN}/index.html`,
        trace: c.trace,
      });
      for (const [step, at] of Object.entries(started.steps))
        steps.set(step, [...(steps.get(step) ?? []), at]);
      await stopStarted(started);
      runs[n].push(started.paint);
    }
  }
  console.log(`start to first paint, headed, ${COMMAND_RUNS} runs interleaved:`);
  for (const [n, c] of cases.entries()) line(c.name, runs[n], n === 0 ? undefined : runs[0], c.goal);
  const runsOf = (name: string) => runs[cases.findIndex((c) => c.name === name)];
  if (installed)
    line(
      'installed program against npm start',
      runsOf('installed program (package)'),
      runsOf('npm start, pages up to date'),
      1,
    );
  const traced = cases.find((c) => c.trace);
  if (!traced) return;
  // The paint is the page's, read from outside; the other steps are the host's own.
  const at = [...steps].map(([step, xs]) => `${step} ${f0(stats(xs).median)}`);
  console.log(
    `${traced.name}, median ms from its start to each step: ${[...at, `first paint ${f0(stats(runs[cases.indexOf(traced)]).median)}`].join(', ')}`,
  );
}

/**
 * First paint of an app page against a static copy of what it has drawn once its program ran:
 * no scripts, no module preloads, the same style sheets, served the same way. Interleaved.
 */
async function paintAgainstStatic(
  context: BrowserContext,
  path: string,
  ready: string,
  goal: number,
  label = '',
) {
  const staticPath = `${path.replace(/index\.html$/, '')}static.html`;
  let markup = '';
  await context.route(`${ORIGIN}/${staticPath}`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: markup }),
  );
  const app: number[] = [];
  const still: number[] = [];
  const page = await context.newPage();
  for (let i = 0; i < RUNS; i++) {
    await page.goto(`${ORIGIN}/${path}`);
    await page.locator(ready).first().waitFor();
    await page.waitForLoadState('networkidle');
    app.push(await firstPaint(page));
    markup = await page.evaluate(() => {
      const doc = document.documentElement.cloneNode(true) as HTMLElement;
      for (const s of doc.querySelectorAll('script, link[rel="modulepreload"]')) s.remove();
      return `<!doctype html>${doc.outerHTML}`;
    });
    await page.goto(`${ORIGIN}/${staticPath}`);
    still.push(await firstPaint(page));
  }
  await page.close();
  line(`${label}${path} app`, app);
  line(`${label}${path} static copy`, still);
  line(`${label}${path} app against static`, app, still, goal);
}

export default async function () {
  const browser = await hostPagesAndBrowser();
  if (!browser) return;
  const display = await startXvfb();
  try {
    // KORVANA8_BENCH_PART=commands or =pages runs one half alone.
    const part = process.env.KORVANA8_BENCH_PART;
    if (part !== 'pages') {
      const installed = unpackedProgram();
      if (!installed)
        console.log('no package built (`npm run package`): the installed program is not measured');
      try {
        await commands(browser, display.name, installed?.program ?? null);
      } finally {
        installed?.remove();
      }
    }
    if (part === 'commands') return;
    const b = await chromium.launch({
      executablePath: browser,
      headless: false,
      env: { ...process.env, DISPLAY: display.name },
    });
    const sites: [string, string, string][] = [
      ['', join(projectDir, 'dist'), projectDir],
      ...(BASELINE ? [['baseline: ', join(BASELINE, 'dist'), BASELINE] as [string, string, string]] : []),
    ];
    for (const [label, pages, bank] of sites) {
      const context = await b.newContext({ viewport: { width: 800, height: 600 } });
      await routeApp(context, { pages, bank });
      await bytesPerPage(context, pages, label);
      console.log(`${label}first paint, headed, ${RUNS} runs interleaved:`);
      await paintAgainstStatic(context, 'index.html', '.status', 1.3, label);
      await paintAgainstStatic(context, 'en8/index.html', 'nav.menu', 1.15, label);
      await context.close();
    }
    await b.close();
  } finally {
    display.stop();
    cleanUp();
  }
}
