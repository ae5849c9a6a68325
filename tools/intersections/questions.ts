// Question and lesson texts from scenarios: the right order comes from the engine, the wrong
// answers from the same engine with one rule bent the way learners typically bend it.
import { LETTERS, type Letter } from '../../bank/paths.ts';
import {
  type Arm,
  isEmergency,
  type Scenario,
  type Vehicle,
  type VehicleType,
} from '../../content/intersections/model.ts';
import {
  exitOf,
  explain,
  hasMainRoad,
  isBend,
  type Mistake,
  orderKey,
  orderText,
  RightOfWayError,
  type Solution,
  solve,
} from './engine.ts';

const QUESTION = {
  sk: 'V akom poradí prejdú vozidlá križovatkou?',
  en: 'In what order do the vehicles pass through the intersection?',
} as const;

type Steps = Vehicle[][];

function tryMistake(s: Scenario, m: Mistake): Steps | null {
  try {
    return solve(s, m).steps;
  } catch (e) {
    if (e instanceof RightOfWayError) return null;
    throw e;
  }
}

/** Whether every vehicle passes after all the vehicles it has to give way to or wait behind. */
function keepsEveryRule(sol: Solution, steps: Steps): boolean {
  const step = new Map(steps.flatMap((vs, i) => vs.map((v) => [v.label, i] as const)));
  return sol.relations.every(
    (r) => (step.get(r.winner.label) ?? Number.NaN) < (step.get(r.yielder.label) ?? Number.NaN),
  );
}

export interface WrongOrder {
  steps: Steps;
  /** Whether it comes from bending one rule, rather than from shuffling the right order. */
  mistake: boolean;
}

/** Wrong orders a learner is likely to give, most telling first; never the right one. */
export function wrongCandidates(s: Scenario, sol: Solution): WrongOrder[] {
  const mistakes: Mistake[] = [];
  const reasons = new Set(sol.relations.map((r) => r.reason));
  if (reasons.has('emergency')) mistakes.push('ignoreEmergency');
  if (reasons.has('tram')) mistakes.push('ignoreTram');
  if (hasMainRoad(s)) mistakes.push('ignoreSigns');
  if (reasons.has('oncoming')) mistakes.push('leftFirst');
  if (reasons.has('right')) mistakes.push('leftHand');
  const candidates: { steps: Steps | null; mistake: boolean }[] = mistakes.map((m) => ({
    steps: tryMistake(s, m),
    mistake: true,
  }));
  const flat = sol.steps.flat();
  // Orders that only shuffle the right one: passing one by one (either way), backwards, by number.
  const shuffled: Steps[] = [];
  if (sol.steps.some((st) => st.length > 1)) {
    shuffled.push(flat.map((v) => [v]));
    shuffled.push([...flat].reverse().map((v) => [v]));
  }
  shuffled.push([...sol.steps].reverse());
  shuffled.push([...s.vehicles].sort((a, b) => a.label - b.label).map((v) => [v]));
  shuffled.push([...sol.steps.slice(1), sol.steps[0]]);
  shuffled.push([flat]);
  candidates.push(...shuffled.map((steps) => ({ steps, mistake: false })));
  const seen = new Set([orderKey(sol.steps)]);
  const out: WrongOrder[] = [];
  for (const { steps, mistake } of candidates) {
    // An order that only drops the passing together breaks no rule: it would be right as well.
    if (!steps || seen.has(orderKey(steps)) || keepsEveryRule(sol, steps)) continue;
    seen.add(orderKey(steps));
    out.push({ steps, mistake });
  }
  return out;
}

export const wrongOrders = (s: Scenario, sol: Solution): Steps[] =>
  wrongCandidates(s, sol).map((w) => w.steps);

export interface Question {
  /** What the picture cannot say for sure, said before the question. */
  lead: { sk: string; en: string };
  sk: [string, string, string];
  en: [string, string, string];
  correct: Letter;
}

/** The beacons decide the order: they are named in words, not left to a detail of the picture. */
function leadOf(s: Scenario): { sk: string; en: string } {
  const lit = s.vehicles.filter(isEmergency).map((v) => v.label);
  if (!lit.length) return { sk: '', en: '' };
  return {
    sk: lit.map((l) => `Vozidlo ${l} ide so zapnutým modrým majákom a sirénou. `).join(''),
    en: lit.map((l) => `Vehicle ${l} is driving with its blue beacon and siren on. `).join(''),
  };
}

/**
 * The three answers with the right one at `correct` and two wrong orders around it: the two
 * likeliest mistakes, or the two of `wrongOrders` that `pick` names.
 */
export function buildQuestion(s: Scenario, correct: Letter, pick: [number, number] = [0, 1]): Question {
  const sol = solve(s);
  const all = wrongOrders(s, sol);
  const wrong = pick.map((i) => all[i]).filter(Boolean);
  if (wrong.length < 2) throw new Error('fewer than two wrong answers');
  const at = LETTERS.indexOf(correct);
  const orders = [...wrong];
  orders.splice(at, 0, sol.steps);
  const texts = (lang: 'sk' | 'en') => orders.map((o) => orderText(o, lang)) as [string, string, string];
  return { lead: leadOf(s), sk: texts('sk'), en: texts('en'), correct };
}

