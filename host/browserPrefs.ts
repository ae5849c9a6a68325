// Preferences of the window's browser profile that the host owns. The app keeps its own password
// records; the browser's password manager would otherwise offer, after every login, to save the
// typed password in the profile (with a key anyone can read on Linux, --password-store=basic).
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeFileDurably } from './durable.ts';

type Prefs = Record<string, unknown>;

const OWNED: [path: string[], value: unknown][] = [
  [['credentials_enable_service'], false],
  [['profile', 'password_manager_enabled'], false],
  [['autofill', 'profile_enabled'], false],
  [['autofill', 'credit_card_enabled'], false],
];

function put(prefs: Prefs, path: string[], value: unknown): boolean {
  let at = prefs;
  for (const key of path.slice(0, -1)) {
    const next = at[key];
    if (typeof next !== 'object' || next === null || Array.isArray(next)) at[key] = {};
    at = at[key] as Prefs;
  }
  const last = path[path.length - 1];
  if (at[last] === value) return false;
  at[last] = value;
  return true;
}

/**
 * Sets the host's own preferences in the browser profile before the browser starts, keeping
 * everything else the browser wrote there. A file the browser itself could not read is left to it.
 */
export function ownBrowserPrefs(userDataDir: string): void {
  const dir = join(userDataDir, 'Default');
  const file = join(dir, 'Preferences');
  let prefs: Prefs = {};
  try {
    prefs = JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') return;
  }
  if (typeof prefs !== 'object' || prefs === null || Array.isArray(prefs)) return;
  let changed = false;
  for (const [path, value] of OWNED) changed = put(prefs, path, value) || changed;
  if (!changed) return;
  mkdirSync(dir, { recursive: true });
  writeFileDurably(file, JSON.stringify(prefs));
}
