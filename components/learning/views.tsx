import { QuestionView } from '../common/QuestionView.tsx';
import type { ScreenContext } from '../screen.ts';
import type { RandomModel, StepModel } from './practice.ts';

function Shown({ model, ctx }: { model: RandomModel | StepModel; ctx: ScreenContext }) {
  const q = model.shown.value;
  return q ? <QuestionView q={q} platform={ctx.platform} /> : null;
}

export function RandomView({ model, ctx }: { model: RandomModel; ctx: ScreenContext }) {
  return (
    <section class="screen learning">
      <h2 class="big">{model.texts.heading}</h2>
      <button type="button" class="action" onClick={model.draw}>
        {model.texts.button}
      </button>
      <Shown model={model} ctx={ctx} />
    </section>
  );
}

export function StepView({ model, ctx }: { model: StepModel; ctx: ScreenContext }) {
  return (
    <section class="screen learning">
      <h2 class="big">{model.texts.heading}</h2>
      <div class="learning-steps">
        <button type="button" class="action" onClick={model.back}>
          {model.texts.back}
        </button>
        <button type="button" class="action" onClick={model.forward}>
          {model.texts.forward}
        </button>
      </div>
      <Shown model={model} ctx={ctx} />
    </section>
  );
}
