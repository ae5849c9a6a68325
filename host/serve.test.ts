import { execFileSync } from 'node:child_process';
import {
  closeSync,
  ftruncateSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Route } from 'playwright-core';
import { describe, expect, it, vi } from 'vitest';
import { answerFor, handle, LARGEST_FILE, ORIGIN, respond } from './serve.ts';

const vanishing = new Set<string>();
vi.mock('node:fs/promises', async (original) => {
  const fs = await original<typeof import('node:fs/promises')>();
  return {
    ...fs,
    open: (file: string, flags: number) =>
      vanishing.has(file)
        ? Promise.reject(Object.assign(new Error('gone'), { code: 'ENOENT' }))
        : fs.open(file, flags),
  };
});

const root = mkdtempSync(join(tmpdir(), 'k8-serve-'));
const folders = { pages: join(root, 'dist'), bank: join(root, 'project') };
mkdirSync(join(folders.pages, 'sk8'), { recursive: true });
mkdirSync(join(folders.bank, 'resources', 'sk'), { recursive: true });
writeFileSync(join(folders.pages, 'index.html'), '<p>launcher</p>');
writeFileSync(join(folders.pages, 'sk8', 'index.html'), '<p>sk</p>');
writeFileSync(join(folders.bank, 'resources', 'sk', 'a.txt'), 'text');
writeFileSync(join(root, 'secret.txt'), 'secret');
writeFileSync(join(folders.bank, 'package.json'), '{}');
symlinkSync(join(root, 'secret.txt'), join(folders.bank, 'resources', 'sk', 'link.txt'));
symlinkSync(root, join(folders.bank, 'resources', 'outside'));
symlinkSync(
  join(folders.bank, 'resources', 'sk', 'a.txt'),
  join(folders.bank, 'resources', 'sk', 'inner.txt'),
);

describe('serving the app folder', () => {
  it.each([
    ['/index.html', join(folders.pages, 'index.html')],
    ['/sk8/', join(folders.pages, 'sk8', 'index.html')],
    ['/sk8', join(folders.pages, 'sk8', 'index.html')],
    ['/resources/sk/a.txt', join(folders.bank, 'resources', 'sk', 'a.txt')],
  ])('%s is answered from %s', async (path, file) => {
    expect(await answerFor(path, folders)).toMatchObject({ status: 200, file });
  });

  it('serves the bank from the edited folder, never from a copy in the pages', async () => {
    mkdirSync(join(folders.pages, 'resources', 'sk'), { recursive: true });
    writeFileSync(join(folders.pages, 'resources', 'sk', 'a.txt'), 'stale copy');
    expect(await answerFor('/resources/sk/a.txt', folders)).toMatchObject({
      file: join(folders.bank, 'resources', 'sk', 'a.txt'),
    });
  });

  it.each([
    '/%2e%2e/secret.txt',
    '/resources/..%2f..%2fsecret.txt',
    '/resources/..%2fpackage.json',
    '/assets/..%2fpackage.json',
    '/..%5csecret.txt',
    '/a%00b',
    '/resources/sk/link.txt',
    '/resources/outside/secret.txt',
  ])('refuses %s, which would leave the pages or the bank', async (path) => {
    expect((await answerFor(path, folders)).status).toBeGreaterThanOrEqual(403);
    expect(await answerFor(path, folders)).not.toMatchObject({ status: 200 });
  });

  it('gives 404 for a missing file, with the content type of known files', async () => {
    expect(await answerFor('/resources/sk/none.txt', folders)).toEqual({ status: 404 });
    expect(await answerFor('/resources/sk/a.txt', folders)).toMatchObject({
      type: 'text/plain; charset=utf-8',
    });
  });

  it('follows a link that stays inside the folder', async () => {
    expect(await answerFor('/resources/sk/inner.txt', folders)).toMatchObject({ status: 200 });
  });

  it('answers 404 for a file that vanishes between the check and the read', async () => {
    const file = join(folders.bank, 'resources', 'sk', 'a.txt');
    vanishing.add(file);
    const fulfill = vi.fn();
    const route = { request: () => ({ url: () => `${ORIGIN}/resources/sk/a.txt` }), fulfill };
    await handle(route as unknown as Route, folders);
    vanishing.delete(file);
    expect(fulfill).toHaveBeenCalledWith(expect.objectContaining({ status: 404 }));
  });

  it.each([
    { what: 'a named pipe', make: (f: string) => execFileSync('mkfifo', [f]), status: 404 },
    {
      what: 'a socket',
      make: (f: string) =>
        new Promise<void>(
          (r) =>
            void createServer()
              .listen(f, () => r())
              .unref(),
        ),
      status: 404,
    },
    {
      what: 'a file over the limit',
      make: (f: string) => {
        // Sparse: as large as it says, without the bytes.
        const fd = openSync(f, 'w');
        ftruncateSync(fd, LARGEST_FILE + 1);
        closeSync(fd);
      },
      status: 413,
    },
  ])('answers $status at once for $what, without reading it', async ({ make, status }) => {
    const name = `odd-${status}-${Math.random().toString(36).slice(2)}.txt`;
    await make(join(folders.bank, 'resources', 'sk', name));
    const r = await respond(`${ORIGIN}/resources/sk/${name}`, folders);
    expect(r?.status).toBe(status);
    expect(r?.body.length).toBeLessThan(10);
  });
});
