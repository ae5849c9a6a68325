// What every screen of the training shell is made of.
import type { ComponentType } from 'preact';
import type { Lang } from '../bank/paths.ts';
import type { Platform } from '../platform/platform.ts';
import type { Scope } from '../platform/scope.ts';

export interface ScreenContext {
  lang: Lang;
  platform: Platform;
  /** The screen's lifetime: reads and timers go through it; the shell disposes it with the screen. */
  scope: Scope;
}

/**
 * A screen: `create` builds its model (signals and actions, no DOM); `View` draws the model.
 * The SK and EN twins are the same unit, created with another language.
 */
export interface ScreenUnit<M = unknown> {
  create(ctx: ScreenContext): M;
  View: ComponentType<{ model: M; ctx: ScreenContext }>;
}

/** Helps a unit keep its model type while being stored among others. */
export function screen<M>(unit: ScreenUnit<M>): ScreenUnit<unknown> {
  return unit as ScreenUnit<unknown>;
}

/**
 * A screen whose code is loaded when it is first wanted (chosen, or pointed at in the menu):
 * screens most learners rarely open stay out of the page's first load.
 */
export interface LazyScreen {
  load(): Promise<ScreenUnit<unknown>>;
  /** The unit once its code has loaded. */
  readonly unit: ScreenUnit<unknown> | null;
}

/**
 * Code loaded once, however often it is wanted; `screen` picks a unit out of it, and every
 * screen of the same code is there at once when one of them has loaded.
 */
export function lazyCode<T>(load: () => Promise<T>) {
  let code: T | null = null;
  let loading: Promise<T> | null = null;
  const get = () => {
    loading ??= load().then(
      (loaded) => {
        code = loaded;
        return loaded;
      },
      (e) => {
        // A failed load (a file missing, say) is tried again the next time.
        loading = null;
        throw e;
      },
    );
    return loading;
  };
  return {
    screen<M>(pick: (code: T) => ScreenUnit<M>): LazyScreen {
      return {
        load: () => get().then((c) => screen(pick(c))),
        get unit() {
          return code === null ? null : screen(pick(code));
        },
      };
    },
  };
}
