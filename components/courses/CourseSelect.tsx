import type { ReadonlySignal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import { NONE } from '../../store/courses.ts';

/**
 * The course selector: "none", then the course names. A hidden, empty placeholder stands for
 * "no choice", so the selector opens showing none and any real choice differs from it. The
 * native change event fires only for a choice that differs from the shown one. The list line
 * above it is its label.
 */
function CourseSelect({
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

/**
 * A screen that chooses a saved course: its heading, the line above the selector (its label),
 * the selector, then what the screen shows of the choice.
 */
export function CourseChoice({
  name,
  model,
  onChoose,
  children,
}: {
  /** The screen's class, which also names the selector. */
  name: string;
  model: {
    texts: { heading: string };
    msg1: ReadonlySignal<string>;
    courses: ReadonlySignal<string[]>;
    course: ReadonlySignal<string>;
  };
  onChoose: (choice: string) => void;
  children: ComponentChildren;
}) {
  const id = `${name}-select`;
  return (
    <section class={`screen ${name}`}>
      <h2>{model.texts.heading}</h2>
      <label class="message" for={id}>
        {model.msg1.value}
      </label>
      <CourseSelect id={id} courses={model.courses.value} choice={model.course} onChoose={onChoose} />
      {children}
    </section>
  );
}
