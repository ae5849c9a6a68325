// The phone pages' own texts, SK and EN side by side.
import type { Lang } from '../../bank/paths.ts';

/**
 * Every field is required, so a text added here must be given in both languages before the code
 * type-checks.
 */
export interface PhoneTexts {
  heading: string;
  law: string;
  sign: string;
  inter: string;
  show: string;
  /**
   * Carries its own colon, unlike the other texts; adding one where it is drawn would show two.
   */
  question: string;
}

export const PHONE_TEXTS: Record<Lang, PhoneTexts> = {
  en: {
    heading: 'Korvana 8 - english test for phones [click here]',
    law: 'Random law',
    sign: 'Random sign',
    inter: 'Random intersection',
    show: 'Show answer',
    question: 'Question:',
  },
  sk: {
    heading: 'Korvana 8 - slovenský test pre mobily [klikni sem]',
    law: 'Náhodný zákon',
    sign: 'Náhodná značka',
    inter: 'Náhodná križovatka',
    show: 'Ukáž odpoveď',
    question: 'Otázka:',
  },
};
