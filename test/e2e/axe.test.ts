// Every page and every screen of both shells through axe-core: WCAG 2.x A and AA and the
// best-practice rules, with the real bank.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { MENU } from '../../components/shell/menu.ts';
import { type App, ORIGIN, openApp, takeAlert } from './harness.ts';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/** The violations axe finds on the page as it stands, one line each, for a readable failure. */
async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  return result.violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
  );
}

let app: App;
afterEach(() => app?.close());

describe('axe-core finds nothing', () => {
  it('on the launcher and on both phone pages with a question and its answer shown', async () => {
    app = await openApp();
    const { page } = app;
    await page.locator('.status').first().waitFor();
    const found = { launcher: await violations(page) } as Record<string, string[]>;
    for (const phone of ['m_sk8', 'm_en8']) {
      await page.goto(`${ORIGIN}/${phone}/index.html`);
      found[`${phone} fresh`] = await violations(page);
      await page.locator('main button').nth(2).click();
      await page.locator('main button').nth(3).click();
      await page.locator('.phone-question img[alt]:not([alt=""])').waitFor();
      found[phone] = await violations(page);
    }
    expect(found).toEqual({ launcher: [], 'm_sk8 fresh': [], m_sk8: [], 'm_en8 fresh': [], m_en8: [] });
  });

  const screens = MENU.flatMap((row, i) => ('screen' in row ? [{ row, i }] : [])).filter(
    ({ row }, k, all) => all.findIndex((o) => o.row.screen === row.screen) === k,
  );

  it.each(['en', 'sk'] as const)('on the waiting shell and all 26 screens of the %s shell', async (lang) => {
    expect(screens).toHaveLength(26);
    app = await openApp({ path: `${lang}8/index.html` });
    const { page } = app;
    await page.locator('.waiting').waitFor();
    const found: Record<string, string[]> = { waiting: await violations(page) };
    for (const { row, i } of screens) {
      await page
        .locator('nav.menu > button')
        .nth(MENU.slice(0, i).filter((r) => !('heading' in r)).length)
        .click();
      // With its first question on screen, where a screen has a button that draws one.
      const action = page.locator('main button.action').first();
      if ((await action.count()) && !row.event.startsWith('course') && row.event !== 'find_str1')
        await action.click();
      if (row.screen.endsWith('Test1Component')) await page.locator('.sheet-item').first().waitFor();
      await page.waitForTimeout(150);
      for (const ok of await page.locator('dialog.k8-alert').all()) await takeAlert(page).catch(() => ok);
      found[row.screen] = await violations(page);
    }
    // And a message over the last screen.
    await page.locator('nav.menu > button').nth(3).click();
    await page.locator('dialog.k8-alert').waitFor();
    found.message = await violations(page);
    expect(Object.entries(found).filter(([, v]) => v.length)).toEqual([]);
  });
});
