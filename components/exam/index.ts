/*
 * Maps the exam area's test and practice names to screens that pair a model factory with its view.
 */
import { type ScreenTable, screen } from '../screen.ts';
import { createPractice, PRACTICE_SCREENS, type PracticeName } from './practice.ts';
import { createTest, TEST_SCREENS, type TestName } from './screens.ts';
import { PracticeView, SheetView } from './views.tsx';

/**
 * The names are the tables' own keys, so an entry added there becomes a screen here.
 */
const tests = Object.keys(TEST_SCREENS) as TestName[];
const practices = Object.keys(PRACTICE_SCREENS) as PracticeName[];

/** The screens of this area, by name. */
export const examScreens: ScreenTable = Object.fromEntries([
  ...tests.map((name) => [name, screen({ create: (ctx) => createTest(name, ctx), View: SheetView })]),
  ...practices.map((name) => [
    name,
    screen({ create: (ctx) => createPractice(name, ctx), View: PracticeView }),
  ]),
]);
