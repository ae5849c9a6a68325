// Checks the committed pictures themselves (what ships), not the generator that drew them.
import { existsSync, readFileSync } from 'node:fs';
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { appPath } from '../bankfs.ts';
import { ANIMATIONS } from './animations.ts';
import { ICON_SIZES } from './banner.ts';
import { readGif, readIco, writeIco } from './formats.ts';

/**
 * Copies the file into an array of its own; the path is relative to the app directory.
 */
const read = (rel: string) => new Uint8Array(readFileSync(appPath(rel)));

describe('engine animations', () => {
  it.each(ANIMATIONS.map((a) => [a.file, a] as const))(
    '%s loops smoothly at the display size',
    (file, anim) => {
      expect(existsSync(appPath(file))).toBe(true);
      const bytes = read(file);
      expect(bytes.length).toBeLessThan(1024 * 1024);
      const gif = readGif(bytes);
      expect(gif.width).toBeGreaterThanOrEqual(320);
      expect(gif.width).toBeLessThanOrEqual(360);
      // In a GIF, a loop count of 0 means repeating without end.
      expect(gif.loops).toBe(0);
      expect(gif.frames).toBeGreaterThanOrEqual(24);
      // A count that differs from the generator's means the committed file is stale.
      expect(gif.frames).toBe(anim.frames);
      expect(gif.delays.every((d) => d >= 40 && d <= 150)).toBe(true);
    },
  );
});

describe('GIF reader', () => {
  // Read while the tests are being collected, so a missing first animation stops this file before
  // any test runs.
  const good = read(ANIMATIONS[0].file);
  it.each([
    ['a truncated file', good.subarray(0, good.length - 200), /ends early/],
    ['another format', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0, 0, 0, 0, 0, 0]), /not a GIF/],
  ])('refuses %s', (_, bytes, message) => {
    expect(() => readGif(bytes)).toThrow(message);
  });
});

describe('page icon', () => {
  it('holds PNG images of 16, 32 and 48 px whose own headers agree with the directory', () => {
    const entries = readIco(read('assets/images/favicon.ico'));
    // The order counts too: the directory has to list the sizes as ICON_SIZES does.
    expect(entries.map((e) => [e.width, e.height, e.png])).toEqual(ICON_SIZES.map((s) => [s, s, true]));
    for (const e of entries) {
      // The offset and length matter when the data is a view into the whole icon file; without
      // them the reads would start at the file's first byte.
      const view = new DataView(e.data.buffer, e.data.byteOffset, e.data.byteLength);
      // A PNG keeps its width at byte 16 and its height at byte 20, both big-endian, which is what
      // getUint32 reads by default.
      expect([view.getUint32(16), view.getUint32(20)]).toEqual([e.width, e.height]);
    }
  });

  it('writes a 256 px image as size 0 in the directory, and reads it back as 256', () => {
    // Just enough for a PNG header: 8 bytes of signature and a 25-byte IHDR chunk, of which only
    // the two sizes are filled in.
    const png = new Uint8Array(33);
    png.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const view = new DataView(png.buffer);
    view.setUint32(16, 256);
    view.setUint32(20, 256);
    const ico = writeIco([png]);
    // Byte 6 follows the 6-byte ICO header and is the first entry's width. One byte ends at 255,
    // so 256 is stored as 0.
    expect(ico[6]).toBe(0);
    expect(readIco(ico)[0]).toMatchObject({ width: 256, height: 256, png: true });
    expect(() => readIco(ico.subarray(0, ico.length - 1))).toThrow(/past the end/);
  });
});

describe('still pictures', () => {
  it('the title banner is a wide, low JPEG drawn at twice its displayed size', () => {
    const bytes = read('assets/images/title_korvana8.jpg');
    const img = jpeg.decode(bytes);
    expect([img.width, img.height]).toEqual([1440, 180]);
    expect(bytes.length).toBeLessThan(150 * 1024);
  });

  it('the empty picture is a tiny, white JPEG', () => {
    const bytes = read('resources/empty.jpg');
    const img = jpeg.decode(bytes);
    expect(img.width).toBeLessThanOrEqual(16);
    expect(img.height).toBeLessThanOrEqual(16);
    // The limit of 250 leaves room for JPEG rounding. The decoded data includes alpha at 255,
    // which does not disturb the minimum. Spreading it into arguments relies on the size checks
    // above, which keep it to 16 × 16 × 4 = 1024 values.
    expect(Math.min(...img.data)).toBeGreaterThanOrEqual(250);
    expect(bytes.length).toBeLessThan(2048);
  });
});
