// The Wankel engine: a triangular rotor on the eccentric of the shaft, rolling its ring gear round
// the fixed gear so that its three apexes stay on the epitrochoid housing. The three chambers
// between the rotor flanks and the housing each go through the four strokes once per rotor turn,
// that is once per three shaft turns.
import { epitrochoid, type Point, wankelRotor, wrap } from './kinematics.ts';
import { arrow, C, caption, circle, line, mix, poly, spark, svgDoc, text } from './svg.ts';

const WIDTH = 340;
const HEIGHT = 366;
const CX = 170;
const CY = 176;

export const R = 96;
export const E = 14;
/** How far each rotor flank bulges beyond the straight line between its apexes. */
const FLANK_BULGE = 15;

/** The engine is worked out with the major axis along x; the picture turns it upright. */
const toScreen = (p: Point): Point => ({ x: CX - p.y, y: CY + p.x });

/** Points of rotor flank i (from apex i to apex i+1), in the working frame. */
function flank(apexes: Point[], centre: Point, i: number, steps = 16): Point[] {
  const a = apexes[i];
  const b = apexes[(i + 1) % 3];
  const m = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  const half = Math.hypot(b.x - a.x, b.y - a.y) / 2;
  const len = Math.hypot(m.x - centre.x, m.y - centre.y);
  const nx = (m.x - centre.x) / len;
  const ny = (m.y - centre.y) / len;
  const s = FLANK_BULGE;
  const rho = (half * half + s * s) / (2 * s);
  const o = { x: m.x - nx * (rho - s), y: m.y - ny * (rho - s) };
  const from = Math.atan2(a.y - o.y, a.x - o.x);
  let to = Math.atan2(b.y - o.y, b.x - o.x);
  // Take the short way round: the flank is the minor arc through the bulge.
  while (to - from > Math.PI) to -= 2 * Math.PI;
  while (from - to > Math.PI) to += 2 * Math.PI;
  const pts: Point[] = [];
  for (let k = 0; k <= steps; k++) {
    const ang = from + ((to - from) * k) / steps;
    pts.push({ x: o.x + rho * Math.cos(ang), y: o.y + rho * Math.sin(ang) });
  }
  return pts;
}

type ChamberPhase = 'intake' | 'compression' | 'power' | 'exhaust';

/**
 * Position of chamber i along its cycle, in degrees of rotor turn, counted from the moment its
 * flank faces the ports' side of the housing (smallest volume between exhaust and intake).
 * 180 is the smallest volume at the spark plugs.
 */
export function chamberAngle(phi: number, i: number): number {
  const facing = ((phi / 3 + (2 * Math.PI * i) / 3 + Math.PI / 3) * 180) / Math.PI;
  return wrap(facing - 90);
}

function chamberPhase(angle: number): ChamberPhase {
  return (['intake', 'compression', 'power', 'exhaust'] as const)[Math.floor(wrap(angle) / 90)];
}

function chamberColour(angle: number): string {
  const p = chamberPhase(angle);
  if (p === 'intake') return C.fresh;
  if (p === 'compression') return mix(C.fresh, C.squeezed, (angle - 90) / 90, 3);
  if (p === 'power') return mix(C.flame, C.burnt, (angle - 185) / 80, 3);
  return C.exhaust;
}

function curve(e: number, r: number, from: number, to: number, steps: number): Point[] {
  const pts: Point[] = [];
  for (let k = 0; k <= steps; k++) pts.push(epitrochoid(from + ((to - from) * k) / steps, e, r));
  return pts;
}

function gear(
  centre: Point,
  radius: number,
  teeth: number,
  turn: number,
  inward: boolean,
  attrs: string,
): string {
  const pts: Point[] = [];
  for (let k = 0; k < teeth * 2; k++) {
    const a = turn + (Math.PI * k) / teeth;
    const rr = k % 2 === 0 ? radius : radius + (inward ? -3 : 3);
    pts.push({ x: centre.x + rr * Math.cos(a), y: centre.y + rr * Math.sin(a) });
  }
  return poly(pts, attrs);
}

/** Chamber i at shaft angle φ (radians): the housing between two apexes, closed by the rotor flank. */
export function chamberOutline(phi: number, i: number): Point[] {
  const rotor = wankelRotor(phi, E, R);
  const t0 = rotor.angle + (2 * Math.PI * i) / 3;
  const along = curve(E, R, t0, t0 + (2 * Math.PI) / 3, 48);
  return [...along, ...flank(rotor.apexes, rotor.centre, i).reverse()];
}

