// The single-cylinder four-stroke engines: petrol with a spark plug, diesel with an injector and a
// tighter combustion chamber (a diesel compresses air alone, far harder, until it is hot enough to
// light the fuel sprayed into it).
import { deg, fourStroke, wrap } from './kinematics.ts';
import {
  blockBottom,
  type Cylinder,
  crankCentreY,
  drawCrankDisc,
  drawCylinder,
  type Fuel,
  isInjection,
  STROKE_NAMES,
} from './piston.ts';
import { C, caption, circle, rect, svgDoc } from './svg.ts';

const WIDTH = 340;
const HEIGHT = 364;

function cylinderFor(fuel: Fuel): Cylinder {
  return {
    cx: WIDTH / 2,
    headTop: 30,
    headBottom: fuel === 'petrol' ? 70 : 76,
    clearance: fuel === 'petrol' ? 18 : 10,
    pinOffset: 18,
    r: 36,
    l: 104,
    bore: 100,
    wall: 14,
    pistonHeight: 46,
    valveLift: 12,
    ducts: true,
  };
}

function captionFor(phi: number, fuel: Fuel): { sk: string; en: string } {
  const a = wrap(phi, 720);
  const stroke = fourStroke(a);
  const n = ['intake', 'compression', 'power', 'exhaust'].indexOf(stroke) + 1;
  if (fuel === 'petrol' && a === 360) return { sk: '3. Iskra zapáli zmes', en: '3. Spark: ignition' };
  if (fuel === 'diesel' && isInjection(a))
    return { sk: 'Vstrek paliva, samozápal', en: 'Fuel injection, self-ignition' };
  const name = STROKE_NAMES[stroke];
  if (fuel === 'diesel' && stroke === 'intake') return { sk: '1. Sanie vzduchu', en: '1. Air intake' };
  if (fuel === 'diesel' && stroke === 'compression')
    return { sk: '2. Kompresia vzduchu', en: '2. Compression (air heats up)' };
  return { sk: `${n}. ${name.sk}`, en: `${n}. ${name.en}` };
}

/** One frame at cycle angle φ in degrees (0 = top dead centre at the start of intake). */
export function fourStrokeFrame(phi: number, fuel: Fuel): string {
  const g = cylinderFor(fuel);
  const cy = crankCentreY(g);
  const theta = deg(wrap(phi, 360));
  const crank = drawCrankDisc(g.cx, cy, g.r, theta);
  const top = blockBottom(g) - 4;
  const body =
    rect(
      g.cx - 82,
      top,
      164,
      cy + 62 - top,
      `rx="26" fill="${C.block}" stroke="${C.blockDark}" stroke-width="1.5"`,
    ) +
    rect(g.cx - 70, top, 140, cy + 50 - top, `rx="20" fill="#f4f6f8"`) +
    crank.svg +
    drawCylinder(g, phi, fuel, crank.pin) +
    circle(crank.pin.x, crank.pin.y, g.r * 0.3, `fill="${C.steel}" stroke="${C.ink}" stroke-width="1"`);
  const text = captionFor(phi, fuel);
  return svgDoc(WIDTH, HEIGHT, body + caption(WIDTH, HEIGHT - 52, text.sk, text.en));
}
