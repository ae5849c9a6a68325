// Right of way at an intersection without traffic lights, after the Slovak road traffic rules for
// drivers of category B (zákon č. 8/2009 Z. z.), strongest rule first:
//   1. everyone gives way to a vehicle with beacons (modrý maják);
//   2. a driver on a minor road ("Daj prednosť v jazde!", "Stoj, daj prednosť v jazde!") gives way
//      to every vehicle on the main road; the sign binds a tram driver too, so a tram on a minor
//      road waits for the main road like any other vehicle;
//   3. between vehicles of the same rank: where no signs rule the intersection, a tram goes first
//      whether it comes from the right or from the left; a driver turning left gives way to
//      oncoming vehicles going straight or turning right; otherwise a driver gives way to the
//      vehicle coming from his right. On a main road that bends, its two arms count as oncoming and
//      "straight" means along the main road.
// Where the law is not plain enough to teach from (a tram against another vehicle of its own rank
// on a signed intersection, where the tram's priority of equal roads does not apply but the
// general rules would make it wait; a tram turning left across oncoming traffic; two minor roads
// at a bend; two trams; two vehicles with beacons), the engine refuses to decide instead of
// guessing, so no question rests on it.
import {
  ARMS,
  type Arm,
  isEmergency,
  type Move,
  type Scenario,
  type Vehicle,
} from '../../content/intersections/model.ts';

type Reason = 'emergency' | 'sign' | 'right' | 'oncoming' | 'tram' | 'queue';

interface Relation {
  yielder: Vehicle;
  winner: Vehicle;
  reason: Reason;
}

export interface Solution {
  /** Vehicles that pass together, step by step, each step sorted by label. */
  steps: Vehicle[][];
  /** Every binding relation: who waits for whom and why. */
  relations: Relation[];
}

/** Typical learner mistakes, used to build wrong answers: each bends one rule. */
export type Mistake = 'ignoreSigns' | 'leftFirst' | 'leftHand' | 'ignoreTram' | 'ignoreEmergency';

export class RightOfWayError extends Error {
  constructor(
    readonly kind: 'invalid' | 'deadlock' | 'uncertain',
    message: string,
  ) {
    super(message);
  }
}

type Position = 'right' | 'opposite' | 'left';

const index = (a: Arm) => ARMS.indexOf(a);
const turn = (i: number, by: number) => ARMS[(i + by + 4) % 4];
const rightOf = (a: Arm) => turn(index(a), -1);
const leftOf = (a: Arm) => turn(index(a), 1);
export const oppositeOf = (a: Arm) => turn(index(a), 2);

export function exitOf(v: Pick<Vehicle, 'from' | 'move'>): Arm {
  return v.move === 'right' ? rightOf(v.from) : v.move === 'left' ? leftOf(v.from) : oppositeOf(v.from);
}

/** Where arm `b` lies as seen by a driver coming from arm `a`. */
function positionOf(a: Arm, b: Arm): Position | null {
  if (b === rightOf(a)) return 'right';
  if (b === leftOf(a)) return 'left';
  return b === a ? null : 'opposite';
}

// Paths that cross or merge into the same exit lane, for right-hand traffic: [own move][where the
// other comes from][its move]. Two left turners from opposite arms pass in front of each other.
const CONFLICTS: Record<Move, Record<Position, Move[]>> = {
  straight: { right: ['straight', 'left', 'right'], opposite: ['left'], left: ['straight', 'left'] },
  right: { right: [], opposite: ['left'], left: ['straight'] },
  left: { right: ['straight', 'left'], opposite: ['straight', 'right'], left: ['straight', 'left'] },
};

export function conflicts(a: Vehicle, b: Vehicle): boolean {
  const pos = positionOf(a.from, b.from);
  return pos !== null && CONFLICTS[a.move][pos].includes(b.move);
}

const mainArms = (s: Scenario) => s.arms.filter((a) => s.control[a] === 'main');
export const hasMainRoad = (s: Scenario) => mainArms(s).length === 2;
export const isBend = (s: Scenario) => {
  const [m1, m2] = mainArms(s);
  return m2 !== undefined && oppositeOf(m1) !== m2;
};

