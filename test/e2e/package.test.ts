// The packages as a learner gets them: the Debian package installed by root and the program run by
// an ordinary user under Xvfb, upgraded and removed with the data kept; the portable archive run
// from where it was unpacked. The page is driven through a debugging port that the test's own
// browser wrapper adds (the installed program itself is started unchanged).
import { type ChildProcess, execFileSync, spawn, spawnSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WINDOW_TITLE } from '../../components/identity.ts';
import { findBrowser } from '../../host/browser.ts';
import { CACHE, makeDeb, makeTar, stageApp } from '../../tools/package/index.ts';
import { makeProgram } from '../../tools/package/program.ts';
import { chooseMenu, takeAlert } from './harness.ts';
import { type Display, startXvfb, xdotool } from './xvfb.ts';

const USER = 'korvana8-test';
const has = (tool: string) => spawnSync('sh', ['-c', `command -v ${tool}`]).status === 0;
const installedVersion = () =>
  // biome-ignore lint/suspicious/noTemplateCurlyInString: dpkg-query's own format
  spawnSync('dpkg-query', ['-W', '-f', '${db:Status-Abbrev}${Version}', 'korvana8'], {
    encoding: 'utf8',
  }).stdout.trim();

function whyNot(): string | null {
  if (process.platform !== 'linux') return 'Debian packages are tested on Linux';
  if (process.getuid?.() !== 0) return 'installing a package needs root';
  for (const tool of ['dpkg', 'dpkg-deb', 'strip', 'Xvfb', 'xdotool', 'useradd'])
    if (!has(tool)) return `${tool} is not installed`;
  if (!findBrowser()) return 'no Chromium-family browser is installed';
  // Chromium runs its sandbox for an ordinary user in a user namespace of its own.
  if (spawnSync('unshare', ['--user', 'true'], { uid: 65534, gid: 65534 }).status !== 0)
    return 'Chromium’s sandbox cannot run for an ordinary user here (no unprivileged user namespaces)';
  // The test installs and purges the package: one a developer installed is not the test's to replace.
  if (installedVersion().startsWith('ii')) return 'korvana8 is installed on this machine';
  return null;
}
const why = whyNot();

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
let display: Display;
let work: string;
let deb: string;
let newer: string;
let tar: string;
let user: { uid: number; gid: number; home: string };
let madeUser = false;
let watched: string;

/** The ordinary user's commands: their own home, no variable of root's. */
function userEnv(extra: NodeJS.ProcessEnv = {}): NodeJS.ProcessEnv {
  return {
    HOME: user.home,
    USER,
    LOGNAME: USER,
    PATH: '/usr/local/bin:/usr/bin:/bin',
    DISPLAY: display.name,
    ...extra,
  };
}

