/*
 * Pins down the order of writes when a course is saved, and how content entries are read, with a
 * fake store that logs each write.
 */
import { describe, expect, it } from 'vitest';
import { FakeStore } from '../test/fakes.ts';
import { courseEntries, saveCourse } from './courses.ts';

/** A store that keeps the order of its writes. */
class LoggingStore extends FakeStore {
  readonly writes: string[] = [];
  override write(key: string, value: string): void {
    // Logged before the store acts, so a write that is then dropped still shows.
    this.writes.push(`${key}=${value}`);
    super.write(key, value);
  }
}

describe('course records', () => {
  it('saves the content, the name in the list, and the content once more after reading it back', () => {
    const store = new LoggingStore({ zozku: 'alfa,' });
    expect(saveCourse(store, 'beta', 'z5, za12, ')).toBe(true);
    expect(store.writes).toEqual(['kurzy_beta=z5, za12,', 'zozku=alfa,beta,', 'kurzy_beta=z5, za12,']);
  });

  it('writes the content no second time when it does not read back', () => {
    const store = new LoggingStore();
    store.dropWrites = true;
    expect(saveCourse(store, 'beta', 'z5, ')).toBe(false);
    // The dropped content reads back as null, which ends the save after two writes.
    expect(store.writes).toEqual(['kurzy_beta=z5,', 'zozku=beta,']);
  });

  // Any entry that holds "za" anywhere is a law, its number the entry without that "za".
  it.each([
    ['za12', { kind: 'law', n: '12' }],
    [' xza7 ', { kind: 'law', n: 'x7' }],
    ['z150', { kind: 'signOrInter', n: '150' }],
    ['zz3', { kind: 'signOrInter', n: 'z3' }],
  ])('reads the entry %j as %j', (entry, expected) => {
    // Blanks go first, then one marker: " xza7 " becomes xza7 and then x7, while zz3 loses only
    // its first z.
    expect(courseEntries(`z5,${entry},`)).toEqual([{ kind: 'signOrInter', n: '5' }, expected]);
  });
});
