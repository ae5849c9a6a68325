import type { ScreenUnit } from '../screen.ts';
import { CourseSelect } from './CourseSelect.tsx';
import { type CourseDelete, createCourseDelete } from './delete.ts';

function CourseDeleteView({ model }: { model: CourseDelete }) {
  const id = 'course-delete-select';
  return (
    <section class="screen course-delete">
      <h2>{model.texts.heading}</h2>
      <label class="message" for={id}>
        {model.msg1.value}
      </label>
      <CourseSelect id={id} courses={model.courses.value} choice={model.course} onChoose={model.delSel1} />
      {model.msg2.value ? (
        <button type="button" class="message message-button" onClick={model.refreshCourses2}>
          {model.msg2.value}
        </button>
      ) : (
        <p class="message" />
      )}
    </section>
  );
}

export const courseDeleteUnit: ScreenUnit<CourseDelete> = {
  create: createCourseDelete,
  View: CourseDeleteView,
};
