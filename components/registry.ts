// All screens the training shell can show.
import { coursesScreens } from './courses/index.ts';
import { examScreens } from './exam/index.ts';
import { learningScreens } from './learning/index.ts';
import type { ScreenTable } from './screen.ts';
import { searchScreens } from './search/index.ts';
import { usersScreens } from './users/index.ts';

/**
 * Merges the groups' tables into a new object at each call; if two groups used the same key, the
 * one spread later would win.
 */
export const registerScreens = (): ScreenTable => ({
  ...usersScreens,
  ...learningScreens,
  ...examScreens,
  ...coursesScreens,
  ...searchScreens,
});
