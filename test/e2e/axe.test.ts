// Every page and every screen of both shells through axe-core: WCAG 2.x A and AA and the
// best-practice rules, with the real bank. Each shell is one page that goes through its screens
// in menu order, one test each, with axe put into the page once; the two shells run side by side.
import axe from 'axe-core';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MENU } from '../../components/shell/menu.ts';
import { type App, ORIGIN, openApp, takeAlert } from './harness.ts';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/**
 * The violations axe finds on the page as it stands, one line each, for a readable failure.
 * axe stays in the page between calls as long as the page is not loaded anew.
 */
async function violations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  return page.evaluate(async (tags) => {
    const run = (window as unknown as { axe: typeof axe }).axe.run;
    const result = await run(document, { runOnly: { type: 'tag', values: tags } });
    return result.violations.flatMap((v) =>
      v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
    );
  }, TAGS);
}

/** Each screen once, with the index of its first menu row. */
const screens = MENU.flatMap((row, i) =>
  row.kind === 'screen' ? [{ row, i, name: row.screen }] : [],
).filter(({ row }, k, all) => all.findIndex((o) => o.row.screen === row.screen) === k);

describe.concurrent('axe-core finds nothing', () => {
  describe.sequential('on the launcher and the phone pages', () => {
    let app: App;
    beforeAll(async () => {
      app = await openApp();
      await app.page.locator('.status').first().waitFor();
    });
    afterAll(() => app?.close());

    it('on the launcher', async () => {
      expect(await violations(app.page)).toEqual([]);
    });

    it.each(['m_sk8', 'm_en8'])('on %s fresh and with a question and its answer shown', async (phone) => {
      const { page } = app;
      await page.goto(`${ORIGIN}/${phone}/index.html`);
      const fresh = await violations(page);
      await page.locator('main button').nth(2).click();
      await page.locator('main button').nth(3).click();
      await page.locator('.phone-question img[alt]:not([alt=""])').waitFor();
      expect({ fresh, drawn: await violations(page) }).toEqual({ fresh: [], drawn: [] });
    });
  });

  describe.sequential.each(['en', 'sk'] as const)('in the %s shell', (lang) => {
    let app: App;
    beforeAll(async () => {
      app = await openApp({ path: `${lang}8/index.html` });
      await app.page.locator('.waiting').waitFor();
    });
    afterAll(() => app?.close());

    it('the menu has all 26 screens', () => {
      expect(screens).toHaveLength(26);
    });

    it('on the waiting shell', async () => {
      expect(await violations(app.page)).toEqual([]);
    });

    it.each(screens.map((s) => [s.name, s] as const))('on %s', async (_, { row, i }) => {
      const { page } = app;
      await page
        .locator('nav.menu > button')
        .nth(MENU.slice(0, i).filter((r) => r.kind !== 'heading').length)
        .click();
      await page.locator('main[aria-busy="true"]').waitFor({ state: 'detached' });
      // With its first question on screen, where a screen has a button that draws one.
      const action = page.locator('main button.action').first();
      if ((await action.count()) && !row.event.startsWith('course') && row.event !== 'find_str1')
        await action.click();
      if (row.screen.endsWith('Test1Component')) await page.locator('.sheet-item').first().waitFor();
      // A practice screen shows the question drawn, or the message that stands in its place.
      if (row.screen.startsWith('go') || row.screen === 'vyInterComponent')
        await page.locator('main .question, dialog.k8-alert').first().waitFor();
      // Every picture in sight drawn, with its description from the bank as its text.
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLImageElement>('main img:not([loading="lazy"])')].every(
          (i) => i.complete,
        ),
      );
      for (const ok of await page.locator('dialog.k8-alert').all()) await takeAlert(page).catch(() => ok);
      expect(await violations(page)).toEqual([]);
    });

    it('on a message over the last screen', async () => {
      const { page } = app;
      await page.locator('nav.menu > button').nth(3).click();
      await page.locator('dialog.k8-alert').waitFor();
      expect(await violations(page)).toEqual([]);
    });
  });
});
