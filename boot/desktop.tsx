/*
 * Draws one language's desktop shell through bootPage, which reports a throw while the shell is
 * made, and leaves prepareStore until after the drawing.
 */
import type { Lang } from '../bank/paths.ts';
import { App8 } from '../components/shell/App8.tsx';
import { createShell } from '../components/shell/model.ts';
import { prepareStore } from '../components/shell/session.ts';
import { keepOffline } from './offline.ts';
import { bootPage } from './page.tsx';

/**
 * With lang 'sk' the worker is asked to fill 'sk8', the page's folder.
 */
export function bootDesktop(lang: Lang) {
  keepOffline('../', `${lang}8`);
  bootPage(
    '../',
    (platform, report) => {
      const shell = createShell(platform, lang);
      addEventListener('pagehide', () => shell.dispose());
      return <App8 shell={shell} platform={platform} report={report} />;
    },
    (platform) => void prepareStore(platform),
  );
}
