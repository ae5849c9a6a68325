/*
 * Drives the search model on a fake platform where time passes and reads complete only when a test
 * says so. A test opens a model, searches, advances the clock to start reads, then completes them
 * and checks the list, the message line and the timers. That order matters: no read starts before
 * the first tick, and no match appears before both its question and its answer are read. Separate
 * clock and read steps let the tests stop the crawl with reads still under way.
 */
import { describe, expect, it } from 'vitest';
import type { Lang } from '../../bank/paths.ts';
import { type FakePlatform, fakePlatform } from '../../test/fakes.ts';
import { Scope } from '../../platform/scope.ts';
import { createSearch, SEARCH_TEXTS } from './model.ts';

/**
 * A path left out of `files` fails when read, as a 404 would, so a test lists only the questions
 * it needs.
 */
function open(files: Record<string, string> = {}, lang: Lang = 'en') {
  const p = fakePlatform({ files });
  const scope = new Scope(p);
  const m = createSearch({ lang, platform: p, scope });
  // Goes through the field and the button as a user does, so the term is trimmed and checked
  // before a crawl starts.
  const search = (term: string) => {
    m.type(term);
    m.loadSearched1();
  };
  const seconds = (n: number) => p.clock.advance(n * 1000);
  return { p, m, scope, search, seconds };
}

/** Completes every read started so far, and the answer reads they start. */
const drain = (p: FakePlatform) => p.files.flush();
/**
 * Cuts the edit hint, so 'stop law[You can edit in /resources/en/otza/za_2.txt]' compares as 'stop
 * law'. The cut begins at the first bracket, so a question text used here must not hold one.
 */
const found = (m: ReturnType<typeof open>['m']) => m.atxt.value.map(({ q }) => q.text.replace(/\[.*\]$/, ''));

const T = SEARCH_TEXTS.en;

describe('search terms', () => {
  // Length counts after trimming: '  ab  ' has six characters but counts as two. Both underscore
  // terms are long enough, so only the underscore can refuse them.
  it.each([
    ['ab', T.tooShort],
    ['  ab  ', T.tooShort],
    ['x'.repeat(51), T.tooLong],
    ['a_b', T.underscore],
    ['abc_def', T.underscore],
  ])('%j is refused: the field is emptied and no crawl starts', (term, message) => {
    const { p, m, search } = open();
    search(term);
    expect([m.errSearch1.value, m.search1.value]).toEqual([message, '']);
    expect(p.clock.active).toBe(0);
  });

  // Both limits are inclusive: 3 and 50 characters pass.
  it.each([['abc'], ['x'.repeat(50)], ['  brzda ']])('%j starts a crawl', (term) => {
    const { p, search } = open();
    search(term);
    expect(p.clock.active).toBe(1);
  });
});

