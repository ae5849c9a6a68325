// The size the bank's pictures are made at (tools/signs, tools/intersections), so that a page can
// keep a picture's place before it has loaded. A picture a user replaced by one of another size is
// still drawn whole in that place (the page's style fits it in).
import { EMPTY_PICTURE, RANGES } from './paths.ts';

export interface Size {
  width: number;
  height: number;
}

const SIGN: Size = { width: 240, height: 200 };
const INTERSECTION: Size = { width: 400, height: 400 };
const EMPTY: Size = { width: 8, height: 8 };

/** The size of a sign, intersection or empty picture of the bank; null for any other. */
export function pictureSize(path: string): Size | null {
  if (path.endsWith(EMPTY_PICTURE)) return EMPTY;
  const n = /\/znackyobr\/z(\d+)\.jpg$/.exec(path)?.[1];
  if (n === undefined) return null;
  return Number(n) < RANGES.inter.first ? SIGN : INTERSECTION;
}

/** `size` scaled down, whole, to at most `height` pixels high. */
export function fitHeight(size: Size | null, height: number): Size | null {
  if (!size || size.height <= height) return size;
  return { width: Math.round((size.width * height) / size.height), height };
}
