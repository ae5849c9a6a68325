// Reading one question of the bank: the question file first, then, once it has arrived, its answer.
import type { Scope } from '../platform/scope.ts';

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
