// Screenshots of the real app at 800 × 600 for a look by eye: `npx tsx tools/shots.ts [out dir] [menu labels…]`.
// Without labels it takes the launcher, both shells' waiting screens and a few screens of each.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chooseMenu, ORIGIN, openApp } from '../test/e2e/harness.ts';

const out = process.argv[2] ?? '/tmp/shots';
const wanted = process.argv.slice(3);
mkdirSync(out, { recursive: true });

const app = await openApp();
const { page } = app;
await page.screenshot({ path: join(out, 'launcher.png') });
for (const [lang, labels] of [
  ['en', wanted.length ? wanted : ['Login to session', 'Add user']],
  ['sk', wanted.length ? wanted : ['Prihlásenie na sedenie', 'Pridať používateľa']],
] as const) {
  await page.goto(`${ORIGIN}/${lang}8/index.html`);
  await page.locator('.waiting').waitFor();
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(out, `${lang}-shell.png`) });
  for (const label of labels) {
    try {
      await chooseMenu(page, label);
      await page.waitForTimeout(600);
      await page.screenshot({
        path: join(out, `${lang}-${label.replace(/[^\p{L}\d]+/gu, '_')}.png`),
        fullPage: true,
      });
    } catch (e) {
      console.log(`${lang} ${label}: ${e instanceof Error ? e.message.split('\n')[0] : e}`);
    }
  }
}
await app.close();
console.log(`screenshots in ${out}`);
