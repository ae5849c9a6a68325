// Keyboard and screen-reader use of the shells in Chromium: a test sheet answered with letter keys
// alone, screens that announce themselves, Slovak marked as Slovak, and first questions that fit.
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { EMPTY_PICTURE } from '../../bank/paths.ts';
import { MENU } from '../../components/shell/menu.ts';
import { jpeg, makeBank, questionTree } from '../fixtures/bank.ts';
import { type App, openApp, storeOf } from './harness.ts';

/**
 * Each test opens its own app and the hook closes it. The optional call covers a test whose
 * openApp failed before anything was assigned.
 */
let app: App;
afterEach(() => app?.close());

/** What has focus: its id, or its tag and text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // An element without an id has an empty string there, so || falls through to tag and trimmed
    // text: a heading reads as "h2: Náhodný test:", a choice in a sheet as its id, such as
    // "sheet-12-A".
    const e = document.activeElement as HTMLElement | null;
    return e?.id || `${e?.tagName.toLowerCase()}: ${e?.textContent?.trim()}`;
  });

describe('a test sheet by keyboard alone', () => {
  // Built while the describe body runs, before its tests start, and shared by both of them; the
  // tests only read it, so one removal at the end is enough.
  const bank = makeBank({
    [EMPTY_PICTURE]: jpeg(8, 8, [255, 255, 255]),
    ...questionTree({
      question: (kind, n) => `Otázka ${kind} ${n}: a) prvá b) druhá c) tretia\n`,
      // A is right for every question, whichever ones are drawn. The letter comparison in the
      // answering loop and the "Correct answer is A)" check both rest on this.
      answer: () => 'A)\n',
      picture: jpeg(40, 40, [200, 30, 40]),
    }),
  });
  afterAll(() => rmSync(bank, { recursive: true, force: true }));

  it('takes focus from the menu to the heading, moves between choices with arrows, answers all 27 with letter keys', async () => {
    app = await openApp({ bank, path: 'sk8/index.html' });
    const { page } = app;
    await expect.poll(async () => (await storeOf(page)).loggedInUser).toBe('nikto');
    const menuItem = page.locator('nav.menu').getByRole('button', { name: 'Náhodný test', exact: true });
    await menuItem.focus();
    await page.keyboard.press('Enter');
    // The heading takes focus once the new screen has been drawn.
    await expect.poll(() => focused(page)).toBe('h2: Náhodný test:');
    expect(await menuItem.getAttribute('aria-current')).toBe('page');
    const items = page.locator('.sheet-item');
    await expect.poll(() => items.count()).toBe(27);
    const ids = await items.evaluateAll((all) => all.map((a) => a.querySelector('input')?.id.split('-')[1]));
    const refs = await page.locator('.sheet-item .question-text').evaluateAll((all) =>
      all.map((p) =>
        /\/(za_|z_)(\d+)\.txt\]$/
          .exec(p.textContent ?? '')
          ?.slice(1)
          .join(''),
      ),
    );

    // Into the sheet: the first item's first choice; arrows move round its choices, answering nothing.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe(`sheet-${ids[0]}-A`);
    for (const [key, to] of [
      ['ArrowDown', 'B'],
      ['ArrowRight', 'C'],
      ['ArrowDown', 'A'],
      ['ArrowUp', 'C'],
      ['ArrowLeft', 'B'],
    ])
      await page.keyboard
        .press(key)
        .then(async () => expect(await focused(page)).toBe(`sheet-${ids[0]}-${to}`));
    expect(await page.locator('.sheet-item .correct').count()).toBe(0);
    expect(await page.locator('.sheet-item input:checked').count()).toBe(0);

    // Every key that answers, right (A) or wrong, each moving focus on to the next item.
    const keys = ['Enter', 'a', '1', 'b', 'A', ' ', '2', 'c', '3', 'C'];
    const wrong: string[] = [];
    for (let i = 0; i < 27; i++) {
      const key = keys[i % keys.length];
      if (key === ' ') await page.keyboard.press('ArrowUp').then(() => page.keyboard.press('ArrowDown'));
      const letter =
        key === 'Enter' || key === ' '
          ? (await focused(page)).slice(-1)
          : ({ 1: 'A', 2: 'B', 3: 'C' }[key] ?? key.toUpperCase());
      if (letter !== 'A') wrong.push(refs[i] ?? '');
      await page.keyboard.press(key);
      await expect.poll(() => items.nth(i).locator('.correct').count()).toBe(1);
      expect(await focused(page)).toBe(i < 26 ? `sheet-${ids[i + 1]}-A` : `sheet-${ids[26]}-correct`);
    }
    expect(await page.locator('.sheet-item .correct').count()).toBe(27);
    expect((await storeOf(page)).nevedel_nikto).toBe(wrong.map((r) => `${r},`).join(''));
  });

  it('moves focus to the next open item, round to the top, after a click as after a key', async () => {
    app = await openApp({ bank, path: 'en8/index.html' });
    const { page } = app;
    // The menu has this label twice. The first button opens the practice screen, the second the
    // sheet of 27 that this test needs.
    await page
      .locator('nav.menu')
      .getByRole('button', { name: 'Signs randomly', exact: true })
      .nth(1)
      .click();
    const items = page.locator('.sheet-item');
    await expect.poll(() => items.count()).toBe(27);
    const ids = await items.evaluateAll((all) => all.map((a) => a.querySelector('input')?.id.split('-')[1]));
    // Answering the last item first leaves no open item below it, so the search for the next one
    // must wrap round to item 0.
    await items.nth(26).getByText('Choose answer C)').click();
    expect(await focused(page)).toBe(`sheet-${ids[0]}-A`);
    await page.keyboard.press('b');
    expect(await focused(page)).toBe(`sheet-${ids[1]}-A`);
    // textContent keeps the line break that ends the answer file, hence the \n in the expected
    // text.
    expect(await items.nth(0).locator('.correct').textContent()).toBe('Correct answer is A)\n');
  });
});

describe('a test sheet of tall pictures by keyboard', () => {
  // Pictures as tall as the sheet draws them, so that an item fills most of the window.
  const bank = makeBank({
    [EMPTY_PICTURE]: jpeg(8, 8, [255, 255, 255]),
    ...questionTree({
      question: (kind, n) => `Question ${kind} ${n}: a) one b) two c) three\n`,
      answer: () => 'A)\n',
      picture: jpeg(400, 400, [30, 90, 200]),
    }),
  });
  afterAll(() => rmSync(bank, { recursive: true, force: true }));

  it('brings the whole next item, picture to choices, into the window after each answer', async () => {
    app = await openApp({ bank, path: 'en8/index.html' });
    const { page } = app;
    await page
      .locator('nav.menu')
      .getByRole('button', { name: 'Intersections randomly', exact: true })
      .nth(1)
      .click();
    const items = page.locator('.sheet-item');
    await expect.poll(() => items.count()).toBe(27);
    await page.keyboard.press('Tab');
    // Misfits are gathered and compared at the end, so a failure lists every cut item with its
    // measurements, not just the first.
    const cut: string[] = [];
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('b');
      const box = await page.evaluate(() => {
        // The item is found from the focused element. If focus left the sheet there is no box,
        // which counts as a misfit too. Rounding forgives part of a pixel: a bottom at 600.4 in a
        // 600-pixel window still fits.
        const r = document.activeElement?.closest('.sheet-item')?.getBoundingClientRect();
        return r && { top: Math.round(r.top), bottom: Math.round(r.bottom), height: innerHeight };
      });
      if (!box || box.top < 0 || box.bottom > box.height)
        cut.push(`after answer ${i + 1}: ${JSON.stringify(box)}`);
    }
    expect(cut).toEqual([]);
  });
});

describe('screens of the shells', () => {
  it('announce themselves, mark Slovak content in the EN shell and describe their pictures', async () => {
    app = await openApp({ path: 'en8/index.html' });
    const { page } = app;
    const choose = (label: string, nth = 0) =>
      page.locator('nav.menu').getByRole('button', { name: label, exact: true }).nth(nth).click();
    expect(await page.locator('h1').count()).toBe(1);
    expect(await page.locator('h1').getAttribute('lang')).toBe('sk');

    await choose('Intersection education SK');
    await expect.poll(() => focused(page)).toBe('h2: Prechádzať križovatky postupne - výuka:');
    expect(await page.locator('main section').getAttribute('lang')).toBe('sk');
    await page.getByRole('button', { name: 'O jednu križovatku vpravo >>' }).click();
    await expect
      .poll(() => page.locator('main img').getAttribute('alt'))
      .toMatch(/^Pohľad zhora na križovatku .*Vozidlo 1 – /);

    await choose('Health education SK');
    await expect.poll(() => page.locator('main section').getAttribute('lang')).toBe('sk');
    await choose('Random test');
    await expect.poll(() => page.locator('main section').getAttribute('lang')).toBeNull();

    // Each engine item leads to the one engine screen: all six are marked, none else.
    // The engine screen's code loads when first wanted: the menu marks it once it is shown.
    await choose('Diesel engine');
    await expect
      .poll(() => page.locator('nav.menu [aria-current="page"]').allTextContents())
      .toEqual(MENU.flatMap((r) => (r.kind === 'screen' && r.event === 'engines1' ? [r.en] : [])));

    // A screen that loads when first wanted takes focus to its heading all the same.
    await choose('Find a string');
    await expect.poll(() => focused(page)).toMatch(/^h2: /);
    // A message answers in a modal and gives focus back to the item that asked for it.
    await page.locator('nav.menu').getByRole('button', { name: 'Who is logged in' }).focus();
    await page.keyboard.press('Enter');
    await page.locator('dialog.k8-alert').waitFor();
    expect(await focused(page)).toBe('button: OK');
    await page.keyboard.press('Enter');
    await page.locator('dialog.k8-alert').waitFor({ state: 'detached' });
    expect(await focused(page)).toBe('button: Who is logged in');

    await choose('Signs randomly');
    // Any of the signs may be drawn: each description says what is drawn, as a screen reader reads it.
    await page.getByRole('button', { name: '>> Run random sign <<' }).click();
    await expect.poll(() => page.locator('main img').getAttribute('alt')).toMatch(/^An? [a-z]/);
  });
});

describe('the skip link and the sticky menu, by keyboard alone', () => {
  // Reports the scroll position and whether the focused element lies wholly between the window's
  // top and bottom edges. The width test rules out an element that has focus but takes up no room.
  const where = (page: Page) =>
    page.evaluate(() => {
      const r = (document.activeElement as HTMLElement).getBoundingClientRect();
      return { y: scrollY, inWindow: r.top >= 0 && r.bottom <= innerHeight && r.width > 0 };
    });

  it.each([
    ['en', 'Skip to the content', 'Random test', 'version 8'],
    ['sk', 'Preskočiť na obsah', 'Náhodný test', 'verzia 8'],
  ])(
    '%s: the first Tab stop skips the menu; Shift+Tab from a sheet to the menu leaves the page where it is',
    async (lang, skip, test, last) => {
      app = await openApp({ path: `${lang}8/index.html` });
      const { page } = app;
      await page.locator('.waiting').waitFor();
      const press = async (key: string) => {
        await page.keyboard.press(key);
        return focused(page);
      };

      // On the waiting figures, which have no heading, into the content area itself.
      expect(await press('Tab')).toBe(`a: ${skip}`);
      expect(await where(page)).toEqual({ y: 0, inWindow: true });
      // Drawn whole once it has focus, not the one pixel it keeps out of sight.
      expect((await page.locator('.skip-link').boundingBox())?.width).toBeGreaterThan(100);
      expect(await press('Enter')).toBe('content');
      expect(await press('Shift+Tab')).toBe(`button: ${last}`);

      // Back to the top and through the menu to the test.
      let presses = 0;
      while ((await press('Shift+Tab')) !== `a: ${skip}`) expect(++presses).toBeLessThan(40);
      while ((await press('Tab')) !== `button: ${test}`) expect(++presses).toBeLessThan(80);
      await press('Enter');
      await expect.poll(() => focused(page)).toBe(`h2: ${test}:`);
      await expect.poll(() => page.locator('.sheet-item').count()).toBe(27);

      // From the sheet's first choice, with the page at its top, and again further down the sheet.
      await press('Tab');
      expect(await where(page)).toEqual({ y: 0, inWindow: true });
      expect(await press('Shift+Tab')).toBe(`button: ${last}`);
      expect(await where(page)).toEqual({ y: 0, inWindow: true });
      expect(await press('Tab')).toMatch(/^sheet-\d+-A$/);
      for (let i = 0; i < 8; i++) await press('a');
      const down = await where(page);
      expect(down.y).toBeGreaterThan(1000);
      expect(await press('Shift+Tab')).toBe(`button: ${last}`);
      expect(await where(page)).toEqual({ ...down, inWindow: true });

      // With a screen shown, the skip link takes focus to its heading.
      while ((await press('Shift+Tab')) !== `a: ${skip}`) expect(++presses).toBeLessThan(120);
      expect(await press('Enter')).toBe(`h2: ${test}:`);
    },
  );
});

describe('the menu in the 800 × 600 window', () => {
  it('gives every item of the longer SK labels room for its whole text', async () => {
    app = await openApp({ path: 'sk8/index.html' });
    // Text that does not fit makes scrollHeight exceed clientHeight. Both are whole numbers, so
    // one pixel of difference is allowed for rounding.
    const cut = await app.page
      .locator('nav.menu button')
      .evaluateAll((all) => all.filter((b) => b.scrollHeight > b.clientHeight + 1).map((b) => b.textContent));
    expect(cut).toEqual([]);
  });

  it.each(['sk', 'en'])('moves no %s item when the item marks the shown screen', async (lang) => {
    app = await openApp({ path: `${lang}8/index.html` });
    const grown = await app.page.locator('nav.menu button').evaluateAll((all) =>
      all.flatMap((b) => {
        // Reading the box forces a fresh layout, so the height before and after the attribute can
        // be compared within one call. The attribute is removed again so that each item is
        // measured with only itself marked.
        const before = b.getBoundingClientRect().height;
        b.setAttribute('aria-current', 'page');
        const after = b.getBoundingClientRect().height;
        b.removeAttribute('aria-current');
        return after === before ? [] : [`${b.textContent}: ${before} → ${after}`];
      }),
    );
    expect(grown).toEqual([]);
  });
});

describe('the first question in the 800 × 600 window', () => {
  // The lessons are left out: their texts alone run longer than the window.
  const practice = MENU.flatMap((r) =>
    r.kind === 'screen' && r.screen.startsWith('go') ? [{ en: r.en, sk: r.sk, screen: r.screen }] : [],
  );

  it.each(['en', 'sk'] as const)(
    'shows picture, text and answer (or choices) of %s practice and tests without scrolling',
    async (lang) => {
      app = await openApp({ path: `${lang}8/index.html` });
      const { page } = app;
      const misfits: string[] = [];
      const bottom = (selector: string) =>
        page
          .locator(selector)
          .first()
          .evaluate((e) => e.getBoundingClientRect().bottom);
      // The question file each click asked for last: its edit hint names it once it is shown.
      let asked: string | null = null;
      page.on('request', (r) => {
        const path = new URL(r.url()).pathname;
        if (/\/otz[an]\/za?_\d+\.txt$/.test(path)) asked = path;
      });
      /** Whether the question asked for (or the message shown instead) is on screen, its picture loaded. */
      const shown = async () => {
        const { text, loaded } = await page.evaluate(() => ({
          text: document.querySelector('main .question-text')?.textContent ?? '',
          loaded: [...document.querySelectorAll<HTMLImageElement>('main .question img')].every(
            (i) => i.complete,
          ),
        }));
        // Read after the page answered: a read the click started has been reported by then.
        return loaded && (asked === null || text.includes(asked));
      };
      for (const p of practice) {
        await page.locator('nav.menu').getByRole('button', { name: p[lang], exact: true }).first().click();
        // Several draws of the random screens, the first step back and forth of the others.
        for (let draw = 0; draw < 4; draw++) {
          const buttons = page.locator('main button.action');
          asked = null;
          await buttons.nth(draw % (await buttons.count())).click();
          await page.locator('main .question').waitFor({ state: 'attached' });
          await expect.poll(shown).toBe(true);
          const low = await bottom('main .question');
          if (low > 600) misfits.push(`${p.screen} ${draw}: the question ends at ${Math.round(low)}`);
        }
      }
      for (const event of ['rn_test1', 'srn_test1', 'irn_test1']) {
        const row = MENU.find((r) => 'event' in r && r.event === event) as { en: string; sk: string };
        await page.locator('nav.menu').getByRole('button', { name: row[lang], exact: true }).last().click();
        await page.locator('main .sheet-item').first().waitFor();
        // The first item's picture loaded, in case its size was not known before.
        await page.waitForFunction(() =>
          [...(document.querySelector('main .sheet-item')?.querySelectorAll('img') ?? [])].every(
            (i) => i.complete,
          ),
        );
        const low = await bottom('main .sheet-item .sheet-choices');
        if (low > 600) misfits.push(`${event}: choices end at ${Math.round(low)}`);
      }
      expect(await page.evaluate(() => scrollY)).toBe(0);
      expect(misfits).toEqual([]);
    },
  );
});
