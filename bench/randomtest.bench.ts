// From choosing "Random test" to its 27 items on screen, against 27 raw question-then-answer reads.
import { rmSync } from 'node:fs';
import { build } from 'vite';
import { EMPTY_PICTURE } from '../bank/paths.ts';
import { chooseMenu, openApp } from '../test/e2e/harness.ts';
import { jpeg, makeBank, questionTree } from '../test/fixtures/bank.ts';
import { stats } from './stats.ts';

const RUNS = 15;

/**
 * Builds a bank on disk with the Slovak laws, signs and intersections, all answered B. The caller
 * owns the folder and has to delete it.
 */
function fixtureBank(): string {
  return makeBank({
    [EMPTY_PICTURE]: jpeg(8, 8, [255, 255, 255]),
    ...questionTree({
      langs: ['sk'],
      kinds: ['law', 'sign', 'inter'],
      question: (kind, n) => `Otázka ${kind} ${n}: a) prvá odpoveď b) druhá odpoveď c) tretia odpoveď\n`,
      answer: () => 'B)\n',
      picture: jpeg(200, 240, [200, 30, 40]),
    }),
  });
}

function spread(values: number[]): string {
  const s = stats(values);
  return `median ${s.median.toFixed(1)} ms, min ${s.min.toFixed(1)}, max ${s.max.toFixed(1)}`;
}

// In-page code as text: the bench runner's transform would add helpers the page does not have.
const UNTIL_SHOWN = `new Promise((resolve) => {
  const item = [...document.querySelectorAll('nav.menu button')].find((b) => b.textContent === 'Náhodný test');
  const main = document.querySelector('main');
  const start = performance.now();
  const watch = new MutationObserver(() => {
    if (main.querySelectorAll('.sheet-item').length < 27) return;
    watch.disconnect();
    resolve(performance.now() - start);
  });
  watch.observe(main, { childList: true, subtree: true });
  item.click();
})`;

/**
 * The yardstick: 16 law pairs and 11 from the shared sign and intersection numbers, 27 in all. The
 * pairs run side by side, but within a pair the answer waits for its question, as in readQuestion.
 * The no-cache mode makes the browser check with the server even for a file it holds.
 */
const RAW_READS = `(async () => {
  const read = (path) => fetch('../resources/sk/' + path, { cache: 'no-cache' }).then((r) => r.text());
  const pick = (span, first) => Math.floor(Math.random() * span) + first;
  const numbers = [
    ...Array.from({ length: 16 }, () => ['otza/za_', 'otza/zao_', pick(524, 1)]),
    ...Array.from({ length: 11 }, () => ['otzn/z_', 'otzn/zo_', pick(287, 1)]),
  ];
  const start = performance.now();
  await Promise.all(numbers.map(async ([q, a, n]) => {
    await read(q + n + '.txt');
    await read(a + n + '.txt');
  }));
  return performance.now() - start;
})()`;

export default async function randomTestBench() {
  // Any non-empty value of the variable skips the build and measures the pages built earlier.
  if (!process.env.KORVANA8_SKIP_BUILD) await build({ logLevel: 'warn' });
  const bank = fixtureBank();
  const app = await openApp({ bank, path: 'sk8/index.html' });
  try {
    const { page } = app;
    // The in-page code looks for its menu button just once, without waiting, so the menu has to be
    // there first.
    await page.locator('nav.menu').waitFor();
    const shown: number[] = [];
    const raw: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // Another screen in between, so that the test is drawn anew.
      await chooseMenu(page, 'Prechádzať zákony náhodne');
      // The clock starts in the page right before the click, which keeps the automation's round
      // trips out of the figure.
      shown.push(await page.evaluate<number>(UNTIL_SHOWN));
      // Taken in the same round as the test, so that a slow spell of the machine weighs on both
      // figures.
      raw.push(await page.evaluate<number>(RAW_READS));
    }
    console.log(`choosing "Random test" to 27 items shown (${RUNS} runs): ${spread(shown)}`);
    console.log(`the 54 raw reads alone, 27 question-then-answer pairs (${RUNS} runs): ${spread(raw)}`);
  } finally {
    // Also runs when a round fails. The app is closed before the bank folder it was opened on is
    // deleted.
    await app.close();
    rmSync(bank, { recursive: true, force: true });
  }
}
