// One four-stroke cylinder in section: head with poppet valves, piston on its rod, and the gas
// inside coloured by what the cycle is doing. The single-cylinder animations and the inline four
// draw their cylinders with this, each with its own crank view.
import {
  deg,
  EXHAUST_VALVE,
  INTAKE_VALVE,
  pinDistance,
  pistonDrop,
  type Stroke,
  valveLift,
  wrap,
} from './kinematics.ts';
import { arrow, C, circle, line, mix, poly, rect, spark } from './svg.ts';

export type Fuel = 'petrol' | 'diesel';

export interface Cylinder {
  cx: number;
  headTop: number;
  /** Underside of the head: the top of the combustion chamber. */
  headBottom: number;
  /** Gap between the head and the piston crown at top dead centre. */
  clearance: number;
  /** From the piston crown down to the gudgeon pin. */
  pinOffset: number;
  r: number;
  l: number;
  bore: number;
  wall: number;
  pistonHeight: number;
  valveLift: number;
  /** Draw the intake and exhaust ducts out to the sides of the head. */
  ducts: boolean;
}

export const crankCentreY = (g: Cylinder): number => g.headBottom + g.clearance + g.pinOffset + g.r + g.l;

const crownY = (g: Cylinder, theta: number): number =>
  g.headBottom + g.clearance + pistonDrop(theta, g.r, g.l);

export const blockBottom = (g: Cylinder): number => crownY(g, Math.PI) + g.pistonHeight;

/** Colour of the charge in the cylinder at cycle angle φ (degrees, 0 = TDC before intake). */
function gasColour(phi: number, fuel: Fuel): string {
  const a = wrap(phi, 720);
  const fresh = fuel === 'petrol' ? C.fresh : C.air;
  const squeezed = fuel === 'petrol' ? C.squeezed : C.hotAir;
  if (a < 180) return fresh;
  if (a < 360) return mix(fresh, squeezed, (a - 180) / 180, 3);
  if (a < 540) return mix(C.flame, C.burnt, (a - 370) / 150, 3);
  return C.exhaust;
}

/** Where the charge is lit: the spark at TDC for petrol, the injector's spray around TDC for diesel. */
export function isIgnition(phi: number): boolean {
  return wrap(phi, 720) === 360;
}
export function isInjection(phi: number): boolean {
  const a = wrap(phi, 720);
  return a >= 345 && a <= 375;
}

function valve(x: number, seatY: number, width: number, drop: number, stemTop: number): string {
  const y = seatY + drop;
  const head = poly(
    [
      { x: x - width / 2, y },
      { x: x + width / 2, y },
      { x: x + width * 0.28, y: y - width * 0.22 },
      { x: x - width * 0.28, y: y - width * 0.22 },
    ],
    `fill="${C.steel}" stroke="${C.ink}" stroke-width="1.2"`,
  );
  const stem = line({ x, y: y - 2 }, { x, y: stemTop + drop }, `stroke="${C.ink}" stroke-width="3"`);
  const retainer = rect(x - width * 0.3, stemTop + drop - 3, width * 0.6, 4, `fill="${C.ink}"`);
  return stem + head + retainer;
}

