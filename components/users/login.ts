// Making an existing local user the session user.
import type { Lang } from '../../bank/paths.ts';
import { readSessionUser, writeSessionUser } from '../../store/session.ts';
import { isFixedKey, writeRecord } from '../../store/users.ts';
import type { ScreenContext } from '../screen.ts';
import { clearFields, FORM_LABELS, type FormTexts, SK_CHECKS, type UserScreen, userScreen } from './form.ts';
import { hashAgainstRecord } from './recordCheck.ts';
import { makeRecord, needsUpgrade, verify } from './records.ts';

/**
 * All three are shown on the password field's message line, not as alerts.
 */
interface LoginTexts extends FormTexts {
  noSuchUser: string;
  loggedIn: string;
  refused: string;
}

export const LOGIN_TEXTS: Record<Lang, LoginTexts> = {
  en: {
    ...FORM_LABELS.en,
    heading: 'Login to session:',
    button: 'Login to session',
    nickEmpty: 'Nick must contain the text.',
    nickLong: 'Nicks can have max 12 chars.',
    passwordEmpty: 'Password must contain the text.',
    passwordLong: 'Password can have max 12 chars.',
    nickUnderscore: 'Nick cant contain underscore.',
    noSuchUser:
      'You entered wrong nick or password for login. If this user does not exist, click Add user in menu on the left.',
    loggedIn: 'You are logged in succesfully.',
    refused: 'You are already logged in or user does not exist.',
  },
  sk: {
    ...FORM_LABELS.sk,
    ...SK_CHECKS,
    heading: 'Prihlásenie na sedenie:',
    button: 'Prihlásiť na sedenie',
    noSuchUser:
      'Zadali ste nesprávnu prezývku alebo heslo pre prihlásenie sa. Ak takýto používateľ ešte neexistuje, kliknite Pridať používateľa v menu.',
    loggedIn: 'Boli ste úspešne prihlásený.',
    refused: 'Už ste úspešne prihlásený alebo používateľ neexistuje.',
  },
};

export function createLogin(ctx: ScreenContext): UserScreen {
  const t = LOGIN_TEXTS[ctx.lang];
  const { store } = ctx.platform;
  return userScreen(t, async function writeLogin1({ nick, password }, form) {
    // The field checks have already put their messages on the form, so nothing is added, and a
    // field that passed keeps its text.
    if (nick === '' || password === '') return;
    const { record, outcome } = await hashAgainstRecord(ctx, nick, async (checked) => {
      // An unknown nick or one already logged in gives null at once, which spares the slow
      // hashing.
      if (checked === null || readSessionUser(store) === nick) return null;
      const matches = await verify(checked, password);
      // Login rewrites the record anyway; one in the cipher form or with fewer iterations than
      // today's is made anew.
      return matches ? (needsUpgrade(checked) ? await makeRecord(password) : checked) : null;
    });
    // The session is read again because it may have changed while the hash was being computed. If
    // none is stored, the login ends with nothing written and no message.
    const session = readSessionUser(store);
    if (session === null) return;
    // An existing user with a wrong password has a record but a null outcome and falls through to
    // the last branch, as do a nick already logged in and a fixed key.
    if (record === null && session !== nick && !isFixedKey(nick)) {
      form.errPassword1.value = t.noSuchUser;
    } else if (record !== null && session !== nick && outcome !== null) {
      // The record is written before the session, so if this write throws, the previous user stays
      // logged in.
      writeRecord(store, nick, outcome);
      writeSessionUser(store, nick);
      form.errPassword1.value = t.loggedIn;
    } else {
      form.errPassword1.value = t.refused;
    }
    clearFields(form);
  });
}
