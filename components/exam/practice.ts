// Didn't-know practice: each click draws a question of one kind from the session user's list
// and shows it as random practice does. The list is read at every click and never written.
import { batch, signal } from '@preact/signals';
import { loadQuestion } from '../../bank/load.ts';
import { desktopPhrase, type Lang } from '../../bank/paths.ts';
import { listOffers, readList } from '../../store/nevedel.ts';
import type { ScreenContext } from '../screen.ts';
import { drawer, type Family, MARKER } from './draw.ts';

interface PracticeTexts {
  heading: string;
  button: string;
  notEnough: string;
}

/**
 * The family picks the list marker, the drawer and the kind passed to loadQuestion, so one value
 * keeps the search and the load on the same sort of question.
 */
interface PracticeKind {
  family: Family;
  /** Shown when the list's probes find nothing (signs and intersections), drawn before the search. */
  fallback?: (random: () => number) => number;
  texts: Record<Lang, PracticeTexts>;
}

const NOT_ENOUGH_SK = 'Málo otázok, ktoré si nevedel, sprav si náhodný test, aby sa nejaké vygenerovali.';

/**
 * Checked with satisfies rather than annotated, so the keys stay literal and PracticeName is the
 * union of these names.
 */
export const PRACTICE_SCREENS = {
  goLawNknow1Component: {
    family: 'law',
    texts: {
      en: {
        heading: 'Run through laws I didnt know during testing:',
        button: '>>Choose random law you didnt know during testing<<',
        notEnough: 'Small amount of questions you didnt know, run random test please.',
      },
      sk: {
        heading: 'Prechádzať zákony, ktoré nevedel pri testovaní:',
        button: '>>Vyber náhodný zákon, ktorý nevedel pri teste<<',
        notEnough: NOT_ENOUGH_SK,
      },
    },
  },
  goSignNknow1Component: {
    family: 'sign',
    // Gives 1 to 143 for a random value from 0 up to but not including 1: 0.5 gives floor(71.5) +
    // 1 = 72.
    fallback: (random) => Math.floor(random() * 143) + 1,
    texts: {
      en: {
        heading: 'Run through signs you didnt know during testing:',
        button: '>>Choose random sign, you didnt know during testing<<',
        notEnough: 'Low number of questions you didnt know, take random test to generate some of em.',
      },
      sk: {
        heading: 'Prechádzať značky, ktoré nevedel používateľ pri testovaní:',
        button: '>>Vyber náhodnú značku, ktorú si nevedel pri teste<<',
        notEnough: NOT_ENOUGH_SK,
      },
    },
  },
  goInterNknow1Component: {
    family: 'inter',
    // Gives 145 to 287: 0.5 gives 71 + 145 = 216, and 288 is out of reach because floor(random *
    // 143) stops at 142.
    fallback: (random) => Math.floor(random() * 143) + 145,
    texts: {
      en: {
        heading: 'Run through intersections, I didnt know during testing:',
        button: '>>Choose random intersection you didnt know during testing<<',
        notEnough: 'Not enough questions you didnt know, go through random test, to generate some.',
      },
      sk: {
        heading: 'Prechádzať križovatky, ktoré nevedel používateľ pri testovaní:',
        button: '>>Vyber náhodnú križovatku, ktorú si nevedel pri teste<<',
        notEnough: NOT_ENOUGH_SK,
      },
    },
  },
} satisfies Record<string, PracticeKind>;

export type PracticeName = keyof typeof PRACTICE_SCREENS;

const ANSWER_LABEL: Record<Lang, string> = { en: 'Answer: ', sk: 'Odpoveď: ' };

export function createPractice(name: PracticeName, { lang, platform, scope }: ScreenContext) {
  // Widened to PracticeKind so that the optional fallback can be read for the law entry too, which
  // has none.
  const kind: PracticeKind = PRACTICE_SCREENS[name];
  const texts = kind.texts[lang];
  const qnum = signal<number | string>(1);
  const qtxt = signal('');
  const qans = signal('');
  const qpic = signal('');

  function LawRand() {
    // Runs before the list is checked, so it uses up one random value ahead of the drawer's and
    // changes qnum even on a click that ends with the not-enough text.
    if (kind.fallback) qnum.value = kind.fallback(platform.random);
    const list = readList(platform.store);
    if (!listOffers(list, MARKER[kind.family])) {
      // Batched so that subscribers see the message and the cleared answer as one change. The
      // picture is left as it was.
      batch(() => {
        qtxt.value = texts.notEnough;
        qans.value = '';
      });
      return;
    }
    // A new drawer for each click, built on the list read just above.
    const found = drawer(kind.family, list, platform.random)();
    // On null, qnum keeps the fallback number; for laws it keeps the number of the previous click,
    // or 1 at first.
    if (found !== null) qnum.value = found;
    const shown = loadQuestion(scope, platform.log, {
      kind: kind.family,
      n: qnum.value,
      lang,
      phrase: desktopPhrase(lang),
      answerLabel: ANSWER_LABEL[lang],
    });
    // A load that yields nothing leaves the question, answer and picture already on screen.
    void shown.then((q) => {
      if (!q) return;
      batch(() => {
        qpic.value = q.picture;
        qtxt.value = q.text;
        qans.value = q.answer;
      });
    });
  }

  return { texts, qnum, qtxt, qans, qpic, LawRand };
}

export type Practice = ReturnType<typeof createPractice>;
