// Composes the bank's 144 intersection scenarios and writes them to content/intersections/bank.ts,
// where they are kept as plain data: the bank stays the same until someone composes it anew.
// Each test of four gets an easy, a medium, a harder and a hard one; random draws from a fixed
// seed, kept only when the engine finds a lawful order that teaches something.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  ARMS,
  type Arm,
  type Control,
  formatScenario,
  MOVES,
  type Scenario,
  type Vehicle,
  type VehicleType,
} from '../../content/intersections/model.ts';
import { seededRandom } from '../../platform/random.ts';
import { isMain, projectDir } from '../bankfs.ts';
import { exitOf, oppositeOf, RightOfWayError, type Solution, solve } from './engine.ts';
import { wrongOrders } from './questions.ts';

/**
 * Must divide by the four tiers for them to come out equal: 144 slots give 36 each. The numbers
 * 145 to 288 in the written header are plain text and have to follow any change here.
 */
const BANK_SIZE = 144;

type Layout = 'X' | 'T' | 'Xmain' | 'Tmain' | 'Xstop' | 'bend' | 'bendT';
interface Recipe {
  layout: Layout;
  /**
   * Fewest and most vehicles, both ends included.
   */
  count: [number, number];
  tram?: boolean;
  emergency?: boolean;
  queue?: boolean;
  /** What the scenario must make the learner use. */
  needs?: 'bend' | 'tram' | 'emergency' | 'queue' | 'deep';
}

/**
 * The outer index is the slot number modulo 4, so the order of the tiers sets the order of
 * difficulty in the bank.
 */
const TIERS: Recipe[][] = [
  [
    { layout: 'X', count: [2, 2] },
    { layout: 'Xmain', count: [2, 2] },
    { layout: 'T', count: [2, 2] },
    { layout: 'Tmain', count: [2, 2] },
  ],
  [
    { layout: 'Xmain', count: [3, 3] },
    { layout: 'X', count: [3, 3] },
    { layout: 'Tmain', count: [3, 3] },
    { layout: 'Xstop', count: [3, 3] },
    { layout: 'T', count: [3, 3] },
  ],
  [
    { layout: 'bend', count: [3, 4], needs: 'bend' },
    { layout: 'X', count: [3, 3], tram: true, needs: 'tram' },
    { layout: 'Xmain', count: [3, 4], emergency: true, needs: 'emergency' },
    { layout: 'bendT', count: [3, 3], needs: 'bend' },
    { layout: 'Xstop', count: [4, 4], queue: true, needs: 'queue' },
  ],
  [
    { layout: 'bend', count: [4, 5], emergency: true, needs: 'bend' },
    { layout: 'X', count: [4, 5], tram: true, queue: true, needs: 'tram' },
    { layout: 'Xstop', count: [5, 5], queue: true, needs: 'deep' },
    { layout: 'X', count: [4, 4], tram: true, emergency: true, needs: 'emergency' },
    { layout: 'bend', count: [4, 5], queue: true, needs: 'queue' },
    { layout: 'X', count: [4, 4], needs: 'deep' },
  ],
];

/**
 * Repeats act as weights: a car comes up in half of the draws, the other types in one of eight
 * each. Trams and beacon vehicles are left out because only a recipe may place them.
 */
const ORDINARY: VehicleType[] = ['car', 'car', 'car', 'car', 'lorry', 'moto', 'bike', 'bus'];
const BEACONS: VehicleType[] = ['ambulance', 'fire', 'police'];

