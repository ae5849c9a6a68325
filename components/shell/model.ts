// The training shell: which screen the content area shows, and what each menu event does.
import { type Signal, signal } from '@preact/signals';
import type { Lang } from '../../bank/paths.ts';
import type { Platform } from '../../platform/platform.ts';
import { Scope } from '../../platform/scope.ts';
import { LAUNCHER_PAGE } from '../pages.ts';
import type { ScreenContext, ScreenUnit } from '../screen.ts';
import { ACTIONS, type MenuEvent, SCREENS, type ScreenName, type ScreenTable } from './menu.ts';
import { logout, whoIsLoggedIn } from './session.ts';

interface ShownScreen {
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
  /** The chosen screen while its code is still loading, else null. */
  loading: Signal<ScreenName | null>;
  /**
   * Resolves when a session action is done, or a screen whose code had to be loaded first is
   * shown; any other screen is shown at once. A choice overtaken by another before its code came
   * never settles.
   */
  raise(event: MenuEvent): Promise<void> | undefined;
  select(name: ScreenName): Promise<void> | undefined;
  /** Starts loading the code of the event's screen, when it is loaded on demand (menu hover, focus). */
  prepare(event: MenuEvent): void;
  /** Ends the shown screen and any choice still loading, as leaving the page does. */
  dispose(): void;
}

export function createShell(platform: Platform, lang: Lang, screens: ScreenTable = SCREENS): Shell {
  const current = signal<ShownScreen | null>(null);
  const loading = signal<ScreenName | null>(null);
  const shell = new Scope(platform);
  // The latest choice wins: code that arrives for an earlier choice shows nothing.
  const choice = shell.latest();
  let shown = 0;

  function select(name: ScreenName): Promise<void> | undefined {
    const mine = choice.next();
    loading.value = null;
    if (current.value?.name === name) return;
    const entry = screens[name];
    if (!('load' in entry)) return show(name, entry);
    if (entry.unit) return show(name, entry.unit);
    loading.value = name;
    return mine.settle(entry.load()).then(
      (unit) => {
        loading.value = null;
        show(name, unit);
      },
      (e) => {
        loading.value = null;
        throw e;
      },
    );
  }

  function show(name: ScreenName, unit: ScreenUnit<unknown>): undefined {
    const ctx: ScreenContext = { lang, platform, scope: shell.child() };
    let model: unknown;
    try {
      model = unit.create(ctx);
    } catch (e) {
      // A screen that cannot be created leaves the shown one in place.
      ctx.scope.dispose();
      throw e;
    }
    const left = current.value;
    current.value = { id: ++shown, name, unit, model, ctx };
    // Shown first: a clean-up of the screen left that throws reaches the page error report, and
    // the new screen stays.
    left?.ctx.scope.dispose();
    return undefined;
  }

  function prepare(event: MenuEvent) {
    const action = ACTIONS[event];
    const entry = action.kind === 'screen' ? screens[action.screen] : null;
    if (entry && 'load' in entry) entry.load().catch(() => {});
  }

  function raise(event: MenuEvent): Promise<void> | undefined {
    const action = ACTIONS[event];
    switch (action.kind) {
      case 'screen':
        return select(action.screen);
      case 'page':
        platform.openPage(LAUNCHER_PAGE);
        return;
      case 'session':
        return action.session === 'logout' ? logout(platform, lang) : whoIsLoggedIn(platform, lang);
    }
  }

  return {
    lang,
    current,
    loading,
    raise,
    select,
    prepare,
    dispose: () => shell.dispose(),
  };
}
