// A small library of sign shapes and pictograms, all as SVG markup. Every sign is drawn on one
// canvas of W × H so that all sign pictures share one size. Pictograms are drawn in a
// 100 × 100 box and placed into a sign's field; they take the ink colour and the colour of the
// field behind them (for windows and gaps), so one drawing serves black-on-white and white-on-blue.
import { FONT, FONT_CONDENSED } from '../fonts.ts';

/**
 * The shapes below write the centre of the sheet as literal numbers, 120 and 100, or as CX and CY.
 * Those are half of W and half of H, so a change to either size has to be carried into the
 * drawings as well.
 */
export const W = 240;
export const H = 200;

export const RED = '#c1121f';
export const BLUE = '#0b4ea2';
export const YELLOW = '#f6c300';
export const GREEN = '#00843d';
const ORANGE = '#f28c00';
export const BLACK = '#1b1b1b';
export const WHITE = '#ffffff';
export const GREY = '#6b6b6b';
/**
 * The two lamp colours used by trafficLights, separate from YELLOW and GREEN, which serve as sign
 * fields.
 */
const AMBER = '#f5a700';
const LIGHT_GREEN = '#1f9a3c';

/** Ink colour, then the colour of the field behind the pictogram. */
export type Picto = (ink: string, field: string) => string;

/**
 * The shape functions return bare fragments, so their result has to pass through here to become a
 * complete picture. The white rectangle comes first because SVG paints in document order and it
 * would otherwise cover the sign. The xmlns attribute is needed when the markup is used as a
 * standalone image.
 */
export function sheet(inner: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
    `<rect width="${W}" height="${H}" fill="${WHITE}"/>${inner}</svg>`
  );
}

/**
 * Rounds to two decimals and drops trailing zeros, so 106.2325 becomes "106.23" and 120 stays
 * "120". It also turns the tiny residue of a cosine that should be zero into a plain "0".
 */
const f = (n: number) => String(Math.round(n * 100) / 100);

/** Puts a 100 × 100 pictogram box with its centre at (cx, cy), `size` units across. */
export function place(markup: string, cx: number, cy: number, size: number): string {
  // The transform applies right to left: first the box is scaled about its own top left corner,
  // then that corner is moved half a size up and left of the centre. For warning() with size 100
  // and dy 0 this gives translate(70 79) scale(1). The scale keeps two decimals, so a fraction of
  // a unit in `size` does not reach it. Nothing is clipped, and a pictogram that leaves its box
  // still shows.
  return `<g transform="translate(${f(cx - size / 2)} ${f(cy - size / 2)}) scale(${f(size / 100)})">${markup}</g>`;
}

/**
 * `y` is the baseline of the letters and not their middle, so callers add about a third of the
 * font size to centre a line vertically. `x` is the middle of the text unless `anchor` says
 * otherwise. The string goes into the element as markup, just as it is given.
 */
export function text(
  s: string,
  x: number,
  y: number,
  size: number,
  fill: string,
  opts: { condensed?: boolean; anchor?: 'start' | 'middle' | 'end'; weight?: 'bold' | 'normal' } = {},
): string {
  // The family ends up inside a double-quoted attribute, so font names in either constant can be
  // quoted with single quotes only.
  const family = opts.condensed ? FONT_CONDENSED : FONT;
  return (
    `<text x="${f(x)}" y="${f(y)}" font-family="${family}" font-size="${f(size)}" font-weight="${opts.weight ?? 'bold'}" ` +
    `text-anchor="${opts.anchor ?? 'middle'}" fill="${fill}">${s}</text>`
  );
}

/**
 * A thick arrow: the shaft follows `d` (which must end where the head begins) and the head
 * points at `angle` degrees (0 = right, 90 = down) from the shaft's end (bx, by).
 */
export function arrow(d: string, bx: number, by: number, angle: number, w: number, ink: string): string {
  // SVG's y axis points down, which is why 90 degrees means down and -90 up, and the usual sine
  // and cosine need no sign change.
  const a = (angle * Math.PI) / 180;
  // The head's size follows the stroke width, so a thicker arrow also reaches further past (bx,
  // by). With w = 13 the head is 19.5 long and 29.9 wide: a shaft ending at (50, 28) with angle
  // -90 gets its tip at (50, 8.5). Callers leave that room when they choose where the shaft stops.
  const len = w * 1.5;
  const half = w * 1.15;
  const tx = bx + Math.cos(a) * len;
  const ty = by + Math.sin(a) * len;
  // (px, py) is the pointing direction turned by 90 degrees and stretched to half the head's
  // width. Adding it to the shaft's end gives one back corner of the head, and subtracting it
  // gives the other.
  const px = -Math.sin(a) * half;
  const py = Math.cos(a) * half;
  return (
    `<path d="${d}" fill="none" stroke="${ink}" stroke-width="${w}" stroke-linejoin="round"/>` +
    `<path d="M${f(bx + px)} ${f(by + py)} L${f(tx)} ${f(ty)} L${f(bx - px)} ${f(by - py)} Z" fill="${ink}"/>`
  );
}

// ---- Sign shapes ----------------------------------------------------------------------------

type Pt = [number, number];

/**
 * Fills a closed polygon with as many points as it gets; stop() passes eight. A non-zero `round`
 * adds a stroke in the fill colour, which rounds the corners but also pushes the outline out by
 * half of `round` on each side. The geometry of the triangles has to allow for that growth.
 */
function tri(points: Pt[], fill: string, round = 0): string {
  const d = `M${points.map(([x, y]) => `${f(x)} ${f(y)}`).join(' L')} Z`;
  const stroke = round ? ` stroke="${fill}" stroke-width="${round}" stroke-linejoin="round"` : '';
  return `<path d="${d}" fill="${fill}"${stroke}/>`;
}

/**
 * Moves each point towards `c` for k below 1 and away from it for k above 1. It returns new points
 * and leaves the given ones unchanged, so the outer outline can still be drawn from the same
 * array.
 */
function scaleAbout(points: Pt[], c: Pt, k: number): Pt[] {
  return points.map(([x, y]) => [c[0] + (x - c[0]) * k, c[1] + (y - c[1]) * k]);
}

/**
 * Height of the triangle's outline before its stroke. With the 12 wide stroke of warning() and
 * giveWay() it reaches from about y = 2 to y = 198, just inside the 200 high sheet.
 */
const TRI_H = 184;
/**
 * Half the base of an equilateral triangle of that height, about 106.23. The corners then lie at x
 * = 13.77 and 226.23. The inner triangle relies on the equal sides, since only then is one scale
 * factor right for all three.
 */
const TRI_HALF = TRI_H / Math.sqrt(3);

/** Warning triangle: red border, white field (Slovak warning signs have a white field). */
export function warning(p: Picto, size = 100, dy = 0): string {
  const pts: Pt[] = [
    [120, 8],
    [120 + TRI_HALF, 8 + TRI_H],
    [120 - TRI_HALF, 8 + TRI_H],
  ];
  // The centroid, two thirds of the height below the apex, at y = 130.67. It is equally far from
  // the three sides, so shrinking about it gives a border of even width.
  const c: Pt = [120, 8 + (TRI_H * 2) / 3];
  // The distance from centroid to side is TRI_H / 3 = 61.33. Taking 17 off it gives a factor of
  // about 0.723 and moves each side in by exactly 17. The strokes change what is seen: the red
  // grows 6 outwards and the white 1.5, so the visible border is 17 + 6 - 1.5 = 21.5 wide.
  const inner = scaleAbout(pts, c, (TRI_H / 3 - 17) / (TRI_H / 3));
  return tri(pts, RED, 12) + tri(inner, WHITE, 3) + place(p(BLACK, WHITE), 120, 129 + dy, size);
}

