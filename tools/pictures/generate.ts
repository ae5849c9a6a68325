// Draws every engine animation and the app's own pictures and writes those whose bytes changed
// (hand edits are kept, see bankfs.ts). Run with `npm run bank:pictures`.
import { isMain, runFromCommandLine, type Step } from '../bankfs.ts';
import { svgToRgba } from '../render.ts';
import { ANIMATIONS, frameAngles } from './animations.ts';
import { bannerJpeg, emptyJpeg, iconIco } from './banner.ts';
import { encodeAnimation } from './gif.ts';

export const picturesStep: Step = {
  name: 'pictures',
  run(out) {
    let bytes = 0;
    const emit = (file: string, data: Uint8Array, source: string) => {
      bytes += data.length;
      out.write(file, data, source);
    };
    for (const anim of ANIMATIONS) {
      const frames = frameAngles(anim).map((angle) => svgToRgba(anim.draw(angle)));
      emit(anim.file, encodeAnimation(frames, anim.delayMs), `tools/pictures/animations.ts (${anim.file})`);
    }
    emit('assets/images/title_korvana8.jpg', bannerJpeg(), 'tools/pictures/banner.ts (title banner)');
    emit('assets/images/favicon.ico', iconIco(), 'tools/pictures/banner.ts (page icon)');
    emit('resources/empty.jpg', emptyJpeg(), 'tools/pictures/banner.ts (empty picture)');
    return { about: `${ANIMATIONS.length} animations and 3 still pictures, ${Math.round(bytes / 1024)} KB` };
  },
};

if (isMain(import.meta.url)) runFromCommandLine([picturesStep]);
