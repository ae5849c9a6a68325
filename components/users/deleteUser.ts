// Removing a local user together with the user's didn't-know list.
import type { Lang } from '../../bank/paths.ts';
import { writeAnonymous } from '../../store/session.ts';
import { removeUser } from '../../store/users.ts';
import type { ScreenContext } from '../screen.ts';
import { clearFields, FORM_LABELS, type FormTexts, SK_CHECKS, type UserScreen, userScreen } from './form.ts';
import { hashAgainstRecord } from './recordCheck.ts';
import { verify } from './records.ts';

/**
 * `refused` covers an empty or failed field, an unknown nick and a wrong password alike, so the
 * alert does not tell them apart.
 */
interface DeleteTexts extends FormTexts {
  deleted: string;
  refused: string;
}

export const USER_DELETE_TEXTS: Record<Lang, DeleteTexts> = {
  en: {
    ...FORM_LABELS.en,
    heading: 'Delete user from the browser:',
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
    ...FORM_LABELS.sk,
    ...SK_CHECKS,
    heading: 'Zmazať používateľa z prehliadača:',
    button: 'Zmazať z prehliadača',
    deleted: 'Používateľ zmazaný v prehliadači.',
    refused: 'Prezývka alebo heslo nie sú správne alebo tento používateľ neexistuje. ',
  },
};

export function createDeleteUser(ctx: ScreenContext): UserScreen {
  const t = USER_DELETE_TEXTS[ctx.lang];
  const { store } = ctx.platform;
  return userScreen(t, async function writeUser1({ nick, password }, form) {
    // The form hands over '' for a field that failed its check; null then leads to the refusal
    // without any hashing. For a nick without a record the callback gives false and skips verify.
    const checked =
      nick === '' || password === ''
        ? null
        : await hashAgainstRecord(ctx, nick, (record) => record !== null && verify(record, password));
    if (checked?.outcome) {
      removeUser(store, nick);
      // The session goes back to the anonymous user whoever was logged in, so it cannot go on
      // naming the user just removed.
      writeAnonymous(store);
      clearFields(form);
      void ctx.platform.alert(t.deleted);
    } else {
      // The fields are emptied on refusal too, before the alert, so the password does not stay in
      // the form.
      clearFields(form);
      void ctx.platform.alert(t.refused);
    }
  });
}