/** Give way: the same triangle standing on its point, with an empty white field. */
export function giveWay(): string {
  const pts: Pt[] = [
    [120 - TRI_HALF, 8],
    [120 + TRI_HALF, 8],
    [120, 8 + TRI_H],
  ];
  // With the point at the bottom the centroid lies one third of the height below the top edge, at
  // y = 69.33.
  const c: Pt = [120, 8 + TRI_H / 3];
  // An inset of 22 instead of 17 gives a factor of about 0.641 and a visible border of 26.5, wider
  // than that of the warning triangle.
  const inner = scaleAbout(pts, c, (TRI_H / 3 - 22) / (TRI_H / 3));
  return tri(pts, RED, 12) + tri(inner, WHITE, 3);
}

export function stop(): string {
  // `r` is the distance from the centre to a corner, not to a flat side. The sides lie at r × cos
  // 22.5°, so 97 gives about 89.6 and the octagon spans roughly 30 to 210 across and 10 to 190
  // down.
  const oct = (r: number) => {
    const pts: Pt[] = [];
    for (let i = 0; i < 8; i++) {
      // The start at 22.5 degrees puts corners on both sides of each axis, which makes the top,
      // bottom, left and right sides flat. Starting at 0 would stand the octagon on a corner.
      const a = ((22.5 + 45 * i) * Math.PI) / 180;
      pts.push([120 + r * Math.cos(a), 100 + r * Math.sin(a)]);
    }
    return pts;
  };
  // The white line is an octagon of radius 89 with no fill, lying inside the red edge, and the
  // word is painted last on top.
  return (
    tri(oct(97), RED) +
    `<path d="M${oct(89)
      .map(([x, y]) => `${f(x)} ${f(y)}`)
      .join(' L')} Z" fill="none" stroke="${WHITE}" stroke-width="4"/>` +
    text('STOP', 120, 120, 54, WHITE, { condensed: true })
  );
}

const CX = 120;
const CY = 100;
/**
 * Outer radius shared by the disc signs. A stroke is centred on its path, so a rim of width s is
 * drawn at radius R minus s / 2 to keep the outer edge at 96.
 */
const R = 96;

/** Prohibitory disc: red rim, white field. */
export function prohibition(p?: Picto, size = 112): string {
  // The stroke of 18 at radius 87 covers 78 to 96, which leaves a white field of radius 78 for the
  // pictogram. Without a pictogram the disc stays empty.
  return (
    `<circle cx="${CX}" cy="${CY}" r="${R - 9}" fill="${WHITE}" stroke="${RED}" stroke-width="18"/>` +
    (p ? place(p(BLACK, WHITE), CX, CY, size) : '')
  );
}

/** The red bar across a prohibitory disc (no left turn, no horns). */
function redBar(): string {
  // Distance along each axis for a bar end at radius 79 on the diagonal. The rim begins at 78, so
  // the bar overlaps it by one unit and no white gap shows where they meet. The bar runs from
  // about (64.14, 44.14) to (175.86, 155.86).
  const d = (R - 17) * Math.SQRT1_2;
  return `<line x1="${f(CX - d)}" y1="${f(CY - d)}" x2="${f(CX + d)}" y2="${f(CY + d)}" stroke="${RED}" stroke-width="15"/>`;
}

export function prohibitionWithBar(p: Picto, size = 112): string {
  // The bar is added after the pictogram so that it crosses over it.
  return prohibition(p, size) + redBar();
}

export function noEntry(): string {
  // The white bar is 136 wide and 30 high and centred on the disc, from (52, 85) to (188, 115).
  return `<circle cx="${CX}" cy="${CY}" r="${R}" fill="${RED}"/><rect x="${CX - 68}" y="${CY - 15}" width="136" height="30" fill="${WHITE}"/>`;
}

/** Blue disc with a red rim: no stopping (two bars) or no parking (one bar). */
export function stopping(bars: 1 | 2): string {
  // The bars end at radius 84, six units under the rim, which starts at 78. Both are the same red,
  // so the square ends of the bars disappear in the rim.
  const d = (R - 12) * Math.SQRT1_2;
  const bar = (x1: number, y1: number, x2: number, y2: number) =>
    `<line x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}" stroke="${RED}" stroke-width="16"/>`;
  return (
    `<circle cx="${CX}" cy="${CY}" r="${R - 9}" fill="${BLUE}" stroke="${RED}" stroke-width="18"/>` +
    bar(CX + d, CY - d, CX - d, CY + d) +
    (bars === 2 ? bar(CX - d, CY - d, CX + d, CY + d) : '')
  );
}

/** End of a restriction: white disc, thin grey edge, grey pictogram, black diagonal stripes. */
export function endOf(p?: Picto, size = 112): string {
  const lines: string[] = [];
  // Distances of the four stripes from the diagonal through the centre. They are symmetric about
  // zero and about 7 apart, so strokes 3.2 wide leave clear gaps between them.
  for (const off of [-10, -3.5, 3.5, 10]) {
    const d = (R - 6) * Math.SQRT1_2;
    // The stripes run at 45 degrees, so a stripe is shifted sideways by moving it equally in x and
    // y. Multiplying by √½ makes the length of that shift equal to `off`: 10 becomes 7.07 on each
    // axis, and 7.07 × √2 is 10 again.
    const ox = off * Math.SQRT1_2;
    lines.push(
      `<line x1="${f(CX + d + ox)}" y1="${f(CY - d + ox)}" x2="${f(CX - d + ox)}" y2="${f(CY + d + ox)}" stroke="${BLACK}" stroke-width="3.2"/>`,
    );
  }
  // The order of painting matters: the disc, then the pictogram in grey, then the stripes over
  // both. The clip radius of 92 is the inner edge of the grey ring, whose stroke covers 92 to 96.
  // The id is a fixed string, which works for repeated signs in one page because the clip has the
  // same shape for each call.
  return (
    `<clipPath id="disc"><circle cx="${CX}" cy="${CY}" r="${R - 4}"/></clipPath>` +
    `<circle cx="${CX}" cy="${CY}" r="${R - 2}" fill="${WHITE}" stroke="${GREY}" stroke-width="4"/>` +
    (p ? place(p(GREY, WHITE), CX, CY, size) : '') +
    `<g clip-path="url(#disc)">${lines.join('')}</g>`
  );
}

/** Mandatory sign: blue disc with a thin white edge, white pictogram. */
export function mandatory(p: Picto, size = 120): string {
  // The white line lies at radius 92 and is 2.5 wide, so a narrow band of blue remains outside it.
  // The pictogram gets BLUE as its field, which lets its windows and gaps match the disc.
  return (
    `<circle cx="${CX}" cy="${CY}" r="${R}" fill="${BLUE}"/>` +
    `<circle cx="${CX}" cy="${CY}" r="${R - 4}" fill="none" stroke="${WHITE}" stroke-width="2.5"/>` +
    place(p(WHITE, BLUE), CX, CY, size)
  );
}

export function mainRoad(end = false): string {
  // `r` is half the diagonal, so the diamond of 97 reaches from 23 to 217 across and from 3 to 197
  // down. `extra` carries further attributes for the path, such as the black edge.
  const diamond = (r: number, fill: string, extra = '') =>
    `<path d="M120 ${100 - r} L${120 + r} 100 L120 ${100 + r} L${120 - r} 100 Z" fill="${fill}"${extra}/>`;
  const stripes: string[] = [];
  // Without `end` the list stays empty and the sign is the plain main road. The shift goes equally
  // into x and y, but the stripes are steeper than 45 degrees, so a step of 8 puts neighbouring
  // lines about 11.1 apart.
  if (end)
    for (const off of [-16, -8, 0, 8, 16])
      stripes.push(
        `<line x1="${f(160 + off)}" y1="${f(40 + off)}" x2="${f(80 + off)}" y2="${f(160 + off)}" stroke="${BLACK}" stroke-width="3.5"/>`,
      );
  // The stripe ends lie just outside the diamond: for (160, 40) the distances 40 and 60 add up to
  // 100, against 96 for the clip. The clip cuts them parallel to the sign's edge. Only its outline
  // counts, so the BLACK fill passed for it is not seen, and it may be defined after the group
  // that refers to it.
  return (
    diamond(97, WHITE, ` stroke="${BLACK}" stroke-width="2" stroke-linejoin="round"`) +
    diamond(68, YELLOW) +
    (end
      ? `<g clip-path="url(#dia)">${stripes.join('')}</g><clipPath id="dia">${diamond(96, BLACK)}</clipPath>`
      : '')
  );
}

