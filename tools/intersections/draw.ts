// Top view of an intersection scenario as SVG. Everything is drawn for the arm at the bottom (S)
// and turned about the centre for the other arms; signs and numbers are placed by the same turn
// but drawn upright, so the picture reads as one map with north at the top.

import { FONT, FONT_CONDENSED } from '../../content/fonts.ts';
import {
  type Arm,
  isEmergency,
  type Scenario,
  type Vehicle,
  type VehicleType,
} from '../../content/intersections/model.ts';
import { exitOf, hasMainRoad, isBend } from './engine.ts';

export const SIZE = 400;
const C = SIZE / 2;
/** Half the road width: two lanes. */
const H = 36;
/** Lane centre from the road's centre line. */
const O = 18;
const ANGLE: Record<Arm, number> = { S: 0, W: 90, N: 180, E: 270 };

const ROAD = '#66696d';
const GRASS = '#cfdfb4';
const RAIL = '#c9c3b6';
// Every vehicle of a picture has a colour of its own, for its body and its arrow, so that no two
// are told apart only by their numbers. Blue belongs to the beacons and to no ordinary vehicle.
const PALETTE = ['#2e7d32', '#7b1fa2', '#e6a800', '#00838f', '#6d4c41', '#ef6c00', '#d81b60', '#455a64'];
const BEACON_BLUE = '#1e88e5';
const FIRE_RED = '#c62828';
const TRAM_RED = '#b3261e';
const BUS_ORANGE = '#ef6c00';

const f = (x: number) => Number(x.toFixed(1));
const rot = (arm: Arm, x: number, y: number): [number, number] => {
  const t = (ANGLE[arm] * Math.PI) / 180;
  return [f(C + x * Math.cos(t) - y * Math.sin(t)), f(C + x * Math.sin(t) + y * Math.cos(t))];
};
const turned = (arm: Arm, body: string) => `<g transform="rotate(${ANGLE[arm]} ${C} ${C})">${body}</g>`;

const LENGTH: Record<VehicleType, number> = {
  car: 38,
  lorry: 56,
  moto: 24,
  bike: 22,
  bus: 66,
  tram: 92,
  ambulance: 44,
  fire: 50,
  police: 40,
};

function roads(s: Scenario): string {
  const out: string[] = [`<rect width="${SIZE}" height="${SIZE}" fill="${GRASS}"/>`];
  out.push(`<rect x="${C - H}" y="${C - H}" width="${2 * H}" height="${2 * H}" fill="${ROAD}"/>`);
  for (const arm of s.arms) {
    const len = C - H;
    const stroke = 'stroke="#fff" stroke-width="2"';
    let arm_ = `<rect x="${C - H}" y="${C + H}" width="${2 * H}" height="${len}" fill="${ROAD}"/>`;
    arm_ += `<line x1="${C - H + 3}" y1="${C + H}" x2="${C - H + 3}" y2="${SIZE}" ${stroke}/>`;
    arm_ += `<line x1="${C + H - 3}" y1="${C + H}" x2="${C + H - 3}" y2="${SIZE}" ${stroke}/>`;
    const control = s.control[arm];
    // The main road keeps a solid centre line up to the crossing, minor roads a dashed one.
    const dash = control === 'main' ? '' : ' stroke-dasharray="12 9"';
    arm_ += `<line x1="${C}" y1="${C + H + 4}" x2="${C}" y2="${SIZE}" ${stroke}${dash}/>`;
    if (control === 'stop') {
      arm_ += `<line x1="${C + 1}" y1="${C + H + 3}" x2="${C + H - 3}" y2="${C + H + 3}" stroke="#fff" stroke-width="4"/>`;
    } else if (control === 'yield') {
      arm_ += `<line x1="${C + 1}" y1="${C + H + 3}" x2="${C + H - 3}" y2="${C + H + 3}" stroke="#fff" stroke-width="3" stroke-dasharray="5 4"/>`;
    }
    out.push(turned(arm, arm_));
  }
  // A missing arm leaves the crossing square with a kerb line on that side.
  for (const arm of ['N', 'E', 'S', 'W'] as Arm[]) {
    if (s.arms.includes(arm)) continue;
    out.push(
      turned(
        arm,
        `<line x1="${C - H}" y1="${C + H - 3}" x2="${C + H}" y2="${C + H - 3}" stroke="#fff" stroke-width="2"/>`,
      ),
    );
  }
  return out.join('');
}

