import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fakeBrowserScript } from '../test/fixtures/fakeBrowser.ts';
import { attachWindow, startBrowser } from './window.ts';

// A browser that opens its one page and answers every command but the one asking it to close.
const STUBBORN = fakeBrowserScript(
  `
    if (method === 'Browser.close') continue;
    put({ id, result: {} });
    if (method === 'Target.setAutoAttach')
      put({ method: 'Target.attachedToTarget', params: { sessionId: 's1', targetInfo: { type: 'page', targetId: 't1' } } });`,
  { stayAlive: true },
);

describe('window end', () => {
  it('kills a browser that never answers the close, once its wait is over', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'k8-window-'));
    const browser = join(dir, 'browser.cjs');
    writeFileSync(browser, STUBBORN);
    // Run as node with the script: the host starts "the browser" as a program with arguments.
    const exe = join(dir, 'browser');
    writeFileSync(exe, `#!/bin/sh\nexec "${process.execPath}" "${browser}" "$@"\n`, { mode: 0o755 });
    const opts = { browser: exe, profile: dir, folders: { pages: dir, bank: dir }, endWait: 300 };
    const win = await attachWindow(startBrowser(opts), opts);
    await win.end();
    expect(win.browser.process.signalCode).toBe('SIGKILL');
  });
});
