// Removing a local user together with the user's didn't-know list.
import type { Lang } from '../../bank/paths.ts';
import { ANONYMOUS, FIXED_KEYS, nevedelKey, SESSION_USER } from '../../store/keys.ts';
import type { ScreenContext } from '../screen.ts';
import { checkFields } from './fields.ts';
import { clearFields, emptyForm, type FormTexts, type UserScreen } from './form.ts';
import { verify } from './records.ts';

interface DeleteTexts extends FormTexts {
  deleted: string;
  refused: string;
}

export const DELETE_TEXTS: Record<Lang, DeleteTexts> = {
  en: {
    heading: 'Delete user from the browser:',
    nickLabel: 'Nick:',
    passwordLabel: 'Password:',
    button: 'Delete from the browser',
    nickEmpty: 'Nick must contain some text.',
    nickLong: 'Nick can have max 12 chars.',
    passwordEmpty: 'Password must contain some text.',
    passwordLong: 'Password can have max 12 chars.',
    nickUnderscore: 'Nick cant contain uderscore.',
    deleted: 'This user deleted in browser.',
    refused: 'Nick or password arent correct or this user does not exist. ',
  },
  sk: {
    heading: 'Zmazať používateľa z prehliadača:',
    nickLabel: 'Prezývka:',
    passwordLabel: 'Heslo:',
    button: 'Zmazať z prehliadača',
    nickEmpty: 'Prezývka musí obsahovať nejaký text.',
    nickLong: 'Prezývka môže mať maximálne 12 znakov.',
    passwordEmpty: 'Heslo musí obsahovať nejaký text.',
    passwordLong: 'Heslo môže mať maximálne 12 znakov.',
    nickUnderscore: 'Prezývka nesmie obsahovať podtržník.',
    deleted: 'Používateľ zmazaný v prehliadači.',
    refused: 'Prezývka alebo heslo nie sú správne alebo tento používateľ neexistuje. ',
  },
};

export function createDeleteUser(ctx: ScreenContext): UserScreen {
  const t = DELETE_TEXTS[ctx.lang];
  const form = emptyForm();
  const { store } = ctx.platform;

  function writeUser1() {
    const { nick, password } = checkFields(form, t);
    const record = nick === '' || password === '' || FIXED_KEYS.includes(nick) ? null : store.read(nick);
    if (record !== null && verify(record, password)) {
      store.remove(nick);
      store.remove(nevedelKey(nick));
      store.write(SESSION_USER, ANONYMOUS);
      clearFields(form);
      void ctx.platform.alert(t.deleted);
    } else {
      clearFields(form);
      void ctx.platform.alert(t.refused);
    }
  }

  return { ...form, texts: t, submit: writeUser1 };
}
