// Course deletion: choosing a course deletes it at once.
import type { ReadonlySignal } from '@preact/signals';
import type { Lang } from '../../bank/paths.ts';
import { failureText } from '../../platform/platform.ts';
import { emptyCourse, NONE, unlistCourse } from '../../store/courses.ts';
import type { ScreenContext } from '../screen.ts';
import { openCourses } from './opening.ts';

export interface DeleteTexts {
  heading: string;
  noCourses: string;
  coursesOnOpening: string;
  coursesAfterChoice: string;
  deleted: string;
}

export const COURSE_DELETE_TEXTS: Record<Lang, DeleteTexts> = {
  en: {
    heading: 'Delete course, if you have any in this browser:',
    noCourses: 'There are no courses saved in this browser.',
    coursesOnOpening: 'We have saved these courses in this browser, choose one for deletion:',
    coursesAfterChoice: 'These courses are saved in this browser, choose one for deletion:',
    deleted: 'I deleted chosen course right now: ',
  },
  sk: {
    heading: 'Zmaž kurz, ak máš nejaký uložený v tomto prehliadači:',
    noCourses: 'V tomto prehliadači nie sú uložené žiadne kurzy.',
    coursesOnOpening: 'V tomto prehliadači sú uložené tieto kurzy, zvoľ si jeden pre zmazanie:',
    coursesAfterChoice: 'V tomto prehliadači sú uložené tieto kurzy, zvoľ si jeden pre zmazanie:',
    deleted: 'Práve som zmazal zvolený kurz ',
  },
};

export interface CourseDelete {
  texts: DeleteTexts;
  /** The line above the selector: what it offers, or the store's failure. */
  msg1: ReadonlySignal<string>;
  /** The course names the selector lists. */
  courses: ReadonlySignal<string[]>;
  /** The selector's choice: always '' (no choice) once a choice has been handled. */
  course: ReadonlySignal<string>;
  /** The result line under the selector, which names the course deleted. */
  msg2: ReadonlySignal<string>;
  /** A choice in the selector, which deletes that course at once. */
  delSel1(choice: string): void;
  /** A click on the result line. */
  refreshCourses2(): void;
}

export function createCourseDelete(ctx: ScreenContext): CourseDelete {
  const texts = COURSE_DELETE_TEXTS[ctx.lang];
  const { store } = ctx.platform;
  const { msg1, courses, course, msg2 } = openCourses(store, {
    listed: texts.coursesOnOpening,
    noCourses: texts.noCourses,
  });

  function delSel1(choice: string) {
    const name = choice.trim();
    course.value = '';
    try {
      if (courses.value.length && name !== NONE) {
        msg2.value = `${texts.deleted}${name} `;
        emptyCourse(store, name);
      } else msg2.value = '';
      courses.value = unlistCourse(store, name);
      msg1.value = courses.value.length ? texts.coursesAfterChoice : texts.noCourses;
    } catch (e) {
      msg1.value = failureText(e);
    }
  }

  return {
    texts,
    msg1,
    courses,
    course,
    msg2,
    delSel1,
    refreshCourses2: () => {
      if (msg2.value) msg2.value = `${texts.deleted}${course.value} `;
    },
  };
}
