// The web build served by a plain static server under a sub-path, as a phone reaches it.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { OfflineFiles } from '../../boot/offline-files.ts';
import { MANIFEST, projectDir } from '../../tools/bankfs.ts';
import { takeAlert } from './harness.ts';
import {
  drawEach,
  newContext,
  offlineList,
  PAGES,
  PHONE,
  type PhonePage,
  stillMissing,
  useWebBuilds,
} from './web.ts';

const w = useWebBuilds({ publish: false });

describe('the web build', () => {
  it('publishes the bank without the bank build’s record of what it wrote', () => {
    // The record has to exist in the project, or its absence from the web build would prove
    // nothing.
    expect(existsSync(join(projectDir, MANIFEST))).toBe(true);
    expect(existsSync(join(w.web, MANIFEST))).toBe(false);
    const list = JSON.parse(readFileSync(join(w.web, 'offline-files.json'), 'utf8')) as OfflineFiles;
    expect(Object.keys(list.revs['resources/'] ?? {})).not.toContain('generated.sha256');
    // A question file that did arrive shows the bank was really copied, so the missing record is
    // not due to an empty folder.
    expect(existsSync(join(w.web, 'resources/sk/otza/za_1.txt'))).toBe(true);
  });

  it('serves every page from a sub-path with no missing file, draws each kind, and installs', async () => {
    const context = await newContext(w);
    const page = await context.newPage();
    // Filled by the two listeners below and checked once at the end, so they must be attached
    // before the first page loads.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Every script of every page is one its policy allows: the boot scripts by their hashes.
    page.on('console', (m) => {
      if (/Content Security Policy/.test(m.text())) errors.push(m.text());
    });
    for (const [path, shows] of PAGES) {
      await page.goto(w.server.url + path);
      await shows(page);
      // Paths end in "/" while `drawEach` takes the bare name: `m_sk8/` becomes `m_sk8`.
      if (path.startsWith('m_')) await drawEach(page, path.slice(0, -1) as PhonePage);
    }
    // A desktop screen reads the copied bank as well.
    await page.goto(`${w.server.url}en8/`);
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
    // Each row gives a page, the start address expected below the served folder, and the app id
    // expected below the origin. For `m_sk8/` the start is the server's address plus `m_sk8/`, but
    // the id is the origin plus `/korvana8/m_sk8`, without the sub-path. The row for `sk8/`
    // expects the launcher's values.
    for (const [path, start, id] of [
      ['', '', 'korvana8'],
      ['m_sk8/', 'm_sk8/', 'korvana8/m_sk8'],
      ['m_en8/', 'm_en8/', 'korvana8/m_en8'],
      ['sk8/', '', 'korvana8'],
    ]) {
      await page.goto(w.server.url + path);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      // Test browsers run without a profile, which alone keeps them from installing apps.
      expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
      const { appId } = await cdp.send('Page.getAppId');
      expect(appId).toBe(`${new URL(w.server.url).origin}/${id}`);
      const { url, data } = await cdp.send('Page.getAppManifest');
      const app = JSON.parse(data ?? '{}') as {
        start_url: string;
        icons: { src: string; purpose?: string }[];
      };
      // A manifest's addresses are relative to the manifest itself, so both the start address and
      // the icon are resolved against `url`, as a browser does.
      expect(new URL(app.start_url, url).href).toBe(w.server.url + start);
      const maskable = app.icons.find((i) => i.purpose === 'maskable');
      expect(await (await fetch(new URL(maskable?.src ?? '', url))).status).toBe(200);
    }
    // The folder asked for without its final "/", as static hosts answer it.
    await page.goto(w.server.url.slice(0, -1));
    // The server answers the bare folder with a 301 to the form with "/", and the browser must end
    // up there.
    expect(page.url()).toBe(w.server.url);
    // The home-screen icon of phones that take no manifest icon: opaque, so not drawn on black.
    const touch = await page.evaluate(async () => {
      const href = document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]')?.href ?? '';
      const bitmap = await createImageBitmap(await (await fetch(href)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      g.drawImage(bitmap, 0, 0);
      const { data } = g.getImageData(0, 0, bitmap.width, bitmap.height);
      // Image data comes as four bytes a pixel, red, green, blue and alpha, so indexes 3, 7, 11
      // and so on are alpha. All of them must be 255, fully opaque.
      return { width: bitmap.width, opaque: data.every((v, i) => i % 4 !== 3 || v === 255) };
    });
    expect(touch).toEqual({ width: 180, opaque: true });
    // The log holds every answer of the server so far, including requests the pages made without
    // being told to. The redirect just tested is a 301 and stays below the limit.
    expect(w.server.log.filter((l) => l.status >= 400)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows a draw tapped before the program has come, and the program takes that very draw over', async () => {
    const context = await newContext(w);
    const page = await context.newPage();
    // Set before the page is opened, so that no script of the program can slip through.
    const program = w.server.hold((path) => path.includes('/bundle/'));
    const asked: string[] = [];
    page.on('request', (r) => asked.push(r.url()));
    await page.goto(`${w.server.url}m_en8/`, { waitUntil: 'commit' });
    await page.getByRole('button', { name: 'Random intersection', exact: true }).click();
    const line = page.locator('.question-text');
    // Intersections are the questions numbered 24 to 26 of a test. The `s` flag lets the dot match
    // the line breaks inside a question.
    await expect
      .poll(() => line.textContent())
      .toMatch(/^Question: .+\[Edit in folder \/resources\/en\/otazkytxt\/t\d+o2[456]\.txt\]$/s);
    const drawn = await line.textContent();
    const src = await page.locator('img.phone-picture').getAttribute('src');
    // A first visit's first draw comes in one request: the question's pack, its picture shown from it.
    expect(src).toMatch(/^blob:/);
    await page.getByRole('button', { name: 'Show answer', exact: true }).click();
    await expect.poll(() => page.locator('.question-answer').textContent()).toMatch(/^Answer: [abc]/);
    // Proves that the question and answer above were shown while program files were still waiting.
    // `held` counts requests that have arrived at the gate and is not lowered by the release.
    expect(program.held()).toBeGreaterThan(0);
    program.release();
    await page.waitForFunction(() => (window as { k8Started?: boolean }).k8Started);
    // The same question, picture and shown answer, now the program's.
    expect(await line.textContent()).toBe(drawn);
    // Each blob address is made afresh, so an equal `src` means the program kept the existing
    // picture instead of building a second one.
    expect(await page.locator('img.phone-picture').getAttribute('src')).toBe(src);
    await expect.poll(() => page.locator('.question-answer').textContent()).toMatch(/^Answer: [abc]/);
    expect(
      await page.locator('img.phone-picture').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    // Nothing of the draw is read again, neither its texts nor its picture nor its description.
    const [, t, q] = /\/t(\d+)o(\d+)\.txt\]$/.exec(drawn ?? '') ?? [];
    // The pattern covers question, answer and picture in one: for test 3, question 24, it fits
    // /t3o24.txt, /t3od24.txt and /t3o24.jpg. The leading slash keeps out t13, and the dot keeps
    // out longer numbers. The one request allowed is the pack.
    expect(asked.filter((url) => new RegExp(`/t${t}od?${q}\\.`).test(url))).toEqual([
      `${w.server.url}first/en/otazkytxt/t${t}o${q}.bin`,
    ]);
    await page.getByRole('button', { name: 'Random law', exact: true }).click();
    // Laws have numbers up to 14, so the intersection still on screen, 24 to 26, cannot satisfy
    // this poll.
    await expect.poll(() => line.textContent()).toMatch(/o(\d|1[0-4])\.txt\]$/);
    expect(await page.locator('.question-answer').textContent()).toBe('');
    await context.close();
  });

  it('works offline after one visit: every page opens and every kind draws', async () => {
    const context = await newContext(w);
    const page = await context.newPage();
    for (const [path, shows] of PAGES) {
      await page.goto(w.server.url + path);
      await shows(page);
    }
    // A phone page fetches the rest of its bank once its first question has shown.
    for (const which of ['m_sk8', 'm_en8'] as const) {
      await page.goto(`${w.server.url}${which}/`);
      await drawEach(page, which);
      // The network may be cut only when nothing is missing any more; going offline during the
      // fill would leave gaps that fail at random draws.
      await expect.poll(() => stillMissing(w, page, which), { timeout: 30_000 }).toBe(0);
    }
    await context.setOffline(true);
    for (const [path, shows] of PAGES) {
      await page.goto(w.server.url + path);
      await shows(page);
      if (path.startsWith('m_')) await drawEach(page, path.slice(0, -1) as PhonePage, 4);
    }
    // A page folder typed without its final "/" still opens.
    await page.goto(`${w.server.url}m_en8`);
    // With the network off, the server's redirect is out of reach, so what is stored on the device
    // must lead to the folder form by itself.
    await page.getByRole('button', { name: 'Random law' }).waitFor();
    expect(page.url()).toBe(`${w.server.url}m_en8/`);
    await context.close();
  });

  it.each([
    ['before its program has come', true],
    ['once its program has started', false],
  ])(
    'stores the texts of a page closed the very moment its first question shows, tapped %s',
    async (_, early) => {
      const context = await newContext(w);
      const page = await context.newPage();
      // Held, the program never comes: the page's own boot script shows the question and asks.
      const program = w.server.hold((path) => early && path.includes('/bundle/'));
      // The gate belongs to the server, not to this page. Without the release in `finally`, a
      // failed wait would leave it shut and later requests for the program hanging.
      try {
        await page.goto(`${w.server.url}m_en8/`, { waitUntil: 'commit' });
        if (!early) await page.waitForFunction(() => (window as { k8Started?: boolean }).k8Started);
        await page.getByRole('button', { name: 'Random sign', exact: true }).click();
        // The check runs inside the page, so the test can close it as soon as question and picture
        // are both there. `complete` is also true for an image without a source, which is why
        // `src` is tested first.
        await page.waitForFunction(() => {
          const img = document.querySelector('img.phone-picture') as HTMLImageElement | null;
          return (
            document.querySelector('.question-text')?.textContent?.startsWith('Question: ') &&
            img?.src &&
            img.complete
          );
        });
        await page.close();
      } finally {
        program.release();
      }
      const { texts } = offlineList(w.web).pages.m_en8;
      // The cache belongs to the origin, so another page can read it after the first is gone. A
      // plain JSON address is opened because it runs no page program that might fetch the texts
      // itself.
      const look = await context.newPage();
      await look.goto(`${w.server.url}offline-files.json`);
      // Opening a cache that does not exist yet creates it empty, so early polls just find no
      // keys. The address includes `?rev=`, so a copy of another revision does not count.
      await expect
        .poll(
          () => look.evaluate(async () => (await (await caches.open('k8-bank')).keys()).map((r) => r.url)),
          { timeout: 30_000 },
        )
        .toContain(`${w.server.url}${texts.path}?rev=${texts.rev}`);
      await context.close();
    },
  );

  it('says so offline when a screen’s files are not stored, instead of an empty screen', async () => {
    const context = await newContext(w, { width: 800, height: 600 });
    const page = await context.newPage();
    // Only the EN phone page visited: the desktop page and its frame are stored, its bank is not.
    await page.goto(`${w.server.url}m_en8/`);
    await drawEach(page, 'm_en8');
    await expect.poll(() => stillMissing(w, page, 'm_en8'), { timeout: 30_000 }).toBe(0);
    await context.setOffline(true);
    await page.goto(`${w.server.url}en8/`);
    await page.locator('nav.menu').getByRole('button', { name: 'Random test', exact: true }).click();
    expect(await takeAlert(page)).toBe(
      'Korvana 8 reports: the files of this screen are not stored on this device, and the internet does not answer. Open this page once with the internet on, and they are kept for use without it.',
    );
    await context.close();
  });

  // Upright phones, two phones on their side and one tablet. The last row is the one whose shorter
  // side is above 640, which decides about the offer of the phone page below.
  it.each([
    [360, 640],
    [390, 844],
    [412, 915],
    [320, 568],
    [844, 390],
    [802, 293],
    [768, 1024],
  ])(
    'reads well on a %i × %i phone: no sideways scroll, 44 px buttons, a 24 px heading link, pictures on the screen, the question and answer in view',
    async (width, height) => {
      const context = await newContext(w, { width, height });
      const page = await context.newPage();
      const inView = (selector: string) =>
        page.locator(selector).evaluate((e) => {
          const r = e.getBoundingClientRect();
          // The top edge must lie inside the window and the element must have a height; its lower
          // end may run past the bottom.
          return r.top >= 0 && r.top < innerHeight && r.height > 0;
        });
      for (const which of ['m_sk8', 'm_en8'] as const) {
        await page.goto(`${w.server.url}${which}/`);
        const under = await page.evaluate(
          () => innerHeight - (document.querySelector('.column-256')?.getBoundingClientRect().bottom ?? 0),
        );
        // The first button is left out, as every step of this loop waits for a picture.
        for (const label of PHONE[which].buttons.slice(1)) {
          await page.getByRole('button', { name: label, exact: true }).click();
          // `decode` settles once the picture is loaded and ready to paint. Measured earlier, it
          // could still lack its final height.
          await page.locator('img.phone-picture').evaluate((img: HTMLImageElement) => img.decode());
          await page.locator('.question-text').filter({ hasText: PHONE[which].q }).waitFor();
          // All sizes are read in one call, so they describe the same layout.
          const look = await page.evaluate(() => ({
            scroll: document.documentElement.scrollWidth,
            buttons: [...document.querySelectorAll('button')].map((b) => b.getBoundingClientRect().height),
            link: document.querySelector('.phone-home')?.getBoundingClientRect().height ?? 0,
            picture: document.querySelector('img.phone-picture')?.getBoundingClientRect() as DOMRect,
          }));
          // `scrollWidth` is at least the width of the window, and any content sticking out to the
          // side makes it larger.
          expect(look.scroll).toBe(width);
          expect(Math.min(...look.buttons)).toBeGreaterThanOrEqual(44);
          expect(look.link).toBeGreaterThanOrEqual(24);
          expect(look.picture.right).toBeLessThanOrEqual(width);
          expect(look.picture.height).toBeLessThanOrEqual(Math.max(under, height - 12));
          await expect.poll(() => inView('.question-text')).toBe(true);
          await page.getByRole('button', { name: PHONE[which].show, exact: true }).click();
          await expect.poll(() => inView('.question-answer')).toBe(true);
          // Only the smallest screen, with the longest questions, scrolls to hold them all.
          if (height > 568)
            expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBe(height);
          // Bounding boxes are relative to the window, so the next draw has to start from the top
          // again.
          await page.evaluate(() => scrollTo(0, 0));
        }
      }
      await page.goto(w.server.url);
      const launcher = await page.evaluate(() => ({
        scroll: document.documentElement.scrollWidth,
        buttons: [...document.querySelectorAll('button')].map((b) => b.getBoundingClientRect().height),
      }));
      expect(launcher.scroll).toBe(width);
      expect(Math.min(...launcher.buttons)).toBeGreaterThanOrEqual(44);
      // The desktop pages keep their 800-pixel design, shown whole.
      await page.goto(`${w.server.url}sk8/`);
      // Expected at every size in the table, so the page sets its own layout width: 800 on a
      // 320-pixel phone and also on one 844 wide.
      expect(await page.evaluate(() => document.documentElement.clientWidth)).toBe(800);
      // On a phone they offer the phone page of their language first; not on a tablet.
      const offer = page.locator('.phone-offer a');
      // The shorter side decides, so turning the phone changes nothing: 844 × 390 counts as 390
      // and gets the offer, 768 × 1024 counts as 768 and does not.
      expect(await offer.isVisible()).toBe(Math.min(width, height) <= 640);
      expect(await offer.textContent()).toMatch(/^Na mobile: Korvana 8 pre mobily/);
      expect(await offer.getAttribute('href')).toBe('../m_sk8/index.html');
      await context.close();
    },
  );

  it('finishes the offline fill in the worker when the page is closed during it', async () => {
    const context = await newContext(w);
    const page = await context.newPage();
    // Texts pass and the other files of the English bank wait, so the question can show while the
    // fill gets stuck on what follows.
    const pictures = w.server.hold((path) => path.includes('/resources/en/') && !path.endsWith('.txt'));
    try {
      await page.goto(`${w.server.url}m_en8/`);
      await page.getByRole('button', { name: 'Random law', exact: true }).click();
      await page.locator('.question-text').filter({ hasText: 'Question: ' }).waitFor();
      // At least one waiting request shows that the fill has begun, so the page is closed in the
      // middle of it.
      await expect.poll(() => pictures.held(), { timeout: 20_000 }).toBeGreaterThan(0);
      await page.close();
    } finally {
      // The answers go out after the page has closed, when only the worker is left to store them.
      // In `finally`, so a failed step does not leave the server's gate shut.
      pictures.release();
    }
    const look = await context.newPage();
    // The launcher is opened and not the phone page, whose own first question would start a fill
    // and hide whether the worker had finished.
    await look.goto(w.server.url);
    await expect.poll(() => stillMissing(w, look, 'm_en8'), { timeout: 30_000 }).toBe(0);
    await context.close();
  });

  it.each([
    // Room for one phone page: the one visited last is kept whole, the other dropped whole.
    [6, 'whole'],
    // Not even room for one: its texts are kept, and the console says what did not fit.
    [1.5, 'texts'],
  ] as const)('with %f MiB of storage keeps the visited language %s', async (mib, kept) => {
    const context = await newContext(w);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Set before the first visit, so the limit holds for everything stored. The quota is in bytes:
    // 6 MiB are 6,291,456 and 1.5 MiB are 1,572,864.
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: new URL(w.server.url).origin,
      quotaSize: mib * 1024 * 1024,
    });
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    // Counts the files of a phone page's offline copy: one for the texts plus the pictures from
    // all lists. Two lists of 3 and 4 pictures would give 8. When `stillMissing` returns this
    // number, nothing of the page is stored.
    const all = (which: string) => {
      const { pictures } = offlineList(w.web).pages[which];
      return 1 + Object.values(pictures).flat().length;
    };
    // The order decides the outcome: `m_en8` comes last, so it is the one to be kept when there is
    // no room for both.
    for (const which of ['m_sk8', 'm_en8'] as const) {
      await page.goto(`${w.server.url}${which}/`);
      await drawEach(page, which);
      if (kept === 'whole')
        await expect.poll(() => stillMissing(w, page, which), { timeout: 30_000 }).toBe(0);
    }
    if (kept === 'whole') {
      expect(warnings).toEqual([]);
      // Everything of the Slovak page must be missing, not just some of it: a half-kept copy would
      // use up room without working offline.
      expect(await stillMissing(w, page, 'm_sk8')).toBe(all('m_sk8'));
    } else {
      await expect
        .poll(() => warnings.join(), { timeout: 30_000 })
        .toMatch(/offline copy of m_en8 is not complete.* did not fit/);
      // Fewer than all missing means that part of the copy was stored in spite of the warning.
      expect(await stillMissing(w, page, 'm_en8')).toBeLessThan(all('m_en8'));
    }
    await context.setOffline(true);
    await page.goto(`${w.server.url}m_en8/`);
    if (kept === 'whole') await drawEach(page, 'm_en8', 3);
    else
      for (let i = 0; i < 5; i++) {
        // Laws alone are drawn here, since they need no picture and must work from the stored
        // texts.
        await page.getByRole('button', { name: 'Random law', exact: true }).click();
        await page.locator('.question-text').filter({ hasText: 'Question: ' }).waitFor();
      }
    await context.close();
  });
});
