// Start-up of a whole command as the user feels it: from the moment the command is started to the
// first paint of the window's page, read afterwards from the page's own paint timing.
//
// The browser is given through KORVANA8_BROWSER as a small wrapper that adds a debugging port, so
// that the bench can read the page's timing from outside once the page has painted; the command
// itself runs unchanged. A bare browser start is measured through the same wrapper.
import { type ChildProcess, spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findBrowser } from '../host/browser.ts';
import { buildPages } from '../host/pages.ts';
import { TRACE_LINE } from '../host/trace.ts';
import { projectDir } from '../tools/bankfs.ts';

const work = mkdtempSync(join(tmpdir(), 'k8-startwatch-'));

/** A browser program that is `browser` with a debugging port the bench can read timings from. */
export function watchedBrowser(browser: string): string {
  const file = join(work, 'chromium-watched');
  writeFileSync(file, `#!/bin/sh\nexec "${browser}" "$@" --remote-debugging-port=0\n`);
  chmodSync(file, 0o755);
  return file;
}

export interface Started {
  /** Milliseconds from the spawn to the first contentful paint of the page matching `url`. */
  paint: number;
  /** With `trace`: milliseconds from the spawn to each step the host wrote (host/trace.ts). */
  steps: Record<string, number>;
  proc: ChildProcess;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function port(userDataDir: string, proc: ChildProcess): Promise<number> {
  const file = join(userDataDir, 'DevToolsActivePort');
  for (let i = 0; i < 400; i++) {
    if (existsSync(file)) {
      const n = Number(readFileSync(file, 'utf8').split('\n')[0]);
      if (n > 0) return n;
    }
    if (proc.exitCode !== null)
      throw new Error(`the command ended (${proc.exitCode}) before its window opened`);
    await sleep(25);
  }
  throw new Error('no browser came up');
}

/**
 * Starts `command` and gives the time to the first paint of its page whose address contains
 * `url`. `userDataDir` is where the command's browser keeps its profile. The timing is read only
 * after `settle` ms, so that the bench's own connection does not slow the start it measures.
 */
export async function timeToPaint(opts: {
  command: string[];
  env: NodeJS.ProcessEnv;
  cwd?: string;
  userDataDir: string;
  url: string;
  settle?: number;
  /** Asks the host for its steps (KORVANA8_TRACE) and reads them from its error output. */
  trace?: boolean;
}): Promise<Started> {
  const t0 = performance.timeOrigin + performance.now();
  const proc = spawn(opts.command[0], opts.command.slice(1), {
    cwd: opts.cwd,
    env: opts.trace ? { ...opts.env, KORVANA8_TRACE: '1' } : opts.env,
    stdio: ['ignore', 'ignore', opts.trace ? 'pipe' : 'ignore'],
    detached: true,
  });
  const steps: Record<string, number> = {};
  let said = '';
  proc.stderr?.setEncoding('utf8');
  proc.stderr?.on('data', (chunk: string) => {
    said += chunk;
    const lines = said.split('\n');
    said = lines.pop() ?? '';
    for (const l of lines) {
      const [tag, step, at] = l.split(' ');
      if (tag === TRACE_LINE) steps[step] ??= Number(at) - t0;
    }
  });
  const p = await port(opts.userDataDir, proc);
  await sleep(opts.settle ?? 2500);
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${p}`);
  try {
    for (let i = 0; i < 200; i++) {
      for (const context of browser.contexts())
        for (const page of context.pages()) {
          if (!page.url().includes(opts.url)) continue;
          const at = await page.evaluate(
            () =>
              new Promise<number>((resolve) => {
                const seen = performance.getEntriesByName('first-contentful-paint')[0];
                if (seen) return resolve(performance.timeOrigin + seen.startTime);
                new PerformanceObserver((list) => {
                  const e = list.getEntriesByName('first-contentful-paint')[0];
                  if (e) resolve(performance.timeOrigin + e.startTime);
                }).observe({ type: 'paint', buffered: true });
              }),
          );
          return { paint: at - t0, steps, proc };
        }
      await sleep(50);
    }
    throw new Error(`no page at ${opts.url}`);
  } finally {
    // Leaves the browser running: closing a CDP connection does not end it.
    await browser.close().catch(() => {});
  }
}

/** Ends a started command and everything it started (it runs in its own process group). */
export async function stopStarted(s: Started): Promise<void> {
  if (s.proc.exitCode !== null || s.proc.pid === undefined) return;
  const ended = new Promise((r) => s.proc.once('exit', r));
  try {
    process.kill(-s.proc.pid, 'SIGTERM');
  } catch {
    return;
  }
  await Promise.race([ended, sleep(5000)]);
  try {
    process.kill(-s.proc.pid, 'SIGKILL');
  } catch {
    // already ended
  }
}

export function freshDir(prefix: string): string {
  return mkdtempSync(join(work, prefix));
}

export function cleanUp(): void {
  rmSync(work, { recursive: true, force: true });
}

/**
 * The pages built as the host builds them (unless KORVANA8_SKIP_BUILD), so that `npm start` finds
 * them up to date, and the browser to run them in; null, said so, when there is none.
 */
export async function hostPagesAndBrowser(): Promise<string | null> {
  if (!process.env.KORVANA8_SKIP_BUILD) await buildPages(projectDir, join(projectDir, 'dist'));
  const browser = findBrowser();
  if (!browser) console.log('no Chromium found: browser figures skipped');
  return browser ?? null;
}
