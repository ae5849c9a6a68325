// The left menu as the one table of the training shell: headings, and items with their labels,
// the event each raises and what the shell does for it. A screen's row names its unit, so the
// screen names, the events and the shell's screen table all come from here.
import { testSheet } from '../exam/views.tsx';
import { didntKnowPractice, lessons, randomPractice, stepPractice } from '../learning/views.tsx';
import { type LazyScreen, lazyCode, type ScreenUnit, screen } from '../screen.ts';

// The user, course, search and engine screens, which most learners rarely open, are loaded when
// first wanted.
const users = lazyCode(() => import('../users/UserFormView.tsx'));
const search = lazyCode(() => import('../search/SearchScreen.tsx'));
const loginUnit = users.screen((m) => m.loginUnit);
const addUserUnit = users.screen((m) => m.addUserUnit);
const deleteUserUnit = users.screen((m) => m.deleteUserUnit);
const searchUnit = search.screen((m) => m.searchUnit);
const courseMakeUnit = lazyCode(() => import('../courses/CourseMake.tsx')).screen((m) => m.courseMakeUnit);
const courseDeleteUnit = lazyCode(() => import('../courses/CourseDelete.tsx')).screen(
  (m) => m.courseDeleteUnit,
);
const courseRunUnit = lazyCode(() => import('../courses/CourseRun.tsx')).screen((m) => m.courseRunUnit);
const engines = lazyCode(() => import('../learning/engines.tsx')).screen((m) => m.engines);

/**
 * The keys are the language codes themselves, which lets the menu view read a label as row[lang].
 */
interface Labels {
  en: string;
  sk: string;
}

interface Heading {
  kind: 'heading';
  heading: Labels;
}

/**
 * E holds the exact event name, such as 'find_str1'. Were it plain string, the union of events
 * taken from the table would widen to string and a misspelt event would compile.
 */
interface Item<E extends string> extends Labels {
  event: E;
}

/** Shows a screen: its name, and its unit (or the load of its code). */
interface ScreenItem<E extends string, N extends string> extends Item<E> {
  kind: 'screen';
  screen: N;
  /**
   * The rows hold units of many different models, so the model's type is given up here; `show`
   * still checks it when it receives a plain unit.
   */
  unit: ScreenUnit<unknown> | LazyScreen;
}

/** Runs a session action, leaving the content area as it is. */
interface SessionItem<E extends string> extends Item<E> {
  kind: 'session';
  session: 'logout' | 'who';
}

/** Leaves for another page. */
interface PageItem<E extends string> extends Item<E> {
  kind: 'page';
  page: 'launcher';
}

/** An item that raises nothing. */
interface Inert extends Labels {
  kind: 'inert';
  /**
   * Present but null, not left out: the menu view reads `event` on any row that is not a heading,
   * and null makes its click, pointer and focus handlers do nothing.
   */
  event: null;
}

const h = (en: string, sk: string): Heading => ({ kind: 'heading', heading: { en, sk } });
/** A screen's item; `unit` is the screen's unit (or its lazy load), or makes it from the screen's name. */
const show = <E extends string, N extends string, M>(
  en: string,
  sk: string,
  event: E,
  name: N,
  unit: ScreenUnit<M> | LazyScreen | ((name: N) => ScreenUnit<M>),
): ScreenItem<E, N> => ({
  kind: 'screen',
  en,
  sk,
  event,
  screen: name,
  unit: typeof unit === 'function' ? screen(unit(name)) : 'load' in unit ? unit : screen(unit),
});
const launcher = <E extends string>(en: string, sk: string, event: E): PageItem<E> => ({
  kind: 'page',
  en,
  sk,
  event,
  page: 'launcher',
});
const session = <E extends string>(
  en: string,
  sk: string,
  event: E,
  action: 'logout' | 'who',
): SessionItem<E> => ({
  kind: 'session',
  en,
  sk,
  event,
  session: action,
});
/** The six engine items raise one event and show the one engine screen. */
const engine = (en: string, sk: string) => show(en, sk, 'engines1', 'engines1Component', engines);

