// Screenshots of the real app at 800 × 600, for a look by eye:
//   npx tsx tools/shots.ts [out dir] [filter]
// takes the launcher, the phone pages and every screen of both shells (the screens with a first
// button get one click on it), as the window shows them. `filter` keeps the menu labels holding it.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { MENU } from '../components/shell/menu.ts';
import { ORIGIN, openApp } from '../test/e2e/harness.ts';

const out = process.argv[2] ?? '/tmp/korvana8-shots';
const filter = process.argv[3] ?? '';
mkdirSync(out, { recursive: true });

const app = await openApp();
const { page } = app;
const shot = (name: string) => page.screenshot({ path: join(out, `${name}.png`) });
const settle = () => page.waitForTimeout(500);

await settle();
await shot('launcher');
for (const phone of ['m_sk8', 'm_en8']) {
  await page.goto(`${ORIGIN}/${phone}/index.html`);
  await page.locator('button').nth(1).click();
  await page.locator('button').nth(3).click();
  await settle();
  await shot(phone);
}

const items = MENU.flatMap((row) => (row.kind === 'heading' ? [] : [row]));
for (const lang of ['en', 'sk'] as const) {
  await page.goto(`${ORIGIN}/${lang}8/index.html`);
  await page.locator('.waiting').waitFor();
  await settle();
  await shot(`${lang}-00-shell`);
  const seen = new Set<string>();
  for (const [i, item] of items.entries()) {
    if (!item.event || ['main_page1', 'session_logout1', 'session_who1'].includes(item.event)) continue;
    if (item.event === 'engines1' && seen.has('engines1')) continue;
    if (filter && !item[lang].includes(filter)) continue;
    seen.add(item.event);
    await page.locator('nav.menu button').nth(i).click();
    const first = page.locator('main.content button.action').first();
    if ((await first.count()) && !item.event.startsWith('course') && item.event !== 'find_str1')
      await first.click();
    await settle();
    await page.evaluate(() => scrollTo(0, 0));
    await shot(`${lang}-${String(i).padStart(2, '0')}-${item.event}`);
    // A message the click brought up is part of the picture; close it before going on.
    for (const ok of await page.locator('dialog.k8-alert button').all()) await ok.click();
  }
}
await app.close();
console.log(`screenshots in ${out}`);
