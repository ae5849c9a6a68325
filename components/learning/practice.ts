// The practice screens' models: one question shown at a time, replaced by each completed load.
// Three behaviours over the three kinds (random draws, steps through the range, draws from the
// didn't-know list), and the lessons, which step through their own range.
import { type ReadonlySignal, type Signal, signal } from '@preact/signals';
import { contentLang, type Kind, type Lang, type MainKind, RANGES, randomNumber } from '../../bank/paths.ts';
import { drawer, listOffers, readList } from '../../store/nevedel.ts';
import { loadQuestion, type ShownQuestion } from '../common/question.ts';
import type { ScreenContext } from '../screen.ts';
import { DIDNT_KNOW_DRAW, KINDS, LESSON_TEXTS, type StepTexts } from './kinds.ts';

/** One button of a practice screen: its name, its label and what a click does. */
interface PracticeAction {
  name: string;
  label: string;
  perform(): void;
}

export interface Practice {
  /** The language of the screen's texts: Slovak for the lessons in either layout. */
  lang: Lang;
  heading: string;
  /** The number last asked for; the shown question can lag behind it while loads run. */
  qnum: ReadonlySignal<number | string>;
  shown: ReadonlySignal<ShownQuestion | null>;
  actions: readonly PracticeAction[];
}

/** What the screens differ in: their heading, the number signal and the buttons. */
interface PracticeParts {
  heading: string;
  qnum: ReadonlySignal<number | string>;
  actions: readonly PracticeAction[];
}

/**
 * A practice screen of `kind`: `parts` gets the screen's load and the shown question.
 * `load(n)` starts a load of number n and shows it when it completes. Loads are not cancelled by
 * later ones, so the one completing last stays; the screen's scope drops those of a discarded screen.
 */
function practice(
  ctx: ScreenContext,
  kind: Kind,
  parts: (load: (n: number | string) => void, shown: Signal<ShownQuestion | null>) => PracticeParts,
): Practice {
  const shown = signal<ShownQuestion | null>(null);
  const load = (n: number | string) => {
    void loadQuestion(ctx.scope, ctx.platform.log, { kind, n, lang: ctx.lang }).then((q) => {
      if (q) shown.value = q;
    });
  };
  return { lang: contentLang(kind, ctx.lang), shown, ...parts(load, shown) };
}

/** Each click draws a number of the kind's range and shows it. */
export function createRandom(kind: MainKind, ctx: ScreenContext): Practice {
  return practice(ctx, kind, (load) => {
    // A fresh screen stands on the first number of its range; a draw replaces it unseen.
    const qnum = signal(RANGES[kind].first);
    const texts = KINDS[kind].random[ctx.lang];
    const draw = () => {
      qnum.value = randomNumber(kind, ctx.platform.random());
      load(qnum.value);
    };
    return {
      heading: texts.heading,
      qnum,
      actions: [{ name: KINDS[kind].names.draw, label: texts.button, perform: draw }],
    };
  });
}

/** Goes through a range in a ring; the counter moves at the click, whether or not the load succeeds. */
function stepper(
  ctx: ScreenContext,
  kind: Kind,
  start: number,
  texts: StepTexts,
  names: { back: string; forward: string },
): Practice {
  const { first, last } = RANGES[kind];
  return practice(ctx, kind, (load) => {
    const qnum = signal(start);
    const go = (n: number) => {
      qnum.value = n < first ? last : n > last ? first : n;
      load(qnum.value);
    };
    return {
      heading: texts.heading,
      qnum,
      actions: [
        { name: names.back, label: texts.back, perform: () => go(qnum.value - 1) },
        { name: names.forward, label: texts.forward, perform: () => go(qnum.value + 1) },
      ],
    };
  });
}

export function createSteps(kind: MainKind, ctx: ScreenContext): Practice {
  return stepper(ctx, kind, RANGES[kind].first, KINDS[kind].steps[ctx.lang], KINDS[kind].names);
}

/** Lesson 0 stands for "none yet", so the first forward click shows lesson 1. */
export function createLessons(ctx: ScreenContext): Practice {
  return stepper(ctx, 'lesson', 0, LESSON_TEXTS, KINDS.inter.names);
}

/**
 * Each click draws a question of the kind from the session user's didn't-know list, read anew at
 * every click and never written. Signs and intersections first draw a number of their own range
 * to fall back on, since their search of the list can find nothing; a law search always finds one.
 */
export function createDidntKnow(kind: MainKind, ctx: ScreenContext): Practice {
  const { platform } = ctx;
  return practice(ctx, kind, (load, shown) => {
    const qnum = signal<number | string>(1);
    const texts = KINDS[kind].didntKnow[ctx.lang];

    function draw() {
      if (kind !== 'law') qnum.value = randomNumber(kind, platform.random());
      const list = readList(platform.store);
      if (!listOffers(list, kind)) {
        // The message takes the question's place; the picture shown before stays.
        shown.value = { picture: shown.value?.picture ?? '', text: texts.notEnough, answer: '' };
        return;
      }
      const found = drawer(kind, list, platform.random)();
      if (found !== null) qnum.value = found;
      load(qnum.value);
    }

    return {
      heading: texts.heading,
      qnum,
      actions: [{ name: DIDNT_KNOW_DRAW, label: texts.button, perform: draw }],
    };
  });
}
