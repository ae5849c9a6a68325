// Course creation: preview questions, collect their entries, save them under a course name.
import { type ReadonlySignal, type Signal, signal } from '@preact/signals';
import { EMPTY_PICTURE, type Lang, RANGES, signOrInter } from '../../bank/paths.ts';
import { failureText } from '../../platform/platform.ts';
import { contentHolds, NONE, openCourseList, saveCourse } from '../../store/courses.ts';
import { courseProbe } from '../../store/probes.ts';
import { loadQuestion, type ShownQuestion } from '../common/question.ts';
import type { ScreenContext } from '../screen.ts';

export interface MakeTexts {
  heading: string;
  sigintLabel: string;
  lawsLabel: string;
  nameLabel: string;
  showSigint: string;
  showLaws: string;
  add: string;
  save: string;
  added: string;
  probeFailed: string;
  previewEmpty: string;
  previewNotNumber: string;
  addEmpty: string;
  addNotNumber: string;
  bothWrong: string;
  nameEmpty: string;
  nameTooLong: string;
  nameUnderscore: string;
  nameComma: string;
  contentEmpty: string;
  notStored: string;
  saved: string;
}

export const MAKE_TEXTS: Record<Lang, MakeTexts> = {
  en: {
    heading: 'Create course into browser:',
    sigintLabel: 'Enter question signs/intersections number 1-144/145-288:',
    lawsLabel: 'Enter question laws, number 1-525:',
    nameLabel: 'Enter name of this course:',
    showSigint: 'Show question signs/intersections',
    showLaws: 'Show question laws',
    add: 'Add question into course',
    save: 'Save whole course with chosen questions',
    added: 'Added questions into course:',
    probeFailed: 'Nepodarilo sa vytvoriť lokálne úložisko!',
    previewEmpty: 'Field is empty!',
    previewNotNumber: 'Field is not a number!',
    addEmpty: 'Field is empty, use the second one if you wish!',
    addNotNumber: 'Field is not number, use the second one if you wish!',
    bothWrong: 'Nothing to add into course. Both fields are entered in a wrong way!',
    nameEmpty: 'Field is empty!',
    nameTooLong: 'Field is too long!',
    nameUnderscore: 'Name of course cant contain underscore!',
    nameComma: 'Name of course cant contain comma!',
    contentEmpty: 'No questions added into this course!',
    notStored: 'Impossible to create localStorage with questions for the course!',
    saved: 'I saved this course! You use left menu please again to reclick area.',
  },
  sk: {
    heading: 'Vytvor kurz do prehliadača:',
    sigintLabel: 'Zadaj otázku značky/križovatky 1-144/145-288:',
    lawsLabel: 'Zadaj otázku zákony, číslo 1-525:',
    nameLabel: 'Zadaj meno tohoto kurzu:',
    showSigint: 'Ukáž otázku značky/križovatky',
    showLaws: 'Ukáž otázku zákony',
    add: 'Pridať otázku do kurzu',
    save: 'Uložiť celý kurz s vybranými otázkami',
    added: 'Pridané otázky do kurzu:',
    probeFailed: 'Nepodarilo sa vytvoriť lokálne úložisko!',
    previewEmpty: 'Pole je prázdne!',
    previewNotNumber: 'Pole nie je číslo!',
    addEmpty: 'Pole je prázdne, kľudne použite to druhé!',
    addNotNumber: 'Pole nie je číslo, kľudne použite to druhé!',
    bothWrong: 'Niet čo pridať do kurzu. Obidve polia sú chybne zadané!',
    nameEmpty: 'Pole je prázdne!',
    nameTooLong: 'Pole je príliš dlhé!',
    nameUnderscore: 'Meno kurzu nesmie obsahovať podtržník!',
    nameComma: 'Meno kurzu nesmie obsahovať čiarku!',
    contentEmpty: 'Nie sú pridané žiadne otázky do kurzu!',
    notStored: 'Nepodarilo sa vytvoriť lokálne úložisko s otázkami do kurzu!',
    saved: 'Uložil som tento kurz! Môžete sa prekliknúť v menu vľavo.',
  },
};

export type NumberRead = { kind: 'empty' } | { kind: 'invalid' } | { kind: 'number'; n: number };

/**
 * A question number as typed: leading digits (with an optional sign) of the trimmed text, the
 * rest ignored, valid only within 1..last.
 */
export function readQuestionNumber(text: string, last: number): NumberRead {
  const t = text.trim();
  if (t === '') return { kind: 'empty' };
  const m = /^([+-]?)(\d+)/.exec(t);
  if (!m) return { kind: 'invalid' };
  const n = Number(m[2]) * (m[1] === '-' ? -1 : 1);
  return n >= 1 && n <= last ? { kind: 'number', n } : { kind: 'invalid' };
}

export type MakeField = 'sigint1' | 'laws1' | 'name1';

/** Both question fields, as one table: what they hold, where they report, which entry they make. */
const QUESTION_FIELDS = {
  sigint1: { last: RANGES.inter.last, line: 'errSigint1', entry: 'z' },
  laws1: { last: RANGES.law.last, line: 'errLaws1', entry: 'za' },
} as const;
type QuestionField = keyof typeof QUESTION_FIELDS;

const NAME_LIMIT = 12;

