// Where every file of the question bank lives. Paths are relative to the app folder
// (the folder that holds index.html, sk8/, en8/, resources/).

export type Lang = 'sk' | 'en';

/** Question kinds of the split layout, plus the Slovak-only first aid and lessons. */
export type Kind = 'law' | 'sign' | 'inter' | 'aid' | 'lesson';
/** The three kinds of the exam, which every practice and test family offers and the didn't-know list holds. */
export type MainKind = 'law' | 'sign' | 'inter';
/** The kinds a test sheet can hold: every kind with questions of its own, lessons being no questions. */
export type QuestionKind = Exclude<Kind, 'lesson'>;

/** The three answers of every question, as the generators write them. */
export const LETTERS = ['A', 'B', 'C'] as const;
export type Letter = (typeof LETTERS)[number];
/** An answer as an answer file holds it and a test item offers it: the letter and ")". */
export type Choice = `${Letter})`;

export interface Range {
  first: number;
  last: number;
}

export const RANGES: Record<Kind, Range> = {
  law: { first: 1, last: 525 },
  sign: { first: 1, last: 144 },
  inter: { first: 145, last: 288 },
  aid: { first: 1, last: 27 },
  lesson: { first: 1, last: 29 },
};

/**
 * The language a screen of `kind` reads and speaks in: first aid and lessons exist in Slovak only,
 * so they are read from the Slovak root and shown with Slovak texts in both layouts.
 */
export function contentLang(kind: Kind, lang: Lang): Lang {
  return kind === 'aid' || kind === 'lesson' ? 'sk' : lang;
}

function rootOf(kind: Kind, lang: Lang): string {
  return `resources/${contentLang(kind, lang)}`;
}

export interface QuestionFiles {
  question: string;
  answer: string;
  /** The picture of the question, or '' where the kind has none of its own. */
  picture: string;
  /**
   * The words that stand for the picture where it cannot be seen (its alternative text): beside
   * the picture, with its name and ".txt"; '' where there is no picture.
   */
  description: string;
}

/**
 * The description file of a question picture (a sign's, an intersection's, a lesson's): beside
 * it, with its name and ".txt". '' for any other picture, such as the empty one.
 */
export function descriptionOf(picture: string): string {
  return /\/(znackyobr|vyuka_kriz)\/[^/]+\.jpg$/.test(picture) ? picture.replace(/\.jpg$/, '.txt') : '';
}

/** Each kind's folder and file names: question, answer, picture ('' where the kind has none). */
const LAYOUT: Record<Kind, { question: string; answer: string; picture: string }> = {
  law: { question: 'otza/za_#.txt', answer: 'otza/zao_#.txt', picture: '' },
  sign: { question: 'otzn/z_#.txt', answer: 'otzn/zo_#.txt', picture: 'znackyobr/z#.jpg' },
  inter: { question: 'otzn/z_#.txt', answer: 'otzn/zo_#.txt', picture: 'znackyobr/z#.jpg' },
  aid: { question: 'otzdr/ozdr#.txt', answer: 'otzdr/odzdr#.txt', picture: '' },
  lesson: {
    question: 'vyuka_kriz/vkpop_#.txt',
    answer: 'vyuka_kriz/vkpos_#.txt',
    picture: 'vyuka_kriz/kriz_vyuk_#.jpg',
  },
};

export function questionFiles(kind: Kind, n: number | string, lang: Lang): QuestionFiles {
  const root = rootOf(kind, lang);
  const at = (name: string) => name && `${root}/${name.replace('#', () => String(n))}`;
  const layout = LAYOUT[kind];
  const picture = at(layout.picture);
  return {
    question: at(layout.question),
    answer: at(layout.answer),
    picture,
    description: picture && descriptionOf(picture),
  };
}

/** The file an edit hint names: the question file, except for lessons, whose hint names the procedure. */
export function hintedFile(kind: Kind, files: QuestionFiles): string {
  return kind === 'lesson' ? files.answer : files.question;
}

/** A number below 145 of the shared signs/intersections numbering is a sign. */
export function signOrInter(n: number): 'sign' | 'inter' {
  return n >= RANGES.inter.first ? 'inter' : 'sign';
}

/**
 * A random number of `range` from r in [0, 1), as the random screens, the tests and the phone pages
 * draw it: the last number of the range (law 525, sign 144, intersection 288, first aid 27) is never
 * drawn, unless `withLast` is set.
 */
export function drawIn({ first, last }: Range, r: number, withLast = false): number {
  return first + Math.floor(r * (last - first + (withLast ? 1 : 0)));
}

export const randomNumber = (kind: Kind, r: number): number => drawIn(RANGES[kind], r);

export const EMPTY_PICTURE = 'resources/empty.jpg';
export const LESSON_XML = 'resources/sk/vyuka_kriz/vyukakrizovatky.xml';

export const ENGINE_ANIMATIONS = [
  'resources/2takt.gif',
  'resources/4takt.gif',
  'resources/diesel.gif',
  'resources/wankel.gif',
  'resources/stirling.gif',
  'resources/4valce.gif',
] as const;

// ---- EN test bank: 35 tests of 27 questions --------------------------------------------

export const TESTS = 35;
export const PER_TEST = 27;

/** Where each kind's questions stand within one test of the test bank. */
export const TEST_BANK_RANGES: Record<MainKind, Range> = {
  law: { first: 1, last: 15 },
  sign: { first: 16, last: 23 },
  inter: { first: 24, last: 27 },
};

export function testBankFiles(t: number, q: number): QuestionFiles {
  // Laws have no pictures; the signs and intersections after them have.
  const picture = q >= TEST_BANK_RANGES.sign.first ? `resources/en/znackyobr/t${t}o${q}.jpg` : '';
  return {
    question: `resources/en/otazkytxt/t${t}o${q}.txt`,
    answer: `resources/en/odtxt/t${t}od${q}.txt`,
    picture,
    description: picture && descriptionOf(picture),
  };
}

const MAIN_KINDS: readonly MainKind[] = ['law', 'sign', 'inter'];
const perTest = (kind: MainKind) => TEST_BANK_RANGES[kind].last - TEST_BANK_RANGES[kind].first + 1;

/**
 * Split-layout place of test-bank question (t, q), or null where the split layout has none. Test t
 * holds the t-th run of each kind's numbers: laws 15(t − 1) + 1…, signs 8(t − 1) + 1…,
 * intersections 145 + 4(t − 1)….
 */
export function splitPlaceOf(t: number, q: number): { kind: MainKind; n: number } | null {
  const kind = MAIN_KINDS.find((k) => q >= TEST_BANK_RANGES[k].first && q <= TEST_BANK_RANGES[k].last);
  if (!kind) return null;
  const n = RANGES[kind].first + perTest(kind) * (t - 1) + (q - TEST_BANK_RANGES[kind].first);
  // Sign numbers above 144 would land in the intersections' range: those signs have no place.
  return n <= RANGES[kind].last ? { kind, n } : null;
}

/** Test-bank place of split-layout question n of `kind`, or null where the test bank has none. */
export function testBankPlaceOf(kind: MainKind, n: number): { t: number; q: number } | null {
  const i = n - RANGES[kind].first;
  const t = Math.floor(i / perTest(kind)) + 1;
  return t <= TESTS ? { t, q: (i % perTest(kind)) + TEST_BANK_RANGES[kind].first } : null;
}
