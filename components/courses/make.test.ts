/*
 * Exercises the course creation model without its view: reading numbers, opening, adding
 * questions, saving and previewing. Each test builds a model on a fake platform, types into fields
 * through type, calls an action, then checks the signals and the store or file record. Adding
 * builds up the content line that saving later writes, so the saving tests add questions first.
 * Previews are asynchronous and need the fake files flushed or completed before they show.
 */
import { describe, expect, it } from 'vitest';
import type { Lang } from '../../bank/paths.ts';
import { FakeStore, fakePlatform } from '../../test/fakes.ts';
import { Scope } from '../../platform/scope.ts';
import { createCourseMake, MAKE_TEXTS, readQuestionNumber } from './make.ts';

/**
 * The opening checks run inside createCourseMake, so a store fault meant for them must be set on
 * the FakeStore before this call, and one meant for a later action after it.
 */
function open(
  store: Record<string, string> | FakeStore = {},
  lang: Lang = 'en',
  files: Record<string, string> = {},
) {
  const p = fakePlatform({ store, files });
  const scope = new Scope(p);
  const m = createCourseMake({ lang, platform: p, scope });
  return { p, m, scope };
}

const T = MAKE_TEXTS.en;

describe('reading a question number', () => {
  // The leading digits count after trimming, with an optional plus sign directly before them:
  // '7abc' gives 7 and '1.5' gives 1, but '+ 5' is invalid. The range includes both ends, so 525
  // passes where 525 is the last number and 526 does not. Blank text is told apart from invalid
  // text.
  it.each([
    ['12', 288, 12],
    [' 007 ', 288, 7],
    ['7abc', 288, 7],
    ['+5', 288, 5],
    ['1.5', 288, 1],
    ['525', 525, 525],
    ['-3', 288, 'invalid'],
    ['0', 288, 'invalid'],
    ['300', 288, 'invalid'],
    ['526', 525, 'invalid'],
    ['abc', 288, 'invalid'],
    ['+ 5', 288, 'invalid'],
    ['', 288, 'empty'],
    ['   ', 288, 'empty'],
  ])('%j in 1..%i reads as %s', (text, last, want) => {
    const read = readQuestionNumber(text, last);
    expect(read.kind === 'number' ? read.n : read.kind).toBe(want);
  });
});

describe('opening the course creation screen', () => {
  it('leaves the probe key empty and creates the course-name list', () => {
    const { p, m } = open();
    expect(p.store.snapshot()).toEqual({ kurzy_test1: '', zozku: '' });
    expect(m.errSigint1.value).toBe('');
  });

  it('keeps the content of a course named test1 and an existing list', () => {
    // A course named test1 would be stored under the very key that the opening probes, so the
    // probe must leave existing content as it was.
    const { p } = open({ kurzy_test1: 'z5, za12,', zozku: 'test1,' });
    expect(p.store.snapshot()).toEqual({ kurzy_test1: 'z5, za12,', zozku: 'test1,' });
  });

  it('reports a store that does not give back what was written, then stops', () => {
    const store = new FakeStore();
    // Set before the model exists, because the store is tried out during the opening.
    store.dropWrites = true;
    const { m } = open(store, 'sk');
    expect(m.errSigint1.value).toBe('Nepodarilo sa vytvoriť lokálne úložisko!');
  });

  it('shows a store error as its text', () => {
    const { m } = open(new FakeStore().failWith('QuotaExceededError', ['write']));
    expect(m.errSigint1.value).toBe('QuotaExceededError');
  });
});

describe('adding questions to the course', () => {
  // The sign text, the law text, a label for the test title, then the state wanted after one
  // addQuestions call.
  type Case = [
    string,
    string,
    string,
    { content: string; sign: string; law: string; fields: [string, string] },
  ];
  // Each field is judged on its own, so a good number is added even when the other field is
  // refused: '300' with '40' adds only za40 and empties the sign field. If neither is usable, both
  // lines carry the same message. An accepted field keeps its text as typed, so ' 007 ' stays
  // while z7 is added.
  it.each<Case>([
    ['12', '', 'one field filled', { content: 'z12, ', sign: '', law: T.addEmpty, fields: ['12', ''] }],
    ['', '', 'both empty', { content: '', sign: T.bothWrong, law: T.bothWrong, fields: ['', ''] }],
    [
      '300',
      '40',
      'a sign out of range',
      { content: 'za40, ', sign: T.addNotNumber, law: '', fields: ['', '40'] },
    ],
    ['abc', 'x', 'both wrong', { content: '', sign: T.bothWrong, law: T.bothWrong, fields: ['', ''] }],
    [
      ' 007 ',
      '7abc',
      'numbers with extras',
      { content: 'z7, za7, ', sign: '', law: '', fields: [' 007 ', '7abc'] },
    ],
  ])('sign %j, law %j (%s)', (sign, law, _what, want) => {
    const { m } = open();
    m.type('sigint1', sign);
    m.type('laws1', law);
    m.addQuestions();
    expect(m.tocourse.value).toBe(want.content);
    expect([m.errSigint1.value, m.errLaws1.value]).toEqual([want.sign, want.law]);
    expect([m.sigint1.value, m.laws1.value]).toEqual(want.fields);
  });

  it('adds an entry once, compared as a whole entry', () => {
    const { m } = open();
    // The entry za5 is a prefix of za50, so a plain substring test would drop the first '5' as a
    // duplicate. The second '5' is a real one and adds nothing.
    for (const law of ['50', '5', '5']) {
      m.type('laws1', law);
      m.addQuestions();
    }
    m.type('laws1', '');
    // A sign and a law may share a number, because their entries differ in prefix: z50 joins za50.
    m.type('sigint1', '50');
    m.addQuestions();
    expect(m.tocourse.value).toBe('za50, za5, z50, ');
  });

  it('empties the lines of an earlier action', () => {
    const { m } = open();
    // With both fields empty this fills the sign and law lines, which gives the next call
    // something to clear.
    m.addQuestions();
    m.type('sigint1', '3');
    m.type('laws1', '3');
    m.addQuestions();
    expect([m.errSigint1.value, m.errLaws1.value, m.errCourse1.value]).toEqual(['', '', '']);
  });
});

