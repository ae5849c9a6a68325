/*
 * Takes whole tests in Chromium as a user would and checks what the didn't-know list in
 * localStorage holds afterwards. The generated bank makes A) the right answer everywhere, so a
 * test can answer rightly or wrongly without knowing which questions were drawn; what was drawn is
 * read back from the edit hints on the sheet. The list sits under nevedel_ plus the session user
 * and holds references such as za_5, each followed by a comma. Each test opens a browser of its
 * own, so no list carries over, while the bank is shared.
 */
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { EMPTY_PICTURE } from '../../bank/paths.ts';
import { jpeg, makeBank, questionTree } from '../fixtures/bank.ts';
import { type App, chooseMenu, openApp, storeOf } from './harness.ts';

/** Every law, sign, intersection and first-aid question in both trees; every answer is "A)". */
function testBank(): string {
  return makeBank({
    [EMPTY_PICTURE]: jpeg(8, 8, [255, 255, 255]),
    ...questionTree({
      // Kind and number are part of the text, so a question on screen can be matched to the
      // reference recorded for it.
      question: (kind, n) => `Otázka ${kind} ${n}: a) prvá b) druhá c) tretia\n`,
      answer: () => 'A)\n',
      picture: jpeg(40, 40, [200, 30, 40]),
    }),
  });
}

const bank = testBank();
let app: App;
afterEach(() => app?.close());
afterAll(() => rmSync(bank, { recursive: true, force: true }));

/** The reference an item records, read from its edit hint. */
async function referenceOf(page: Page, nth: number): Promise<string> {
  const text = (await page.locator('.sheet-item .question-text').nth(nth).textContent()) ?? '';
  // A hint ending in /za_5.txt] gives "za_" and "5", joined to za_5. First-aid hints end in ozdr
  // and a number, match neither prefix and make the call throw.
  const m = /\/(za_|z_)(\d+)\.txt\]$/.exec(text);
  if (!m) throw new Error(`no hint in ${text}`);
  return m[1] + m[2];
}

