// The web build on a slow phone line: bytes a first visit of a phone page downloads before its
// first question shows, time to its first paint and to that question against a static page
// holding one question and one picture (the floor), and what the visit leaves cached once the
// page has filled its bank.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import type { OfflineFiles } from '../boot/offline-files.ts';
import { findBrowser } from '../host/browser.ts';
import { serveStatic } from '../test/e2e/static.ts';
import { buildWeb } from '../tools/web/build.ts';
import { firstPaint } from './paint.ts';
import { median } from './stats.ts';

const RUNS = 5;
// A slow phone line: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip.
const LINE = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

const PHONES = [
  // The random values that draw the floor's question: SK intersection 150; EN test 5, question 25.
  {
    draws: [5.5 / 143],
    page: 'm_sk8',
    draw: 'Náhodná križovatka',
    question: 'Otázka: ',
    picture: 'resources/sk/znackyobr/z150.jpg',
    text: 'resources/sk/otzn/z_150.txt',
  },
  {
    draws: [1.5 / 3, 4.5 / 34],
    page: 'm_en8',
    draw: 'Random intersection',
    question: 'Question: ',
    picture: 'resources/en/znackyobr/t5o25.jpg',
    text: 'resources/en/otazkytxt/t5o25.txt',
  },
];

/** Counts the bytes the page receives from now on (headers and bodies, as on the wire). */
async function countBytes(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', LINE);
  let bytes = 0;
  cdp.on('Network.loadingFinished', (e) => {
    bytes += e.encodedDataLength;
  });
  return { bytes: () => bytes };
}