describe('saving a course', () => {
  // Leaves the content line at 'z5, za12, ' with both number fields still filled, the starting
  // point for saving.
  function withContent(store: Record<string, string> | FakeStore = {}, lang: Lang = 'en') {
    const o = open(store, lang);
    o.m.type('sigint1', '5');
    o.m.type('laws1', '12');
    o.m.addQuestions();
    return o;
  }

  // The name none is refused because the course selectors use that value for choosing no course,
  // and a comma because it separates the names in the stored list. The limit is twelve characters,
  // so the thirteen-character names fail.
  it.each([
    ['', T.nameEmpty],
    ['  none ', T.nameEmpty],
    ['abcdefghijklm', T.nameTooLong],
    ['🚗'.repeat(13), T.nameTooLong],
    ['a_b', T.nameUnderscore],
    ['a,b', T.nameComma],
  ])('refuses the name %j, empties the field and writes nothing', (name, message) => {
    const { p, m } = withContent();
    m.type('name1', name);
    m.saveCourse1();
    expect(m.errCourse1.value).toBe(message);
    expect(m.name1.value).toBe('');
    // The same two empty keys that the opening leaves, so a refused save has touched neither the
    // list nor a course.
    expect(p.store.snapshot()).toEqual({ kurzy_test1: '', zozku: '' });
  });

  it('refuses a comma in SK with its own text', () => {
    const { m } = withContent({}, 'sk');
    m.type('name1', 'x,y');
    m.saveCourse1();
    expect(m.errCourse1.value).toBe('Meno kurzu nesmie obsahovať čiarku!');
  });

  it('refuses an empty course even under a valid name', () => {
    const { m } = open();
    m.type('name1', 'alfa');
    m.saveCourse1();
    expect(m.errCourse1.value).toBe(T.contentEmpty);
    expect(m.name1.value).toBe('');
  });

  it('saves under the trimmed name, clears the form and keeps the content line and preview', () => {
    const { p, m } = withContent();
    m.type('name1', '  abcdefghijkl ');
    m.saveCourse1();
    // The stored content ends at its last comma, while the content line on the screen keeps a
    // space after it.
    expect(p.store.read('kurzy_abcdefghijkl')).toBe('z5, za12,');
    expect(p.store.read('zozku')).toBe('abcdefghijkl,');
    expect([m.sigint1.value, m.laws1.value, m.name1.value]).toEqual(['', '', '']);
    expect([m.errSigint1.value, m.errLaws1.value, m.errCourse1.value]).toEqual(['', '', T.saved]);
    expect(m.tocourse.value).toBe('z5, za12, ');
  });

  it('counts a name in characters, so twelve outside the basic plane are within the limit', () => {
    const { p, m } = withContent();
    // Twelve of these take 24 UTF-16 units, so a check on the string's length would refuse the
    // name.
    const name = '🚗'.repeat(12);
    m.type('name1', name);
    m.saveCourse1();
    expect(m.errCourse1.value).toBe(T.saved);
    expect(p.store.read(`kurzy_${name}`)).toBe('z5, za12,');
  });

  // Names are compared whole and with case: ab is still added after abc, and None is allowed
  // although none is refused. Saving a listed name again leaves its place in the list unchanged.
  it.each([
    [['alfa', 'beta', 'alfa'], 'alfa,beta,'],
    [['abc', 'ab'], 'abc,ab,'],
    [['abcd', 'abc', 'abcd'], 'abcd,abc,'],
    [['None', 'none'], 'None,'],
  ])('saving %j leaves the list %s', (names, list) => {
    const { p, m } = withContent();
    // Only the name has to be typed again, since a save clears the fields but keeps the content
    // line.
    for (const name of names) {
      m.type('name1', name);
      m.saveCourse1();
    }
    expect(p.store.read('zozku')).toBe(list);
  });

  it('replaces the content when saving again under a listed name', () => {
    const { p, m } = withContent({ zozku: 'alfa,', kurzy_alfa: 'z1,' });
    m.type('name1', 'alfa');
    m.saveCourse1();
    expect(p.store.read('kurzy_alfa')).toBe('z5, za12,');
    expect(p.store.read('zozku')).toBe('alfa,');
  });

  it('reports content that does not read back and keeps the fields', () => {
    const store = new FakeStore();
    const { m } = withContent(store);
    // Writes are dropped only from here on, so the opening check passes and it is the save that
    // finds its content missing. Unlike a refused name, this failure leaves the fields filled for
    // another try.
    store.dropWrites = true;
    m.type('name1', 'alfa');
    m.saveCourse1();
    expect(m.errCourse1.value).toBe(T.notStored);
    expect([m.sigint1.value, m.name1.value]).toEqual(['5', 'alfa']);
  });

  it('shows a store error in the course line; what was written stays', () => {
    const store = new FakeStore();
    const { m } = withContent(store);
    // The content is written before anything is read back, so it stays when the read fails, while
    // the name never reaches the list.
    store.failWith('denied', ['read']);
    m.type('name1', 'alfa');
    m.saveCourse1();
    expect(m.errCourse1.value).toBe('denied');
    expect(store.data.get('kurzy_alfa')).toBe('z5, za12,');
    expect(store.data.get('zozku')).toBe('');
  });
});

