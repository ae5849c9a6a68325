// The phone page: draw a question of a kind, show its texts as they arrive, show the answer on demand.
import { signal } from '@preact/signals';
import { descriptionsOf } from '../../bank/descriptions.ts';
import {
  drawIn,
  EMPTY_PICTURE,
  type Lang,
  type MainKind,
  type QuestionFiles,
  questionFiles,
  RANGES,
  type Range,
  randomNumber,
  TEST_BANK_RANGES,
  TESTS,
  testBankFiles,
} from '../../bank/paths.ts';
import { failureText, type Platform } from '../../platform/platform.ts';
import type { Scope } from '../../platform/scope.ts';
import { ANSWER_LABEL, PHONE_HINT, type Wording, wording } from '../common/question.ts';
import { LAUNCHER_PAGE } from '../pages.ts';

/** What one draw reads and shows. */
export interface PhoneDraw {
  /** SK: the law, sign or intersection number; EN: the question index. */
  qnum: number;
  files: QuestionFiles;
  /** The question with the page's hint, the answer with its label. */
  wording: Wording;
}

/**
 * EN draws the question index within a test first, then the test number, each never the last of
 * its range (question 15, 23 or 27; test 35). SK draws a number of the split layout.
 */
export function drawQuestion(lang: Lang, kind: MainKind, random: () => number): PhoneDraw {
  if (lang === 'en') {
    const q = drawIn(TEST_BANK_RANGES[kind], random());
    const t = drawIn({ first: 1, last: TESTS }, random());
    const files = testBankFiles(t, q);
    return { qnum: q, files, wording: phoneWording(lang, files) };
  }
  const n = randomNumber(kind, random());
  const files = questionFiles(kind, n, 'sk');
  return { qnum: n, files, wording: phoneWording(lang, files) };
}

const phoneWording = (lang: Lang, files: QuestionFiles) =>
  wording({ phrase: PHONE_HINT[lang], file: files.question, label: ANSWER_LABEL[lang] });

const KINDS: MainKind[] = ['law', 'sign', 'inter'];

/** The numbers a draw from `range` can give: all but the last. */
function drawable({ first, last }: Range): number[] {
  return Array.from({ length: last - first }, (_, i) => first + i);
}

/** Every question a draw of the page can give, by its files. */
export function phoneDraws(lang: Lang): QuestionFiles[] {
  const all: QuestionFiles[] = [];
  for (const kind of KINDS) {
    if (lang === 'en') {
      for (const q of drawable(TEST_BANK_RANGES[kind]))
        for (const t of drawable({ first: 1, last: TESTS })) all.push(testBankFiles(t, q));
    } else {
      for (const n of drawable(RANGES[kind])) all.push(questionFiles(kind, n, 'sk'));
    }
  }
  return all;
}

/** Every file a draw of the page can read: what the page needs to work without the network. */
export function phoneFiles(lang: Lang): string[] {
  return phoneDraws(lang)
    .flatMap((f) => [f.question, f.answer, f.picture, f.description])
    .filter((path) => path !== '');
}

/**
 * A draw made before the program arrived (boot/early.ts): the random values it drew, in order,
 * and its reads, which the page takes over instead of reading again.
 */
export interface TakenDraw {
  kind: MainKind;
  r: number[];
  reads: Record<string, Promise<string>>;
  /** Where its picture is shown from, once it has come: the address of bytes the page has already. */
  picture?: Promise<string>;
}

export function createPhone(platform: Platform, lang: Lang, scope: Scope, early?: TakenDraw | null) {
  /** The number drawn last: SK the question's number, EN its index within the test. */
  const qnum = signal(1);
  /** The question text with its hint; '' until it has arrived. */
  const question = signal('');
  /** The answer line: the label, then the answer once it has arrived; '' before the first draw. */
  const answer = signal('');
  /** Whether the answer is shown. */
  const showa = signal(false);
  /** The picture shown. */
  const imgsrc = signal(EMPTY_PICTURE);
  /** Whether the last draw is an intersection, whose picture is sized to the page. */
  const signVsIntersection = signal(false);
  /**
   * The picture of a draw taken over, shown from the address the draw script gave it instead of
   * its bank file ('' until it has come), so that it is neither fetched again nor drawn twice.
   */
  const heldPicture = signal<{ path: string; src: string } | null>(null);
  // Each draw reads under its own sub-scope, dropped at the next draw, so late texts of an
  // older draw never reach the page.
  const reads = scope.latest();
  const draws = signal(0);

  function draw(kind: MainKind, taken?: TakenDraw) {
    const r = taken?.r ?? [];
    const d = drawQuestion(lang, kind, () => r.shift() ?? platform.random());
    const own = reads.next();
    const read = (path: string) => {
      const held = taken?.reads[path];
      return held ? own.settle(held) : own.read(path);
    };
    draws.value++;
    qnum.value = d.qnum;
    signVsIntersection.value = kind === 'inter';
    showa.value = false;
    // Until the answer arrives, its line shows the label alone.
    answer.value = d.wording.answer('');
    question.value = '';
    imgsrc.value = d.files.picture;
    const before = heldPicture.peek();
    if (before?.src.startsWith('blob:')) URL.revokeObjectURL(before.src);
    heldPicture.value = null;
    const path = d.files.picture;
    if (taken?.picture && path) {
      heldPicture.value = { path, src: '' };
      own.settle(taken.picture).then((src) => {
        heldPicture.value = { path, src };
      });
    }
    const description = taken?.reads[d.files.description];
    if (description) descriptionsOf(scope).take(path, own.settle(description));
    const failed = (e: unknown) => platform.log.info(failureText(e));
    read(d.files.question).then((text) => {
      question.value = d.wording.text(text);
    }, failed);
    read(d.files.answer).then((text) => {
      answer.value = d.wording.answer(text);
    }, failed);
  }

  if (early) draw(early.kind, early);

  return {
    /** The page's lifetime, which the pictures' descriptions are read under. */
    scope,
    /** Counts the draws, so that a fault in drawing one draw's question stays with it. */
    draws,
    qnum,
    question,
    answer,
    showa,
    imgsrc,
    signVsIntersection,
    heldPicture,
    randomLaw: () => draw('law'),
    randomSign: () => draw('sign'),
    randomIntersection: () => draw('inter'),
    showAnswer() {
      showa.value = true;
    },
    returnToIndex() {
      // A read completing while the window is on its way to the launcher must change nothing.
      reads.clear();
      platform.openPage(LAUNCHER_PAGE);
    },
  };
}

export type PhoneModel = ReturnType<typeof createPhone>;
