// A private X display for tests of the desktop host.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';

export interface Display {
  name: string;
  stop(): void;
}

export function startXvfb(): Promise<Display> {
  return new Promise((resolve, reject) => {
    let proc: ChildProcess;
    try {
      proc = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', '1280x800x24', '-nolisten', 'tcp'], {
        stdio: ['ignore', 'pipe', 'ignore'],
      });
    } catch (e) {
      reject(e);
      return;
    }
    proc.on('error', () => reject(new Error('Xvfb is not installed (Debian: apt-get install xvfb)')));
    proc.stdout?.once('data', (d: Buffer) =>
      resolve({ name: `:${d.toString().trim()}`, stop: () => proc.kill('SIGTERM') }),
    );
  });
}

/** Runs xdotool on the display and returns what it printed. */
export function xdotool(display: string, ...args: string[]): string {
  return execFileSync('xdotool', args, {
    env: { ...process.env, DISPLAY: display },
    encoding: 'utf8',
  }).trim();
}
