// A question as the screens show it: read from the bank, its text followed by the hint naming the
// file to edit, its answer after the answer label.
import { type QuestionTexts, readQuestion } from '../../bank/load.ts';
import { contentLang, hintedFile, type Kind, type Lang, questionFiles } from '../../bank/paths.ts';
import { failureText, type Log } from '../../platform/platform.ts';
import type { Scope } from '../../platform/scope.ts';

/** What the screens put before a shown answer. */
export const ANSWER_LABEL: Record<Lang, string> = { en: 'Answer: ', sk: 'Odpoveď: ' };

/** The start of the bracketed edit hint on the desktop screens. */
export const DESKTOP_HINT: Record<Lang, string> = { en: '[You can edit in ', sk: '[Môžeš editovať v ' };
/** The start of the bracketed edit hint on the phone pages. */
export const PHONE_HINT: Record<Lang, string> = { en: '[Edit in folder ', sk: '[Môžeš editovať v ' };

/** How one shown question is worded: each screen gives its hint phrase, the file and its label. */
export interface Wording {
  /** The question text, then the hint: phrase, "/" + the file's app path, "]". */
  text(question: string): string;
  /** The label, then the answer. */
  answer(answer: string): string;
}

export function wording(o: { phrase: string; file: string; label: string }): Wording {
  return {
    text: (question) => `${question}${o.phrase}/${o.file}]`,
    answer: (answer) => o.label + answer,
  };
}

/** Both texts of a question, worded. */
export function worded(read: QuestionTexts, w: Wording): { text: string; answer: string } {
  return { text: w.text(read.question), answer: w.answer(read.answer) };
}

/** What a learning screen shows of one question, all of it belonging to the same number. */
export interface ShownQuestion {
  picture: string;
  text: string;
  answer: string;
  /** The language of `text` where it is not the screen's own (Slovak-only questions in EN). */
  textLang?: Lang;
}

export interface LoadOptions {
  kind: Kind;
  n: number | string;
  /** The layout's language; a Slovak-only kind is read, hinted and labelled in Slovak all the same. */
  lang: Lang;
  /** Picture to show for kinds without one of their own ('' for none). */
  noPicture?: string;
}

/**
 * The question load: resolves with everything to show once both reads have completed, or with
 * null after logging the failure ("HTTP error " + status) when a read fails. Continuations of a
 * disposed scope never run.
 */
export async function loadQuestion(scope: Scope, log: Log, o: LoadOptions): Promise<ShownQuestion | null> {
  const files = questionFiles(o.kind, o.n, o.lang);
  const lang = contentLang(o.kind, o.lang);
  try {
    const read = await readQuestion(scope, files);
    return {
      picture: files.picture || (o.noPicture ?? ''),
      ...worded(
        read,
        wording({ phrase: DESKTOP_HINT[lang], file: hintedFile(o.kind, files), label: ANSWER_LABEL[lang] }),
      ),
    };
  } catch (e) {
    log.info(failureText(e));
    return null;
  }
}