/** Movement relative to the course of the main road: along it counts as straight. */
function courseMove(s: Scenario, v: Vehicle): Move {
  const course = mainArms(s).find((a) => a !== v.from);
  if (!course) return v.move;
  const angle = (m: Move) => (m === 'left' ? 1 : m === 'right' ? -1 : 0);
  const moveTo = (arm: Arm): Move =>
    arm === rightOf(v.from) ? 'right' : arm === leftOf(v.from) ? 'left' : 'straight';
  const d = angle(v.move) - angle(moveTo(course));
  return d > 0 ? 'left' : d < 0 ? 'right' : 'straight';
}

type Decision = Relation | { uncertain: string };

const rel = (yielder: Vehicle, winner: Vehicle, reason: Reason): Relation => ({ yielder, winner, reason });

/** Equal-rank rules between two conflicting vehicles, geometry as the drivers see it. */
function equalRule(
  a: Vehicle,
  b: Vehicle,
  pos: Position,
  moveA: Move,
  moveB: Move,
  mistake?: Mistake,
): Decision {
  if (pos === 'opposite') {
    const aYields = moveA === 'left' && moveB !== 'left';
    const bYields = moveB === 'left' && moveA !== 'left';
    if (aYields === bYields) return { uncertain: `vehicles ${a.label} and ${b.label} meet head-on` };
    const leftTurnerYields = mistake !== 'leftFirst';
    return aYields === leftTurnerYields ? rel(a, b, 'oncoming') : rel(b, a, 'oncoming');
  }
  const aYields = pos === 'right' ? mistake !== 'leftHand' : mistake === 'leftHand';
  return aYields ? rel(a, b, 'right') : rel(b, a, 'right');
}

function generalRule(s: Scenario, a: Vehicle, b: Vehicle, mistake?: Mistake): Decision {
  const signs = hasMainRoad(s) && mistake !== 'ignoreSigns';
  if (signs && s.control[a.from] === 'main' && s.control[b.from] === 'main') {
    // Along the main road's course its two arms face each other, whatever the geometry.
    return equalRule(a, b, 'opposite', courseMove(s, a), courseMove(s, b), mistake);
  }
  if (signs && isBend(s))
    return { uncertain: `vehicles ${a.label} and ${b.label} meet between minor roads at a bend` };
  const pos = positionOf(a.from, b.from) as Position;
  return equalRule(a, b, pos, a.move, b.move, mistake);
}

/** Who of two conflicting vehicles from different arms gives way. */
function decide(s: Scenario, a: Vehicle, b: Vehicle, mistake?: Mistake): Decision {
  if (mistake !== 'ignoreEmergency' && (isEmergency(a) || isEmergency(b))) {
    if (isEmergency(a) && isEmergency(b))
      return { uncertain: `two vehicles with beacons: ${a.label}, ${b.label}` };
    return isEmergency(a) ? rel(b, a, 'emergency') : rel(a, b, 'emergency');
  }
  if (hasMainRoad(s) && mistake !== 'ignoreSigns') {
    const ra = s.control[a.from] === 'main';
    const rb = s.control[b.from] === 'main';
    if (ra !== rb) return ra ? rel(b, a, 'sign') : rel(a, b, 'sign');
  }
  const general = generalRule(s, a, b, mistake);
  const trams = [a, b].filter((v) => v.type === 'tram');
  if (trams.length === 0 || mistake === 'ignoreTram') return general;
  if (trams.length === 2) return mistake ? general : { uncertain: `two trams: ${a.label}, ${b.label}` };
  const [tram, other] = a.type === 'tram' ? [a, b] : [b, a];
  const equalRoads = !hasMainRoad(s) || mistake === 'ignoreSigns';
  const uncertainTram = (why: string) => (mistake ? general : { uncertain: `tram ${tram.label}: ${why}` });
  if (!equalRoads) {
    // Ranked roads: only where the general rules already let the tram go first is it clear.
    if ('uncertain' in general || general.winner === tram) return general;
    return uncertainTram('rank of a tram on a signed road');
  }
  if (tram.move === 'left' && positionOf(tram.from, other.from) === 'opposite') {
    return uncertainTram('turning left across oncoming traffic');
  }
  return rel(other, tram, 'tram');
}

