/*
 * Drives the launcher and the two desktop shells in a browser: what they write to the store, what
 * their markup shows before the program runs, and how errors reach the user. Several tests block
 * or delay scripts under /bundle/, to look at a page without its program or ahead of it. Each test
 * opens its own app, some with a preset store or path, and leaves it in `app`, where the hook
 * closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MENU } from '../../components/shell/menu.ts';
import { type App, chooseMenu, ORIGIN, openApp, storeOf, takeAlert } from './harness.ts';

let app: App;
afterEach(() => app?.close());

describe('launcher and shells in Chromium', () => {
  it('shows the launcher with both status lines OK and leaves the probe key', async () => {
    app = await openApp();
    const { page } = app;
    await expect.poll(() => page.locator('h1').textContent()).toBe('Vitajte v (Welcome to) Korvana 8');
    // The heading is in the page's markup; the status lines come with the launcher's first drawing.
    await expect
      .poll(() => page.locator('.status').allTextContents())
      .toEqual([
        'Lokálne úložisko musí byť povolené v tomto prehliadači, stav je: OK (LocalStorage needs to work in this browser, status is:) OK',
        'Zistil sa kompatibilný prehliadač OK (Found compatible browser OK)',
      ]);
    // The whole store is compared, so the probe key must be the one thing the launcher leaves
    // there.
    expect(await storeOf(page)).toEqual({ test8564: 'Works' });
    expect(await page.title()).toBe('Korvana 8 - korvana8.example - team@korvana8.example');
  });

  it.each([
    ['Slovensky (SK)', '/sk8/index.html', 'Hlavná stránka'],
    ['English (EN)', '/en8/index.html', 'Main page'],
  ])('%s opens its shell; the store is prepared; Main page returns', async (button, path, mainLabel) => {
    // The preset store stands for an earlier visit: the shell must log `Eva` out by setting
    // `nikto`, yet leave the `zozku` value as it was.
    app = await openApp({ store: { loggedInUser: 'Eva', zozku: 'alfa,' } });
    const { page } = app;
    await page.getByRole('button', { name: button }).click();
    await page.waitForURL(`**${path}`);
    await page.locator('.waiting').waitFor();
    // The reset user is the sign that the shell has prepared the store, so this is polled; the
    // other keys are then read from one snapshot.
    await expect.poll(async () => (await storeOf(page)).loggedInUser).toBe('nikto');
    const store = await storeOf(page);
    expect(store.zozku).toBe('alfa,');
    expect(store.test3245).toBe('testok');
    await chooseMenu(page, mainLabel);
    await page.waitForURL('**/index.html');
    // The glob above also fits the shell's own /sk8/index.html or /en8/index.html, so the exact
    // path is what tells the launcher apart.
    expect(new URL(page.url()).pathname).toBe('/index.html');
  });

  it.each([
    ['sk8', 'Prihlásenie na sedenie', 'Vytvoril '],
    ['en8', 'Login to session', 'Created by '],
  ])(
    '%s shows its banner, menu, waiting animation and footer before its program has run',
    async (folder, item, credit) => {
      app = await openApp();
      const { page } = app;
      // Set after the launcher has opened, so it is the shell's load that loses its scripts.
      // Playwright tries the newest matching route first, which puts this one ahead of routes
      // already on the context.
      await app.context.route('**/bundle/*.js', (route) => route.abort());
      await page.goto(`${ORIGIN}/${folder}/index.html`);
      await page.locator('.waiting').waitFor();
      const lang = folder === 'sk8' ? 'sk' : 'en';
      // Headings in `MENU` are not buttons; returning an empty list makes `flatMap` drop them. The
      // rest must match in number and order.
      expect(await page.locator('nav.menu button').allTextContents()).toEqual(
        MENU.flatMap((r) => (r.kind === 'heading' ? [] : [r[lang]])),
      );
      // A literal label as well, since the comparison above would still pass if `MENU` and the
      // page shared a wrong text. Index 1 is the second button, headings not counted.
      expect(await page.locator('nav.menu button').nth(1).textContent()).toBe(item);
      // `naturalWidth` stays 0 until the picture has loaded, and also if it fails, so a positive
      // value proves that the banner came.
      await expect
        .poll(() => page.locator('img.banner').evaluate((i: HTMLImageElement) => i.naturalWidth))
        .toBeGreaterThan(0);
      expect(await page.locator('footer').textContent()).toContain(credit);
    },
  );

  it.each([
    ['index.html', 'main.launcher h1'],
    ['sk8/index.html', 'header, nav.menu, footer'],
    ['en8/index.html', 'header, nav.menu, footer'],
  ])('%s draws before its program the very markup the program then keeps', async (path, parts) => {
    // `outerHTML` takes in the element's own tag and attributes, so a changed class or label
    // counts as a difference too.
    const markup = (page: App['page']) =>
      page.locator(parts).evaluateAll((all) => all.map((e) => e.outerHTML));
    app = await openApp({ path: 'index.html' });
    const { page, context } = app;
    await context.route('**/bundle/*.js', (route) => route.abort());
    await page.goto(`${ORIGIN}/${path}`);
    const before = await markup(page);
    // The order matters: the markup is taken while the scripts are blocked, and only then are they
    // let through for the second load.
    await context.unroute('**/bundle/*.js');
    await page.reload();
    await page
      .locator(path === 'index.html' ? '.status' : '.waiting')
      .first()
      .waitFor();
    // The program marks its start once it has drawn the page.
    await page.waitForFunction(() => (window as { k8Started?: boolean }).k8Started === true);
    // Two empty lists would be equal, so a selector that matches nothing has to fail here.
    expect(before).not.toEqual([]);
    expect(before).toEqual(await markup(page));
  });

  it('opens the phone pages', async () => {
    app = await openApp();
    await app.page.getByRole('button', { name: 'Mobil (Cell phone) EN' }).click();
    await app.page.waitForURL('**/m_en8/index.html');
  });

  it.each(['index.html', 'sk8/index.html', 'en8/index.html', 'm_sk8/index.html', 'm_en8/index.html'])(
    '%s without scripts shows the notice alone',
    async (path) => {
      app = await openApp({ path, scripts: false });
      // `innerText` leaves out what is not displayed, so equality means nothing else on the page
      // is visible.
      expect((await app.page.locator('body').innerText()).trim()).toBe(
        'Táto aplikácia potrebuje povolený JavaScript v tomto prehliadači, inak nefunguje. (This application needs JavaScript allowed in this browser, it does not work otherwise.)',
      );
      expect(await app.page.title()).toBe('Korvana 8 - korvana8.example - team@korvana8.example');
    },
  );

  it('reaches the folder form of a layout address', async () => {
    app = await openApp({ path: 'sk8' });
    await app.page.locator('nav.menu').waitFor();
    // The final "/" matters to any relative address in the page: without it, they would resolve
    // against the root instead of /sk8/.
    expect(new URL(app.page.url()).pathname).toBe('/sk8/');
  });

  it('answers Who is logged in and reports an error thrown in a handler', async () => {
    app = await openApp({ path: 'en8/index.html' });
    const { page } = app;
    await chooseMenu(page, 'Who is logged in');
    expect(await takeAlert(page)).toBe('Actually logged in to session is: nikto');
    // The error is thrown from a click handler inside the page. Thrown directly in `evaluate`, it
    // would reject that call here and not reach the page's own error report.
    await page.evaluate(() => {
      const b = document.createElement('button');
      b.id = 'boom';
      b.onclick = () => {
        throw new Error('boom');
      };
      document.body.append(b);
    });
    await page.click('#boom');
    expect(await takeAlert(page)).toBe('Korvana 8 reports: boom');
    expect(app.console).toContain('error: Korvana 8 reports: boom');
  });

  it('reports a store that throws on reading the session user through the page error report', async () => {
    app = await openApp({ path: 'en8/index.html' });
    const { page } = app;
    await page.locator('nav.menu').waitFor();
    await page.evaluate(() => {
      const read = Storage.prototype.getItem;
      // Only reads of `loggedInUser` fail. Other keys go to the saved original with `this` passed
      // on, because `getItem` works only on a real `Storage` object.
      Storage.prototype.getItem = function (key) {
        if (key === 'loggedInUser') throw new Error('SecurityError: denied');
        return read.call(this, key);
      };
    });
    await chooseMenu(page, 'Who is logged in');
    expect(await takeAlert(page)).toBe('Korvana 8 reports: SecurityError: denied');
  });
});

