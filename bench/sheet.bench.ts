// The mixed test sheet over the real bank, pictures included: from choosing "Random test" until
// all 27 items are shown and every picture in the window has loaded, against the 54 raw reads
// of the same texts, headed under a private X display, interleaved.
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findBrowser } from '../host/browser.ts';
import { ORIGIN, routeApp } from '../host/serve.ts';
import { startXvfb } from '../test/e2e/xvfb.ts';
import { projectDir } from '../tools/bankfs.ts';
import { stats } from './startwatch.ts';

const RUNS = Number(process.env.KORVANA8_BENCH_RUNS ?? 15);

// In-page code as text: the bench runner's transform would add helpers the page does not have.
// Resolves with [ms to 27 items and the window's pictures, ms to 27 items, the texts read].
const UNTIL_SHOWN = `new Promise((resolve) => {
  const item = [...document.querySelectorAll('nav.menu button')].find((b) => b.textContent === 'Náhodný test');
  const main = document.querySelector('main');
  const start = performance.now();
  let texts = 0;
  const inWindow = (img) => {
    const r = img.getBoundingClientRect();
    return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  };
  const done = () => {
    const items = main.querySelectorAll('.sheet-item');
    if (items.length < 27) return false;
    if (!texts) texts = performance.now() - start;
    return [...main.querySelectorAll('img')].filter(inWindow).every((img) => img.complete);
  };
  const check = () => {
    if (!done()) return;
    watch.disconnect();
    removeEventListener('load', onLoad, true);
    const hints = [...main.querySelectorAll('.sheet-item .question-text')].map((p) => p.textContent.match(/\\/resources\\/sk\\/(\\S+)\\]$/)?.[1]);
    resolve([performance.now() - start, texts, hints]);
  };
  const onLoad = () => check();
  const watch = new MutationObserver(check);
  watch.observe(main, { childList: true, subtree: true });
  addEventListener('load', onLoad, true);
  addEventListener('error', onLoad, true);
  item.click();
})`;

/** The same 54 texts read straight, question then answer per item, all items at once. */
const RAW_READS = `(async (files) => {
  const read = (path) => fetch('../resources/sk/' + path, { cache: 'no-cache' }).then((r) => r.text());
  const start = performance.now();
  await Promise.all(files.map(async (q) => {
    await read(q);
    await read(q.replace('otza/za_', 'otza/zao_').replace('otzn/z_', 'otzn/zo_'));
  }));
  return performance.now() - start;
})`;

export default async function sheetBench() {
  if (!process.env.KORVANA8_SKIP_BUILD) await build({ logLevel: 'warn' });
  const executablePath = findBrowser();
  if (!executablePath) {
    console.log('no Chromium found: skipped');
    return;
  }
  const display = await startXvfb();
  const browser = await chromium.launch({
    executablePath,
    headless: false,
    env: { ...process.env, DISPLAY: display.name },
  });
  // KORVANA8_BENCH_BASELINE=folder of an older checkout, with its pages built: measured alongside.
  const baseline = process.env.KORVANA8_BENCH_BASELINE;
  const sites = [
    { label: '', pages: join(projectDir, 'dist'), bank: projectDir },
    ...(baseline ? [{ label: 'baseline: ', pages: join(baseline, 'dist'), bank: baseline }] : []),
  ];
  try {
    const tabs = [];
    for (const site of sites) {
      const context = await browser.newContext({ viewport: { width: 800, height: 600 } });
      await routeApp(context, site);
      const page = await context.newPage();
      await page.goto(`${ORIGIN}/sk8/index.html`);
      await page.locator('nav.menu').waitFor();
      tabs.push({ ...site, page, shown: [] as number[], texts: [] as number[], raw: [] as number[] });
    }
    for (let run = 0; run < RUNS; run++)
      for (const tab of tabs) {
        const { page } = tab;
        await page.bringToFront();
        // Another screen in between, so that the test is drawn anew.
        await page.locator('nav.menu').getByRole('button', { name: 'Prechádzať zákony náhodne' }).click();
        const [all, text, files] = await page.evaluate<[number, number, string[]]>(UNTIL_SHOWN);
        tab.shown.push(all);
        tab.texts.push(text);
        tab.raw.push(await page.evaluate<number>(`(${RAW_READS})(${JSON.stringify(files)})`));
      }
    const line = (name: string, xs: number[]) => {
      const s = stats(xs);
      return `${name.padEnd(56)} min ${s.min.toFixed(0)}  median ${s.median.toFixed(0)}  max ${s.max.toFixed(0)} ms`;
    };
    console.log(`real bank, headed, ${RUNS} runs interleaved:`);
    for (const { label, shown, texts, raw } of tabs) {
      const ratio = stats(shown).median / stats(raw).median;
      console.log(line(`${label}"Random test" to 27 items and their pictures in sight`, shown));
      console.log(line(`${label}"Random test" to 27 items`, texts));
      console.log(line(`${label}the same 54 texts read raw`, raw));
      console.log(
        `${label}sheet with pictures against raw reads: ${ratio.toFixed(2)} × (goal ≤ 1.3)${ratio <= 1.3 ? '' : '  OFF'}`,
      );
    }
  } finally {
    await browser.close();
    display.stop();
  }
}
