// The phone page: draw a question of a kind, show its texts as they arrive, show the answer on demand.
import { signal } from '@preact/signals';
import {
  EMPTY_PICTURE,
  editHint,
  HINT_PHRASE,
  type Lang,
  type QuestionFiles,
  questionFiles,
  randomNumber,
  testBankFiles,
} from '../../bank/paths.ts';
import { failureText, type Platform } from '../../platform/platform.ts';
import type { Scope } from '../../platform/scope.ts';
import { LAUNCHER_PAGE } from '../shell/session.ts';

export type PhoneKind = 'law' | 'sign' | 'inter';

/** What one draw reads and shows. */
export interface Draw {
  /** SK: the law, sign or intersection number; EN: the question index. */
  qnum: number;
  files: QuestionFiles;
  hint: string;
}

/** EN draws the question index first, then the test number (tests 1 to 34; 35 is never drawn). */
const EN_INDEX: Record<PhoneKind, { count: number; first: number }> = {
  law: { count: 14, first: 1 },
  sign: { count: 7, first: 16 },
  inter: { count: 3, first: 24 },
};

export function drawQuestion(lang: Lang, kind: PhoneKind, random: () => number): Draw {
  if (lang === 'en') {
    const q = Math.floor(random() * EN_INDEX[kind].count) + EN_INDEX[kind].first;
    const t = Math.floor(random() * 34) + 1;
    const files = testBankFiles(t, q);
    return { qnum: q, files, hint: editHint(HINT_PHRASE.phoneEn, files.question) };
  }
  const n = randomNumber(kind, random());
  const files = questionFiles(kind, n, 'sk');
  return { qnum: n, files, hint: editHint(HINT_PHRASE.sk, files.question) };
}

export function createPhone(platform: Platform, lang: Lang, scope: Scope) {
  const qnum = signal(1);
  /** The question text with its hint; '' until it has arrived. */
  const question = signal('');
  const answer = signal('');
  const showa = signal(false);
  const imgsrc = signal(EMPTY_PICTURE);
  const signVsIntersection = signal(false);
  // Each draw reads under its own sub-scope, dropped at the next draw, so late texts of an
  // older draw never reach the page.
  let reads: Scope | null = null;

  function draw(kind: PhoneKind) {
    const d = drawQuestion(lang, kind, platform.random);
    reads?.dispose();
    const own = scope.child();
    reads = own;
    qnum.value = d.qnum;
    signVsIntersection.value = kind === 'inter';
    showa.value = false;
    answer.value = '';
    question.value = '';
    imgsrc.value = d.files.picture;
    const failed = (e: unknown) => platform.log.info(failureText(e));
    own.read(d.files.question).then((text) => {
      question.value = text + d.hint;
    }, failed);
    own.read(d.files.answer).then((text) => {
      answer.value = text;
    }, failed);
  }

  return {
    qnum,
    question,
    answer,
    showa,
    imgsrc,
    signVsIntersection,
    randomLaw: () => draw('law'),
    randomSign: () => draw('sign'),
    randomIntersection: () => draw('inter'),
    showAnswer() {
      showa.value = true;
    },
    returnToIndex() {
      platform.openPage(LAUNCHER_PAGE);
    },
  };
}

export type PhoneModel = ReturnType<typeof createPhone>;