function validate(s: Scenario): void {
  const fail = (m: string) => {
    throw new RightOfWayError('invalid', m);
  };
  if (s.vehicles.length < 2) fail('fewer than two vehicles');
  const labels = new Set(s.vehicles.map((v) => v.label));
  if (labels.size !== s.vehicles.length) fail('repeated vehicle number');
  for (const v of s.vehicles) {
    if (!s.arms.includes(v.from)) fail(`vehicle ${v.label} comes from a missing arm`);
    if (!s.arms.includes(exitOf(v))) fail(`vehicle ${v.label} drives into a missing arm`);
  }
  const main = mainArms(s);
  if (main.length !== 0 && main.length !== 2) fail('a main road has exactly two arms');
  if (main.length === 0 && s.arms.some((a) => s.control[a] !== 'none')) fail('signs without a main road');
}

/** The lawful passing order of a scenario, or a RightOfWayError. */
export function solve(s: Scenario, mistake?: Mistake): Solution {
  validate(s);
  const pairs: Relation[] = [];
  const vs = s.vehicles;
  for (let i = 0; i < vs.length; i++) {
    for (let j = i + 1; j < vs.length; j++) {
      const [a, b] = [vs[i], vs[j]];
      if (a.from === b.from) {
        pairs.push(rel(b, a, 'queue'));
        continue;
      }
      if (!conflicts(a, b)) continue;
      let d = decide(s, a, b, mistake);
      // A learner's mistaken rule still settles what the law leaves open: by the geometry.
      if ('uncertain' in d && mistake)
        d = equalRule(a, b, positionOf(a.from, b.from) as Position, a.move, b.move, mistake);
      if ('uncertain' in d) throw new RightOfWayError('uncertain', d.uncertain);
      pairs.push(d);
    }
  }
  const remaining = new Set(vs);
  const steps: Vehicle[][] = [];
  const binding: Relation[] = [];
  while (remaining.size) {
    const free = [...remaining].filter((v) => !pairs.some((r) => r.yielder === v && remaining.has(r.winner)));
    if (!free.length) {
      const stuck = [...remaining].map((v) => v.label).join(', ');
      throw new RightOfWayError('deadlock', `no vehicle may go first among ${stuck}`);
    }
    free.sort((x, y) => x.label - y.label);
    for (const v of free) {
      remaining.delete(v);
      // A queued vehicle only waits for the one right in front of it.
      const own = pairs.filter((r) => r.yielder === v);
      const queue = own.filter((r) => r.reason === 'queue');
      binding.push(...own.filter((r) => r.reason !== 'queue'), ...queue.slice(-1));
    }
    steps.push(free);
  }
  return { steps, relations: binding };
}

// ---- Texts ------------------------------------------------------------------------------

export type Lang = 'sk' | 'en';

/** "1., 2., 3." or "2. a 3. súčasne, potom 1."; in English without the ordinal dots. */
export function orderText(steps: Vehicle[][], lang: Lang): string {
  const and = lang === 'sk' ? ' a ' : ' and ';
  const together = lang === 'sk' ? ' súčasne' : ' together';
  const then = lang === 'sk' ? ', potom ' : ', then ';
  const step = (vs: Vehicle[]) => {
    const ls = vs
      .map((v) => v.label)
      .sort((a, b) => a - b)
      .map((l) => (lang === 'sk' ? `${l}.` : `${l}`));
    return ls.length === 1 ? ls[0] : `${ls.slice(0, -1).join(', ')}${and}${ls[ls.length - 1]}${together}`;
  };
  const grouped = steps.some((s) => s.length > 1);
  return steps.map(step).join(grouped ? then : ', ');
}

export const orderKey = (steps: Vehicle[][]) =>
  steps
    .map((s) =>
      s
        .map((v) => v.label)
        .sort((a, b) => a - b)
        .join('+'),
    )
    .join(' ');

const SIGN_NAME = { yield: '„Daj prednosť v jazde!“', stop: '„Stoj, daj prednosť v jazde!“' } as const;

const list = (ls: number[]) =>
  ls.length === 1 ? `${ls[0]}` : `${ls.slice(0, -1).join(', ')} a ${ls[ls.length - 1]}`;

