/*
 * Ties both key builders to the prefix list: a builder using an unlisted prefix would escape the
 * check for "_".
 */
import { describe, expect, it } from 'vitest';
import { courseKey, nevedelKey, PREFIXES } from './keys.ts';

describe('store keys', () => {
  it('makes every key from a name with a prefix holding "_", which no user name holds', () => {
    for (const prefix of PREFIXES) expect(prefix).toContain('_');
    for (const key of [nevedelKey('eva'), courseKey('alfa')])
      expect(PREFIXES.some((p) => key.startsWith(p))).toBe(true);
  });
});
