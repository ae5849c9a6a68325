// The intersection scenarios of the bank and the lessons, in a small text notation that reads
// like the picture: which arms exist, how they are signed, and who comes from where going where.
//
//   'NESW main=WE stop=N | 1 car S left, 2 tram W straight, 3 lorry E right'
//
// Arms are compass points of the top view (N at the top). A crossing has all four arms, a
// T-junction three. Without `main=` the roads are equal; with it, the two named arms form the main
// road (a bend when they are not opposite) and every other arm has "Daj prednosť v jazde!" unless
// `stop=` names it. Vehicles from the same arm queue in the order written.

export type Arm = 'N' | 'E' | 'S' | 'W';
export type Move = 'left' | 'straight' | 'right';
export type Control = 'none' | 'main' | 'yield' | 'stop';
export type VehicleType =
  'car' | 'lorry' | 'moto' | 'bike' | 'bus' | 'tram' | 'ambulance' | 'fire' | 'police';

/** Clockwise from the top, so that the arm on a driver's right is the one before his own. */
export const ARMS: readonly Arm[] = ['N', 'E', 'S', 'W'];
export const MOVES: readonly Move[] = ['left', 'straight', 'right'];
const VEHICLE_TYPES: readonly VehicleType[] = [
  'car',
  'lorry',
  'moto',
  'bike',
  'bus',
  'tram',
  'ambulance',
  'fire',
  'police',
];

export interface Vehicle {
  /** The number painted on the vehicle in the picture. */
  label: number;
  type: VehicleType;
  from: Arm;
  move: Move;
}

export interface Scenario {
  /** Present arms, in ARMS order. */
  arms: Arm[];
  control: Record<Arm, Control>;
  /** In queue order per arm: a vehicle stands behind every earlier one from its arm. */
  vehicles: Vehicle[];
}

/** Vehicles with beacons: every other road user gives way to them. */
export const isEmergency = (v: Vehicle) => v.type === 'ambulance' || v.type === 'fire' || v.type === 'police';

export function parseScenario(text: string): Scenario {
  const [head, body = ''] = text.split('|').map((s) => s.trim());
  const [armText, ...options] = head.split(/\s+/);
  const arms = ARMS.filter((a) => armText.includes(a));
  if (arms.length < 3 || arms.length !== armText.length) throw new Error(`bad arms "${armText}" in: ${text}`);
  const control = { N: 'none', E: 'none', S: 'none', W: 'none' } as Record<Arm, Control>;
  let main: Arm[] = [];
  const stops: Arm[] = [];
  for (const opt of options) {
    const [key, value = ''] = opt.split('=');
    const named = [...value] as Arm[];
    if (!named.every((a) => arms.includes(a)))
      throw new Error(`option "${opt}" names a missing arm: ${text}`);
    if (key === 'main' && named.length === 2) main = named;
    else if (key === 'stop') stops.push(...named);
    else throw new Error(`bad option "${opt}" in: ${text}`);
  }
  if (stops.length && !main.length) throw new Error(`a stop sign needs a main road: ${text}`);
  if (main.length) {
    for (const a of arms) control[a] = main.includes(a) ? 'main' : stops.includes(a) ? 'stop' : 'yield';
  }
  const vehicles = body
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map((item) => {
      const [label, type, from, move] = item.split(/\s+/);
      const v = { label: Number(label), type, from, move } as Vehicle;
      if (
        !Number.isInteger(v.label) ||
        !VEHICLE_TYPES.includes(v.type) ||
        !arms.includes(v.from) ||
        !MOVES.includes(v.move)
      ) {
        throw new Error(`bad vehicle "${item}" in: ${text}`);
      }
      return v;
    });
  return { arms, control, vehicles };
}

export function formatScenario(s: Scenario): string {
  const main = s.arms.filter((a) => s.control[a] === 'main');
  const stops = s.arms.filter((a) => s.control[a] === 'stop');
  const head = [
    s.arms.join(''),
    main.length ? `main=${main.join('')}` : '',
    stops.length ? `stop=${stops.join('')}` : '',
  ]
    .filter(Boolean)
    .join(' ');
  return `${head} | ${s.vehicles.map((v) => `${v.label} ${v.type} ${v.from} ${v.move}`).join(', ')}`;
}
