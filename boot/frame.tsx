// The desktop shell's fixed frame (banner, menu, waiting animation, footer), the launcher's
// heading and the phone pages before their first draw as markup, written into the pages at build
// time so that the window shows them before the program runs. They are the components
// themselves, drawn once with nothing chosen, so that the program takes over the very same markup.
import { signal } from '@preact/signals';
import { renderToString } from 'preact-render-to-string';
import type { Lang } from '../bank/paths.ts';
import { LauncherHeading } from '../components/launcher/App.tsx';
import { AppM8 } from '../components/phone/AppM8.tsx';
import { createPhone } from '../components/phone/model.ts';
import { App8 } from '../components/shell/App8.tsx';
import type { Shell } from '../components/shell/model.ts';
import type { Platform } from '../platform/platform.ts';
import { Scope } from '../platform/scope.ts';

/** `root` is the app folder seen from the page. */
export function shellFrame(lang: Lang, root: string): string {
  const nothing = () => undefined;
  const shell: Shell = {
    lang,
    current: signal(null),
    loading: signal(null),
    raise: nothing,
    select: nothing,
    prepare: nothing,
    dispose: nothing,
  };
  const platform = { url: (path: string) => root + path } as Platform;
  return renderToString(<App8 shell={shell} platform={platform} report={nothing} />);
}

/** The launcher's heading in the launcher's own column, its English part marked as the program marks it. */
export function launcherFrame(): string {
  return renderToString(
    <main class="launcher column-256">
      <LauncherHeading />
    </main>,
  );
}

/** A phone page before its first draw: heading, the four buttons, no question yet. */
export function phoneFrame(lang: Lang, root: string): string {
  const platform = { url: (path: string) => root + path } as Platform;
  const model = createPhone(platform, lang, new Scope(platform));
  return renderToString(<AppM8 lang={lang} platform={platform} model={model} report={() => undefined} />);
}
