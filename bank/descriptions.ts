// The descriptions of the question pictures a screen shows, read once per picture through the
// screen's scope. A description is an accessory of its picture: until it has arrived, and when
// its file cannot be read (bank:check reports a missing one), the picture is shown without one.
import { type ReadonlySignal, type Signal, signal } from '@preact/signals';
import type { Scope } from '../platform/scope.ts';
import { descriptionOf } from './paths.ts';

export interface Descriptions {
  /**
   * The description of `picture`, empty until it has arrived. One signal per picture, so that
   * an arrival touches only the places showing that picture, not every picture of the screen.
   */
  text(picture: string): ReadonlySignal<string>;
  /** Starts reading the description of `picture`, unless it has been read or asked for already. */
  want(picture: string): void;
  /** Takes the description of `picture` from a read made elsewhere, instead of reading it. */
  take(picture: string, read: Promise<string>): void;
}

const byScope = new WeakMap<Scope, Descriptions>();

/** The descriptions of one screen: they live and end with its scope. */
export function descriptionsOf(scope: Scope): Descriptions {
  const known = byScope.get(scope);
  if (known) return known;
  const texts = new Map<string, Signal<string>>();
  const asked = new Set<string>();
  const textOf = (picture: string) => {
    const had = texts.get(picture);
    if (had) return had;
    const text = signal('');
    texts.set(picture, text);
    return text;
  };
  const settle = (picture: string, read: Promise<string>) => {
    asked.add(picture);
    const text = textOf(picture);
    read.then(
      (got) => {
        text.value = got.trim();
      },
      () => {},
    );
  };
  const made: Descriptions = {
    text: textOf,
    want(picture) {
      const file = descriptionOf(picture);
      if (file && !asked.has(picture)) settle(picture, scope.read(file));
    },
    take(picture, read) {
      if (!asked.has(picture)) settle(picture, read);
    },
  };
  byScope.set(scope, made);
  return made;
}
