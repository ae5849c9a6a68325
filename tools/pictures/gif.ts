// Animated GIF encoding for the engine animations. All frames share one palette, and each frame
// after the first stores only the pixels that changed (the rest is transparent and the previous
// frame stays), which keeps a mostly static machine drawing small.
import gifenc from 'gifenc';
import type { Rgba } from '../render.ts';

const { GIFEncoder, quantize, applyPalette } = gifenc;

/** Index reserved for "unchanged" pixels; the quantized colours take the indices after it. */
const KEEP = 0;

export function encodeAnimation(frames: Rgba[], delayMs: number, maxColours = 128): Uint8Array {
  const { width, height } = frames[0];
  const all = new Uint8Array(frames.length * width * height * 4);
  frames.forEach((f, i) => {
    if (f.width !== width || f.height !== height) throw new Error('frames differ in size');
    all.set(f.data, i * width * height * 4);
  });
  const colours = quantize(all, maxColours - 1);
  // No pixel is mapped to the reserved entry (the mapping only sees the quantized colours); it is
  // white because some viewers paint the screen's background colour, which is entry 0.
  const palette = [[255, 255, 255], ...colours];
  const gif = GIFEncoder();
  let previous: Uint8Array | null = null;
  for (const f of frames) {
    const index = applyPalette(f.data, colours).map((v) => v + 1);
    const out = new Uint8Array(index);
    if (previous) {
      for (let i = 0; i < out.length; i++) if (index[i] === previous[i]) out[i] = KEEP;
    }
    gif.writeFrame(out, width, height, {
      palette: previous ? undefined : palette,
      delay: delayMs,
      repeat: 0,
      transparent: previous !== null,
      transparentIndex: KEEP,
      dispose: 1,
    });
    previous = index;
  }
  gif.finish();
  return gif.bytes();
}
