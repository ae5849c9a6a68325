/*
 * Draws the search form, its message line and the matches found, all read from the model's
 * signals. Typing and submitting go back to the model, which checks the term and crawls; the view
 * keeps no state itself. The exported unit pairs the view with the function that creates its
 * model.
 */
import { QuestionView } from '../common/QuestionView.tsx';
import { TextField } from '../common/TextField.tsx';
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
          // Without this the browser would submit the form and load a page, ending the crawl.
          e.preventDefault();
          model.loadSearched1();
        }}
      >
        <TextField
          id="search-term"
          label={t.label}
          value={model.search1.value}
          onInput={(text) => model.type(text)}
        />
        <p class="message search-progress">{model.errSearch1.value}</p>
        <button type="submit" class="action">
          {t.button}
        </button>
      </form>
      <div class="search-results">
        {model.atxt.value.map(({ id, q }) => (
          <QuestionView key={id} q={q} ctx={ctx} />
        ))}
      </div>
    </section>
  );
}

export const searchUnit: ScreenUnit<Search> = { create: createSearch, View: SearchView };
