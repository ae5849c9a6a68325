/*
 * Turns the practice models into screens that share one view, so the exported units differ just in
 * the model they create. The kind is fixed when a unit is made; the model itself is built later,
 * when `create` runs with the screen's context.
 */
import type { MainKind } from '../../bank/paths.ts';
import { QuestionView } from '../common/QuestionView.tsx';
import { type ScreenContext, screen } from '../screen.ts';
import { createDidntKnow, createLessons, createRandom, createSteps, type Practice } from './practice.ts';

/** Every practice screen: heading, its one or two buttons, the question shown. */
function PracticeView({ model, ctx }: { model: Practice; ctx: ScreenContext }) {
  // Reading the signal while rendering subscribes the view, so a completed load redraws it; null,
  // before anything is shown, draws no question.
  const q = model.shown.value;
  return (
    <section class="screen learning" lang={model.lang === ctx.lang ? undefined : model.lang}>
      <h2 class="big">{model.heading}</h2>
      <div class="learning-steps">
        {model.actions.map((a) => (
          <button key={a.name} type="button" class="action" onClick={a.perform}>
            {a.label}
          </button>
        ))}
      </div>
      {q && <QuestionView q={q} ctx={ctx} />}
    </section>
  );
}

const practice = (create: (ctx: ScreenContext) => Practice) => screen({ create, View: PracticeView });

export const randomPractice = (kind: MainKind) => practice((ctx) => createRandom(kind, ctx));
export const stepPractice = (kind: MainKind) => practice((ctx) => createSteps(kind, ctx));
export const didntKnowPractice = (kind: MainKind) => practice((ctx) => createDidntKnow(kind, ctx));
export const lessons = practice(createLessons);