function rails(s: Scenario): string {
  const trams = s.vehicles.filter((v) => v.type === 'tram');
  const out: string[] = [];
  const track = (d: string) => `<path d="${d}" fill="none" stroke="${RAIL}" stroke-width="2"/>`;
  const axes = new Set<Arm>();
  for (const t of trams) {
    axes.add(t.from);
    axes.add(exitOf(t));
  }
  // Straight double track along every arm a tram uses, plus each tram's own curve.
  for (const arm of axes) {
    const both = [-O, O]
      .flatMap((o) => [o - 6, o + 6])
      .map((x) => track(`M${C + x} ${C} L${C + x} ${SIZE}`))
      .join('');
    out.push(turned(arm, both));
  }
  for (const t of trams) {
    if (t.move === 'straight') {
      out.push(
        turned(t.from, [-6, 6].map((d) => track(`M${C + O + d} ${C} L${C + O + d} ${C - H}`)).join('')),
      );
      continue;
    }
    const sign = t.move === 'right' ? 1 : -1;
    const curves = [-6, 6].map((d) => {
      const x = C + O + d;
      const endY = t.move === 'right' ? C + O - d : C - O - d;
      const r = Math.abs(C + H - endY);
      return track(`M${x} ${C + H} A${r} ${r} 0 0 ${sign > 0 ? 1 : 0} ${C + sign * H} ${endY}`);
    });
    out.push(turned(t.from, curves.join('')));
  }
  return out.join('');
}

/** The colour each vehicle would wear alone: the one people know it by, if it has one. */
function ownColour(v: Vehicle): string | null {
  if (v.type === 'fire') return FIRE_RED;
  if (isEmergency(v)) return BEACON_BLUE;
  if (v.type === 'tram') return TRAM_RED;
  if (v.type === 'bus') return BUS_ORANGE;
  return null;
}

/** Colours of the vehicles in order: own colours where free, else the next unused palette colour. */
export function vehicleColours(s: Scenario): string[] {
  const used = new Set<string>();
  // A fire engine keeps its red; a tram beside it gives its red up, being the easier to recognise.
  const reds = (c: string | null) => (c === TRAM_RED && s.vehicles.some((v) => v.type === 'fire') ? null : c);
  const wanted = s.vehicles.map((v) => reds(ownColour(v)));
  const out: string[] = [];
  for (const own of wanted) {
    const colour =
      own && !used.has(own)
        ? own
        : (PALETTE.find((c) => !used.has(c) && !wanted.includes(c)) ?? PALETTE.find((c) => !used.has(c)));
    if (!colour) throw new Error('more vehicles than colours');
    used.add(colour);
    out.push(colour);
  }
  return out;
}

/**
 * A light bar across the roof with two lit blue lamps and their flashes: big enough to be seen at
 * once at the picture's size, so no answer hangs on a detail too small to notice.
 */
function beacons(y: number): string {
  const ray = (x1: number, y1: number, x2: number, y2: number) =>
    `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${BEACON_BLUE}" stroke-width="2.4" stroke-linecap="round"/>`;
  const flashes = [-1, 1]
    .map((side) =>
      [
        ray(side * 14, y - 5, side * 21, y - 10),
        ray(side * 15, y, side * 23, y),
        ray(side * 14, y + 5, side * 21, y + 10),
      ].join(''),
    )
    .join('');
  return (
    `<circle cx="-6" cy="${y}" r="9" fill="#2979ff" opacity="0.3"/><circle cx="6" cy="${y}" r="9" fill="#2979ff" opacity="0.3"/>` +
    `<rect x="-12" y="${y - 4}" width="24" height="8" rx="2" fill="#222"/>` +
    `<rect x="-11" y="${y - 3}" width="9" height="6" rx="1.5" fill="#1a5cff" stroke="#cfe0ff" stroke-width="1"/>` +
    `<rect x="2" y="${y - 3}" width="9" height="6" rx="1.5" fill="#1a5cff" stroke="#cfe0ff" stroke-width="1"/>` +
    flashes
  );
}

