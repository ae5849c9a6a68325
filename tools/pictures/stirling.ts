// The alpha Stirling engine: a hot and a cold cylinder in a 90° V on one crank pin, joined through
// a regenerator. Sharing the pin sets the 90° phase by itself: the hot piston leads, so the gas is
// mostly hot while it expands and mostly cold while it is compressed, and that difference is the
// work the engine gives.
import { deg, type Point, pinDistance, type StirlingPhase, stirlingPhase, wrap } from './kinematics.ts';
import { arrow, C, caption, circle, line, n, rect, svgDoc, text } from './svg.ts';

const WIDTH = 340;
const HEIGHT = 362;
const CX = 170;
const CY = 194;

const G = { r: 26, l: 84, pinOffset: 16, pistonHeight: 34, clearance: 8, bore: 58, wall: 9, head: 20 };
const crownAtTdc = G.r + G.l + G.pinOffset;
const headInner = crownAtTdc + G.clearance;
const headOuter = headInner + G.head;

/** Axis angles of the two cylinders from the vertical, clockwise; the crank turns clockwise too. */
const HOT_AXIS = -45;
const COLD_AXIS = 45;

/** A point `d` out along a cylinder axis from the crank centre, in picture coordinates. */
function alongAxis(axis: number, d: number, side = 0): Point {
  const a = deg(axis);
  return { x: CX + d * Math.sin(a) + side * Math.cos(a), y: CY - d * Math.cos(a) + side * Math.sin(a) };
}

const NAMES: Record<StirlingPhase, { sk: string; en: string }> = {
  heating: { sk: 'Ohrev plynu', en: 'Heating: gas to the hot side' },
  expansion: { sk: 'Expanzia – práca', en: 'Expansion: hot gas does work' },
  cooling: { sk: 'Chladenie plynu', en: 'Cooling: gas to the cold side' },
  compression: { sk: 'Kompresia', en: 'Compression of the cold gas' },
};

/** Gas space above each piston (crown to head, px) when the hot crank angle is `hotAngle` degrees. */
export function gasSpaces(hotAngle: number): { hot: number; cold: number } {
  const crank = hotAngle + HOT_AXIS;
  const space = (axis: number) => headInner - (pinDistance(deg(crank - axis), G.r, G.l) + G.pinOffset);
  return { hot: space(HOT_AXIS), cold: space(COLD_AXIS) };
}

/** One cylinder drawn upright above the crank centre and then turned onto its axis. */
function cylinder(axis: number, crank: number, hot: boolean): string {
  const rel = deg(crank - axis);
  const pinD = pinDistance(rel, G.r, G.l);
  const crown = pinD + G.pinOffset;
  const half = G.bore / 2;
  const y = (d: number) => CY - d;
  const gas = hot ? C.hotGas : C.coldGas;
  const parts: string[] = [];
  parts.push(rect(CX - half, y(headInner), G.bore, headInner - crown, `fill="${gas}"`));
  parts.push(rect(CX - half, y(crown), G.bore, crown - 36, `fill="#f4f6f8"`));
  const pin = { x: CX + G.r * Math.sin(rel), y: CY - G.r * Math.cos(rel) };
  parts.push(line(pin, { x: CX, y: y(pinD) }, `stroke="${C.rod}" stroke-width="9" stroke-linecap="round"`));
  parts.push(
    rect(
      CX - half + 1,
      y(crown),
      G.bore - 2,
      G.pistonHeight,
      `fill="${C.steel}" stroke="${C.ink}" stroke-width="1.3"`,
    ),
  );
  parts.push(
    line(
      { x: CX - half + 1, y: y(crown) + 5 },
      { x: CX + half - 1, y: y(crown) + 5 },
      `stroke="${C.blockDark}" stroke-width="1.2"`,
    ),
  );
  parts.push(circle(CX, y(pinD), 5, `fill="${C.rod}"`));
  for (const side of [-1, 1]) {
    parts.push(
      rect(
        side < 0 ? CX - half - G.wall : CX + half,
        y(headInner),
        G.wall,
        headInner - 36,
        `fill="${C.block}" stroke="${C.blockDark}" stroke-width="1"`,
      ),
    );
  }
  const headColour = hot ? C.hot : C.cold;
  parts.push(
    rect(
      CX - half - G.wall,
      y(headOuter),
      G.bore + 2 * G.wall,
      G.head,
      `fill="${headColour}" stroke="${C.ink}" stroke-width="1.2"`,
    ),
  );
  if (hot) {
    // Heat coming in: short flames licking the hot head on both sides of the pipe.
    for (const dx of [-24, -12, 12, 24]) {
      const bx = CX + dx;
      const by = y(headOuter) - 2;
      parts.push(
        `<path d="M${n(bx - 5)},${n(by - 14)} Q${n(bx)},${n(by + 2)} ${n(bx + 5)},${n(by - 14)} Q${n(bx)},${n(by - 8)} ${n(bx)},${n(by - 24)} Z" fill="${C.flame}" stroke="${C.burnt}" stroke-width="1"/>`,
      );
    }
  } else {
    for (const dx of [-30, -22, -14, 14, 22, 30]) {
      parts.push(
        rect(
          CX + dx - 2.5,
          y(headOuter) - 14,
          5,
          14,
          `fill="${C.cold}" stroke="${C.ink}" stroke-width="0.8"`,
        ),
      );
    }
  }
  return `<g transform="rotate(${axis} ${CX} ${CY})">${parts.join('')}</g>`;
}