function asUser(command: string, args: string[], opts: { cwd?: string; env?: NodeJS.ProcessEnv } = {}) {
  const proc = spawn(command, args, {
    cwd: opts.cwd ?? user.home,
    env: userEnv(opts.env),
    uid: user.uid,
    gid: user.gid,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  proc.stdout?.on('data', (d) => (out += d));
  proc.stderr?.on('data', (d) => (out += d));
  const exited = new Promise<number | null>((resolve) => proc.on('exit', (code) => resolve(code)));
  return { proc, exited, output: () => out };
}

async function until<T>(what: string, get: () => T | null | undefined, proc?: ChildProcess, ms = 30_000) {
  for (const t0 = Date.now(); ; await sleep(100)) {
    let got: T | null | undefined;
    try {
      got = get();
    } catch {
      // not there yet
    }
    if (got) return got;
    if (proc && proc.exitCode !== null) throw new Error(`the program ended before ${what}`);
    if (Date.now() - t0 > ms) throw new Error(`timed out waiting for ${what}`);
  }
}

function exportAs(command: string, file: string, env: NodeJS.ProcessEnv = {}): Record<string, string> {
  const r = spawnSync(command, ['--export', file], {
    cwd: user.home,
    env: userEnv(env),
    uid: user.uid,
    gid: user.gid,
    encoding: 'utf8',
  });
  expect(r.stdout + r.stderr).toContain('Exported');
  expect(r.status).toBe(0);
  return JSON.parse(readFileSync(file, 'utf8')).store;
}

/**
 * Starts the program as the user, checks its window and launcher, adds `nick` through the page and
 * closes the window; gives what the program printed.
 */
async function useWindow(
  command: string,
  nick: string,
  opts: { cwd?: string; profile: string; read?: string },
): Promise<{ said: string; read?: string }> {
  const portFile = join(opts.profile, 'browser', 'DevToolsActivePort');
  // Left by the browser of an earlier start.
  rmSync(portFile, { force: true });
  const run = asUser(command, [], { cwd: opts.cwd, env: { KORVANA8_BROWSER: watched } });
  let browser: Browser | undefined;
  try {
    const port = await until(
      'the window',
      () => existsSync(portFile) && Number(readFileSync(portFile, 'utf8').split('\n')[0]),
      run.proc,
    );
    await until('the host to say it is open', () => run.output().includes('is open'), run.proc);
    const id = await until(
      'the window titled by the page',
      () => xdotool(display.name, 'search', '--name', WINDOW_TITLE).split('\n').pop(),
      run.proc,
    );
    // The menu entry's StartupWMClass names this class.
    expect(xdotool(display.name, 'search', '--class', 'Korvana8').split('\n')).toContain(id);
    browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    const page = browser.contexts()[0].pages()[0];
    const read = opts.read
      ? await page.evaluate((path) => fetch(path).then((r) => r.text()), opts.read)
      : undefined;
    await expect.poll(() => page.locator('.status').allTextContents()).toHaveLength(2);
    expect(await page.locator('.status').allTextContents()).toEqual([
      expect.stringMatching(/status is:\) OK$/),
      'Zistil sa kompatibilný prehliadač OK (Found compatible browser OK)',
    ]);
    await page.getByRole('button', { name: 'English (EN)' }).click();
    await chooseMenu(page, 'Add user');
    await page.getByLabel('Nick:').fill(nick);
    await page.getByLabel('Password:').fill('tajne heslo');
    await page.getByRole('button', { name: 'Add to the browser' }).click();
    expect(await takeAlert(page)).toBe('User successfully saved in browser.');
    // Looked up again when it is closed, as the host test does: the X window found first may be gone.
    const shown = xdotool(display.name, 'search', '--name', WINDOW_TITLE).split('\n').pop() ?? id;
    xdotool(display.name, 'key', '--window', shown, 'ctrl+w');
    expect(await run.exited).toBe(0);
    return { said: run.output(), read };
  } finally {
    await browser?.close().catch(() => {});
    run.proc.kill('SIGTERM');
  }
}

function listing(dir: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const f of readdirSync(dir, { recursive: true, encoding: 'utf8' }).sort()) {
    const info = statSync(join(dir, f));
    out[f] = info.isFile() ? `${info.size}:${info.mtimeMs}` : 'folder';
  }
  return out;
}

