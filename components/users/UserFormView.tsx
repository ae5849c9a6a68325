/*
 * Draws the one form behind the login, add-user and delete-user screens. The model supplies the
 * texts, the field signals and the submit action, while the view only writes typed text into the
 * signals and shows their messages. Reading the signals while rendering makes the form follow
 * changes the model makes, such as emptying a rejected field.
 */
import { TextField } from '../common/TextField.tsx';
import { type ScreenContext, screen } from '../screen.ts';
import { createAddUser } from './addUser.ts';
import { createDeleteUser } from './deleteUser.ts';
import type { UserScreen } from './form.ts';
import { createLogin } from './login.ts';
import { passwordsAvailable } from './records.ts';

/** The form of the login, add-user and delete-user screens; Enter in a field submits it. */
export function UserFormView({ model: m, ctx }: { model: UserScreen; ctx: ScreenContext }) {
  // Prefixes field ids with the language, for example en-nick1.
  const id = (name: string) => `${ctx.lang}-${name}`;
  return (
    <section class="screen">
      <h2>{m.texts.heading}</h2>
      {!passwordsAvailable() && (
        <p class="status fail" role="alert">
          {m.texts.insecure}
        </p>
      )}
      <form
        class="user-form"
        onSubmit={(e) => {
          // Without this the browser would send the form itself and reload the page, losing the
          // shell's state.
          e.preventDefault();
          // What fails after the hash is reported as if the submit itself had thrown.
          m.submit().catch(reportError);
        }}
      >
        <TextField
          id={id('nick1')}
          label={m.texts.nickLabel}
          value={m.nick1.value}
          onInput={(text) => (m.nick1.value = text)}
          message={m.errNick1.value}
        />
        <TextField
          id={id('password1')}
          type="password"
          label={m.texts.passwordLabel}
          value={m.password1.value}
          onInput={(text) => (m.password1.value = text)}
          message={m.errPassword1.value}
        />
        <button type="submit" class="action">
          {m.texts.button}
        </button>
      </form>
    </section>
  );
}

/**
 * The three units differ only in their create function, so a change to the view reaches all of
 * them.
 */
export const loginUnit = screen({ create: createLogin, View: UserFormView });
export const addUserUnit = screen({ create: createAddUser, View: UserFormView });
export const deleteUserUnit = screen({ create: createDeleteUser, View: UserFormView });
