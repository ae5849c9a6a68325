/*
 * Tests how a browser is chosen and what happens when one never opens a window. One temporary
 * folder serves as a missing path's parent, as a folder given for a program, and as a PATH with no
 * browser in it.
 */
import { chmodSync, existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findBrowser, noBrowser } from './browser.ts';
import { attachWindow, startBrowser } from './window.ts';

const dir = mkdtempSync(join(tmpdir(), 'k8-browser-'));
const plain = join(dir, 'notes.txt');
writeFileSync(plain, 'not a program');

describe('choosing the browser', () => {
  it.each([
    { set: join(dir, 'chromium'), says: 'there is no such file' },
    { set: dir, says: 'it is a folder, not a program' },
    { set: plain, says: 'it is not a program that may be run' },
  ])('a KORVANA8_BROWSER that cannot be run is named with its cause: $says', ({ set, says }) => {
    const env = { KORVANA8_BROWSER: set, PATH: process.env.PATH };
    expect(findBrowser(env)).toBeNull();
    expect(noBrowser(env)).toContain(`KORVANA8_BROWSER is set to ${set}, but ${says}.`);
  });

  it('without any browser, says how to get one', () => {
    // With 'linux' no fixed install places are tried, so a browser installed on the test machine
    // cannot change the result.
    expect(findBrowser({ PATH: dir }, 'linux')).toBeNull();
    expect(noBrowser({ PATH: dir })).toContain('sudo apt install chromium');
  });

  it('gives up on a program that runs but never opens a window, and ends it', async () => {
    const pidFile = join(dir, 'pid');
    const fake = join(dir, 'fake-browser');
    // The shell records its own pid, and exec keeps that pid for sleep, so the file names the very
    // process that must be ended.
    writeFileSync(fake, `#!/bin/sh\necho $$ > ${pidFile}\nexec sleep 30\n`);
    chmodSync(fake, 0o755);
    const profile = mkdtempSync(join(tmpdir(), 'k8-browser-profile-'));
    // The 500 ms wait runs out long before the 30 s sleep, and appears in the message as 0.5 s.
    const opts = { browser: fake, profile, folders: { pages: dir, bank: dir }, startWait: 500 };
    const opening = attachWindow(startBrowser(opts), opts);
    await expect(opening).rejects.toThrow(`${fake} did not open a window within 0.5 s`);
    expect(existsSync(`/proc/${readFileSync(pidFile, 'utf8').trim()}`)).toBe(false);
  });
});
