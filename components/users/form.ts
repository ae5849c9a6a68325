// What the three user screens have in common: a heading, two fields with their lines, a button.
import { signal } from '@preact/signals';
import type { FieldTexts, UserForm } from './fields.ts';

export interface FormTexts extends FieldTexts {
  heading: string;
  nickLabel: string;
  passwordLabel: string;
  button: string;
}

export interface UserScreen extends UserForm {
  texts: FormTexts;
  submit(): void;
}

export function emptyForm(): UserForm {
  return { nick1: signal(''), password1: signal(''), errNick1: signal(''), errPassword1: signal('') };
}

export function clearFields(form: UserForm): void {
  form.nick1.value = '';
  form.password1.value = '';
}
