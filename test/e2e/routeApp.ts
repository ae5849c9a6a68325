// Serves the app to a browser-automation context exactly as the host serves its window: every
// request answered by the host's own `respond`, the app origin from disk, everything else refused.
import type { BrowserContext, Route } from 'playwright-core';
import { type AppFolders, respond } from '../../host/serve.ts';

async function handle(route: Route, folders: AppFolders) {
  const r = await respond(route.request().url(), folders);
  if (!r) return route.abort('blockedbyclient');
  return route.fulfill({
    status: r.status,
    contentType: r.type,
    headers: r.status === 200 ? { 'cache-control': 'no-cache' } : {},
    body: r.body,
  });
}

/** Routes every request of the context: the app origin from disk, everything else refused. */
export async function routeApp(context: BrowserContext, folders: AppFolders): Promise<void> {
  await context.route('**/*', (route) => handle(route, folders));
}