describe('a page drawn before its program runs', () => {
  // The program's first file is held back until the button has been tapped.
  it.each([
    ['the SK phone page', 'm_sk8', 'Náhodný zákon', 0, '.phone-question .question-text'],
    // EN has two items of this label: the one of the tests is the second.
    ['the EN shell', 'en8', 'Laws randomly', 1, '.sheet-item'],
  ])(
    '%s keeps a tap made meanwhile and answers it once the program runs',
    async (_, name, label, nth, shown) => {
      app = await openApp();
      const { page, context } = app;
      // A placeholder for the type checker: a Promise runs its executor at once, so `release` is
      // the real resolver before the route below is set.
      let release = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      await context.route(`**/bundle/${name}-*.js`, async (route) => {
        await held;
        // `fallback` hands the request to the routes set earlier, where `continue` would send it
        // past them to the network.
        await route.fallback();
      });
      // The default waits for the load event, which a held script can delay, and the script is
      // released only after the tap.
      await page.goto(`${ORIGIN}/${name}/index.html`, { waitUntil: 'commit' });
      const button = page.getByRole('button', { name: label, exact: true }).nth(nth);
      await button.click();
      const line = () => page.locator(shown).first().innerText();
      // A phone page draws a tapped question by itself, and its program takes that draw over; the
      // shell waits for its program.
      if (name === 'en8') expect((await page.locator(shown).allInnerTexts()).join('')).toBe('');
      else await expect.poll(line).not.toBe('');
      const before = name === 'en8' ? '' : await line();
      release();
      await expect.poll(line).not.toBe('');
      if (name === 'en8') expect(await button.getAttribute('aria-current')).toBe('page');
      else {
        // The phone page's text was there before the release, so the poll above says nothing about
        // its program. Waiting for its start makes the comparison mean that the program kept the
        // draw instead of making a new one.
        await page.waitForFunction(() => (window as { k8Started?: boolean }).k8Started);
        expect(await line()).toBe(before);
      }
    },
  );
});
