// The learning screens' models: one question shown at a time, replaced by each completed load.
import { type Signal, signal } from '@preact/signals';
import { loadQuestion, type ShownQuestion } from '../../bank/load.ts';
import { desktopPhrase, HINT_PHRASE, type Kind, type Lang, RANGES, randomNumber } from '../../bank/paths.ts';
import type { ScreenContext } from '../screen.ts';
import {
  ANSWER_LABEL,
  KINDS,
  LESSON_TEXTS,
  type PracticeKind,
  type RandomTexts,
  type StepTexts,
} from './kinds.ts';

interface Shown {
  /** The number last asked for; the shown question can lag behind it while loads run. */
  qnum: Signal<number>;
  shown: Signal<ShownQuestion | null>;
}

/**
 * Starts a load of number n and shows it when it completes. Loads are not cancelled by later
 * ones, so the one completing last stays; the screen's scope drops those of a discarded screen.
 */
function loader(ctx: ScreenContext, kind: Kind, lang: Lang, phrase: string) {
  const shown = signal<ShownQuestion | null>(null);
  const load = (n: number) => {
    void loadQuestion(ctx.scope, ctx.platform.log, {
      kind,
      n,
      lang,
      phrase,
      answerLabel: ANSWER_LABEL[lang],
    }).then((q) => {
      if (q) shown.value = q;
    });
  };
  return { shown, load };
}

export interface RandomModel extends Shown {
  texts: RandomTexts;
  draw(): void;
}

export function createRandom(kind: PracticeKind, ctx: ScreenContext): RandomModel {
  const { shown, load } = loader(ctx, kind, ctx.lang, desktopPhrase(ctx.lang));
  const qnum = signal(KINDS[kind].start);
  return {
    texts: KINDS[kind].random[ctx.lang],
    qnum,
    shown,
    draw() {
      qnum.value = randomNumber(kind, ctx.platform.random());
      load(qnum.value);
    },
  };
}

export interface StepModel extends Shown {
  texts: StepTexts;
  back(): void;
  forward(): void;
}

/** Goes through a range in a ring; the counter moves at the click, whether or not the load succeeds. */
function stepper(
  kind: Kind,
  start: number,
  texts: StepTexts,
  { shown, load }: ReturnType<typeof loader>,
): StepModel {
  const { first, last } = RANGES[kind];
  const qnum = signal(start);
  const go = (n: number) => {
    qnum.value = n < first ? last : n > last ? first : n;
    load(qnum.value);
  };
  return {
    texts,
    qnum,
    shown,
    back: () => go(qnum.value - 1),
    forward: () => go(qnum.value + 1),
  };
}

export function createSteps(kind: PracticeKind, ctx: ScreenContext): StepModel {
  return stepper(
    kind,
    KINDS[kind].start,
    KINDS[kind].steps[ctx.lang],
    loader(ctx, kind, ctx.lang, desktopPhrase(ctx.lang)),
  );
}

/** Lesson 0 stands for "none yet", so the first forward click shows lesson 1. */
export function createLessons(ctx: ScreenContext): StepModel {
  return stepper('lesson', 0, LESSON_TEXTS, loader(ctx, 'lesson', 'sk', HINT_PHRASE.sk));
}
