// The web build served by a plain static server under a sub-path, as a phone reaches it.
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OfflineFiles } from '../../boot/offline-files.ts';
import { findBrowser } from '../../host/browser.ts';
import { MANIFEST, projectDir } from '../../tools/bankfs.ts';
import { buildWeb, writeWorker } from '../../tools/web/build.ts';
import { type StaticServer, serveStatic } from './static.ts';

let tmp: string;
let web: string;
/** The build published after `web`. */
let next: string;
let server: StaticServer;
let browser: Browser;

beforeAll(async () => {
  tmp = mkdtempSync(join(tmpdir(), 'k8-web-'));
  web = join(tmp, 'web');
  await buildWeb({ outDir: web });
  // The next build: one question text changed, and the code of a lazy screen (the users').
  const bank = join(tmp, 'bank');
  cpSync(join(projectDir, 'resources'), join(bank, 'resources'), { recursive: true });
  cpSync(join(projectDir, 'assets'), join(bank, 'assets'), { recursive: true });
  const changed = 'resources/sk/otza/za_1.txt';
  writeFileSync(join(bank, changed), 'Zmenená otázka: a) áno b) nie c) niekedy');
  next = join(tmp, 'web2');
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
  // Revalidated at every use, as hosts publishing in place are set up.
  server = await serveStatic(web, '/k8/', { cacheControl: 'max-age=0, must-revalidate' });
  browser = await chromium.launch({
    executablePath: findBrowser() ?? '/usr/bin/chromium',
    args: ['--disable-gpu'],
  });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(tmp, { recursive: true, force: true });
});

