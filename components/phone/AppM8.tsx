import type { Lang } from '../../bank/paths.ts';
import type { Platform } from '../../platform/platform.ts';

/** The phone page of one language. */
export function AppM8({ lang }: { lang: Lang; platform: Platform }) {
  return <p class="placeholder">{lang === 'sk' ? 'AppM8sk' : 'AppM8en'}</p>;
}
