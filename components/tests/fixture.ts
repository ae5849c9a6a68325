// A whole question bank in memory, for the models' tests and the benchmarks.
import { type Lang, questionFiles, RANGES } from '../../bank/paths.ts';

/** Every question and answer file of both layouts; each answer is "A)" followed by a line break. */
export function memoryBank(): Record<string, string> {
  const files: Record<string, string> = {};
  const kinds = ['law', 'sign', 'inter', 'aid'] as const;
  for (const lang of ['sk', 'en'] as Lang[]) {
    for (const kind of kinds) {
      for (let n = RANGES[kind].first; n <= RANGES[kind].last; n++) {
        const f = questionFiles(kind, n, lang);
        // First aid lies under resources/sk for both layouts.
        files[f.question] = `${kind} ${n} ${f.question.split('/')[1]}?\n`;
        files[f.answer] = 'A)\n';
      }
    }
  }
  return files;
}