describe.skipIf(why)(`the packages, installed and run by a user${why ? ` (skipped: ${why})` : ''}`, () => {
  beforeAll(async () => {
    display = await startXvfb();
    work = mkdtempSync(join(tmpdir(), 'k8-package-'));
    chmodSync(work, 0o755);
    // One program and one staged folder for every package of the test; light compression.
    const program = join(work, 'korvana8');
    await makeProgram('linux-x64', program, join(work, 'program'), CACHE);
    const app = join(work, 'app');
    stageApp(app, program, 'korvana8');
    deb = makeDeb(app, '8.0.0', join(work, 'out'), work, true);
    newer = makeDeb(app, '8.0.1', join(work, 'out'), work, true);
    tar = makeTar(app, 'korvana8-8.0.0-linux-x64', join(work, 'out', 'portable.tar.gz'), true);
    if (spawnSync('id', ['-u', USER]).status !== 0) {
      execFileSync('useradd', ['--create-home', '--shell', '/bin/sh', USER]);
      madeUser = true;
    }
    const [uid, gid] = ['-u', '-g'].map((f) => Number(execFileSync('id', [f, USER], { encoding: 'utf8' })));
    user = {
      uid,
      gid,
      home: execFileSync('sh', ['-c', `getent passwd ${USER} | cut -d: -f6`], { encoding: 'utf8' }).trim(),
    };
    // The test's browser: the user's Chromium with a port the test drives the page through.
    watched = join(work, 'chromium-watched');
    writeFileSync(watched, `#!/bin/sh\nexec "${findBrowser()}" "$@" --remote-debugging-port=0\n`);
    chmodSync(watched, 0o755);
  }, 180_000);

  afterAll(() => {
    if (installedVersion()) spawnSync('dpkg', ['--purge', 'korvana8']);
    if (madeUser) spawnSync('userdel', ['--remove', USER]);
    else if (user) rmSync(join(user.home, '.local', 'share', 'korvana8'), { recursive: true, force: true });
    display?.stop();
    if (work) rmSync(work, { recursive: true, force: true });
  });

  const lintian = has('lintian') ? null : 'lintian is not installed';
  it.skipIf(lintian)(
    `lintian finds no error nor warning in the Debian package${lintian ? ` (skipped: ${lintian})` : ''}`,
    () => {
      // Tags the package keeps are overridden in it, each with its reason.
      const r = spawnSync('lintian', ['--fail-on', 'warning', deb], { encoding: 'utf8' });
      expect(r.stdout.split('\n').filter((l) => /^[EW]:/.test(l))).toEqual([]);
      expect(r.status).toBe(0);
    },
  );

  it('installs, runs as the user from the menu command, keeps the data through an upgrade, a removal and a purge', async () => {
    execFileSync('dpkg', ['--install', deb], { stdio: 'pipe' });
    expect(installedVersion()).toBe('ii 8.0.0');
    const desktop = readFileSync('/usr/share/applications/korvana8.desktop', 'utf8');
    expect(desktop).toMatch(/^Exec=korvana8$/m);
    expect(desktop).toMatch(/^StartupWMClass=Korvana8$/m);
    expect(existsSync('/usr/share/icons/hicolor/48x48/apps/korvana8.png')).toBe(true);
    const installed = listing('/usr/lib/korvana8');

    const data = join(user.home, '.local', 'share', 'korvana8');
    const { said } = await useWindow('korvana8', 'Eva', { profile: data });
    expect(said).toContain(`Your data: ${data}`);
    // Nothing is built or written where the program lies.
    expect(listing('/usr/lib/korvana8')).toEqual(installed);
    const backup = join(user.home, 'backup.json');
    expect(exportAs('korvana8', backup).Eva).toMatch(/^pbkdf2-sha256\$/);

    execFileSync('dpkg', ['--install', newer], { stdio: 'pipe' });
    expect(installedVersion()).toBe('ii 8.0.1');
    expect(exportAs('korvana8', backup).Eva).toMatch(/^pbkdf2-sha256\$/);

    const kept = listing(data);
    execFileSync('dpkg', ['--remove', 'korvana8'], { stdio: 'pipe' });
    expect(existsSync('/usr/bin/korvana8')).toBe(false);
    expect(listing(data)).toEqual(kept);
    execFileSync('dpkg', ['--purge', 'korvana8'], { stdio: 'pipe' });
    expect(installedVersion()).toBe('');
    expect(listing(data)).toEqual(kept);
  });

  it('runs the portable archive from the folder it was unpacked in, on the same data as the package, with the bank the user edits', async () => {
    const place = join(work, 'unpacked');
    mkdirSync(place);
    execFileSync('tar', ['-xzf', tar, '-C', place]);
    const folder = join(place, 'korvana8-8.0.0-linux-x64');
    const data = join(user.home, '.local', 'share', 'korvana8');
    const copying = asUser('./korvana8', ['--edit-bank'], { cwd: folder });
    expect(await copying.exited).toBe(0);
    const question = 'resources/en/otza/za_1.txt';
    const copy = join(data, 'bank', question);
    expect(copying.output()).toContain(join(data, 'bank', 'resources'));
    expect(readFileSync(copy, 'utf8')).toBe(readFileSync(join(folder, question), 'utf8'));
    // The user's own file, to edit as the user.
    expect(statSync(copy).uid).toBe(user.uid);
    writeFileSync(copy, 'An edited question');
    const { read } = await useWindow('./korvana8', 'Jan', {
      cwd: folder,
      profile: data,
      read: `/${question}`,
    });
    expect(read).toBe('An edited question');
    const store = exportAs(join(folder, 'korvana8'), join(user.home, 'portable.json'));
    // The user the package's program added is there too: both read the one data folder.
    expect(Object.keys(store)).toEqual(expect.arrayContaining(['Eva', 'Jan']));
  });
});
