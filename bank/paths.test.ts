/*
 * Pins the exact bank paths of both layouts and the arithmetic that links their numbering. Single
 * places at the edges of each kind are checked by value, then every place of the test bank is
 * taken to its split number and back.
 */
import { describe, expect, it } from 'vitest';
import { questionFiles, splitPlaceOf, TESTS, testBankFiles, testBankPlaceOf } from './paths';

describe('bank paths', () => {
  it.each([
    [
      'SK law 7',
      questionFiles('law', 7, 'sk'),
      'resources/sk/otza/za_7.txt',
      'resources/sk/otza/zao_7.txt',
      '',
      '',
    ],
    [
      'EN sign 5',
      questionFiles('sign', 5, 'en'),
      'resources/en/otzn/z_5.txt',
      'resources/en/otzn/zo_5.txt',
      'resources/en/znackyobr/z5.jpg',
      'resources/en/znackyobr/z5.txt',
    ],
    [
      'first aid from SK in EN',
      questionFiles('aid', 3, 'en'),
      'resources/sk/otzdr/ozdr3.txt',
      'resources/sk/otzdr/odzdr3.txt',
      '',
      '',
    ],
    [
      'lesson from SK in EN',
      questionFiles('lesson', 12, 'en'),
      'resources/sk/vyuka_kriz/vkpop_12.txt',
      'resources/sk/vyuka_kriz/vkpos_12.txt',
      'resources/sk/vyuka_kriz/kriz_vyuk_12.jpg',
      'resources/sk/vyuka_kriz/kriz_vyuk_12.txt',
    ],
  ])('%s', (_name, files, question, answer, picture, description) => {
    expect(files).toEqual({ question, answer, picture, description });
  });

  it('renumbers the EN test bank at the edges of each kind', () => {
    expect(testBankFiles(2, 17).picture).toBe('resources/en/znackyobr/t2o17.jpg');
    expect(testBankFiles(2, 17).description).toBe('resources/en/znackyobr/t2o17.txt');
    // Question 3 falls among the laws (1 to 15), which have no picture and so no description path.
    expect(testBankFiles(2, 3).description).toBe('');
    // Signs start at question 16 and come 8 to a test: 1 + 8 × (2 − 1) + (17 − 16) = 10.
    expect(splitPlaceOf(2, 17)).toEqual({ kind: 'sign', n: 10 });
    expect(splitPlaceOf(1, 1)).toEqual({ kind: 'law', n: 1 });
    expect(splitPlaceOf(35, 15)).toEqual({ kind: 'law', n: 525 });
    // The last sign that fits: 1 + 8 × 17 + 7 = 144.
    expect(splitPlaceOf(18, 23)).toEqual({ kind: 'sign', n: 144 });
    // One step further gives 1 + 8 × 18 + 0 = 145, which is an intersection's number, so the
    // result is null.
    expect(splitPlaceOf(19, 16)).toBeNull();
    expect(splitPlaceOf(1, 24)).toEqual({ kind: 'inter', n: 145 });
    expect(splitPlaceOf(35, 27)).toEqual({ kind: 'inter', n: 284 });
  });

  it('maps split numbers back to the test bank, and none beyond it', () => {
    for (let t = 1; t <= TESTS; t++)
      for (let q = 1; q <= 27; q++) {
        const place = splitPlaceOf(t, q);
        // Signs from test 19 on have no split place, so there is nothing to take back.
        if (place) expect(testBankPlaceOf(place.kind, place.n)).toEqual({ t, q });
      }
    // (285 − 145) / 4 = 35, which would be test 36, one past the last.
    expect(testBankPlaceOf('inter', 285)).toBeNull();
    expect(testBankPlaceOf('sign', 144)).toEqual({ t: 18, q: 23 });
  });
});