describe('tests in Chromium', () => {
  it('a mixed test answered in full records the wrong ones for the logged-in user; practice shows one', async () => {
    app = await openApp({ bank, path: 'sk8/index.html' });
    const { page } = app;
    // The page writes its own session user while it boots. Waiting for that write first keeps it
    // from replacing Eva afterwards.
    await expect.poll(async () => (await storeOf(page)).loggedInUser).toBe('nikto');
    // As a login leaves it.
    await page.evaluate(() => localStorage.setItem('loggedInUser', 'Eva'));
    await chooseMenu(page, 'Náhodný test');
    const items = page.locator('.sheet-item');
    await expect.poll(() => items.count()).toBe(27);
    expect(await page.locator('.sheet h2').textContent()).toBe('Náhodný test:');

    const refs = await Promise.all(Array.from({ length: 27 }, (_, i) => referenceOf(page, i)));
    // The first law and the first sign are the two items to get wrong; the other 25 are answered
    // A).
    const law = refs.findIndex((r) => r.startsWith('za_'));
    const sign = refs.findIndex((r) => r.startsWith('z_'));
    // Answer from the bottom up, so that the places of the items not yet answered stay put.
    for (let i = 26; i >= 0; i--) {
      const item = items.nth(i);
      if (i === sign) {
        // By keyboard: the choices are one radio group per item; an arrow only moves, Space answers.
        await item.getByRole('radio', { name: 'Vyber odpoveď A)' }).focus();
        // From A) the arrow moves to B), which is wrong in this bank.
        await page.keyboard.press('ArrowDown');
        await page.keyboard.press('Space');
      } else {
        await item.getByText(i === law ? 'Vyber odpoveď C)' : 'Vyber odpoveď A)').click();
      }
      await expect.poll(() => item.locator('.correct').textContent()).toBe('Správna odpoveď je A)\n');
      expect(await item.getByRole('radio').count()).toBe(0);
    }
    const store = await storeOf(page);
    // Entries are appended in the order of answering. The loop runs from item 26 down to 0, so the
    // sign, placed below the law on the sheet, is recorded first.
    expect(store.nevedel_Eva).toBe(`${refs[sign]},${refs[law]},`);

    await chooseMenu(page, 'Prechádzať zákony, ktoré nevedel');
    await page.getByRole('button', { name: '>>Vyber náhodný zákon, ktorý nevedel pri teste<<' }).click();
    // Cuts off "za_", so za_5 gives 5. Eva's list holds this one law, so the random pick below has
    // a single possible result.
    const n = refs[law].slice(3);
    await expect
      .poll(() => page.locator('.question-text').textContent())
      .toBe(`Otázka law ${n}: a) prvá b) druhá c) tretia\n[Môžeš editovať v /resources/sk/otza/za_${n}.txt]`);
    expect(await page.locator('.question-answer').textContent()).toBe('Odpoveď: A)\n');
  });

  it("EN: the first-aid test is Slovak; a didn't-know test without a list shows the not-enough item", async () => {
    app = await openApp({ bank, path: 'en8/index.html' });
    const { page } = app;
    await chooseMenu(page, 'Health education SK');
    await expect.poll(() => page.locator('.sheet-item').count()).toBe(27);
    expect(await page.locator('.sheet h2').textContent()).toBe('Náhodný test zdravotná príprava:');
    expect(await page.locator('.sheet-item').first().textContent()).toMatch(
      /^Otázka aid \d+: .*\[Môžeš editovať v \/resources\/sk\/otzdr\/ozdr\d+\.txt\]Vyber odpoveď A\)Vyber odpoveď B\)Vyber odpoveď C\)$/s,
    );

    // The menu has this label twice; index 1 takes the second button, the one that opens a test
    // sheet.
    await chooseMenu(page, "Laws I didn't know", 1);
    await expect
      .poll(() => page.locator('.sheet h2').textContent())
      .toBe('Laws you didnt know during testing:');
    const item = page.locator('.sheet-item');
    expect(await item.count()).toBe(1);
    expect(await item.locator('img').count()).toBe(0);
    await item.getByText('Choose answer B)').click();
    expect(await item.locator('.correct').textContent()).toBe('Correct answer is -1 non generated');
    // Answering the not-enough item must leave the list alone: the key is not even created.
    expect((await storeOf(page)).nevedel_nikto).toBeUndefined();
  });

  it("a didn't-know test over a list of one intersection fills its sheet and records its 27th answer", async () => {
    // Numbers above 144 in the z_ series are intersections, so z_150 is one. As the only candidate
    // it has to fill all 27 places.
    app = await openApp({ bank, path: 'en8/index.html', store: { nevedel_nikto: 'z_150,' } });
    const { page } = app;
    await expect.poll(async () => (await storeOf(page)).loggedInUser).toBe('nikto');
    await chooseMenu(page, "Intersections I didn't know", 1);
    const items = page.locator('.sheet-item');
    await expect.poll(() => items.count()).toBe(27);
    expect(new Set(await Promise.all(Array.from({ length: 27 }, (_, i) => referenceOf(page, i))))).toEqual(
      new Set(['z_150']),
    );
    await page.keyboard.press('Tab');
    // C) is wrong here. The 27 presses follow a single Tab, so the focus must pass to the next
    // unanswered item by itself.
    for (let i = 0; i < 27; i++) await page.keyboard.press('c');
    await expect.poll(() => page.locator('.sheet-item .correct').count()).toBe(27);
    // One entry from the start plus 27 wrong answers make 28: repeated references are kept, not
    // merged.
    expect((await storeOf(page)).nevedel_nikto).toBe('z_150,'.repeat(28));

    // The same list holds no sign: the signs test shows its not-enough item.
    await chooseMenu(page, "Signs I didn't know", 1);
    await expect
      .poll(() => items.first().textContent())
      .toMatch(/^Not enough questions you didnt know, take a random test/);
    expect(await items.count()).toBe(1);
  });
});