const PHONE = {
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
type PhonePage = keyof typeof PHONE;

async function newContext(viewport = { width: 360, height: 640 }): Promise<BrowserContext> {
  return browser.newContext({ viewport, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
}

/** Draws each kind on a phone page and checks question, picture and answer of each draw. */
async function drawEach(page: Page, which: PhonePage, times = 1): Promise<void> {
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

const offlineList = (dir: string) =>
  JSON.parse(readFileSync(join(dir, 'offline-files.json'), 'utf8')) as OfflineFiles;

/** How many of the files `which` needs offline (by the build in `dir`) the bank cache does not hold. */
async function stillMissing(page: Page, which: string, dir = web): Promise<number> {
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

const PAGES: [path: string, shows: (p: Page) => Promise<unknown>][] = [
  ['', (p) => p.getByRole('heading', { name: 'Vitajte v (Welcome to) Korvana 8' }).waitFor()],
  ['sk8/', (p) => p.locator('nav.menu').waitFor()],
  ['en8/', (p) => p.locator('nav.menu').waitFor()],
  ['m_sk8/', (p) => p.getByRole('button', { name: 'Náhodný zákon' }).waitFor()],
  ['m_en8/', (p) => p.getByRole('button', { name: 'Random law' }).waitFor()],
];

describe('the web build', () => {
  it('publishes the bank without the bank build’s record of what it wrote', () => {
    expect(existsSync(join(projectDir, MANIFEST))).toBe(true);
    expect(existsSync(join(web, MANIFEST))).toBe(false);
    const list = JSON.parse(readFileSync(join(web, 'offline-files.json'), 'utf8')) as OfflineFiles;
    expect(Object.keys(list.revs['resources/'] ?? {})).not.toContain('generated.sha256');
    expect(existsSync(join(web, 'resources/sk/otza/za_1.txt'))).toBe(true);
  });

  it('serves every page from a sub-path with no missing file, draws each kind, and installs', async () => {
    const context = await newContext();
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    for (const [path, shows] of PAGES) {
      await page.goto(server.url + path);
      await shows(page);
      if (path.startsWith('m_')) await drawEach(page, path.slice(0, -1) as PhonePage);
    }
    // A desktop screen reads the copied bank as well.
    await page.goto(`${server.url}en8/`);
    await page
      .locator('nav.menu')
      .getByRole('button', { name: 'Intersections randomly', exact: true })
      .first()
      .click();
    await page.getByRole('button', { name: '>> Generate random intersection <<', exact: true }).click();
    await expect
      .poll(() => page.locator('.content .question-text').innerText())
      .toContain('[You can edit in /resources/en/otzn/z_');
    await expect
      .poll(() =>
        page.locator('.content img.question-picture').evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBeGreaterThan(0);
    // Each phone page installs as an app of its own, starting on itself; the desktop pages install
    // the launcher.
    const cdp = await context.newCDPSession(page);
    for (const [path, start, id] of [
      ['', '', 'korvana8'],
      ['m_sk8/', 'm_sk8/', 'korvana8/m_sk8'],
      ['m_en8/', 'm_en8/', 'korvana8/m_en8'],
      ['sk8/', '', 'korvana8'],
    ]) {
      await page.goto(server.url + path);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      // Test browsers run without a profile, which alone keeps them from installing apps.
      expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
      const { appId } = await cdp.send('Page.getAppId');
      expect(appId).toBe(`${new URL(server.url).origin}/${id}`);
      const { url, data } = await cdp.send('Page.getAppManifest');
      const app = JSON.parse(data ?? '{}') as {
        start_url: string;
        icons: { src: string; purpose?: string }[];
      };
      expect(new URL(app.start_url, url).href).toBe(server.url + start);
      const maskable = app.icons.find((i) => i.purpose === 'maskable');
      expect(await (await fetch(new URL(maskable?.src ?? '', url))).status).toBe(200);
    }
    // The folder asked for without its final "/", as static hosts answer it.
    await page.goto(server.url.slice(0, -1));
    expect(page.url()).toBe(server.url);
    // The home-screen icon of phones that take no manifest icon: opaque, so not drawn on black.
    const touch = await page.evaluate(async () => {
      const href = document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]')?.href ?? '';
      const bitmap = await createImageBitmap(await (await fetch(href)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      g.drawImage(bitmap, 0, 0);
      const { data } = g.getImageData(0, 0, bitmap.width, bitmap.height);
      return { width: bitmap.width, opaque: data.every((v, i) => i % 4 !== 3 || v === 255) };
    });
    expect(touch).toEqual({ width: 180, opaque: true });
    expect(server.log.filter((l) => l.status >= 400)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('works offline after one visit: every page opens and every kind draws', async () => {
    const context = await newContext();
    const page = await context.newPage();
    for (const [path, shows] of PAGES) {
      await page.goto(server.url + path);
      await shows(page);
    }
    // A phone page fetches the rest of its bank once its first question has shown.
    for (const which of ['m_sk8', 'm_en8'] as const) {
      await page.goto(`${server.url}${which}/`);
      await drawEach(page, which);
      await expect.poll(() => stillMissing(page, which), { timeout: 30_000 }).toBe(0);
    }
    await context.setOffline(true);
    for (const [path, shows] of PAGES) {
      await page.goto(server.url + path);
      await shows(page);
      if (path.startsWith('m_')) await drawEach(page, path.slice(0, -1) as PhonePage, 4);
    }
    // A page folder typed without its final "/" still opens.
    await page.goto(`${server.url}m_en8`);
    await page.getByRole('button', { name: 'Random law' }).waitFor();
    expect(page.url()).toBe(`${server.url}m_en8/`);
    await context.close();
  });

  it.each([
    [360, 640],
    [390, 844],
    [320, 568],
    [802, 293],
  ])(
    'reads well on a %i × %i phone: no sideways scroll, 44 px buttons, pictures on the screen, the question and answer in view',
    async (width, height) => {
      const context = await newContext({ width, height });
      const page = await context.newPage();
      const inView = (selector: string) =>
        page.locator(selector).evaluate((e) => {
          const r = e.getBoundingClientRect();
          return r.top >= 0 && r.top < innerHeight && r.height > 0;
        });
      for (const which of ['m_sk8', 'm_en8'] as const) {
        await page.goto(`${server.url}${which}/`);
        const under = await page.evaluate(
          () => innerHeight - (document.querySelector('.column-256')?.getBoundingClientRect().bottom ?? 0),
        );
        for (const label of PHONE[which].buttons.slice(1)) {
          await page.getByRole('button', { name: label, exact: true }).click();
          await page.locator('img.phone-picture').evaluate((img: HTMLImageElement) => img.decode());
          await page.locator('.question-text').filter({ hasText: PHONE[which].q }).waitFor();
          const look = await page.evaluate(() => ({
            scroll: document.documentElement.scrollWidth,
            buttons: [...document.querySelectorAll('button')].map((b) => b.getBoundingClientRect().height),
            picture: document.querySelector('img.phone-picture')?.getBoundingClientRect() as DOMRect,
          }));
          expect(look.scroll).toBe(width);
          expect(Math.min(...look.buttons)).toBeGreaterThanOrEqual(44);
          expect(look.picture.right).toBeLessThanOrEqual(width);
          expect(look.picture.height).toBeLessThanOrEqual(under);
          await expect.poll(() => inView('.question-text')).toBe(true);
          await page.getByRole('button', { name: PHONE[which].show, exact: true }).click();
          await expect.poll(() => inView('.question-answer')).toBe(true);
          await page.evaluate(() => scrollTo(0, 0));
        }
      }
      await page.goto(server.url);
      const launcher = await page.evaluate(() => ({
        scroll: document.documentElement.scrollWidth,
        buttons: [...document.querySelectorAll('button')].map((b) => b.getBoundingClientRect().height),
      }));
      expect(launcher.scroll).toBe(width);
      expect(Math.min(...launcher.buttons)).toBeGreaterThanOrEqual(44);
      // The desktop pages keep their 800-pixel design, shown whole.
      await page.goto(`${server.url}sk8/`);
      expect(await page.evaluate(() => document.documentElement.clientWidth)).toBe(800);
      await context.close();
    },
  );

  it('finishes the offline fill in the worker when the page is closed during it', async () => {
    const context = await newContext();
    const page = await context.newPage();
    const pictures = server.hold((path) => path.includes('/resources/en/') && !path.endsWith('.txt'));
    try {
      await page.goto(`${server.url}m_en8/`);
      await page.getByRole('button', { name: 'Random law', exact: true }).click();
      await page.locator('.question-text').filter({ hasText: 'Question: ' }).waitFor();
      await expect.poll(() => pictures.held(), { timeout: 20_000 }).toBeGreaterThan(0);
      await page.close();
    } finally {
      pictures.release();
    }
    const look = await context.newPage();
    await look.goto(server.url);
    await expect.poll(() => stillMissing(look, 'm_en8'), { timeout: 30_000 }).toBe(0);
    await context.close();
  });

  it.each([
    // Room for one phone page: the one visited last is kept whole, the other dropped whole.
    [6, 'whole'],
    // Not even room for one: its texts are kept, and the console says what did not fit.
    [1.5, 'texts'],
  ] as const)('with %f MiB of storage keeps the visited language %s', async (mib, kept) => {
    const context = await newContext();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: new URL(server.url).origin,
      quotaSize: mib * 1024 * 1024,
    });
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    const all = (which: string) => {
      const { pictures } = offlineList(web).pages[which];
      return 1 + Object.values(pictures).flat().length;
    };
    for (const which of ['m_sk8', 'm_en8'] as const) {
      await page.goto(`${server.url}${which}/`);
      await drawEach(page, which);
      if (kept === 'whole') await expect.poll(() => stillMissing(page, which), { timeout: 30_000 }).toBe(0);
    }
    if (kept === 'whole') {
      expect(warnings).toEqual([]);
      expect(await stillMissing(page, 'm_sk8')).toBe(all('m_sk8'));
    } else {
      await expect
        .poll(() => warnings.join(), { timeout: 30_000 })
        .toMatch(/offline copy of m_en8 is not complete.* did not fit/);
      expect(await stillMissing(page, 'm_en8')).toBeLessThan(all('m_en8'));
    }
    await context.setOffline(true);
    await page.goto(`${server.url}m_en8/`);
    if (kept === 'whole') await drawEach(page, 'm_en8', 3);
    else
      for (let i = 0; i < 5; i++) {
        await page.getByRole('button', { name: 'Random law', exact: true }).click();
        await page.locator('.question-text').filter({ hasText: 'Question: ' }).waitFor();
      }
    await context.close();
  });

  it('keeps the offline copy whole through a publish and the open pages working', async () => {
    const context = await newContext();
    const page = await context.newPage();
    await page.goto(`${server.url}m_sk8/`);
    await drawEach(page, 'm_sk8');
    await expect.poll(() => stillMissing(page, 'm_sk8'), { timeout: 30_000 }).toBe(0);
    await page.goto(`${server.url}sk8/`);
    await page.locator('nav.menu').waitFor();
    await expect.poll(() => stillMissing(page, 'sk8'), { timeout: 30_000 }).toBe(0);
    // A desktop page left open under the old build.
    const open = await context.newPage();
    await open.goto(`${server.url}en8/`);
    await open.locator('nav.menu').waitFor();

    server.serve(next);
    try {
      // One visit brings the new build, and with it a whole offline copy of the new revision.
      await page.goto(`${server.url}m_sk8/`);
      await expect.poll(() => stillMissing(page, 'm_sk8', next), { timeout: 30_000 }).toBe(0);
      await expect.poll(() => stillMissing(page, 'sk8', next), { timeout: 30_000 }).toBe(0);
      await expect
        .poll(
          () =>
            page.evaluate(async () => {
              const r = await navigator.serviceWorker.getRegistration();
              return !r?.installing && !r?.waiting;
            }),
          { timeout: 30_000 },
        )
        .toBe(true);

      // The open page's lazy screens load under the new build.
      const menu = open.locator('nav.menu');
      await menu.getByRole('button', { name: 'Add user', exact: true }).click();
      await open.getByText('Add user to the browser:').waitFor();
      await menu.getByRole('button', { name: 'Create course', exact: true }).click();
      await open.getByText('Create course into browser:').waitFor();
      await open.close();

      // Only the new build's revisions remain in every cache.
      const held = await page.evaluate(async () => {
        const all: Record<string, string[]> = {};
        for (const name of await caches.keys())
          all[name] = (await (await caches.open(name)).keys()).map((r) => r.url);
        return all;
      });
      expect(Object.keys(held)).toHaveLength(2);
      const list = offlineList(next);
      for (const url of Object.values(held).flat()) {
        const u = new URL(url);
        const path = decodeURIComponent(u.pathname.slice('/k8/'.length));
        const frame = u.searchParams.get('__WB_REVISION__');
        const rev = frame ?? u.searchParams.get('rev');
        const [folder, name] = [
          path.slice(0, path.lastIndexOf('/') + 1),
          path.slice(path.lastIndexOf('/') + 1),
        ];
        const current =
          frame !== null
            ? createHash('sha256')
                .update(readFileSync(join(next, path)))
                .digest('hex')
                .slice(0, 8)
            : path.startsWith('offline/')
              ? Object.values(list.pages).find((p) => p.texts.path === path)?.texts.rev
              : list.revs[folder]?.[name];
        expect([path, rev]).toEqual([path, current ?? null]);
      }

      await context.setOffline(true);
      await context.addInitScript(() => {
        Math.random = () => 0;
      });
      await page.goto(`${server.url}m_sk8/`);
      await page.getByRole('button', { name: 'Náhodný zákon' }).click();
      await expect.poll(() => page.locator('.question-text').textContent()).toContain('Zmenená otázka');
      await drawEach(page, 'm_sk8', 3);
      await page.goto(`${server.url}sk8/`);
      await page.locator('nav.menu').getByRole('button', { name: 'Náhodný test', exact: true }).click();
      const items = page.locator('.sheet-item .question-text');
      await expect.poll(() => items.count()).toBe(27);
      await expect
        .poll(async () => (await items.allTextContents()).filter((t) => t.includes('[')).length)
        .toBe(27);
    } finally {
      server.serve(web);
      await context.close();
    }
  });
});
