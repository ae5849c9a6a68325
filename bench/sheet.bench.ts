// The mixed test sheet over the real bank, pictures included: from choosing "Random test" until
// all 27 items are shown and every picture in the window has loaded, against the same reads done
// raw (the 54 texts, the pictures' descriptions, the pictures in sight), headed under a private X
// display, interleaved.
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findBrowser } from '../host/browser.ts';
import { ORIGIN, routeApp } from '../host/serve.ts';
import { startXvfb } from '../test/e2e/xvfb.ts';
import { projectDir } from '../tools/bankfs.ts';
import { stats } from './stats.ts';

const RUNS = Number(process.env.KORVANA8_BENCH_RUNS ?? 15);

// In-page code as text: the bench runner's transform would add helpers the page does not have.
// Resolves with [ms to 27 items and the window's pictures, ms to 27 items, per item: its
// question file, its picture's address, and whether the picture was in the window].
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
    const items = [...main.querySelectorAll('.sheet-item')].map((item) => {
      const img = item.querySelector('img');
      return {
        question: item.querySelector('.question-text').textContent.match(/\\/resources\\/sk\\/(\\S+)\\]$/)?.[1],
        picture: img ? img.src : '',
        inSight: !!img && inWindow(img),
      };
    });
    resolve([performance.now() - start, texts, items]);
  };
  const onLoad = () => check();
  const watch = new MutationObserver(check);
  watch.observe(main, { childList: true, subtree: true });
  addEventListener('load', onLoad, true);
  addEventListener('error', onLoad, true);
  item.click();
})`;

/**
 * What the sheet reads, read straight with the same order within each item and nothing drawn:
 * question then answer, then the picture's description and, when the sheet had it in the
 * window, the picture itself; all items at once. Resolves with [ms for the 54 texts alone, ms
 * for all of it], each in its own pass.
 */
const RAW_READS = `(async (items) => {
  const read = (url) => fetch(url, { cache: 'no-cache' }).then((r) => r.arrayBuffer());
  const text = (path) => read('../resources/sk/' + path);
  const answerOf = (q) => q.replace('otza/za_', 'otza/zao_').replace('otzn/z_', 'otzn/zo_');
  const descriptionOf = (picture) => /\\/(znackyobr|vyuka_kriz)\\/[^/]+\\.jpg$/.test(picture) ? picture.replace(/\\.jpg$/, '.txt') : '';
  const pass = async (all) => {
    const start = performance.now();
    await Promise.all(items.map(async ({ question, picture, inSight }) => {
      await text(question);
      await text(answerOf(question));
      if (!all) return;
      const description = descriptionOf(picture);
      await Promise.all([description && read(description), inSight && read(picture)]);
    }));
    return performance.now() - start;
  };
  return [await pass(false), await pass(true)];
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
      tabs.push({
        ...site,
        page,
        shown: [] as number[],
        texts: [] as number[],
        raw: [] as number[],
        rawTexts: [] as number[],
      });
    }
    for (let run = 0; run < RUNS; run++)
      // Which tab goes first alternates: the first one of a run is measured slower.
      for (const tab of run % 2 ? [...tabs].reverse() : tabs) {
        const { page } = tab;
        await page.bringToFront();
        // Another screen in between, so that the test is drawn anew.
        await page.locator('nav.menu').getByRole('button', { name: 'Prechádzať zákony náhodne' }).click();
        const [all, text, items] = await page.evaluate<[number, number, unknown[]]>(UNTIL_SHOWN);
        tab.shown.push(all);
        tab.texts.push(text);
        const [rawTexts, raw] = await page.evaluate<[number, number]>(
          `(${RAW_READS})(${JSON.stringify(items)})`,
        );
        tab.rawTexts.push(rawTexts);
        tab.raw.push(raw);
      }
    const line = (name: string, xs: number[]) => {
      const s = stats(xs);
      return `${name.padEnd(56)} min ${s.min.toFixed(0)}  median ${s.median.toFixed(0)}  max ${s.max.toFixed(0)} ms`;
    };
    console.log(`real bank, headed, ${RUNS} runs interleaved:`);
    for (const { label, shown, texts, raw, rawTexts } of tabs) {
      const ratio = stats(shown).median / stats(raw).median;
      console.log(line(`${label}"Random test" to 27 items and their pictures in sight`, shown));
      console.log(line(`${label}"Random test" to 27 items`, texts));
      console.log(line(`${label}the same 54 texts read raw`, rawTexts));
      console.log(line(`${label}the same texts, descriptions and pictures in sight raw`, raw));
      console.log(
        `${label}sheet with pictures against raw reads: ${ratio.toFixed(2)} × (goal ≤ 1.3)${ratio <= 1.3 ? '' : '  OFF'}` +
          `  (against the texts alone ${(stats(shown).median / stats(rawTexts).median).toFixed(2)} ×)`,
      );
    }
  } finally {
    await browser.close();
    display.stop();
  }
}
