// The training shell: which screen the content area shows, and what each menu event does.
import { type Signal, signal } from '@preact/signals';
import type { Lang } from '../../bank/paths.ts';
import type { Platform } from '../../platform/platform.ts';
import { Scope } from '../../platform/scope.ts';
import { LAUNCHER_PAGE } from '../launcher/model.ts';
import type { ScreenContext, ScreenUnit } from '../screen.ts';
import { ACTIONS, type MenuEvent, SCREENS, type ScreenName, type ScreenTable } from './menu.ts';
import { logout, whoIsLoggedIn } from './session.ts';

export interface ShownScreen {
  /** Tells apart two showings of the same screen. */
  id: number;
  name: ScreenName;
  unit: ScreenUnit<unknown>;
  model: unknown;
  ctx: ScreenContext;
}

export interface Shell {
  lang: Lang;
  /** null while the waiting animation is shown. */
  current: Signal<ShownScreen | null>;
  /** Resolves when a session action is done; a screen is shown at once. */
  raise(event: MenuEvent): Promise<void> | undefined;
  select(name: ScreenName): void;
  /** Ends the shown screen, as leaving the page does. */
  dispose(): void;
}

export function createShell(platform: Platform, lang: Lang, screens: ScreenTable = SCREENS): Shell {
  const current = signal<ShownScreen | null>(null);
  let shown = 0;

  function select(name: ScreenName) {
    if (current.value?.name === name) return;
    const unit = screens[name];
    const ctx: ScreenContext = { lang, platform, scope: new Scope(platform) };
    let model: unknown;
    try {
      model = unit.create(ctx);
    } catch (e) {
      // A screen that cannot be created leaves the shown one in place.
      ctx.scope.dispose();
      throw e;
    }
    current.value?.ctx.scope.dispose();
    current.value = { id: ++shown, name, unit, model, ctx };
  }

  function raise(event: MenuEvent): Promise<void> | undefined {
    const action = ACTIONS[event];
    if ('screen' in action) select(action.screen);
    else if ('page' in action) platform.openPage(LAUNCHER_PAGE);
    else if (action.session === 'logout') return logout(platform, lang);
    else return whoIsLoggedIn(platform, lang);
  }

  return {
    lang,
    current,
    raise,
    select,
    dispose: () => current.value?.ctx.scope.dispose(),
  };
}
