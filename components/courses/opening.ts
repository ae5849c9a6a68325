// What the course screens that choose a saved course open with: the list of courses and the line above it.
import { signal } from '@preact/signals';
import { failureText, type Store } from '../../platform/platform.ts';
import { openCourseList } from '../../store/courses.ts';

/**
 * The selector's lines and choice, the courses read at once: `msg1` tells `listed` or
 * `noCourses`, or what the store threw; `course` and `msg2` start empty.
 */
export function openCourses(store: Store, texts: { listed: string; noCourses: string }) {
  const msg1 = signal('');
  const courses = signal<string[]>([]);
  const course = signal('');
  const msg2 = signal('');
  try {
    courses.value = openCourseList(store);
    msg1.value = courses.value.length ? texts.listed : texts.noCourses;
  } catch (e) {
    msg1.value = failureText(e);
  }
  return { msg1, courses, course, msg2 };
}
