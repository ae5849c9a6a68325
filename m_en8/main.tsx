/*
 * Shows the English phone app on a page one folder below the app's root.
 */
import { bootPage } from '../boot/page.tsx';
import { AppM8 } from '../components/phone/AppM8.tsx';

bootPage('../', (platform) => <AppM8 lang="en" platform={platform} />);