/** The vehicle body in the frame of arm S, front at y = 0, pointing up. */
function body(v: Vehicle, colour: string): string {
  const len = LENGTH[v.type];
  const w = (width: number) => -width / 2;
  switch (v.type) {
    case 'bike':
      return (
        `<rect x="-2" y="0" width="4" height="${len}" rx="2" fill="#222"/>` +
        `<rect x="-7" y="5" width="14" height="3" rx="1.5" fill="#222"/>` +
        `<circle cx="0" cy="11" r="5" fill="${colour}" stroke="#222" stroke-width="1.5"/>`
      );
    case 'moto':
      return (
        `<rect x="-4" y="0" width="8" height="${len}" rx="4" fill="#222"/>` +
        `<rect x="-9" y="5" width="18" height="3" rx="1.5" fill="#222"/>` +
        `<circle cx="0" cy="13" r="6" fill="${colour}" stroke="#222" stroke-width="1.5"/>`
      );
    case 'lorry':
      return (
        `<rect x="${w(24)}" y="0" width="24" height="14" rx="3" fill="${colour}" stroke="#222" stroke-width="1.5"/>` +
        `<rect x="${w(26)}" y="16" width="26" height="${len - 16}" rx="2" fill="#d8d2c4" stroke="#222" stroke-width="1.5"/>`
      );
    case 'bus':
      return (
        `<rect x="${w(26)}" y="0" width="26" height="${len}" rx="4" fill="${colour}" stroke="#222" stroke-width="1.5"/>` +
        `<rect x="${w(20)}" y="3" width="20" height="6" rx="2" fill="#bfe3f5"/>`
      );
    case 'tram': {
      const half = len / 2;
      return (
        `<rect x="${w(28)}" y="0" width="28" height="${half - 2}" rx="5" fill="${colour}" stroke="#222" stroke-width="1.5"/>` +
        `<rect x="${w(28)}" y="${half + 2}" width="28" height="${half - 2}" rx="3" fill="${colour}" stroke="#222" stroke-width="1.5"/>` +
        `<rect x="${w(8)}" y="${half - 3}" width="8" height="6" fill="#444"/>` +
        `<rect x="${w(28)}" y="${half * 0.55}" width="28" height="4" fill="#f3e9c6"/>` +
        `<rect x="${w(28)}" y="${half * 1.55}" width="28" height="4" fill="#f3e9c6"/>` +
        `<rect x="${w(22)}" y="3" width="22" height="6" rx="2" fill="#bfe3f5"/>`
      );
    }
    default: {
      const base = isEmergency(v) ? (v.type === 'fire' ? colour : '#ffffff') : colour;
      let out =
        `<rect x="${w(22)}" y="0" width="22" height="${len}" rx="5" fill="${base}" stroke="#222" stroke-width="1.5"/>` +
        `<rect x="${w(17)}" y="6" width="17" height="7" rx="2" fill="#bfe3f5"/>`;
      if (isEmergency(v)) {
        const stripe = v.type === 'ambulance' ? '#e53935' : v.type === 'police' ? '#1565c0' : '#fff59d';
        out += `<rect x="${w(22)}" y="${len - 12}" width="22" height="5" fill="${stripe}"/>`;
        out += beacons(16);
      }
      return out;
    }
  }
}

interface Placed {
  v: Vehicle;
  colour: string;
  front: number;
}

function place(s: Scenario): Placed[] {
  const front: Partial<Record<Arm, number>> = {};
  const colours = vehicleColours(s);
  return s.vehicles.map((v, i) => {
    const at = front[v.from] ?? H + 10;
    front[v.from] = at + LENGTH[v.type] + (small(v) ? 30 : 12);
    return { v, colour: colours[i], front: at };
  });
}

// ---- Arrows -----------------------------------------------------------------------------

export type Point = [number, number];
/** From the end of the piece before: straight, or a curve with one or two control points. */
type Piece = { to: Point; ctrl?: Point; ctrl2?: Point };

export interface Arrow {
  v: Vehicle;
  colour: string;
  /** In the frame of the vehicle's arm, as drawn before the turn. */
  start: Point;
  pieces: Piece[];
  /** Tip of the head and its direction (degrees, 0 = up) in the same frame. */
  tip: Point;
  angle: number;
}

/** Spread of `count` lines side by side in one lane, kept inside its markings. */
const spread = (count: number, k: number) =>
  count < 2 ? 0 : (k - (count - 1) / 2) * Math.min(12, 24 / (count - 1));

const HEAD = 9;

/**
 * Every vehicle's arrow from its front into its exit lane. Vehicles queued on one arm keep apart
 * on the way in, each on the side it turns to; arrows into one exit lane lie side by side in the order they come in (left
 * turners on the left) and end one behind another, so that no arrow runs on or ends in another.
 */
