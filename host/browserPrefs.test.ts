/*
 * Runs ownBrowserPrefs on throwaway profile folders and reads the Preferences file back. A missing
 * file must come out holding just the host's settings, an existing one must keep its other values,
 * and unreadable JSON must stay untouched.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ownBrowserPrefs } from './browserPrefs.ts';

const QUIET = {
  credentials_enable_service: false,
  profile: { password_manager_enabled: false },
  autofill: { profile_enabled: false, credit_card_enabled: false },
};

/**
 * Without `text` not even the Default folder exists, so the code under test has to create it.
 * `read` is a function because the file must be read after the change.
 */
function profileWith(text?: string) {
  const dir = mkdtempSync(join(tmpdir(), 'k8-prefs-'));
  if (text !== undefined) {
    mkdirSync(join(dir, 'Default'));
    writeFileSync(join(dir, 'Default', 'Preferences'), text);
  }
  return { dir, read: () => readFileSync(join(dir, 'Default', 'Preferences'), 'utf8') };
}

describe('browser preferences of the window', () => {
  it.each([
    { case: 'a new profile', before: undefined, after: QUIET },
    {
      case: "the browser's own settings, the password manager on",
      before: JSON.stringify({
        profile: { exit_type: 'Crashed', password_manager_enabled: true },
        credentials_enable_service: true,
        intl: { accept_languages: 'sk' },
      }),
      after: {
        ...QUIET,
        profile: { exit_type: 'Crashed', password_manager_enabled: false },
        intl: { accept_languages: 'sk' },
      },
    },
  ])('turn off saving passwords and form data, keeping the rest: $case', ({ before, after }) => {
    const p = profileWith(before);
    ownBrowserPrefs(p.dir);
    expect(JSON.parse(p.read())).toEqual(after);
  });

  it('leave a file the browser would not read to the browser', () => {
    const p = profileWith('{"profile": ');
    // The parse error carries no ENOENT code, so ownBrowserPrefs returns before it writes. Only a
    // missing file counts as empty preferences.
    ownBrowserPrefs(p.dir);
    expect(p.read()).toBe('{"profile": ');
  });
});
