import type { Lang } from '../bank/paths.ts';
import { registerScreens } from '../components/registry.ts';
import { App8, placeholder } from '../components/shell/App8.tsx';
import { createShell } from '../components/shell/model.ts';
import { prepareStore } from '../components/shell/session.ts';
import { bootPage } from './page.tsx';

export function bootDesktop(lang: Lang) {
  bootPage(
    '../',
    (platform, report) => {
      const shell = createShell(platform, lang, registerScreens(), placeholder);
      addEventListener('pagehide', () => shell.dispose());
      return <App8 shell={shell} platform={platform} report={report} />;
    },
    (platform) => void prepareStore(platform),
  );
}
