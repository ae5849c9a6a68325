// The left menu as a table: headings, and items with their labels and the event each raises.
import type { ScreenName } from '../screen.ts';

export type MenuEvent =
  | 'main_page1'
  | 'session_login1'
  | 'session_logout1'
  | 'session_who1'
  | 'add_user1'
  | 'delete_user1'
  | 'find_str1'
  | 'engines1'
  | 'law_increm1'
  | 'law_rand1'
  | 'law_nknow1'
  | 'sign_incr1'
  | 'sign_rand1'
  | 'sign_nknow1'
  | 'inter_incr1'
  | 'inter_rand1'
  | 'inter_nknow1'
  | 'inter_vy1'
  | 'rn_test1'
  | 'lnk_test1'
  | 'lrn_test1'
  | 'snk_test1'
  | 'srn_test1'
  | 'ink_test1'
  | 'irn_test1'
  | 'zrn_test1'
  | 'course_make1'
  | 'course_delete1'
  | 'course_run1';

export type MenuRow =
  { heading: { en: string; sk: string } } | { en: string; sk: string; event: MenuEvent | null };

const h = (en: string, sk: string): MenuRow => ({ heading: { en, sk } });
const i = (en: string, sk: string, event: MenuEvent | null): MenuRow => ({ en, sk, event });

export const MENU: readonly MenuRow[] = [
  h('[Log me in]', '[Prihlás ma]'),
  i('Main page', 'Hlavná stránka', 'main_page1'),
  i('Login to session', 'Prihlásenie na sedenie', 'session_login1'),
  i('Logout from session', 'Odhlásenie zo sedenia', 'session_logout1'),
  i('Who is logged in', 'Kto je aktuálne prihlásený', 'session_who1'),
  i('Add user', 'Pridať používateľa', 'add_user1'),
  i('Delete user', 'Zmazať používateľa', 'delete_user1'),
  i('Find a string', 'Nájdi reťazec', 'find_str1'),
  h('[Show me]', '[Ukážka]'),
  i('Two stroke engine', 'Dvojtaktný motor', 'engines1'),
  i('Four stroke engine', 'Štvortaktný motor', 'engines1'),
  i('Diesel engine', 'Dieselový motor', 'engines1'),
  i('Wankel engine', 'Wankelov motor', 'engines1'),
  i('Stirling engine', 'Štirlingov motor', 'engines1'),
  i('Fourvalve engine', 'Štvorvalec motor', 'engines1'),
  h('[Education]', '[Výuka]'),
  i('Laws incrementally', 'Prechádzať zákony postupne', 'law_increm1'),
  i('Laws randomly', 'Prechádzať zákony náhodne', 'law_rand1'),
  i("Laws I didn't know", 'Prechádzať zákony, ktoré nevedel', 'law_nknow1'),
  i('Signs incrementally', 'Prechádzať značky postupne', 'sign_incr1'),
  i('Signs randomly', 'Prechádzať značky náhodne', 'sign_rand1'),
  i("Signs I didn't know", 'Prechádzať značky, ktoré nevedel', 'sign_nknow1'),
  i('Intersections incrementally', 'Prechádzať križovatky postupne', 'inter_incr1'),
  i('Intersections randomly', 'Prechádzať križovatky náhodne', 'inter_rand1'),
  i("Intersections I didn't know", 'Prechádzať križovatky, ktoré nevedel', 'inter_nknow1'),
  i('Intersection education SK', 'Výuka križovatiek', 'inter_vy1'),
  h('[Testing]', '[Testovanie]'),
  i('Random test', 'Náhodný test', 'rn_test1'),
  i("Laws I didn't know", 'Zákony, ktoré nevedel', 'lnk_test1'),
  i('Laws randomly', 'Zákony náhodne', 'lrn_test1'),
  i("Signs I didn't know", 'Značky, ktoré nevedel', 'snk_test1'),
  i('Signs randomly', 'Značky náhodne', 'srn_test1'),
  i("Intersections I didn't know", 'Križovatky, ktoré nevedel', 'ink_test1'),
  i('Intersections randomly', 'Križovatky náhodne', 'irn_test1'),
  i('Health education SK', 'Zdravotná príprava', 'zrn_test1'),
  h('[Course]', '[Kurz]'),
  i('Create course', 'Vytvor kurz', 'course_make1'),
  i('Delete course', 'Zmaž kurz', 'course_delete1'),
  i('Run course', 'Spusti kurz', 'course_run1'),
  h('[About this program]', '[O programe]'),
  i('version 8', 'verzia 8', null),
];

export type Action = { screen: ScreenName } | { session: 'logout' | 'who' } | { page: 'launcher' };

/** What the shell does for each event. */
export const ACTIONS: Record<MenuEvent, Action> = {
  main_page1: { page: 'launcher' },
  session_login1: { screen: 'sessionLogin1Component' },
  session_logout1: { session: 'logout' },
  session_who1: { session: 'who' },
  add_user1: { screen: 'addUser1Component' },
  delete_user1: { screen: 'deleteUser1Component' },
  find_str1: { screen: 'findStr1Component' },
  engines1: { screen: 'engines1Component' },
  law_increm1: { screen: 'goLawIncrem1Component' },
  law_rand1: { screen: 'goLawRand1Component' },
  law_nknow1: { screen: 'goLawNknow1Component' },
  sign_incr1: { screen: 'goSignIncr1Component' },
  sign_rand1: { screen: 'goSignRand1Component' },
  sign_nknow1: { screen: 'goSignNknow1Component' },
  inter_incr1: { screen: 'goInterIncr1Component' },
  inter_rand1: { screen: 'goInterRand1Component' },
  inter_nknow1: { screen: 'goInterNknow1Component' },
  inter_vy1: { screen: 'vyInterComponent' },
  rn_test1: { screen: 'randomTest1Component' },
  lnk_test1: { screen: 'lawsNknowTest1Component' },
  lrn_test1: { screen: 'lawsRandTest1Component' },
  snk_test1: { screen: 'signsNknowTest1Component' },
  srn_test1: { screen: 'signsRandTest1Component' },
  ink_test1: { screen: 'interNknowTest1Component' },
  irn_test1: { screen: 'intersRandTest1Component' },
  zrn_test1: { screen: 'zdravRandTest1Component' },
  course_make1: { screen: 'courseMakeComponent' },
  course_delete1: { screen: 'courseDeleteComponent' },
  course_run1: { screen: 'courseRunComponent' },
};
