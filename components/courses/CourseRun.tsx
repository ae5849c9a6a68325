/*
 * Draws the course run screen: a choice in the shared chooser goes to runSel1, and the questions
 * the model then holds in aquest appear one under another below the message line. Their ids serve
 * as keys, so a redraw matches questions by identity, not position.
 */
import { QuestionView } from '../common/QuestionView.tsx';
import type { ScreenContext, ScreenUnit } from '../screen.ts';
import { CourseChoice } from './CourseSelect.tsx';
import { type CourseRun, createCourseRun } from './run.ts';

function CourseRunView({ model, ctx }: { model: CourseRun; ctx: ScreenContext }) {
  return (
    <CourseChoice name="course-run" model={model} onChoose={model.runSel1}>
      <p class="message" role="status">
        {model.msg2.value}
      </p>
      <div class="course-sheet">
        {model.aquest.value.map(({ id, q }) => (
          <QuestionView key={id} q={q} ctx={ctx} />
        ))}
      </div>
    </CourseChoice>
  );
}

export const courseRunUnit: ScreenUnit<CourseRun> = { create: createCourseRun, View: CourseRunView };
