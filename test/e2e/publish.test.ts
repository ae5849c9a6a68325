// A new web build published over the one a visitor has: the offline copy stays whole and open
// pages keep working.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { drawEach, newContext, offlineList, stillMissing, useWebBuilds } from './web.ts';

/**
 * The test uses three things of w: the server, whose folder can be switched, web, the folder put
 * back at the end, and next, the folder published over it.
 */
const w = useWebBuilds({ publish: true });

describe('the web build through a publish', () => {
  it('keeps the offline copy whole through a publish and the open pages working', async () => {
    const context = await newContext(w);
    const page = await context.newPage();
    await page.goto(`${w.server.url}m_sk8/`);
    await drawEach(page, 'm_sk8');
    // Both offline copies must be whole before the publish, or the checks under the new build
    // would show a first fill and not a replacement.
    await expect.poll(() => stillMissing(w, page, 'm_sk8'), { timeout: 30_000 }).toBe(0);
    await page.goto(`${w.server.url}sk8/`);
    await page.locator('nav.menu').waitFor();
    await expect.poll(() => stillMissing(w, page, 'sk8'), { timeout: 30_000 }).toBe(0);
    // A desktop page left open under the old build.
    const open = await context.newPage();
    // Nothing but the menu is waited for here, so the screens clicked further down have not been
    // opened under the old build.
    await open.goto(`${w.server.url}en8/`);
    await open.locator('nav.menu').waitFor();

    // The switch changes the server's root folder and leaves address and port alone, so the
    // browser keeps its origin, and with it the worker and caches.
    w.server.serve(w.next);
    try {
      // One visit brings the new build, and with it a whole offline copy of the new revision.
      await page.goto(`${w.server.url}m_sk8/`);
      await expect.poll(() => stillMissing(w, page, 'm_sk8', w.next), { timeout: 30_000 }).toBe(0);
      // The page has gone back to m_sk8 alone since the publish, so the sk8 copy has to be renewed
      // without a visit to sk8.
      await expect.poll(() => stillMissing(w, page, 'sk8', w.next), { timeout: 30_000 }).toBe(0);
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
      // A cache left behind by the old build would make this three.
      expect(Object.keys(held)).toHaveLength(2);
      const list = offlineList(w.next);
      for (const url of Object.values(held).flat()) {
        const u = new URL(url);
        const path = decodeURIComponent(u.pathname.slice('/k8/'.length));
        // Workbox puts the revision of its precached files into this query parameter; the other
        // cached addresses carry theirs in rev.
        const frame = u.searchParams.get('__WB_REVISION__');
        const rev = frame ?? u.searchParams.get('rev');
        // For resources/sk/otza/za_1.txt this gives resources/sk/otza/ and za_1.txt. Without a
        // slash lastIndexOf returns -1, so the folder is empty and the name is the whole path.
        const [folder, name] = [
          path.slice(0, path.lastIndexOf('/') + 1),
          path.slice(path.lastIndexOf('/') + 1),
        ];
        // The expected revision has three sources: the first 8 hex digits of the new file's
        // SHA-256 for a precached file, the page's texts entry for a path under offline/, and the
        // folder's revision table for the rest.
        const current =
          frame !== null
            ? createHash('sha256')
                .update(readFileSync(join(w.next, path)))
                .digest('hex')
                .slice(0, 8)
            : path.startsWith('offline/')
              ? Object.values(list.pages).find((p) => p.texts.path === path)?.texts.rev
              : list.revs[folder]?.[name];
        // The path stands on both sides so that a failure names the file.
        expect([path, rev]).toEqual([path, current ?? null]);
      }

      await context.setOffline(true);
      // An init script runs before the scripts of each document loaded from now on, so the draw
      // below is fixed and not left to chance.
      await context.addInitScript(() => {
        Math.random = () => 0;
      });
      await page.goto(`${w.server.url}m_sk8/`);
      await page.getByRole('button', { name: 'Náhodný zákon' }).click();
      await expect.poll(() => page.locator('.question-text').textContent()).toContain('Zmenená otázka');
      await drawEach(page, 'm_sk8', 3);
      await page.goto(`${w.server.url}sk8/`);
      await page.locator('nav.menu').getByRole('button', { name: 'Náhodný test', exact: true }).click();
      const items = page.locator('.sheet-item .question-text');
      await expect.poll(() => items.count()).toBe(27);
      // A count of 27 says that the items exist; this poll waits until 27 of their texts contain a
      // bracket.
      await expect
        .poll(async () => (await items.allTextContents()).filter((t) => t.includes('[')).length)
        .toBe(27);
    } finally {
      w.server.serve(w.web);
      await context.close();
    }
  });
});
