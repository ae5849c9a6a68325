/*
 * Starts the launcher from the app root, its view given a status built from the platform and the
 * report function.
 */
import { keepOffline } from './boot/offline.ts';
import { bootPage } from './boot/page.tsx';
import { App } from './components/launcher/App.tsx';
import { launcherStatus } from './components/launcher/model.ts';

bootPage('./', (platform, report) => <App platform={platform} status={launcherStatus(platform, report)} />);
keepOffline('./', '');
