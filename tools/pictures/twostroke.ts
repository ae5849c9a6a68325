// The crankcase-scavenged two-stroke: the piston itself opens and closes the three ports. Its
// crown uncovers the exhaust port and then the transfer port near the bottom of the stroke; its
// skirt uncovers the intake port into the crankcase near the top. Port timing therefore follows
// from where the port edges are cut, and the phases below are found from the piston position.
import { deg, pinDistance, pistonDrop, wrap } from './kinematics.ts';
import { drawCrankDisc } from './piston.ts';
import { arrow, C, caption, circle, line, mix, rect, spark, svgDoc } from './svg.ts';

const WIDTH = 340;
const HEIGHT = 392;

const G = {
  cx: 170,
  headTop: 40,
  headBottom: 72,
  clearance: 14,
  pinOffset: 20,
  r: 36,
  l: 104,
  bore: 100,
  pistonHeight: 74,
  /** Upper edges of the ports, in picture coordinates (y grows downwards). */
  exhaustTop: 133,
  transferTop: 144,
  portBottom: 160,
  intakeTop: 178,
  intakeBottom: 198,
} as const;

const cy = G.headBottom + G.clearance + G.pinOffset + G.r + G.l;
const crown = (theta: number) => G.headBottom + G.clearance + pistonDrop(theta, G.r, G.l);
const blockBottom = crown(Math.PI) + G.pistonHeight + 6;

export interface Ports {
  exhaust: boolean;
  transfer: boolean;
  intake: boolean;
}

/** Which ports the piston leaves uncovered at crank angle θ (radians, 0 = TDC). */
export function portsAt(theta: number): Ports {
  const top = crown(theta);
  return {
    exhaust: top > G.exhaustTop,
    transfer: top > G.transferTop,
    intake: top + G.pistonHeight < G.intakeTop,
  };
}

type TwoStrokePhase = 'ignition' | 'power' | 'exhaust' | 'scavenging' | 'compression';

function twoStrokePhase(angle: number): TwoStrokePhase {
  const a = wrap(angle);
  if (a === 0) return 'ignition';
  const p = portsAt(deg(a));
  if (p.transfer) return 'scavenging';
  if (p.exhaust) return a < 180 ? 'exhaust' : 'scavenging';
  return a < 180 ? 'power' : 'compression';
}

const NAMES: Record<TwoStrokePhase, { sk: string; en: string }> = {
  ignition: { sk: 'Iskra zapáli zmes', en: 'Spark: ignition' },
  power: { sk: 'Práca', en: 'Power' },
  exhaust: { sk: 'Výfuk', en: 'Exhaust' },
  scavenging: { sk: 'Preplachovanie', en: 'Transfer: fresh charge in' },
  compression: { sk: 'Kompresia + sanie', en: 'Compression + intake' },
};

function cylinderGas(a: number): string {
  const phase = twoStrokePhase(a);
  if (phase === 'ignition') return C.squeezed;
  if (phase === 'power') return mix(C.flame, C.burnt, a / 100, 3);
  if (phase === 'exhaust') return C.exhaust;
  if (phase === 'scavenging')
    return a < 180 ? mix(C.exhaust, C.fresh, 0.34, 3) : mix(C.exhaust, C.fresh, 0.67, 3);
  return mix(C.fresh, C.squeezed, (a - 260) / 100, 3);
}

/** The charge below the piston is squeezed while the piston comes down with the intake shut. */
function crankcaseGas(a: number): string {
  if (a > 60 && a < 180) return mix(C.fresh, C.squeezed, Math.min(1, (a - 60) / 80), 2);
  return C.fresh;
}

