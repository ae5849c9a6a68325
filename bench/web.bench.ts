// The web build on a slow phone line: the time a first visit of a phone page takes to its first
// question against a bare page holding only that very question's line and picture (the floor),
// the bytes each took to get there, and how soon the visit has its offline copy.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import type { OfflineFiles } from '../boot/offline-files.ts';
import { phoneDraws } from '../components/phone/model.ts';
import { findBrowser } from '../host/browser.ts';
import { serveStatic } from '../test/e2e/static.ts';
import { buildWeb } from '../tools/web/build.ts';
import { shapedLine } from './line.ts';
import { median } from './stats.ts';

const RUNS = 9;
// A slow phone line: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip.
const SHAPE = { down: 1.6e6, up: 750e3, roundTrip: 150 };
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

const PHONES = [
  { page: 'm_sk8', lang: 'sk', draw: 'Náhodná križovatka', question: 'Otázka: ' },
  { page: 'm_en8', lang: 'en', draw: 'Random intersection', question: 'Question: ' },
] as const;

const MOBILE = { viewport: { width: 360, height: 640 }, isMobile: true, hasTouch: true };

/** What the page showed first: when, its question line, its picture's bytes, the bytes it took. */
interface Shown {
  at: number;
  text: string;
  picture: number[];
  bytes: number;
}

/** Bytes of every response complete by `at` (ms since the navigation), as the page counts them. */
const BYTES_BY = `(at) => performance.getEntriesByType('navigation').concat(performance.getEntriesByType('resource')).filter((e) => e.responseEnd > 0 && e.responseEnd <= at + 1).reduce((n, e) => n + e.transferSize, 0)`;

async function phoneRun(browser: Browser, url: string, phone: (typeof PHONES)[number]): Promise<Shown> {
  const context = await browser.newContext(MOBILE);
  await context.addInitScript({ content: watchFirstQuestion(phone.draw, phone.question) });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { k8Shown: number }).k8Shown > 0, null, {
    timeout: 20_000,
  });
  // The picture as the page has it, whatever address it is shown from.
  const shown = await page.evaluate(`(async () => {
    const at = window.k8Shown;
    const picture = [...new Uint8Array(await (await fetch(window.k8ShownPicture)).arrayBuffer())];
    return { at, text: window.k8ShownText, picture, bytes: (${BYTES_BY})(at) };
  })()`);
  await context.close();
  return shown as Shown;
}

/** A bare page of one question: its line and its picture, nothing else. */
async function bareRun(browser: Browser, url: string): Promise<Shown> {
  const context = await browser.newContext(MOBILE);
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'load' });
  const shown = await page.evaluate(`(() => {
    const at = performance.getEntriesByType('navigation')[0].loadEventStart;
    return { at, text: document.querySelector('p').textContent, picture: [], bytes: (${BYTES_BY})(at) };
  })()`);
  await context.close();
  return shown as Shown;
}

const escapeHtml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

export default async function run() {
  const tmp = mkdtempSync(join(tmpdir(), 'k8-web-bench-'));
  const web = join(tmp, 'web');
  await buildWeb({ outDir: web });
  const plain = await serveStatic(web, '/k8/');
  const gzipped = await serveStatic(web, '/k8/', { gzip: true });
  const line = await shapedLine(SHAPE);
  const browser = await chromium.launch({
    executablePath: findBrowser() ?? '/usr/bin/chromium',
    args: ['--disable-gpu', ...line.proxyArgs],
  });
  const list = JSON.parse(readFileSync(join(web, 'offline-files.json'), 'utf8')) as OfflineFiles;
  // Each question's own picture, by its question file.
  const pictures = {
    sk: new Map(phoneDraws('sk').map((f) => [f.question, f.picture])),
    en: new Map(phoneDraws('en').map((f) => [f.question, f.picture])),
  };
  try {
    console.log(
      `first question of a first visit, through a line of 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip (median of ${RUNS}, interleaved)`,
    );
    console.log(
      'page    server  bare page  phone page  ratio  goal   bytes to the first question (phone / bare)',
    );
    let bare = 0;
    for (const phone of PHONES)
      for (const server of [plain, gzipped]) {
        const shaped = server.url;
        const app: Shown[] = [];
        const floor: Shown[] = [];
        for (let i = 0; i < RUNS; i++) {
          const shown = await phoneRun(browser, `${shaped}${phone.page}/`, phone);
          // The bare page of the very question drawn: its line as the phone page showed it, checked
          // against the question file the hint names.
          const file = /\/(resources\/[^\]]+\.txt)\]$/.exec(shown.text)?.[1];
          const text = file && readFileSync(join(web, file), 'utf8');
          if (!file || !shown.text.startsWith(phone.question + text))
            throw new Error(`${phone.page}: the question shown is not its file's text: ${shown.text}`);
          const picture = pictures[phone.lang].get(file) ?? '';
          if (!picture || !readFileSync(join(web, picture)).equals(Buffer.from(shown.picture)))
            throw new Error(`${phone.page}: the picture shown is not ${file}'s`);
          const name = `bare-${bare++}.html`;
          writeFileSync(
            join(web, name),
            `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><img src="${picture}" alt=""><p>${escapeHtml(shown.text)}</p>`,
          );
          const pair = [
            () => phoneRun(browser, `${shaped}${phone.page}/`, phone),
            () => bareRun(browser, shaped + name),
          ];
          // The first phone run only chose the question: the pair is timed, in turns of order.
          if (i % 2) {
            floor.push(await pair[1]());
            app.push(await pair[0]());
          } else {
            app.push(shown);
            floor.push(await pair[1]());
          }
          if (floor[floor.length - 1].text !== shown.text)
            throw new Error('the bare page shows another question');
        }
        const f = median(floor.map((s) => s.at));
        const a = median(app.map((s) => s.at));
        console.log(
          `${phone.page}   ${server === plain ? 'plain ' : 'gzip  '}  ${`${f.toFixed(0)} ms`.padEnd(10)} ${`${a.toFixed(0)} ms`.padEnd(11)} ${(a / f).toFixed(2).padEnd(6)} ${(server === plain ? '1.2' : '1.1').padEnd(6)} ${kb(median(app.map((s) => s.bytes)))} / ${kb(median(floor.map((s) => s.bytes)))}`,
        );
      }
    // The line is shaped below the browser, so it holds for what the service worker fetches too.
    console.log('\nthe offline fill on the same line (plain server), from the first question shown:');
    console.log('page    first question   texts stored   offline copy whole   its files');
    for (const phone of PHONES) {
      const ctx = await browser.newContext(MOBILE);
      await ctx.addInitScript({ content: watchFirstQuestion(phone.draw, phone.question) });
      const page = await ctx.newPage();
      await page.goto(`${plain.url}${phone.page}/`, { waitUntil: 'commit' });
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
    await line.close();
    await plain.close();
    await gzipped.close();
    rmSync(tmp, { recursive: true, force: true });
  }
}

/**
 * In the page: taps the draw button the moment it is there, as a waiting thumb would, and notes
 * when the question text and its picture both show (ms since the navigation began), with the
 * line and the picture shown. A text, so that the test runner's compiler adds nothing the page
 * lacks.
 */
const watchFirstQuestion = (label: string, question: string) => `(() => {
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
    if (tapped && !window.k8Shown && text.startsWith(${JSON.stringify(question)}) && img?.complete && img.naturalWidth > 0 && !img.src.endsWith('empty.jpg')) {
      window.k8Shown = performance.now();
      window.k8ShownText = text;
      window.k8ShownPicture = img.src;
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
  document.addEventListener('load', check, true);
})();`;