/** Blue rectangular sign with a thin white inner edge; `w`, `h` its size, centred. */
export function blueRect(inner: string, w = 176, h = 176, fill = BLUE): string {
  // The panel is centred on the sheet, so the default 176 × 176 starts at (32, 12). `inner` is
  // added unchanged and must use sheet coordinates, not coordinates relative to this corner.
  const x = (W - w) / 2;
  const y = (H - h) / 2;
  return (
    `<rect x="${f(x)}" y="${f(y)}" width="${w}" height="${h}" rx="10" fill="${fill}"/>` +
    `<rect x="${f(x + 5)}" y="${f(y + 5)}" width="${w - 10}" height="${h - 10}" rx="7" fill="none" stroke="${WHITE}" stroke-width="2.5"/>` +
    inner
  );
}

export function blueSquare(p: Picto, size = 130, fill = BLUE): string {
  // The same `fill` goes to the pictogram as its field and to the panel. If the two differed,
  // windows and gaps would show as patches of another colour.
  return blueRect(place(p(WHITE, fill), 120, 100, size), 176, 176, fill);
}

/** A white panel with a black edge: additional panels, town signs, zone signs. */
export function whitePanel(inner: string, w = 212, h = 104, edge = BLACK): string {
  // The default panel starts at (14, 48). Its edge is 6 wide and centred on the outline, so it
  // adds 3 on each side, and `inner` is again in sheet coordinates.
  const x = (W - w) / 2;
  const y = (H - h) / 2;
  return (
    `<rect x="${f(x)}" y="${f(y)}" width="${w}" height="${h}" rx="8" fill="${WHITE}" stroke="${edge}" stroke-width="6"/>` +
    inner
  );
}

/** Red diagonal across a rectangular sign (end of a zone, end of a town). */
export function redDiagonal(w: number, h: number, width = 12): string {
  // Recomputes the corner of a centred panel from `w` and `h`, so callers pass the same size as
  // for the panel itself. For 212 × 104 the line runs from (22, 144) at the lower left to (218,
  // 56) at the upper right. Its ends are 8 in from the corners, which leaves room for the round
  // caps.
  const x = (W - w) / 2;
  const y = (H - h) / 2;
  return `<line x1="${f(x + 8)}" y1="${f(y + h - 8)}" x2="${f(x + w - 8)}" y2="${f(y + 8)}" stroke="${RED}" stroke-width="${width}" stroke-linecap="round"/>`;
}

/** Arrow-shaped direction plate pointing right. */
export function directionPlate(fill: string, ink: string, inner: string, edge = fill): string {
  // The full height of the plate ends at x = 190 and the rest narrows to the tip at 228. `inner`
  // is given in sheet coordinates, and its middle is better judged from the body, 12 to 190, than
  // from the centre of the sheet.
  const d = 'M12 62 L190 62 L228 100 L190 138 L12 138 Z';
  const inset = 'M18 68 L187 68 L219 100 L187 132 L18 132 Z';
  return (
    `<path d="${d}" fill="${fill}" stroke="${edge === fill ? fill : BLACK}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="${inset}" fill="none" stroke="${ink}" stroke-width="2.5" stroke-linejoin="round"/>` +
    inner
  );
}

// ---- Pictograms (100 × 100 box) -----------------------------------------------------------------

const wheel = (x: number, y: number, r: number, ink: string, field: string) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${ink}" stroke="${field}" stroke-width="2.5"/>`;

/**
 * The wheels come last, each with a ring in the field colour that separates it from the body. This
 * drawing is reused inside quay, gravel, trailer, waterPollutant, spacing and residential, so a
 * change of outline shows up in those as well.
 */
export const car: Picto = (ink, field) =>
  `<path d="M6 66 L6 54 Q7 48 16 47 L28 46 L38 34 Q41 31 47 31 L68 31 Q74 31 77 35 L86 46 Q94 47 95 53 L95 66 Z" fill="${ink}"/>` +
  `<path d="M33 46 L41 37 L55 37 L55 46 Z M59 37 L69 37 Q71 37 73 39 L79 46 L59 46 Z" fill="${field}"/>` +
  wheel(25, 66, 9.5, ink, field) +
  wheel(76, 66, 9.5, ink, field);

/**
 * Also the car in skid, queue, verge and overtaking, which shift and shrink it with fixed numbers
 * that fit this outline.
 */
export const carRear: Picto = (ink, field) =>
  `<path d="M28 22 L72 22 Q76 22 78 26 L84 42 L88 42 Q92 42 92 46 L92 70 L8 70 L8 46 Q8 42 12 42 L16 42 L22 26 Q24 22 28 22 Z" fill="${ink}"/>` +
  `<path d="M30 27 L70 27 L76 42 L24 42 Z" fill="${field}"/>` +
  `<rect x="14" y="50" width="14" height="7" rx="2" fill="${field}"/><rect x="72" y="50" width="14" height="7" rx="2" fill="${field}"/>` +
  `<rect x="12" y="68" width="16" height="14" rx="3" fill="${ink}"/><rect x="72" y="68" width="16" height="14" rx="3" fill="${ink}"/>`;

/**
 * The load box ends at x = 64 and the cab starts at 67. The narrow gap lets the background
 * through, and the bar along the bottom joins both parts into one vehicle.
 */
export const lorry: Picto = (ink, field) =>
  `<rect x="4" y="20" width="60" height="40" fill="${ink}"/>` +
  `<path d="M67 32 L84 32 Q87 32 89 35 L96 46 L96 62 L67 62 Z" fill="${ink}"/>` +
  `<path d="M72 36 L83 36 L90 47 L72 47 Z" fill="${field}"/>` +
  `<rect x="4" y="58" width="92" height="6" fill="${ink}"/>` +
  wheel(18, 67, 9, ink, field) +
  wheel(40, 67, 9, ink, field) +
  wheel(82, 67, 9, ink, field);

export const lorryRear: Picto = (ink, field) =>
  `<rect x="14" y="12" width="72" height="62" rx="2" fill="${ink}"/>` +
  `<line x1="50" y1="16" x2="50" y2="64" stroke="${field}" stroke-width="2"/>` +
  `<rect x="20" y="66" width="12" height="5" fill="${field}"/><rect x="68" y="66" width="12" height="5" fill="${field}"/>` +
  `<rect x="16" y="74" width="18" height="14" rx="3" fill="${ink}"/><rect x="66" y="74" width="18" height="14" rx="3" fill="${ink}"/>`;

/**
 * The four equal windows end at x = 80, and the slanted pane at 84 to 92 marks the front.
 */
export const bus: Picto = (ink, field) =>
  `<rect x="4" y="26" width="92" height="40" rx="6" fill="${ink}"/>` +
  [12, 30, 48, 66]
    .map((x) => `<rect x="${x}" y="32" width="14" height="13" rx="1.5" fill="${field}"/>`)
    .join('') +
  `<path d="M84 32 L90 32 L92 46 L84 46 Z" fill="${field}"/>` +
  wheel(22, 66, 9, ink, field) +
  wheel(76, 66, 9, ink, field);

/**
 * The stroke is centred on `r`, so a bicycle wheel of 17 with the default width covers 14.75 to
 * 19.25. Allow for that half width when a wheel has to touch the ground or another part.
 */
const ring = (x: number, y: number, r: number, ink: string, w = 4.5) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="none" stroke="${ink}" stroke-width="${w}"/>`;

export const bicycle: Picto = (ink) =>
  ring(24, 64, 17, ink) +
  ring(78, 64, 17, ink) +
  `<path d="M24 64 L42 42 L70 42 L78 64 M42 42 L52 64 L24 64 M52 64 L70 42 M40 34 L44 44 M34 33 L46 33 M70 42 L66 30 L74 27" fill="none" stroke="${ink}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * Motorcycle with its rider, heading right. Heavy where a bicycle is light: thick tyres, a solid
 * tank and engine between the wheels, a mudguard, an exhaust and a crouched rider in a helmet,
 * so that even small, beside a car, it cannot pass for a bicycle.
 */
