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

export function rootOf(kind: Kind, lang: Lang): string {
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

const besidePicture = (picture: string) => picture.replace(/\.jpg$/, '.txt');

export function questionFiles(kind: Kind, n: number | string, lang: Lang): QuestionFiles {
  const root = rootOf(kind, lang);
  switch (kind) {
    case 'law':
      return {
        question: `${root}/otza/za_${n}.txt`,
        answer: `${root}/otza/zao_${n}.txt`,
        picture: '',
        description: '',
      };
    case 'sign':
    case 'inter':
      return {
        question: `${root}/otzn/z_${n}.txt`,
        answer: `${root}/otzn/zo_${n}.txt`,
        picture: `${root}/znackyobr/z${n}.jpg`,
        description: besidePicture(`${root}/znackyobr/z${n}.jpg`),
      };
    case 'aid':
      return {
        question: `${root}/otzdr/ozdr${n}.txt`,
        answer: `${root}/otzdr/odzdr${n}.txt`,
        picture: '',
        description: '',
      };
    case 'lesson':
      return {
        question: `${root}/vyuka_kriz/vkpop_${n}.txt`,
        answer: `${root}/vyuka_kriz/vkpos_${n}.txt`,
        picture: `${root}/vyuka_kriz/kriz_vyuk_${n}.jpg`,
        description: besidePicture(`${root}/vyuka_kriz/kriz_vyuk_${n}.jpg`),
      };
  }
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

// ---- Edit hints and the answer line -----------------------------------------------------

/** What every screen puts before a shown answer. */
export const ANSWER_LABEL: Record<Lang, string> = { en: 'Answer: ', sk: 'Odpoveď: ' };

export const HINT_PHRASE = {
  desktopEn: '[You can edit in ',
  sk: '[Môžeš editovať v ',
  phoneEn: '[Edit in folder ',
} as const;

/** The bracketed hint behind a shown question: phrase, "/" + the file's app path, "]". */
export function editHint(phrase: string, questionPath: string): string {
  return `${phrase}/${questionPath}]`;
}

/** The hint phrase a desktop screen of `lang` uses. */
export function desktopPhrase(lang: Lang): string {
  return lang === 'en' ? HINT_PHRASE.desktopEn : HINT_PHRASE.sk;
}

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
  const picture = q >= 16 ? `resources/en/znackyobr/t${t}o${q}.jpg` : '';
  return {
    question: `resources/en/otazkytxt/t${t}o${q}.txt`,
    answer: `resources/en/odtxt/t${t}od${q}.txt`,
    picture,
    description: picture && besidePicture(picture),
  };
}

/** Split-layout place of test-bank question (t, q), or null where the split layout has none. */
export function splitPlaceOf(t: number, q: number): { kind: MainKind; n: number } | null {
  if (q >= 1 && q <= 15) return { kind: 'law', n: 15 * (t - 1) + q };
  if (q >= 16 && q <= 23) {
    const n = 8 * (t - 1) + (q - 15);
    // Sign numbers above 144 would land in the intersections' range: those signs have no place.
    return n <= RANGES.sign.last ? { kind: 'sign', n } : null;
  }
  if (q >= 24 && q <= 27) return { kind: 'inter', n: 144 + 4 * (t - 1) + (q - 23) };
  return null;
}

/** Test-bank place of split-layout question n of `kind`, or null where the test bank has none. */
export function testBankPlaceOf(kind: MainKind, n: number): { t: number; q: number } | null {
  const spread = (first: number, per: number, offset: number) => {
    const i = n - first;
    const t = Math.floor(i / per) + 1;
    return t <= TESTS ? { t, q: (i % per) + offset } : null;
  };
  if (kind === 'law') return spread(1, 15, 1);
  if (kind === 'sign') return spread(1, 8, 16);
  return spread(145, 4, 24);
}
