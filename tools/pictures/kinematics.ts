// The motion behind the engine animations. Everything is computed from the mechanism itself, so
// that pistons, valves and rotors move the way the real parts do rather than by eye.

const TAU = Math.PI * 2;

export const deg = (d: number): number => (d * Math.PI) / 180;

/** Angle in degrees folded into [0, period). */
export function wrap(angle: number, period = 360): number {
  return ((angle % period) + period) % period;
}

/**
 * Distance from the crank centre to the piston pin of a crank–slider with crank radius r and rod
 * length l, for a crank angle θ (radians) counted from top dead centre.
 */
export function pinDistance(theta: number, r: number, l: number): number {
  const s = r * Math.sin(theta);
  return r * Math.cos(theta) + Math.sqrt(l * l - s * s);
}

/** How far the piston has travelled down from top dead centre, 0 at TDC, 2r at BDC. */
export function pistonDrop(theta: number, r: number, l: number): number {
  return r + l - pinDistance(theta, r, l);
}

export type Stroke = 'intake' | 'compression' | 'power' | 'exhaust';
const STROKES: readonly Stroke[] = ['intake', 'compression', 'power', 'exhaust'];

/**
 * Stroke of a four-stroke cylinder at cycle angle φ in degrees, where 0 is top dead centre at the
 * start of intake and 360 the top dead centre at which the charge is ignited.
 */
export function fourStroke(phi: number): Stroke {
  return STROKES[Math.floor(wrap(phi, 720) / 180)];
}

export interface ValveTiming {
  open: number;
  close: number;
}

// Opening a little early and closing a little late, as real cams do; the lifts peak in the middle
// of their own stroke and both valves stay shut through compression and power.
export const INTAKE_VALVE: ValveTiming = { open: -10, close: 200 };
export const EXHAUST_VALVE: ValveTiming = { open: 520, close: 730 };

/** Valve lift from 0 (shut) to 1 (fully open) at cycle angle φ, a smooth cam-like bump. */
export function valveLift(phi: number, v: ValveTiming): number {
  const span = v.close - v.open;
  const into = wrap(phi - v.open, 720);
  if (into >= span) return 0;
  return Math.sin((Math.PI * into) / span) ** 2;
}

export interface Point {
  x: number;
  y: number;
}

/**
 * The Wankel housing: the two-lobed epitrochoid traced by a rotor apex, with generating radius R
 * (rotor centre to apex) and eccentricity e. Parameter t runs once around for t in [0, 2π).
 */
export function epitrochoid(t: number, e: number, R: number): Point {
  return { x: e * Math.cos(3 * t) + R * Math.cos(t), y: e * Math.sin(3 * t) + R * Math.sin(t) };
}

/**
 * Rotor of a Wankel engine at eccentric-shaft angle φ (radians). The fixed gear on the housing and
 * the ring gear in the rotor are in the ratio 2:3, which makes the rotor turn at a third of the
 * shaft's speed in the same sense: three shaft turns per rotor turn.
 */
export function wankelRotor(
  phi: number,
  e: number,
  R: number,
): { centre: Point; angle: number; apexes: Point[] } {
  const centre = { x: e * Math.cos(phi), y: e * Math.sin(phi) };
  const angle = phi / 3;
  const apexes = [0, 1, 2].map((i) => ({
    x: centre.x + R * Math.cos(angle + (TAU * i) / 3),
    y: centre.y + R * Math.sin(angle + (TAU * i) / 3),
  }));
  return { centre, angle, apexes };
}

/** Area of a simple polygon (shoelace); positive for either winding. */
export function polygonArea(points: Point[]): number {
  let sum = 0;
  for (let i = 0; i < points.length; i++) {
    const a = points[i];
    const b = points[(i + 1) % points.length];
    sum += a.x * b.y - b.x * a.y;
  }
  return Math.abs(sum) / 2;
}

/**
 * Phase of the alpha Stirling cycle when the hot piston's crank angle is θ degrees (0 at its top
 * dead centre) and the cold piston follows 90° behind. Each phase is centred on the moment the
 * gas is mostly moved (heating, cooling) or mostly changes volume (expansion, compression).
 */
export type StirlingPhase = 'heating' | 'expansion' | 'cooling' | 'compression';
export function stirlingPhase(theta: number): StirlingPhase {
  const order: StirlingPhase[] = ['heating', 'expansion', 'cooling', 'compression'];
  return order[Math.floor(wrap(theta + 45) / 90)];
}

/** Inline four with firing order 1-3-4-2: how far (degrees) each cylinder's cycle lags cylinder 1. */
export const INLINE4_LAG: readonly number[] = [0, 540, 180, 360];