describe('the crawl', () => {
  it('reads one file a second through the three phases, with their progress texts', () => {
    const { p, m, search, seconds } = open();
    search('brzda');
    // One millisecond short of the first tick: the timer waits a full second before its first
    // read.
    seconds(0.999);
    expect([m.errSearch1.value, p.files.started]).toEqual(['', []]);
    const at: Record<number, string> = {};
    // The seconds on either side of each phase change: 525 laws, then 27 aid questions up to 552,
    // then 288 signs up to 840. Second 900 shows that the last text stays when the crawl is over.
    for (const s of [1, 525, 526, 552, 553, 840, 900]) {
      // seconds() moves the clock by an amount, not to a time, so the time already passed is taken
      // off: from 526 to 552 it advances 26.
      seconds(s - p.clock.time / 1000);
      at[s] = m.errSearch1.value;
    }
    expect(at).toEqual({
      1: T.progress.laws(1),
      525: T.progress.laws(525),
      526: T.progress.aid(1),
      552: T.progress.aid(27),
      553: T.progress.signs(1),
      840: T.progress.signs(288),
      900: T.progress.signs(288),
    });
    // One text is spelled out because the table above compares the model with the very functions
    // it uses, and would miss a change of wording.
    expect(at[526]).toBe(
      'Searching in porgress... If the field is empty, nothing found, please wait. Crawled 1 from 27 healthcare...',
    );
    // 525 + 27 + 288 question reads. None has completed, so no answer read is among them.
    expect(p.files.started).toHaveLength(840);
    // Index 524 is the last law; the numbering then starts again at 1, in the Slovak folder even
    // for an English search.
    expect(p.files.started.slice(524, 528)).toEqual([
      'resources/en/otza/za_525.txt',
      'resources/sk/otzdr/ozdr1.txt',
      'resources/sk/otzdr/ozdr2.txt',
      'resources/sk/otzdr/ozdr3.txt',
    ]);
    expect(p.files.started.at(-1)).toBe('resources/en/otzn/z_288.txt');
    expect(p.clock.active).toBe(0);
  });

  it('has the SK progress texts', () => {
    const { m, search, seconds } = open({}, 'sk');
    search('brzda');
    // 525 + 27 + 1: the first tick of the signs' phase.
    seconds(553);
    expect(m.errSearch1.value).toBe(
      'Kľúčové slovo sa hľadá... Ak je pole pod prázdne, nič sa nenašlo, čakajte prosím. Prejdené 1 z 288 značky/križovatky...',
    );
  });

  it('finds the term in any letter case, diacritics included, only in question texts', async () => {
    const { p, m, search, seconds } = open({
      'resources/en/otza/za_1.txt': '  Vodič musí BRZDIŤ pred Čiarou.  ',
      'resources/en/otza/zao_1.txt': 'A)',
      'resources/en/otza/za_2.txt': 'Café crème',
      'resources/en/otza/zao_2.txt': 'B)',
      'resources/en/otza/za_3.txt': 'nothing here',
      'resources/en/otza/zao_3.txt': 'čiarou CAFÉ',
      'resources/en/otza/za_4.txt': 'STRASSE',
      'resources/en/otza/zao_4.txt': 'C)',
    });
    search('čiarou');
    // One tick for each of the four law questions given.
    seconds(4);
    await drain(p);
    // The third question is no match although its answer file holds the word: an answer is read
    // only after its question matched. The text keeps its outer spaces, since trimming serves the
    // comparison alone.
    expect(found(m)).toEqual(['  Vodič musí BRZDIŤ pred Čiarou.  ']);
    search('CAFÉ');
    seconds(4);
    await drain(p);
    expect(found(m)).toEqual(['Café crème']);
    // Upper-casing turns 'straße' into 'STRASSE'; lower-casing both sides would leave them
    // different.
    search('straße');
    seconds(4);
    await drain(p);
    expect(found(m)).toEqual(['STRASSE']);
  });

  it('builds each result from its own number, and keeps crawl order whatever order reads complete in', async () => {
    const { p, m, search, seconds } = open({
      'resources/en/otza/za_2.txt': 'stop law',
      'resources/en/otza/zao_2.txt': 'B)',
      'resources/sk/otzdr/ozdr27.txt': 'stop bleeding',
      'resources/sk/otzdr/odzdr27.txt': 'C)',
      'resources/en/otzn/z_150.txt': 'STOP sign',
      'resources/en/otzn/zo_150.txt': 'A)',
    });
    search('stop');
    seconds(840);
    // The sign completes first and the law last, the reverse of the crawl. An answer's read exists
    // only once its question has completed, so each question must come before its own answer.
    await p.files.complete('resources/en/otzn/z_150.txt');
    await p.files.complete('resources/en/otzn/zo_150.txt');
    await p.files.complete('resources/sk/otzdr/ozdr27.txt');
    await p.files.complete('resources/en/otza/za_2.txt');
    await p.files.complete('resources/sk/otzdr/odzdr27.txt');
    await p.files.complete('resources/en/otza/zao_2.txt');
    await drain(p);
    expect(m.atxt.value.map(({ q }) => q)).toEqual([
      {
        picture: 'resources/empty.jpg',
        text: 'stop law[You can edit in /resources/en/otza/za_2.txt]',
        answer: 'Answer: B)',
      },
      {
        picture: 'resources/empty.jpg',
        text: 'stop bleeding[You can edit in /resources/sk/otzdr/ozdr27.txt]',
        answer: 'Answer: C)',
        textLang: 'sk',
      },
      {
        picture: 'resources/en/znackyobr/z150.jpg',
        text: 'STOP sign[You can edit in /resources/en/otzn/z_150.txt]',
        answer: 'Answer: A)',
      },
    ]);
    // The ids are crawl positions: law 2 is 2, aid 27 is 525 + 27 = 552, sign 150 is 552 + 150 =
    // 702.
    expect(new Set(m.atxt.value.map((r) => r.id)).size).toBe(3);
  });

  it('skips unreadable files and drops a match whose answer cannot be read', async () => {
    const { p, m, search, seconds } = open({
      'resources/en/otza/za_2.txt': 'stop here',
      'resources/en/otza/za_3.txt': 'stop there',
      'resources/en/otza/zao_3.txt': 'A)',
    });
    search('stop');
    seconds(3);
    await drain(p);
    expect(found(m)).toEqual(['stop there']);
    // One entry for the missing first question, one for the missing answer of the second.
    expect(p.logs).toEqual([
      { level: 'info', text: 'HTTP error 404' },
      { level: 'info', text: 'HTTP error 404' },
    ]);
    // Progress counts the questions asked for, whether or not they could be read.
    expect(m.errSearch1.value).toBe(T.progress.laws(3));
  });
});

