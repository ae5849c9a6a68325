// The test sheet every test screen shows: items added as their reads complete, one answer per
// item, and the wrong references recorded at the 27th answer.
import { type ReadonlySignal, signal } from '@preact/signals';
import { type Choice, type Lang, LETTERS } from '../../bank/paths.ts';
import { failureText, type Platform } from '../../platform/platform.ts';
import { ANONYMOUS, nevedelKey } from '../../store/keys.ts';
import { addToList } from '../../store/nevedel.ts';
import { readSessionUser } from '../../store/session.ts';

export interface TestItem {
  /** Unique within the sheet; keys the answered flag. */
  id: number;
  /** Picture path, or '' for none. */
  pic: string;
  /** Question text with its edit hint. */
  txt: string;
  /** The answer file's text as read; compared trimmed. */
  ans: string;
  /** Reference recorded when the item is answered wrongly. */
  idq: string;
}

/** The choices every item offers, in their order. */
export const CHOICES: readonly Choice[] = LETTERS.map((l): Choice => `${l})`);

export interface SheetTexts {
  choice: Record<Choice, string>;
  correct: string;
}

export const SHEET_TEXTS: Record<Lang, SheetTexts> = {
  en: {
    choice: { 'A)': 'Choose answer A)', 'B)': 'Choose answer B)', 'C)': 'Choose answer C)' },
    correct: 'Correct answer is ',
  },
  sk: {
    choice: { 'A)': 'Vyber odpoveď A)', 'B)': 'Vyber odpoveď B)', 'C)': 'Vyber odpoveď C)' },
    correct: 'Správna odpoveď je ',
  },
};

/** Answers after which the sheet records its wrong references. */
export const SHEET_SIZE = 27;

export interface Sheet {
  /** The language of the sheet's texts: Slovak for a Slovak-only kind in either layout. */
  lang: Lang;
  heading: string;
  texts: SheetTexts;
  /** The items, in the order they were added. */
  atxt: ReadonlySignal<readonly TestItem[]>;
  /** Answered flags by item id; an id without a flag is not answered. */
  classes2: ReadonlySignal<ReadonlyMap<number, boolean>>;
  /** Ids of the answered items, in click order. */
  count2: ReadonlySignal<readonly number[]>;
  /** Each wrong answer's reference followed by ",", in click order. */
  strWrong: ReadonlySignal<string>;
  add(item: TestItem): void;
  showAnswer(id: number, idq: string, ans: string, choice: Choice): void;
}

export function createSheet(
  platform: Platform,
  /** `screen` names the screen in the log line of a refused recording. */
  o: { screen: string; heading: string; texts: SheetTexts; lang: Lang },
): Sheet {
  const atxt = signal<readonly TestItem[]>([]);
  const classes2 = signal<ReadonlyMap<number, boolean>>(
    new Map(Array.from({ length: SHEET_SIZE }, (_, i) => [i + 1, false])),
  );
  const count2 = signal<readonly number[]>([]);
  const strWrong = signal('');

  function record() {
    let user: string | null = null;
    try {
      user = readSessionUser(platform.store);
      addToList(platform.store, user, strWrong.value);
    } catch (e) {
      const key = nevedelKey(user || ANONYMOUS);
      platform.log.warn(
        `Korvana 8: didn't-know key ${key} does not exist (screen ${o.screen}): ${failureText(e)}`,
      );
    }
  }

  return {
    lang: o.lang,
    heading: o.heading,
    texts: o.texts,
    atxt,
    classes2,
    count2,
    strWrong,
    add(item) {
      atxt.value = [...atxt.value, item];
    },
    showAnswer(id, idq, ans, choice) {
      // A second event from the same control (a double click, a key repeat) must not count twice.
      if (classes2.value.get(id)) return;
      classes2.value = new Map(classes2.value).set(id, true);
      count2.value = [...count2.value, id];
      if (ans.trim() !== choice.trim()) strWrong.value += `${idq},`;
      if (count2.value.length === SHEET_SIZE) record();
    },
  };
}
