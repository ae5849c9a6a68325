/*
 * Checks how a scope ends its children and clean-ups, on a platform from fakePlatform. The first
 * suite follows one holder through next, clear and the parent's disposal. The second makes
 * clean-ups throw and checks that the others still run and that the errors come out afterwards.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../test/fakes.ts';
import { Scope } from './scope.ts';

describe('Scope.latest', () => {
  it('keeps one child alive: the next disposes the one before, clear and the parent end it', () => {
    const parent = new Scope(fakePlatform());
    const latest = parent.latest();
    const first = latest.next();
    const second = latest.next();
    expect([first.disposed, second.disposed]).toEqual([true, false]);
    latest.clear();
    expect(second.disposed).toBe(true);
    const third = latest.next();
    parent.dispose();
    expect(third.disposed).toBe(true);
    // A child that ends detaches itself from the parent, so none of the three is still held.
    expect(parent.held).toBe(0);
  });
});

describe('Scope.dispose', () => {
  const boom = (what: string) => () => {
    throw new Error(what);
  };

  it.each([
    ['none', [], null],
    ['one', ['a'], 'a'],
    ['two', ['a', 'b'], '2 clean-ups failed'],
  ])('runs every clean-up when %s of them throws, then reports what they threw', (_n, failing, thrown) => {
    const scope = new Scope(fakePlatform());
    const ran: string[] = [];
    for (const name of ['a', 'x', 'b', 'y']) {
      const fails = (failing as string[]).includes(name);
      scope.add(() => {
        ran.push(name);
        if (fails) throw new Error(name);
      });
    }
    const child = scope.child();
    if (thrown === null) scope.dispose();
    else expect(() => scope.dispose()).toThrow(thrown);
    expect(ran).toEqual(['a', 'x', 'b', 'y']);
    // Each clean-up leaves the set before it runs, so even one that throws is no longer held.
    expect([scope.held, child.disposed]).toEqual([0, true]);
    expect(() => scope.dispose()).not.toThrow();
  });

  it('hands over each error of several in one AggregateError, in the order they ran', () => {
    const scope = new Scope(fakePlatform());
    scope.add(boom('first'));
    // The child has a single error and throws it as it is, so the parent collects a plain error
    // here, not a nested AggregateError.
    scope.child().add(boom('in the child'));
    scope.add(boom('last'));
    let caught: unknown;
    try {
      scope.dispose();
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(AggregateError);
    expect((caught as AggregateError).errors.map((e: Error) => e.message)).toEqual([
      'first',
      'in the child',
      'last',
    ]);
  });
});
