/*
 * Draws the deletion screen inside the shared course chooser, where a choice goes straight to
 * delSel1 with no confirmation. The result line is a button only while it has text, so a click can
 * reach refreshCourses2.
 */
import type { ScreenUnit } from '../screen.ts';
import { CourseChoice } from './CourseSelect.tsx';
import { type CourseDelete, createCourseDelete } from './delete.ts';

function CourseDeleteView({ model }: { model: CourseDelete }) {
  return (
    <CourseChoice name="course-delete" model={model} onChoose={model.delSel1}>
      {model.msg2.value ? (
        <button type="button" class="message message-button" onClick={model.refreshCourses2}>
          {model.msg2.value}
        </button>
      ) : (
        <p class="message" />
      )}
    </CourseChoice>
  );
}

export const courseDeleteUnit: ScreenUnit<CourseDelete> = {
  create: createCourseDelete,
  View: CourseDeleteView,
};