export default async function run() {
  const tmp = mkdtempSync(join(tmpdir(), 'k8-web-bench-'));
  const web = join(tmp, 'web');
  await buildWeb({ outDir: web });
  const plain = await serveStatic(web, '/k8/');
  const gzipped = await serveStatic(web, '/k8/', { gzip: true });
  const browser = await chromium.launch({
    executablePath: findBrowser() ?? '/usr/bin/chromium',
    args: ['--disable-gpu'],
  });
  const list = JSON.parse(readFileSync(join(web, 'offline-files.json'), 'utf8')) as OfflineFiles;
  try {
    console.log('first visit of a phone page on 1.6 Mbit/s, 150 ms round trip (median of 5)');
    console.log(
      'page    server  floor      app        ratio   first paint app / floor   bytes to first question   cached after the visit',
    );
    for (const [phone, server] of PHONES.flatMap(
      (p) =>
        [
          [p, plain],
          [p, gzipped],
        ] as const,
    )) {
      // The floor: the same question and picture in one static page.
      const text = readFileSync(join(web, phone.text), 'utf8');
      writeFileSync(
        join(web, `floor-${phone.page}.html`),
        `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><img src="${phone.picture}" alt=""><p>${phone.question}${text}</p>`,
      );
      const floor: number[] = [];
      const app: number[] = [];
      const paint: number[] = [];
      const floorPaint: number[] = [];
      const bytes: number[] = [];
      let cached = 0;
      for (let i = 0; i < RUNS; i++) {
        const context = await browser.newContext({ viewport: { width: 360, height: 640 }, isMobile: true });
        const page = await context.newPage();
        await countBytes(page);
        await page.goto(`${server.url}floor-${phone.page}.html`, { waitUntil: 'load' });
        floorPaint.push(await firstPaint(page));
        floor.push(
          await page.evaluate(
            () =>
              (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventStart,
          ),
        );
        await context.close();

        const ctx2 = await browser.newContext({ viewport: { width: 360, height: 640 }, isMobile: true });
        await ctx2.addInitScript({ content: watchFirstQuestion(phone.draw, phone.question, phone.draws) });
        const p2 = await ctx2.newPage();
        const count = await countBytes(p2);
        await p2.goto(`${server.url}${phone.page}/`, { waitUntil: 'commit' });
        await p2.waitForFunction(() => (window as unknown as { k8Shown: number }).k8Shown > 0);
        app.push(await p2.evaluate(() => (window as unknown as { k8Shown: number }).k8Shown));
        paint.push(await firstPaint(p2));
        bytes.push(count.bytes());
        if (i === 0) cached = await cachedAfterFill(p2, list, phone.page);
        await ctx2.close();
      }
      const f = median(floor);
      const a = median(app);
      console.log(
        `${phone.page}   ${server === plain ? 'plain ' : 'gzip  '}  ${`${f.toFixed(0)} ms`.padEnd(10)} ${`${a.toFixed(0)} ms`.padEnd(10)} ${(a / f).toFixed(2).padEnd(7)} ${`${median(paint).toFixed(0)} / ${median(floorPaint).toFixed(0)} ms`.padEnd(25)} ${kb(median(bytes)).padEnd(25)} ${kb(cached)}`,
      );
    }
    console.log('goal: app within 1.5 × floor');
    // The browser's throttling does not reach what a service worker fetches: here the server
    // sends everything down one line of the same speed.
    const line = await serveStatic(web, '/k8/', { line: { bitsPerSecond: 1.6e6, roundTrip: LINE.latency } });
    console.log(
      '\nthe offline fill on one shared line of the same speed (plain server), from the first question shown:',
    );
    console.log('page    first question   texts stored   offline copy whole   its files');
    for (const phone of PHONES) {
      const ctx = await browser.newContext({ viewport: { width: 360, height: 640 }, isMobile: true });
      await ctx.addInitScript({ content: watchFirstQuestion(phone.draw, phone.question, phone.draws) });
      const page = await ctx.newPage();
      await page.goto(`${line.url}${phone.page}/`, { waitUntil: 'commit' });
      await page.waitForFunction(() => (window as unknown as { k8Shown: number }).k8Shown > 0);
      const shown = await page.evaluate(() => (window as unknown as { k8Shown: number }).k8Shown);
      const want = 1 + Object.values(list.pages[phone.page].pictures).flat().length;
      const fill = await page.evaluate(async (want) => {
        let started = 0;
        for (;;) {
          const keys = await caches
            .has('k8-bank')
            .then((has) => (has ? caches.open('k8-bank').then((c) => c.keys()) : []));
          if (keys.length > 0 && !started) started = performance.now();
          if (keys.length >= want) return { started, done: performance.now() };
          await new Promise((r) => setTimeout(r, 100));
        }
      }, want);
      const files = list.pages[phone.page];
      const bytes = Object.entries(files.pictures).reduce(
        (n, [folder, names]) =>
          n + names.reduce((m, name) => m + readFileSync(join(web, folder, name)).length, 0),
        readFileSync(join(web, files.texts.path)).length,
      );
      console.log(
        `${phone.page}   ${`${shown.toFixed(0)} ms`.padEnd(16)} ${`+${(fill.started - shown).toFixed(0)} ms`.padEnd(14)} ${`+${((fill.done - shown) / 1000).toFixed(1)} s`.padEnd(20)} ${kb(bytes)}`,
      );
      await ctx.close();
    }
    await line.close();
    console.log('\nwhat a visit fetches for offline use (the pages and bundles come with the worker):');
    for (const [page, files] of Object.entries(list.pages)) {
      const texts = readFileSync(join(web, files.texts.path)).length;
      let pictures = 0;
      let count = 0;
      for (const [folder, names] of Object.entries(files.pictures))
        for (const name of names) {
          pictures += readFileSync(join(web, folder, name)).length;
          count++;
        }
      console.log(
        `${page.padEnd(6)}  texts ${kb(texts).padEnd(8)} pictures ${kb(pictures).padEnd(9)} (${count} files)`,
      );
    }
  } finally {
    await browser.close();
    await plain.close();
    await gzipped.close();
    rmSync(tmp, { recursive: true, force: true });
  }
}

/**
 * In the page: taps the draw button the moment it is there, as a waiting thumb would, and notes
 * when the question text and its picture both show (ms since the navigation began). A text, so
 * that the test runner's compiler adds nothing the page lacks.
 */
const watchFirstQuestion = (label: string, question: string, draws: number[]) => `(() => {
  const draws = ${JSON.stringify(draws)};
  let next = 0;
  Math.random = () => draws[next++ % draws.length];
  window.k8Shown = 0;
  let tapped = false;
  const check = () => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent === ${JSON.stringify(label)});
    if (button && !tapped) {
      tapped = true;
      button.click();
    }
    const text = document.querySelector('.question-text')?.textContent ?? '';
    const img = document.querySelector('img.phone-picture');
    if (tapped && !window.k8Shown && text.startsWith(${JSON.stringify(question)}) && img?.complete && img.naturalWidth > 0 && !img.src.endsWith('empty.jpg'))
      window.k8Shown = performance.now();
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
  document.addEventListener('load', check, true);
})();`;

/** Bytes held by the caches once the page has fetched all it needs offline (the line unthrottled). */
async function cachedAfterFill(page: Page, list: OfflineFiles, which: string): Promise<number> {
  const want = 1 + Object.values(list.pages[which].pictures).flat().length;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', {
    ...LINE,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  for (;;) {
    const held = await page.evaluate(async () => (await (await caches.open('k8-bank')).keys()).length);
    if (held >= want) break;
    await page.waitForTimeout(200);
  }
  return page.evaluate(async () => {
    let total = 0;
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys())
        total += (await (await cache.match(request))?.blob())?.size ?? 0;
    }
    return total;
  });
}
