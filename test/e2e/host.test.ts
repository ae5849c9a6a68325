import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findBrowser } from '../../host/browser.ts';
import { openWindow } from '../../host/window.ts';
import { projectDir } from '../../tools/bankfs.ts';
import { type Display, startXvfb, xdotool } from './xvfb.ts';

let display: Display;
beforeAll(async () => {
  display = await startXvfb();
});
afterAll(() => display?.stop());

const TITLE = 'Korvana 8 - korvana8.example - team@korvana8.example';

function startHost(profile: string) {
  const proc = spawn(process.execPath, ['--import', 'tsx', 'host/main.ts'], {
    cwd: projectDir,
    env: { ...process.env, DISPLAY: display.name, KORVANA8_PROFILE: profile },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  proc.stdout?.on('data', (d) => (out += d));
  proc.stderr?.on('data', (d) => (out += d));
  const exited = new Promise<number | null>((resolve) => proc.on('exit', (code) => resolve(code)));
  return { proc, exited, output: () => out };
}

/** The host's window, once the host says it is open (its signal handlers are in place by then). */
async function windowOf(host: { proc: ChildProcess; output: () => string }): Promise<string> {
  for (let i = 0; i < 150; i++) {
    try {
      if (!host.output().includes('is open')) throw new Error('not yet');
      const id = xdotool(display.name, 'search', '--name', TITLE).split('\n').pop() as string;
      if (id) return id;
    } catch {
      // not open yet
    }
    if (host.proc.exitCode !== null) throw new Error('host ended before its window opened');
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('no window');
}

describe('desktop host under Xvfb', () => {
  it('opens one 800 × 600 window titled by the page, refuses a second start, ends with 0 when closed', async () => {
    const profile = mkdtempSync(join(tmpdir(), 'k8-host-'));
    const host = startHost(profile);
    const id = await windowOf(host);
    expect(xdotool(display.name, 'getwindowgeometry', id)).toContain('Geometry: 800x600');

    const second = startHost(profile);
    expect(await second.exited).toBe(1);
    expect(second.output()).toContain('already open');

    xdotool(display.name, 'key', '--window', id, 'ctrl+w');
    expect(await host.exited).toBe(0);
  });

  it('ends gracefully with 0 on SIGTERM', async () => {
    const host = startHost(mkdtempSync(join(tmpdir(), 'k8-host-')));
    await windowOf(host);
    host.proc.kill('SIGTERM');
    expect(await host.exited).toBe(0);
  });

  it('keeps the store across restarts of the window', async () => {
    const profile = mkdtempSync(join(tmpdir(), 'k8-host-'));
    const folders = { pages: join(projectDir, 'dist'), bank: projectDir };
    process.env.DISPLAY = display.name;
    const browser = findBrowser() as string;
    const first = await openWindow({ browser, profile, folders });
    await first.page.evaluate(() => localStorage.setItem('zozku', 'alfa,'));
    await first.context.close();
    const again = await openWindow({ browser, profile, folders });
    expect(
      await again.page.evaluate(() => [localStorage.getItem('zozku'), localStorage.getItem('test8564')]),
    ).toEqual(['alfa,', 'Works']);
    expect(await again.page.evaluate(() => [window.isSecureContext, outerWidth, outerHeight])).toEqual([
      true,
      800,
      600,
    ]);
    await again.context.close();
  });
});
