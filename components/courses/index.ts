import { type ScreenTable, screen } from '../screen.ts';
import { courseDeleteUnit } from './CourseDelete.tsx';
import { courseMakeUnit } from './CourseMake.tsx';
import { courseRunUnit } from './CourseRun.tsx';

/** The screens of this area, by name. */
export const coursesScreens: ScreenTable = {
  courseMakeComponent: screen(courseMakeUnit),
  courseRunComponent: screen(courseRunUnit),
  courseDeleteComponent: screen(courseDeleteUnit),
};
