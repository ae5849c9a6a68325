// Top view of an intersection scenario as SVG. Everything is drawn for the arm at the bottom (S)
// and turned about the centre for the other arms; signs and numbers are placed by the same turn
// but drawn upright, so the picture reads as one map with north at the top.
import {
  type Arm,
  isEmergency,
  type Scenario,
  type Vehicle,
  type VehicleType,
} from '../../content/intersections/model.ts';
import { FONT, FONT_CONDENSED } from '../render.ts';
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
// No blue among ordinary vehicles: blue belongs to the beacons.
const PALETTE = ['#2e7d32', '#7b1fa2', '#00838f', '#e6a800', '#6d4c41', '#455a64'];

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

/**
 * Path of a movement in the frame of arm S, from the stop line into the exit lane, moved `d` to
 * the right of the exit lane's centre so that paths into the same lane lie side by side.
 */
function pathOf(v: Pick<Vehicle, 'move'>, d: number, start = H + 4, reach = H + 24): string {
  if (v.move === 'straight') return `M${C + O + d} ${C + start} L${C + O + d} ${C - reach}`;
  if (v.move === 'right') {
    return `M${C + O} ${C + start} Q${C + O} ${C + O + d} ${C + H + 4} ${C + O + d} L${C + reach} ${C + O + d}`;
  }
  return `M${C + O} ${C + start} L${C + O} ${C + O} Q${C + O} ${C - O - d} ${C - 2} ${C - O - d} L${C - reach} ${C - O - d}`;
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

function colourOf(v: Vehicle, i: number): string {
  if (v.type === 'tram') return '#c62828';
  if (v.type === 'bus') return '#ef6c00';
  if (v.type === 'fire') return '#b71c1c';
  if (isEmergency(v)) return '#1e88e5';
  return PALETTE[i % PALETTE.length];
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
        out +=
          `<circle cx="-6" cy="14" r="6" fill="#2979ff" opacity="0.35"/><circle cx="6" cy="14" r="6" fill="#2979ff" opacity="0.35"/>` +
          `<circle cx="-5" cy="14" r="3.2" fill="#0d47ff" stroke="#fff" stroke-width="1"/><circle cx="5" cy="14" r="3.2" fill="#0d47ff" stroke="#fff" stroke-width="1"/>`;
      }
      return out;
    }
  }
}

function arrowHead(v: Vehicle, colour: string, d: number): string {
  // Tip at the end of the path in the frame of arm S, pointing along the exit.
  const reach = H + 30;
  const [x, y, a] =
    v.move === 'straight'
      ? [C + O + d, C - reach, 0]
      : v.move === 'right'
        ? [C + reach, C + O + d, 90]
        : [C - reach, C - O - d, -90];
  return `<path d="M0 -9 L8 5 L-8 5 Z" transform="translate(${x} ${y}) rotate(${a})" fill="${colour}" stroke="#fff" stroke-width="1.5"/>`;
}

interface Placed {
  v: Vehicle;
  colour: string;
  front: number;
}

function place(s: Scenario): Placed[] {
  const front: Partial<Record<Arm, number>> = {};
  let ordinary = 0;
  return s.vehicles.map((v) => {
    const at = front[v.from] ?? H + 10;
    front[v.from] = at + LENGTH[v.type] + (small(v) ? 30 : 12);
    const special = v.type === 'tram' || v.type === 'bus' || isEmergency(v);
    return { v, colour: colourOf(v, special ? 0 : ordinary++), front: at };
  });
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
  const into = (p: Placed) => placed.filter((q) => exitOf(q.v) === exitOf(p.v));
  const paths = placed
    .map((p) => {
      const same = into(p);
      const shift = (same.indexOf(p) - (same.length - 1) / 2) * 6;
      const start = p.front === H + 10 ? H + 4 : p.front - 4;
      const d = pathOf(p.v, shift, start);
      const head = arrowHead(p.v, p.colour, shift);
      return turned(
        p.v.from,
        `<path d="${d}" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>` +
          `<path d="${d}" fill="none" stroke="${p.colour}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>${head}`,
      );
    })
    .join('');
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