export const motorcycle: Picto = (ink, field) =>
  ring(19, 72, 14, ink, 8) +
  ring(81, 72, 14, ink, 8) +
  `<circle cx="19" cy="72" r="4" fill="${ink}"/><circle cx="81" cy="72" r="4" fill="${ink}"/>` +
  // Swing arm, fork, mudguard over the rear wheel and the exhaust.
  `<path d="M19 72 L42 62 M81 72 L71 40" fill="none" stroke="${ink}" stroke-width="7" stroke-linecap="round"/>` +
  `<path d="M4 62 Q8 48 26 48" fill="none" stroke="${ink}" stroke-width="6" stroke-linecap="round"/>` +
  `<path d="M58 66 L30 66" stroke="${ink}" stroke-width="6" stroke-linecap="round"/>` +
  // Seat, tank and engine as one mass.
  `<path d="M24 46 L44 44 L50 36 L68 35 L74 42 L68 52 L66 66 L40 66 L32 54 L24 52 Z" fill="${ink}"/>` +
  `<rect x="46" y="54" width="12" height="6" rx="1.5" fill="${field}"/>` +
  `<circle cx="77" cy="40" r="5" fill="${ink}"/>` +
  `<path d="M70 34 L74 24 L82 24" fill="none" stroke="${ink}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
  // The rider: helmet, back bent over the tank, arm to the handlebar, knee at the tank.
  `<circle cx="56" cy="12" r="10" fill="${ink}"/>` +
  `<path d="M52 22 L36 40" stroke="${ink}" stroke-width="13" stroke-linecap="round"/>` +
  `<path d="M50 26 L72 26 M36 42 L56 46 L52 60" fill="none" stroke="${ink}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`;

/** Walking person, heading right. */
export const pedestrian: Picto = (ink) =>
  `<circle cx="52" cy="12" r="9" fill="${ink}"/>` +
  `<path d="M51 26 L48 56" stroke="${ink}" stroke-width="14" stroke-linecap="round"/>` +
  `<path d="M48 56 L38 76 L32 94 M48 56 L60 74 L68 92 M51 30 L38 46 L34 58 M51 30 L62 44 L70 50" fill="none" stroke="${ink}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * Scales about the top left corner of the box and then moves that corner to (x, y), whereas
 * place() takes the centre and a size. A point (a, b) lands at (x + k × a, y + k × b): the
 * pedestrian's foot at y = 94, scaled by 0.66 and moved down by 30, ends at about 92.
 */
const scaled = (markup: string, x: number, y: number, k: number) =>
  `<g transform="translate(${x} ${y}) scale(${k})">${markup}</g>`;

/**
 * The offsets bring both figures to nearly the same ground, with the lowest feet at about 90.5 and
 * 92. If one scale changes, its y offset has to change too or that figure will float.
 */
export const children: Picto = (ink, field) =>
  scaled(pedestrian(ink, field), 4, 4, 0.92) + scaled(pedestrian(ink, field), 46, 30, 0.66);

/**
 * The short line starts near the adult's forward hand, which lands at about (69, 50), and runs
 * down towards the child. It is placed by fixed numbers and does not follow if a figure is moved.
 */
export const adultAndChild: Picto = (ink, field) =>
  scaled(pedestrian(ink, field), 2, 2, 0.96) +
  scaled(pedestrian(ink, field), 48, 36, 0.62) +
  `<path d="M66 50 L72 56" stroke="${ink}" stroke-width="5" stroke-linecap="round"/>`;

/**
 * The wheels differ in size, so their centres differ in height: 70 + 17 = 87 and 76 + 10 = 86 put
 * both on nearly the same ground. The hubs in the field colour are drawn after the wheels they sit
 * on.
 */
export const tractor: Picto = (ink, field) =>
  `<path d="M30 30 L56 30 L58 52 L88 52 L92 70 L20 70 L20 50 L30 50 Z" fill="${ink}"/>` +
  `<rect x="36" y="35" width="16" height="14" fill="${field}"/>` +
  `<rect x="78" y="38" width="4" height="16" fill="${ink}"/>` +
  wheel(34, 70, 17, ink, field) +
  `<circle cx="34" cy="70" r="6" fill="${field}"/>` +
  wheel(82, 76, 10, ink, field) +
  `<circle cx="82" cy="76" r="3.5" fill="${field}"/>`;

export const cow: Picto = (ink) =>
  `<path d="M14 36 Q14 30 22 30 L68 30 Q74 30 76 34 L82 30 L92 30 Q96 34 94 42 L86 46 Q82 48 78 46 L74 58 L74 84 L67 84 L65 62 L30 62 L28 84 L21 84 L20 62 Q14 58 14 50 Z" fill="${ink}"/>` +
  `<path d="M14 38 Q6 44 8 62" fill="none" stroke="${ink}" stroke-width="3"/>` +
  `<path d="M82 30 L80 22 M90 30 L94 22" stroke="${ink}" stroke-width="3.5" stroke-linecap="round"/>`;

export const deer: Picto = (ink) =>
  `<path d="M18 44 Q22 34 36 36 L66 34 Q72 32 74 26 L76 16 Q80 12 84 16 L88 24 Q90 28 86 30 L82 32 L80 46 Q78 52 72 54 L68 56 L82 78 L90 84 L86 88 L74 80 L62 60 L40 60 L26 78 L14 88 L10 84 L22 70 L20 56 Q14 52 18 44 Z" fill="${ink}"/>` +
  `<path d="M76 16 L70 6 L64 2 M70 6 L72 0 M82 14 L86 4 L94 0 M86 4 L82 0" fill="none" stroke="${ink}" stroke-width="3" stroke-linecap="round"/>`;

export const plane: Picto = (ink) =>
  `<path d="M48 4 Q50 0 52 4 L55 36 L94 58 L94 66 L55 54 L54 80 L66 90 L66 96 L50 91 L34 96 L34 90 L46 80 L45 54 L6 66 L6 58 L45 36 Z" fill="${ink}"/>`;

export const steamTrain: Picto = (ink, field) =>
  `<rect x="8" y="40" width="54" height="28" rx="4" fill="${ink}"/>` +
  `<rect x="16" y="22" width="10" height="20" fill="${ink}"/><rect x="12" y="18" width="18" height="6" fill="${ink}"/>` +
  `<path d="M60 24 L94 24 L94 70 L60 70 Z" fill="${ink}"/><rect x="68" y="32" width="18" height="14" fill="${field}"/>` +
  `<path d="M2 74 L98 74" stroke="${ink}" stroke-width="4"/>` +
  wheel(22, 74, 9, ink, field) +
  wheel(44, 74, 9, ink, field) +
  wheel(78, 72, 12, ink, field);

export const tram: Picto = (ink, field) =>
  `<path d="M50 6 L30 24 M50 6 L70 24 M30 6 L70 6" fill="none" stroke="${ink}" stroke-width="3.5"/>` +
  `<rect x="8" y="26" width="84" height="50" rx="8" fill="${ink}"/>` +
  [16, 38, 60].map((x) => `<rect x="${x}" y="34" width="18" height="16" rx="2" fill="${field}"/>`).join('') +
  `<rect x="80" y="34" width="6" height="16" rx="1" fill="${field}"/>` +
  `<rect x="18" y="76" width="14" height="8" fill="${ink}"/><rect x="68" y="76" width="14" height="8" fill="${ink}"/>` +
  `<path d="M2 88 L98 88" stroke="${ink}" stroke-width="3.5"/>`;

export const roadWorks: Picto = (ink) =>
  `<circle cx="40" cy="18" r="9" fill="${ink}"/>` +
  `<path d="M44 30 L58 56" stroke="${ink}" stroke-width="14" stroke-linecap="round"/>` +
  `<path d="M58 56 L52 74 L42 90 M58 56 L70 72 L74 90 M46 34 L34 50 L30 64 M46 34 L30 40 L26 54" fill="none" stroke="${ink}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>` +
  `<path d="M28 58 L14 86" stroke="${ink}" stroke-width="4"/><path d="M6 84 L20 80 L18 94 Z" fill="${ink}"/>` +
  `<path d="M0 96 Q4 82 14 84 Q22 86 28 96 Z" fill="${ink}"/>`;