export function arrowsOf(s: Scenario): Arrow[] {
  const placed = place(s);
  const side = { left: -1, straight: 0, right: 1 } as const;
  return placed.map((p) => {
    const inOrder = (x: Placed, y: Placed) =>
      side[x.v.move] - side[y.v.move] || placed.indexOf(x) - placed.indexOf(y);
    const queue = placed.filter((q) => q.v.from === p.v.from).sort(inOrder);
    const a = spread(queue.length, queue.indexOf(p));
    const into = placed.filter((q) => exitOf(q.v) === exitOf(p.v)).sort(inOrder);
    const k = into.indexOf(p);
    const e = spread(into.length, k);
    const reach = H + 24 + 18 * k;
    const x0 = C + O + a;
    const start: Point = [x0, C + (p.front === H + 10 ? H + 4 : p.front - 4)];
    let pieces: Piece[];
    let tip: Point;
    let angle: number;
    if (p.v.move === 'straight') {
      const x1 = C + O + e;
      pieces = [{ to: [x0, C + H] }, { to: [x1, C - H] }, { to: [x1, C - reach] }];
      tip = [x1, C - reach - HEAD];
      angle = 0;
    } else if (p.v.move === 'right') {
      const y1 = C + O + e;
      pieces = [{ ctrl: [x0, y1], to: [C + H + 4, y1] }, { to: [C + reach, y1] }];
      tip = [C + reach + HEAD, y1];
      angle = 90;
    } else {
      const y1 = C - O - e;
      // Turning left in front of an oncoming left turner: the curve keeps to its own side of the
      // crossing's diagonal, so two such arrows pass each other instead of tangling at the centre.
      pieces = [
        { to: [x0, C + H] },
        { ctrl: [x0, C + H - 10], ctrl2: [C - H + 10, y1], to: [C - H, y1] },
        { to: [C - reach, y1] },
      ];
      tip = [C - reach - HEAD, y1];
      angle = -90;
    }
    return { v: p.v, colour: p.colour, start, pieces, tip, angle };
  });
}

function pathData(a: Arrow): string {
  const pt = ([x, y]: Point) => `${f(x)} ${f(y)}`;
  const piece = (pc: Piece) =>
    pc.ctrl2 && pc.ctrl
      ? ` C${pt(pc.ctrl)} ${pt(pc.ctrl2)} ${pt(pc.to)}`
      : pc.ctrl
        ? ` Q${pt(pc.ctrl)} ${pt(pc.to)}`
        : ` L${pt(pc.to)}`;
  return `M${pt(a.start)}${a.pieces.map(piece).join('')}`;
}

/** The arrow as points about a pixel apart, tip included, in the picture's own frame. */
export function arrowLine(a: Arrow): Point[] {
  const out: Point[] = [a.start];
  let from = a.start;
  const add = (pc: Piece) => {
    const { to } = pc;
    const c1 = pc.ctrl ?? from;
    const c2 = pc.ctrl2 ?? pc.ctrl ?? to;
    // A quadratic curve is the cubic with both control points at two thirds towards its own.
    const [p1, p2]: Point[] =
      pc.ctrl && !pc.ctrl2
        ? [
            [from[0] + (2 / 3) * (c1[0] - from[0]), from[1] + (2 / 3) * (c1[1] - from[1])],
            [to[0] + (2 / 3) * (c1[0] - to[0]), to[1] + (2 / 3) * (c1[1] - to[1])],
          ]
        : [c1, c2];
    const steps = Math.max(1, Math.ceil(Math.hypot(to[0] - from[0], to[1] - from[1])));
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      const u = 1 - t;
      const at = (k: 0 | 1) =>
        u * u * u * from[k] + 3 * u * u * t * p1[k] + 3 * u * t * t * p2[k] + t * t * t * to[k];
      out.push([at(0), at(1)]);
    }
    from = to;
  };
  for (const pc of a.pieces) add(pc);
  add({ to: a.tip });
  return out.map(([x, y]) => rot(a.v.from, x - C, y - C));
}

function drawArrow(a: Arrow): string {
  const d = pathData(a);
  const [x, y] = a.tip;
  const head = `<path d="M0 0 L8 14 L-8 14 Z" transform="translate(${f(x)} ${f(y)}) rotate(${a.angle})" fill="${a.colour}" stroke="#fff" stroke-width="1.5"/>`;
  return turned(
    a.v.from,
    `<path d="${d}" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="${d}" fill="none" stroke="${a.colour}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>${head}`,
  );
}

const small = (v: Vehicle) => v.type === 'bike' || v.type === 'moto';

