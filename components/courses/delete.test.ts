/*
 * Runs the deletion model without its view, on a fake store, and checks both what is left in the
 * store and the two message lines. The model reads the course list while it is being created, so
 * each test fills the store first and then acts through delSel1 and refreshCourses2.
 */
import { describe, expect, it } from 'vitest';
import type { Lang } from '../../bank/paths.ts';
import { FakeStore, fakePlatform } from '../../test/fakes.ts';
import { Scope } from '../../platform/scope.ts';
import { COURSE_DELETE_TEXTS, createCourseDelete } from './delete.ts';

function open(store: Record<string, string> | FakeStore, lang: Lang = 'en') {
  const p = fakePlatform({ store });
  const m = createCourseDelete({ lang, platform: p, scope: new Scope(p) });
  return { p, m };
}

const T = COURSE_DELETE_TEXTS.en;

describe('deleting courses', () => {
  it('deletes bc from abc,bc, as a whole name and rewords the list line', () => {
    const { p, m } = open({ zozku: 'abc,bc,', kurzy_abc: 'z1,', kurzy_bc: 'z2,' });
    expect(m.msg1.value).toBe(T.coursesOnOpening);
    m.delSel1('bc');
    // The name bc is also the end of abc, so removal by substring would damage the other entry.
    // The deleted course's key stays, holding an empty string.
    expect(p.store.snapshot()).toEqual({ zozku: 'abc,', kurzy_abc: 'z1,', kurzy_bc: '' });
    expect(m.courses.value).toEqual(['abc']);
    expect([m.msg1.value, m.msg2.value, m.course.value]).toEqual([
      T.coursesAfterChoice,
      'I deleted chosen course right now: bc ',
      '',
    ]);
  });

  it('deletes the only course; a click on the result line drops the name', () => {
    const { p, m } = open({ zozku: 'abc,', kurzy_abc: 'z1,' }, 'sk');
    m.delSel1('abc');
    expect(p.store.read('zozku')).toBe('');
    expect(m.courses.value).toEqual([]);
    expect(m.msg1.value).toBe('V tomto prehliadači nie sú uložené žiadne kurzy.');
    expect(m.msg2.value).toBe('Práve som zmazal zvolený kurz abc ');
    m.refreshCourses2();
    // The choice was already reset to '' by delSel1, so the rewording puts an empty name between
    // the text's own closing space and the one added after the name.
    expect(m.msg2.value).toBe('Práve som zmazal zvolený kurz  ');
  });

  it('choosing none deletes nothing, empties the result line and rewords the EN list line', () => {
    const { p, m } = open({ zozku: 'abc,', kurzy_abc: 'z1,' });
    m.delSel1('abc');
    // Changes the store behind the model, whose own list is empty by now. The list line expected
    // below therefore shows that delSel1 takes the names from the store again.
    p.store.write('zozku', 'abc,x,');
    m.delSel1('none');
    expect(p.store.read('zozku')).toBe('abc,x,');
    expect([m.msg1.value, m.msg2.value]).toEqual([T.coursesAfterChoice, '']);
    m.refreshCourses2();
    expect(m.msg2.value).toBe('');
  });

  it('creates a missing list on opening; store errors go to the list line', () => {
    const { p, m } = open({});
    expect([p.store.read('zozku'), m.msg1.value]).toEqual(['', T.noCourses]);
    const failing = open(new FakeStore({ zozku: 'a,', kurzy_a: 'z1,' }));
    // Reads start failing only after the opening, which needs them. The course is emptied before
    // the list is read, so that write stays although the deletion ends in an error; the test looks
    // at the data map directly because read now fails.
    failing.p.store.failWith('denied', ['read']);
    failing.m.delSel1('a');
    expect(failing.m.msg1.value).toBe('denied');
    expect(failing.p.store.data.get('kurzy_a')).toBe('');
  });
});
