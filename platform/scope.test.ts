/*
 * Checks that a scope's holder of one child ends the earlier child before it gives the next.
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
    // Each clean-up deletes itself from the parent's set as it runs, so disposal leaves nothing
    // held.
    expect(parent.held).toBe(0);
  });
});
