import { ANSWER_LABEL, type Lang } from '../../bank/paths.ts';
import type { Platform } from '../../platform/platform.ts';
import type { PhoneModel } from './model.ts';

interface PhoneTexts {
  heading: string;
  law: string;
  sign: string;
  inter: string;
  show: string;
  question: string;
}

const TEXTS: Record<Lang, PhoneTexts> = {
  en: {
    heading: 'Korvana 8 - english test for phones [click here]',
    law: 'Random law',
    sign: 'Random sign',
    inter: 'Random intersection',
    show: 'Show answer',
    question: 'Question:',
  },
  sk: {
    heading: 'Korvana 8 - slovenský test pre mobily [klikni sem]',
    law: 'Náhodný zákon',
    sign: 'Náhodná značka',
    inter: 'Náhodná križovatka',
    show: 'Ukáž odpoveď',
    question: 'Otázka:',
  },
};

/** The phone page of one language (AppM8sk, AppM8en). */
export function AppM8({ lang, platform, model }: { lang: Lang; platform: Platform; model: PhoneModel }) {
  const t = TEXTS[lang];
  const question = model.question.value;
  return (
    <div class="phone">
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
      <div class="phone-question">
        {model.imgsrc.value && (
          <img
            class={model.signVsIntersection.value ? 'phone-picture phone-inter' : 'phone-picture'}
            src={platform.url(model.imgsrc.value)}
            alt=""
          />
        )}
        <p class="question-text">{question && `${t.question} ${question}`}</p>
        <p class="question-answer">
          {question && model.showa.value && ANSWER_LABEL[lang] + model.answer.value}
        </p>
      </div>
    </div>
  );
}
