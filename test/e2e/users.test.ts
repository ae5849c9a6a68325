import { afterEach, describe, expect, it } from 'vitest';
import { type App, chooseMenu, openApp, storeOf, takeAlert } from './harness.ts';

let app: App;
afterEach(() => app?.close());

describe('users in Chromium', () => {
  it('adds a user, logs in, keeps the user over a reload, tells who is logged in, deletes the user', async () => {
    app = await openApp({ path: 'en8/index.html' });
    const { page } = app;
    await chooseMenu(page, 'Add user');
    await page.getByLabel('Nick:').fill('Eva');
    await page.getByLabel('Password:').fill('tajne heslo');
    await page.getByRole('button', { name: 'Add to the browser' }).click();
    expect(await takeAlert(page)).toBe('User successfully saved in browser.');
    const record = (await storeOf(page)).Eva;
    expect(record).toMatch(/^pbkdf2-sha256\$/);
    expect(JSON.stringify(await storeOf(page))).not.toContain('tajne');

    await page.reload();
    await chooseMenu(page, 'Login to session');
    await page.getByLabel('Nick:').fill('Eva');
    await page.getByLabel('Password:').fill('tajne heslo');
    await page.getByLabel('Password:').press('Enter');
    await expect
      .poll(() => page.locator('.message').nth(1).textContent())
      .toBe('You are logged in succesfully.');
    expect(await page.getByLabel('Password:').getAttribute('type')).toBe('password');
    expect(await page.getByLabel('Nick:').getAttribute('autocomplete')).toBe('off');

    await chooseMenu(page, 'Who is logged in');
    expect(await takeAlert(page)).toBe('Actually logged in to session is: Eva');
    expect((await storeOf(page)).Eva).toBe(record);

    await chooseMenu(page, 'Delete user');
    await page.getByLabel('Nick:').fill('Eva');
    await page.getByLabel('Password:').fill('tajne heslo');
    await page.getByRole('button', { name: 'Delete from the browser' }).click();
    expect(await takeAlert(page)).toBe('This user deleted in browser.');
    const store = await storeOf(page);
    expect(store.Eva).toBeUndefined();
    expect(store.loggedInUser).toBe('nikto');
  });
});
