import type { ReadonlySignal } from '@preact/signals';
import { NONE } from '../../store/courses.ts';

/**
 * The course selector: "none", then the course names. A hidden, empty placeholder stands for
 * "no choice", so the selector opens showing none and any real choice differs from it. The
 * native change event fires only for a choice that differs from the shown one. The list line
 * above it is its label.
 */
export function CourseSelect({
  id,
  courses,
  choice,
  onChoose,
}: {
  id: string;
  courses: string[];
  choice: ReadonlySignal<string>;
  onChoose: (choice: string) => void;
}) {
  return (
    <select
      id={id}
      class="field-select"
      value={choice.value}
      onChange={(e) => {
        const select = e.currentTarget;
        onChoose(select.value);
        // The model may put the choice back to "no choice"; the signal then does not change, so
        // nothing would redraw the selector.
        select.value = choice.peek();
      }}
    >
      <option value="" disabled hidden />
      <option value={NONE}>{NONE}</option>
      {courses.map((name, i) => (
        <option key={`${i}:${name}`} value={name}>
          {name}
        </option>
      ))}
    </select>
  );
}