// biome-ignore format: one row a line, as a table reads
export const MENU = [
  h('[Log me in]', '[Prihlás ma]'),
  launcher('Main page', 'Hlavná stránka', 'main_page1'),
  show('Login to session', 'Prihlásenie na sedenie', 'session_login1', 'sessionLogin1Component', loginUnit),
  session('Logout from session', 'Odhlásenie zo sedenia', 'session_logout1', 'logout'),
  session('Who is logged in', 'Kto je aktuálne prihlásený', 'session_who1', 'who'),
  show('Add user', 'Pridať používateľa', 'add_user1', 'addUser1Component', addUserUnit),
  show('Delete user', 'Zmazať používateľa', 'delete_user1', 'deleteUser1Component', deleteUserUnit),
  show('Find a string', 'Nájdi reťazec', 'find_str1', 'findStr1Component', searchUnit),
  h('[Show me]', '[Ukážka]'),
  engine('Two stroke engine', 'Dvojtaktný motor'),
  engine('Four stroke engine', 'Štvortaktný motor'),
  engine('Diesel engine', 'Dieselový motor'),
  engine('Wankel engine', 'Wankelov motor'),
  engine('Stirling engine', 'Štirlingov motor'),
  engine('Fourvalve engine', 'Štvorvalec motor'),
  h('[Education]', '[Výuka]'),
  show('Laws incrementally', 'Prechádzať zákony postupne', 'law_increm1', 'goLawIncrem1Component', stepPractice('law')),
  show('Laws randomly', 'Prechádzať zákony náhodne', 'law_rand1', 'goLawRand1Component', randomPractice('law')),
  show("Laws I didn't know", 'Prechádzať zákony, ktoré nevedel', 'law_nknow1', 'goLawNknow1Component', didntKnowPractice('law')),
  show('Signs incrementally', 'Prechádzať značky postupne', 'sign_incr1', 'goSignIncr1Component', stepPractice('sign')),
  show('Signs randomly', 'Prechádzať značky náhodne', 'sign_rand1', 'goSignRand1Component', randomPractice('sign')),
  show("Signs I didn't know", 'Prechádzať značky, ktoré nevedel', 'sign_nknow1', 'goSignNknow1Component', didntKnowPractice('sign')),
  show('Intersections incrementally', 'Prechádzať križovatky postupne', 'inter_incr1', 'goInterIncr1Component', stepPractice('inter')),
  show('Intersections randomly', 'Prechádzať križovatky náhodne', 'inter_rand1', 'goInterRand1Component', randomPractice('inter')),
  show("Intersections I didn't know", 'Prechádzať križovatky, ktoré nevedel', 'inter_nknow1', 'goInterNknow1Component', didntKnowPractice('inter')),
  show('Intersection education SK', 'Výuka križovatiek', 'inter_vy1', 'vyInterComponent', lessons),
  h('[Testing]', '[Testovanie]'),
  show('Random test', 'Náhodný test', 'rn_test1', 'randomTest1Component', testSheet),
  show("Laws I didn't know", 'Zákony, ktoré nevedel', 'lnk_test1', 'lawsNknowTest1Component', testSheet),
  show('Laws randomly', 'Zákony náhodne', 'lrn_test1', 'lawsRandTest1Component', testSheet),
  show("Signs I didn't know", 'Značky, ktoré nevedel', 'snk_test1', 'signsNknowTest1Component', testSheet),
  show('Signs randomly', 'Značky náhodne', 'srn_test1', 'signsRandTest1Component', testSheet),
  show("Intersections I didn't know", 'Križovatky, ktoré nevedel', 'ink_test1', 'interNknowTest1Component', testSheet),
  show('Intersections randomly', 'Križovatky náhodne', 'irn_test1', 'intersRandTest1Component', testSheet),
  show('Health education SK', 'Zdravotná príprava', 'zrn_test1', 'zdravRandTest1Component', testSheet),
  h('[Course]', '[Kurz]'),
  show('Create course', 'Vytvor kurz', 'course_make1', 'courseMakeComponent', courseMakeUnit),
  show('Delete course', 'Zmaž kurz', 'course_delete1', 'courseDeleteComponent', courseDeleteUnit),
  show('Run course', 'Spusti kurz', 'course_run1', 'courseRunComponent', courseRunUnit),
  h('[About this program]', '[O programe]'),
  { kind: 'inert', en: 'version 8', sk: 'verzia 8', event: null } satisfies Inert,
] as const;

type Row = (typeof MENU)[number];
type MenuItem = Exclude<Row, Heading>;
export type MenuEvent = NonNullable<MenuItem['event']>;
type ScreenRow = Extract<Row, { kind: 'screen' }>;
export type ScreenName = ScreenRow['screen'];
export type ScreenTable = Record<ScreenName, ScreenUnit<unknown> | LazyScreen>;

/** What the shell does for an event: the menu item that raises it, told apart by its `kind`. */
export type Action = Exclude<MenuItem, Inert>;

const isScreen = (row: Row): row is ScreenRow => row.kind === 'screen';

/** Every screen the shell can show, by name. */
export const SCREENS = Object.fromEntries(
  MENU.filter(isScreen).map((row) => [row.screen, row.unit]),
) as ScreenTable;

/** What the shell does for each event: an item raising it (the six engine items show one screen). */
export const ACTIONS = Object.fromEntries(
  MENU.flatMap((row) => (row.kind !== 'heading' && row.kind !== 'inert' ? [[row.event, row]] : [])),
) as Record<MenuEvent, Action>;
