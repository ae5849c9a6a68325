/*
 * Takes one saved course through its whole life in Chromium: built from two questions in the
 * English shell, run in the Slovak one, deleted in the English one and then looked for again. It
 * is a single long test because each step needs the localStorage that the step before it left.
 * Going to another shell is a page load in the same browser context and origin, so the store
 * survives it. The pages run over a small bank that is made once and holds just the questions the
 * test asks for.
 */
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { jpeg, makeBank } from '../fixtures/bank.ts';
import { type App, chooseMenu, ORIGIN, openApp, storeOf } from './harness.ts';

let bank: string;
let app: App;

beforeAll(() => {
  // A plain coloured picture, enough for the page to draw something.
  const picture = jpeg(120, 90, [255, 64, 64]);
  // Sign 12 and law 5 exist in both trees. Their answers differ, B) and A), so a mix-up of the two
  // would show, and the question texts differ by language, which proves whose tree a shell reads.
  bank = makeBank({
    'resources/empty.jpg': picture,
    'resources/en/otzn/z_12.txt': 'What does this sign mean?\nA) Stop\nB) Give way\nC) No entry',
    'resources/en/otzn/zo_12.txt': 'B)',
    'resources/en/znackyobr/z12.jpg': picture,
    'resources/en/otza/za_5.txt': 'A driver must\nA) signal\nB) hurry\nC) honk',
    'resources/en/otza/zao_5.txt': 'A)',
    'resources/sk/otzn/z_12.txt': 'Čo znamená táto značka?',
    'resources/sk/otzn/zo_12.txt': 'B)',
    'resources/sk/znackyobr/z12.jpg': picture,
    'resources/sk/otza/za_5.txt': 'Vodič musí',
    'resources/sk/otza/zao_5.txt': 'A)',
  });
  mkdirSync(join(bank, 'assets/images'), { recursive: true });
});
afterAll(() => rmSync(bank, { recursive: true, force: true }));
afterEach(() => app?.close());

describe('courses in Chromium', () => {
  it('creates a course in EN, runs it in both shells after a restart, and deletes it', async () => {
    app = await openApp({ bank, path: 'en8/index.html' });
    const { page } = app;
    await chooseMenu(page, 'Create course');
    const sign = page.getByLabel('Enter question signs/intersections number 1-144/145-288:');
    const law = page.getByLabel('Enter question laws, number 1-525:');
    const name = page.getByLabel('Enter name of this course:');

    // The spaces around 12 and the x after 5 further down are deliberate: the fields must still
    // arrive at z12 and za5.
    await sign.fill(' 12 ');
    await sign.press('Enter');
    await expect.poll(() => page.locator('.question-answer').textContent()).toBe('Answer: B)');
    expect(await page.locator('.question-picture').getAttribute('src')).toBe(
      '../resources/en/znackyobr/z12.jpg',
    );
    await law.fill('5x');
    await law.press('Enter');
    await expect.poll(() => page.locator('.question-answer').textContent()).toBe('Answer: A)');
    await page.getByRole('button', { name: 'Add question into course' }).click();
    await expect
      .poll(() => page.locator('.course-content').textContent())
      .toBe('Added questions into course: z12, za5, ');

    await name.fill('alfa');
    await name.press('Enter');
    // Enter in the name field must not save by itself; the key appears after the save button is
    // clicked.
    expect(await storeOf(page)).not.toHaveProperty('kurzy_alfa');
    await page.getByRole('button', { name: 'Save whole course with chosen questions' }).click();
    await expect.poll(() => page.getByText('I saved this course!').count()).toBe(1);
    expect(await sign.inputValue()).toBe('');
    const store = await storeOf(page);
    // The saved value drops the space that ends the text on screen: "z12, za5, " is stored as
    // "z12, za5,". The course's key is kurzy_ plus its name, and zozku lists the names, each
    // followed by a comma.
    expect([store.zozku, store.kurzy_alfa, store.kurzy_test1]).toEqual(['alfa,', 'z12, za5,', '']);

    await page.goto(`${ORIGIN}/sk8/index.html`);
    await chooseMenu(page, 'Spusti kurz');
    const run = page.getByLabel('V tomto prehliadači sú uložené tieto kurzy, zvoľ si jeden pre načítanie:');
    expect(await run.inputValue()).toBe('');
    await run.selectOption('alfa');
    await expect
      .poll(() => page.locator('.question-answer').allTextContents())
      .toEqual(['Odpoveď: B)', 'Odpoveď: A)']);
    expect(await page.locator('.question-text').allTextContents()).toEqual([
      'Čo znamená táto značka?[Môžeš editovať v /resources/sk/otzn/z_12.txt]',
      'Vodič musí[Môžeš editovať v /resources/sk/otza/za_5.txt]',
    ]);
    expect(await page.getByText('Práve som načítal zvolený kurz alfa').count()).toBe(1);

    await page.goto(`${ORIGIN}/en8/index.html`);
    await chooseMenu(page, 'Delete course');
    await page.getByLabel('We have saved these courses in this browser, choose one for deletion:').waitFor();
    // The label changes its wording with the choice: hold the selector by its role.
    const del = page.getByRole('combobox');
    // Choosing the option already deletes the course. The button checked below carries the result
    // message, and a click on it blanks the name.
    await del.selectOption('alfa');
    await expect
      .poll(() => page.locator('label.message').textContent())
      .toBe('There are no courses saved in this browser.');
    expect(await del.inputValue()).toBe('');
    expect(await del.locator('option:not([hidden])').allTextContents()).toEqual(['none']);
    const result = page.getByRole('button', { name: 'I deleted chosen course right now: alfa' });
    await result.click();
    await expect
      .poll(() => page.locator('.message-button').textContent())
      .toBe('I deleted chosen course right now:  ');
    // Deleting empties the values and leaves the keys in place, so both are expected as empty
    // strings, not as missing.
    expect(await storeOf(page)).toMatchObject({ zozku: '', kurzy_alfa: '' });

    await chooseMenu(page, 'Run course');
    await expect
      .poll(() => page.locator('label.message').textContent())
      .toBe('There are no courses saved in this browser localStorage.');
  });
});
