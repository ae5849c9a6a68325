// The shell's dealings with the store: preparing it at start-up, logging out, telling who is logged in.
import type { Lang } from '../../bank/paths.ts';
import type { Platform } from '../../platform/platform.ts';
import { ANONYMOUS, COURSE_LIST, SESSION_USER, SHELL_PROBE } from '../../store/keys.ts';

export const SESSION_TEXTS: Record<
  Lang,
  { loggedOut: string; logoutFailed: string; who: string; whoFailed: string }
> = {
  en: {
    loggedOut: "Succesfully logged out. Setting up localStorage to standard user 'nikto'",
    logoutFailed: "Error: Unable to set up standard user 'nikto'",
    who: 'Actually logged in to session is: ',
    whoFailed: 'Error: Logged in user not found!',
  },
  sk: {
    loggedOut: "Úspešne odhlásený. Nastavujem localStorage na štandardného používateľa 'nikto'",
    logoutFailed: "Chyba: Nepodarilo sa nastaviť štandardného používateľa na 'nikto'",
    who: 'Momentálne prihlásený v relácií je: ',
    whoFailed: 'Chyba: Prihlásený používateľ sa nenašiel!',
  },
};

export const PREPARE_FAILED =
  'Error: Can not use, initialize localStorage! Nepodarilo sa inicializovať localStorage!';
export const LAUNCHER_PAGE = 'index.html';

/**
 * Every entry into a desktop layout starts logged out, with a course-name list present.
 * A store that does not read back sends the user to the launcher, whose probe then says why.
 */
export async function prepareStore(p: Platform): Promise<void> {
  try {
    p.store.write(SHELL_PROBE, 'testok');
    if (p.store.read(SHELL_PROBE) !== 'testok') {
      await p.alert(PREPARE_FAILED);
      p.openPage(LAUNCHER_PAGE);
      return;
    }
    p.store.write(SESSION_USER, ANONYMOUS);
    if (!p.store.read(COURSE_LIST)) p.store.write(COURSE_LIST, '');
  } catch (e) {
    await p.alert(e instanceof Error ? e.message : String(e));
  }
}

export async function logout(p: Platform, lang: Lang): Promise<void> {
  const t = SESSION_TEXTS[lang];
  await p.alert(t.loggedOut);
  let ok: boolean;
  try {
    p.store.write(SESSION_USER, ANONYMOUS);
    ok = p.store.read(SESSION_USER) === ANONYMOUS;
  } catch {
    ok = false;
  }
  if (!ok) await p.alert(t.logoutFailed);
}

export async function whoIsLoggedIn(p: Platform, lang: Lang): Promise<void> {
  const t = SESSION_TEXTS[lang];
  let user: string | null;
  try {
    user = p.store.read(SESSION_USER);
  } catch {
    user = null;
  }
  await p.alert(user ? t.who + user : t.whoFailed);
}
