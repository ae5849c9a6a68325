import { QuestionView } from '../common/QuestionView.tsx';
import type { ScreenContext, ScreenUnit } from '../screen.ts';
import { CourseSelect } from './CourseSelect.tsx';
import { type CourseRun, createCourseRun } from './run.ts';

function CourseRunView({ model, ctx }: { model: CourseRun; ctx: ScreenContext }) {
  const id = 'course-run-select';
  return (
    <section class="screen course-run">
      <h2>{model.texts.heading}</h2>
      <label class="message" for={id}>
        {model.msg1.value}
      </label>
      <CourseSelect id={id} courses={model.courses.value} choice={model.course} onChoose={model.runSel1} />
      <p class="message" role="status">
        {model.msg2.value}
      </p>
      <div class="course-sheet">
        {model.aquest.value.map(({ id, q }) => (
          <QuestionView key={id} q={q} ctx={ctx} />
        ))}
      </div>
    </section>
  );
}

export const courseRunUnit: ScreenUnit<CourseRun> = { create: createCourseRun, View: CourseRunView };
