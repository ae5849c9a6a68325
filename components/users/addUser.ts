// Creating a local user: a password record stored under the user's name.
import type { Lang } from '../../bank/paths.ts';
import { FIXED_KEYS } from '../../store/keys.ts';
import type { ScreenContext } from '../screen.ts';
import { checkFields } from './fields.ts';
import { emptyForm, type FormTexts, type UserScreen } from './form.ts';
import { makeRecord } from './records.ts';

interface AddTexts extends FormTexts {
  added: string;
  refused: string;
}

export const ADD_TEXTS: Record<Lang, AddTexts> = {
  en: {
    heading: 'Add user to the browser:',
    nickLabel: 'Nick:',
    passwordLabel: 'Password:',
    button: 'Add to the browser',
    nickEmpty: 'Nick must contain some text.',
    nickLong: 'Nick can have max 12 chars.',
    passwordEmpty: 'Password must contain a text.',
    passwordLong: 'Password can have max 12 chars.',
    nickUnderscore: 'Nick cant contain underscore.',
    added: 'User successfully saved in browser.',
    refused: 'Nick or pwd arent correct or the user already exist. ',
  },
  sk: {
    heading: 'Pridať používateľa do prehliadača:',
    nickLabel: 'Prezývka:',
    passwordLabel: 'Heslo:',
    button: 'Pridať do prehliadača',
    nickEmpty: 'Prezývka musí obsahovať nejaký text.',
    nickLong: 'Prezývka môže mať maximálne 12 znakov.',
    passwordEmpty: 'Heslo musí obsahovať nejaký text.',
    passwordLong: 'Heslo môže mať maximálne 12 znakov.',
    nickUnderscore: 'Prezývka nesmie obsahovať podtržník.',
    added: 'Používateľ uložený v prehliadači.',
    refused: 'Prezývka alebo heslo nie sú správne alebo tento používateľ už existuje. ',
  },
};

export function createAddUser(ctx: ScreenContext): UserScreen {
  const t = ADD_TEXTS[ctx.lang];
  const form = emptyForm();
  const { store } = ctx.platform;

  function writeUser1() {
    const { nick, password } = checkFields(form, t);
    if (nick !== '' && password !== '' && !FIXED_KEYS.includes(nick) && store.read(nick) === null) {
      store.write(nick, makeRecord(password));
      void ctx.platform.alert(t.added);
    } else {
      void ctx.platform.alert(t.refused);
    }
  }

  return { ...form, texts: t, submit: writeUser1 };
}
