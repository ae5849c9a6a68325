/*
 * Maps screen names to units, each pairing a model factory with a view. The two helpers bind a
 * kind, so laws, signs and intersections share one factory and one view per behaviour. Lessons
 * reuse StepView with their own factory, and the engines bring a ready unit.
 */
import { type ScreenTable, screen } from '../screen.ts';
import { engines } from './engines.tsx';
import type { PracticeKind } from './kinds.ts';
import { createLessons, createRandom, createSteps } from './practice.ts';
import { RandomView, StepView } from './views.tsx';

const random = (kind: PracticeKind) => screen({ create: (ctx) => createRandom(kind, ctx), View: RandomView });
const steps = (kind: PracticeKind) => screen({ create: (ctx) => createSteps(kind, ctx), View: StepView });

/** The screens of this area, by name. */
export const learningScreens: ScreenTable = {
  goLawRand1Component: random('law'),
  goSignRand1Component: random('sign'),
  goInterRand1Component: random('inter'),
  goLawIncrem1Component: steps('law'),
  goSignIncr1Component: steps('sign'),
  goInterIncr1Component: steps('inter'),
  vyInterComponent: screen({ create: createLessons, View: StepView }),
  engines1Component: screen(engines),
};
