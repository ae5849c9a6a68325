/*
 * Drives the user forms of the shells in a browser: adding, logging in, asking who is logged in
 * and deleting, then a login with an older record, then a page without `crypto.subtle`. A user is
 * one key in the store, the nick, whose record has four parts joined by "$": scheme, iterations,
 * salt and hash. `loggedInUser` holds the nick of the session, or `nikto`. The tests read the
 * store between steps to see what each form really wrote.
 */
import { pbkdf2Sync } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { passwordHash } from '../../components/users/recordParameters.ts';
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
    // The whole store is searched, so the password may not turn up under another key either.
    expect(JSON.stringify(await storeOf(page))).not.toContain('tajne');

    // The reload clears the page's memory, so the login has to work from the stored record.
    await page.reload();
    await chooseMenu(page, 'Login to session');
    await page.getByLabel('Nick:').fill('Eva');
    await page.getByLabel('Password:').fill('tajne heslo');
    await page.getByLabel('Password:').press('Enter');
    await expect
      .poll(() => page.locator('.message').nth(1).textContent())
      .toBe('You are logged in succesfully.');
    // Reached again, the field is described by its message line.
    const description = (field: string) =>
      page
        .getByLabel(field)
        .evaluate(
          (e) => document.getElementById(e.getAttribute('aria-describedby') ?? '')?.textContent ?? null,
        );
    expect(await description('Password:')).toBe('You are logged in succesfully.');
    // A field without `aria-describedby` leads to no element, and the helper then gives null: the
    // message belongs to the password field alone.
    expect(await description('Nick:')).toBeNull();
    expect(await page.getByLabel('Password:').getAttribute('type')).toBe('password');
    expect(await page.getByLabel('Nick:').getAttribute('autocomplete')).toBe('off');

    await chooseMenu(page, 'Who is logged in');
    expect(await takeAlert(page)).toBe('Actually logged in to session is: Eva');
    // A record already at today's settings must survive the login unchanged, unlike the older one
    // in the next test.
    expect((await storeOf(page)).Eva).toBe(record);

    await chooseMenu(page, 'Delete user');
    await page.getByLabel('Nick:').fill('Eva');
    await page.getByLabel('Password:').fill('tajne heslo');
    await page.getByRole('button', { name: 'Delete from the browser' }).click();
    expect(await takeAlert(page)).toBe('This user deleted in browser.');
    const store = await storeOf(page);
    expect(store.Eva).toBeUndefined();
    // Deleting the user who is logged in must end the session as well.
    expect(store.loggedInUser).toBe('nikto');
  });

  it('logs in with a record of an earlier build, Enter pressed twice, and stores one of today that Node verifies', async () => {
    // As the first builds stored it, with 40,000 iterations.
    const old = 'pbkdf2-sha256$40000$AAECAwQFBgcICQoLDA0ODw==$oGpdy/ktbJH9GHCXq459vkq7II4ZjqnkLto9TSohFoQ=';
    app = await openApp({ path: 'sk8/index.html', store: { Eva: old } });
    const { page } = app;
    await chooseMenu(page, 'Prihlásenie na sedenie');
    await page.getByLabel('Prezývka:').fill('Eva');
    await page.getByLabel('Heslo:').fill('tajné heslo');
    await page.getByLabel('Heslo:').press('Enter');
    await page.getByLabel('Heslo:').press('Enter');
    const message = page.locator('.message').nth(1);
    await expect.poll(() => message.textContent()).toBe('Boli ste úspešne prihlásený.');
    // The second Enter, had it been taken, would have said that Eva is already logged in.
    await expect.poll(async () => (await storeOf(page)).Eva).not.toBe(old);
    // Time for a second login's two hashes, had it started.
    await page.evaluate(async (iterations) => {
      // Key and salt are mere filler: the time taken depends on the iteration count, which is
      // today's.
      const key = await crypto.subtle.importKey('raw', new Uint8Array(1), 'PBKDF2', false, ['deriveBits']);
      const params = { name: 'PBKDF2', hash: 'SHA-256', salt: new Uint8Array(16), iterations };
      await crypto.subtle.deriveBits(params, key, 256);
      // Resolves on the next animation frame, giving the page a chance to show a late message
      // before it is read.
      await new Promise(requestAnimationFrame);
    }, passwordHash.iterations);
    expect(await message.textContent()).toBe('Boli ste úspešne prihlásený.');
    // Splitting on "$" is unambiguous because base64 does not use that character.
    const [scheme, iterations, salt, hash] = (await storeOf(page)).Eva.split('$');
    expect([scheme, Number(iterations)]).toEqual([passwordHash.scheme, passwordHash.iterations]);
    // Node derives the hash anew from the stored salt and count. The salt must be decoded from
    // base64 first, and 32 bytes are the 256 bits of SHA-256.
    expect(
      pbkdf2Sync('tajné heslo', Buffer.from(salt, 'base64'), Number(iterations), 32, 'sha256').toString(
        'base64',
      ),
    ).toBe(hash);
  });

  it("reports a page without the engine's hashing (not a secure one) in the page error report", async () => {
    app = await openApp({ path: 'en8/index.html' });
    const { page } = app;
    // `subtle` is a read-only getter on the prototype, so plain assignment would not change it; a
    // property defined on the object itself hides it.
    await page.evaluate(() => Object.defineProperty(crypto, 'subtle', { value: undefined }));
    await chooseMenu(page, 'Add user');
    await page.getByLabel('Nick:').fill('Eva');
    await page.getByLabel('Password:').fill('tajne');
    await page.getByLabel('Password:').press('Enter');
    expect(await takeAlert(page)).toBe(
      'Korvana 8 reports: Passwords need a secure page (https:// or localhost).',
    );
    // A failed hash must leave no record behind, not even a partial one.
    expect((await storeOf(page)).Eva).toBeUndefined();
  });
});
