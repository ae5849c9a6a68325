import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { launchWindow } from './window.ts';

// A browser that opens its one page and answers every command but the one asking it to close.
const STUBBORN = `
const fs = require('node:fs');
const out = fs.createWriteStream(null, { fd: 4 });
const put = (m) => out.write(JSON.stringify(m) + '\\0');
let buf = '';
fs.createReadStream(null, { fd: 3, encoding: 'utf8' }).on('data', (chunk) => {
  buf += chunk;
  for (let end = buf.indexOf('\\0'); end >= 0; end = buf.indexOf('\\0')) {
    const { id, method } = JSON.parse(buf.slice(0, end));
    buf = buf.slice(end + 1);
    if (method === 'Browser.close') continue;
    put({ id, result: {} });
    if (method === 'Target.setAutoAttach')
      put({ method: 'Target.attachedToTarget', params: { sessionId: 's1', targetInfo: { type: 'page', targetId: 't1' } } });
  }
});
setInterval(() => {}, 1000);
`;

describe('window end', () => {
  it('kills a browser that never answers the close, once its wait is over', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'k8-window-'));
    const browser = join(dir, 'browser.cjs');
    writeFileSync(browser, STUBBORN);
    // Run as node with the script: the host starts "the browser" as a program with arguments.
    const exe = join(dir, 'browser');
    writeFileSync(exe, `#!/bin/sh\nexec "${process.execPath}" "${browser}" "$@"\n`, { mode: 0o755 });
    const win = await launchWindow({
      browser: exe,
      profile: dir,
      folders: { pages: dir, bank: dir },
      endWait: 300,
    });
    await win.end();
    expect(win.browser.process.signalCode).toBe('SIGKILL');
  });
});
