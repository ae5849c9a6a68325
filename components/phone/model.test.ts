/*
 * Checks the draws and the phone model without rendering. The first group calls `drawQuestion`
 * directly and compares the paths it builds for chosen random numbers. The second drives the model
 * through its actions, with reads held by the fake platform until the test completes them, so the
 * state can be examined both before and after texts arrive.
 */
import { describe, expect, it } from 'vitest';
import type { Lang } from '../../bank/paths.ts';
import { fakePlatform, scriptedRandom } from '../../test/fakes.ts';
import { Scope } from '../../platform/scope.ts';
import { createPhone, drawQuestion } from './model.ts';

/**
 * Just below 1, the excluded upper end of a random number, so it reaches the highest number a draw
 * can give.
 */
const ALMOST_ONE = 1 - 2 ** -40;

function phone(lang: Lang, files: Record<string, string>, random: number[]) {
  const platform = fakePlatform({ files, random: scriptedRandom(random) });
  return { platform, model: createPhone(platform, lang, new Scope(platform)) };
}

describe('phone draws', () => {
  it.each([
    ['en', 'law', 0, 'resources/en/otazkytxt/t1o1.txt', ''],
    ['en', 'law', ALMOST_ONE, 'resources/en/otazkytxt/t34o14.txt', ''],
    ['en', 'sign', 0, 'resources/en/otazkytxt/t1o16.txt', 'resources/en/znackyobr/t1o16.jpg'],
    ['en', 'sign', ALMOST_ONE, 'resources/en/otazkytxt/t34o22.txt', 'resources/en/znackyobr/t34o22.jpg'],
    ['en', 'inter', 0, 'resources/en/otazkytxt/t1o24.txt', 'resources/en/znackyobr/t1o24.jpg'],
    ['en', 'inter', ALMOST_ONE, 'resources/en/otazkytxt/t34o26.txt', 'resources/en/znackyobr/t34o26.jpg'],
    ['sk', 'law', 0, 'resources/sk/otza/za_1.txt', ''],
    ['sk', 'law', ALMOST_ONE, 'resources/sk/otza/za_524.txt', ''],
    ['sk', 'sign', 0, 'resources/sk/otzn/z_1.txt', 'resources/sk/znackyobr/z1.jpg'],
    ['sk', 'sign', ALMOST_ONE, 'resources/sk/otzn/z_143.txt', 'resources/sk/znackyobr/z143.jpg'],
    ['sk', 'inter', 0, 'resources/sk/otzn/z_145.txt', 'resources/sk/znackyobr/z145.jpg'],
    ['sk', 'inter', ALMOST_ONE, 'resources/sk/otzn/z_287.txt', 'resources/sk/znackyobr/z287.jpg'],
  ] as const)('%s %s with r = %d reads %s', (lang, kind, r, question, picture) => {
    // An EN draw takes two random numbers and gets `r` for both, so the index and the test land on
    // the same end: for law, t1o1 or t34o14.
    const d = drawQuestion(lang, kind, () => r);
    expect(d.files.question).toBe(question);
    expect(d.files.picture).toBe(picture);
  });

  it('draws the EN question index before the test number', () => {
    // Sign indexes 16 to 22 are 7 values, so 1.5 / 7 gives 16 + 1.5, cut to 17; tests 1 to 34 give
    // 1 + 1.5, cut to 2. Taken in the other order, the same numbers would give test 8 and question
    // 16.
    const d = drawQuestion('en', 'sign', scriptedRandom([1.5 / 7, 1.5 / 34]));
    expect(d.qnum).toBe(17);
    expect(d.files).toEqual({
      question: 'resources/en/otazkytxt/t2o17.txt',
      answer: 'resources/en/odtxt/t2od17.txt',
      picture: 'resources/en/znackyobr/t2o17.jpg',
      description: 'resources/en/znackyobr/t2o17.txt',
    });
    expect(d.wording.text('')).toBe('[Edit in folder /resources/en/otazkytxt/t2o17.txt]');
  });
});

