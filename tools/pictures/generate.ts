// Draws every engine animation and the app's own pictures and writes those whose bytes changed.
// Run with `npm run bank:pictures`.
import { appPath, writeIfChanged } from '../bankfs.ts';
import { svgToRgba } from '../render.ts';
import { ANIMATIONS, frameAngles } from './animations.ts';
import { bannerJpeg, emptyJpeg, iconIco } from './banner.ts';
import { encodeAnimation } from './gif.ts';

function report(file: string, bytes: Uint8Array, wrote: boolean): void {
  console.log(`${wrote ? 'wrote    ' : 'unchanged'} ${file} (${Math.round(bytes.length / 1024)} KB)`);
}

function emit(file: string, bytes: Uint8Array): void {
  report(file, bytes, writeIfChanged(appPath(file), bytes));
}

const only = process.argv[2];
for (const anim of ANIMATIONS) {
  if (only && !anim.file.includes(only)) continue;
  const frames = frameAngles(anim).map((angle) => svgToRgba(anim.draw(angle)));
  emit(anim.file, encodeAnimation(frames, anim.delayMs));
}
if (!only) {
  emit('assets/images/title_korvana8.jpg', bannerJpeg());
  emit('assets/images/favicon.ico', iconIco());
  emit('resources/empty.jpg', emptyJpeg());
}
