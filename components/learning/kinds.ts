// What the practice screens of one kind differ in: range, start number and texts.
import type { Lang } from '../../bank/paths.ts';

export type PracticeKind = 'law' | 'sign' | 'inter';

export interface RandomTexts {
  heading: string;
  button: string;
}

export interface StepTexts {
  heading: string;
  back: string;
  forward: string;
}

export interface KindTable {
  /** The number a fresh sequential screen stands on before its first click. */
  start: number;
  random: Record<Lang, RandomTexts>;
  steps: Record<Lang, StepTexts>;
}

export const KINDS: Record<PracticeKind, KindTable> = {
  law: {
    start: 1,
    random: {
      en: { heading: 'Run laws randomly:', button: '>>Pick random law<<' },
      sk: { heading: 'Prechádzať zákony náhodne:', button: '>>Vyber náhodný zákon<<' },
    },
    steps: {
      en: { heading: 'Go through laws incrementally:', back: '<< One law left', forward: 'One law right >>' },
      sk: {
        heading: 'Prechádzať zákony postupne:',
        back: '<< O jeden zákon vľavo',
        forward: 'O jeden zákon vpravo >>',
      },
    },
  },
  sign: {
    start: 1,
    random: {
      en: { heading: 'Go through signs randomly:', button: '>> Run random sign <<' },
      sk: { heading: 'Prechádzať značky náhodne:', button: '>> Vygeneruj náhodnú značku <<' },
    },
    steps: {
      en: { heading: 'Run signs incrementally:', back: '<< One sign left', forward: 'One sign right >>' },
      sk: {
        heading: 'Prechádzať značky postupne:',
        back: '<< O jednu značku vľavo',
        forward: 'O jednu značku vpravo >>',
      },
    },
  },
  inter: {
    start: 145,
    random: {
      en: { heading: 'Run through intersections randomly:', button: '>> Generate random intersection <<' },
      sk: { heading: 'Prechádzať križovatky náhodne:', button: '>> Vygeneruj náhodnú križovatku <<' },
    },
    steps: {
      en: {
        heading: 'Run through intersections incrementally:',
        back: '<< One intersection left',
        forward: 'One intersection right >>',
      },
      sk: {
        heading: 'Prechádzať križovatky postupne:',
        back: '<< O jednu križovatku vľavo',
        forward: 'O jednu križovatku vpravo >>',
      },
    },
  },
};

export const ANSWER_LABEL: Record<Lang, string> = { en: 'Answer: ', sk: 'Odpoveď: ' };

/** The lesson screen is Slovak in both layouts. */
export const LESSON_TEXTS: StepTexts = {
  heading: 'Prechádzať križovatky postupne - výuka:',
  back: '<< O jednu križovatku vľavo',
  forward: 'O jednu križovatku vpravo >>',
};
