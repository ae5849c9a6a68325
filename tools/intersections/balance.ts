// Which two of a question's wrong orders it offers. Taken one question at a time, the likeliest
// mistakes give the key away over the whole bank: the right order is seldom the longest answer,
// and it seldom has the form (who passes together) that only one answer has. So the choice is
// made for the bank as a whole: the likeliest mistakes wherever the bank's figures allow, other
// rule-breaking orders where they are needed to keep a learner who guesses by length or by form
// at chance. Deterministic: the same bank always gets the same choice.
import type { Scenario } from '../../content/intersections/model.ts';
import { absolutePicks, CUES, formPicks, type Item, keyIsLongest } from '../cues.ts';
import { orderText, solve } from './engine.ts';
import { wrongCandidates } from './questions.ts';

/** Indexes into `wrongOrders` (and `wrongCandidates`) of the two wrong answers a question offers. */
export type WrongPair = [number, number];

const LANGS = ['sk', 'en'] as const;
const score = (picks: number[], key: number) => (picks.includes(key) ? 1 / picks.length : 0);

/** The key is the strictly longest answer; each shortcut's expected score (per language). */
function figures(answers: string[][]): number[] {
  return LANGS.flatMap((lang, l) => {
    const item: Item = { ref: '', answers: answers[l] as Item['answers'], key: 0 };
    return [keyIsLongest(item) ? 1 : 0, score(absolutePicks(item, CUES[lang]), 0), score(formPicks(item), 0)];
  });
}

// Aimed well inside the bounds the content tests hold the bank to (28–40 % and 30.3–36.3 %), so
// that an edit of a few scenarios does not push the bank out of them.
const TARGET: [number, number][] = [
  [0.305, 0.36],
  [0.32, 0.345],
  [0.32, 0.345],
];

export function chooseWrongPairs(scenarios: Scenario[]): WrongPair[] {
  const options = scenarios.map((s) => {
    const sol = solve(s);
    const wrong = wrongCandidates(s, sol);
    const out: { pair: WrongPair; cost: number; fig: number[] }[] = [];
    // Where beacons or a tram decide the order, the answer that forgets them always stays.
    const reasons = new Set(sol.relations.map((r) => r.reason));
    const keepFirst = reasons.has('emergency') && wrong[0]?.mistake;
    for (let i = 0; i < (keepFirst ? 1 : wrong.length); i++)
      for (let j = i + 1; j < wrong.length; j++) {
        const answers = LANGS.map((lang) =>
          [sol.steps, wrong[i].steps, wrong[j].steps].map((o) => orderText(o, lang)),
        );
        out.push({ pair: [i, j], cost: i + j - 1, fig: figures(answers) });
      }
    if (!out.length) throw new Error('fewer than two wrong answers');
    return out;
  });
  const n = scenarios.length;
  const pick = options.map(() => 0);
  const sums = Array<number>(6).fill(0);
  let cost = 0;
  const apply = (k: number, sign: 1 | -1) => {
    const o = options[k][pick[k]];
    o.fig.forEach((v, i) => {
      sums[i] += sign * v;
    });
    cost += sign * o.cost;
  };
  for (let k = 0; k < n; k++) apply(k, 1);
  const outside = (x: number, [lo, hi]: [number, number]) => (x < lo ? lo - x : x > hi ? x - hi : 0);
  // Missing a target weighs far more than every less likely mistake of the bank together.
  const loss = () =>
    sums.reduce((sum, v, i) => sum + 1e4 * outside(v / n, TARGET[i % 3]) ** 2, 0) + cost * 1e-4;
  let best = loss();
  for (let improved = true; improved; ) {
    improved = false;
    for (let k = 0; k < n; k++) {
      let chosen = pick[k];
      for (let o = 0; o < options[k].length; o++) {
        apply(k, -1);
        pick[k] = o;
        apply(k, 1);
        const l = loss();
        if (l < best - 1e-9) {
          best = l;
          chosen = o;
          improved = true;
        }
      }
      apply(k, -1);
      pick[k] = chosen;
      apply(k, 1);
    }
  }
  return options.map((o, k) => o[pick[k]].pair);
}
