import type { ShownQuestion } from '../../bank/load.ts';
import type { Platform } from '../../platform/platform.ts';

/**
 * One question as the learning screens, the course run and the search show it: picture (when it
 * has one), text with its edit hint, answer line. Bank texts are plain text nodes; the page's
 * CSS folds each run of white space into one space.
 */
export function QuestionView({
  q,
  platform,
  pictureClass,
}: {
  q: ShownQuestion;
  platform: Platform;
  pictureClass?: string;
}) {
  return (
    <div class="question">
      {q.picture && <img class={pictureClass ?? 'question-picture'} src={platform.url(q.picture)} alt="" />}
      <p class="question-text">{q.text}</p>
      <p class="question-answer">{q.answer}</p>
    </div>
  );
}