/**
 * The lamps keep their own colours whatever ink is passed; `ink` colours just the housing.
 */
export const trafficLights: Picto = (ink) =>
  `<rect x="32" y="2" width="36" height="96" rx="8" fill="${ink}"/>` +
  `<circle cx="50" cy="20" r="11" fill="${RED}"/><circle cx="50" cy="50" r="11" fill="${AMBER}"/><circle cx="50" cy="80" r="11" fill="${LIGHT_GREEN}"/>`;

export const fallingRocks: Picto = (ink) =>
  `<path d="M6 96 L6 10 L24 10 L44 96 Z" fill="${ink}"/>` +
  `<path d="M52 26 L62 22 L68 30 L60 38 L50 34 Z M70 48 L82 46 L86 58 L74 62 Z M52 64 L62 62 L66 72 L56 76 Z M78 80 L90 78 L94 90 L80 92 Z" fill="${ink}"/>`;

/**
 * The shrunken car ends at about y = 48 with its tyres near x = 33 and 67, and the wavy tracks
 * begin right below them at y = 52.
 */
export const skid: Picto = (ink, field) =>
  scaled(carRear(ink, field), 22, 2, 0.56) +
  `<path d="M34 52 Q20 64 32 74 Q44 84 30 98 M64 52 Q50 64 62 74 Q74 84 60 98" fill="none" stroke="${ink}" stroke-width="5" stroke-linecap="round"/>`;

export const bumps: Picto = (ink) =>
  `<path d="M2 78 Q18 42 34 78 L66 78 Q82 42 98 78 L98 86 L2 86 Z" fill="${ink}"/>`;

/**
 * One arm with its two pairs of side branches is drawn upwards and repeated at 0, 60, up to 300
 * degrees about the centre of the box.
 */
export const snowflake: Picto = (ink) => {
  const arms: string[] = [];
  for (let i = 0; i < 6; i++) {
    const a = i * 60;
    arms.push(
      `<g transform="rotate(${a} 50 50)"><path d="M50 50 L50 8 M50 22 L40 12 M50 22 L60 12 M50 36 L42 28 M50 36 L58 28" stroke="${ink}" stroke-width="5" stroke-linecap="round" fill="none"/></g>`,
    );
  }
  return arms.join('');
};

/**
 * The bands are WHITE and not the field colour, so they read as gaps on a white field such as that
 * of warning().
 */
export const windsock: Picto = (ink) =>
  `<path d="M14 96 L14 8" stroke="${ink}" stroke-width="6"/>` +
  `<path d="M16 12 L92 26 L92 44 L16 56 Z" fill="${ink}"/>` +
  `<path d="M36 18 L36 52 M56 22 L56 48 M74 24 L74 45" stroke="${WHITE}" stroke-width="4"/>`;

/** Right-hand traffic: the own direction points up on the right, the oncoming one down on the left. */
export const twoWay: Picto = (ink) =>
  arrow('M36 6 L36 66', 36, 66, 90, 11, ink) + arrow('M64 94 L64 34', 64, 34, -90, 11, ink);

/**
 * Both cars are centred on x = 50 (26 + 24 and 12 + 38). The smaller one sits higher up, which
 * makes it look further ahead.
 */
export const queue: Picto = (ink, field) =>
  scaled(carRear(ink, field), 26, 0, 0.48) + scaled(carRear(ink, field), 12, 40, 0.76);

/**
 * A positive SVG rotation is clockwise, so 38 degrees lowers the right end of the car towards the
 * water beyond the quay's edge at x = 44.
 */
export const quay: Picto = (ink, field) =>
  `<path d="M0 50 L44 50 L44 96 L0 96 Z" fill="${ink}"/>` +
  `<path d="M48 76 Q56 70 64 76 Q72 82 80 76 Q88 70 96 76 M48 88 Q56 82 64 88 Q72 94 80 88 Q88 82 96 88" fill="none" stroke="${ink}" stroke-width="4"/>` +
  `<g transform="rotate(38 60 40)">${scaled(car(ink, field), 30, 14, 0.6)}</g>`;

/**
 * Each triple is the x, y and radius of one stone.
 */
export const gravel: Picto = (ink, field) =>
  scaled(car(ink, field), 30, 20, 0.7) +
  [
    [10, 56, 4],
    [20, 44, 3.5],
    [6, 36, 3],
    [24, 62, 3],
    [14, 70, 3.5],
    [30, 52, 3],
  ]
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${ink}"/>`)
    .join('') +
  `<path d="M0 86 L100 86" stroke="${ink}" stroke-width="4"/>`;

export const verge: Picto = (ink, field) =>
  `<path d="M0 66 L62 66 L62 74 L100 92 L100 100 L0 100 Z" fill="${ink}"/>` +
  `<g transform="rotate(20 70 60)">${scaled(carRear(ink, field), 42, 10, 0.54)}</g>`;

export const exclamation: Picto = (ink) =>
  `<path d="M43 6 L57 6 L54 68 L46 68 Z" fill="${ink}"/><circle cx="50" cy="84" r="8" fill="${ink}"/>`;

export const roundaboutArrows: Picto = (ink) => {
  const parts: string[] = [];
  for (let i = 0; i < 3; i++) {
    // Each arc runs anticlockwise, as traffic goes round a roundabout where one drives on the right.
    const a0 = ((i * 120 + 20) * Math.PI) / 180;
    // Each arc covers 75 of its 120 degrees and leaves 45 free for the arrowhead. The head is 15
    // long, which at radius 32 takes about 27 degrees, so it stays clear of the next arc.
    const a1 = ((i * 120 + 95) * Math.PI) / 180;
    const r = 32;
    // The sine is subtracted because y points down on the sheet. With that, growing angles run
    // anticlockwise as seen, and the sweep flag 0 in the arc command agrees with it.
    const p0 = [50 + r * Math.cos(a0), 50 - r * Math.sin(a0)];
    const p1 = [50 + r * Math.cos(a1), 50 - r * Math.sin(a1)];
    // At the end of the arc the direction of travel is the end angle plus 90, still counted
    // anticlockwise. arrow() counts clockwise, hence the minus. For i = 0 this gives -(95 + 90) =
    // -185, which points left and slightly down.
    const tangent = -((i * 120 + 95 + 90) % 360);
    parts.push(
      arrow(
        `M${f(p0[0])} ${f(p0[1])} A${r} ${r} 0 0 0 ${f(p1[0])} ${f(p1[1])}`,
        p1[0],
        p1[1],
        tangent,
        10,
        ink,
      ),
    );
  }
  return parts.join('');
};

/** Bends drawn as a road arrow; `dir` 1 bends right, -1 bends left. */
export const curve =
  (dir: 1 | -1): Picto =>
  (ink) =>
    `<g transform="translate(50 0) scale(${dir} 1) translate(-50 0)">${arrow('M36 96 L36 56 Q36 34 58 30', 58, 30, -12, 12, ink)}</g>`;

/**
 * Drawn once for dir 1, with the first bend to the right. For -1 the group mirrors it about x =
 * 50, so x = 66 lands on 34, and the arrowhead is mirrored along with the shaft because it is
 * inside the group.
 */
export const doubleCurve =
  (dir: 1 | -1): Picto =>
  (ink) =>
    `<g transform="translate(50 0) scale(${dir} 1) translate(-50 0)">${arrow('M34 98 L34 78 Q34 64 50 58 Q66 52 66 38 L66 30 Q66 22 54 16', 54, 16, -150, 11, ink)}</g>`;

