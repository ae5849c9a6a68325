/*
 * Drives the launcher's checks through fakes: user agent strings go through launcherStatus to its
 * engine result, while storeWorks is called directly on a fake store.
 */
import { describe, expect, it } from 'vitest';
import { storeWorks } from '../../store/probes.ts';
import { FakeStore, fakePlatform } from '../../test/fakes.ts';
import { launcherStatus } from './model.ts';

describe('launcher checks', () => {
  // Matching is by prefix, so Chrome/1240.0 passes because it contains Chrome/124.
  it.each([
    ['Mozilla/5.0 Chrome/130.0.6723.191 Safari/537.36', true],
    ['Chrome/123.0', false],
    ['Firefox/499.0', true],
    ['Chrome/500.0', false],
    ['Chrome/1240.0', true],
    ['Mozilla/5.0 (Macintosh) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', false],
    ['', false],
  ])('engine check of %j is %s', (ua, ok) => {
    expect(launcherStatus(fakePlatform({ userAgent: ua }), () => {}).engine).toBe(ok);
  });

  it('leaves the probe key in the store, and fails on a store that loses writes', () => {
    const store = new FakeStore();
    expect(storeWorks(store)).toBe(true);
    expect(store.snapshot()).toEqual({ test8564: 'Works' });
    store.dropWrites = true;
    // The first probe's value is still stored; without clearing it, the lost write could go
    // unnoticed.
    store.data.clear();
    expect(storeWorks(store)).toBe(false);
  });
});
