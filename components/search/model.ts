// The full-text search: a crawl that reads one question file a second and lists every match.
import { type ReadonlySignal, signal } from '@preact/signals';
import { contentLang, EMPTY_PICTURE, type Kind, type Lang, questionFiles, RANGES } from '../../bank/paths.ts';
import { failureText } from '../../platform/platform.ts';
import type { Scope } from '../../platform/scope.ts';
import { ANSWER_LABEL, DESKTOP_HINT, type ShownQuestion, worded, wording } from '../common/question.ts';
import type { ScreenContext } from '../screen.ts';

type PhaseName = 'laws' | 'aid' | 'signs';

export interface SearchTexts {
  heading: string;
  label: string;
  button: string;
  tooShort: string;
  tooLong: string;
  underscore: string;
  progress: Record<PhaseName, (k: number) => string>;
}

const WAIT_EN = 'If the field is empty, nothing found, please wait. Crawled';
const WAIT_SK = 'Kľúčové slovo sa hľadá... Ak je pole pod prázdne, nič sa nenašlo, čakajte prosím. Prejdené';

export const SEARCH_TEXTS: Record<Lang, SearchTexts> = {
  en: {
    heading: 'Enter search value:',
    label: 'Search term:',
    button: 'Search in data',
    tooShort: 'The search word must contain at least 3 chars.',
    tooLong: 'Search word can contain max 50 chars.',
    underscore: 'Search word cant contain underscore.',
    progress: {
      laws: (k) => `Searching in progress... ${WAIT_EN} ${k} from 525 laws...`,
      aid: (k) => `Searching in porgress... ${WAIT_EN} ${k} from 27 healthcare...`,
      signs: (k) => `Searching in progress... ${WAIT_EN} ${k} from 288 signs/intersections...`,
    },
  },
  sk: {
    heading: 'Napíšte hľadaný výraz:',
    label: 'Vyhľadať slovo:',
    button: 'Vyhľadať v korvane',
    tooShort: 'Slovo musí obsahovať nejaký text, minimálne 3 znaky.',
    tooLong: 'Slovo môže mať maximálne 50 znakov.',
    underscore: 'Slovo nesmie obsahovať podtržník.',
    progress: {
      laws: (k) => `${WAIT_SK} ${k} z 525 zákonov...`,
      aid: (k) => `${WAIT_SK} ${k} z 27 zdravotná...`,
      signs: (k) => `${WAIT_SK} ${k} z 288 značky/križovatky...`,
    },
  },
};

/**
 * The crawl's phases in order: the kind read, its last number, and where its files stand in the
 * list. The signs' phase runs on into the intersections, which share the signs' folder.
 */
const PHASES: readonly { name: PhaseName; kind: Kind; last: number; offset: number }[] = [
  { name: 'laws', kind: 'law', last: RANGES.law.last, offset: 0 },
  { name: 'aid', kind: 'aid', last: RANGES.aid.last, offset: RANGES.law.last },
  { name: 'signs', kind: 'sign', last: RANGES.inter.last, offset: RANGES.law.last + RANGES.aid.last },
];

const TICK_MS = 1000;
const MIN_TERM = 3;
const MAX_TERM = 50;

interface SearchResult {
  /** Position of the matching file in the crawl; keeps the list in crawl order and its items apart. */
  id: number;
  q: ShownQuestion;
}

export interface Search {
  texts: SearchTexts;
  /** The search field. */
  search1: ReadonlySignal<string>;
  /** The message line: a refusal of the term, or the crawl's progress. */
  errSearch1: ReadonlySignal<string>;
  /** The matches found so far, in crawl order. */
  atxt: ReadonlySignal<SearchResult[]>;
  type(text: string): void;
  /** The search button: checks the term and starts a crawl for it. */
  loadSearched1(): void;
}

/** Why `term` cannot be searched for, or null. */
function refusal(texts: SearchTexts, term: string): string | null {
  const length = [...term].length;
  if (length < MIN_TERM) return texts.tooShort;
  if (length > MAX_TERM) return texts.tooLong;
  if (term.includes('_')) return texts.underscore;
  return null;
}

/** Matches arrive in any order; each lands at its crawl position. */
function placed(list: SearchResult[], result: SearchResult): SearchResult[] {
  let at = list.length;
  while (at > 0 && list[at - 1].id > result.id) at--;
  return [...list.slice(0, at), result, ...list.slice(at)];
}

/**
 * Reads question k of the phase and, when it holds `wanted` (upper-cased), its answer, then
 * hands the match to `found`. A failed read is logged and ends the question's examination.
 */
function examine(
  ctx: ScreenContext,
  scope: Scope,
  phase: (typeof PHASES)[number],
  k: number,
  wanted: string,
  found: (result: SearchResult) => void,
) {
  const files = questionFiles(phase.kind, k, ctx.lang);
  const failed = (e: unknown) => ctx.platform.log.info(failureText(e));
  // The hint and label of the screen's language, even over a Slovak-only text.
  const w = wording({ phrase: DESKTOP_HINT[ctx.lang], file: files.question, label: ANSWER_LABEL[ctx.lang] });
  const textLang = contentLang(phase.kind, ctx.lang);
  scope.read(files.question).then((text) => {
    if (!text.trim().toUpperCase().includes(wanted)) return;
    scope.read(files.answer).then(
      (answer) =>
        found({
          id: phase.offset + k,
          q: {
            picture: files.picture || EMPTY_PICTURE,
            ...worded({ question: text, answer }, w),
            ...(textLang !== ctx.lang && { textLang }),
          },
        }),
      failed,
    );
  }, failed);
}

export function createSearch(ctx: ScreenContext): Search {
  const texts = SEARCH_TEXTS[ctx.lang];
  const search1 = signal('');
  const errSearch1 = signal('');
  const atxt = signal<SearchResult[]>([]);
  const crawls = ctx.scope.latest();

  /** Starts the crawl for `term`, ending the one before. */
  function generateSearched(term: string) {
    const scope = crawls.next();
    const wanted = term.toUpperCase();
    atxt.value = [];
    errSearch1.value = '';

    const run = (p: number) => {
      const phase = PHASES[p];
      let k = 1;
      const stop = scope.repeat(TICK_MS, () => {
        examine(ctx, scope, phase, k, wanted, (result) => {
          atxt.value = placed(atxt.value, result);
        });
        errSearch1.value = texts.progress[phase.name](k);
        k++;
        if (k <= phase.last) return;
        stop();
        if (p + 1 < PHASES.length) run(p + 1);
      });
    };
    run(0);
  }

  function loadSearched1() {
    errSearch1.value = '';
    const term = search1.value.trim();
    const refused = refusal(texts, term);
    if (refused) {
      errSearch1.value = refused;
      search1.value = '';
      return;
    }
    generateSearched(term);
  }

  return {
    texts,
    search1,
    errSearch1,
    atxt,
    type: (text) => {
      search1.value = text;
    },
    loadSearched1,
  };
}