describe('searching again and leaving', () => {
  const files = {
    'resources/en/otza/za_1.txt': 'alpha',
    'resources/en/otza/zao_1.txt': 'A)',
    'resources/en/otza/za_2.txt': 'beta alpha',
    'resources/en/otza/zao_2.txt': 'B)',
  };

  it('a second search empties the list, restarts at law 1 and drops the first crawl’s late results', async () => {
    const { p, m, search, seconds } = open(files);
    search('alpha');
    seconds(2);
    await p.files.complete('resources/en/otza/za_1.txt');
    await p.files.complete('resources/en/otza/zao_1.txt');
    // Law 2 has matched, so its answer read is under way when the second search begins.
    await p.files.complete('resources/en/otza/za_2.txt');
    expect(found(m)).toEqual(['alpha']);
    search('beta');
    // A single active timer shows that the first crawl's timer has stopped.
    expect([m.atxt.value, m.errSearch1.value, p.clock.active]).toEqual([[], '', 1]);
    // Completes the answer left over from the first crawl; its match must not enter the new list.
    await drain(p);
    expect(found(m)).toEqual([]);
    seconds(1);
    expect(m.errSearch1.value).toBe(T.progress.laws(1));
    seconds(1);
    await drain(p);
    expect(found(m)).toEqual(['beta alpha']);
  });

  it('an invalid term mid-crawl shows its message until the next tick; the crawl keeps its term', async () => {
    const { p, m, search, seconds } = open(files);
    search('alpha');
    seconds(1);
    // A refusal returns before a new crawl is begun, so the running one keeps its timer and its
    // list.
    search('ab');
    expect([m.errSearch1.value, m.search1.value]).toEqual([T.tooShort, '']);
    // The crawl took its term when it started; later typing changes only the field.
    m.type('beta');
    seconds(1);
    expect(m.errSearch1.value).toBe(T.progress.laws(2));
    await drain(p);
    expect(found(m)).toEqual(['alpha', 'beta alpha']);
  });

  it('leaving the screen cancels the timer and drops late results', async () => {
    const { p, m, scope, search, seconds } = open(files);
    search('alpha');
    seconds(1);
    // Disposed with the question read still pending: the count of one started read below shows
    // that its late completion asks for no answer.
    scope.dispose();
    await drain(p);
    seconds(10);
    expect([p.clock.active, p.files.started.length, m.atxt.value]).toEqual([0, 1, []]);
  });
});
