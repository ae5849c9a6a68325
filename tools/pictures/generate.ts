// Draws every engine animation and the app's own pictures and writes those whose bytes changed
// (hand edits are kept, see bankfs.ts). Run with `npm run bank:pictures`.
import { isMain, runFromCommandLine, type Step } from '../bankfs.ts';
import { ANIMATIONS, type Animation, frameAngles } from './animations.ts';
import { bannerJpeg, emptyJpeg, iconIco } from './banner.ts';
import type { GifJob } from './jobs.ts';

const source = (anim: Animation) => `tools/pictures/animations.ts (${anim.file})`;

/** The job that draws and encodes every frame of an animation. */
export function animationPicture(anim: Animation): GifJob {
  return {
    name: source(anim),
    kind: 'gif',
    frames: frameAngles(anim).map((angle) => anim.draw(angle)),
    delayMs: anim.delayMs,
  };
}

export const picturesStep: Step = {
  name: 'pictures',
  draws: () => ANIMATIONS.map(animationPicture),
  run(out, animations) {
    let bytes = 0;
    const emit = (file: string, data: Uint8Array, source: string) => {
      bytes += data.length;
      out.write(file, data, source);
    };
    for (const [i, anim] of ANIMATIONS.entries()) emit(anim.file, animations[i], source(anim));
    emit('assets/images/title_korvana8.jpg', bannerJpeg(), 'tools/pictures/banner.ts (title banner)');
    emit('assets/images/favicon.ico', iconIco(), 'tools/pictures/banner.ts (page icon)');
    emit('resources/empty.jpg', emptyJpeg(), 'tools/pictures/banner.ts (empty picture)');
    return { about: `${ANIMATIONS.length} animations and 3 still pictures, ${Math.round(bytes / 1024)} KB` };
  },
};

if (isMain(import.meta.url)) void runFromCommandLine([picturesStep]);
