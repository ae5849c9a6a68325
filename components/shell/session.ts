// The shell's dealings with the store: preparing it at start-up, logging out, telling who is logged in.
import type { Lang } from '../../bank/paths.ts';
import type { Platform } from '../../platform/platform.ts';
import { prepareCourseList } from '../../store/courses.ts';
import { ANONYMOUS } from '../../store/keys.ts';
import { shellProbe } from '../../store/probes.ts';
import { readSessionUser, writeAnonymous } from '../../store/session.ts';
import { LAUNCHER_PAGE } from '../pages.ts';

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

const PREPARE_FAILED =
  'Error: Can not use, initialize localStorage! Nepodarilo sa inicializovať localStorage!';

/**
 * Every entry into a desktop layout starts logged out, with a course-name list present.
 * A store that does not read back sends the user to the launcher, whose probe then says why.
 */
export async function prepareStore(p: Platform): Promise<void> {
  try {
    if (!shellProbe(p.store)) {
      await p.alert(PREPARE_FAILED);
      p.openPage(LAUNCHER_PAGE);
      return;
    }
    writeAnonymous(p.store);
    prepareCourseList(p.store);
  } catch (e) {
    await p.alert(e instanceof Error ? e.message : String(e));
  }
}

export async function logout(p: Platform, lang: Lang): Promise<void> {
  const t = SESSION_TEXTS[lang];
  await p.alert(t.loggedOut);
  let ok: boolean;
  try {
    writeAnonymous(p.store);
    ok = readSessionUser(p.store) === ANONYMOUS;
  } catch {
    ok = false;
  }
  if (!ok) await p.alert(t.logoutFailed);
}

/** A store that throws on the read is no answer: the error escapes to the page error report. */
export function whoIsLoggedIn(p: Platform, lang: Lang): Promise<void> {
  const t = SESSION_TEXTS[lang];
  const user = readSessionUser(p.store);
  return p.alert(user ? t.who + user : t.whoFailed);
}
