// Reading one question of the bank: the question file first, then, once it has arrived, its answer.
import { failureText, type Log } from '../platform/platform.ts';
import type { Scope } from '../platform/scope.ts';
import {
  ANSWER_LABEL,
  contentLang,
  desktopPhrase,
  editHint,
  hintedFile,
  type Kind,
  type Lang,
  questionFiles,
} from './paths.ts';

export interface QuestionTexts {
  question: string;
  answer: string;
}

/** Reads the question file, then the answer file. Rejects with the first read's failure. */
export async function readQuestion(
  scope: Scope,
  files: { question: string; answer: string },
): Promise<QuestionTexts> {
  const question = await scope.read(files.question);
  const answer = await scope.read(files.answer);
  return { question, answer };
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
    const { question, answer } = await readQuestion(scope, files);
    return {
      picture: files.picture || (o.noPicture ?? ''),
      text: question + editHint(desktopPhrase(lang), hintedFile(o.kind, files)),
      answer: ANSWER_LABEL[lang] + answer,
    };
  } catch (e) {
    log.info(failureText(e));
    return null;
  }
}
