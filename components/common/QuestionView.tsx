import { useEffect } from 'preact/hooks';
import { descriptionsOf } from '../../bank/descriptions.ts';
import { fitHeight, pictureSize } from '../../bank/pictureSize.ts';
import type { Platform } from '../../platform/platform.ts';
import type { Scope } from '../../platform/scope.ts';
import type { ShownQuestion } from './question.ts';

/** A question picture with its description from the bank as its alternative text. */
export function QuestionPicture({
  path,
  ctx,
  class: className,
  later,
  src,
}: {
  path: string;
  /** Where the picture is shown from when not from its bank file; '' shows none yet. */
  src?: string;
  ctx: { platform: Platform; scope: Scope };
  class: string;
  /**
   * Loaded only when it comes near the window, at most this high: its place is kept meanwhile,
   * so that the pictures in sight come first.
   */
  later?: { height: number };
}) {
  const descriptions = descriptionsOf(ctx.scope);
  useEffect(() => descriptions.want(path), [descriptions, path]);
  // Its own signal only: an arrival draws this picture again, not every picture of the screen.
  return (
    <img
      class={className}
      src={src === undefined ? ctx.platform.url(path) : src || undefined}
      alt={descriptions.text(path).value}
      {...(later && { loading: 'lazy', ...fitHeight(pictureSize(path), later.height) })}
    />
  );
}

/**
 * One question as the learning screens, the course run and the search show it: picture (when it
 * has one), text with its edit hint, answer line. Bank texts are plain text nodes; the page's
 * CSS folds each run of white space into one space.
 */
export function QuestionView({
  q,
  ctx,
  pictureClass,
}: {
  q: ShownQuestion;
  ctx: { platform: Platform; scope: Scope };
  pictureClass?: string;
}) {
  return (
    <div class="question">
      {q.picture && <QuestionPicture class={pictureClass ?? 'question-picture'} path={q.picture} ctx={ctx} />}
      <p class="question-text" lang={q.textLang}>
        {q.text}
      </p>
      <p class="question-answer">{q.answer}</p>
    </div>
  );
}
