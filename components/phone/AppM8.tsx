import { useEffect, useRef } from 'preact/hooks';
import { EMPTY_PICTURE, type Lang } from '../../bank/paths.ts';
import type { Platform } from '../../platform/platform.ts';
import { ErrorBoundary } from '../common/ErrorBoundary.tsx';
import { QuestionPicture } from '../common/QuestionView.tsx';
import type { PhoneModel } from './model.ts';
import { PHONE_TEXTS as TEXTS } from './texts.ts';

/** The phone page of one language (AppM8sk, AppM8en). */
export function AppM8({
  lang,
  platform,
  model,
  report,
}: {
  lang: Lang;
  platform: Platform;
  model: PhoneModel;
  report: (e: unknown) => void;
}) {
  const t = TEXTS[lang];
  return (
    <main class="phone">
      <div class="column-256">
        <h1 class="big">
          <a
            class="phone-home"
            href={platform.url('index.html')}
            onClick={(e) => {
              e.preventDefault();
              model.returnToIndex();
            }}
          >
            {t.heading}
          </a>
        </h1>
        <button type="button" class="grow-button" onClick={model.randomLaw}>
          {t.law}
        </button>
        <button type="button" class="grow-button" onClick={model.randomSign}>
          {t.sign}
        </button>
        <button type="button" class="grow-button" onClick={model.randomIntersection}>
          {t.inter}
        </button>
        <button type="button" class="grow-button" onClick={model.showAnswer}>
          {t.show}
        </button>
      </div>
      {/* The heading and the buttons stay whatever goes wrong in drawing one question. */}
      <ErrorBoundary key={model.draws.value} report={report}>
        <PhoneQuestion lang={lang} platform={platform} model={model} />
      </ErrorBoundary>
    </main>
  );
}

/** The picture, question line and answer line of the latest draw. */
function PhoneQuestion({ lang, platform, model }: { lang: Lang; platform: Platform; model: PhoneModel }) {
  const question = model.question.value;
  const shown = question && model.showa.value;
  const text = useRef<HTMLParagraphElement>(null);
  const answer = useRef<HTMLParagraphElement>(null);
  // On a small screen the line just drawn may start below it: the question is brought into view
  // once it has arrived (again when its picture has grown above it), the answer once shown.
  const inView = () => (shown ? answer : text).current?.scrollIntoView({ block: 'nearest' });
  const held = model.heldPicture.value;
  useEffect(() => {
    if (question) inView();
  }, [question, shown]);
  return (
    <div class="phone-question" onLoadCapture={() => question && inView()}>
      {/* The empty picture stands for none: nothing to fetch, nor a speck to show. */}
      {model.imgsrc.value && model.imgsrc.value !== EMPTY_PICTURE && (
        <QuestionPicture
          class={model.signVsIntersection.value ? 'phone-picture phone-inter' : 'phone-picture'}
          path={model.imgsrc.value}
          src={held?.path === model.imgsrc.value ? held.src : undefined}
          ctx={{ platform, scope: model.scope }}
        />
      )}
      <p class="question-text" ref={text}>
        {question && `${TEXTS[lang].question} ${question}`}
      </p>
      <p class="question-answer" ref={answer}>
        {shown && model.answer.value}
      </p>
    </div>
  );
}
