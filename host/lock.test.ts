/*
 * Checks lockProfile against real files and real processes. The first group plants a lock file by
 * hand in a fresh temporary folder, calls lockProfile in this process and looks at its answer and
 * at the files left behind. The second group bundles lock.ts, forks two small programs that load
 * the bundle, and makes them go for the same folder at the same moment, talking to them by
 * messages. Spawned processes are killed in a finally block, so a failed expectation leaves none
 * running.
 */
import { type ChildProcess, fork, spawn } from 'node:child_process';
import {
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';
import { describe, expect, it } from 'vitest';
import { lockProfile, processStart } from './lock.ts';

const folder = () => mkdtempSync(join(tmpdir(), 'k8-profile-'));
/**
 * Polls every 20 ms and throws after 201 waits, about four seconds, so a state that never comes
 * fails with a message of its own.
 */
async function until(ok: () => boolean) {
  for (let i = 0; !ok(); i++) {
    if (i > 200) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}
/**
 * Without an open field the holder is judged by pid and start time alone: liveHolder asks
 * keepsOpen only when open is true.
 */
const lockOf = (pid: number, started: string | null) => JSON.stringify({ pid, started });

describe('profile lock', () => {
  it.each([
    { lock: 'pid 1 in the older plain form', text: () => '1' },
    {
      lock: 'pid 1 started at another time (pid reused after a reboot)',
      // Pid 1 does run, but processStart(1) gives another text than this one, so the lock counts
      // as stale.
      text: () => lockOf(1, 'other boot:1'),
    },
    { lock: 'no pid', text: () => '{}' },
    { lock: 'an empty file left a minute ago', text: () => '', age: 60 },
  ])('takes over a stale lock: $lock', ({ text, age }) => {
    const dir = folder();
    writeFileSync(join(dir, 'korvana8.lock'), text());
    // utimesSync takes seconds, Date.now() gives milliseconds. An age of 60 puts the file 60,000
    // ms back, past the 5,000 ms for which an unreadable lock is still taken to be held.
    if (age) utimesSync(join(dir, 'korvana8.lock'), Date.now() / 1000 - age, Date.now() / 1000 - age);
    const release = lockProfile(dir);
    expect(release).toBeTypeOf('function');
    expect(JSON.parse(readFileSync(join(dir, 'korvana8.lock'), 'utf8')).pid).toBe(process.pid);
    release?.();
  });

  it('holds an unreadable lock that is younger than a few seconds: a start may be writing it', () => {
    const dir = folder();
    writeFileSync(join(dir, 'korvana8.lock'), '{"pid":');
    expect(lockProfile(dir)).toBeNull();
  });

  it('releases only a lock that still names this process, and says what holds it', () => {
    const dir = folder();
    const release = lockProfile(dir, 'import') as () => void;
    expect(JSON.parse(readFileSync(join(dir, 'korvana8.lock'), 'utf8')).holds).toBe('import');
    // The parent process runs and its start time is the right one, so this lock names a live
    // holder. It carries no token, which is what keeps release from removing it.
    const other = lockOf(process.ppid, processStart(process.ppid));
    writeFileSync(join(dir, 'korvana8.lock'), other);
    release();
    expect(readFileSync(join(dir, 'korvana8.lock'), 'utf8')).toBe(other);
  });

  it.each([
    { holder: 'a host that keeps the lock open', keeps: true },
    { holder: 'a process under the pid, without the lock open', keeps: false },
  ])(
    'honours a lock only while the process it names runs and keeps it open, zombies not: $holder',
    async ({ keeps }) => {
      const dir = folder();
      const file = join(dir, 'korvana8.lock');
      // The file must exist before the spawn, so that descriptor 3 can be opened on it. The later
      // write goes into the same inode, which keepsOpen compares with the descriptors of the named
      // process.
      writeFileSync(file, '');
      // The host runs under a parent that never waits for it: killed, it stays a zombie.
      const parent = spawn('sh', ['-c', 'sleep 30 & echo $!; exec sleep 60'], {
        stdio: ['ignore', 'pipe', 'ignore', keeps ? openSync(file, 'r') : 'ignore'],
      });
      try {
        const pid = Number(
          await new Promise<string>((r) => parent.stdout?.once('data', (d) => r(String(d)))),
        );
        // Pid and start time are right in both cases, so only the open descriptor decides between
        // them.
        writeFileSync(file, JSON.stringify({ pid, started: processStart(pid), token: 't', open: true }));
        if (keeps) expect(lockProfile(dir)).toBeNull();
        else expect(lockProfile(dir)).toBeTypeOf('function');
        process.kill(pid, 'SIGKILL');
        // The state letter follows the parenthesis that closes the command name. The kill takes
        // effect a little later, so the test waits for Z.
        await until(() => readFileSync(`/proc/${pid}/stat`, 'utf8').includes(') Z '));
        // Where the lock was kept, the holder is now a zombie and no longer counts. In the other
        // case the lock already names this process, which liveHolder does not count as another
        // holder either.
        expect(lockProfile(dir)).toBeTypeOf('function');
      } finally {
        parent.kill('SIGKILL');
      }
    },
  );

  it('takes a stale lock that a killed start was removing, removes what killed starts left, and keeps what a running start is making', () => {
    const dir = folder();
    const of = (pid: number, started: string | null) =>
      JSON.stringify({ pid, started, token: 'x', open: true });
    // 4194305 is above the highest pid Linux gives out, so no process can run under it.
    const gone = of(2 ** 22 + 1, 'gone');
    writeFileSync(join(dir, 'korvana8.lock'), gone);
    const left = {
      // The one start that may remove the stale lock was killed while it did.
      [`korvana8.lock.break-${statSync(join(dir, 'korvana8.lock')).ino}`]: gone,
      '.korvana8.lock.killed': gone,
      'korvana8.lock.old.stale': '{"pid":1,"started":"another boot"}',
      '.korvana8.lock.running': of(process.ppid, processStart(process.ppid)),
      '.korvana8.lock.being-written': '',
    };
    for (const [name, text] of Object.entries(left)) writeFileSync(join(dir, name), text);
    // Takes three tries to link: the first finds the stale lock and clears the dead breaker, the
    // second makes its own breaker and removes the lock, the third gets the name.
    const release = lockProfile(dir);
    expect(release).toBeTypeOf('function');
    release?.();
    expect(readdirSync(dir).sort()).toEqual(['.korvana8.lock.being-written', '.korvana8.lock.running']);
  });
});

/** A start of the host as far as the lock goes: takes it at the moment it is told, holds it until told. */
const STARTER = `
const { lockProfile } = await import(process.argv[2]);
let release = null;
process.on('message', (m) => {
  if (m.release) {
    release?.();
    release = null;
    process.send({ released: true });
    return;
  }
  while (Date.now() < m.at);
  try {
    release = lockProfile(m.dir);
    process.send({ got: release !== null });
  } catch (e) {
    process.send({ error: String(e) });
  }
});
process.send({ ready: true });
`;

describe('profile lock taken by two starts at once', () => {
  it('goes to exactly one of them, 100 times out of 100, and the other one leaves it alone', async () => {
    const work = folder();
    await build({
      entryPoints: [join(import.meta.dirname, 'lock.ts')],
      outfile: join(work, 'lock.mjs'),
      bundle: true,
      platform: 'node',
      format: 'esm',
      logLevel: 'silent',
    });
    writeFileSync(join(work, 'starter.mjs'), STARTER);
    const starters = [0, 1].map(() => fork(join(work, 'starter.mjs'), [join(work, 'lock.mjs')]));
    // The listener must be in place before the message that asks for an answer is sent, or a quick
    // answer would be missed.
    const next = (p: ChildProcess) =>
      new Promise<{ got?: boolean; error?: string }>((resolve) =>
        p.once('message', (m) => resolve(m as { got?: boolean })),
      );
    try {
      await Promise.all(starters.map(next));
      for (let round = 0; round < 100; round++) {
        const dir = join(work, `p${round}`);
        // Released together: both wait for the same moment, a little ahead.
        const at = Date.now() + 5;
        const answers = starters.map(next);
        for (const p of starters) p.send({ dir, at });
        // An answer without got is kept whole, so that a failed comparison shows its error text.
        const got = (await Promise.all(answers)).map((a) => a.got ?? a);
        // With two answers, containing both true and false means one of each, in either order. The
        // round is compared too, only so that a failure names it.
        expect({ round, got }).toEqual({ round, got: expect.arrayContaining([true, false]) });
        const holder = JSON.parse(readFileSync(join(dir, 'korvana8.lock'), 'utf8')).pid;
        expect(holder).toBe(starters[got.indexOf(true)]?.pid);
        // The loser's end leaves the winner's lock in place.
        const loser = starters[got.indexOf(false)] as ChildProcess;
        // The loser holds no release function, so it does nothing but answer.
        const released = next(loser);
        loser.send({ release: true });
        await released;
        expect(JSON.parse(readFileSync(join(dir, 'korvana8.lock'), 'utf8')).pid).toBe(holder);
        await Promise.all(
          starters.map((p) => {
            // Both are waited for, so that no late answer is taken for one of the next round.
            const done = next(p);
            p.send({ release: true });
            return done;
          }),
        );
      }
    } finally {
      for (const p of starters) p.kill();
    }
  }, 30_000);
});