/** Steep hill: the slope falls to the right (descent) or rises to the right (ascent). */
export const slope =
  (down: boolean): Picto =>
  (ink) =>
    (down
      ? `<path d="M14 50 L90 90 L14 90 Z" fill="${ink}"/>`
      : `<path d="M86 50 L86 90 L10 90 Z" fill="${ink}"/>`) + text('10%', 50, 42, 24, ink);

/** Narrowing carriageway: `side` tells which edge comes in. */
export const narrowing =
  (side: 'both' | 'right' | 'left'): Picto =>
  (ink) => {
    // An edge that comes in moves 16 units between y = 64 and y = 40, while the other stays
    // straight. For 'both' the road narrows from 56 at the bottom to 24 at the top, measured
    // between the middles of the lines.
    const left = side === 'right' ? 'M28 98 L28 2' : 'M22 98 L22 64 L38 40 L38 2';
    const right = side === 'left' ? 'M72 98 L72 2' : 'M78 98 L78 64 L62 40 L62 2';
    return `<path d="${left} ${right}" fill="none" stroke="${ink}" stroke-width="10"/>`;
  };

export const tunnel: Picto = (ink) =>
  `<path d="M6 92 L6 50 Q6 10 50 10 Q94 10 94 50 L94 92 L74 92 L74 52 Q74 30 50 30 Q26 30 26 52 L26 92 Z" fill="${ink}"/>` +
  `<path d="M50 92 L50 80 M50 68 L50 56" stroke="${ink}" stroke-width="4"/>`;

export const gate: Picto = (ink) =>
  `<rect x="4" y="28" width="92" height="14" fill="${ink}"/><rect x="4" y="56" width="92" height="14" fill="${ink}"/>` +
  `<rect x="12" y="20" width="10" height="76" fill="${ink}"/><rect x="78" y="20" width="10" height="76" fill="${ink}"/>`;

/** Roads at a crossing: a thick road has priority, a thin one gives way. */
export const crossing =
  (arms: { up: number; down: number; left: number; right: number }): Picto =>
  (ink) => {
    // The arm values are stroke widths, and 0 leaves the arm out, which is how a T-junction is
    // drawn.
    const bar = (x1: number, y1: number, x2: number, y2: number, w: number) =>
      w ? `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${ink}" stroke-width="${w}"/>` : '';
    // The bars end square at the centre, so a bending main road would have a notch at its outer
    // corner. The rectangle fills it, as wide as the thicker vertical arm and as high as the
    // thicker horizontal one. With up and right 16 and the others 6 it covers 42 to 58 both ways.
    return (
      bar(50, 50, 50, 4, arms.up) +
      bar(50, 50, 50, 96, arms.down) +
      bar(50, 50, 8, 50, arms.left) +
      bar(50, 50, 92, 50, arms.right) +
      `<rect x="${50 - Math.max(arms.up, arms.down) / 2}" y="${50 - Math.max(arms.left, arms.right) / 2}" width="${Math.max(arms.up, arms.down)}" height="${Math.max(arms.left, arms.right)}" fill="${ink}"/>`
    );
  };

/** St Andrew's cross of a level crossing; `double` adds the lower chevron of a crossing of more tracks. */
export function stAndrew(double: boolean): string {
  // A blade is built lying along the x axis from its own origin and then turned and moved onto the
  // line between the two points. This keeps the stripes square to the blade at whatever slope it
  // has.
  const blade = (x1: number, y1: number, x2: number, y2: number) => {
    const len = Math.hypot(x2 - x1, y2 - y1);
    const angle = (Math.atan2(y2 - y1, x2 - x1) * 180) / Math.PI;
    const stripes: string[] = [];
    // Red and white fields alternate along the blade, red at both ends.
    const n = 5;
    // Steps over every second of the five fields, so 0, 2 and 4 are red and the white base shows
    // at 1 and 3. An odd `n` is what gives red at both ends. The long blade from (42, 22) to (198,
    // 178) is about 220.6 long, so its fields are 44.1 each.
    for (let i = 0; i < n; i += 2)
      stripes.push(`<rect x="${f((len / n) * i)}" y="-10" width="${f(len / n)}" height="20" fill="${RED}"/>`);
    return (
      `<g transform="translate(${f(x1)} ${f(y1)}) rotate(${f(angle)})">` +
      `<rect x="0" y="-10" width="${f(len)}" height="20" fill="${WHITE}"/>${stripes.join('')}` +
      `<rect x="0" y="-10" width="${f(len)}" height="20" fill="none" stroke="${RED}" stroke-width="2"/></g>`
    );
  };
  if (!double) return blade(42, 22, 198, 178) + blade(42, 178, 198, 22);
  // The cross is made smaller and moved up to leave room for two short blades that start together
  // at (120, 150) and spread downwards.
  return (
    blade(58, 14, 182, 138) + blade(58, 138, 182, 14) + blade(120, 150, 76, 192) + blade(120, 150, 164, 192)
  );
}

/** Countdown marker before a level crossing: red bars on a white board, three, two or one. */
export function countdown(bars: 1 | 2 | 3): string {
  let s = `<rect x="94" y="6" width="52" height="188" fill="${WHITE}" stroke="${BLACK}" stroke-width="2"/>`;
  // The group opened here stays open while the bars are added, and the return statement closes it.
  s += `<clipPath id="board"><rect x="95" y="7" width="50" height="186"/></clipPath><g clip-path="url(#board)">`;
  for (let i = 0; i < bars; i++) {
    // The bars are 22 high and start 52 apart, which leaves 30 of white between them. They run
    // from x = 90 to 150, past both edges of the board, and the clip cuts them flush at 95 and
    // 145.
    const y = 44 + i * 52;
    s += `<path d="M90 ${y + 26} L150 ${y - 8} L150 ${y + 14} L90 ${y + 48} Z" fill="${RED}"/>`;
  }
  return `${s}</g>`;
}

/** Straight arrows as on mandatory discs, each an angle: -90 ahead, 0 right, 180 left. */
export const turnArrows =
  (...dirs: ('ahead' | 'right' | 'left')[]): Picto =>
  (ink) => {
    const out: string[] = [];
    // A lone arrow has its own shape, with the stem moved aside so that the bend sits near the
    // middle. Combined arrows all start at (50, 96) with the same width, so their stems fall on
    // each other and look like one stem that branches.
    const single = dirs.length === 1;
    for (const d of dirs) {
      if (d === 'ahead')
        out.push(arrow(single ? 'M50 96 L50 28' : 'M50 96 L50 26', 50, single ? 28 : 26, -90, 13, ink));
      if (d === 'right')
        out.push(
          arrow(
            single ? 'M36 96 L36 58 Q36 44 50 44 L66 44' : 'M50 96 L50 60 Q50 50 60 50 L70 50',
            single ? 66 : 70,
            single ? 44 : 50,
            0,
            13,
            ink,
          ),
        );
      if (d === 'left')
        out.push(
          arrow(
            single ? 'M64 96 L64 58 Q64 44 50 44 L34 44' : 'M50 96 L50 60 Q50 50 40 50 L30 50',
            single ? 34 : 30,
            single ? 44 : 50,
            180,
            13,
            ink,
          ),
        );
    }
    return out.join('');
  };

/**
 * For one side the head's angle follows the shaft: from (26, 20) to (62, 60) is 36 across and 40
 * down, about 48 degrees, and 132 is its mirror image. For two sides the shafts start from the
 * common point (50, 28), and a single stem is added above it.
 */
export const keepSide =
  (...sides: ('right' | 'left')[]): Picto =>
  (ink) =>
    sides
      .map((s) =>
        s === 'right'
          ? arrow(
              sides.length > 1 ? 'M50 28 L68 58' : 'M26 20 L62 60',
              sides.length > 1 ? 68 : 62,
              sides.length > 1 ? 58 : 60,
              48,
              13,
              ink,
            )
          : arrow(
              sides.length > 1 ? 'M50 28 L32 58' : 'M74 20 L38 60',
              sides.length > 1 ? 32 : 38,
              sides.length > 1 ? 58 : 60,
              132,
              13,
              ink,
            ),
      )
      .join('') + (sides.length > 1 ? `<path d="M50 28 L50 6" stroke="${ink}" stroke-width="13"/>` : '');

