/*
 * Checks the file lists that `pageFiles` gives the pages for offline use. The shared lists come
 * from a filter that accepts every path, so they show what the pages ask for without looking at
 * the disk. The last test passes a filter of its own to see what is dropped.
 */
import { describe, expect, it } from 'vitest';
import { pageFiles } from './build.ts';

describe('what each page of the web build fetches for offline use', () => {
  const pages = pageFiles(() => true);

  // The `never` entries are parts of paths: "t35o" also hits names such as t35od17, but "o15."
  // does not hit t2od15.txt, so "od15." is listed as well.
  it.each([
    // The phone pages fetch nothing of the other language, nothing only the desktop reads,
    // and nothing their draws never reach.
    ['m_sk8', /^resources\/sk\/(otza|otzn|znackyobr)\//, ['za_525', 'z144.jpg', 'z288.jpg', 'z_288.txt']],
    [
      'm_en8',
      /^resources\/en\/(otazkytxt|odtxt|znackyobr\/t)/,
      ['t35o', 'o15.', 'o23.', 'o27.', 'od15.', 'od23.', 'od27.'],
    ],
  ])('%s keeps to its own layout', (page, layout, never) => {
    const files = pages[page];
    expect(files.filter((f) => !layout.test(f))).toEqual([]);
    for (const part of never) expect(files.filter((f) => f.includes(part))).toEqual([]);
  });

  it('holds every file a phone draw can reach', () => {
    expect(pages.m_en8).toEqual(
      expect.arrayContaining([
        'resources/en/otazkytxt/t2o17.txt',
        'resources/en/odtxt/t2od17.txt',
        'resources/en/znackyobr/t2o17.jpg',
        'resources/en/znackyobr/t34o26.jpg',
      ]),
    );
    // Ten pictures for each of 34 tests make 340; an extra one fails here, though
    // `arrayContaining` would let it pass.
    expect(pages.m_en8.filter((f) => f.endsWith('.jpg'))).toHaveLength(34 * 10);
    expect(pages.m_sk8).toEqual(
      expect.arrayContaining(['resources/sk/otza/zao_524.txt', 'resources/sk/znackyobr/z287.jpg']),
    );
  });

  it('gives the desktop pages their language, the Slovak-only kinds and the animations', () => {
    expect(pages.en8).toEqual(
      expect.arrayContaining([
        'resources/en/otza/za_525.txt',
        'resources/en/znackyobr/z5.jpg',
        'resources/sk/otzdr/ozdr1.txt',
        'resources/sk/vyuka_kriz/kriz_vyuk_29.jpg',
        'resources/wankel.gif',
      ]),
    );
    // The English page does read some Slovak folders, so only this one is barred, while the Slovak
    // page may read nothing English.
    expect(pages.en8.filter((f) => f.startsWith('resources/sk/otza/'))).toEqual([]);
    expect(pages.sk8.filter((f) => f.startsWith('resources/en/'))).toEqual([]);
  });

  it('leaves out what the bank does not hold', () => {
    const held = pageFiles((path) => !path.includes('/otzn/'));
    expect(held.sk8.some((f) => f.includes('/otzn/'))).toBe(false);
    // An empty list would pass the check above as well.
    expect(held.sk8.length).toBeGreaterThan(0);
  });
});
