import type { ScreenContext } from '../screen.ts';
import type { UserScreen } from './form.ts';

/** The form of the login, add-user and delete-user screens; Enter in a field submits it. */
export function UserFormView({ model: m, ctx }: { model: UserScreen; ctx: ScreenContext }) {
  const id = (name: string) => `${ctx.lang}-${name}`;
  return (
    <section class="screen">
      <h2>{m.texts.heading}</h2>
      <form
        class="user-form"
        onSubmit={(e) => {
          e.preventDefault();
          m.submit();
        }}
      >
        <div class="field">
          <label for={id('nick1')}>{m.texts.nickLabel}</label>
          <input
            id={id('nick1')}
            type="text"
            autocomplete="off"
            value={m.nick1.value}
            onInput={(e) => (m.nick1.value = e.currentTarget.value)}
          />
          <p class="message" aria-live="polite">
            {m.errNick1.value}
          </p>
        </div>
        <div class="field">
          <label for={id('password1')}>{m.texts.passwordLabel}</label>
          <input
            id={id('password1')}
            type="password"
            autocomplete="off"
            value={m.password1.value}
            onInput={(e) => (m.password1.value = e.currentTarget.value)}
          />
          <p class="message" aria-live="polite">
            {m.errPassword1.value}
          </p>
        </div>
        <button type="submit" class="action">
          {m.texts.button}
        </button>
      </form>
    </section>
  );
}