/** Two simplified cars seen from behind, side by side, one red: overtaking. */
export const overtaking =
  (left: Picto, leftInk: string | null): Picto =>
  (ink, field) =>
    scaled(left(leftInk ?? ink, field), 2, 18, 0.5) + scaled(carRear(ink, field), 50, 18, 0.5);

/**
 * The baseline lies 0.36 of the font size below the middle, which centres digits that are about
 * 0.72 of the size high. At size 62 it falls at y = 72.32. Numbers longer than two characters
 * switch to the condensed font, so '130' does and '50' does not.
 */
export const speedNumber =
  (n: string, size = 62): Picto =>
  (ink) =>
    text(n, 50, 50 + size * 0.36, size, ink, { condensed: n.length > 2 });

/**
 * Uses the same centring as speedNumber but the condensed font at any length. A positive `dy`
 * moves the text down, for a line that shares the box with something else.
 */
export const label =
  (s: string, size: number, dy = 0): Picto =>
  (ink) =>
    text(s, 50, 50 + size * 0.36 + dy, size, ink, { condensed: true });

/**
 * The value is part of the drawing. The two triangles point inwards at it from above and below, as
 * those of widthLimit do from the sides.
 */
export const heightLimit: Picto = (ink) =>
  `<path d="M36 4 L64 4 L50 18 Z M36 96 L64 96 L50 82 Z" fill="${ink}"/>` +
  text('3,8m', 50, 60, 28, ink, { condensed: true });

export const widthLimit: Picto = (ink) =>
  `<path d="M4 36 L4 64 L18 50 Z M96 36 L96 64 L82 50 Z" fill="${ink}"/>` +
  text('2,3m', 50, 59, 25, ink, { condensed: true });

/**
 * The lorry scaled by 0.76 spans about 15 to 85 across, so the dimension line with its heads, 8 to
 * 92, reaches a little past both of its ends.
 */
export const lengthLimit: Picto = (ink, field) =>
  scaled(lorry(ink, field), 12, 6, 0.76) +
  `<path d="M14 76 L86 76" stroke="${ink}" stroke-width="3"/><path d="M8 76 L18 70 L18 82 Z M92 76 L82 70 L82 82 Z" fill="${ink}"/>` +
  text('10m', 50, 98, 20, ink, { condensed: true });

export const axleLoad: Picto = (ink) =>
  text('8t', 50, 50, 38, ink) +
  `<rect x="14" y="66" width="72" height="6" fill="${ink}"/>` +
  `<rect x="8" y="56" width="14" height="26" rx="4" fill="${ink}"/><rect x="78" y="56" width="14" height="26" rx="4" fill="${ink}"/>`;

export const trailer: Picto = (ink, field) =>
  scaled(car(ink, field), 48, 22, 0.5) +
  `<rect x="4" y="42" width="36" height="18" fill="${ink}"/><path d="M40 54 L50 54" stroke="${ink}" stroke-width="3"/>` +
  wheel(22, 60, 6, ink, field);

/**
 * Takes no colours from the caller: orange and black are part of what the plate shows, whichever
 * sign it is placed on.
 */
export const dangerPlate: Picto = () =>
  `<rect x="14" y="26" width="72" height="48" fill="${ORANGE}" stroke="${BLACK}" stroke-width="4"/>` +
  `<path d="M14 50 L86 50" stroke="${BLACK}" stroke-width="3"/>`;

/**
 * Each drop is a point at y = 62 whose two curves widen to 16 units and are closed by a half
 * circle of radius 8. The drops stand 28 apart.
 */
export const waterPollutant: Picto = (ink, field) =>
  scaled(car(ink, field), 14, 2, 0.72) +
  [22, 50, 78]
    .map(
      (x) =>
        `<path d="M${x} 62 Q${x + 8} 76 ${x + 8} 82 A8 8 0 0 1 ${x - 8} 82 Q${x - 8} 76 ${x} 62 Z" fill="${ink}"/>`,
    )
    .join('');

export const horn: Picto = (ink) =>
  `<path d="M12 42 L30 42 L74 18 L74 82 L30 58 L12 58 Z" fill="${ink}"/><rect x="74" y="30" width="10" height="40" rx="3" fill="${ink}"/>`;

export const spacing: Picto = (ink, field) =>
  scaled(car(ink, field), 0, 0, 0.46) +
  scaled(car(ink, field), 54, 0, 0.46) +
  `<path d="M16 50 L84 50" stroke="${ink}" stroke-width="3"/><path d="M10 50 L20 44 L20 56 Z M90 50 L80 44 L80 56 Z" fill="${ink}"/>` +
  text('50m', 50, 82, 24, ink, { condensed: true });

/**
 * The path climbs on the right, turns over the top and comes down on the left, so the head points
 * down at 90 degrees.
 */
export const uTurn: Picto = (ink) =>
  arrow('M66 96 L66 42 Q66 18 46 18 Q26 18 26 42 L26 54', 26, 54, 90, 12, ink);

export const noTurn =
  (dir: 'right' | 'left'): Picto =>
  (ink) =>
    dir === 'right'
      ? arrow('M40 92 L40 50 Q40 36 54 36 L64 36', 64, 36, 0, 12, ink)
      : arrow('M60 92 L60 50 Q60 36 46 36 L36 36', 36, 36, 180, 12, ink);

/**
 * The tyre is a stroke of 22 at radius 34 and covers 23 to 45 from the centre. The links reach
 * from y = 5 to 27, the same distances from the centre at 50, so they cut right across the tread.
 * Twelve steps of 30 degrees complete the circle; a new tyre width needs new link measures too.
 */
export const snowChain: Picto = (ink, field) =>
  ring(50, 50, 34, ink, 22) +
  `<circle cx="50" cy="50" r="9" fill="${ink}"/>` +
  // Chain links run across the tread, drawn in the field colour so they read as gaps in the tyre.
  Array.from(
    { length: 12 },
    (_, i) =>
      `<g transform="rotate(${i * 30} 50 50)"><rect x="47" y="5" width="6" height="22" rx="2" fill="${field}"/></g>`,
  ).join('') +
  `<circle cx="50" cy="50" r="34" fill="none" stroke="${field}" stroke-width="2.5" stroke-dasharray="6 4"/>`;

/**
 * The line at y = 52 divides the box. The walkers at half size stay above it, and the bicycle is
 * moved down by 46 to lie below it.
 */
export const bikeOverPed: Picto = (ink, field) =>
  scaled(adultAndChild(ink, field), 24, 0, 0.5) +
  `<path d="M10 52 L90 52" stroke="${ink}" stroke-width="3"/>` +
  scaled(bicycle(ink, field), 20, 46, 0.6);

export const pedBesideBike: Picto = (ink, field) =>
  scaled(pedestrian(ink, field), 0, 20, 0.58) +
  `<path d="M46 6 L46 94" stroke="${ink}" stroke-width="4"/>` +
  scaled(bicycle(ink, field), 50, 28, 0.5);

/**
 * The colours are fixed because they carry the meaning: the thin red arrow is the direction that
 * waits. Here it points up, the reader's own way, and the black one coming down goes first.
 */
export const giveWayToOncoming: Picto = () =>
  arrow('M34 10 L34 70', 34, 70, 90, 13, BLACK) + arrow('M68 90 L68 50', 68, 50, -90, 9, RED);

/**
 * The reverse of giveWayToOncoming: red is the oncoming direction on the left. The other arrow is
 * white, so this one needs a dark field such as the blue square.
 */
export const priorityOverOncoming: Picto = () =>
  arrow('M34 14 L34 58', 34, 58, 90, 9, RED) + arrow('M66 92 L66 32', 66, 32, -90, 13, WHITE);

export const parkingP: Picto = (ink) => text('P', 50, 84, 110, ink);