/** Why `yielder` waits for `winners`, all for the same reason, as one clause. */
function relationText(s: Scenario, yielder: Vehicle, reason: Reason, winners: Vehicle[]): string {
  const y = yielder.label;
  const many = winners.length > 1;
  const w = list(winners.map((v) => v.label));
  const to = many ? `vozidlám ${w}` : `vozidlu ${w}`;
  const which = many ? 'ktoré sú' : 'ktoré je';
  switch (reason) {
    case 'queue':
      return `vozidlo ${y} stojí za vozidlom ${w}, a tak môže ísť až po ňom`;
    case 'emergency':
      return `vozidlo ${y} dáva prednosť ${to}, ktoré ${many ? 'idú' : 'ide'} s právom prednostnej jazdy a ${many ? 'používajú' : 'používa'} zvláštne výstražné svetlo modrej farby`;
    case 'sign': {
      const sign = SIGN_NAME[s.control[yielder.from] as 'yield' | 'stop'];
      const stop = s.control[yielder.from] === 'stop' ? 'musí zastaviť a ' : '';
      return `vozidlo ${y} prichádza po vedľajšej ceste označenej značkou ${sign}, preto ${stop}dáva prednosť ${to} na hlavnej ceste`;
    }
    case 'tram':
      return `vozidlo ${y} dáva prednosť ${many ? 'električkám' : 'električke'} ${w}, lebo na križovatke rovnocenných ciest má električka prednosť`;
    case 'right': {
      const from = `${many ? 'ktoré prichádzajú' : 'ktoré prichádza'} z jeho pravej strany`;
      return hasMainRoad(s) && s.control[yielder.from] !== 'main'
        ? `vozidlo ${y} je na vedľajšej ceste a s vozidlami z vedľajších ciest sa riadi pravidlom pravej ruky: dáva prednosť ${to}, ${from}`
        : `vozidlo ${y} dáva prednosť ${to}, ${from} (pravidlo pravej ruky)`;
    }
    case 'oncoming':
      if (isBend(s) && s.control[yielder.from] === 'main') {
        return `vozidlo ${y} ide po hlavnej ceste, ktorá mení smer, a s ostatnými vozidlami na nej sa riadi pravidlami ako na rovnocenných cestách podľa priebehu hlavnej cesty: z hlavnej cesty odbočuje vľavo, a preto dáva prednosť ${to}, ${which} voči nemu protiidúce`;
      }
      return `vozidlo ${y} odbočuje vľavo, a preto dáva prednosť ${many ? `protiidúcim vozidlám ${w}` : `protiidúcemu vozidlu ${w}`}`;
  }
}

function standing(s: Scenario, v: Vehicle): string {
  if (isEmergency(v)) return 'ide s právom prednostnej jazdy so zapnutým modrým majákom a ';
  if (hasMainRoad(s) && s.control[v.from] === 'main') return 'ide po hlavnej ceste a ';
  return '';
}

/** The procedure in Slovak: one sentence per step, saying who passes and why now. */
export function explain(s: Scenario, sol: Solution): string[] {
  const REASONS: Reason[] = ['emergency', 'sign', 'tram', 'oncoming', 'right', 'queue'];
  const why = (v: Vehicle) =>
    REASONS.flatMap((reason) => {
      const winners = sol.relations
        .filter((r) => r.yielder === v && r.reason === reason)
        .map((r) => r.winner);
      return winners.length ? [relationText(s, v, reason, winners)] : [];
    });
  const noOne = (v: Vehicle) => `${standing(s, v)}nemusí dať prednosť žiadnemu vozidlu`;
  return sol.steps.map((step, k) => {
    const labels = step.map((v) => v.label);
    const last = k === sol.steps.length - 1 && k > 0;
    const when = k === 0 ? 'Ako prvé' : last ? 'Nakoniec' : 'Potom';
    if (step.length === 1) {
      const reasons = why(step[0]);
      return reasons.length
        ? `${when} prejde vozidlo ${labels[0]}: ${reasons.join('; ')}.`
        : `${when} prejde vozidlo ${labels[0]}, ktoré ${noOne(step[0])}.`;
    }
    const parts = step.map((v) => {
      const reasons = why(v);
      return reasons.length ? reasons.join('; ') : `vozidlo ${v.label} ${noOne(v)}`;
    });
    return `${when} prejdú súčasne vozidlá ${list(labels)}, lebo ich dráhy sa nekrížia: ${parts.join('; ')}.`;
  });
}
