// How long a question text may grow before the screens stop feeling smooth: one law question of a
// given size shown by "Laws incrementally", and found by the search, in Chromium. The figures are
// the time from the click (or the search tick) to the text on screen, measured from outside the page
// (so it holds some 50 to 80 ms of driving the browser). The bank checker's size limit for text
// files is chosen from them.
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { chooseMenu, openApp } from '../test/e2e/harness.ts';
import { makeBank } from '../test/fixtures/bank.ts';
import { projectDir } from '../tools/bankfs.ts';
import { median } from './stats.ts';

const SIZES_KB = [2, 16, 64, 256, 1024, 4096];
const RUNS = 3;
const WORDS =
  'Vodič musí dať prednosť v jazde vozidlám prichádzajúcim sprava, ak dopravná značka neurčuje inak. ';

function text(kb: number): string {
  const body = WORDS.repeat(Math.ceil((kb * 1024) / Buffer.byteLength(WORDS)));
  return `${body.slice(0, kb * 1024 - 60)} hľadanéslovo\na) áno\nb) nie\nc) niekedy\n`;
}

async function measure(kb: number): Promise<{ show: number[]; search: number[] }> {
  const bank = makeBank({
    'resources/en/otza/za_1.txt': 'A short question?\na) yes\nb) no\nc) maybe\n',
    'resources/en/otza/zao_1.txt': 'A)',
    'resources/en/otza/za_2.txt': text(kb),
    'resources/en/otza/zao_2.txt': 'B)',
  });
  const show: number[] = [];
  const search: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const app = await openApp({ bank, path: 'en8/index.html' });
      const { page } = app;
      await page.locator('nav.menu').waitFor();
      await chooseMenu(page, 'Laws incrementally');
      let start = performance.now();
      await page.getByRole('button', { name: 'One law right >>' }).click();
      await page.locator('.question-text', { hasText: 'za_2.txt]' }).waitFor({ timeout: 120_000 });
      show.push(performance.now() - start);

      await page.clock.install();
      await chooseMenu(page, 'Find a string');
      await page.getByLabel('Search term:').fill('hľadanéslovo');
      await page.getByLabel('Search term:').press('Enter');
      start = performance.now();
      // The crawl reads law 1 on the first tick and law 2, the long one, on the second.
      await page.clock.runFor(1000);
      await page.clock.runFor(1000);
      await page.locator('.search-results .question-text').first().waitFor({ timeout: 120_000 });
      search.push(performance.now() - start);
      await app.close();
    }
  } finally {
    rmSync(bank, { recursive: true, force: true });
  }
  return { show, search };
}

export default async function textSizeBench() {
  if (!existsSync(join(projectDir, 'dist/en8/index.html'))) await build({ logLevel: 'warn' });
  console.log(
    `one law question of the given size, median of ${RUNS}: time to the text on screen / longest stall`,
  );
  console.log('  size       shown by Laws incrementally   found by the search');
  for (const kb of SIZES_KB) {
    const { show, search } = await measure(kb);
    const size = kb >= 1024 ? `${kb / 1024} MB` : `${kb} KB`;
    const ms = (xs: number[]) => `${median(xs).toFixed(0)} ms`;
    console.log(`  ${size.padEnd(10)} ${ms(show).padEnd(29)} ${ms(search)}`);
  }
}
