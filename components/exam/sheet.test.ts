/*
 * Exercises the answer sheet from the first click to the write of the didn't-know list, against
 * in-memory stores. Items go in through `add`, clicks through `showAnswer`, and the 27th counted
 * answer triggers the single recording, so most cases feed exactly 27 items. The assertions then
 * read the sheet's signals, the store's content and the collected logs. Everything runs
 * synchronously, so results can be checked right after the last click.
 */
import { describe, expect, it } from 'vitest';
import type { Choice } from '../../bank/paths.ts';
import type { Store } from '../../platform/platform.ts';
import { FakeStore, fakePlatform } from '../../test/fakes.ts';
import { createSheet, SHEET_TEXTS, type TestItem } from './sheet.ts';

/**
 * By default the reference follows the id and "A)" is correct: `item(9)` is recorded as "za_9"
 * when answered with another letter.
 */
const item = (id: number, idq = `za_${id}`, ans = 'A)'): TestItem => ({
  id,
  pic: '',
  txt: `q${id}`,
  ans,
  idq,
});

/** A sheet holding `items` over `store`: a fake store, or any store for faults the fake cannot make. */
function sheetOf(store: Record<string, string> | Store, items: TestItem[]) {
  // A plain record could hold a key named "read", but its value would be a string, so the function
  // check still tells it from a store.
  const custom = 'read' in store && typeof store.read === 'function';
  const p = fakePlatform({ store: custom ? undefined : (store as Record<string, string>) });
  // Only the sheet gets the custom store. The returned `p` keeps its own fake one, so tests that
  // pass a store must inspect that store, while `p.logs` serves both cases.
  const sheet = createSheet(custom ? { ...p, store: store as Store } : p, {
    screen: 'randomTest1Component',
    heading: 'Random test:',
    texts: SHEET_TEXTS.en,
    lang: 'en',
  });
  for (const i of items) sheet.add(i);
  return { p, sheet };
}

/**
 * A complete sheet with ids 1 to 27, all correct at "A)"; the ids in `wrongIds` get the letter
 * "B)". `idq` lets several items share one reference.
 */
const full = (wrongIds: number[] = [], idq = (id: number) => `za_${id}`) =>
  Array.from({ length: 27 }, (_, i) => ({
    item: item(i + 1, idq(i + 1)),
    letter: (wrongIds.includes(i + 1) ? 'B)' : 'A)') as Choice,
  }));

