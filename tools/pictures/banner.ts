// The app's own pictures: the title banner over every desktop screen, the page icon, and the blank
// stand-in for questions that have no picture of their own.
import { Resvg } from '@resvg/resvg-js';
import { FONT } from '../../content/fonts.ts';
import { type Rgba, rgbaToJpeg, svgToJpeg } from '../render.ts';
import { writeIco } from './formats.ts';

/** The banner is shown about 700 px wide, so it is drawn at twice that for sharp edges. */
const BANNER_WIDTH = 1440;
const BANNER_HEIGHT = 180;

function steeringWheel(cx: number, cy: number, r: number): string {
  const spoke = (a: number) => {
    const t = (a * Math.PI) / 180;
    return `<line x1="${cx}" y1="${cy}" x2="${(cx + r * 0.86 * Math.cos(t)).toFixed(1)}" y2="${(cy + r * 0.86 * Math.sin(t)).toFixed(1)}" stroke="#2b3440" stroke-width="${(r * 0.16).toFixed(1)}" stroke-linecap="round"/>`;
  };
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#2b3440" stroke-width="${(r * 0.2).toFixed(1)}"/>` +
    spoke(180) +
    spoke(0) +
    spoke(90) +
    `<circle cx="${cx}" cy="${cy}" r="${(r * 0.3).toFixed(1)}" fill="#1f63b8" stroke="#2b3440" stroke-width="4"/>` +
    `<text x="${cx}" y="${(cy + r * 0.12).toFixed(1)}" font-family="${FONT}" font-size="${(r * 0.36).toFixed(0)}" font-weight="bold" fill="#ffffff" text-anchor="middle">8</text>`
  );
}

function bannerSvg(): string {
  const W = BANNER_WIDTH;
  const H = BANNER_HEIGHT;
  const dashes: string[] = [];
  for (let x = 30; x < W; x += 120)
    dashes.push(`<rect x="${x}" y="149" width="64" height="6" fill="#ffffff"/>`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#cfe8fb"/><stop offset="1" stop-color="#f3faff"/></linearGradient></defs>
<rect width="${W}" height="${H}" fill="url(#sky)"/>
<path d="M0,118 C220,92 420,112 640,104 C880,95 1100,86 1440,110 L1440,180 L0,180 Z" fill="#9fd07c"/>
<rect x="0" y="126" width="${W}" height="54" fill="#4b5058"/>
<rect x="0" y="130" width="${W}" height="4" fill="#f2f2f2"/>
<rect x="0" y="171" width="${W}" height="4" fill="#f2f2f2"/>
${dashes.join('')}
${steeringWheel(112, 86, 70)}
<text x="222" y="108" font-family="${FONT}" font-size="92" font-weight="bold" fill="#1b3f73">Korvana <tspan fill="#e0452e">8</tspan></text>
<text x="790" y="62" font-family="${FONT}" font-size="30" font-weight="bold" fill="#1b3f73">Autoškola – teória na skúšky</text>
<text x="790" y="100" font-family="${FONT}" font-size="26" fill="#33506f">Driving theory trainer · SK / EN</text>
<g transform="translate(1350 64)">
  <rect x="-40" y="-40" width="80" height="80" transform="rotate(45)" fill="#ffffff" stroke="#2b3440" stroke-width="3"/>
  <rect x="-29" y="-29" width="58" height="58" transform="rotate(45)" fill="#f6c400"/>
</g>
<rect x="1347" y="121" width="6" height="7" fill="#2b3440"/>
</svg>`;
}

export function bannerJpeg(): Buffer {
  return svgToJpeg(bannerSvg(), BANNER_WIDTH, 84);
}

/**
 * The page icon needs no font: a blue tile with a road stripe and an "8" made of two rings, which
 * stays recognisable down to 16 px.
 */
export function iconSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
<rect x="1" y="1" width="46" height="46" rx="9" fill="#1f63b8"/>
<rect x="1" y="37" width="46" height="10" rx="4" fill="#4b5058"/>
<rect x="8" y="41" width="10" height="2.5" fill="#ffffff"/><rect x="30" y="41" width="10" height="2.5" fill="#ffffff"/>
<circle cx="24" cy="12.5" r="6.5" fill="none" stroke="#ffffff" stroke-width="4.5"/>
<circle cx="24" cy="26" r="8" fill="none" stroke="#ffffff" stroke-width="4.5"/>
</svg>`;
}

/**
 * The icon drawn to the edges, for launchers that cut it to their own shape (a circle, a rounded
 * square) and for those that round its corners themselves: the mark stands inside the central
 * circle of 80 % that every such cut keeps, the road runs off the edges.
 */
export function fullBleedIconSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
<rect width="48" height="48" fill="#1f63b8"/>
<rect y="37" width="48" height="11" fill="#4b5058"/>
<rect x="8" y="41" width="10" height="2.5" fill="#ffffff"/><rect x="30" y="41" width="10" height="2.5" fill="#ffffff"/>
<g transform="translate(24 22) scale(0.8) translate(-24 -20)">
<circle cx="24" cy="12.5" r="6.5" fill="none" stroke="#ffffff" stroke-width="4.5"/>
<circle cx="24" cy="26" r="8" fill="none" stroke="#ffffff" stroke-width="4.5"/>
</g>
</svg>`;
}

export const ICON_SIZES = [16, 32, 48] as const;

export function iconIco(): Uint8Array {
  const svg = iconSvg();
  return writeIco(
    ICON_SIZES.map((size) => new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng()),
  );
}

/** Eight white pixels square: the smallest picture that still fills its place without a mark. */
export function emptyJpeg(): Buffer {
  const img: Rgba = { width: 8, height: 8, data: new Uint8Array(8 * 8 * 4).fill(255) };
  return rgbaToJpeg(img, 90);
}
