// Start-up figures: host start against a bare browser start, first paint of the launcher and the
// desktop shell against static pages of the same markup, and script and CSS bytes per page.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { findBrowser } from '../host/browser.ts';
import { ORIGIN, routeApp } from '../host/serve.ts';
import { openWindow } from '../host/window.ts';
import { projectDir } from '../tools/bankfs.ts';

const RUNS = 5;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${x.toFixed(0)} ms`;

function firstPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const seen = performance.getEntriesByName('first-contentful-paint')[0];
        if (seen) return resolve(seen.startTime);
        new PerformanceObserver((list) => {
          const e = list.getEntriesByName('first-contentful-paint')[0];
          if (e) resolve(e.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

async function bytesPerPage() {
  console.log('page          script raw / gzip       css raw / gzip');
  for (const page of [
    'index.html',
    'sk8/index.html',
    'en8/index.html',
    'm_sk8/index.html',
    'm_en8/index.html',
  ]) {
    const html = readFileSync(join(projectDir, 'dist', page), 'utf8');
    const dir = join(projectDir, 'dist', page, '..');
    const refs = [...html.matchAll(/(?:src|href)="([^"]+\.(js|css))"/g)];
    const sum = (ext: string) => {
      const files = refs.filter((r) => r[2] === ext).map((r) => readFileSync(join(dir, r[1])));
      const raw = files.reduce((n, f) => n + f.length, 0);
      const gz = files.reduce((n, f) => n + gzipSync(f).length, 0);
      return `${(raw / 1024).toFixed(1)} / ${(gz / 1024).toFixed(1)} KB`;
    };
    console.log(`${page.padEnd(18)}${sum('js').padEnd(24)}${sum('css')}`);
  }
  console.log('goal: at most 40 KB gzip of script per desktop page');
}

/** First paint of an app page against a static copy of its drawn markup, served the same way. */
async function paintAgainstStatic(context: BrowserContext, path: string, ready: string) {
  const app: number[] = [];
  const still: number[] = [];
  let markup = '';
  for (let i = 0; i < RUNS; i++) {
    const page = await context.newPage();
    await page.goto(`${ORIGIN}/${path}`);
    await page.locator(ready).waitFor();
    app.push(await firstPaint(page));
    markup = await page.evaluate(() => {
      const doc = document.documentElement.cloneNode(true) as HTMLElement;
      for (const s of doc.querySelectorAll('script')) s.remove();
      return `<!doctype html>${doc.outerHTML}`;
    });
    await page.close();
  }
  await context.route(`${ORIGIN}/${path.replace(/index\.html$/, '')}static.html`, (route) =>
    route.fulfill({ contentType: 'text/html', body: markup }),
  );
  for (let i = 0; i < RUNS; i++) {
    const page = await context.newPage();
    await page.goto(`${ORIGIN}/${path.replace(/index\.html$/, '')}static.html`);
    still.push(await firstPaint(page));
    await page.close();
  }
  const a = median(app);
  const s = median(still);
  console.log(`${path.padEnd(16)} app ${ms(a)}, static ${ms(s)}, ratio ${(a / s).toFixed(2)} (goal ≤ 1.3)`);
}

async function hostAgainstBare(browser: string) {
  const folders = { pages: join(projectDir, 'dist'), bank: projectDir };
  const host: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    let t0 = performance.now();
    const win = await openWindow({
      browser,
      profile: mkdtempSync(join(tmpdir(), 'k8-bench-')),
      folders,
      headless: true,
    });
    await firstPaint(win.page);
    host.push(performance.now() - t0);
    await win.context.close();

    t0 = performance.now();
    const ctx = await chromium.launchPersistentContext(mkdtempSync(join(tmpdir(), 'k8-bare-')), {
      executablePath: browser,
      headless: true,
      ignoreDefaultArgs: ['about:blank', '--enable-automation'],
      args: ['--app=data:text/html,<title>Korvana 8</title><p>.</p>', '--window-size=800,600'],
    });
    const page = ctx.pages()[0] ?? (await ctx.newPage());
    await page.waitForLoadState();
    await firstPaint(page);
    bare.push(performance.now() - t0);
    await ctx.close();
  }
  const h = median(host);
  const b = median(bare);
  console.log(
    `host start to launcher paint ${ms(h)}, bare browser start to paint ${ms(b)}, ratio ${(h / b).toFixed(2)} (goal ≤ 1.5)`,
  );
}

export default async function () {
  await build({ logLevel: 'warn' });
  const browser = findBrowser();
  await bytesPerPage();
  if (!browser) {
    console.log('no Chromium found: browser figures skipped');
    return;
  }
  await hostAgainstBare(browser);
  const b = await chromium.launch({ executablePath: browser });
  const context = await b.newContext({ viewport: { width: 800, height: 600 } });
  await routeApp(context, { pages: join(projectDir, 'dist'), bank: projectDir });
  await paintAgainstStatic(context, 'index.html', 'h1');
  await paintAgainstStatic(context, 'en8/index.html', 'nav.menu');
  await b.close();
}
