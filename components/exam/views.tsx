import { useLayoutEffect, useRef } from 'preact/hooks';
import type { Choice } from '../../bank/paths.ts';
import { QuestionPicture } from '../common/QuestionView.tsx';
import { type ScreenContext, screen } from '../screen.ts';
import { createTest, type TestName } from './screens.ts';
import { CHOICES, type Sheet, type TestItem } from './sheet.ts';

/** The unit of test screen `name`. */
export const testSheet = (name: TestName) =>
  screen({ create: (ctx) => createTest(name, ctx), View: SheetView });

/** The sheet's style draws its pictures at most this high (shell/shell.css, .sheet-picture). */
const SHEET_PICTURE = { height: 300 };

/** Keys that answer the item holding focus, as a letter or as its place. */
const ANSWER_KEYS: Record<string, Choice> = { a: 'A)', b: 'B)', c: 'C)', 1: 'A)', 2: 'B)', 3: 'C)' };
const SHORTCUTS: Record<Choice, string> = { 'A)': 'A 1', 'B)': 'B 2', 'C)': 'C 3' };

const choiceId = (item: number, choice: Choice) => `sheet-${item}-${choice[0]}`;
const correctId = (item: number) => `sheet-${item}-correct`;

/**
 * Where focus goes once item `id` is answered: the first choice of the next item still open
 * (wrapping round to the top of the sheet), or the item's own correct-answer line when none is.
 */
function nextFocus(items: readonly TestItem[], answered: ReadonlyMap<number, boolean>, id: number): string {
  const at = items.findIndex((i) => i.id === id);
  const order = [...items.slice(at + 1), ...items.slice(0, Math.max(at, 0))];
  const open = order.find((i) => !answered.get(i.id));
  return open ? choiceId(open.id, CHOICES[0]) : correctId(id);
}

export function SheetView({ model: sheet, ctx }: { model: Sheet; ctx: ScreenContext }) {
  const flags = sheet.classes2.value;
  const items = sheet.atxt.value;
  // View state only: after an answer, where focus goes once the sheet has redrawn.
  const moved = useRef<{ id: number; byPointer: boolean } | null>(null);
  useLayoutEffect(() => {
    const m = moved.current;
    if (!m || !flags.get(m.id)) return;
    moved.current = null;
    // A click leaves the page where the pointer put it; a key brings the next item into sight,
    // the whole of it where it fits: focus alone would scroll only its first choice into view
    // and leave the top of a tall picture above the window.
    const next = document.getElementById(nextFocus(items, flags, m.id));
    next?.focus({ preventScroll: true });
    if (!next || m.byPointer) return;
    const item = next.closest('.sheet-item');
    const whole = item && item.getBoundingClientRect().height <= innerHeight ? item : next;
    whole.scrollIntoView?.({ block: 'nearest' });
  });
  const answer = (item: TestItem, choice: Choice, byPointer: boolean) => {
    moved.current = { id: item.id, byPointer };
    sheet.showAnswer(item.id, item.idq, item.ans, choice);
  };
  return (
    <section class="screen sheet" lang={sheet.lang === ctx.lang ? undefined : sheet.lang}>
      <h2>{sheet.heading}</h2>
      {items.map((item) => (
        <SheetItem
          key={item.id}
          item={item}
          sheet={sheet}
          ctx={ctx}
          answered={flags.get(item.id) === true}
          answer={answer}
        />
      ))}
    </section>
  );
}

function SheetItem({
  item,
  sheet,
  ctx,
  answered,
  answer,
}: {
  item: TestItem;
  sheet: Sheet;
  ctx: ScreenContext;
  answered: boolean;
  answer: (item: TestItem, choice: Choice, byPointer: boolean) => void;
}) {
  const textId = `sheet-q${item.id}`;
  const pointer = useRef(false);

  function onKeyDown(e: KeyboardEvent) {
    if (answered || e.altKey || e.ctrlKey || e.metaKey) return;
    const focused = CHOICES.findIndex((c) => document.activeElement?.id === choiceId(item.id, c));
    const step = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 }[e.key];
    if (step !== undefined && focused >= 0) {
      // Moving between choices must not answer, as a native radio group would.
      e.preventDefault();
      document.getElementById(choiceId(item.id, CHOICES[(focused + step + 3) % 3]))?.focus();
      return;
    }
    const choice = e.key === 'Enter' && focused >= 0 ? CHOICES[focused] : ANSWER_KEYS[e.key.toLowerCase()];
    if (!choice) return;
    e.preventDefault();
    answer(item, choice, false);
  }

  return (
    <article class="sheet-item" onKeyDown={onKeyDown}>
      {item.pic && <QuestionPicture class="sheet-picture" path={item.pic} ctx={ctx} later={SHEET_PICTURE} />}
      <p class="question-text" id={textId}>
        {item.txt}
      </p>
      {answered ? (
        <p class="correct sheet-correct" id={correctId(item.id)} tabIndex={-1}>
          {sheet.texts.correct}
          {item.ans}
        </p>
      ) : (
        <div
          class="sheet-choices"
          role="radiogroup"
          aria-labelledby={textId}
          onPointerDown={() => {
            pointer.current = true;
          }}
        >
          {CHOICES.map((choice) => (
            <label key={choice} class="sheet-choice">
              <input
                type="radio"
                id={choiceId(item.id, choice)}
                name={`sheet-item-${item.id}`}
                aria-keyshortcuts={SHORTCUTS[choice]}
                onChange={() => {
                  answer(item, choice, pointer.current);
                  pointer.current = false;
                }}
              />
              {sheet.texts.choice[choice]}
            </label>
          ))}
        </div>
      )}
    </article>
  );
}