/** One frame when the hot piston's crank angle is `hotAngle` degrees past its top dead centre. */
export function stirlingFrame(hotAngle: number): string {
  const a = wrap(hotAngle);
  const crank = a + HOT_AXIS;
  const phase = stirlingPhase(a);
  const out: string[] = [];

  // Flywheel behind the cylinders, with spokes so that its turning shows.
  out.push(circle(CX, CY, 56, `fill="${C.block}" stroke="${C.ink}" stroke-width="1.5"`));
  out.push(circle(CX, CY, 46, `fill="#eef0f2" stroke="${C.blockDark}" stroke-width="1"`));
  for (let k = 0; k < 3; k++) {
    const s = deg(crank + 60 + k * 120);
    out.push(
      line(
        { x: CX, y: CY },
        { x: CX + 47 * Math.sin(s), y: CY - 47 * Math.cos(s) },
        `stroke="${C.crank}" stroke-width="7"`,
      ),
    );
  }

  // Pipe between the heads through the regenerator.
  const hotPort = alongAxis(HOT_AXIS, headOuter + 16);
  const coldPort = alongAxis(COLD_AXIS, headOuter + 16);
  const top = 42;
  const mid = CX;
  const pipe = (pts: Point[], colour: string, w: number) =>
    `<polyline points="${pts.map((p) => `${n(p.x)},${n(p.y)}`).join(' ')}" fill="none" stroke="${colour}" stroke-width="${w}" stroke-linejoin="round"/>`;
  const hotRun = [alongAxis(HOT_AXIS, headOuter - 4), hotPort, { x: hotPort.x, y: top }, { x: mid, y: top }];
  const coldRun = [
    alongAxis(COLD_AXIS, headOuter - 4),
    coldPort,
    { x: coldPort.x, y: top },
    { x: mid, y: top },
  ];
  out.push(pipe(hotRun, C.ink, 15), pipe(coldRun, C.ink, 15));
  out.push(pipe(hotRun, C.hotGas, 10), pipe(coldRun, C.coldGas, 10));

  out.push(cylinder(HOT_AXIS, crank, true));
  out.push(cylinder(COLD_AXIS, crank, false));

  out.push(rect(mid - 32, top - 13, 64, 26, `fill="#d8cfe6" stroke="${C.ink}" stroke-width="1.3"`));
  for (let x = mid - 28; x <= mid + 28; x += 7) {
    out.push(line({ x, y: top - 11 }, { x: x + 5, y: top + 11 }, `stroke="${C.blockDark}" stroke-width="1"`));
  }
  if (phase === 'heating') out.push(arrow({ x: mid + 80, y: top }, { x: mid - 80, y: top }, C.flow, 4));
  if (phase === 'cooling') out.push(arrow({ x: mid - 80, y: top }, { x: mid + 80, y: top }, C.flow, 4));
  if (phase === 'expansion' || phase === 'compression') {
    // The pistons are pushed out (expansion) or pushed in (compression) along their axes.
    const inward = phase === 'compression';
    for (const axis of [HOT_AXIS, COLD_AXIS]) {
      const p = alongAxis(axis, headInner - 14);
      const q = alongAxis(axis, headInner - 40);
      out.push(inward ? arrow(q, p, C.flow, 3.5) : arrow(p, q, C.flow, 3.5));
    }
  }

  const pin = { x: CX + G.r * Math.sin(deg(crank)), y: CY - G.r * Math.cos(deg(crank)) };
  out.push(circle(CX, CY, 9, `fill="${C.steel}" stroke="${C.ink}" stroke-width="1"`));
  out.push(line({ x: CX, y: CY }, pin, `stroke="${C.crank}" stroke-width="10" stroke-linecap="round"`));
  out.push(circle(pin.x, pin.y, 7, `fill="${C.steel}" stroke="${C.ink}" stroke-width="1"`));

  out.push(text(62, 276, 14, 'Teplá strana', `font-weight="bold" fill="${C.hot}"`));
  out.push(text(62, 292, 13, 'Hot side'));
  out.push(text(274, 276, 14, 'Studená strana', `font-weight="bold" fill="${C.cold}"`));
  out.push(text(274, 292, 13, 'Cold side'));

  const name = NAMES[phase];
  return svgDoc(WIDTH, HEIGHT, out.join('') + caption(WIDTH, HEIGHT - 52, name.sk, name.en));
}
