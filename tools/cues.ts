// The cue report: how far the wording of the bank gives its answers away to a learner who does
// not know the rule. For each category and language it counts how often an answer holding a
// cue word is the key, how often the key is the strictly longest answer or far longer than both
// others, how often the odd one out of "yes"/"no" answers is the key, and what two shortcut
// strategies score without any knowledge (chance is one in three).
//   npm run bank:cues [app folder]      exit code 0 when every held category keeps the bounds
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { type Kind, type Lang, questionFiles, RANGES } from '../bank/paths.ts';
import { appPath, isMain, projectDir } from './bankfs.ts';

export interface Item {
  /** The question file's place as an editor names it, e.g. "sk/otza/za_67". */
  ref: string;
  answers: [string, string, string];
  /** Index of the key among the answers. */
  key: number;
}

export interface Cue {
  label: string;
  /** Whether the cue states an absolute ("always", "never"): the first shortcut crosses such answers out. */
  absolute: boolean;
  re: RegExp;
}

/**
 * A cue written as words; a trailing "*" makes the last word a stem ("bezpečn*" is "bezpečne",
 * "bezpečnosť", …), a leading one lets the first word take a prefix ("*ohroz*" is also
 * "neohrozí"). Otherwise words match whole, case-insensitively.
 */
function cue(pattern: string, absolute = false): Cue {
  const prefix = pattern.startsWith('*');
  const stem = pattern.endsWith('*');
  const body = pattern
    .slice(prefix ? 1 : 0, stem ? -1 : undefined)
    .split(' ')
    .map((w) => w.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('\\s+');
  const before = prefix ? '' : '(?<![\\p{L}\\p{N}])';
  const after = stem ? '' : '(?![\\p{L}\\p{N}])';
  return { label: pattern, absolute, re: new RegExp(`${before}${body}${after}`, 'iu') };
}

/**
 * Words that learners are taught to read as give-aways: absolutes, which mark a wrong answer, and
 * cautious or explaining wording ("if it is safe", "for example"), which marks the key.
 */
export const CUES: Record<Lang, Cue[]> = {
  sk: [
    ...[
      'vždy',
      'nikdy',
      'kedykoľvek',
      'kdekoľvek',
      'akokoľvek',
      'čo najrýchlejšie',
      'v každom prípade',
      'za každých okolností',
      'za každú cenu',
      'úplne',
      'bez ohľadu*',
      'vôbec',
      'nikde',
      'nikto',
      'nič',
    ].map((w) => cue(w, true)),
    ...[
      'len',
      'iba',
      'výlučne',
      'stačí',
      'nesm*',
      'ak to',
      '*ohroz*',
      'včas',
      'bezpečn*',
      'opatrn*',
      'ohľadupln*',
      'primeran*',
      'napríklad',
      'napr.',
      'rýchlo',
      'hneď',
      'ihneď',
      'najmä',
      'súčasne',
    ].map((w) => cue(w)),
  ],
  en: [
    ...[
      'always',
      'never',
      'at any time',
      'whenever',
      'anywhere',
      'as fast as',
      'in every case',
      'in any case',
      'under all circumstances',
      'at any cost',
      'completely',
      'regardless',
      'at all',
      'nowhere',
      'nothing',
    ].map((w) => cue(w, true)),
    ...[
      'only',
      'it is enough',
      'must not',
      'if it',
      'if this',
      'endanger*',
      'in time',
      'safe*',
      'care*',
      'considerate*',
      'suitabl*',
      'appropriate*',
      'for example',
      'e.g.',
      'quick*',
      'fast',
      'at once',
      'immediately',
      'above all',
      'mainly',
      'together',
    ].map((w) => cue(w)),
  ],
};

export const BOUNDS = {
  /** A cue used at least this often must point to the key neither too rarely nor too often. */
  cueUses: 8,
  cueShare: [0.15, 0.6],
  longestShare: [0.28, 0.4],
  /** At most this share of a category's questions may have a key far longer than both wrong answers. */
  farLongerShare: 0.15,
  /** Of questions answered "yes, …", "no, …" two to one, the lone one may be the key this often. */
  yesNoSets: 8,
  loneYesNoShare: [0.2, 0.45],
  /** Points (of 100) a shortcut may score above or below chance. */
  shortcutSlack: 3,
  /**
   * Picking by the first word of a yes/no set, or among the answers free of absolutes, may score
   * at most this much, once a category has this many questions the strategy applies to.
   */
  pickMax: 0.42,
  pickSets: 8,
  /** Of questions with exactly one answer free of absolutes, that one may be the key this often. */
  loneFreeShare: 0.5,
} as const;

/**
 * The absolutes a test-wise learner crosses out ("always", "only"): where some answers of a
 * question hold one and some do not, he picks among those that do not.
 */
export const ABSOLUTES: Record<Lang, Cue[]> = {
  sk: ['vždy', 'nikdy', 'len', 'iba', 'úplne', 'za každú cenu'].map((w) => cue(w, true)),
  en: ['always', 'never', 'only', 'completely', 'at any cost'].map((w) => cue(w, true)),
};

const CHANCE = 1 / 3;
/** How much longer (or shorter) than every wrong answer a key must be to stand out. */
const MARGIN = 1.2;

/** Splits a question file into its three answers: inline behind "a)"/"A)" markers, or one answer per line. */
export function parseAnswers(text: string): [string, string, string] | null {
  const flat = text.replace(/\s+/g, ' ').trim();
  for (const [a, b, c] of [
    ['a', 'b', 'c'],
    ['A', 'B', 'C'],
  ]) {
    const m = flat.match(new RegExp(`(?:^|\\s)${a}\\)\\s?(.*?)\\s${b}\\)\\s?(.*?)\\s${c}\\)\\s?(.*)$`, 's'));
    if (m) return [m[1].trim(), m[2].trim(), m[3].trim()];
  }
  return null;
}

export interface Category {
  name: string;
  kind: Kind;
  lang: Lang;
}

export const CATEGORIES: Category[] = [
  { name: 'SK laws', kind: 'law', lang: 'sk' },
  { name: 'EN laws', kind: 'law', lang: 'en' },
  { name: 'SK first aid', kind: 'aid', lang: 'sk' },
  { name: 'SK signs', kind: 'sign', lang: 'sk' },
  { name: 'EN signs', kind: 'sign', lang: 'en' },
  { name: 'SK intersections', kind: 'inter', lang: 'sk' },
  { name: 'EN intersections', kind: 'inter', lang: 'en' },
];

/** The questions of a category as they lie in the bank; files that are missing or unreadable are left out. */
export function loadItems(c: Category, appDir = projectDir): Item[] {
  const items: Item[] = [];
  for (let n = RANGES[c.kind].first; n <= RANGES[c.kind].last; n++) {
    const f = questionFiles(c.kind, n, c.lang);
    if (!existsSync(appPath(f.question, appDir)) || !existsSync(appPath(f.answer, appDir))) continue;
    const answers = parseAnswers(readFileSync(appPath(f.question, appDir), 'utf8'));
    const key = ['A)', 'B)', 'C)'].indexOf(readFileSync(appPath(f.answer, appDir), 'utf8').trim());
    if (!answers || key < 0) continue;
    items.push({ ref: f.question.replace(/^resources\//, '').replace(/\.txt$/, ''), answers, key });
  }
  return items;
}

/** Expected score of picking at random among `picks` (indexes), against the key. */
const score = (picks: number[], key: number) => (picks.includes(key) ? 1 / picks.length : 0);

function extremes(items: number[], answers: string[], by: 'longest' | 'shortest'): number[] {
  const lengths = items.map((i) => answers[i].length);
  const best = by === 'longest' ? Math.max(...lengths) : Math.min(...lengths);
  return items.filter((i) => answers[i].length === best);
}

/** The key is longer than both wrong answers. */
export function keyIsLongest(item: Item): boolean {
  const len = item.answers[item.key].length;
  return item.answers.every((a, i) => i === item.key || a.length < len);
}

/** The key is longer than both wrong answers by the margin or more. */
export function keyFarLongest(item: Item): boolean {
  const key = item.answers[item.key].length;
  return item.answers.every((a, i) => i === item.key || key >= MARGIN * a.length);
}

const POLARITY = /^(áno|yes|nie|no)(?![\p{L}\p{N}])/iu;

/**
 * The answer that stands alone when all three start with "yes" or "no" and two share one: a
 * learner picks it as the odd one out. Null when the answers are not such a set.
 */
export function loneYesNo(item: Item): number | null {
  const yes = yesNoSet(item);
  if (!yes) return null;
  return yes.indexOf(yes.filter(Boolean).length === 1);
}

/** Whether each answer starts with "yes" (true) or "no" (false); null unless all three do and both occur. */
export function yesNoSet(item: Item): boolean[] | null {
  const yes = item.answers.map((a) => {
    const m = POLARITY.exec(a);
    return m ? /^(áno|yes)$/i.test(m[1]) : null;
  });
  if (yes.includes(null)) return null;
  const ayes = yes.filter(Boolean).length;
  return ayes === 0 || ayes === 3 ? null : (yes as boolean[]);
}

/** The answers of a yes/no set that start with the word picked ("yes" or "no"); null for other questions. */
export function firstWordPicks(item: Item, yes: boolean): number[] | null {
  const set = yesNoSet(item);
  return set && [0, 1, 2].filter((i) => set[i] === yes);
}

/** The answers free of absolutes, where the absolutes split the answers; null where they do not. */
export function absoluteFreePicks(item: Item, absolutes: Cue[]): number[] | null {
  const free = [0, 1, 2].filter((i) => !absolutes.some((c) => c.re.test(item.answers[i])));
  return free.length === 0 || free.length === 3 ? null : free;
}

/** Cross out the answers holding an absolute word (unless that leaves none), then take the longest of the rest. */
export function absolutePicks(item: Item, cues: Cue[]): number[] {
  const absolute = cues.filter((c) => c.absolute);
  const kept = [0, 1, 2].filter((i) => !absolute.some((c) => c.re.test(item.answers[i])));
  return extremes(kept.length ? kept : [0, 1, 2], item.answers, 'longest');
}

/** The shape of an intersection order: how many vehicles pass at each step ("2. a 3. súčasne, potom 1." is 2-1). */
export function orderForm(answer: string): string {
  return answer
    .split(/,|\bpotom\b|\bthen\b/)
    .map((part) => (part.match(/\d+/g) ?? []).length)
    .filter((n) => n > 0)
    .join('-');
}

/** Drop the one answer whose form differs from the other two, then take the shorter of those two. */
export function formPicks(item: Item): number[] {
  const forms = item.answers.map(orderForm);
  const odd = [0, 1, 2].filter((i) => forms.filter((f) => f === forms[i]).length === 1);
  const kept = odd.length === 1 ? [0, 1, 2].filter((i) => i !== odd[0]) : [0, 1, 2];
  return extremes(kept, item.answers, 'shortest');
}

export interface CueFigure {
  label: string;
  uses: number;
  keys: number;
}

export interface CategoryReport {
  category: Category;
  questions: number;
  cues: CueFigure[];
  longest: number;
  /** Share of questions whose key is far longer than both wrong answers. */
  farLonger: number;
  /** Questions answered "yes"/"no" two to one, and how many of them have the lone one as key. */
  yesNo: { sets: number; loneKeys: number };
  absoluteShortcut: number;
  /** Picking by the first word in yes/no sets: how many sets, and the score of picking "yes" or "no". */
  firstWord: { sets: number; yes: number; no: number };
  /**
   * Picking among the answers free of absolutes: in how many questions the absolutes split the
   * answers, the score there, and how often a lone absolute-free answer is the key.
   */
  absoluteFree: { questions: number; score: number; lone: number; loneKeys: number };
  /** Intersections only. */
  formShortcut?: number;
  /** Questions that give their key away the most, worst first, each with its reasons. */
  worst: { ref: string; tells: string[] }[];
}

const share = (part: number, whole: number) => (whole ? part / whole : 0);

export function cueFigures(items: Item[], cues: Cue[]): CueFigure[] {
  return cues.map((c) => {
    let uses = 0;
    let keys = 0;
    for (const item of items)
      item.answers.forEach((a, i) => {
        if (!c.re.test(a)) return;
        uses++;
        if (i === item.key) keys++;
      });
    return { label: c.label, uses, keys };
  });
}

/** A cue that points away from or towards the key so often that a learner can lean on it. */
export function cueOutOfBounds(f: CueFigure): 'away' | 'towards' | null {
  if (f.uses < BOUNDS.cueUses) return null;
  const s = share(f.keys, f.uses);
  if (s < BOUNDS.cueShare[0]) return 'away';
  if (s > BOUNDS.cueShare[1]) return 'towards';
  return null;
}

/** The mean score of a pick over the questions it applies to (those for which it gives picks). */
function pickScore(items: Item[], pick: (item: Item) => number[] | null): { n: number; score: number } {
  let n = 0;
  let sum = 0;
  for (const item of items) {
    const picks = pick(item);
    if (!picks) continue;
    n++;
    sum += score(picks, item.key);
  }
  return { n, score: share(sum, n) };
}

export function firstWordFigures(items: Item[]): CategoryReport['firstWord'] {
  const yes = pickScore(items, (item) => firstWordPicks(item, true));
  const no = pickScore(items, (item) => firstWordPicks(item, false));
  return { sets: yes.n, yes: yes.score, no: no.score };
}

export function absoluteFreeFigures(items: Item[], absolutes: Cue[]): CategoryReport['absoluteFree'] {
  const free = pickScore(items, (item) => absoluteFreePicks(item, absolutes));
  const lone = items.filter((item) => absoluteFreePicks(item, absolutes)?.length === 1);
  return {
    questions: free.n,
    score: free.score,
    lone: lone.length,
    loneKeys: lone.filter((item) => absoluteFreePicks(item, absolutes)?.[0] === item.key).length,
  };
}

export function measure(category: Category, items: Item[]): CategoryReport {
  const cues = CUES[category.lang];
  const figures = cueFigures(items, cues);
  const leaning = new Map(cues.map((c, i) => [c, cueOutOfBounds(figures[i])]));
  const avg = (f: (item: Item) => number) =>
    share(
      items.reduce((sum, item) => sum + f(item), 0),
      items.length,
    );
  const letter = (i: number) => 'abc'[i];

  const worst = items
    .map((item) => {
      const tells: string[] = [];
      item.answers.forEach((a, i) => {
        for (const c of cues) {
          if (!c.re.test(a)) continue;
          const lean = leaning.get(c);
          if (i !== item.key && (c.absolute || lean === 'away')) tells.push(`${letter(i)} "${c.label}"`);
          if (i === item.key && lean === 'towards') tells.push(`key "${c.label}"`);
        }
      });
      // Any key is the longest now and then; one that stands out by its length is a tell.
      const key = item.answers[item.key].length;
      const wrong = item.answers.filter((_, i) => i !== item.key).map((a) => a.length);
      if (keyFarLongest(item)) tells.push('key far longest');
      if (loneYesNo(item) === item.key) tells.push('key the lone yes/no');
      if (category.kind === 'inter' && key * MARGIN <= Math.min(...wrong)) tells.push('key far shortest');
      if (score(absolutePicks(item, cues), item.key) === 1) tells.push('shortcut hits');
      if (category.kind === 'inter' && score(formPicks(item), item.key) === 1)
        tells.push('form shortcut hits');
      return { ref: item.ref, tells };
    })
    .filter((w) => w.tells.some((t) => t.includes('hits')) && w.tells.some((t) => !t.includes('hits')))
    .sort((x, y) => y.tells.length - x.tells.length || x.ref.localeCompare(y.ref, 'en', { numeric: true }));

  return {
    category,
    questions: items.length,
    cues: figures,
    longest: avg((item) => (keyIsLongest(item) ? 1 : 0)),
    farLonger: avg((item) => (keyFarLongest(item) ? 1 : 0)),
    yesNo: {
      sets: items.filter((item) => loneYesNo(item) !== null).length,
      loneKeys: items.filter((item) => loneYesNo(item) === item.key).length,
    },
    absoluteShortcut: avg((item) => score(absolutePicks(item, cues), item.key)),
    firstWord: firstWordFigures(items),
    absoluteFree: absoluteFreeFigures(items, ABSOLUTES[category.lang]),
    formShortcut: category.kind === 'inter' ? avg((item) => score(formPicks(item), item.key)) : undefined,
    worst,
  };
}

/** What keeps a category from the bounds; empty when it keeps them all. */
export function breaches(r: CategoryReport): string[] {
  const out: string[] = [];
  const pct = (x: number) => `${(100 * x).toFixed(1)} %`;
  for (const f of r.cues) {
    const lean = cueOutOfBounds(f);
    if (lean)
      out.push(`cue "${f.label}" is the key ${f.keys} of ${f.uses} times (${pct(share(f.keys, f.uses))})`);
  }
  if (r.longest < BOUNDS.longestShare[0] || r.longest > BOUNDS.longestShare[1])
    out.push(`the key is the longest answer in ${pct(r.longest)} of the questions`);
  // Sign answers are the names of signs and intersection answers orders of vehicles: their length
  // is not worded, so only the written questions are held to it.
  if ((r.category.kind === 'law' || r.category.kind === 'aid') && r.farLonger > BOUNDS.farLongerShare)
    out.push(
      `the key is ${Math.round((MARGIN - 1) * 100)} % longer than both wrong answers in ${pct(r.farLonger)} of the questions`,
    );
  const { sets, loneKeys } = r.yesNo;
  const lone = share(loneKeys, sets);
  if (sets >= BOUNDS.yesNoSets && (lone < BOUNDS.loneYesNoShare[0] || lone > BOUNDS.loneYesNoShare[1]))
    out.push(`the key is the lone yes/no answer in ${loneKeys} of ${sets} questions (${pct(lone)})`);
  const slack = BOUNDS.shortcutSlack / 100;
  for (const [name, s] of [
    ['absolute-word shortcut', r.absoluteShortcut],
    ['form shortcut', r.formShortcut],
  ] as const)
    if (s !== undefined && Math.abs(s - CHANCE) > slack) out.push(`the ${name} scores ${pct(s)}`);
  const fw = r.firstWord;
  if (fw.sets >= BOUNDS.pickSets)
    for (const [word, s] of [
      ['yes', fw.yes],
      ['no', fw.no],
    ] as const)
      if (s > BOUNDS.pickMax) out.push(`picking "${word}" in the ${fw.sets} yes/no sets scores ${pct(s)}`);
  const af = r.absoluteFree;
  if (af.questions >= BOUNDS.pickSets && af.score > BOUNDS.pickMax)
    out.push(`picking an answer free of absolutes scores ${pct(af.score)} in ${af.questions} questions`);
  if (af.lone >= BOUNDS.pickSets && af.loneKeys > BOUNDS.loneFreeShare * af.lone)
    out.push(`the lone answer free of absolutes is the key in ${af.loneKeys} of ${af.lone} questions`);
  return out;
}

export function cueReport(appDir = projectDir): CategoryReport[] {
  return CATEGORIES.map((c) => measure(c, loadItems(c, appDir)));
}

export function formatReport(reports: CategoryReport[], worstPerCategory = 12): string {
  const pct = (x: number) => `${(100 * x).toFixed(1).padStart(5)} %`;
  const lines: string[] = [];
  const range = (b: readonly number[]) => b.map((x) => Math.round(x * 100)).join('–');
  lines.push(
    'category             questions  key longest  far longer  lone yes/no  absolute-word shortcut  form shortcut',
  );
  for (const r of reports) {
    const yesNo = r.yesNo.sets ? `${r.yesNo.loneKeys}/${r.yesNo.sets}` : '–';
    lines.push(
      `${r.category.name.padEnd(20)} ${String(r.questions).padStart(9)}  ${pct(r.longest).padStart(11)}  ${pct(r.farLonger).padStart(10)}  ${yesNo.padStart(11)}  ${pct(r.absoluteShortcut).padStart(22)}  ${r.formShortcut === undefined ? '' : pct(r.formShortcut).padStart(13)}`,
    );
  }
  lines.push(
    '',
    'category             yes/no sets  picking "yes"  picking "no"  split by absolutes  picking absolute-free  lone free answer the key',
  );
  for (const r of reports) {
    const { firstWord: fw, absoluteFree: af } = r;
    lines.push(
      `${r.category.name.padEnd(20)} ${String(fw.sets).padStart(11)}  ${(fw.sets ? pct(fw.yes) : '–').padStart(13)}  ${(fw.sets ? pct(fw.no) : '–').padStart(12)}  ${String(af.questions).padStart(18)}  ${(af.questions ? pct(af.score) : '–').padStart(21)}  ${(af.lone ? `${af.loneKeys}/${af.lone}` : '–').padStart(24)}`,
    );
  }
  lines.push(
    `bounds: picking by the first word or among answers free of absolutes at most ${Math.round(BOUNDS.pickMax * 100)} % (of ${BOUNDS.pickSets}+ such questions), the lone free answer the key in at most ${Math.round(BOUNDS.loneFreeShare * 100)} %; absolutes: ${ABSOLUTES.sk.map((c) => c.label).join(', ')}; ${ABSOLUTES.en.map((c) => c.label).join(', ')}`,
  );
  lines.push(
    `bounds: key longest ${range(BOUNDS.longestShare)} %, key ${Math.round((MARGIN - 1) * 100)} % longer than both others at most ${Math.round(BOUNDS.farLongerShare * 100)} %, the lone yes/no the key in ${range(BOUNDS.loneYesNoShare)} % (of ${BOUNDS.yesNoSets}+ such questions), shortcuts within ${BOUNDS.shortcutSlack} points of 33.3 %, cues used ${BOUNDS.cueUses}+ times are the key in ${range(BOUNDS.cueShare)} %`,
  );
  for (const r of reports) {
    lines.push('', `${r.category.name}: cue words (key / answers holding it)`);
    const used = r.cues.filter((f) => f.uses > 0);
    lines.push(
      used.length
        ? used
            .map((f) => `${cueOutOfBounds(f) ? '!' : ' '} ${f.label} ${f.keys}/${f.uses}`)
            .join('  ')
            .trimStart()
        : '(none)',
    );
    const found = breaches(r);
    lines.push(found.length ? `out of bounds: ${found.join('; ')}` : 'within bounds');
    if (r.worst.length) {
      lines.push(`worst questions (${r.worst.length} the shortcuts answer with a tell):`);
      for (const w of r.worst.slice(0, worstPerCategory)) lines.push(`  ${w.ref}: ${w.tells.join(', ')}`);
      if (r.worst.length > worstPerCategory) lines.push(`  … and ${r.worst.length - worstPerCategory} more`);
    }
  }
  return `${lines.join('\n')}\n`;
}

if (isMain(import.meta.url)) {
  const args = process.argv.slice(2);
  const appDir = resolve(args.find((a) => !a.startsWith('--')) ?? projectDir);
  const all = args.includes('--all');
  const reports = cueReport(appDir);
  process.stdout.write(formatReport(reports, all ? Number.POSITIVE_INFINITY : 12));
  process.exitCode = reports.some((r) => breaches(r).length) ? 1 : 0;
}