/** Everything of the cylinder above the crank pin; `pin` is where the rod's big end is. */
export function drawCylinder(g: Cylinder, phi: number, fuel: Fuel, pin: { x: number; y: number }): string {
  const theta = deg(wrap(phi, 360));
  const half = g.bore / 2;
  const crown = crownY(g, theta);
  const bottom = blockBottom(g);
  const gudgeon = { x: g.cx, y: crankCentreY(g) - pinDistance(theta, g.r, g.l) };
  const gas = gasColour(phi, fuel);
  const inLift = valveLift(phi, INTAKE_VALVE);
  const exLift = valveLift(phi, EXHAUST_VALVE);
  const vw = g.bore * 0.3;
  const inX = g.cx - g.bore * 0.26;
  const exX = g.cx + g.bore * 0.26;
  const headH = g.headBottom - g.headTop;
  const out: string[] = [];

  out.push(rect(g.cx - half, g.headBottom, g.bore, bottom - g.headBottom, `fill="#f4f6f8"`));
  out.push(rect(g.cx - half, g.headBottom, g.bore, crown - g.headBottom, `fill="${gas}"`));
  out.push(line(pin, gudgeon, `stroke="${C.rod}" stroke-width="${g.bore * 0.13}" stroke-linecap="round"`));
  out.push(
    rect(
      g.cx - half + 1,
      crown,
      g.bore - 2,
      g.pistonHeight,
      `fill="${C.steel}" stroke="${C.ink}" stroke-width="1.5"`,
    ),
  );
  for (const k of [0.12, 0.24]) {
    out.push(
      line(
        { x: g.cx - half + 1, y: crown + g.pistonHeight * k },
        { x: g.cx + half - 1, y: crown + g.pistonHeight * k },
        `stroke="${C.blockDark}" stroke-width="1.2"`,
      ),
    );
  }
  // A diesel burns its fuel in a bowl in the piston crown, which the spray is aimed into.
  const bowl = fuel === 'diesel' ? g.pistonHeight * 0.22 : 0;
  if (bowl > 0) {
    const pts = [];
    for (let i = 0; i <= 12; i++) {
      const a = (Math.PI * i) / 12;
      pts.push({ x: g.cx - Math.cos(a) * g.bore * 0.24, y: crown + Math.sin(a) * bowl });
    }
    out.push(poly(pts, `fill="${gas}" stroke="${C.ink}" stroke-width="1.2"`));
  }
  out.push(circle(gudgeon.x, gudgeon.y, g.bore * 0.07, `fill="${C.rod}"`));
  out.push(
    rect(
      g.cx - half - g.wall,
      g.headBottom,
      g.wall,
      bottom - g.headBottom,
      `fill="${C.block}" stroke="${C.blockDark}" stroke-width="1"`,
    ),
  );
  out.push(
    rect(
      g.cx + half,
      g.headBottom,
      g.wall,
      bottom - g.headBottom,
      `fill="${C.block}" stroke="${C.blockDark}" stroke-width="1"`,
    ),
  );

  // Head, with the ports the valves close.
  out.push(
    rect(
      g.cx - half - g.wall,
      g.headTop,
      g.bore + 2 * g.wall,
      headH,
      `fill="${C.block}" stroke="${C.blockDark}" stroke-width="1"`,
    ),
  );
  const portTop = g.headTop + headH * 0.25;
  const ductH = headH * 0.45;
  const fresh = fuel === 'petrol' ? C.fresh : C.air;
  if (g.ducts) {
    out.push(
      poly(
        [
          { x: inX - vw / 2, y: g.headBottom },
          { x: inX + vw / 2, y: g.headBottom },
          { x: inX + vw / 2, y: portTop },
          { x: 8, y: portTop },
          { x: 8, y: portTop + ductH },
          { x: inX - vw / 2, y: portTop + ductH },
        ],
        `fill="${fresh}" stroke="${C.blockDark}" stroke-width="1"`,
      ),
    );
    out.push(
      poly(
        [
          { x: exX + vw / 2, y: g.headBottom },
          { x: exX - vw / 2, y: g.headBottom },
          { x: exX - vw / 2, y: portTop },
          { x: 2 * g.cx - 8, y: portTop },
          { x: 2 * g.cx - 8, y: portTop + ductH },
          { x: exX + vw / 2, y: portTop + ductH },
        ],
        `fill="${C.exhaust}" stroke="${C.blockDark}" stroke-width="1"`,
      ),
    );
  } else {
    out.push(rect(inX - vw / 2, portTop, vw, g.headBottom - portTop, `fill="${fresh}"`));
    out.push(rect(exX - vw / 2, portTop, vw, g.headBottom - portTop, `fill="${C.exhaust}"`));
  }
  const stemTop = g.headTop - headH * 0.55;
  out.push(valve(inX, g.headBottom, vw, inLift * g.valveLift, stemTop));
  out.push(valve(exX, g.headBottom, vw, exLift * g.valveLift, stemTop));

  // Flow only while a valve is noticeably open.
  const flowY = portTop + ductH / 2;
  if (inLift > 0.25) {
    out.push(
      g.ducts
        ? arrow({ x: 14, y: flowY }, { x: inX - vw * 0.9, y: flowY }, C.flow, 4)
        : arrow({ x: inX, y: g.headTop - headH * 0.9 }, { x: inX, y: portTop + 4 }, C.flow, 3),
    );
  }
  if (exLift > 0.25) {
    out.push(
      g.ducts
        ? arrow({ x: exX + vw * 0.9, y: flowY }, { x: 2 * g.cx - 12, y: flowY }, C.blockDark, 4)
        : arrow({ x: exX, y: portTop + 4 }, { x: exX, y: g.headTop - headH * 0.9 }, C.blockDark, 3),
    );
  }

  // Spark plug or injector in the middle of the head.
  const tipY = g.headBottom + 2;
  if (fuel === 'petrol') {
    out.push(
      rect(
        g.cx - g.bore * 0.06,
        g.headTop - headH * 0.7,
        g.bore * 0.12,
        headH * 0.75,
        `fill="#f5f5f0" stroke="${C.ink}" stroke-width="1"`,
      ),
    );
    out.push(rect(g.cx - g.bore * 0.035, g.headTop, g.bore * 0.07, headH + 2, `fill="${C.blockDark}"`));
    if (isIgnition(phi)) out.push(spark(g.cx, tipY + g.bore * 0.04, g.bore * 0.17));
  } else {
    out.push(
      rect(
        g.cx - g.bore * 0.07,
        g.headTop - headH * 0.6,
        g.bore * 0.14,
        headH * 0.65,
        `fill="${C.fuel}" stroke="${C.ink}" stroke-width="1"`,
      ),
    );
    out.push(rect(g.cx - g.bore * 0.035, g.headTop, g.bore * 0.07, headH + 2, `fill="${C.blockDark}"`));
    if (isInjection(phi)) out.push(sprayCone(g.cx, tipY, crown + bowl * 0.8 - tipY));
  }
  return out.join('');
}

