// Where the host keeps the browser profile (and with it the app's key-value store).
import { closeSync, mkdirSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

export function profileDir(env: NodeJS.ProcessEnv = process.env, platform = process.platform): string {
  if (env.KORVANA8_PROFILE) return env.KORVANA8_PROFILE;
  if (platform === 'darwin') return join(homedir(), 'Library', 'Application Support', 'Korvana8');
  if (platform === 'win32') return join(env.APPDATA ?? join(homedir(), 'AppData', 'Roaming'), 'Korvana8');
  return join(env.XDG_DATA_HOME || join(homedir(), '.local', 'share'), 'korvana8');
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Takes the profile for this process. Returns a release function, or null when another running
 * host holds it (a lock left by a host that died is taken over).
 */
export function lockProfile(dir: string): (() => void) | null {
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'korvana8.lock');
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const fd = openSync(file, 'wx');
      writeSync(fd, String(process.pid));
      closeSync(fd);
      return () => rmSync(file, { force: true });
    } catch {
      const pid = Number(readFileSync(file, 'utf8'));
      if (Number.isInteger(pid) && pid > 0 && pid !== process.pid && alive(pid)) return null;
      rmSync(file, { force: true });
    }
  }
  return null;
}
