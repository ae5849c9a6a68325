// The practice table: what the practice screens of one kind differ in, for each of the three
// behaviours (random draws, steps through the range, draws from the didn't-know list).
import type { Lang, MainKind } from '../../bank/paths.ts';
import { NOT_ENOUGH_SK } from '../common/didntKnow.ts';

/**
 * Texts of a screen with a single draw button. createRandom and createDidntKnow pass the button
 * text on as the label of their only action.
 */
interface DrawTexts {
  heading: string;
  button: string;
}

/**
 * Exported because stepper in practice.ts takes its texts in this shape, whether they come from a
 * row of the table or from LESSON_TEXTS. The back label goes with the click that asks for the
 * current number minus one, the forward label with plus one.
 */
export interface StepTexts {
  heading: string;
  back: string;
  forward: string;
}

/**
 * Adds the text for a draw that cannot be made. createDidntKnow then puts notEnough into the shown
 * question with an empty answer and returns before any load starts.
 */
interface DidntKnowTexts extends DrawTexts {
  /** Shown in place of the question when the list offers nothing of the kind. */
  notEnough: string;
}

/**
 * Texts are kept per language but names are not, so an action has the same name in both layouts:
 * the law draw is LawRand under either label.
 */
export interface KindTable {
  /** The actions' names: the draw, the step back, the step forward. */
  names: { draw: string; back: string; forward: string };
  /**
   * Looked up by the layout's language when the screen is created, as in KINDS.sign.random.sk for
   * the Slovak sign screen.
   */
  random: Record<Lang, DrawTexts>;
  /**
   * Read by createSteps only. The lessons step through the same code but bring their own texts, so
   * a change here does not reach them.
   */
  steps: Record<Lang, StepTexts>;
  /**
   * In Slovak the three kinds share one notEnough text, the imported NOT_ENOUGH_SK, while in
   * English each kind has its own wording.
   */
  didntKnow: Record<Lang, DidntKnowTexts>;
}

/**
 * The Record types make the compiler reject a kind or a language left out, so the lookups in
 * practice.ts need no fallback. Two names reach beyond their own row: createLessons takes the back
 * and forward names of inter, so renaming those renames the lesson buttons' actions too, and
 * DIDNT_KNOW_DRAW repeats the law draw's name as a separate literal, so the two must be changed
 * together to stay equal.
 */
export const KINDS: Record<MainKind, KindTable> = {
  law: {
    names: { draw: 'LawRand', back: 'LawLeft', forward: 'LawRight' },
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
    didntKnow: {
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
  sign: {
    names: { draw: 'SignRand', back: 'SignLeft', forward: 'SignRight' },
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
    didntKnow: {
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
  inter: {
    names: { draw: 'InterRand', back: 'InterLeft', forward: 'InterRight' },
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
    didntKnow: {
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
};

/** Every didn't-know screen names its draw as the law screen does. */
export const DIDNT_KNOW_DRAW = 'LawRand';

/** The lesson screen is Slovak in both layouts; it steps as the intersection screen does. */
export const LESSON_TEXTS: StepTexts = {
  heading: 'Prechádzať križovatky postupne - výuka:',
  back: '<< O jednu križovatku vľavo',
  forward: 'O jednu križovatku vpravo >>',
};
