import { QuestionView } from '../common/QuestionView.tsx';
import type { ScreenContext } from '../screen.ts';
import type { Practice } from './practice.ts';
import { LETTERS, type Sheet, type TestItem } from './sheet.ts';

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
          {LETTERS.map((letter) => (
            <label key={letter} class="sheet-choice">
              <input
                type="radio"
                name={`sheet-item-${item.id}`}
                onChange={() => sheet.showAnswer(item.id, item.idq, item.ans, letter)}
              />
              {sheet.texts.choice[letter]}
            </label>
          ))}
        </div>
      )}
    </article>
  );
}

export function PracticeView({ model, ctx }: { model: Practice; ctx: ScreenContext }) {
  return (
    <section class="screen">
      <h2 class="big">{model.texts.heading}</h2>
      <button type="button" class="action" onClick={model.LawRand}>
        {model.texts.button}
      </button>
      {model.qtxt.value && (
        <QuestionView
          q={{ picture: model.qpic.value, text: model.qtxt.value, answer: model.qans.value }}
          platform={ctx.platform}
        />
      )}
    </section>
  );
}
