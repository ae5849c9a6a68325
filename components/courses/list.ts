// The opening step the run and delete screens share: the course-name list as choices.
import type { Store } from '../../platform/platform.ts';
import { courseNames } from '../../store/courses.ts';
import { COURSE_LIST } from '../../store/keys.ts';

/** Reads the course-name list, creating it empty when it is missing. Throws the store's error. */
export function openCourseList(store: Store): string[] {
  const list = store.read(COURSE_LIST);
  if (list === null) {
    store.write(COURSE_LIST, '');
    return [];
  }
  return courseNames(list);
}

/** The first choice of both course selectors; never a course name. */
export const NONE = 'none';
