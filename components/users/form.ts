// What the three user screens have in common: a heading, two fields with their lines, a button.
import { signal } from '@preact/signals';
import type { Lang } from '../../bank/paths.ts';
import { checkFields, type FieldTexts, type UserForm } from './fields.ts';

export interface FormTexts extends FieldTexts {
  heading: string;
  nickLabel: string;
  passwordLabel: string;
  button: string;
  /** Shown as the screen opens on a page the browser keeps passwords from (plain http). */
  insecure: string;
}

/** The field labels, alike on the three forms. */
export const FORM_LABELS: Record<Lang, Pick<FormTexts, 'nickLabel' | 'passwordLabel' | 'insecure'>> = {
  en: {
    nickLabel: 'Nick:',
    passwordLabel: 'Password:',
    insecure: 'Passwords need a secure page: open it with https:// or from localhost.',
  },
  sk: {
    nickLabel: 'Prezývka:',
    passwordLabel: 'Heslo:',
    insecure: 'Heslá potrebujú zabezpečenú stránku: otvor ju cez https:// alebo z localhost.',
  },
};

/** The Slovak messages of the checks, alike on the three forms; the English ones differ in their words. */
export const SK_CHECKS: FieldTexts = {
  nickEmpty: 'Prezývka musí obsahovať nejaký text.',
  nickLong: 'Prezývka môže mať maximálne 12 znakov.',
  passwordEmpty: 'Heslo musí obsahovať nejaký text.',
  passwordLong: 'Heslo môže mať maximálne 12 znakov.',
  nickUnderscore: 'Prezývka nesmie obsahovať podtržník.',
};

export interface UserScreen extends UserForm {
  texts: FormTexts;
  /** Settles when the outcome is shown. */
  submit(): Promise<void>;
}

/**
 * A user form showing `texts`. Each submit runs the field checks first and hands `submit` the
 * trimmed nick and password, '' for a field that failed. A submit while the previous one is still
 * hashing (Enter pressed twice) is dropped: it would only repeat that one, and its outcome would
 * replace the first one's.
 */
export function userScreen(
  texts: FormTexts,
  submit: (fields: { nick: string; password: string }, form: UserForm) => Promise<void>,
): UserScreen {
  const form = emptyForm();
  let running: Promise<void> | null = null;
  return {
    ...form,
    texts,
    submit: () => {
      running ??= submit(checkFields(form, texts), form).finally(() => {
        running = null;
      });
      return running;
    },
  };
}

function emptyForm(): UserForm {
  return { nick1: signal(''), password1: signal(''), errNick1: signal(''), errPassword1: signal('') };
}

export function clearFields(form: UserForm): void {
  form.nick1.value = '';
  form.password1.value = '';
}
