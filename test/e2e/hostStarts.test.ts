// Starts of the real host over one profile, with a stand-in browser: who gets the window when
// several starts race over a stale lock, and a start right after the host was killed.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { projectDir } from '../../tools/bankfs.ts';
import { fakeBrowserScript } from '../fixtures/fakeBrowser.ts';

// A browser that opens its one page, loads whatever it is sent to and restores an empty store;
// it ends when asked to close, or when the host is gone (its pipe closes).
const WINDOW_BROWSER = fakeBrowserScript(`
    if (method === 'Browser.close') process.exit(0);
    put({ id, result: {} });
    if (method === 'Target.setAutoAttach')
      put({ method: 'Target.attachedToTarget', params: { sessionId: 's1', targetInfo: { type: 'page', targetId: 't1' } } });
    if (method === 'Page.navigate') {
      put({ method: 'Page.loadEventFired', sessionId: 's1', params: {} });
      put({ method: 'Runtime.bindingCalled', sessionId: 's1', params: { name: 'korvana8StoreRestored', payload: '{"entries":null}' } });
    }`);

const work = mkdtempSync(join(tmpdir(), 'k8-starts-'));
writeFileSync(join(work, 'browser.cjs'), WINDOW_BROWSER);
const browser = join(work, 'browser');
writeFileSync(browser, `#!/bin/sh\nexec "${process.execPath}" "${join(work, 'browser.cjs')}" "$@"\n`, {
  mode: 0o755,
});

interface Host {
  proc: ChildProcess;
  exited: Promise<number | NodeJS.Signals | null>;
  output: () => string;
}

/** Runs `command` (the host unless given) on `profile` with the stand-in browser. */
function run(
  profile: string,
  command = [process.execPath, 'host/start.js'],
  env: NodeJS.ProcessEnv = {},
): Host {
  const [exe, ...args] = command as [string, ...string[]];
  const proc = spawn(exe, args, {
    cwd: projectDir,
    env: { ...process.env, KORVANA8_PROFILE: profile, KORVANA8_BROWSER: browser, DISPLAY: ':0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  proc.stdout?.on('data', (d) => (out += d));
  proc.stderr?.on('data', (d) => (out += d));
  const exited = new Promise<number | NodeJS.Signals | null>((resolve) =>
    proc.on('exit', (code, signal) => resolve(code ?? signal)),
  );
  return { proc, exited, output: () => out };
}

/** The parent pid of process `pid`, from its /proc stat line (after the name in brackets). */
function parentOf(pid: string): number | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return null;
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function until(what: string, ok: () => boolean, ms = 20_000) {
  for (const t0 = Date.now(); !ok(); await sleep(20))
    if (Date.now() - t0 > ms) throw new Error(`timed out waiting for ${what}`);
}

const isOpen = (h: Host) => h.output().includes('Korvana 8 is open');

/** What the profile folder holds of the lock: nothing once every host has ended. */
const lockFiles = (profile: string) => readdirSync(profile).filter((n) => n.includes('lock'));

/** A lock left by a host that is gone: the pid of a process that has ended. */
async function staleLock(profile: string) {
  const gone = spawn('true');
  await new Promise((r) => gone.on('exit', r));
  writeFileSync(
    join(profile, 'korvana8.lock'),
    JSON.stringify({ pid: gone.pid, started: 'long ago', token: 'old', holds: 'window' }),
  );
}

describe('starts of the host over one profile', () => {
  it('five at once over a stale lock open exactly one window, 40 times out of 40, and leave no lock behind', async () => {
    const profile = mkdtempSync(join(tmpdir(), 'k8-starts-profile-'));
    // One start first, so that the host's own build is not part of the race.
    const first = run(profile);
    await until('the first window', () => isOpen(first));
    first.proc.kill('SIGTERM');
    expect(await first.exited).toBe(0);
    const rounds: string[] = [];
    for (let round = 0; round < 40; round++) {
      await staleLock(profile);
      const hosts = Array.from({ length: 5 }, () => run(profile));
      const ended = hosts.map(() => false);
      hosts.forEach((h, i) => void h.exited.then(() => (ended[i] = true)));
      await until('every start but one to end', () => ended.filter(Boolean).length >= 4).catch((e) => {
        throw new Error(`round ${round}, ${e.message}: ${JSON.stringify(hosts.map((h) => h.output()))}`);
      });
      const open = hosts.filter((_, i) => !ended[i]);
      if (open[0]) await until('its window', () => isOpen(open[0] as Host) || ended.every(Boolean));
      const windows = hosts.filter(isOpen);
      const others = await Promise.all(hosts.filter((h) => !isOpen(h)).map((h) => h.exited));
      for (const h of windows) h.proc.kill('SIGTERM');
      const closed = await Promise.all(windows.map((h) => h.exited));
      rounds.push(
        `${windows.length} window(s) closed with ${closed.join(' ')}, the others ended with ${others.join(' ')}; left: ${lockFiles(profile).join(' ') || 'nothing'}`,
      );
    }
    expect(rounds).toEqual(
      Array(40).fill('1 window(s) closed with 0, the others ended with 0 0 0 0; left: nothing'),
    );
  }, 300_000);

  it('a start one second after the host was killed opens the window, while the killed host is not yet reaped', async () => {
    const profile = mkdtempSync(join(tmpdir(), 'k8-starts-profile-'));
    // Its parent never waits for it, so the killed host stays a zombie under its pid.
    const parent = run(profile, ['sh', '-c', `"${process.execPath}" host/start.js & exec sleep 60`]);
    try {
      await until('the first window', () => isOpen(parent));
      const host = Number(
        readdirSync('/proc').find((d) => /^\d+$/.test(d) && parentOf(d) === parent.proc.pid),
      );
      expect(host).toBeGreaterThan(0);
      process.kill(host, 'SIGKILL');
      await sleep(1000);
      expect(readFileSync(`/proc/${host}/stat`, 'utf8')).toMatch(/\) Z /);
      const again = run(profile);
      await until('the window of the next start', () => isOpen(again) || again.proc.exitCode !== null);
      expect(again.output()).toContain('Korvana 8 is open');
      again.proc.kill('SIGTERM');
      expect(await again.exited).toBe(0);
      expect(lockFiles(profile)).toEqual([]);
    } finally {
      parent.proc.kill('SIGKILL');
    }
  }, 60_000);

  it('with a display where no graphical session answers says so in one line, and leaves no lock', async () => {
    const profile = mkdtempSync(join(tmpdir(), 'k8-starts-profile-'));
    // As the browser ends there, with the lines it writes.
    const ends = join(work, 'no-display');
    writeFileSync(
      ends,
      `#!/bin/sh
echo '[1:2:0103/131558.6:ERROR:dbus/bus.cc:405] Failed to connect to the bus' >&2
echo '[1:1:0103/131558.6:ERROR:ui/ozone/platform/x11/ozone_platform_x11.cc:257] Missing X server or $DISPLAY' >&2
echo '[1:1:0103/131558.6:ERROR:ui/aura/env.cc:253] The platform failed to initialize.  Exiting.' >&2
exit 1
`,
      { mode: 0o755 },
    );
    const host = run(profile, undefined, { KORVANA8_BROWSER: ends, DISPLAY: ':4321' });
    expect(await host.exited).toBe(1);
    expect(host.output()).toBe(
      'Korvana 8 could not start: the browser found no graphical session to open its window in (DISPLAY is :4321). Start it from a terminal of your desktop.\n',
    );
    expect(lockFiles(profile)).toEqual([]);
  });
});
