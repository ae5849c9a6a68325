// Every key of the app's key-value store.

export const SESSION_USER = 'loggedInUser';
/** The anonymous default user, shared by everybody who has not logged in. */
export const ANONYMOUS = 'nikto';
export const COURSE_LIST = 'zozku';
export const LAUNCHER_PROBE = 'test8564';
export const SHELL_PROBE = 'test3245';
export const COURSE_PROBE = 'kurzy_test1';

export const nevedelKey = (user: string) => `nevedel_${user}`;
export const courseKey = (name: string) => `kurzy_${name}`;

/** Keys a user name must not equal: a "user" of that name would read or remove app state. */
export const FIXED_KEYS: readonly string[] = [
  SESSION_USER,
  COURSE_LIST,
  SHELL_PROBE,
  LAUNCHER_PROBE,
  COURSE_PROBE,
];
