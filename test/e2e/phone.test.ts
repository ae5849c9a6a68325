/*
 * Drives the English and Slovak phone pages in a browser against a small made-up bank, so the
 * expected questions, answers and picture paths are known in advance. The bank is built once for
 * the file, while each run of the test opens its own app and leaves it in `app` for the hook to
 * close. `PAGES` holds what either language must show, and one test body makes the same clicks in
 * the same order for both.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { jpeg, makeBank } from '../fixtures/bank.ts';
import { type App, openApp, storeOf } from './harness.ts';

let bank: string;
beforeAll(() => {
  // The sizes matter to the test: the sign must come back 100 pixels wide, its own width, while
  // the 300-pixel intersection picture must be stretched to 480 on the wide page.
  const sign = jpeg(100, 100, [200, 30, 30]);
  const cross = jpeg(300, 200, [60, 120, 60]);
  bank = makeBank({
    'resources/empty.jpg': jpeg(40, 40, [255, 255, 255]),
    'resources/sk/otza/za_1.txt': 'Kedy smie vodič predchádzať? a) nikdy b) vpravo c) keď je to bezpečné',
    'resources/sk/otza/zao_1.txt': 'C)\n',
    'resources/sk/otzn/z_1.txt':
      'Dopravná značka na obrázku znamená: A) stoj B) daj prednosť C) zákaz vjazdu',
    'resources/sk/otzn/zo_1.txt': 'B)',
    'resources/sk/znackyobr/z1.jpg': sign,
    'resources/sk/otzn/z_145.txt': 'Ktoré vozidlo ide prvé? A) modré B) červené C) zelené',
    'resources/sk/otzn/zo_145.txt': 'A)',
    'resources/sk/znackyobr/z145.jpg': cross,
    'resources/en/otazkytxt/t1o1.txt':
      'When may you overtake?\na) never\nb) on the right\nc) when it is safe\n',
    'resources/en/odtxt/t1od1.txt': 'c',
    'resources/en/otazkytxt/t1o16.txt':
      'The traffic sign in the picture above means:\na) stop\nb) give way\nc) no entry\n',
    'resources/en/odtxt/t1od16.txt': 'b',
    'resources/en/znackyobr/t1o16.jpg': sign,
    'resources/en/otazkytxt/t1o24.txt': 'Who goes first?\na) blue\nb) red\nc) green\n',
    'resources/en/odtxt/t1od24.txt': 'a',
    'resources/en/znackyobr/t1o24.jpg': cross,
  });
});

let app: App;
afterEach(() => app?.close());

/**
 * These are compared as whole texts, so blanks count: the English question has one before its "["
 * and the Slovak has none. The line breaks in t1o1.txt are expected as single blanks.
 */
const PAGES = {
  en: {
    heading: 'Korvana 8 - english test for phones [click here]',
    buttons: ['Random law', 'Random sign', 'Random intersection', 'Show answer'],
    law: [
      'Question: When may you overtake? a) never b) on the right c) when it is safe [Edit in folder /resources/en/otazkytxt/t1o1.txt]',
      'Answer: c',
    ],
    sign: ['resources/en/znackyobr/t1o16.jpg', 'Answer: b'],
    inter: 'resources/en/znackyobr/t1o24.jpg',
  },
  sk: {
    heading: 'Korvana 8 - slovenský test pre mobily [klikni sem]',
    buttons: ['Náhodný zákon', 'Náhodná značka', 'Náhodná križovatka', 'Ukáž odpoveď'],
    law: [
      'Otázka: Kedy smie vodič predchádzať? a) nikdy b) vpravo c) keď je to bezpečné[Môžeš editovať v /resources/sk/otza/za_1.txt]',
      'Odpoveď: C)',
    ],
    sign: ['resources/sk/znackyobr/z1.jpg', 'Odpoveď: B)'],
    inter: 'resources/sk/znackyobr/z145.jpg',
  },
} as const;

describe.each(['en', 'sk'] as const)('the %s phone page', (lang) => {
  const t = PAGES[lang];
  // Taken by position, so both `buttons` lists must keep the order law, sign, intersection,
  // answer.
  const [law, sign, inter, show] = t.buttons;

  it('draws, shows answers on demand, sizes intersection pictures and leads back to the launcher', async () => {
    app = await openApp({ bank, path: `m_${lang}8/index.html` });
    const { page } = app;
    // With `Math.random` pinned to 0 the draws are repeatable. An init script runs only in
    // documents loaded after it was added, hence the reload of the page that is already open.
    await app.context.addInitScript(() => {
      Math.random = () => 0;
    });
    await page.reload();
    const question = page.locator('.phone-question .question-text');
    const answer = page.locator('.phone-question .question-answer');
    const picture = page.locator('.phone-question img');
    // Before the first draw there is no picture to show, nor one fetched.
    expect(await picture.count()).toBe(0);

    await page.getByRole('button', { name: law }).click();
    await expect.poll(() => question.innerText()).toBe(t.law[0]);
    expect(await picture.count()).toBe(0);
    expect(await answer.innerText()).toBe('');
    await page.getByRole('button', { name: show }).click();
    expect(await answer.innerText()).toBe(t.law[1]);

    await page.getByRole('button', { name: sign }).click();
    // Read straight after the click, without polling: the old answer must be gone at once, not
    // when the new question has arrived.
    expect(await answer.innerText()).toBe('');
    await expect.poll(() => picture.getAttribute('src')).toBe(`../${t.sign[0]}`);
    await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.width)).toBe(100);
    await page.getByRole('button', { name: show }).click();
    await expect.poll(() => answer.innerText()).toBe(t.sign[1]);

    await page.getByRole('button', { name: inter }).click();
    await expect.poll(() => picture.getAttribute('src')).toBe(`../${t.inter}`);
    // Three fifths of the 800-pixel page.
    expect(await picture.evaluate((i: HTMLImageElement) => i.getBoundingClientRect().width)).toBe(480);
    // At 600 pixels the rule differs: three fifths would be 360, but 300 is expected.
    await page.setViewportSize({ width: 600, height: 600 });
    await expect
      .poll(() => picture.evaluate((i: HTMLImageElement) => i.getBoundingClientRect().width))
      .toBe(300);

    // Checked before leaving, because the launcher writes a key of its own to the store.
    expect(await storeOf(page)).toEqual({});
    await page.getByRole('link', { name: t.heading }).click();
    await page.waitForURL('**/index.html');
    expect(new URL(page.url()).pathname).toBe('/index.html');
  });
});
