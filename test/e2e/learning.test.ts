/*
 * Runs the practice, lesson and engine screens of both desktop shells against one small bank of
 * questions. The bank is written once before the tests; each test then opens its own app through a
 * helper that pins the random source, so that every draw is known in advance. A table per language
 * supplies the menu labels, the buttons and the results expected from them, and the same two tests
 * run over both tables.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ENGINE_ANIMATIONS } from '../../bank/paths.ts';
import { jpeg, makeBank } from '../fixtures/bank.ts';
import { type App, chooseMenu, openApp } from './harness.ts';

let bank: string;
beforeAll(() => {
  const sign = jpeg(120, 120, [200, 30, 30]);
  const cross = jpeg(300, 200, [60, 120, 60]);
  // Maps a path in the bank to its content. The lesson files exist under sk only, because the
  // English shell shows the same Slovak lessons.
  const tree: Record<string, string | Uint8Array> = { 'resources/sk/vyuka_kriz/kriz_vyuk_1.jpg': cross };
  for (const lang of ['sk', 'en'] as const) {
    const root = `resources/${lang}`;
    // Just the laws the tests can reach: 1 is where a screen starts and what a draw of 0 gives, 2
    // is one step right of it, and 525 is one step left, round the end.
    for (const n of [1, 2, 525]) {
      tree[`${root}/otza/za_${n}.txt`] = `${lang} law ${n}?\na) one\nb) two\nc) three\n`;
      tree[`${root}/otza/zao_${n}.txt`] = 'B)\n';
    }
    // Signs and intersections share one numbering, signs from 1 to 144 and intersections from 145
    // to 288. Each range wraps within itself: left of 1 is 144, and left of 145 is 288.
    for (const n of [1, 2, 144, 145, 146, 288]) {
      tree[`${root}/otzn/z_${n}.txt`] = `${lang} question ${n}: A) one B) two C) three`;
      tree[`${root}/otzn/zo_${n}.txt`] = 'C)';
      tree[`${root}/znackyobr/z${n}.jpg`] = n < 145 ? sign : cross;
    }
  }
  tree['resources/sk/vyuka_kriz/vkpop_1.txt'] = 'Popis prvej križovatky.';
  tree['resources/sk/vyuka_kriz/vkpos_1.txt'] = 'Najprv modré auto.';
  for (const path of ENGINE_ANIMATIONS) tree[path] = sign;
  bank = makeBank(tree);
});

let app: App;
afterEach(() => app?.close());

/** Opens a desktop shell whose random source always gives 0. */
async function shell(lang: 'sk' | 'en'): Promise<App> {
  const opened = await openApp({ bank, path: `${lang}8/index.html` });
  // An init script takes effect from the next page load on, so the page that is already open keeps
  // its real random source until the reload below. Without the reload the random screens would
  // show unpredictable questions.
  await opened.context.addInitScript(() => {
    Math.random = () => 0;
  });
  await opened.page.reload();
  await opened.page.locator('nav.menu').waitFor();
  return opened;
}

/**
 * Each row holds the menu label, the button to press, text of the expected question, its file and
 * its picture, where an empty picture means that none may appear. Between them the two languages
 * step both right and left on all three kinds of question.
 */
const T = {
  en: {
    answer: 'Answer: ',
    hint: '[You can edit in ',
    screens: [
      ['Laws randomly', '>>Pick random law<<', 'law 1?', 'otza/za_1.txt', ''],
      ['Signs randomly', '>> Run random sign <<', 'question 1:', 'otzn/z_1.txt', 'znackyobr/z1.jpg'],
      [
        'Intersections randomly',
        '>> Generate random intersection <<',
        'question 145:',
        'otzn/z_145.txt',
        'znackyobr/z145.jpg',
      ],
      ['Laws incrementally', 'One law right >>', 'law 2?', 'otza/za_2.txt', ''],
      ['Signs incrementally', '<< One sign left', 'question 144:', 'otzn/z_144.txt', 'znackyobr/z144.jpg'],
      [
        'Intersections incrementally',
        'One intersection right >>',
        'question 146:',
        'otzn/z_146.txt',
        'znackyobr/z146.jpg',
      ],
    ],
    lessons: 'Intersection education SK',
    engines: ['Two stroke engine', 'Wankel engine'],
    heading: 'Overwiev of motors run:',
    first: '2 stroke engine:',
  },
  sk: {
    answer: 'Odpoveď: ',
    hint: '[Môžeš editovať v ',
    screens: [
      ['Prechádzať zákony náhodne', '>>Vyber náhodný zákon<<', 'law 1?', 'otza/za_1.txt', ''],
      [
        'Prechádzať značky náhodne',
        '>> Vygeneruj náhodnú značku <<',
        'question 1:',
        'otzn/z_1.txt',
        'znackyobr/z1.jpg',
      ],
      [
        'Prechádzať križovatky náhodne',
        '>> Vygeneruj náhodnú križovatku <<',
        'question 145:',
        'otzn/z_145.txt',
        'znackyobr/z145.jpg',
      ],
      ['Prechádzať zákony postupne', '<< O jeden zákon vľavo', 'law 525?', 'otza/za_525.txt', ''],
      [
        'Prechádzať značky postupne',
        'O jednu značku vpravo >>',
        'question 2:',
        'otzn/z_2.txt',
        'znackyobr/z2.jpg',
      ],
      [
        'Prechádzať križovatky postupne',
        '<< O jednu križovatku vľavo',
        'question 288:',
        'otzn/z_288.txt',
        'znackyobr/z288.jpg',
      ],
    ],
    lessons: 'Výuka križovatiek',
    engines: ['Dvojtaktný motor', 'Wankelov motor'],
    heading: 'Prehľad fungovania motorov:',
    first: '2 taktný motor:',
  },
} as const;

