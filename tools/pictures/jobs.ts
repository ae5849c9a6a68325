// What the bank build asks to be drawn: each job is a finished SVG drawing (or the frames of an
// animation) and how to encode it. The generators draw the SVGs themselves, which is cheap; the
// rasterising and encoding is what takes the time, and it runs the same code wherever it runs.
import { svgToJpeg, svgToRgba } from '../render.ts';
import { encodeAnimation } from './gif.ts';

export interface JpegJob {
  /** Names the picture in an error, e.g. "sign 7 (content/signs/catalogue.ts)". */
  name: string;
  kind: 'jpeg';
  svg: string;
  /** Pixels across; the SVG's own size when not given. */
  width?: number;
  quality: number;
}

/** An animated GIF of these frames, each drawn at the SVG's own size. */
export interface GifJob {
  name: string;
  kind: 'gif';
  frames: string[];
  delayMs: number;
}

export type PictureJob = JpegJob | GifJob;

export function drawPicture(job: PictureJob): Uint8Array {
  if (job.kind === 'jpeg') return svgToJpeg(job.svg, job.width, job.quality);
  return encodeAnimation(
    job.frames.map((svg) => svgToRgba(svg)),
    job.delayMs,
  );
}

/** Draws pictures, in parallel where it can; the results come in the order of the jobs. */
export interface Painter {
  draw(jobs: PictureJob[]): Promise<Uint8Array[]>;
}

/** Draws one job after the other in this thread. */
export const inProcess: Painter = {
  async draw(jobs) {
    return jobs.map((job) => {
      try {
        return drawPicture(job);
      } catch (error) {
        throw new PictureError(job.name, error);
      }
    });
  },
};

export class PictureError extends Error {
  constructor(
    readonly picture: string,
    cause: unknown,
  ) {
    super(`could not draw ${picture}: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
  }
}