function label(p: Placed): string {
  // Two-wheelers are too narrow to carry the number: it stands just behind them.
  const len = LENGTH[p.v.type];
  const along = small(p.v)
    ? p.front + len + 13
    : isEmergency(p.v)
      ? p.front + len - 13
      : p.front + Math.min(len * 0.62, 30);
  const [x, y] = rot(p.v.from, O, along);
  return (
    `<circle cx="${x}" cy="${y}" r="10" fill="#fff" stroke="#111" stroke-width="1.8"/>` +
    `<text x="${x}" y="${f(y + 5.2)}" font-family="${FONT}" font-weight="bold" font-size="15" text-anchor="middle" fill="#111">${p.v.label}</text>`
  );
}

// ---- Signs ------------------------------------------------------------------------------

function mainRoadSign(x: number, y: number): string {
  return (
    `<g transform="translate(${x} ${y})"><path d="M0 -14 L14 0 L0 14 L-14 0 Z" fill="#fff" stroke="#222" stroke-width="1.2"/>` +
    `<path d="M0 -9 L9 0 L0 9 L-9 0 Z" fill="#f6c700"/></g>`
  );
}

function giveWaySign(x: number, y: number): string {
  return (
    `<g transform="translate(${x} ${y})"><path d="M-14 -11 L14 -11 L0 13 Z" fill="#d81e1e" stroke="#fff" stroke-width="1" stroke-linejoin="round"/>` +
    `<path d="M-7.5 -7 L7.5 -7 L0 5.5 Z" fill="#fff"/></g>`
  );
}

function stopSign(x: number, y: number): string {
  const pts = Array.from({ length: 8 }, (_, k) => {
    const t = ((k + 0.5) * Math.PI) / 4;
    return `${f(13 * Math.cos(t))},${f(13 * Math.sin(t))}`;
  }).join(' ');
  return (
    `<g transform="translate(${x} ${y})"><polygon points="${pts}" fill="#d81e1e" stroke="#fff" stroke-width="1.2"/>` +
    `<text x="0" y="3.5" font-family="${FONT_CONDENSED}" font-weight="bold" font-size="8.5" text-anchor="middle" fill="#fff">STOP</text></g>`
  );
}

/** Additional panel: the shape of the crossing with the main road's course drawn thick. */
function coursePanel(s: Scenario, x: number, y: number): string {
  const end: Record<Arm, [number, number]> = { N: [0, -10], E: [10, 0], S: [0, 10], W: [-10, 0] };
  const lines = s.arms
    .map((a) => {
      const [ex, ey] = end[a];
      const width = s.control[a] === 'main' ? 4.5 : 1.6;
      return `<line x1="0" y1="0" x2="${ex}" y2="${ey}" stroke="#111" stroke-width="${width}" stroke-linecap="square"/>`;
    })
    .join('');
  return `<g transform="translate(${x} ${y})"><rect x="-13" y="-13" width="26" height="26" fill="#fff" stroke="#222" stroke-width="1"/>${lines}</g>`;
}

// Each arm's sign stands in the corner on its drivers' right, far enough out that the panel
// under it stays off the road.
const SIGN_AT: Record<Arm, [number, number]> = {
  S: [C + 60, C + 58],
  E: [C + 60, C - 94],
  N: [C - 60, C - 94],
  W: [C - 60, C + 58],
};

function signs(s: Scenario): string {
  if (!hasMainRoad(s)) return '';
  const bend = isBend(s);
  return s.arms
    .map((arm) => {
      const [x, y] = SIGN_AT[arm];
      const c = s.control[arm];
      const sign = c === 'main' ? mainRoadSign(x, y) : c === 'stop' ? stopSign(x, y) : giveWaySign(x, y);
      const pole = `<line x1="${x}" y1="${y}" x2="${x}" y2="${y + (bend ? 42 : 22)}" stroke="#555" stroke-width="2"/>`;
      return `${pole}${sign}${bend ? coursePanel(s, x, y + 29) : ''}`;
    })
    .join('');
}

export function drawScenario(s: Scenario): string {
  const placed = place(s);
  const paths = arrowsOf(s).map(drawArrow).join('');
  const bodies = placed
    .map((p) =>
      turned(p.v.from, `<g transform="translate(${C + O} ${C + p.front})">${body(p.v, p.colour)}</g>`),
    )
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
    `${roads(s)}${rails(s)}${signs(s)}${paths}${bodies}${placed.map(label).join('')}</svg>`
  );
}
