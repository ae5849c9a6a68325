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
