/*
 * Draws the course creation form, its content line and, once the model has one, a question
 * preview. Typed text goes to the model through type, and the model's signals bring back the
 * values, messages and preview, so the view keeps no state of its own. Native form submission is
 * cancelled; the buttons and the Enter key call the model instead.
 */
import type { ReadonlySignal } from '@preact/signals';
import { QuestionView } from '../common/QuestionView.tsx';
import { TextField } from '../common/TextField.tsx';
import type { ScreenContext, ScreenUnit } from '../screen.ts';
import { type CourseMake, createCourseMake, type MakeField } from './make.ts';

/**
 * Ties one model field to its input: the same name picks the value signal, tells type and enter
 * which field is meant, and ends the element id, as in course-make-sigint1.
 */
function Field({
  model,
  field,
  label,
  line,
}: {
  model: CourseMake;
  field: MakeField;
  label: string;
  /**
   * Passed separately because the message signals do not all follow the field names: name1 goes
   * with errCourse1.
   */
  line: ReadonlySignal<string>;
}) {
  return (
    <TextField
      id={`course-make-${field}`}
      label={label}
      value={model[field].value}
      onInput={(text) => model.type(field, text)}
      onEnter={() => model.enter(field)}
      message={line.value}
    />
  );
}

function CourseMakeView({ model, ctx }: { model: CourseMake; ctx: ScreenContext }) {
  const t = model.texts;
  const q = model.preview.value;
  return (
    <section class="screen course-make">
      <h2>{t.heading}</h2>
      <form class="course-form" onSubmit={(e) => e.preventDefault()}>
        <Field model={model} field="sigint1" label={t.sigintLabel} line={model.errSigint1} />
        <Field model={model} field="laws1" label={t.lawsLabel} line={model.errLaws1} />
        <Field model={model} field="name1" label={t.nameLabel} line={model.errCourse1} />
        <div class="course-buttons">
          <button type="button" class="action" onClick={model.showQuest3}>
            {t.showSigint}
          </button>
          <button type="button" class="action" onClick={model.showQuest4}>
            {t.showLaws}
          </button>
          <button type="button" class="action" onClick={model.addQuestions}>
            {t.add}
          </button>
          <button type="button" class="action" onClick={model.saveCourse1}>
            {t.save}
          </button>
        </div>
      </form>
      <p class="course-content">{`${t.added} ${model.tocourse.value}`}</p>
      {q && <QuestionView q={q} ctx={ctx} />}
    </section>
  );
}

export const courseMakeUnit: ScreenUnit<CourseMake> = { create: createCourseMake, View: CourseMakeView };
