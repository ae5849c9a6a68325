// The words that stand for an intersection picture where it cannot be seen (a screen reader reads
// them as the picture's alternative text): the roads with their signs and markings, the tram
// tracks, and each numbered vehicle with its kind, where it comes from, where it goes and whether
// its beacons are on. Signs and markings are told by their look, as the picture shows them: their
// meaning and the order of passing are what the question asks.
import type { Lang } from '../../bank/paths.ts';
import {
  ARMS,
  type Arm,
  isEmergency,
  type Scenario,
  type VehicleType,
} from '../../content/intersections/model.ts';
import { exitOf, hasMainRoad, isBend } from './engine.ts';
import { FROM, MOVE_SK, VEHICLE_SK } from './questions.ts';

/**
 * The sentence patterns and phrases of one language. describePicture decides what is said and in
 * which order, so both languages tell the same facts, and a new sentence needs an entry here for
 * each.
 */
interface Words {
  view: (arms: string, missing: string | null) => string;
  list: (items: string[]) => string;
  place: Record<Arm, string>;
  from: Record<Arm, string>;
  onto: Record<Arm, string>;
  noSigns: string;
  atRoads: (roads: string, many: boolean, what: string) => string;
  main: string;
  yield: string;
  stop: string;
  plate: (thick: string) => string;
  tracks: (from: string, to: string, curve: boolean) => string;
  kind: Record<VehicleType, string>;
  beacons: string;
  move: Record<'left' | 'straight' | 'right', string>;
  /**
   * `behind` is the label of the vehicle directly ahead in the same queue, or null for the first
   * one, in which case the phrase is left out.
   */
  vehicle: (
    label: number,
    kind: string,
    from: string,
    behind: number | null,
    move: string,
    onto: string,
  ) => string;
}

/**
 * Takes the word for "and" and returns the list function: no items give an empty string, one item
 * stands alone, and three become "a, b and c", without a comma before the last.
 */
const join = (and: string) => (items: string[]) =>
  items.length < 2 ? (items[0] ?? '') : `${items.slice(0, -1).join(', ')} ${and} ${items[items.length - 1]}`;

/**
 * Phrases are stored already inflected and with their articles or prepositions, because the
 * patterns only put them side by side. A changed phrase has to fit every pattern that uses it.
 */
const WORDS: Record<Lang, Words> = {
  sk: {
    view: (arms, missing) =>
      missing
        ? `Pohľad zhora na križovatku troch ciest: ${arms}; ${missing} cesta nie je.`
        : 'Pohľad zhora na križovatku štyroch ciest.',
    list: join('a'),
    place: { N: 'hore', E: 'vpravo', S: 'dole', W: 'vľavo' },
    // By the picture's edges: "sprava" would read as from a driver's right.
    from: { N: FROM('N'), E: FROM('E'), S: FROM('S'), W: FROM('W') },
    onto: { N: 'na cestu hore', E: 'na cestu vpravo', S: 'na cestu dole', W: 'na cestu vľavo' },
    noSigns: 'Nestoja tu žiadne dopravné značky; všetky cesty majú prerušovanú stredovú čiaru.',
    atRoads: (roads, many, what) => `Pri ${many ? 'cestách' : 'ceste'} ${roads}: ${what}.`,
    main: 'žltý štvorec postavený na roh, s bielym okrajom; plná stredová čiara',
    yield:
      'biely trojuholník s červeným okrajom, hrotom nadol; prerušovaná stredová čiara a priečna prerušovaná čiara cez jazdný pruh smerom do križovatky',
    stop: 'červený osemuholník s nápisom STOP; prerušovaná stredová čiara a hrubá plná priečna čiara cez jazdný pruh smerom do križovatky',
    plate: (thick) =>
      `Pod každou značkou je malá biela tabuľka s nákresom križovatky, na ktorom sú hrubo vyznačené cesty ${thick}.`,
    tracks: (from, to, curve) =>
      curve
        ? `Električkové koľaje vedú oblúkom z cesty ${from} na cestu ${to}.`
        : `Električkové koľaje vedú z cesty ${from} na cestu ${to}.`,
    kind: VEHICLE_SK,
    beacons: ' so zapnutými modrými majákmi',
    move: MOVE_SK,
    // Testing `behind` for truth is enough because vehicle labels start at 1, so no real label is
    // taken for a missing one.
    vehicle: (label, kind, from, behind, move, onto) =>
      `Vozidlo ${label} – ${kind} – prichádza ${from}${behind ? `, za vozidlom ${behind},` : ''} a ${move}, ${onto}.`,
  },
  en: {
    view: (arms, missing) =>
      missing
        ? `Top view of a junction of three roads: ${arms}; there is no road ${missing}.`
        : 'Top view of a crossroads of four roads.',
    list: join('and'),
    place: { N: 'at the top', E: 'on the right', S: 'at the bottom', W: 'on the left' },
    from: {
      N: 'from the top edge',
      E: 'from the right edge',
      S: 'from the bottom edge',
      W: 'from the left edge',
    },
    onto: {
      N: 'into the road at the top',
      E: 'into the road on the right',
      S: 'into the road at the bottom',
      W: 'into the road on the left',
    },
    noSigns: 'There are no traffic signs; every road has a dashed centre line.',
    // `many` only switches the noun between singular and plural; the description of the sign stays
    // in the singular and holds for each of the listed roads.
    atRoads: (roads, many, what) => `By the ${many ? 'roads' : 'road'} ${roads}: ${what}.`,
    main: 'a yellow square standing on one corner, with a white border; a solid centre line',
    yield:
      'a white triangle with a red border, point down; a dashed centre line and a dashed line across the lane that leads into the junction',
    stop: 'a red octagon with the word STOP; a dashed centre line and a thick solid line across the lane that leads into the junction',
    plate: (thick) =>
      `Under each sign a small white plate shows a plan of the junction with the roads ${thick} drawn thick.`,
    tracks: (from, to, curve) =>
      curve
        ? `Tram tracks curve from the road ${from} into the road ${to}.`
        : `Tram tracks run from the road ${from} to the road ${to}.`,
    kind: {
      car: 'a car',
      lorry: 'a lorry',
      moto: 'a motorcycle',
      bike: 'a bicycle',
      bus: 'a bus',
      tram: 'a tram',
      ambulance: 'an ambulance',
      fire: 'a fire engine',
      police: 'a police car',
    },
    beacons: ' with its blue beacons on',
    move: { left: 'turns left', straight: 'goes straight on', right: 'turns right' },
    // A bus numbered 2 that queues behind vehicle 1 reads: "Vehicle 2, a bus, comes from the top
    // edge, behind vehicle 1, and turns left into the road on the right."
    vehicle: (label, kind, from, behind, move, onto) =>
      `Vehicle ${label}, ${kind}, comes ${from}${behind ? `, behind vehicle ${behind},` : ''} and ${move} ${onto}.`,
  },
};

