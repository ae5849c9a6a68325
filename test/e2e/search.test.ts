/*
 * Drives the search screen of the English shell over a small bank written for the test, and steers
 * the page's time by hand. The bank is made once and removed at the end, while the app is opened
 * in the test and closed after it. The crawl advances one file per second of page time, through
 * laws, then healthcare, then signs and intersections, so the test can name the exact progress
 * line at a chosen moment. The clock has to be installed before the page is opened and paused
 * before the search starts.
 */
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { makeBank } from '../fixtures/bank.ts';
import { type App, chooseMenu, ORIGIN, openApp } from './harness.ts';

let bank: string;
let app: App;

beforeAll(() => {
  // Matches are planted in three sections, at numbers 3, 27 and 150, each with its answer file.
  // Law 4 lacks the term and must stay out of the results.
  bank = makeBank({
    'resources/en/otza/za_3.txt': 'Before a crossing the driver must brzdiť gently.',
    'resources/en/otza/zao_3.txt': 'B)',
    'resources/en/otza/za_4.txt': 'Nothing to find here.',
    'resources/sk/otzdr/ozdr27.txt': 'Pri krvácaní BRZDIŤ netreba.',
    'resources/sk/otzdr/odzdr27.txt': 'C)',
    'resources/en/otzn/z_150.txt': 'Brzdiť or not at this crossing?',
    'resources/en/otzn/zo_150.txt': 'A)',
  });
  mkdirSync(join(bank, 'assets/images'), { recursive: true });
});
afterAll(() => rmSync(bank, { recursive: true, force: true }));
afterEach(() => app?.close());

describe('search in Chromium', () => {
  it('crawls on the page clock, shows its progress and lists the matches in crawl order', async () => {
    app = await openApp({ bank });
    const { page } = app;
    await page.clock.install({ time: new Date('2030-01-01T08:00:00Z') });
    await page.goto(`${ORIGIN}/en8/index.html`);
    // From here page time stands still except where runFor moves it.
    await page.clock.pauseAt(new Date('2030-01-01T09:00:00Z'));
    await chooseMenu(page, 'Find a string');
    const field = page.getByLabel('Search term:');
    // The spaces around the term and its capitals must not matter: the three planted texts write
    // the word in differing case.
    await field.fill('  BRZDIŤ ');
    await field.press('Enter');
    const progress = page.locator('.search-progress');

    // One millisecond short of the first step, the progress line is still empty.
    await page.clock.runFor(999);
    expect(await progress.textContent()).toBe('');
    await page.clock.runFor(1);
    expect(await progress.textContent()).toBe(
      'Searching in progress... If the field is empty, nothing found, please wait. Crawled 1 from 525 laws...',
    );
    // At second 526 the 525 laws are done and the first healthcare file is counted.
    await page.clock.runFor(525_000);
    expect(await progress.textContent()).toBe(
      'Searching in porgress... If the field is empty, nothing found, please wait. Crawled 1 from 27 healthcare...',
    );
    // 1 + 525 + 314 = 840 seconds, which is 525 laws, 27 healthcare files and 288 signs and
    // intersections: the very last step.
    await page.clock.runFor(314_000);
    const last =
      'Searching in progress... If the field is empty, nothing found, please wait. Crawled 288 from 288 signs/intersections...';
    expect(await progress.textContent()).toBe(last);

    await expect
      .poll(() => page.locator('.search-results .question-answer').count(), { timeout: 20_000 })
      .toBe(3);
    expect(await page.locator('.search-results .question-text').allTextContents()).toEqual([
      'Before a crossing the driver must brzdiť gently.[You can edit in /resources/en/otza/za_3.txt]',
      'Pri krvácaní BRZDIŤ netreba.[You can edit in /resources/sk/otzdr/ozdr27.txt]',
      'Brzdiť or not at this crossing?[You can edit in /resources/en/otzn/z_150.txt]',
    ]);
    expect(await page.locator('.search-results .question-answer').allTextContents()).toEqual([
      'Answer: B)',
      'Answer: C)',
      'Answer: A)',
    ]);
    // Another minute must change nothing, which shows that the crawl ends and does not start over.
    await page.clock.runFor(60_000);
    expect(await progress.textContent()).toBe(last);
  });
});
