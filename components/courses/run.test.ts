/*
 * Drives createCourseRun against a fake store and fake files, and checks the signals it returns. A
 * test seeds the store with a course list and course contents, opens the screen and chooses with
 * runSel1, then releases the file reads through p.files. Since runSel1 returns before its reads
 * finish, the result line can be checked at once, but the sheet only after complete or flush.
 */
import { describe, expect, it } from 'vitest';
import type { Lang } from '../../bank/paths.ts';
import { FakeStore, fakePlatform } from '../../test/fakes.ts';
import { Scope } from '../../platform/scope.ts';
import { createCourseRun, RUN_TEXTS } from './run.ts';

/**
 * A question is a pair of files, text and answer, so z12 shows only once both z_12.txt and
 * zo_12.txt are read.
 */
const FILES = {
  'resources/en/otzn/z_12.txt': 'Sign twelve',
  'resources/en/otzn/zo_12.txt': 'A)',
  'resources/en/otza/za_5.txt': 'Law five',
  'resources/en/otza/zao_5.txt': 'C)',
  'resources/en/otzn/z_200.txt': 'Crossing',
  'resources/en/otzn/zo_200.txt': 'B)',
  'resources/sk/otzn/z_12.txt': 'Značka dvanásť',
  'resources/sk/otzn/zo_12.txt': 'A)',
};

function open(store: Record<string, string> | FakeStore, lang: Lang = 'en') {
  const p = fakePlatform({ store, files: FILES });
  const scope = new Scope(p);
  const m = createCourseRun({ lang, platform: p, scope });
  // The edit hint closes the question text in brackets, so cutting from the bracket to the end
  // leaves "Law five" of "Law five[You can edit in ...]".
  const texts = () => m.aquest.value.map(({ q }) => q.text.replace(/\[.*\]$/, ''));
  return { p, m, scope, texts };
}

const T = RUN_TEXTS.en;
/**
 * zozku holds the course names separated by commas, and the content of alfa sits under kurzy_alfa.
 */
const COURSES = { zozku: 'alfa,beta,', kurzy_alfa: 'z12, za5,', kurzy_beta: 'z200,' };

describe('opening the course run', () => {
  it('creates a missing list and offers no course; choosing none empties the result line', () => {
    const { p, m } = open({});
    expect(p.store.read('zozku')).toBe('');
    expect([m.msg1.value, m.courses.value]).toEqual([T.noCourses, []]);
    m.runSel1('none');
    expect(m.msg2.value).toBe('');
  });

  it('offers the listed courses, trimmed, in list order', () => {
    const { m } = open({ zozku: 'alfa, beta ,,' }, 'sk');
    expect(m.msg1.value).toBe('V tomto prehliadači sú uložené tieto kurzy, zvoľ si jeden pre načítanie:');
    expect(m.courses.value).toEqual(['alfa', 'beta']);
    expect(m.course.value).toBe('');
  });

  it('shows a store error in the list line', () => {
    const { m } = open(new FakeStore().failWith('SecurityError'));
    expect(m.msg1.value).toBe('SecurityError');
  });
});

describe('running a course', () => {
  it('shows the entries in course order, however their reads complete', async () => {
    const { p, m, texts } = open(COURSES);
    m.runSel1('alfa');
    expect(m.msg2.value).toBe('I ve just loaded the selected course alfa ');
    // Finishing the law's two files first fills slot 1 while slot 0 is still null and skipped; the
    // flush later puts the sign in front.
    await p.files.complete('resources/en/otza/za_5.txt');
    await p.files.complete('resources/en/otza/zao_5.txt');
    expect(texts()).toEqual(['Law five']);
    await p.files.flush();
    expect(m.aquest.value.map(({ q }) => q)).toEqual([
      {
        picture: 'resources/en/znackyobr/z12.jpg',
        text: 'Sign twelve[You can edit in /resources/en/otzn/z_12.txt]',
        answer: 'Answer: A)',
      },
      {
        picture: 'resources/empty.jpg',
        text: 'Law five[You can edit in /resources/en/otza/za_5.txt]',
        answer: 'Answer: C)',
      },
    ]);
  });

  it('reads the SK tree with SK labels', async () => {
    const { p, m } = open({ zozku: 'a,', kurzy_a: 'z12,' }, 'sk');
    m.runSel1('a');
    await p.files.flush();
    expect(m.msg2.value).toBe('Práve som načítal zvolený kurz a ');
    expect(m.aquest.value[0].q.text).toBe('Značka dvanásť[Môžeš editovať v /resources/sk/otzn/z_12.txt]');
    expect(m.aquest.value[0].q.answer).toBe('Odpoveď: A)');
  });

  it('replaces the sheet on a new choice; loads of the earlier choice add nothing', async () => {
    const { p, m, texts } = open(COURSES);
    m.runSel1('alfa');
    // The answer file is still unread when beta takes the next scope, so a load not tied to its
    // own scope would write into beta's slots.
    await p.files.complete('resources/en/otzn/z_12.txt');
    m.runSel1('beta');
    await p.files.flush();
    expect(texts()).toEqual(['Crossing']);
  });

  it('keeps the sheet when none or the current course is chosen again', async () => {
    const { p, m, texts } = open(COURSES);
    m.runSel1('alfa');
    await p.files.flush();
    // The same choice returns before load, hence no pending read. Once none has been chosen the
    // choice differs again, and alfa is read afresh.
    m.runSel1('alfa');
    expect(p.files.pending).toEqual([]);
    m.runSel1('none');
    expect(m.msg2.value).toBe('');
    expect(texts()).toEqual(['Sign twelve', 'Law five']);
    m.runSel1('alfa');
    await p.files.flush();
    expect(texts()).toEqual(['Sign twelve', 'Law five']);
  });

  it('leaves out an entry that cannot be read and tells the failure in the result line', async () => {
    const { p, m, texts } = open({ zozku: 'a,', kurzy_a: 'z12, za99, z200,' });
    // z200 is left out although its text can be read, because its answer fails. za99 has no file
    // and gives the 404; both failures write to msg2, so the later one stays.
    p.files.failures.set('resources/en/otzn/zo_200.txt', 500);
    m.runSel1('a');
    await p.files.flush();
    expect(texts()).toEqual(['Sign twelve']);
    expect(m.msg2.value).toBe('HTTP error 500');
    expect(p.logs.map((l) => l.text)).toEqual(['HTTP error 404', 'HTTP error 500']);
  });

  it('reports a course whose content is empty or missing and keeps the sheet', async () => {
    const { p, m, texts } = open({ zozku: 'alfa,beta,gamma,', kurzy_alfa: '', kurzy_beta: 'z200,' });
    m.runSel1('beta');
    await p.files.flush();
    // Empty content and a missing kurzy_gamma key both stop load before it resets the slots, which
    // is why beta's sheet survives.
    m.runSel1('alfa');
    expect(m.msg2.value).toBe('Error occured with course alfa');
    m.runSel1('gamma');
    expect(m.msg2.value).toBe('Error occured with course gamma');
    expect(texts()).toEqual(['Crossing']);
  });

  it('reports a course-name list emptied since opening', () => {
    const { p, m } = open(COURSES, 'sk');
    // The selector keeps the courses read at opening, so the choice still reaches load, which
    // reads the list again and finds it blank.
    p.store.data.set('zozku', '');
    m.runSel1('alfa');
    expect(m.msg2.value).toBe('Vyskytla sa chyba s lokálnym úložiskom zoznam kurzov...');
  });
});
