import { QuestionView } from '../common/QuestionView.tsx';
import type { ScreenContext, ScreenUnit } from '../screen.ts';
import { createSearch, type Search } from './model.ts';

function SearchView({ model, ctx }: { model: Search; ctx: ScreenContext }) {
  const t = model.texts;
  return (
    <section class="screen search">
      <h2>{t.heading}</h2>
      <form
        class="search-form"
        onSubmit={(e) => {
          e.preventDefault();
          model.loadSearched1();
        }}
      >
        <div class="field">
          <label for="search-term">{t.label}</label>
          <input
            id="search-term"
            type="text"
            autocomplete="off"
            value={model.search1.value}
            onInput={(e) => model.type(e.currentTarget.value)}
          />
        </div>
        <p class="message search-progress">{model.errSearch1.value}</p>
        <button type="submit" class="action">
          {t.button}
        </button>
      </form>
      <div class="search-results">
        {model.atxt.value.map(({ id, q }) => (
          <QuestionView key={id} q={q} platform={ctx.platform} />
        ))}
      </div>
    </section>
  );
}

export const searchUnit: ScreenUnit<Search> = { create: createSearch, View: SearchView };
