// Making an existing local user the session user.
import type { Lang } from '../../bank/paths.ts';
import { FIXED_KEYS, SESSION_USER } from '../../store/keys.ts';
import type { ScreenContext } from '../screen.ts';
import { checkFields } from './fields.ts';
import { clearFields, emptyForm, type FormTexts, type UserScreen } from './form.ts';
import { isHashed, makeRecord, verify } from './records.ts';

interface LoginTexts extends FormTexts {
  noSuchUser: string;
  loggedIn: string;
  refused: string;
}

export const LOGIN_TEXTS: Record<Lang, LoginTexts> = {
  en: {
    heading: 'Login to session:',
    nickLabel: 'Nick:',
    passwordLabel: 'Password:',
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
    heading: 'Prihlásenie na sedenie:',
    nickLabel: 'Prezývka:',
    passwordLabel: 'Heslo:',
    button: 'Prihlásiť na sedenie',
    nickEmpty: 'Prezývka musí obsahovať nejaký text.',
    nickLong: 'Prezývka môže mať maximálne 12 znakov.',
    passwordEmpty: 'Heslo musí obsahovať nejaký text.',
    passwordLong: 'Heslo môže mať maximálne 12 znakov.',
    nickUnderscore: 'Prezývka nesmie obsahovať podtržník.',
    noSuchUser:
      'Zadali ste nesprávnu prezývku alebo heslo pre prihlásenie sa. Ak takýto používateľ ešte neexistuje, kliknite Pridať používateľa v menu.',
    loggedIn: 'Boli ste úspešne prihlásený.',
    refused: 'Už ste úspešne prihlásený alebo používateľ neexistuje.',
  },
};

export function createLogin(ctx: ScreenContext): UserScreen {
  const t = LOGIN_TEXTS[ctx.lang];
  const form = emptyForm();
  const { store } = ctx.platform;

  function writeLogin1() {
    const { nick, password } = checkFields(form, t);
    if (nick === '' || password === '') return;
    const session = store.read(SESSION_USER);
    if (session === null) return;
    // A name of a fixed key holds app state, not a password record.
    const record = FIXED_KEYS.includes(nick) ? null : store.read(nick);
    if (record === null && session !== nick && !FIXED_KEYS.includes(nick)) {
      form.errPassword1.value = t.noSuchUser;
    } else if (record !== null && session !== nick && verify(record, password)) {
      // Login rewrites the record anyway; a record still in the cipher form becomes a hash.
      store.write(nick, isHashed(record) ? record : makeRecord(password));
      store.write(SESSION_USER, nick);
      form.errPassword1.value = t.loggedIn;
    } else {
      form.errPassword1.value = t.refused;
    }
    clearFields(form);
  }

  return { ...form, texts: t, submit: writeLogin1 };
}
