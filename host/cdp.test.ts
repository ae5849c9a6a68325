/*
 * Runs the DevTools client against a scripted child process instead of a browser. The method name
 * of each command selects the script's behaviour: a broken frame, three events, silence or exit.
 * Each test starts its own process and ends it with 'end'.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { fakeBrowserScript } from '../test/fixtures/fakeBrowser.ts';
import { launchBrowser } from './cdp.ts';

// A stand-in for the browser on the same pipe: answers each command as its method says.
const FAKE = fakeBrowserScript(`
    if (method === 'garbled') put('{"id": this is no JSON');
    if (method === 'events') for (const n of [1, 2, 3]) put({ method: 'Test.event', params: { n } });
    if (method === 'quiet') continue;
    if (method === 'end') process.exit(0);
    put({ id, result: { answered: method } });`);

const script = join(mkdtempSync(join(tmpdir(), 'k8-cdp-')), 'browser.cjs');
writeFileSync(script, FAKE);

const fake = (sendWait?: number) => {
  const log = vi.fn();
  // The Node program running the tests also runs the script, so no browser is needed.
  const browser = launchBrowser(process.execPath, [script], process.env, { log, sendWait });
  return { browser, log };
};

describe('DevTools client', () => {
  it('drops a frame it cannot read, says so, and delivers the answers behind it', async () => {
    const { browser, log } = fake();
    // Both commands are sent before either answer is awaited, so the broken frame lies ahead of
    // both answers on the pipe.
    const answers = Promise.all([browser.send('garbled'), browser.send('next')]);
    expect(await answers).toEqual([{ answered: 'garbled' }, { answered: 'next' }]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('could not be read and was dropped'));
    // The script exits without answering 'end', so this send rejects once the process is gone; the
    // catch absorbs that expected rejection.
    await browser.send('end').catch(() => {});
    await browser.exited;
  });

  it('logs a listener that throws and goes on; an undone listener hears nothing more', async () => {
    const { browser, log } = fake();
    const heard: number[] = [];
    // The failing listener is registered first, so the second one hearing 1 shows that the same
    // event still reaches later listeners.
    browser.on('Test.event', ({ n }) => {
      if (n === 1) throw new Error('listener fault');
    });
    const undo = browser.on('Test.event', ({ n }) => heard.push(n));
    // The events are written before the answer and frames are delivered in order, so all three
    // have been heard when this resolves.
    await browser.send('events');
    expect(heard).toEqual([1, 2, 3]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('listener fault'));
    undo();
    await browser.send('events');
    expect(heard).toEqual([1, 2, 3]);
    await browser.send('end').catch(() => {});
    await browser.exited;
  });

  it('rejects a command left unanswered, and a waiting once() when the browser ends', async () => {
    const { browser } = fake(200);
    await expect(browser.send('quiet')).rejects.toThrow('did not answer quiet within 0.2 s');
    // This must be waiting before 'end' is sent, as it is the browser's exit that has to reject
    // it.
    const waiting = browser.once('Never.comes');
    void browser.send('end').catch(() => {});
    await expect(waiting).rejects.toThrow('the browser has ended');
  });
});
