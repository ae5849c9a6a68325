/*
 * Checks the prefix rule by building one key with each key maker and matching both against
 * PREFIXES; a prefix added there without a key here fails the first expectation.
 */
import { describe, expect, it } from 'vitest';
import { courseKey, nevedelKey, PREFIXES } from './keys.ts';

describe('store keys', () => {
  it('makes every key from a name with one of the prefixes, each holding "_", which no user name holds', () => {
    const made = [nevedelKey('eva'), courseKey('alfa')];
    const used = PREFIXES.filter((prefix) => made.some((key) => key.startsWith(prefix)));
    expect(used).toEqual(PREFIXES);
    for (const key of made) expect(PREFIXES.filter((p) => key.startsWith(p))).toHaveLength(1);
    for (const prefix of PREFIXES) expect(prefix).toContain('_');
  });
});
