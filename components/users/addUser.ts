// Creating a local user: a password record stored under the user's name.
import type { Lang } from '../../bank/paths.ts';
import { ANONYMOUS } from '../../store/keys.ts';
import { isFixedKey, writeRecord } from '../../store/users.ts';
import type { ScreenContext } from '../screen.ts';
import { FORM_LABELS, type FormTexts, SK_CHECKS, type UserScreen, userScreen } from './form.ts';
import { hashAgainstRecord } from './recordCheck.ts';
import { makeRecord } from './records.ts';

interface AddTexts extends FormTexts {
  added: string;
  refused: string;
}

export const ADD_TEXTS: Record<Lang, AddTexts> = {
  en: {
    ...FORM_LABELS.en,
    heading: 'Add user to the browser:',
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
    ...FORM_LABELS.sk,
    ...SK_CHECKS,
    heading: 'Pridať používateľa do prehliadača:',
    button: 'Pridať do prehliadača',
    added: 'Používateľ uložený v prehliadači.',
    refused: 'Prezývka alebo heslo nie sú správne alebo tento používateľ už existuje. ',
  },
};

export function createAddUser(ctx: ScreenContext): UserScreen {
  const t = ADD_TEXTS[ctx.lang];
  const { store } = ctx.platform;
  return userScreen(t, async function writeUser1({ nick, password }) {
    // "nikto" is everybody who has not logged in: a user of that name would own, and with its
    // deletion remove, the didn't-know list all of them share.
    const allowed = nick !== '' && password !== '' && nick !== ANONYMOUS && !isFixedKey(nick);
    // A taken name is refused without hashing.
    const made = allowed
      ? await hashAgainstRecord(ctx, nick, (record) => (record === null ? makeRecord(password) : null))
      : null;
    if (made?.outcome) {
      writeRecord(store, nick, made.outcome);
      void ctx.platform.alert(t.added);
    } else {
      void ctx.platform.alert(t.refused);
    }
  });
}
