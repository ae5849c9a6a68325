// The web build for the browser tests: built into a temporary folder, served by a plain static
// server under a sub-path as a phone reaches it, with one Chromium; and what the tests ask of it.
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import type { OfflineFiles } from '../../boot/offline-files.ts';
import { findBrowser } from '../../host/browser.ts';
import { projectDir } from '../../tools/bankfs.ts';
import { buildWeb, writeWorker } from '../../tools/web/build.ts';
import { type StaticServer, serveStatic } from './static.ts';

export interface WebBuilds {
  web: string;
  /** The build published after `web`, when asked for. */
  next: string;
  server: StaticServer;
  browser: Browser;
}

/**
 * Builds the web folder before the tests of the file and removes it after them; with `publish`,
 * also the next build: one question text changed, and the code of a lazy screen (the users').
 */
export function useWebBuilds({ publish }: { publish: boolean }): WebBuilds {
  const w = {} as WebBuilds;
  let tmp = '';
  beforeAll(async () => {
    tmp = mkdtempSync(join(tmpdir(), 'k8-web-'));
    w.web = join(tmp, 'web');
    await buildWeb({ outDir: w.web });
    if (publish) w.next = await buildNext(tmp);
    // Revalidated at every use, as hosts publishing in place are set up.
    w.server = await serveStatic(w.web, '/k8/', { cacheControl: 'max-age=0, must-revalidate' });
    w.browser = await chromium.launch({
      executablePath: findBrowser() ?? '/usr/bin/chromium',
      args: ['--disable-gpu'],
    });
  });
  afterAll(async () => {
    await w.browser?.close();
    await w.server?.close();
    rmSync(tmp, { recursive: true, force: true });
  });
  return w;
}

async function buildNext(tmp: string): Promise<string> {
  const bank = join(tmp, 'bank');
  cpSync(join(projectDir, 'resources'), join(bank, 'resources'), { recursive: true });
  cpSync(join(projectDir, 'assets'), join(bank, 'assets'), { recursive: true });
  const changed = 'resources/sk/otza/za_1.txt';
  writeFileSync(join(bank, changed), 'Zmenená otázka: a) áno b) nie c) niekedy');
  const next = join(tmp, 'web2');
  await buildWeb({ outDir: next, bank });
  const chunks = readdirSync(join(next, 'bundle'));
  const users = chunks.find((n) => n.startsWith('UserFormView-')) ?? '';
  const renamed = users.replace('UserFormView-', 'UserFormView-next');
  renameSync(join(next, 'bundle', users), join(next, 'bundle', renamed));
  for (const name of chunks.filter((n) => n.endsWith('.js'))) {
    const file = join(next, 'bundle', name === users ? renamed : name);
    writeFileSync(file, readFileSync(file, 'utf8').replaceAll(users, renamed));
  }
  await writeWorker(next);
  return next;
}

export const PHONE = {
  m_sk8: {
    buttons: ['Náhodný zákon', 'Náhodná značka', 'Náhodná križovatka'],
    show: 'Ukáž odpoveď',
    q: 'Otázka: ',
    a: 'Odpoveď: ',
    answer: /^Odpoveď: [ABC]\)$/,
  },
  m_en8: {
    buttons: ['Random law', 'Random sign', 'Random intersection'],
    show: 'Show answer',
    q: 'Question: ',
    a: 'Answer: ',
    answer: /^Answer: [abc]$/,
  },
} as const;
export type PhonePage = keyof typeof PHONE;

export async function newContext(
  { browser }: WebBuilds,
  viewport = { width: 360, height: 640 },
): Promise<BrowserContext> {
  return browser.newContext({ viewport, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
}

/** Draws each kind on a phone page and checks question, picture and answer of each draw. */
export async function drawEach(page: Page, which: PhonePage, times = 1): Promise<void> {
  const t = PHONE[which];
  for (const [kind, label] of t.buttons.entries())
    for (let i = 0; i < times; i++) {
      await page.getByRole('button', { name: label, exact: true }).click();
      await page.locator('.question-text').filter({ hasText: t.q }).waitFor();
      await page.getByRole('button', { name: t.show, exact: true }).click();
      await expect.poll(() => page.locator('.question-answer').textContent()).toMatch(t.answer);
      const picture = page.locator('img.phone-picture');
      if (kind === 0) {
        expect(await picture.count()).toBe(0);
      } else {
        await expect
          .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
          .toBeGreaterThan(0);
      }
    }
}

export const offlineList = (dir: string) =>
  JSON.parse(readFileSync(join(dir, 'offline-files.json'), 'utf8')) as OfflineFiles;

/** How many of the files `which` needs offline (by the build in `dir`) the bank cache does not hold. */
export async function stillMissing(
  { server, web }: WebBuilds,
  page: Page,
  which: string,
  dir = web,
): Promise<number> {
  const list = offlineList(dir);
  const { texts, pictures } = list.pages[which];
  const wanted = [
    `${server.url}${texts.path}?rev=${texts.rev}`,
    ...Object.entries(pictures).flatMap(([folder, names]) =>
      names.map((name) => `${server.url}${folder}${name}?rev=${list.revs[folder][name]}`),
    ),
  ];
  return page.evaluate(async (urls) => {
    const held = new Set((await (await caches.open('k8-bank')).keys()).map((r) => r.url));
    return urls.filter((u) => !held.has(u)).length;
  }, wanted);
}

export const PAGES: [path: string, shows: (p: Page) => Promise<unknown>][] = [
  ['', (p) => p.getByRole('heading', { name: 'Vitajte v (Welcome to) Korvana 8' }).waitFor()],
  ['sk8/', (p) => p.locator('nav.menu').waitFor()],
  ['en8/', (p) => p.locator('nav.menu').waitFor()],
  ['m_sk8/', (p) => p.getByRole('button', { name: 'Náhodný zákon' }).waitFor()],
  ['m_en8/', (p) => p.getByRole('button', { name: 'Random law' }).waitFor()],
];