describe('phone page', () => {
  const t2o17 = {
    'resources/en/otazkytxt/t2o17.txt': 'The sign means:\na) x\nb) y\nc) z\n',
    'resources/en/odtxt/t2od17.txt': 'b',
  };

  it('reads question and answer at once and shows the answer only on demand', async () => {
    const { platform, model } = phone('en', t2o17, [1.5 / 7, 1.5 / 34]);
    expect(model.imgsrc.value).toBe('resources/empty.jpg');
    // Asking for the answer before any draw sets `showa`; the draw that follows must reset it, as
    // checked after the flush.
    model.showAnswer();
    model.randomSign();
    // Both reads have started before either completes, so the answer does not wait for the
    // question.
    expect(platform.files.started).toEqual([
      'resources/en/otazkytxt/t2o17.txt',
      'resources/en/odtxt/t2od17.txt',
    ]);
    expect(model.imgsrc.value).toBe('resources/en/znackyobr/t2o17.jpg');
    expect(model.signVsIntersection.value).toBe(false);
    await platform.files.flush();
    expect(model.question.value).toBe(
      'The sign means:\na) x\nb) y\nc) z\n[Edit in folder /resources/en/otazkytxt/t2o17.txt]',
    );
    expect(model.answer.value).toBe('Answer: b');
    expect(model.showa.value).toBe(false);
    model.showAnswer();
    expect(model.showa.value).toBe(true);
  });

  it('clears the old question, answer and picture at a law draw', async () => {
    const files = { 'resources/sk/otzn/z_145.txt': 'Kto prvý?', 'resources/sk/otzn/zo_145.txt': 'A)' };
    const { platform, model } = phone('sk', files, [0]);
    model.randomIntersection();
    await platform.files.flush();
    model.showAnswer();
    expect(model.signVsIntersection.value).toBe(true);
    model.randomLaw();
    // Checked before the flush: the draw itself clears the old state, and the answer line keeps
    // its label alone.
    expect([model.question.value, model.answer.value, model.imgsrc.value, model.showa.value]).toEqual([
      '',
      'Odpoveď: ',
      '',
      false,
    ]);
    await platform.files.flush();
    expect(model.question.value).toBe('');
    // The law files are absent, so both reads fail; each failure is logged and leaves the cleared
    // texts as they were.
    expect(platform.logs).toEqual([
      { level: 'info', text: 'HTTP error 404' },
      { level: 'info', text: 'HTTP error 404' },
    ]);
  });

  it('ends on the second of two quick draws, whatever order the four reads complete in', async () => {
    const files = {
      'resources/sk/otzn/z_1.txt': 'prvá',
      'resources/sk/otzn/zo_1.txt': 'A)',
      'resources/sk/otzn/z_72.txt': 'druhá',
      'resources/sk/otzn/zo_72.txt': 'B)',
    };
    const reads = Object.keys(files);
    // Builds every order of the four paths, 24 in all. The empty rest must give one empty order,
    // `[[]]`; a plain `[]` would leave nothing to extend and the loop below would check nothing.
    const orders = (rest: string[]): string[][] =>
      rest.length ? rest.flatMap((r) => orders(rest.filter((x) => x !== r)).map((o) => [r, ...o])) : [[]];
    for (const order of orders(reads)) {
      // SK signs draw from 143 numbers: 0 gives 1, and 0.5 gives 1 + 71.5, cut to 72. Each order
      // gets a new model, so no state carries over.
      const { platform, model } = phone('sk', files, [0, 0.5]);
      model.randomSign();
      model.randomSign();
      // Completing a path of the first draw must change nothing, since the second draw dropped its
      // reads.
      for (const path of order) await platform.files.complete(path);
      expect(
        [model.qnum.value, model.question.value, model.answer.value, model.imgsrc.value],
        order.join(' '),
      ).toEqual([
        72,
        'druhá[Môžeš editovať v /resources/sk/otzn/z_72.txt]',
        'Odpoveď: B)',
        'resources/sk/znackyobr/z72.jpg',
      ]);
    }
  });

  it('returns to the launcher', () => {
    const { platform, model } = phone('en', {}, [0]);
    model.returnToIndex();
    expect(platform.opened).toEqual(['index.html']);
  });
});
