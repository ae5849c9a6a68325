// Every key of the app's key-value store.

/** The session user's name. */
export const SESSION_USER = 'loggedInUser';
/** The anonymous default user, shared by everybody who has not logged in. */
export const ANONYMOUS = 'nikto';
/** The course-name list. */
export const COURSE_LIST = 'zozku';
/** Written and read back by the launcher to tell whether the store works. */
export const LAUNCHER_PROBE = 'test8564';
/** Written and read back by the training shell at its start. */
export const SHELL_PROBE = 'test3245';
/** Written and read back by the course screen before it offers to save a course. */
export const COURSE_PROBE = 'kurzy_test1';

/** Start of the key of a user's didn't-know list. */
const NEVEDEL_PREFIX = 'nevedel_';
/** Start of the key of a course's content. */
const COURSE_PREFIX = 'kurzy_';
/**
 * The starts of the keys made from a name. Each holds "_" because a user name may not: a user's
 * password record, stored under the bare name, can then never share a key with a list or a course.
 */
export const PREFIXES: readonly string[] = [NEVEDEL_PREFIX, COURSE_PREFIX];

export const nevedelKey = (user: string) => `${NEVEDEL_PREFIX}${user}`;
export const courseKey = (name: string) => `${COURSE_PREFIX}${name}`;

/** Keys a user name must not equal: a "user" of that name would read or remove app state. */
export const FIXED_KEYS: readonly string[] = [
  SESSION_USER,
  COURSE_LIST,
  SHELL_PROBE,
  LAUNCHER_PROBE,
  COURSE_PROBE,
];
