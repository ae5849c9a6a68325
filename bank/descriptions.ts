// The descriptions of the question pictures a screen shows, read once per picture through the
// screen's scope. A description is an accessory of its picture: until it has arrived, and when
// its file cannot be read (bank:check reports a missing one), the picture is shown without one.
import { type ReadonlySignal, signal } from '@preact/signals';
import type { Scope } from '../platform/scope.ts';
import { descriptionOf } from './paths.ts';

export interface Descriptions {
  /** Picture path → its description, for the pictures whose description has arrived. */
  texts: ReadonlySignal<ReadonlyMap<string, string>>;
  /** Starts reading the description of `picture`, unless it has been read or asked for already. */
  want(picture: string): void;
}

const byScope = new WeakMap<Scope, Descriptions>();

/** The descriptions of one screen: they live and end with its scope. */
export function descriptionsOf(scope: Scope): Descriptions {
  const known = byScope.get(scope);
  if (known) return known;
  const texts = signal<ReadonlyMap<string, string>>(new Map());
  const asked = new Set<string>();
  const made: Descriptions = {
    texts,
    want(picture) {
      const file = descriptionOf(picture);
      if (!file || asked.has(picture)) return;
      asked.add(picture);
      scope.read(file).then(
        (text) => {
          texts.value = new Map(texts.value).set(picture, text.trim());
        },
        () => {},
      );
    },
  };
  byScope.set(scope, made);
  return made;
}