describe('previewing a question', () => {
  const files = {
    'resources/en/otzn/z_150.txt': 'Who goes first?',
    'resources/en/otzn/zo_150.txt': 'B)',
    'resources/sk/otza/za_5.txt': 'Čo je vozidlo?',
    'resources/sk/otza/zao_5.txt': 'A)',
  };

  it('shows an intersection with its picture, hint and answer', async () => {
    const { p, m } = open({}, 'en', files);
    m.type('sigint1', ' 150x');
    // Enter in the name field previews the sign typed in sigint1. Its text ' 150x' is read as 150
    // and left in the field as typed.
    m.enter('name1');
    await p.files.flush();
    expect(m.preview.value).toEqual({
      picture: 'resources/en/znackyobr/z150.jpg',
      text: 'Who goes first?[You can edit in /resources/en/otzn/z_150.txt]',
      answer: 'Answer: B)',
    });
    expect(m.sigint1.value).toBe(' 150x');
  });

  it('shows a law with the empty picture (SK), reading the answer only after the question', async () => {
    const { p, m } = open({}, 'sk', files);
    m.type('laws1', '5');
    m.enter('laws1');
    expect(p.files.started).toEqual(['resources/sk/otza/za_5.txt']);
    await p.files.flush();
    expect(m.preview.value).toEqual({
      picture: 'resources/empty.jpg',
      text: 'Čo je vozidlo?[Môžeš editovať v /resources/sk/otza/za_5.txt]',
      answer: 'Odpoveď: A)',
    });
  });

  // A refused number stops the preview before any file is asked for, hence the empty record of
  // started reads.
  it.each([
    ['', 'Field is empty!'],
    ['600', 'Field is not a number!'],
  ])('refuses law %j, empties the field and reads nothing', (law, message) => {
    const { p, m } = open();
    m.type('laws1', law);
    m.showQuest4();
    expect(m.errLaws1.value).toBe(message);
    expect(m.laws1.value).toBe('');
    expect(p.files.started).toEqual([]);
  });

  it('keeps the preview when a read fails, and shows the preview whose reads completed last', async () => {
    const { p, m } = open({}, 'en', files);
    m.type('sigint1', '150');
    m.showQuest3();
    await p.files.flush();
    // No file exists for 151, so this read fails: the failure goes to the log, not to the field's
    // message line, and the preview of 150 stays.
    m.type('sigint1', '151');
    m.showQuest3();
    await p.files.flush();
    expect(m.preview.value?.answer).toBe('Answer: B)');
    expect(p.logs).toEqual([{ level: 'info', text: 'HTTP error 404' }]);
    expect(m.errSigint1.value).toBe('');

    m.type('sigint1', '150');
    m.type('laws1', '5');
    p.files.files.set('resources/en/otza/za_5.txt', 'Law five');
    p.files.files.set('resources/en/otza/zao_5.txt', 'C)');
    // The law is asked for first but its reads finish last, because the sign's two files are
    // completed by hand before the flush. The law is shown in the end, so completion order
    // decides, not the order of the requests.
    m.showQuest4();
    m.showQuest3();
    await p.files.complete('resources/en/otzn/z_150.txt');
    await p.files.complete('resources/en/otzn/zo_150.txt');
    await p.files.flush();
    expect(m.preview.value?.text).toMatch(/^Law five/);
  });
});
