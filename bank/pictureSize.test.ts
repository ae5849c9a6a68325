/*
 * Checks the size looked up from a picture's path, with z144 and z145 on either side of the border
 * between signs and intersections, and the scaling to a height.
 */
import { describe, expect, it } from 'vitest';
import { fitHeight, pictureSize } from './pictureSize.ts';

describe('sizes of the bank pictures', () => {
  it.each([
    ['resources/sk/znackyobr/z1.jpg', { width: 240, height: 200 }],
    ['resources/en/znackyobr/z144.jpg', { width: 240, height: 200 }],
    ['resources/en/znackyobr/z145.jpg', { width: 400, height: 400 }],
    ['../resources/empty.jpg', { width: 8, height: 8 }],
    ['resources/sk/vyuka_kriz/kriz_vyuk_3.jpg', null],
  ])('%s', (path, size) => {
    expect(pictureSize(path)).toEqual(size);
  });

  it('scales down to a height, keeping the shape, and leaves smaller pictures alone', () => {
    expect(fitHeight({ width: 400, height: 400 }, 300)).toEqual({ width: 300, height: 300 });
    // A height of 200 is already within 300, so the size comes back unchanged rather than
    // enlarged.
    expect(fitHeight({ width: 240, height: 200 }, 300)).toEqual({ width: 240, height: 200 });
  });
});