/** The description of the picture of scenario `s`, as one paragraph. */
export function describePicture(s: Scenario, lang: Lang): string {
  const w = WORDS[lang];
  const out: string[] = [];
  // At most one arm is expected to be absent, as on a T junction; on a crossroads nothing is found
  // and the pattern gets null, which selects its four-road wording.
  const missing = ARMS.find((a) => !s.arms.includes(a));
  out.push(w.view(w.list(s.arms.map((a) => w.place[a])), missing ? w.place[missing] : null));

  if (!hasMainRoad(s)) out.push(w.noSigns);
  else {
    // Roads with the same sign share one sentence, always in the order main, yield, stop. A sign
    // that occurs nowhere adds nothing, so a crossing without STOP does not mention it.
    for (const c of ['main', 'yield', 'stop'] as const) {
      const arms = s.arms.filter((a) => s.control[a] === c);
      if (arms.length) out.push(w.atRoads(w.list(arms.map((a) => w.place[a])), arms.length > 1, w[c]));
    }
    // The plate is described only where the main road bends, and it names the two main arms, since
    // the square sign alone does not show which way the road turns.
    if (isBend(s))
      out.push(w.plate(w.list(s.arms.filter((a) => s.control[a] === 'main').map((a) => w.place[a]))));
  }

  // Two trams on the same route would describe the same tracks twice. The finished sentence serves
  // as the key, so trams running the opposite way still get a sentence of their own.
  const tracks = new Set<string>();
  for (const t of s.vehicles.filter((v) => v.type === 'tram')) {
    // Any move other than straight means that the tracks curve.
    const line = w.tracks(w.place[t.from], w.place[exitOf(t)], t.move !== 'straight');
    if (!tracks.has(line)) out.push(line);
    tracks.add(line);
  }

  // Links each vehicle to the one just ahead of it on its arm. This needs s.vehicles as written,
  // front first: if N holds vehicles 3 and then 1, the map gets 1 → 3, and 3 has no entry.
  const behind = new Map<number, number>();
  const last: Partial<Record<Arm, number>> = {};
  for (const v of s.vehicles) {
    const ahead = last[v.from];
    if (ahead !== undefined) behind.set(v.label, ahead);
    last[v.from] = v.label;
  }
  // The vehicles are told by number, not by queue. The copy matters because sort works in place
  // and would otherwise reorder the caller's scenario, whose order carries the queues.
  for (const v of [...s.vehicles].sort((a, b) => a.label - b.label)) {
    // Beacons are appended to the kind, so they are read out directly after the vehicle's name and
    // before its direction.
    const kind = w.kind[v.type] + (isEmergency(v) ? w.beacons : '');
    out.push(
      w.vehicle(
        v.label,
        kind,
        w.from[v.from],
        behind.get(v.label) ?? null,
        w.move[v.move],
        w.onto[exitOf(v)],
      ),
    );
  }
  return out.join(' ');
}
