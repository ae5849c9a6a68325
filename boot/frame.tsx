// The desktop shell's fixed frame (banner, menu, waiting animation, footer) as markup, written
// into the page at build time so that the window shows it before the program runs. It is the
// shell itself, drawn once with nothing chosen.
import { signal } from '@preact/signals';
import { renderToString } from 'preact-render-to-string';
import type { Lang } from '../bank/paths.ts';
import { App8 } from '../components/shell/App8.tsx';
import type { Shell } from '../components/shell/model.ts';
import type { Platform } from '../platform/platform.ts';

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