describe('answering and recording', () => {
  // Each row gives a title, the starting store, the wrong ids in click order and the keys expected
  // to differ afterwards. "annulled" is reset too, because "null" counts anywhere in the text.
  it.each<[string, Record<string, string>, number[], Record<string, string>]>([
    ['all right: a missing list is created empty', { loggedInUser: 'Eva' }, [], { nevedel_Eva: '' }],
    [
      'all right: a list stays as it was',
      { loggedInUser: 'Eva', nevedel_Eva: 'z_5,' },
      [],
      { nevedel_Eva: 'z_5,' },
    ],
    [
      'some wrong: appended in click order',
      { loggedInUser: 'Eva', nevedel_Eva: 'z_5,' },
      [9, 2],
      { nevedel_Eva: 'z_5,za_9,za_2,' },
    ],
    [
      'a list holding "null" is reset first',
      { loggedInUser: 'Eva', nevedel_Eva: 'z_5,nullza_1,' },
      [3],
      { nevedel_Eva: 'za_3,' },
    ],
    [
      'all right with "null": emptied',
      { loggedInUser: 'Eva', nevedel_Eva: 'annulled' },
      [],
      { nevedel_Eva: '' },
    ],
    [
      'no session user: the anonymous list is replaced',
      { nevedel_nikto: 'za_8,' },
      [4],
      { nevedel_nikto: 'za_4,' },
    ],
    [
      'empty session user: replaced even with nothing',
      { loggedInUser: '', nevedel_nikto: 'za_8,' },
      [],
      { nevedel_nikto: '' },
    ],
  ])('%s', (_name, store, wrong, expected) => {
    const { p, sheet } = sheetOf(store, []);
    const answers = full(wrong);
    for (const a of answers) sheet.add(a.item);
    // Answer in an order other than the sheet's, wrong ones as listed.
    const order = [
      ...answers.filter((a) => !wrong.includes(a.item.id)),
      ...wrong.map((id) => answers[id - 1]),
    ];
    // The wrong items come last, in the listed order: for [9, 2] the 26th click adds "za_9," and
    // the 27th adds "za_2," and records both.
    for (const a of order) sheet.showAnswer(a.item.id, a.item.idq, a.item.ans, a.letter);
    // Comparing the whole snapshot also proves that no other key was created or changed.
    expect(p.store.snapshot()).toEqual({ ...store, ...expected });
    expect(p.logs).toEqual([]);
  });

  it('compares the trimmed answer file with the clicked letter', () => {
    const { sheet } = sheetOf({}, [item(1, 'z_4', 'B)\n'), item(2, 'z_5', ' b) '), item(3, 'z_6', 'B)\n')]);
    sheet.showAnswer(1, 'z_4', 'B)\n', 'B)');
    sheet.showAnswer(2, 'z_5', ' b) ', 'B)');
    sheet.showAnswer(3, 'z_6', 'B)\n', 'C)');
    // Trimming removes the newline, so the first item is right, but case still matters: "b)" does
    // not equal "B)".
    expect(sheet.strWrong.value).toBe('z_5,z_6,');
    expect(sheet.count2.value).toEqual([1, 2, 3]);
  });

  it('counts an item once, and records the same question as often as it was answered wrongly', () => {
    const items = full([], (id) => (id <= 2 ? 'za_7' : `za_${id}`));
    const { p, sheet } = sheetOf(
      { loggedInUser: 'Eva' },
      items.map((a) => a.item),
    );
    sheet.showAnswer(1, 'za_7', 'A)', 'C)');
    // The repeated click finds the flag already set and returns before it can add a second
    // "za_7,".
    sheet.showAnswer(1, 'za_7', 'A)', 'C)');
    expect(sheet.count2.value).toEqual([1]);
    sheet.showAnswer(2, 'za_7', 'A)', 'B)');
    // These 25 right answers bring the count to 27; the item with id 7 also carries "za_7" but
    // adds nothing, being right.
    for (const a of items.slice(2)) sheet.showAnswer(a.item.id, a.item.idq, 'A)', 'A)');
    expect(p.store.read('nevedel_Eva')).toBe('za_7,za_7,');
  });

  it('never records a sheet that falls short of 27 answers', () => {
    const { p, sheet } = sheetOf(
      { loggedInUser: 'Eva', nevedel_Eva: 'null' },
      full([1])
        .slice(0, 26)
        .map((a) => a.item),
    );
    // All 26 answers are wrong, yet even the "null" list stays untouched, since its reset belongs
    // to the recording.
    for (const i of sheet.atxt.value) sheet.showAnswer(i.id, i.idq, i.ans, 'B)');
    expect(sheet.count2.value).toHaveLength(26);
    expect(p.store.snapshot()).toEqual({ loggedInUser: 'Eva', nevedel_Eva: 'null' });
  });

  it('records for the session user of the 27th click, and flags the mixed ids above 27', () => {
    // 16 + 7 + 4 ids make 27 items, with the gaps the mixed random test leaves.
    const ids = [...Array.from({ length: 16 }, (_, i) => i + 1), 33, 34, 35, 36, 37, 38, 39, 48, 49, 50, 51];
    const { p, sheet } = sheetOf(
      { loggedInUser: 'Eva' },
      ids.map((id) => item(id)),
    );
    // Flags are preset for 1 to 27 only, so 33 has none until it is answered.
    expect(sheet.classes2.value.get(33)).toBeUndefined();
    for (const id of ids.slice(0, 10)) sheet.showAnswer(id, `za_${id}`, 'A)', 'C)');
    // The user changes after ten wrong answers, and all eleven references still go to the later
    // user.
    p.store.write('loggedInUser', 'nikto');
    for (const id of ids.slice(10)) sheet.showAnswer(id, `za_${id}`, 'A)', id === 51 ? 'C)' : 'A)');
    expect(sheet.classes2.value.get(51)).toBe(true);
    expect(p.store.read('nevedel_Eva')).toBeNull();
    expect(p.store.read('nevedel_nikto')).toBe('za_1,za_2,za_3,za_4,za_5,za_6,za_7,za_8,za_9,za_10,za_51,');
  });

  it('warns when the store refuses the update, keeping what the rule already wrote', () => {
    const inner = new FakeStore({ loggedInUser: 'Eva', nevedel_Eva: 'null,' });
    let writes = 0;
    const store: Store = {
      read: (k) => inner.read(k),
      remove: (k) => inner.remove(k),
      write: (k, v) => {
        // The first write empties the "null" list; the second, which would append "za_1,", fails,
        // so the list stays empty.
        if (++writes === 2) throw new Error('QuotaExceededError: the quota has been exceeded.');
        inner.write(k, v);
      },
    };
    const { p, sheet } = sheetOf(
      store,
      full([1]).map((a) => a.item),
    );
    for (const i of sheet.atxt.value) sheet.showAnswer(i.id, i.idq, i.ans, i.id === 1 ? 'B)' : 'A)');
    expect(inner.read('nevedel_Eva')).toBe('');
    expect(p.logs).toEqual([
      {
        level: 'warn',
        text: "Korvana 8: didn't-know key nevedel_Eva does not exist (screen randomTest1Component): QuotaExceededError: the quota has been exceeded.",
      },
    ]);
  });

  it('reads the session user once for the recording and the warning both', () => {
    // A store another page shares could name someone else at a second read.
    const inner = new FakeStore({ nevedel_Petra: 'z_1,' });
    const users = ['Eva', 'Petra'];
    const store: Store = {
      // The first read names Eva and later ones Petra, so a second read would show up in Petra's
      // list.
      read: (k) => (k === 'loggedInUser' ? (users.shift() ?? 'Petra') : inner.read(k)),
      remove: (k) => inner.remove(k),
      write: (k, v) => inner.write(k, v),
    };
    const { sheet } = sheetOf(
      store,
      full([1]).map((a) => a.item),
    );
    for (const i of sheet.atxt.value) sheet.showAnswer(i.id, i.idq, i.ans, i.id === 1 ? 'B)' : 'A)');
    expect(inner.snapshot()).toEqual({ nevedel_Eva: 'za_1,', nevedel_Petra: 'z_1,' });
  });

  it('survives a store that loses its writes', () => {
    const store = new FakeStore({ loggedInUser: 'Eva' });
    store.dropWrites = true;
    const { p, sheet } = sheetOf(
      store,
      full().map((a) => a.item),
    );
    for (const i of sheet.atxt.value) sheet.showAnswer(i.id, i.idq, i.ans, 'A)');
    // A dropped write throws nothing, so no warning is logged.
    expect(p.logs).toEqual([]);
  });
});
