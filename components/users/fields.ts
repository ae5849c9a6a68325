// The nick/password checks shared by the login, add-user and delete-user screens.
import type { Signal } from '@preact/signals';

export interface FieldTexts {
  nickEmpty: string;
  nickLong: string;
  passwordEmpty: string;
  passwordLong: string;
  nickUnderscore: string;
}

export interface UserForm {
  /** The user name field. */
  nick1: Signal<string>;
  /** The password field. */
  password1: Signal<string>;
  /** The name field's message line. */
  errNick1: Signal<string>;
  /** The password field's message line. */
  errPassword1: Signal<string>;
}

const MAX_NAME = 12;

/**
 * Runs the five checks in their order; a field that fails is emptied and keeps the message of
 * its first failed check. Returns the trimmed nick and password, '' for a field that failed.
 * Lengths are counted in UTF-16 code units.
 */
export function checkFields(form: UserForm, t: FieldTexts): { nick: string; password: string } {
  form.errNick1.value = '';
  form.errPassword1.value = '';
  let nick = form.nick1.value.trim();
  let password = form.password1.value.trim();
  const failNick = (message: string) => {
    form.errNick1.value = message;
    form.nick1.value = '';
    nick = '';
  };
  const failPassword = (message: string) => {
    form.errPassword1.value = message;
    form.password1.value = '';
    password = '';
  };
  if (nick === '') failNick(t.nickEmpty);
  if (nick.length > MAX_NAME) failNick(t.nickLong);
  if (password === '') failPassword(t.passwordEmpty);
  if (password.length > MAX_NAME) failPassword(t.passwordLong);
  // Because the password record is stored under the bare nick and every key made from a name
  // starts with a prefix holding "_", a nick without "_" never lands on a list's or a course's key.
  if (nick.includes('_')) failNick(t.nickUnderscore);
  return { nick, password };
}