/** One frame at eccentric-shaft angle `shaft` in degrees; 1080 degrees is one rotor turn. */
export function wankelFrame(shaft: number): string {
  const phi = (wrap(shaft, 1080) * Math.PI) / 180;
  const rotor = wankelRotor(phi, E, R);
  const S = (pts: Point[]) => pts.map(toScreen);
  const out: string[] = [];

  // Ducts first, so that the housing interior covers their inner ends.
  out.push(
    poly(
      S(curve(E, R + 20, 0, 2 * Math.PI, 120)),
      `fill="${C.block}" stroke="${C.blockDark}" stroke-width="1.5"`,
    ),
  );
  out.push(
    poly(
      [
        { x: 4, y: CY - 46 },
        { x: CX - 70, y: CY - 46 },
        { x: CX - 70, y: CY - 18 },
        { x: 4, y: CY - 18 },
      ],
      `fill="${C.fresh}" stroke="${C.blockDark}" stroke-width="1"`,
    ),
  );
  out.push(
    poly(
      [
        { x: 4, y: CY + 18 },
        { x: CX - 70, y: CY + 18 },
        { x: CX - 70, y: CY + 46 },
        { x: 4, y: CY + 46 },
      ],
      `fill="${C.exhaust}" stroke="${C.blockDark}" stroke-width="1"`,
    ),
  );
  for (const dy of [-13, 13]) {
    out.push(
      poly(
        [
          { x: CX + 78, y: CY + dy - 5 },
          { x: CX + 122, y: CY + dy - 5 },
          { x: CX + 122, y: CY + dy + 5 },
          { x: CX + 78, y: CY + dy + 5 },
        ],
        `fill="#f5f5f0" stroke="${C.ink}" stroke-width="1"`,
      ),
    );
  }

  const angles = [0, 1, 2].map((i) => chamberAngle(phi, i));
  for (let i = 0; i < 3; i++) {
    out.push(poly(S(chamberOutline(phi, i)), `fill="${chamberColour(angles[i])}"`));
  }
  out.push(poly(S(curve(E, R, 0, 2 * Math.PI, 120)), `fill="none" stroke="${C.ink}" stroke-width="2"`));

  // Rotor, its ring gear rolling on the fixed gear, the eccentric and the shaft.
  const body = [0, 1, 2].flatMap((i) => flank(rotor.apexes, rotor.centre, i).slice(1));
  out.push(poly(S(body), `fill="${C.steel}" stroke="${C.ink}" stroke-width="1.5"`));
  const c = toScreen(rotor.centre);
  const rotorTurnOnScreen = rotor.angle + Math.PI / 2;
  out.push(
    gear(c, 3 * E, 27, rotorTurnOnScreen, true, `fill="#e4e7eb" stroke="${C.blockDark}" stroke-width="1"`),
  );
  out.push(
    gear({ x: CX, y: CY }, 2 * E, 18, 0, false, `fill="${C.block}" stroke="${C.blockDark}" stroke-width="1"`),
  );
  out.push(
    circle(c.x, c.y, E + 9, `fill="${C.crank}" stroke="${C.ink}" stroke-width="1" fill-opacity="0.9"`),
  );
  out.push(circle(CX, CY, 7, `fill="${C.steel}" stroke="${C.ink}" stroke-width="1"`));
  out.push(line({ x: CX, y: CY }, c, `stroke="${C.ink}" stroke-width="3" stroke-linecap="round"`));
  rotor.apexes.forEach((p, i) => {
    const q = toScreen(p);
    out.push(circle(q.x, q.y, 4.5, `fill="${i === 0 ? C.hot : C.ink}"`));
  });

  if (angles.some((a) => a >= 180 && a < 186)) out.push(spark(CX + 84, CY, 14));
  out.push(arrow({ x: 12, y: CY - 32 }, { x: CX - 92, y: CY - 32 }, C.flow));
  out.push(arrow({ x: CX - 92, y: CY + 32 }, { x: 12, y: CY + 32 }, C.blockDark));

  // Each corner of the housing is where one stroke happens, whichever chamber is there.
  const zone = (x: number, y: number, sk: string, en: string) =>
    text(x, y, 15, sk, 'font-weight="bold"') + text(x, y + 16, 13, en);
  out.push(zone(50, 26, 'Sanie', 'Intake'));
  out.push(zone(288, 26, 'Kompresia', 'Compression'));
  out.push(zone(288, 290, 'Práca', 'Power'));
  out.push(zone(50, 290, 'Výfuk', 'Exhaust'));

  const turn = Math.floor(wrap(shaft, 1080) / 360) + 1;
  return svgDoc(
    WIDTH,
    HEIGHT,
    out.join('') +
      caption(WIDTH, HEIGHT - 52, `Otáčka hriadeľa: ${turn} z 3`, `Shaft turn ${turn} of 3 per rotor turn`),
  );
}
