// Cost of one password hash in Chromium, as the add-user screen pays it (click to message), and
// the engine's PBKDF2 alone at today's count and at the highest a stored record may carry.
import { build } from 'vite';
import { passwordHash } from '../components/users/recordParameters.ts';
import { chooseMenu, openApp, takeAlert } from '../test/e2e/harness.ts';
import { stats } from './stats.ts';

const spread = (times: number[]) => {
  const s = stats(times);
  return `median ${s.median.toFixed(0)} ms (min ${s.min.toFixed(0)}, max ${s.max.toFixed(0)})`;
};

export default async function () {
  await build({ logLevel: 'warn' });
  const app = await openApp({ path: 'en8/index.html' });
  const { page } = app;
  await chooseMenu(page, 'Add user');
  // In the page: from the click event to the frame that shows the message (what the user waits);
  // and from before the automation's click to its seeing the message, which adds its own round
  // trips. (A locator's wait would look again only after 20, 50, 100 ms…, rounding a 90 ms hash
  // up to some 230 ms; polling every frame does not.)
  await page.evaluate(() => {
    const w = window as unknown as { clicked: number; drawn: Promise<number> };
    document.addEventListener(
      'click',
      () => {
        w.clicked = performance.now();
        w.drawn = new Promise((resolve) => {
          const seen = new MutationObserver(() => {
            if (!document.querySelector('dialog.k8-alert')) return;
            seen.disconnect();
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
          });
          seen.observe(document.body, { childList: true, subtree: true });
        });
      },
      true,
    );
  });
  const times: number[] = [];
  const felt: number[] = [];
  for (let i = 0; i < 7; i++) {
    await page.getByLabel('Nick:').fill(`bench${i}`);
    await page.getByLabel('Password:').fill('heslo');
    const t0 = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: 'Add to the browser' }).click();
    await page.waitForFunction(() => document.querySelector('dialog.k8-alert'), undefined, {
      polling: 'raf',
    });
    times.push((await page.evaluate(() => performance.now())) - t0);
    felt.push(
      await page.evaluate(async () => {
        const w = window as unknown as { clicked: number; drawn: Promise<number> };
        return (await w.drawn) - w.clicked;
      }),
    );
    await takeAlert(page);
  }
  const derive = (iterations: number, runs: number) =>
    page.evaluate(
      async ({ iterations, runs }) => {
        const out: number[] = [];
        for (let i = 0; i < runs; i++) {
          const t0 = performance.now();
          const key = await crypto.subtle.importKey(
            'raw',
            new TextEncoder().encode('heslo'),
            'PBKDF2',
            false,
            ['deriveBits'],
          );
          const salt = crypto.getRandomValues(new Uint8Array(16));
          await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, 256);
          out.push(performance.now() - t0);
        }
        return out;
      },
      { iterations, runs },
    );
  const today = await derive(passwordHash.iterations, 7);
  const highest = await derive(passwordHash.maxIterations, 3);
  await app.close();
  console.log(
    `${passwordHash.scheme}, ${passwordHash.iterations} iterations: add user, click to message drawn, in the page, ${spread(felt)}; goal 50–150 ms`,
  );
  console.log(`  the same through the automation's click and wait: ${spread(times)}`);
  console.log(`  the hash alone: ${spread(today)}`);
  console.log(
    `  a record of ${passwordHash.maxIterations} iterations, the highest accepted: ${spread(highest)}`,
  );
}
