// Cost of one password hash in Chromium, as the add-user screen pays it (click to message).
import { build } from 'vite';
import { passwordHash } from '../components/users/settings.ts';
import { chooseMenu, openApp, takeAlert } from '../test/e2e/harness.ts';

export default async function () {
  await build({ logLevel: 'warn' });
  const app = await openApp({ path: 'en8/index.html' });
  const { page } = app;
  await chooseMenu(page, 'Add user');
  const times: number[] = [];
  for (let i = 0; i < 7; i++) {
    await page.getByLabel('Nick:').fill(`bench${i}`);
    await page.getByLabel('Password:').fill('heslo');
    const t0 = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: 'Add to the browser' }).click();
    await page.locator('dialog.k8-alert').waitFor();
    times.push((await page.evaluate(() => performance.now())) - t0);
    await takeAlert(page);
  }
  await app.close();
  times.sort((a, b) => a - b);
  console.log(
    `${passwordHash.scheme}, ${passwordHash.iterations} iterations: add user, click to message, median ${times[3].toFixed(0)} ms (min ${times[0].toFixed(0)}, max ${times[6].toFixed(0)}); goal 50–150 ms`,
  );
}
