// Outside input (a bank file, a course name in the store) never runs as script: the pages show it
// as text, and their policy refuses any script that is not the app's own, should a fault ever
// put such input on the page as markup.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { jpeg, makeBank } from '../fixtures/bank.ts';
import { type App, openApp } from './harness.ts';

const HOSTILE = '<img src="x" onerror="window.k8Ran = 1"><script>window.k8Ran = 2</script>';

let bank: string;
beforeAll(() => {
  bank = makeBank({
    'resources/sk/otzn/z_1.txt': `Značka ${HOSTILE} znamená: A) stoj B) daj prednosť C) zákaz vjazdu`,
    'resources/sk/otzn/zo_1.txt': 'B)',
    'resources/sk/znackyobr/z1.jpg': jpeg(40, 40, [200, 30, 30]),
  });
});

let app: App;
afterEach(() => app?.close());

/** Puts `html` on the page as markup, as a fault would, and tells what ran and what was refused. */
async function asMarkup(app: App, html: string) {
  return app.page.evaluate(async (html) => {
    const refused: string[] = [];
    document.addEventListener('securitypolicyviolation', (e) => refused.push(e.effectiveDirective));
    const at = document.createElement('div');
    document.body.append(at);
    at.innerHTML = html;
    // An inline script put in by markup never runs; the handler would, were it allowed.
    const script = document.createElement('script');
    script.textContent = 'window.k8Ran = 3';
    document.body.append(script);
    await new Promise((r) => setTimeout(r, 300));
    return { ran: (window as { k8Ran?: number }).k8Ran ?? 0, refused };
  }, html);
}

describe('the pages’ script policy', () => {
  it('shows a bank text with markup as text, and refuses its script were it ever markup', async () => {
    app = await openApp({ bank, path: 'm_sk8/index.html' });
    await app.context.addInitScript(() => {
      Math.random = () => 0;
    });
    await app.page.reload();
    await app.page.getByRole('button', { name: 'Náhodná značka' }).click();
    const line = app.page.locator('.phone-question .question-text');
    await expect.poll(() => line.textContent()).toContain(HOSTILE);
    const outcome = await asMarkup(app, HOSTILE);
    expect(outcome.ran).toBe(0);
    expect(outcome.refused).toContain('script-src-attr');
    expect(outcome.refused).toContain('script-src-elem');
    // The page's own scripts still run: the program took the draw over and answers.
    await app.page.getByRole('button', { name: 'Ukáž odpoveď' }).click();
    await expect.poll(() => app.page.locator('.question-answer').textContent()).toBe('Odpoveď: B)');
  });

  it('lists a course name with markup as text on the desktop page, and refuses its script', async () => {
    app = await openApp({ path: 'en8/index.html', store: { zozku: `${HOSTILE},` } });
    await app.page.locator('nav.menu').getByRole('button', { name: 'Run course', exact: true }).click();
    await expect.poll(() => app.page.locator('select option').allTextContents()).toContain(HOSTILE);
    const outcome = await asMarkup(app, HOSTILE);
    expect(outcome.ran).toBe(0);
    expect(outcome.refused.length).toBeGreaterThan(0);
  });
});