function layoutOf(layout: Layout, rnd: () => number): Pick<Scenario, 'arms' | 'control'> {
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(rnd() * xs.length)];
  const t = layout === 'T' || layout === 'Tmain' || layout === 'bendT';
  const missing = t ? pick(ARMS) : null;
  const arms = ARMS.filter((a) => a !== missing);
  const control = { N: 'none', E: 'none', S: 'none', W: 'none' } as Record<Arm, Control>;
  let main: Arm[] = [];
  if (layout === 'Xmain' || layout === 'Xstop') {
    const a = pick(['N', 'E'] as Arm[]);
    main = [a, oppositeOf(a)];
  } else if (layout === 'Tmain') {
    // With N missing, E and W still face each other and become the main road, leaving S as the
    // minor arm.
    main = arms.filter((a) => arms.includes(oppositeOf(a)));
  } else if (layout === 'bend' || layout === 'bendT') {
    const pairs = arms.flatMap((a, i) => arms.slice(i + 1).map((b) => [a, b] as Arm[]));
    // Two arms that are not opposite make the main road bend. With N missing, E-S and S-W qualify
    // and E-W is dropped.
    main = pick(pairs.filter(([a, b]) => oppositeOf(a) !== b));
  }
  if (main.length) {
    for (const a of arms) control[a] = main.includes(a) ? 'main' : 'yield';
    const minor = arms.filter((a) => !main.includes(a));
    // This layout gets a stop sign on exactly one of its two minor arms; the other signed layouts
    // get one in about a quarter of the draws.
    if (layout === 'Xstop') control[pick(minor)] = 'stop';
    else if (rnd() < 0.25) control[pick(minor)] = 'stop';
  }
  return { arms, control };
}

function draw(recipe: Recipe, rnd: () => number): Scenario {
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(rnd() * xs.length)];
  const { arms, control } = layoutOf(recipe.layout, rnd);
  const [lo, hi] = recipe.count;
  const count = lo + Math.floor(rnd() * (hi - lo + 1));
  const free = [...arms].sort(() => rnd() - 0.5);
  const froms: Arm[] = free.slice(0, Math.min(count, arms.length));
  // Runs only when there are more vehicles than arms. By then each arm has one vehicle, so five on
  // a crossing of four means one arm with a queue of two.
  while (froms.length < count) froms.push(pick(froms.slice(0, arms.length)));
  // Moves the last vehicle behind the first when no arm has two yet. Index 0 is also where a tram
  // goes, so here the queue forms behind it.
  if (recipe.queue && new Set(froms).size === froms.length) froms[froms.length - 1] = froms[0];
  const types: VehicleType[] = froms.map(() => pick(ORDINARY));
  if (recipe.tram) types[0] = 'tram';
  // A tram already holds index 0, so the beacon vehicle takes index 1 instead of overwriting it.
  if (recipe.emergency) types[recipe.tram ? 1 : 0] = pick(BEACONS);
  // Only a short vehicle fits into the picture behind a tram.
  froms.forEach((from, i) => {
    const behindTram = froms.slice(0, i).some((f, j) => f === from && types[j] === 'tram');
    if (behindTram && !['car', 'moto', 'bike'].includes(types[i])) types[i] = 'car';
  });
  const labels = froms.map((_, i) => i + 1).sort(() => rnd() - 0.5);
  const vehicles: Vehicle[] = froms.map((from, i) => {
    const moves = MOVES.filter((m) => arms.includes(exitOf({ from, move: m })));
    // The engine refuses to decide a tram turning left across oncoming traffic, so such draws
    // would mostly be wasted. Straight and right remain on the four-armed layouts that have trams.
    const allowed = types[i] === 'tram' ? moves.filter((m) => m !== 'left') : moves;
    return { label: labels[i], type: types[i], from, move: pick(allowed) };
  });
  // A queue is written front first, whatever the numbers.
  const order = (v: Vehicle) => froms.indexOf(v.from);
  // The sort is stable, so vehicles of one arm keep their relative order: arms N, E, N become N,
  // N, E. The engine relies on this, since it makes the later of two vehicles from one arm wait
  // for the earlier.
  vehicles.sort((a, b) => order(a) - order(b));
  return { arms, control, vehicles };
}

