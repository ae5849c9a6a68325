/*
 * Exercises the desktop host end to end on a virtual X display: its window, its store on disk, its
 * lock and the lines it prints. Some tests run the host as a child process and steer it by
 * signals, arguments and X input; others call openWindow in the test's own process and reach into
 * the page through evaluate. Each test works on its own profile, so what one leaves behind can't
 * change the next. What was saved is checked either from the journal with readStore or through a
 * further start of the window. The display and the built pages in dist are shared, so the display
 * must be up first, and a test that touches dist has to put it back.
 */
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { findBrowser } from '../../host/browser.ts';
import { noteWindowGeneration, readStore, replaceStore } from '../../host/journal.ts';
import { processStart } from '../../host/lock.ts';
import { BLANK, ORIGIN } from '../../host/origin.ts';
import { openWindow } from '../../host/window.ts';
import { STORE_BINDING } from '../../platform/storeChannel.ts';
import { projectDir } from '../../tools/bankfs.ts';
import { smallDisk, smallDiskSkip } from '../fixtures/smallDisk.ts';
import { evaluate } from './evaluate.ts';
import { type Display, startXvfb, xdotool } from './xvfb.ts';

let display: Display;
beforeAll(async () => {
  display = await startXvfb();
});
// When startXvfb fails, `display` is still unset; the optional call keeps this cleanup from adding
// a second error to the real one.
afterAll(() => display?.stop());

/**
 * windowOf searches the X display by this text, so it has to follow the title the page gives its
 * window.
 */
const TITLE = 'Korvana 8 - korvana8.example - team@korvana8.example';
const folders = { pages: join(projectDir, 'dist'), bank: projectDir };
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Gives a new, empty folder at each call. Some tests also use one merely as a place for a backup
 * file, apart from the profile under test.
 */
const newProfile = () => mkdtempSync(join(tmpdir(), 'k8-host-'));

/**
 * Returns at once, before the host has done anything: callers await `exited` for a command that
 * ends by itself, or windowOf for one that stays open. The two variables set here win over
 * inherited ones, so a developer's own profile is not touched.
 */
