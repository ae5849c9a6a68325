import { bootPage } from './boot/page.tsx';
import { App, launcherStatus } from './components/launcher/App.tsx';

bootPage('./', (platform, report) => <App platform={platform} status={launcherStatus(platform, report)} />);
