// Opens the built app in headless Chromium, served exactly as the desktop host serves it.
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { findBrowser } from '../../host/browser.ts';
import { ORIGIN } from '../../host/origin.ts';
import { projectDir } from '../../tools/bankfs.ts';
import { routeApp } from './routeApp.ts';

export { ORIGIN };

export interface App {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console lines of the page, as "level: text". */
  console: string[];
  close(): Promise<void>;
}

/**
 * `bank` is the folder holding resources/ and assets/ (the project folder by default; a fixture
 * folder for tests that need a small bank). `store` pre-fills the key-value store.
 */
export async function openApp(
  opts: { bank?: string; store?: Record<string, string>; path?: string; scripts?: boolean } = {},
): Promise<App> {
  const executablePath = findBrowser();
  if (!executablePath)
    throw new Error('No Chromium found: install Debian’s chromium or set KORVANA8_BROWSER');
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 800, height: 600 },
    javaScriptEnabled: opts.scripts ?? true,
  });
  await routeApp(context, { pages: join(projectDir, 'dist'), bank: opts.bank ?? projectDir });
  if (opts.store) {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('k8-seeded')) return;
      sessionStorage.setItem('k8-seeded', '1');
      for (const [k, v] of entries) localStorage.setItem(k, v);
    }, Object.entries(opts.store));
  }
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (m) => lines.push(`${m.type()}: ${m.text()}`));
  await page.goto(`${ORIGIN}/${opts.path ?? 'index.html'}`);
  return { browser, context, page, console: lines, close: () => browser.close() };
}

/** Waits for the in-page modal message, returns its text and closes it with OK. */
export async function takeAlert(page: Page): Promise<string> {
  const dialog = page.locator('dialog.k8-alert').first();
  await dialog.waitFor();
  const text = (await dialog.locator('.k8-alert-text').textContent()) ?? '';
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
  return text;
}

/** The key-value store of the page, as an object. */
export function storeOf(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
}

/** Opens a menu item of a desktop shell by its visible label (the n-th one when labels repeat). */
export async function chooseMenu(page: Page, label: string, nth = 0): Promise<void> {
  await page.locator('nav.menu').getByRole('button', { name: label, exact: true }).nth(nth).click();
  // A screen whose code is loaded on demand is there once the content area is no longer busy.
  await page.locator('main[aria-busy="true"]').waitFor({ state: 'detached' });
}
