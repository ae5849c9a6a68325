// The course-name list under zozku ("alfa,beta,") and course contents under kurzy_<name> ("z5, za12, z150,").
import type { Store } from '../platform/platform.ts';
import { COURSE_LIST, courseKey } from './keys.ts';

/** The first choice of both course selectors; refused as a course name. */
export const NONE = 'none';

/** The course-name list as stored, or null when it is missing. */
export function readCourseList(store: Store): string | null {
  return store.read(COURSE_LIST);
}

/** The course screens' opening: the listed names, the list created empty when it is missing. */
export function openCourseList(store: Store): string[] {
  const list = store.read(COURSE_LIST);
  if (list === null) {
    store.write(COURSE_LIST, '');
    return [];
  }
  return courseNames(list);
}

/** The start-up's rule: a missing or empty list is written empty, a non-empty one stays. */
export function prepareCourseList(store: Store): void {
  if (!store.read(COURSE_LIST)) store.write(COURSE_LIST, '');
}

/** The stored content of course `name`, or null when it has none. */
export function readCourse(store: Store, name: string): string | null {
  return store.read(courseKey(name));
}

/**
 * Saves a course: its content, then its name in the list. False when the content does not read
 * back; the content is then written no second time.
 */
export function saveCourse(store: Store, name: string, content: string): boolean {
  const stored = storedContent(content);
  store.write(courseKey(name), stored);
  store.write(COURSE_LIST, addCourseName(store.read(COURSE_LIST) ?? '', name));
  if (!store.read(courseKey(name))) return false;
  // The same text once more: no reader sees a difference, and a save keeps its one order of writes.
  store.write(courseKey(name), stored);
  return true;
}

/** Deleting a course leaves its key, emptied. */
export function emptyCourse(store: Store, name: string): void {
  store.write(courseKey(name), '');
}

/** Takes `name` out of the list and returns the names left. */
export function unlistCourse(store: Store, name: string): string[] {
  const list = removeCourseName(store.read(COURSE_LIST) ?? '', name);
  store.write(COURSE_LIST, list);
  return courseNames(list);
}

/** Course names of the list: split at every ",", trimmed, empty parts skipped. */
export function courseNames(list: string | null): string[] {
  return (list ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/** The list with `name` added at the end unless it is listed already; old names keep their order. */
function addCourseName(list: string, name: string): string {
  const parts = list === '' ? [] : list.split(',');
  parts.push(name.trim());
  const kept: string[] = [];
  for (const part of parts) {
    const p = part.replace(',', '').trim();
    if (p !== '' && !kept.includes(p)) kept.push(p);
  }
  return kept.map((p) => `${p},`).join('');
}

/** The list without the entry equal to `name` and the comma after it; other entries keep their form. */
function removeCourseName(list: string, name: string): string {
  const parts = list.split(',');
  // Readers trim the names they offer, so a name is found whatever blanks stand around it.
  const i = parts.findIndex((p) => p.trim() === name);
  if (i < 0) return list;
  parts.splice(i, 1);
  return parts.join(',');
}

export type CourseEntry = { kind: 'law'; n: string } | { kind: 'signOrInter'; n: string };

/**
 * The entries of a course content: parts holding "za" are laws, any other part a sign or
 * intersection, because the course screen writes only "z" or "za" and a number, and the letter
 * "a" stands in law entries alone.
 */
export function courseEntries(content: string): CourseEntry[] {
  return content
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .map((p) =>
      p.includes('za')
        ? { kind: 'law', n: p.replace('za', '') }
        : { kind: 'signOrInter', n: p.replace('z', '') },
    );
}

/** Whether the course content being built already holds `entry` as a whole entry. */
export function contentHolds(content: string, entry: string): boolean {
  return content.split(',').some((p) => p.trim() === entry);
}

/** The form a course content is stored in: white space at the end removed, so it ends with ",". */
function storedContent(content: string): string {
  return content.trimEnd();
}