/** Fuel spray fanning out of the injector nozzle, reaching down towards the piston crown. */
function sprayCone(x: number, y: number, depth: number): string {
  const reach = Math.max(8, depth - 2);
  const parts: string[] = [];
  for (const spread of [-0.9, -0.45, 0, 0.45, 0.9]) {
    for (let k = 1; k <= 4; k++) {
      const t = k / 4;
      parts.push(circle(x + spread * reach * t * 1.6, y + reach * t, 1.3 + t * 1.4, `fill="${C.fuel}"`));
    }
  }
  return parts.join('');
}

/** End view of the crank, for the single-cylinder sections: web with counterweight and crank pin. */
export function drawCrankDisc(
  cx: number,
  cy: number,
  r: number,
  theta: number,
): { svg: string; pin: { x: number; y: number } } {
  const pin = { x: cx + r * Math.sin(theta), y: cy - r * Math.cos(theta) };
  const wr = r * 1.3;
  const pts = [];
  for (let i = 0; i <= 18; i++) {
    // Counterweight: a sector opposite the crank pin.
    const a = theta + Math.PI + ((i - 9) / 9) * (Math.PI * 0.42);
    pts.push({ x: cx + wr * Math.sin(a), y: cy - wr * Math.cos(a) });
  }
  pts.push({ x: cx, y: cy });
  const svg =
    circle(cx, cy, r * 1.1, `fill="${C.crank}" stroke="${C.ink}" stroke-width="1"`) +
    poly(pts, `fill="${C.blockDark}" stroke="${C.ink}" stroke-width="1"`) +
    line({ x: cx, y: cy }, pin, `stroke="${C.crank}" stroke-width="${r * 0.55}" stroke-linecap="round"`) +
    circle(cx, cy, r * 0.26, `fill="${C.steel}" stroke="${C.ink}" stroke-width="1"`);
  return { svg, pin };
}

export const STROKE_NAMES: Record<Stroke, { sk: string; en: string }> = {
  intake: { sk: 'Sanie', en: 'Intake' },
  compression: { sk: 'Kompresia', en: 'Compression' },
  power: { sk: 'Práca', en: 'Power' },
  exhaust: { sk: 'Výfuk', en: 'Exhaust' },
};
