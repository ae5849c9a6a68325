// Course run: a saved course shown as a study sheet, every question with its answer.
import { computed, type ReadonlySignal, signal } from '@preact/signals';
import { EMPTY_PICTURE, type Lang } from '../../bank/paths.ts';
import { failureText, type Log } from '../../platform/platform.ts';
import { courseEntries, courseNames, NONE, readCourse, readCourseList } from '../../store/courses.ts';
import { loadQuestion, type ShownQuestion } from '../common/question.ts';
import type { ScreenContext } from '../screen.ts';
import { openCourses } from './opening.ts';

export interface RunTexts {
  heading: string;
  noCourses: string;
  courses: string;
  chosen: (name: string) => string;
  listBroken: string;
  courseBroken: (name: string) => string;
}

export const RUN_TEXTS: Record<Lang, RunTexts> = {
  en: {
    heading: 'Run course if you have any saved in this browser:',
    noCourses: 'There are no courses saved in this browser localStorage.',
    courses: 'These courses are save din this browser, choose one for loading:',
    chosen: (name) => `I ve just loaded the selected course ${name} `,
    listBroken: 'There s an error with local storage courses...',
    courseBroken: (name) => `Error occured with course ${name}`,
  },
  sk: {
    heading: 'Spusti kurz, ak máš nejaký uložený v tomto prehliadači:',
    noCourses: 'V tomto prehliadači nie sú uložené žiadne kurzy.',
    courses: 'V tomto prehliadači sú uložené tieto kurzy, zvoľ si jeden pre načítanie:',
    chosen: (name) => `Práve som načítal zvolený kurz ${name} `,
    listBroken: 'Vyskytla sa chyba s lokálnym úložiskom zoznam kurzov...',
    courseBroken: (name) => `Vyskytla sa chyba s kurzom ${name}`,
  },
};

interface ShownEntry {
  id: number;
  q: ShownQuestion;
}

export interface CourseRun {
  texts: RunTexts;
  /** The line above the selector: what it offers, or the store's failure. */
  msg1: ReadonlySignal<string>;
  /** The course names the selector lists. */
  courses: ReadonlySignal<string[]>;
  /** The selector's choice; '' while it shows none. */
  course: ReadonlySignal<string>;
  /** The result line under the selector. */
  msg2: ReadonlySignal<string>;
  /** The chosen course's questions with their answers, in course order. */
  aquest: ReadonlySignal<ShownEntry[]>;
  /** A choice in the selector, which loads that course. */
  runSel1(choice: string): void;
}

export function createCourseRun(ctx: ScreenContext): CourseRun {
  const texts = RUN_TEXTS[ctx.lang];
  const { store } = ctx.platform;
  const { msg1, courses, course, msg2 } = openCourses(store, {
    listed: texts.courses,
    noCourses: texts.noCourses,
  });
  // One slot per course entry, filled when its load completes, so the sheet keeps course order.
  const slots = signal<(ShownQuestion | null)[]>([]);
  const aquest = computed(() => slots.value.flatMap((q, id) => (q ? [{ id, q }] : [])));
  const loads = ctx.scope.latest();

  // A failed read of an entry is logged as usual and also told in the result line.
  const log: Log = {
    ...ctx.platform.log,
    info: (text) => {
      ctx.platform.log.info(text);
      msg2.value = text;
    },
  };

  function load(name: string) {
    const list = readCourseList(store);
    if (!list?.trim()) {
      msg2.value = texts.listBroken;
      return;
    }
    const content = courseNames(list).includes(name) ? readCourse(store, name) : null;
    if (!content?.trim()) {
      msg2.value = texts.courseBroken(name);
      return;
    }
    const entries = courseEntries(content);
    // Loads of an earlier choice must add nothing to this one.
    const scope = loads.next();
    slots.value = entries.map(() => null);
    entries.forEach((entry, i) => {
      void loadQuestion(scope, log, {
        kind: entry.kind === 'law' ? 'law' : 'sign',
        n: entry.n,
        lang: ctx.lang,
        noPicture: EMPTY_PICTURE,
      }).then((q) => {
        if (!q) return;
        const next = [...slots.value];
        next[i] = q;
        slots.value = next;
      });
    });
  }

  function runSel1(choice: string) {
    if (choice === course.value) return;
    course.value = choice;
    if (courses.value.length === 0 || choice === NONE) {
      msg2.value = '';
      return;
    }
    msg2.value = texts.chosen(choice);
    try {
      load(choice.trim());
    } catch (e) {
      msg1.value = failureText(e);
    }
  }

  return { texts, msg1, courses, course, msg2, aquest, runSel1 };
}
