/*
 * Draws the launcher; its empty page name lets the web build register the worker without
 * requesting a fill.
 */
import { App } from '../components/launcher/App.tsx';
import { launcherStatus } from '../components/launcher/model.ts';
import { keepOffline } from './offline.ts';
import { bootPage } from './page.tsx';

export function bootLauncher() {
  bootPage('./', (platform, report) => <App platform={platform} status={launcherStatus(platform, report)} />);
  keepOffline('./', '');
}
