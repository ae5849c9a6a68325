// The inline four seen from the side: four cylinders on one flat-plane crankshaft (throws of 1 and
// 4 up when 2 and 3 are down), firing in the order 1-3-4-2, so that one cylinder is always on its
// power stroke, each half a turn after the one before.
import { FONT_CONDENSED } from '../../content/fonts.ts';
import { deg, fourStroke, INLINE4_LAG, wrap } from './kinematics.ts';
import { blockBottom, type Cylinder, crankCentreY, drawCylinder, STROKE_NAMES } from './piston.ts';
import { C, caption, circle, rect, svgDoc, text } from './svg.ts';

const WIDTH = 360;
const HEIGHT = 336;
const PITCH = 82;

const cylinderAt = (k: number): Cylinder => ({
  cx: 57 + PITCH * k,
  headTop: 40,
  headBottom: 68,
  clearance: 12,
  pinOffset: 14,
  r: 24,
  l: 74,
  bore: 60,
  wall: 11,
  pistonHeight: 34,
  valveLift: 7,
  ducts: false,
});

// Lighter than the gases themselves, so that the dark lettering on the tags stays readable.
const STROKE_FILL = {
  intake: '#cfeaff',
  compression: '#a9cdf2',
  power: '#ffd27a',
  exhaust: '#ddd3ca',
} as const;

/** Cycle angle of cylinder k (0-based) when cylinder 1 is at φ degrees. */
export const cylinderPhase = (phi: number, k: number): number => wrap(phi - INLINE4_LAG[k], 720);

/** One frame with cylinder 1 at cycle angle φ (0 = top dead centre at the start of its intake). */
export function inline4Frame(phi: number): string {
  const cyls = [0, 1, 2, 3].map(cylinderAt);
  const cy = crankCentreY(cyls[0]);
  const out: string[] = [];
  const left = cyls[0].cx - PITCH / 2;
  const right = cyls[3].cx + PITCH / 2;

  // Crankcase and the main journal line of the crankshaft.
  const top = blockBottom(cyls[0]) - 2;
  out.push(
    rect(
      left,
      top,
      right - left,
      cy + 34 - top,
      `rx="10" fill="${C.block}" stroke="${C.blockDark}" stroke-width="1.5"`,
    ),
  );
  out.push(rect(left + 8, top, right - left - 16, cy + 26 - top, `rx="6" fill="#f4f6f8"`));
  out.push(
    rect(left - 6, cy - 6, right - left + 12, 12, `fill="${C.crank}" stroke="${C.ink}" stroke-width="1"`),
  );

  const pins = cyls.map((g, k) => {
    const theta = deg(cylinderPhase(phi, k));
    return { x: g.cx, y: cy - g.r * Math.cos(theta), counter: cy + g.r * 0.7 * Math.cos(theta) };
  });
  // Crank webs: seen from the side they stretch from the journal to the pin, and the counterweight
  // the other way; a throw pointing at the viewer looks short.
  pins.forEach((p) => {
    for (const dx of [-17, 17]) {
      const y0 = Math.min(p.y, p.counter) - 6;
      const y1 = Math.max(p.y, p.counter) + 6;
      out.push(
        rect(
          p.x + dx - 5,
          y0,
          10,
          y1 - y0,
          `rx="4" fill="${C.blockDark}" stroke="${C.ink}" stroke-width="1"`,
        ),
      );
    }
  });

  cyls.forEach((g, k) => {
    out.push(drawCylinder(g, cylinderPhase(phi, k), 'petrol', pins[k]));
  });
  for (const p of pins) {
    out.push(rect(p.x - 13, p.y - 5, 26, 10, `rx="3" fill="${C.steel}" stroke="${C.ink}" stroke-width="1"`));
  }

  cyls.forEach((g, k) => {
    const stroke = fourStroke(cylinderPhase(phi, k));
    // The badge of the cylinder on its power stroke is lit, so the firing order can be followed.
    const lit = stroke === 'power';
    out.push(circle(g.cx - 21, 20, 11, `fill="${lit ? C.hot : C.band}" stroke="${C.ink}" stroke-width="1"`));
    out.push(text(g.cx - 21, 26, 15, String(k + 1), `font-weight="bold" fill="${lit ? '#ffffff' : C.ink}"`));
    const name = STROKE_NAMES[stroke];
    const tag = `font-family="${FONT_CONDENSED}" font-weight="bold"`;
    out.push(
      rect(
        g.cx - 39,
        cy + 38,
        78,
        44,
        `rx="6" fill="${STROKE_FILL[stroke]}" stroke="${C.ink}" stroke-width="1"`,
      ),
    );
    // Long words are fitted to the tag rather than shrunk to an unreadable size.
    const squeeze = (word: string, size: number) =>
      word.length * size * 0.6 > 74 ? ' textLength="74" lengthAdjust="spacingAndGlyphs"' : '';
    out.push(text(g.cx, cy + 56, 14, name.sk, tag + squeeze(name.sk, 14)));
    out.push(text(g.cx, cy + 75, 12.5, name.en, tag + squeeze(name.en, 12.5)));
  });

  return svgDoc(
    WIDTH,
    HEIGHT,
    out.join('') + caption(WIDTH, HEIGHT - 52, 'Poradie zapaľovania 1-3-4-2', 'Firing order 1-3-4-2'),
  );
}