describe.each(['en', 'sk'] as const)('learning screens in the %s shell', (lang) => {
  const t = T[lang];

  it('each practice screen shows a question with its picture, hint and answer', async () => {
    app = await shell(lang);
    const { page } = app;
    for (const [menu, button, text, file, picture] of t.screens) {
      await chooseMenu(page, menu);
      await page.getByRole('button', { name: button, exact: true }).click();
      const shown = page.locator('.content .question-text');
      await expect.poll(() => shown.innerText()).toContain(text);
      // The multi-line file flows as one paragraph, the hint glued behind it.
      expect(await shown.innerText()).not.toContain('\n');
      // Given a string, toMatch looks for it literally, so the bracket and dots need no escaping,
      // unlike in the pattern for the answer below.
      expect(await shown.innerText()).toMatch(`${t.hint}/resources/${lang}/${file}]`);
      // Laws are answered B and the others C in this bank. The anchors make sure that nothing else
      // is shown, such as a stray line from the file.
      expect(await page.locator('.content .question-answer').innerText()).toMatch(
        new RegExp(`^${t.answer}[BC]\\)$`),
      );
      const img = page.locator('.content img.question-picture');
      if (picture) {
        expect(await img.getAttribute('src')).toBe(`../resources/${lang}/${picture}`);
        // A src alone does not prove that the file was found; naturalWidth stays 0 until the
        // picture has loaded and decoded.
        await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
      } else expect(await img.count()).toBe(0);
    }
  });

  it('shows the Slovak lessons and the engine screen, which another engine item leaves alone', async () => {
    app = await shell(lang);
    const { page } = app;
    await chooseMenu(page, t.lessons);
    await page.getByRole('heading', { name: 'Prechádzať križovatky postupne - výuka:' }).waitFor();
    await page.getByRole('button', { name: 'O jednu križovatku vpravo >>' }).click();
    // The first step right shows lesson 1, whereas the practice screens go from 1 to 2. The
    // description is read from vkpop_1, while the hint names vkpos_1, the file of the answer
    // below.
    await expect
      .poll(() => page.locator('.content .question-text').innerText())
      .toBe('Popis prvej križovatky.[Môžeš editovať v /resources/sk/vyuka_kriz/vkpos_1.txt]');
    expect(await page.locator('.content .question-answer').innerText()).toBe('Odpoveď: Najprv modré auto.');
    expect(await page.locator('.content img').getAttribute('src')).toBe(
      '../resources/sk/vyuka_kriz/kriz_vyuk_1.jpg',
    );

    await chooseMenu(page, t.engines[0]);
    await page.getByRole('heading', { name: t.heading }).waitFor();
    const captions = await page.locator('.content figcaption').allInnerTexts();
    expect(captions).toHaveLength(6);
    expect(captions[0]).toBe(t.first);
    const pictures = page.getByRole('img', { name: 'motor picture/obrázok' });
    expect(await pictures.count()).toBe(6);
    expect(await pictures.nth(3).getAttribute('title')).toBe('motor picture/obrázok');
    // Marks the live element. If choosing another engine built the screen anew, the mark would be
    // lost and the count below would be 0.
    await page.locator('.content section').evaluate((s) => s.setAttribute('data-mark', 'same'));
    await chooseMenu(page, t.engines[1]);
    expect(await page.locator('.content section[data-mark="same"]').count()).toBe(1);
  });
});