function startHost(profile: string, ...args: string[]) {
  const proc = spawn(process.execPath, ['host/start.js', ...args], {
    cwd: projectDir,
    env: { ...process.env, DISPLAY: display.name, KORVANA8_PROFILE: profile },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams go into one text, so a test need not know where a message was written. `output`
  // is a function because the text still grows after startHost has returned.
  let out = '';
  proc.stdout?.on('data', (d) => (out += d));
  proc.stderr?.on('data', (d) => (out += d));
  // The code is null when a signal ended the process, which is what the SIGKILL row below expects.
  const exited = new Promise<number | null>((resolve) => proc.on('exit', (code) => resolve(code)));
  return { proc, exited, output: () => out };
}

/** The host's window, once the host says it is open (its signal handlers are in place by then). */
async function windowOf(host: { exited: Promise<unknown>; output: () => string }): Promise<string> {
  // Turns an early end of the host into an error that carries its output, so a failed start shows
  // its cause at once and not as a bare timeout after 15 s.
  const ended = host.exited.then(() => {
    throw new Error(`host ended before its window opened:\n${host.output()}`);
  });
  const found = vi.waitFor(
    () => {
      if (!host.output().includes('is open')) throw new Error('no window');
      // The search prints one id per line and the last is taken. An empty answer counts as no
      // window yet, and vi.waitFor tries again 100 ms later.
      const id = xdotool(display.name, 'search', '--name', TITLE).split('\n').pop();
      if (!id) throw new Error('no window');
      return id;
    },
    { timeout: 15_000, interval: 100 },
  );
  try {
    return await Promise.race([found, ended]);
  } finally {
    // Whichever lost settles later, and is no failure of the test then.
    ended.catch(() => {});
    found.catch(() => {});
  }
}

/** Pids of the browser processes that run on this profile. */
function browserPids(profile: string, main = false): number[] {
  // Compared with whole arguments, not as part of the command line, so a profile whose path merely
  // begins the same way does not match.
  const flag = `--user-data-dir=${join(profile, 'browser')}`;
  return readdirSync('/proc')
    .filter((d) => /^\d+$/.test(d))
    .filter((d) => {
      // A process can end between the listing of /proc and this read; it is then simply not
      // counted.
      try {
        const args = readFileSync(`/proc/${d}/cmdline`, 'utf8').split('\0');
        // Chromium's helper processes carry a `--type=` argument and the main process has none, so
        // `main` leaves just the one whose death is the browser's death.
        return args.includes(flag) && (!main || !args.some((a) => a.startsWith('--type=')));
      } catch {
        return false;
      }
    })
    .map(Number);
}

/**
 * vi.waitFor tries again after any throw, so `ok` may itself throw for a while, for example by
 * reading a file that does not exist yet.
 */
async function until(what: string, ok: () => boolean, ms = 15_000) {
  await vi.waitFor(
    () => {
      if (!ok()) throw new Error(`timed out waiting for ${what}`);
    },
    { timeout: ms, interval: 50 },
  );
}

/** The store as the next start of the window finds it. */
async function storeAtNextStart(profile: string): Promise<Record<string, string>> {
  // openWindow runs in this process, not in a child with an environment of its own, so the display
  // is set here.
  process.env.DISPLAY = display.name;
  const win = await openWindow({
    browser: findBrowser() as string,
    profile,
    folders,
    start: BLANK,
    headless: true,
    say: () => {},
  });
  // Starting on the blank page matters: the launcher or a desktop would add its own keys before
  // this read. The spread makes a plain object, which evaluate can return by value.
  const store = await evaluate(win.page, () => ({ ...localStorage }));
  await win.close();
  return store;
}

describe('desktop host under Xvfb', () => {
  it('opens one 800 × 600 window titled by the page; a second start brings it forward and builds nothing; ends with 0 when closed', async () => {
    const profile = newProfile();
    const host = startHost(profile);
    const id = await windowOf(host);
    expect(xdotool(display.name, 'getwindowgeometry', id)).toContain('Geometry: 800x600');

    // Even with the pages looking older than their sources, nothing is built under the open window.
    const stamp = join(folders.pages, '.korvana8-built');
    // The stamp's real time is kept and put back in `finally`, because dist is shared; left at
    // zero, it would make the pages look outdated to later starts.
    const built = statSync(stamp).mtime;
    const page = statSync(join(folders.pages, 'index.html')).mtimeMs;
    utimesSync(stamp, 0, 0);
    try {
      // Takes the focus away from the host's window first. Without this the check below could pass
      // just because the window had never lost it.
      xdotool(display.name, 'windowfocus', '--sync', xdotool(display.name, 'search', '--maxdepth', '0', ''));
      const second = startHost(profile);
      expect(await second.exited).toBe(0);
      expect(second.output()).toContain('already open');
      await until('the window to come forward', () => xdotool(display.name, 'getwindowfocus') === id);
      expect(statSync(join(folders.pages, 'index.html')).mtimeMs).toBe(page);
    } finally {
      utimesSync(stamp, built, built);
    }
    // With the window still open, an export works but an import is refused with 1.
    const file = join(newProfile(), 'backup.json');
    const backup = startHost(profile, '--export', file);
    expect(await backup.exited).toBe(0);
    expect(JSON.parse(readFileSync(file, 'utf8')).store.test8564).toBe('Works');
    const restore = startHost(profile, '--import', file);
    expect(await restore.exited).toBe(1);
    expect(restore.output()).toContain('close its window first');

    // Looked up again: once, on a busy machine, the X window found at the start was gone by now
    // (BadWindow) while the page's window was still open.
    xdotool(display.name, 'key', '--window', await windowOf(host), 'ctrl+w');
    expect(await host.exited).toBe(0);
    expect(browserPids(profile)).toEqual([]);
  });

  // The launcher writes its probe as it opens, the EN desktop writes the session user and the
  // probe of the shell as it boots; the stop comes right after, or the browser dies a while later.
  it.each([
    { end: 'SIGTERM of the host', signal: 'SIGTERM', code: 0 },
    { end: 'SIGINT of the host, twice (Ctrl+C pressed again)', signal: 'SIGINT', code: 0, twice: true },
    { end: 'SIGHUP of the host', signal: 'SIGHUP', code: 0 },
    { end: 'SIGKILL of the host', signal: 'SIGKILL', code: null },
    { end: 'SIGKILL of the browser 0.1 s after', browserAfter: 100 },
    { end: 'SIGKILL of the browser 1 s after', browserAfter: 1000 },
    { end: 'SIGKILL of the browser 8 s after', browserAfter: 8000 },
  ] as {
    end: string;
    signal?: NodeJS.Signals;
    code?: number | null;
    twice?: boolean;
    browserAfter?: number;
  }[])('keeps every write made just before: $end', async ({ signal, code, twice, browserAfter }) => {
    const profile = newProfile();
    // The probe keys start as 'old', so the final comparison shows that this run's writes
    // survived, not merely that the keys exist. The record of 'eva' is touched by nobody and must
    // come through as it was.
    replaceStore(
      profile,
      new Map([
        ['test8564', 'old'],
        ['test3245', 'old'],
        ['loggedInUser', 'eva'],
        ['eva', 'kept record'],
      ]),
    );
    const host = startHost(profile);
    const id = await windowOf(host);
    // A click on an empty spot gives the window the keyboard; then "English (EN)".
    xdotool(display.name, 'mousemove', '--window', id, '20', '580', 'click', '1');
    xdotool(display.name, 'key', '--delay', '50', 'Tab', 'Tab', 'Return');
    // A missing key reads as undefined, not as an empty string, so this ends only once the write
    // of `zozku` can be read from the journal.
    await until('the EN desktop to boot', () => readStore(profile)?.get('zozku') === '');
    if (signal) {
      host.proc.kill(signal);
      // The second signal comes 30 ms after the first, while the host may still be closing; the
      // exit code must be 0 all the same.
      if (twice) setTimeout(() => host.proc.kill(signal), 30);
      expect(await host.exited).toBe(code);
    } else {
      // The moment of the fault, as the row gives it: the test waits for nothing here.
      await sleep(browserAfter as number);
      // Only the main process is killed; its helpers go down after it, which is why the browser's
      // end is awaited further on.
      for (const pid of browserPids(profile, true)) process.kill(pid, 'SIGKILL');
      await host.exited;
    }
    // A host that ends with 0 must have ended its browser before itself, so this is checked
    // without waiting. After a SIGKILL the browser gets time to notice.
    if (code === 0) expect(browserPids(profile)).toEqual([]);
    await until('the browser to end', () => browserPids(profile).length === 0);
    expect(await storeAtNextStart(profile)).toEqual({
      test8564: 'Works',
      test3245: 'testok',
      loggedInUser: 'nikto',
      zozku: '',
      eva: 'kept record',
    });
  });

  it('guards the window: browser shortcuts do nothing, going back does not leave the app, a second window closes at once, other addresses are refused', async () => {
    process.env.DISPLAY = display.name;
    const browser = findBrowser() as string;
    const win = await openWindow({ browser, profile: newProfile(), folders, headless: true, say: () => {} });
    try {
      const blocked = await evaluate(win.page, () =>
        [
          { key: 'n', ctrlKey: true },
          { key: 'I', ctrlKey: true, shiftKey: true },
          { key: 'F12' },
          { key: 'a', ctrlKey: true },
        ].map((init) => {
          // The event has to be cancelable, or `defaultPrevented` would stay false whatever the
          // page does. Ctrl+A is the counter-check: it must come through, so a guard that
          // swallowed every key would fail here.
          const e = new KeyboardEvent('keydown', { ...init, cancelable: true });
          dispatchEvent(e);
          return e.defaultPrevented;
        }),
      );
      expect(blocked).toEqual([true, true, true, false]);
      // Once the blank start page is out of the history, going back has nowhere to go.
      const history = () =>
        win.page.send('Page.getNavigationHistory') as Promise<{ entries: { url: string }[] }>;
      await expect
        .poll(async () => (await history()).entries.map((e) => e.url))
        .toEqual([`${ORIGIN}/index.html`]);
      await evaluate(win.page, () => window.history.back());
      expect((await history()).entries.map((e) => e.url)).toEqual([`${ORIGIN}/index.html`]);
      expect(await evaluate(win.page, () => location.href)).toBe(`${ORIGIN}/index.html`);
      // Both outcomes become a word, since evaluate would throw on a rejected promise.
      expect(
        await evaluate(win.page, () =>
          fetch('http://elsewhere.example/').then(
            () => 'read',
            () => 'refused',
          ),
        ),
      ).toBe('refused');
      const pages = async () =>
        ((await win.browser.send('Target.getTargets')).targetInfos as { type: string }[]).filter(
          (t) => t.type === 'page',
        ).length;
      // The listener is in place before the window is opened, so its arrival can't be missed. The
      // arrival must be awaited first: the count of pages is 1 before the second window exists
      // too, and the poll below would pass without anything having been closed.
      const opened = new Promise<void>((resolve) => {
        const undo = win.browser.on('Target.attachedToTarget', ({ targetInfo }) => {
          if ((targetInfo as { type: string }).type !== 'page') return;
          undo();
          resolve();
        });
      });
      // Opened a moment later, so that the evaluation is not held up by the new window.
      await evaluate(win.page, () => void setTimeout(() => window.open('index.html')));
      await opened;
      await expect.poll(pages).toBe(1);
    } finally {
      await win.close();
    }
  });

  it('brings the browser store to the journal at the next start, exactly: the journal wins; files are private', async () => {
    const profile = newProfile();
    process.env.DISPLAY = display.name;
    const browser = findBrowser() as string;
    const first = await openWindow({ browser, profile, folders, headless: true, start: BLANK });
    // The function travels to the page as source text and can't see this module's imports, so the
    // name of the binding is handed over as an argument.
    await evaluate(
      first.page,
      (binding: string) => {
        const report = (window as unknown as Record<string, (p: string) => void>)[binding];
        localStorage.setItem('zozku', 'alfa,');
        // A regular write has two halves, the browser's store and this report to the host. The
        // stray keys below get only the first half, and the next start must drop them.
        report(JSON.stringify(['zozku', 'alfa,']));
        // Writes behind the store's back, which the journal never heard of.
        for (let i = 0; i < 1000; i++) localStorage.setItem(`stray${i}`, 'x');
      },
      STORE_BINDING,
    );
    await first.close();
    expect(existsSync(join(profile, 'store.snapshot'))).toBe(true);
    // Opened without `headless`, on the virtual display, so the outer size checked below is that
    // of a real window.
    const again = await openWindow({ browser, profile, folders });
    expect(await evaluate(again.page, () => ({ ...localStorage }))).toEqual({ zozku: 'alfa,' });
    expect(statSync(profile).mode & 0o777).toBe(0o700);
    // The name is compared along with the mode, so a failure tells which file has the wrong one.
    for (const f of readdirSync(profile).filter((f) => f.startsWith('store.') || f.endsWith('.lock')))
      expect([f, statSync(join(profile, f)).mode & 0o777]).toEqual([f, 0o600]);
    expect(await evaluate(again.page, () => [window.isSecureContext, outerWidth, outerHeight])).toEqual([
      true,
      800,
      600,
    ]);
    await again.close();
  });

  it('moves the data of a profile from before the journal to a fresh one; a damaged file changes nothing', async () => {
    const old = newProfile();
    process.env.DISPLAY = display.name;
    const win = await openWindow({
      browser: findBrowser() as string,
      profile: old,
      folders,
      start: 'en8/index.html',
      headless: true,
    });
    // The shell prepares the store once it has drawn itself.
    await until('the EN desktop to boot', () =>
      readFileSync(join(old, 'store.journal'), 'utf8').includes('zozku'),
    );
    await win.close();
    // Without these two files the data exists only in the browser's own store, as in a profile
    // from before the journal, and the export has to fetch it from there.
    for (const f of ['store.snapshot', 'store.journal']) rmSync(join(old, f));
    const file = join(newProfile(), 'backup.json');
    expect(await startHost(old, '--export', file).exited).toBe(0);

    const fresh = newProfile();
    const done = startHost(fresh, '--import', file);
    expect(await done.exited).toBe(0);
    // There is no `test8564` here: the launcher writes it, and this window started directly on the
    // EN desktop.
    const expected = { test3245: 'testok', loggedInUser: 'nikto', zozku: '' };
    expect(await storeAtNextStart(fresh)).toEqual(expected);

    const damaged = join(newProfile(), 'damaged.json');
    // One value is swapped for another and the file stays valid JSON, so parsing alone can't find
    // the damage.
    writeFileSync(damaged, readFileSync(file, 'utf8').replace('"nikto"', '"eva"'));
    const refused = startHost(fresh, '--import', damaged);
    expect(await refused.exited).toBe(1);
    expect(refused.output()).toContain('is damaged');
    expect(await storeAtNextStart(fresh)).toEqual(expected);
  });

  it.each([
    {
      fault: 'the saved copy is a folder',
      // The store is written properly first and only then is its snapshot replaced by a folder, so
      // reading it fails with EISDIR.
      make: (profile: string) => {
        replaceStore(profile, new Map([['eva', 'kept record']]));
        rmSync(join(profile, 'store.snapshot'));
        mkdirSync(join(profile, 'store.snapshot'));
      },
      line: /^Korvana 8 cannot read .*store\.snapshot: it is a folder, not a file \(EISDIR\)\. Nothing was changed/,
    },
    {
      fault: 'the saved copy is damaged after an import',
      // The order makes the case: the window is noted as having taken up the first store, then the
      // second replaceStore stands for an import no window has seen. The damage comes last, since
      // replaceStore would write a good snapshot over it. Falling back to the window's copy would
      // now bring back 'before the import'.
      make: (profile: string) => {
        replaceStore(profile, new Map([['eva', 'before the import']]));
        noteWindowGeneration(profile, readFileSync(join(profile, 'store.window'), 'utf8') || 'seen');
        replaceStore(profile, new Map([['eva', 'imported']]));
        writeFileSync(join(profile, 'store.snapshot'), 'damaged');
      },
      line: /window's own copy is from before your last import\. Nothing was changed; import that backup again/,
    },
    {
      fault: 'the store is larger than the window can hold',
      // 6 × 1024 × 1024 is 6,291,456 characters, more than the roughly five million Chromium's
      // localStorage holds. The file beside the profile is there for its name, which the message
      // must offer as the way back.
      make: (profile: string) => {
        replaceStore(profile, new Map([['huge', 'x'.repeat(6 * 1024 * 1024)]]));
        writeFileSync(`${profile}-before-import-2026-01-01T00-00-00-000Z.json`, '{}');
      },
      line: /^Korvana 8 cannot put your data into its window: it is larger than the window can hold\. Nothing was changed\. To go back to your data before the last import: npm start -- --import .*-before-import-2026-01-01T00-00-00-000Z\.json$/,
    },
  ])(
    'refuses to start in one line, naming the cause and the way out, when $fault',
    async ({ make, line }) => {
      const profile = newProfile();
      make(profile);
      const host = startHost(profile);
      expect(await host.exited).toBe(1);
      const lines = host.output().trim().split('\n');
      // Exactly one line also rules out a stack trace around the message.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(line);
      expect(existsSync(join(profile, 'korvana8.lock'))).toBe(false);
      await until('the browser to end', () => browserPids(profile).length === 0);
    },
  );

  it('a start while an import runs says so, changes nothing and sends the import no signal', async () => {
    const profile = newProfile();
    replaceStore(profile, new Map([['eva', 'kept record']]));
    // A command that holds the profile: any signal but the test's own would end it.
    const command = spawn('sleep', ['30']);
    const pid = command.pid as number;
    // The lock names a living process together with its real start time, so it can't be taken for
    // one left behind by a process that is gone.
    writeFileSync(
      join(profile, 'korvana8.lock'),
      JSON.stringify({ pid, started: processStart(pid), token: 't', holds: 'import' }),
    );
    try {
      const start = startHost(profile);
      expect(await start.exited).toBe(1);
      expect(start.output().trim()).toBe('Korvana 8: an import is running; try again when it has finished.');
      // Both fields stay null only while the process runs; any ending, by itself or by a signal,
      // would set one of them.
      expect(command.exitCode).toBe(null);
      expect(command.signalCode).toBe(null);
      expect(readStore(profile)).toEqual(new Map([['eva', 'kept record']]));
    } finally {
      command.kill('SIGKILL');
    }
  });

  it.skipIf(smallDiskSkip)(
    'loses nothing the page wrote while the disk was full, also when the window closes before space comes back',
    async () => {
      const disk = smallDisk(48 * 1024 * 1024);
      try {
        const profile = join(disk.dir, 'korvana8');
        mkdirSync(profile);
        replaceStore(profile, new Map([['eva', 'kept record']]));
        process.env.DISPLAY = display.name;
        // The number of lines said so far marks the steps of this test: full, on disk again, full
        // again, and the fourth at closing.
        const said: string[] = [];
        const browser = findBrowser() as string;
        const win = await openWindow({
          browser,
          profile,
          folders,
          headless: true,
          start: BLANK,
          say: (l) => said.push(l),
        });
        // Writes the keys from `from` up to but not including `to`, so 0 to 200 and then 200 to
        // 400 give 400 different keys. Each write is stored and reported, as the app's store does
        // it.
        const write = (from: number, to: number) =>
          evaluate(
            win.page,
            ({ from, to, binding }) => {
              const report = (window as unknown as Record<string, (p: string) => void>)[binding];
              for (let i = from; i < to; i++) {
                localStorage.setItem(`k${i}`, `v${i}`);
                report(JSON.stringify([`k${i}`, `v${i}`]));
              }
            },
            { from, to, binding: STORE_BINDING },
          );
        disk.fill();
        await write(0, 200);
        await until('the host to say the disk is full', () => said.length > 0);
        disk.free();
        await until('the host to say the data is on disk again', () => said.length > 1, 5000);
        // The whole list is compared: 200 writes on a full disk must give one complaint, not one
        // for each.
        expect(said).toEqual([
          expect.stringMatching(
            /cannot save your data to .*: the disk is full \(ENOSPC\)\. \d+ change\(s\) are kept in memory/,
          ),
          expect.stringMatching(/Your data is on disk again in .*: nothing was lost\./),
        ]);
        disk.fill();
        await write(200, 400);
        await until('the host to say the disk is full again', () => said.length > 2);
        // The browser gives space back as it ends; taken again at once, as another program would.
        const full = setInterval(() => disk.topUp(), 2);
        await win.close();
        clearInterval(full);
        expect(said[3]).toMatch(
          /could not be written to disk; they are noted in .*store\.unwritten, and the next start takes them from there/,
        );
        // The next start needs the space to bring the noted changes into the journal.
        disk.free();
        const expected = Object.fromEntries(Array.from({ length: 400 }, (_, i) => [`k${i}`, `v${i}`]));
        expect(await storeAtNextStart(profile)).toEqual({ ...expected, eva: 'kept record' });
        // That start put them on disk: they no longer depend on the window's store.
        expect(readStore(profile)).toEqual(new Map(Object.entries({ ...expected, eva: 'kept record' })));
      } finally {
        disk.unmount();
      }
    },
  );

  it.skipIf(smallDiskSkip)(
    'an export to a disk too full for it ends with an error in words and leaves no backup',
    async () => {
      const profile = newProfile();
      // 600 records of 90 characters are 54,000 characters in the values alone, well above the
      // 20,480 bytes named in the fill below. The profile itself lies on the normal disk, so only
      // the backup meets the shortage.
      replaceStore(profile, new Map(Array.from({ length: 600 }, (_, i) => [`user${i}`, 'r'.repeat(90)])));
      const disk = smallDisk(1024 * 1024);
      try {
        disk.fill(20 * 1024);
        const file = join(disk.dir, 'backup.json');
        const backup = startHost(profile, '--export', file);
        expect(await backup.exited).toBe(1);
        expect(backup.output().trim()).toBe(
          `Cannot write ${file}: the disk is full (ENOSPC). Nothing was exported; free some space or choose another place, and export again.`,
        );
        // Only the file that fills the disk remains: neither a partial backup nor a temporary file
        // may stay.
        expect(readdirSync(disk.dir)).toEqual(['.filler']);
        disk.free();
        // The same command succeeds once there is space, with all 600 records, so the failed try
        // did no harm to the profile.
        expect(await startHost(profile, '--export', file).exited).toBe(0);
        expect(Object.keys(JSON.parse(readFileSync(file, 'utf8')).store)).toHaveLength(600);
      } finally {
        disk.unmount();
      }
    },
  );
});
