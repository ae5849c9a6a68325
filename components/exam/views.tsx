import { type ScreenContext, screen } from '../screen.ts';
import { createTest, type TestName } from './screens.ts';
import { CHOICES, type Sheet, type TestItem } from './sheet.ts';

/** The unit of test screen `name`. */
export const testSheet = (name: TestName) =>
  screen({ create: (ctx) => createTest(name, ctx), View: SheetView });

export function SheetView({ model: sheet, ctx }: { model: Sheet; ctx: ScreenContext }) {
  const flags = sheet.classes2.value;
  return (
    <section class="screen sheet">
      <h2>{sheet.heading}</h2>
      {sheet.atxt.value.map((item) => (
        <SheetItem key={item.id} item={item} sheet={sheet} ctx={ctx} answered={flags.get(item.id) === true} />
      ))}
    </section>
  );
}

function SheetItem({
  item,
  sheet,
  ctx,
  answered,
}: {
  item: TestItem;
  sheet: Sheet;
  ctx: ScreenContext;
  answered: boolean;
}) {
  const textId = `sheet-q${item.id}`;
  return (
    <article class="sheet-item">
      {item.pic && <img class="sheet-picture" src={ctx.platform.url(item.pic)} alt="" />}
      <p class="question-text" id={textId}>
        {item.txt}
      </p>
      {answered ? (
        <p class="correct sheet-correct">
          {sheet.texts.correct}
          {item.ans}
        </p>
      ) : (
        <div class="sheet-choices" role="radiogroup" aria-labelledby={textId}>
          {CHOICES.map((choice) => (
            <label key={choice} class="sheet-choice">
              <input
                type="radio"
                name={`sheet-item-${item.id}`}
                onChange={() => sheet.showAnswer(item.id, item.idq, item.ans, choice)}
              />
              {sheet.texts.choice[choice]}
            </label>
          ))}
        </div>
      )}
    </article>
  );
}
