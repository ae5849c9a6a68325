// SVG to raster for the bank's generated pictures. Fonts come from an npm package so that
// every machine renders the same glyphs, whatever fonts the system has.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { FONT } from '../content/fonts.ts';

const require = createRequire(import.meta.url);
const fontDir = join(dirname(require.resolve('dejavu-fonts-ttf/package.json')), 'ttf');
const fontFiles = ['DejaVuSans.ttf', 'DejaVuSans-Bold.ttf', 'DejaVuSansCondensed-Bold.ttf'].map((f) =>
  join(fontDir, f),
);

export interface Rgba {
  width: number;
  height: number;
  data: Uint8Array;
}

function resvg(svg: string, width?: number, background = 'white'): Resvg {
  return new Resvg(svg, {
    fitTo: width ? { mode: 'width', value: width } : { mode: 'original' },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: FONT },
    background,
  });
}

/** Renders an SVG text to RGBA pixels; `width` scales the drawing to that many pixels across. */
export function svgToRgba(svg: string, width?: number): Rgba {
  const img = resvg(svg, width).render();
  return { width: img.width, height: img.height, data: new Uint8Array(img.pixels) };
}

/** Renders an SVG text to a PNG, for the contact sheets that show the pictures for judging by eye. */
export function svgToPng(svg: string, background = 'white'): Buffer {
  return Buffer.from(resvg(svg, undefined, background).render().asPng());
}

/** Encodes RGBA pixels as a baseline JPEG. */
export function rgbaToJpeg(img: Rgba, quality = 88): Buffer {
  return Buffer.from(jpeg.encode({ width: img.width, height: img.height, data: img.data }, quality).data);
}

export function svgToJpeg(svg: string, width?: number, quality = 88): Buffer {
  return rgbaToJpeg(svgToRgba(svg, width), quality);
}
