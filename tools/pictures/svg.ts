// Shared drawing vocabulary of the animations: one flat palette, so that every frame quantizes to
// the same few colours, and a caption band that names what is happening in two languages.
import { FONT } from '../../content/fonts.ts';
import type { Point } from './kinematics.ts';

export const C = {
  ink: '#1d2833',
  block: '#9aa5b1',
  blockDark: '#5f6b78',
  steel: '#c9ced6',
  rod: '#56616d',
  crank: '#6b7683',
  fresh: '#8fd0ff',
  squeezed: '#3f8fd8',
  air: '#dff2ff',
  hotAir: '#ffc98a',
  flame: '#ffb020',
  burnt: '#d9541e',
  exhaust: '#a39182',
  spark: '#fff200',
  sparkEdge: '#ff8a00',
  fuel: '#2f7d32',
  hot: '#e8432e',
  hotGas: '#ff8f70',
  cold: '#2f6fd0',
  coldGas: '#9cc4ff',
  band: '#eef1f4',
  flow: '#1c4f9c',
} as const;

/** Coordinates rounded to a tenth of a pixel keep the SVG text short and frames reproducible. */
export const n = (v: number): string => (Math.round(v * 10) / 10).toString();

export function poly(points: Point[], attrs: string): string {
  return `<polygon points="${points.map((p) => `${n(p.x)},${n(p.y)}`).join(' ')}" ${attrs}/>`;
}

export function line(a: Point, b: Point, attrs: string): string {
  return `<line x1="${n(a.x)}" y1="${n(a.y)}" x2="${n(b.x)}" y2="${n(b.y)}" ${attrs}/>`;
}

export function rect(x: number, y: number, w: number, h: number, attrs: string): string {
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" ${attrs}/>`;
}

export function circle(x: number, y: number, r: number, attrs: string): string {
  return `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" ${attrs}/>`;
}

export function text(x: number, y: number, size: number, body: string, attrs = ''): string {
  const safe = body.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  // Defaults only where the caller gives none: SVG refuses an attribute written twice.
  const fill = attrs.includes('fill=') ? '' : `fill="${C.ink}" `;
  const family = attrs.includes('font-family=') ? '' : `font-family="${FONT}" `;
  return `<text x="${n(x)}" y="${n(y)}" ${family}font-size="${size}" ${fill}text-anchor="middle" ${attrs}>${safe}</text>`;
}

/** A small arrow from a to b showing which way the gas flows. */
export function arrow(a: Point, b: Point, colour: string, width = 4): string {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len = Math.hypot(dx, dy);
  const ux = dx / len;
  const uy = dy / len;
  const head = width * 2.6;
  const base = { x: b.x - ux * head, y: b.y - uy * head };
  const left = { x: base.x - uy * head * 0.7, y: base.y + ux * head * 0.7 };
  const right = { x: base.x + uy * head * 0.7, y: base.y - ux * head * 0.7 };
  return (
    line(a, base, `stroke="${colour}" stroke-width="${width}" stroke-linecap="round"`) +
    poly([b, left, right], `fill="${colour}"`)
  );
}

/** A star-shaped spark centred on (x, y). */
export function spark(x: number, y: number, size: number): string {
  const pts: Point[] = [];
  for (let i = 0; i < 16; i++) {
    const a = (Math.PI * i) / 8;
    const r = i % 2 === 0 ? size : size * 0.4;
    pts.push({ x: x + r * Math.cos(a), y: y + r * Math.sin(a) });
  }
  return poly(pts, `fill="${C.spark}" stroke="${C.sparkEdge}" stroke-width="1.5"`);
}

/** The caption band under a drawing: the Slovak name in bold, the English one below it. */
export function caption(width: number, top: number, sk: string, en: string): string {
  return (
    rect(0, top, width, 52, `fill="${C.band}"`) +
    text(width / 2, top + 22, 19, sk, 'font-weight="bold"') +
    text(width / 2, top + 44, 16, en)
  );
}

export function svgDoc(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="${width}" height="${height}" fill="#ffffff"/>${body}</svg>`;
}

/** Mixes two #rrggbb colours; `steps` snaps the mix so that a fade uses only a few colours. */
export function mix(a: string, b: string, t: number, steps = 4): string {
  const k = Math.round(Math.min(1, Math.max(0, t)) * steps) / steps;
  const ch = (s: string, i: number) => Number.parseInt(s.slice(1 + 2 * i, 3 + 2 * i), 16);
  const out = [0, 1, 2].map((i) => Math.round(ch(a, i) + (ch(b, i) - ch(a, i)) * k));
  return `#${out.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}