export interface CourseMake {
  texts: MakeTexts;
  /** The sign or intersection number field. */
  sigint1: ReadonlySignal<string>;
  /** The law number field. */
  laws1: ReadonlySignal<string>;
  /** The course name field. */
  name1: ReadonlySignal<string>;
  /** The sign field's message line, also the screen's opening check's. */
  errSigint1: ReadonlySignal<string>;
  /** The law field's message line. */
  errLaws1: ReadonlySignal<string>;
  /** The course message line, under the name field. */
  errCourse1: ReadonlySignal<string>;
  /** The course content built so far: entries "z<n>" and "za<n>", each followed by ", ". */
  tocourse: ReadonlySignal<string>;
  preview: ReadonlySignal<ShownQuestion | null>;
  type(field: MakeField, text: string): void;
  /** Enter in a field: the sign and name fields preview the sign, the law field the law. */
  enter(field: MakeField): void;
  /** Previews the sign or intersection the sign field names. */
  showQuest3(): void;
  /** Previews the law the law field names. */
  showQuest4(): void;
  /** Adds the entries both fields name to the content. */
  addQuestions(): void;
  /** Saves the content as a course under the name typed. */
  saveCourse1(): void;
}

/** What every action of the screen works on. */
interface Make {
  ctx: ScreenContext;
  texts: MakeTexts;
  fields: Record<MakeField, Signal<string>>;
  lines: Record<'errSigint1' | 'errLaws1' | 'errCourse1', Signal<string>>;
  tocourse: Signal<string>;
  preview: Signal<ShownQuestion | null>;
}

const clearLines = (m: Make) => {
  for (const line of Object.values(m.lines)) line.value = '';
};

/** The screen opens with a check that courses can be stored, and the course list read once. */
function open(m: Make) {
  const { store } = m.ctx.platform;
  try {
    if (!courseProbe(store)) m.lines.errSigint1.value = m.texts.probeFailed;
    else openCourseList(store);
  } catch (e) {
    m.lines.errSigint1.value = failureText(e);
  }
}

/** Shows the question a field names, or tells in its line why it cannot. */
function show(m: Make, field: QuestionField) {
  clearLines(m);
  const { last, line } = QUESTION_FIELDS[field];
  const read = readQuestionNumber(m.fields[field].value, last);
  if (read.kind !== 'number') {
    m.lines[line].value = read.kind === 'empty' ? m.texts.previewEmpty : m.texts.previewNotNumber;
    m.fields[field].value = '';
    return;
  }
  void loadQuestion(m.ctx.scope, m.ctx.platform.log, {
    kind: field === 'laws1' ? 'law' : signOrInter(read.n),
    n: read.n,
    lang: m.ctx.lang,
    noPicture: EMPTY_PICTURE,
  }).then((q) => {
    if (q) m.preview.value = q;
  });
}

/** Adds the entries both fields name to the content, each once; a field that names none is told so. */
function addQuestions(m: Make) {
  clearLines(m);
  const numbers: Partial<Record<QuestionField, number>> = {};
  for (const field of ['sigint1', 'laws1'] as const) {
    const { last, line } = QUESTION_FIELDS[field];
    const read = readQuestionNumber(m.fields[field].value, last);
    if (read.kind === 'number') numbers[field] = read.n;
    else {
      m.lines[line].value = read.kind === 'empty' ? m.texts.addEmpty : m.texts.addNotNumber;
      m.fields[field].value = '';
    }
  }
  if (numbers.sigint1 === undefined && numbers.laws1 === undefined) {
    m.lines.errSigint1.value = m.texts.bothWrong;
    m.lines.errLaws1.value = m.texts.bothWrong;
    return;
  }
  for (const field of ['sigint1', 'laws1'] as const) {
    const n = numbers[field];
    if (n === undefined) continue;
    const entry = `${QUESTION_FIELDS[field].entry}${n}`;
    if (!contentHolds(m.tocourse.value, entry)) m.tocourse.value += `${entry}, `;
  }
}

/** Why a course of this name and content cannot be saved, or null. */
function refusal(texts: MakeTexts, name: string, content: string): string | null {
  if (name === '' || name === NONE) return texts.nameEmpty;
  if ([...name].length > NAME_LIMIT) return texts.nameTooLong;
  if (name.includes('_')) return texts.nameUnderscore;
  // The course-name list separates names with ",": such a name could never be run.
  if (name.includes(',')) return texts.nameComma;
  if (content.trim() === '') return texts.contentEmpty;
  return null;
}

/** Saves the content under the name typed, and empties the screen for the next course. */
function saveCourse1(m: Make) {
  const name = m.fields.name1.value.trim();
  const refused = refusal(m.texts, name, m.tocourse.value);
  if (refused) {
    m.lines.errCourse1.value = refused;
    m.fields.name1.value = '';
    return;
  }
  try {
    if (!saveCourse(m.ctx.platform.store, name, m.tocourse.value)) {
      m.lines.errCourse1.value = m.texts.notStored;
      return;
    }
  } catch (e) {
    m.lines.errCourse1.value = failureText(e);
    return;
  }
  for (const field of Object.values(m.fields)) field.value = '';
  clearLines(m);
  m.lines.errCourse1.value = m.texts.saved;
}

export function createCourseMake(ctx: ScreenContext): CourseMake {
  const m: Make = {
    ctx,
    texts: MAKE_TEXTS[ctx.lang],
    fields: { sigint1: signal(''), laws1: signal(''), name1: signal('') },
    lines: { errSigint1: signal(''), errLaws1: signal(''), errCourse1: signal('') },
    tocourse: signal(''),
    preview: signal<ShownQuestion | null>(null),
  };
  open(m);
  return {
    texts: m.texts,
    ...m.fields,
    ...m.lines,
    tocourse: m.tocourse,
    preview: m.preview,
    type: (field, text) => {
      m.fields[field].value = text;
    },
    enter: (field) => (field === 'laws1' ? show(m, 'laws1') : show(m, 'sigint1')),
    showQuest3: () => show(m, 'sigint1'),
    showQuest4: () => show(m, 'laws1'),
    addQuestions: () => addQuestions(m),
    saveCourse1: () => saveCourse1(m),
  };
}