export function skQuestionText(q: Question): string {
  return `${q.lead.sk}${QUESTION.sk} A) ${q.sk[0]} B) ${q.sk[1]} C) ${q.sk[2]}\n`;
}

export function enQuestionText(q: Question): string {
  return `${q.lead.en}${QUESTION.en}\na) ${q.en[0]}\nb) ${q.en[1]}\nc) ${q.en[2]}\n`;
}

// ---- Lessons ----------------------------------------------------------------------------

// A lesson places the arms by the edges of its picture and nothing else, so that "sprava" and
// "zľava" are left to what a driver sees: the procedure's "z jeho pravej strany".
const EDGE: Record<Arm, string> = { S: 'dolného', N: 'horného', W: 'ľavého', E: 'pravého' };
const EDGE_TO: Record<Arm, string> = { S: 'dolnému', N: 'hornému', W: 'ľavému', E: 'pravému' };
export const FROM = (a: Arm) => `od ${EDGE[a]} okraja obrázka`;
const edges = (as: Arm[]) => `od ${as.map((a) => EDGE[a]).join(' a ')} okraja obrázka`;
export const VEHICLE_SK: Record<VehicleType, string> = {
  car: 'osobné auto',
  lorry: 'nákladné auto',
  moto: 'motocykel',
  bike: 'bicykel',
  bus: 'autobus',
  tram: 'električka',
  ambulance: 'sanitka',
  fire: 'hasičské auto',
  police: 'policajné auto',
};
const TYPE = (v: Vehicle) =>
  VEHICLE_SK[v.type] + (isEmergency(v) ? ' so zapnutým modrým majákom a sirénou' : '');
export const MOVE_SK = { left: 'odbočuje vľavo', straight: 'ide rovno', right: 'odbočuje vpravo' } as const;

/** The situation in the picture, in Slovak, as one paragraph. */
export function describe(s: Scenario): string {
  const parts: string[] = [];
  parts.push(s.arms.length === 4 ? 'Križovatka má tvar kríža.' : 'Križovatka má tvar písmena T.');
  const main = s.arms.filter((a) => s.control[a] === 'main');
  if (!main.length) {
    parts.push('Prednosť v jazde nie je upravená dopravnými značkami, cesty sú rovnocenné.');
  } else {
    const [m1, m2] = main;
    const course = `od ${EDGE[m1]} k ${EDGE_TO[m2]} okraju obrázka`;
    parts.push(
      isBend(s)
        ? `Hlavná cesta mení smer: vedie ${course}, ako ukazuje dodatková tabuľka pod značkami.`
        : `Hlavná cesta vedie ${course}.`,
    );
    for (const c of ['yield', 'stop'] as const) {
      const arms = s.arms.filter((a) => s.control[a] === c);
      if (!arms.length) continue;
      const sign = c === 'yield' ? '„Daj prednosť v jazde!“' : '„Stoj, daj prednosť v jazde!“';
      const where = edges(arms);
      parts.push(
        arms.length === 1
          ? `Vedľajšia cesta ${where} je označená značkou ${sign}.`
          : `Vedľajšie cesty ${where} sú označené značkou ${sign}.`,
      );
    }
  }
  if (s.vehicles.some((v) => v.type === 'tram')) parts.push('Križovatkou vedú električkové koľaje.');
  const ahead = new Map<Arm, Vehicle>();
  for (const v of s.vehicles) {
    const before = ahead.get(v.from);
    const where = `prichádza ${FROM(v.from)}${before ? `, stojí za vozidlom ${before.label}` : ''}`;
    const along = hasMainRoad(s) && s.control[v.from] === 'main' && s.control[exitOf(v)] === 'main';
    const move = along && v.move !== 'straight' ? `${MOVE_SK[v.move]} po hlavnej ceste` : MOVE_SK[v.move];
    parts.push(`Vozidlo ${v.label} (${TYPE(v)}) ${where} a ${move}.`);
    ahead.set(v.from, v);
  }
  return parts.join(' ');
}

/** The procedure: the order, then who passes at each step and why. */
export function procedure(s: Scenario): string {
  const sol = solve(s);
  const order = orderText(sol.steps, 'sk');
  return `Poradie: ${order}${order.endsWith('.') ? '' : '.'} ${explain(s, sol).join(' ')}`;
}

const escapeAttr = (t: string) =>
  t
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/\n/g, '&#10;');

/** The lessons' source file: popis<n>/postup<n> elements and the lesson count. */
export function lessonXml(lessons: { description: string; procedure: string }[]): string {
  const rows = lessons.flatMap((l, i) => [
    `  <popis${i + 1} pop${i + 1}="${escapeAttr(l.description)}"/>`,
    `  <postup${i + 1} pos${i + 1}="${escapeAttr(l.procedure)}"/>`,
  ]);
  return `<?xml version="1.0" encoding="UTF-8"?>\n<vyuka>\n${rows.join('\n')}\n  <pocet poc="${lessons.length}"/>\n</vyuka>\n`;
}