/** The same situation turned about the centre gives the same key, whatever the numbering. */
export function shapeKey(s: Scenario): string {
  const keys = [0, 1, 2, 3].map((k) => {
    const turn = (a: Arm) => ARMS[(ARMS.indexOf(a) + k) % 4];
    const arms = ARMS.map((a) => (s.arms.includes(a) ? s.control[a] : '-'));
    // Has to shift the same way as the turn applied to the vehicles: for k = 1 the control at
    // index 3 moves to index 0. Otherwise signs and vehicles would be turned apart.
    const rotated = ARMS.map((_, i) => arms[(i - k + 4) % 4]).join(',');
    const seen = new Map<Arm, number>();
    const vs = s.vehicles
      .map((v) => {
        const place = seen.get(v.from) ?? 0;
        // The place in the queue goes into the key because the sort below loses the order of the
        // vehicles.
        seen.set(v.from, place + 1);
        return `${turn(v.from)}${place}:${v.type}:${v.move}`;
      })
      .sort()
      .join(' ');
    return `${rotated} | ${vs}`;
  });
  // All four turns of a situation produce the same set of four strings, so the smallest one
  // identifies it.
  return keys.sort()[0];
}

function teaches(recipe: Recipe, s: Scenario, sol: Solution): boolean {
  // One step means that everybody passes at once and there is no order to work out.
  if (sol.steps.length < 2) return false;
  const reasons = new Set(sol.relations.map((r) => r.reason));
  switch (recipe.needs) {
    case 'bend':
      // A yielder on the main road shows that its bend mattered. With main arms S and W, a driver
      // going straight from W leaves the main road to the left and waits for one from S.
      return sol.relations.some((r) => r.reason === 'oncoming' && s.control[r.yielder.from] === 'main');
    case 'tram':
      return reasons.has('tram');
    case 'emergency':
      return reasons.has('emergency') && sol.steps.length >= 3;
    case 'queue':
      return reasons.has('queue') && sol.steps.length >= 3;
    case 'deep':
      return sol.steps.length >= 4;
    default:
      return true;
  }
}

function composeBank(seed = 8): Scenario[] {
  const rnd = seededRandom(seed);
  const keys = new Set<string>();
  const out: Scenario[] = [];
  for (let i = 0; i < BANK_SIZE; i++) {
    const tier = TIERS[i % 4];
    // Each tier cycles through its recipes: slot 23 is in the fourth tier, and 5 % 6 picks its
    // sixth recipe.
    const recipe = tier[Math.floor(i / 4) % tier.length];
    for (let attempt = 0; ; attempt++) {
      // Stops the otherwise endless search when a recipe cannot yield another new scenario.
      if (attempt > 20000) throw new Error(`no scenario for slot ${i}`);
      const s = draw(recipe, rnd);
      let sol: Solution;
      try {
        sol = solve(s);
      } catch (e) {
        // Deadlocks and undecided cases are expected from random draws, such as four cars going
        // straight from four unsigned arms. Other errors end the run.
        if (e instanceof RightOfWayError) continue;
        throw e;
      }
      const key = shapeKey(s);
      if (keys.has(key) || !teaches(recipe, s, sol) || wrongOrders(s, sol).length < 2) continue;
      // Recorded only on acceptance, so a shape turned down for one recipe stays open to another.
      keys.add(key);
      out.push(s);
      break;
    }
  }
  return out;
}

function bankSource(scenarios: Scenario[]): string {
  const rows = scenarios.map((s, i) => `  '${formatScenario(s)}', // ${145 + i}`);
  return (
    '// The intersections of the bank, numbers 145 to 288 in order. Written by\n' +
    '// tools/intersections/compose.ts; edit by hand or compose anew.\n\n' +
    `export const BANK: string[] = [\n${rows.join('\n')}\n];\n`
  );
}

// Importing shapeKey from elsewhere must not compose or write anything.
if (isMain(import.meta.url)) {
  const file = join(projectDir, 'content/intersections/bank.ts');
  const text = bankSource(composeBank());
  const before = existsSync(file) ? readFileSync(file, 'utf8') : null;
  if (before === text) console.log(`${file}: unchanged`);
  else if (before !== null && !process.argv.includes('--force')) {
    // The scenarios are edited by hand as well: composing anew would replace every edit.
    console.log(`${file} differs from a fresh composition; kept. --force replaces it.`);
    // A non-zero exit code lets a calling script notice that the new composition was not written.
    process.exitCode = 1;
  } else {
    writeFileSync(file, text);
    console.log(`wrote ${file}`);
  }
}
