// The eight test screens: one sheet, fed by a drawer per screen.
import { readQuestion } from '../../bank/load.ts';
import {
  contentLang,
  drawIn,
  EMPTY_PICTURE,
  type Lang,
  type MainKind,
  type QuestionKind,
  questionFiles,
  RANGES,
} from '../../bank/paths.ts';
import { failureText } from '../../platform/platform.ts';
import { listOffers, qualifying, questionOf, readList } from '../../store/nevedel.ts';
import { NOT_ENOUGH_SK } from '../common/didntKnow.ts';
import { DESKTOP_HINT, worded, wording } from '../common/question.ts';
import type { ScreenContext } from '../screen.ts';
import { createSheet, SHEET_SIZE, SHEET_TEXTS, type Sheet } from './sheet.ts';

const REFERENCE: Record<QuestionKind, string> = { law: 'za_', sign: 'z_', inter: 'z_', aid: 'dr_' };

/** One item to load: its id on the sheet, and which question. */
interface ItemDraw {
  id: number;
  kind: QuestionKind;
  n: number | string;
}

/** A sheet's draws, or the message that the didn't-know list offers nothing to draw from. */
type Drawing = ItemDraw[] | { notEnough: Record<Lang, string> };

interface TestScreen {
  heading: Record<Lang, string>;
  /** The kind of a one-kind test; a Slovak-only kind shows the whole sheet in Slovak. */
  kind?: QuestionKind;
  /** Put before a failed read's text in the console. */
  logPrefix?: string;
  draw(ctx: ScreenContext): Drawing;
}

/** `count` independent numbers of the kind's range, on ids from `firstId` up, drawn in id order. */
function block(random: () => number, kind: QuestionKind, count: number, firstId: number, withLast = false) {
  return Array.from(
    { length: count },
    (_, i): ItemDraw => ({ id: firstId + i, kind, n: drawIn(RANGES[kind], random(), withLast) }),
  );
}

const category =
  (kind: QuestionKind, withLast = false) =>
  ({ platform }: ScreenContext): Drawing =>
    block(platform.random, kind, SHEET_SIZE, 1, withLast);

const NOT_GENERATED: Record<Lang, string> = { en: '-1 non generated', sk: '-1 nevygenerované' };

const NOT_ENOUGH: Record<MainKind, Record<Lang, string>> = {
  law: { en: 'Not enough questions you didnt know, run random test, to generate some.', sk: NOT_ENOUGH_SK },
  sign: {
    en: 'Not enough questions you didnt know, take a random test, to generate some.',
    sk: NOT_ENOUGH_SK,
  },
  inter: {
    en: 'Not enough questions you didnt know. Generate some of them by running random test in menu.',
    sk: NOT_ENOUGH_SK,
  },
};

/**
 * Each item is an entry of the list drawn uniformly among those that qualify, a reference stored
 * k times having k times the chance: what a search of the list gives when a search that missed
 * is made again until it finds one. A sheet never loses an item to a missed search, so a list
 * with one qualifying entry still fills all 27 places and its answers are recorded; a list with
 * none gets the not-enough item, as a list without the kind's marker does.
 */
const fromList =
  (kind: MainKind) =>
  ({ platform }: ScreenContext): Drawing => {
    const list = readList(platform.store);
    const found = listOffers(list, kind) ? qualifying(kind, list) : [];
    if (!found.length) return { notEnough: NOT_ENOUGH[kind] };
    return Array.from(
      { length: SHEET_SIZE },
      (_, i): ItemDraw => ({
        id: i + 1,
        kind,
        n: questionOf(kind, found[Math.floor(platform.random() * found.length)]),
      }),
    );
  };

const TEST_SCREENS = {
  randomTest1Component: {
    heading: { en: 'Random test:', sk: 'Náhodný test:' },
    // The ids of the sign and intersection blocks leave gaps: their running numbers 17 and 24 are
    // shifted by 16 and 24. Those ids have no answered flag until they are answered.
    draw: ({ platform: { random } }) => [
      ...block(random, 'law', 16, 1),
      ...block(random, 'sign', 7, 17 + 16),
      ...block(random, 'inter', 4, 24 + 24),
    ],
  },
  lawsRandTest1Component: {
    heading: { en: 'Random test - laws:', sk: 'Náhodný test zákony:' },
    kind: 'law',
    draw: category('law'),
  },
  signsRandTest1Component: {
    heading: { en: 'Random test - signs:', sk: 'Náhodný test značky:' },
    kind: 'sign',
    draw: category('sign'),
  },
  intersRandTest1Component: {
    heading: { en: 'Random test - intersections:', sk: 'Náhodný test križovatky:' },
    kind: 'inter',
    // Unlike every other random draw, this test reaches the last intersection, 288.
    draw: category('inter', true),
  },
  zdravRandTest1Component: {
    heading: { en: 'Náhodný test zdravotná príprava:', sk: 'Náhodný test zdravotná príprava:' },
    kind: 'aid',
    draw: category('aid'),
  },
  lawsNknowTest1Component: {
    heading: {
      en: 'Laws you didnt know during testing:',
      sk: 'Test zákony, ktoré si nevedel pri testovaní:',
    },
    draw: fromList('law'),
  },
  signsNknowTest1Component: {
    heading: {
      en: 'Test - the signs you didnt know during testing:',
      sk: 'Test značky, ktoré si nevedel pri testovaní:',
    },
    draw: fromList('sign'),
  },
  interNknowTest1Component: {
    heading: {
      en: 'Intersections you didnt know during testing:',
      sk: 'Test križovatky, ktoré si nevedel pri testovaní:',
    },
    logPrefix: 'Chyba: ',
    draw: fromList('inter'),
  },
} satisfies Record<string, TestScreen>;

export type TestName = keyof typeof TEST_SCREENS;

/** Shows a fresh sheet and starts the reads of all its items; items arrive as their reads complete. */
export function createTest(name: TestName, ctx: ScreenContext): Sheet {
  const test: TestScreen = TEST_SCREENS[name];
  const lang = test.kind ? contentLang(test.kind, ctx.lang) : ctx.lang;
  const sheet = createSheet(ctx.platform, {
    screen: name,
    heading: test.heading[lang],
    texts: SHEET_TEXTS[lang],
    lang,
  });
  const drawing = test.draw(ctx);
  if ('notEnough' in drawing) {
    sheet.add({ id: 1, pic: '', txt: drawing.notEnough[lang], ans: NOT_GENERATED[lang], idq: 'za_err' });
    return sheet;
  }
  for (const d of drawing) void loadItem(ctx, sheet, d, lang, test.logPrefix ?? '');
  return sheet;
}

async function loadItem(ctx: ScreenContext, sheet: Sheet, d: ItemDraw, lang: Lang, logPrefix: string) {
  const files = questionFiles(d.kind, d.n, lang);
  let texts: { question: string; answer: string };
  try {
    texts = await readQuestion(ctx.scope, files);
  } catch (e) {
    ctx.platform.log.info(logPrefix + failureText(e));
    return;
  }
  // The answer goes unlabelled: the sheet matches it against the choices.
  const { text, answer } = worded(
    texts,
    wording({ phrase: DESKTOP_HINT[lang], file: files.question, label: '' }),
  );
  sheet.add({
    id: d.id,
    pic: files.picture || EMPTY_PICTURE,
    txt: text,
    ans: answer,
    idq: REFERENCE[d.kind] + d.n,
  });
}