/** One frame at crank angle `angle` in degrees, 0 = top dead centre. */
export function twoStrokeFrame(angle: number): string {
  const a = wrap(angle);
  const theta = deg(a);
  const top = crown(theta);
  const ports = portsAt(theta);
  const half = G.bore / 2;
  const left = G.cx - half;
  const right = G.cx + half;
  const gas = cylinderGas(a);
  const below = crankcaseGas(a);
  const out: string[] = [];

  // Block and crankcase, then the spaces cut into them.
  out.push(circle(G.cx, cy, 86, `fill="${C.block}" stroke="${C.blockDark}" stroke-width="1.5"`));
  out.push(
    rect(
      left - 36,
      G.headBottom,
      G.bore + 52,
      blockBottom - G.headBottom + 8,
      `fill="${C.block}" stroke="${C.blockDark}" stroke-width="1.5"`,
    ),
  );
  out.push(circle(G.cx, cy, 72, `fill="${below}"`));
  out.push(rect(left, G.headBottom, G.bore, blockBottom - G.headBottom + 12, `fill="${below}"`));
  // Transfer channel up the left side, from the crankcase to its port.
  out.push(rect(left - 22, G.transferTop, 14, blockBottom - G.transferTop + 14, `fill="${below}"`));
  out.push(rect(left - 9, G.transferTop, 10, G.portBottom - G.transferTop, `fill="${below}"`));
  // Exhaust and intake ducts on the right.
  out.push(rect(right - 1, G.exhaustTop, WIDTH - right, G.portBottom - G.exhaustTop, `fill="${C.exhaust}"`));
  out.push(rect(right - 1, G.intakeTop, WIDTH - right, G.intakeBottom - G.intakeTop, `fill="${C.fresh}"`));
  out.push(
    line(
      { x: right + 10, y: G.portBottom },
      { x: WIDTH, y: G.portBottom },
      `stroke="${C.blockDark}" stroke-width="1.5"`,
    ),
  );

  out.push(rect(left, G.headBottom, G.bore, top - G.headBottom, `fill="${gas}"`));

  const crank = drawCrankDisc(G.cx, cy, G.r, theta);
  out.push(crank.svg);
  const gudgeon = { x: G.cx, y: cy - pinDistance(theta, G.r, G.l) };
  out.push(line(crank.pin, gudgeon, `stroke="${C.rod}" stroke-width="13" stroke-linecap="round"`));
  out.push(
    rect(left + 1, top, G.bore - 2, G.pistonHeight, `fill="${C.steel}" stroke="${C.ink}" stroke-width="1.5"`),
  );
  out.push(rect(left + 1, top + G.pistonHeight * 0.55, G.bore - 2, G.pistonHeight * 0.45, `fill="#dde1e6"`));
  for (const k of [0.08, 0.16]) {
    out.push(
      line(
        { x: left + 1, y: top + G.pistonHeight * k },
        { x: right - 1, y: top + G.pistonHeight * k },
        `stroke="${C.blockDark}" stroke-width="1.2"`,
      ),
    );
  }
  out.push(circle(gudgeon.x, gudgeon.y, 7, `fill="${C.rod}"`));
  out.push(circle(crank.pin.x, crank.pin.y, 10, `fill="${C.steel}" stroke="${C.ink}" stroke-width="1"`));

  // Head with the spark plug.
  out.push(
    rect(
      left - 36,
      G.headTop,
      G.bore + 72,
      G.headBottom - G.headTop,
      `rx="6" fill="${C.block}" stroke="${C.blockDark}" stroke-width="1.5"`,
    ),
  );
  for (let x = left - 28; x <= right + 28; x += 14) {
    out.push(rect(x, G.headTop - 12, 6, 13, `fill="${C.block}" stroke="${C.blockDark}" stroke-width="1"`));
  }
  out.push(rect(G.cx - 6, G.headTop - 22, 12, 26, `fill="#f5f5f0" stroke="${C.ink}" stroke-width="1"`));
  out.push(rect(G.cx - 3.5, G.headTop, 7, G.headBottom - G.headTop + 2, `fill="${C.blockDark}"`));
  if (a === 0) out.push(spark(G.cx, G.headBottom + 5, 17));

  // Which way the gases go.
  if (ports.exhaust)
    out.push(
      arrow(
        { x: right + 6, y: (G.exhaustTop + G.portBottom) / 2 },
        { x: WIDTH - 10, y: (G.exhaustTop + G.portBottom) / 2 },
        C.blockDark,
      ),
    );
  if (ports.transfer) {
    out.push(arrow({ x: left - 15, y: blockBottom }, { x: left - 15, y: G.portBottom - 2 }, C.flow));
    out.push(
      arrow(
        { x: left + 4, y: (G.transferTop + G.portBottom) / 2 },
        { x: left + 30, y: G.transferTop - 20 },
        C.flow,
      ),
    );
  }
  if (ports.intake)
    out.push(
      arrow(
        { x: WIDTH - 10, y: (G.intakeTop + G.intakeBottom) / 2 },
        { x: right + 6, y: (G.intakeTop + G.intakeBottom) / 2 },
        C.flow,
      ),
    );

  const name = NAMES[twoStrokePhase(a)];
  return svgDoc(WIDTH, HEIGHT, out.join('') + caption(WIDTH, HEIGHT - 52, name.sk, name.en));
}