/**
 * With a width of 22 the head is 33 long and its tip ends at y = -3, slightly above the box, which
 * place() lets through.
 */
export const oneWay: Picto = (ink) => arrow('M50 96 L50 30', 50, 30, -90, 22, ink);

export const deadEnd: Picto = (ink) =>
  `<rect x="36" y="30" width="28" height="68" fill="${ink}"/><rect x="14" y="6" width="72" height="24" fill="${RED}"/>`;

/** White triangle with a pictogram on stripes: pedestrian or cyclist crossing. */
export const crossingTriangle =
  (p: Picto): Picto =>
  (ink) =>
    `<path d="M50 4 L98 92 L2 92 Z" fill="${ink}"/>` +
    [18, 34, 50, 66, 82]
      .map((x) => `<rect x="${x - 5}" y="80" width="10" height="8" fill="${BLACK}"/>`)
      .join('') +
    scaled(p(BLACK, ink), 26, 28, 0.5);

/**
 * The dashes of the centre line are drawn in the field colour over the solid road, so they look
 * like gaps and need the true field colour.
 */
export const motorway: Picto = (ink, field) =>
  `<path d="M2 20 L98 20 L98 30 L2 30 Z" fill="${ink}"/>` +
  `<path d="M8 30 L8 40 Q30 34 50 34 Q70 34 92 40 L92 30 Z" fill="${ink}"/>` +
  `<path d="M6 98 L40 42 L60 42 L94 98 Z" fill="${ink}"/>` +
  `<path d="M50 48 L50 58 M50 68 L50 80 M50 88 L50 98" stroke="${field}" stroke-width="4"/>`;

export const expressway: Picto = (ink, field) =>
  `<path d="M22 36 L30 18 Q32 14 38 14 L62 14 Q68 14 70 18 L78 36 Q86 38 86 46 L86 66 L14 66 L14 46 Q14 38 22 36 Z" fill="${ink}"/>` +
  `<path d="M32 20 L68 20 L73 36 L27 36 Z" fill="${field}"/>` +
  `<rect x="20" y="46" width="12" height="8" rx="3" fill="${field}"/><rect x="68" y="46" width="12" height="8" rx="3" fill="${field}"/>` +
  `<rect x="16" y="64" width="14" height="12" rx="3" fill="${ink}"/><rect x="70" y="64" width="14" height="12" rx="3" fill="${ink}"/>`;

const house: Picto = (ink) => `<path d="M10 50 L50 14 L90 50 L80 50 L80 90 L20 90 L20 50 Z" fill="${ink}"/>`;

/** Residential zone: a house, a grown-up with a child at play, a car. */
export const residential: Picto = (ink, field) =>
  scaled(house(ink, field), 2, 4, 0.44) +
  scaled(pedestrian(ink, field), 50, 0, 0.5) +
  scaled(pedestrian(ink, field), 76, 18, 0.32) +
  `<circle cx="90" cy="48" r="4" fill="${ink}"/>` +
  scaled(car(ink, field), 20, 46, 0.6);

/**
 * The letter is BLUE and not the field colour, so it looks cut out of the square on a blue panel
 * with the default fill.
 */
export const hospital: Picto = (ink) =>
  `<rect x="14" y="14" width="72" height="72" fill="${ink}"/>${text('H', 50, 75, 72, BLUE)}`;

export const firstAid: Picto = (ink) =>
  `<rect x="14" y="14" width="72" height="72" fill="${ink}"/><path d="M42 24 L58 24 L58 42 L76 42 L76 58 L58 58 L58 76 L42 76 L42 58 L24 58 L24 42 L42 42 Z" fill="${RED}"/>`;

export const fuel: Picto = (ink) =>
  `<rect x="14" y="14" width="72" height="72" fill="${ink}"/>` +
  `<rect x="30" y="26" width="28" height="52" rx="3" fill="${BLACK}"/><rect x="35" y="31" width="18" height="12" fill="${WHITE}"/>` +
  `<path d="M58 40 L66 40 L66 64 Q66 70 71 70 Q76 70 76 64 L76 36 L70 30" fill="none" stroke="${BLACK}" stroke-width="4"/>` +
  `<rect x="26" y="76" width="36" height="5" fill="${BLACK}"/>`;

export const sos: Picto = (ink) =>
  `<path d="M26 10 Q20 10 20 18 L20 30 Q20 36 28 34 L36 32 L36 24 Q50 20 64 24 L64 32 L72 34 Q80 36 80 30 L80 18 Q80 10 74 10 Q50 2 26 10 Z" fill="${ink}"/>` +
  text('SOS', 50, 80, 36, ink);

export const busLane: Picto = (ink) =>
  text('BUS', 50, 64, 38, ink) +
  `<path d="M6 2 L6 98 M94 2 L94 98" stroke="${ink}" stroke-width="4" stroke-dasharray="10 8"/>`;

/**
 * The last path is the wheel, with its arc flags choosing the longer way round, about 210 degrees.
 * Its ends are some 42.5 apart, so a radius of 22 just fits; below about 21.3 SVG would enlarge
 * the arc by itself.
 */
export const wheelchair: Picto = (ink) =>
  `<circle cx="42" cy="12" r="8" fill="${ink}"/>` +
  `<path d="M40 24 L42 56 L66 56 L76 82" fill="none" stroke="${ink}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>` +
  `<path d="M42 38 L62 38" stroke="${ink}" stroke-width="7" stroke-linecap="round"/>` +
  `<path d="M30 46 A22 22 0 1 0 62 74" fill="none" stroke="${ink}" stroke-width="6"/>`;

/**
 * Each entry draws two slanted strokes, at x and x + 12, so three entries give six drops.
 */
export const rainCloud: Picto = (ink) =>
  `<path d="M20 56 Q6 56 8 42 Q10 30 24 32 Q28 14 48 16 Q64 16 68 30 Q88 26 90 42 Q92 56 78 56 Z" fill="${ink}"/>` +
  [24, 44, 64]
    .map(
      (x) =>
        `<path d="M${x} 66 L${x - 6} 84 M${x + 12} 66 L${x + 6} 84" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>`,
    )
    .join('');

/** Shape of the crossroads ahead: the thick line is the main road that bends. */
export const junctionShape: Picto = (ink) =>
  `<path d="M50 98 L50 54 L88 22" fill="none" stroke="${ink}" stroke-width="12" stroke-linejoin="round"/>` +
  `<path d="M50 54 L50 4 M50 54 L10 54" fill="none" stroke="${ink}" stroke-width="5"/>`;

/** Advance direction sign: the road ahead with its branches. */
export const advanceScheme: string = (() => {
  // This is built once when the module loads and is finished markup, not a Picto. Its coordinates
  // are those of the sheet, so it can serve directly as the `inner` of blueRect(). The three
  // arrows start on the stem, and the ahead arrow overlaps it by two units so that no seam shows.
  const ink = WHITE;
  return (
    `<path d="M120 178 L120 98" stroke="${ink}" stroke-width="14"/>` +
    arrow('M120 100 L120 60', 120, 60, -90, 14, ink) +
    arrow('M120 104 L82 104', 82, 104, 180, 10, ink) +
    arrow('M120 104 L158 104', 158, 104, 0, 10, ink) +
    text('Nitra', 120, 38, 20, ink) +
    text('Senec', 56, 140, 18, ink) +
    text('Trnava', 186, 140, 18, ink)
  );
})();

/** Pedestrian walking over zebra stripes, as in the warning sign for a crossing. */
export const zebraWalker: Picto = (ink, field) =>
  [10, 30, 50, 70, 90]
    .map((x) => `<rect x="${x - 6}" y="86" width="12" height="10" fill="${ink}"/>`)
    .join('') + scaled(pedestrian(ink, field), 14, 0, 0.82);

/** Arrows up and down from a bar: the stretch of road a sign covers. */
export const stretch: Picto = (ink) =>
  arrow('M50 50 L50 24', 50, 24, -90, 8, ink) + arrow('M50 50 L50 76', 50, 76, 90, 8, ink);
