// A phone page's first draw before its program has arrived. On a slow line the program takes
// longer to come than the question itself: the page's own small script, right after its markup,
// draws the question a tapped button asks for, fetches its files at once and shows them in the
// markup drawn in advance; the program then takes that very draw over (its random values and its
// reads) and goes on from there.
import {
  type Lang,
  type MainKind,
  questionFiles,
  RANGES,
  TEST_BANK_RANGES,
  TESTS,
  testBankFiles,
} from '../bank/paths.ts';
import { ANSWER_LABEL, PHONE_HINT } from '../components/common/question.ts';
import type { TakenDraw } from '../components/phone/model.ts';
import { PHONE_TEXTS } from '../components/phone/texts.ts';
import { ReadError } from '../platform/platform.ts';
import { WISH_CACHE } from './offline-files.ts';

/** What the draw script needs to know of one kind: its draws and its file names. */
interface EarlyKind {
  /** One per random value, in the order they are drawn: number = first + ⌊r × span⌋. */
  draws: { first: number; span: number }[];
  /** File names with {0}, {1} for the numbers drawn. */
  question: string;
  answer: string;
  picture: string;
  description: string;
  /** The question's pack in the web build (packPath), '' where there are none. */
  pack: string;
  inter: boolean;
}

export interface EarlyConfig {
  root: string;
  kinds: EarlyKind[];
  label: string;
  hint: string;
  answerLabel: string;
  /**
   * The web build's page folder ("m_sk8"): once the first question has shown, the page asks the
   * service worker for its offline copy (boot/offline.ts). '' in the desktop host.
   */
  offline: string;
  wish: string;
}

/** The draw the draw script made, as the program takes it over. */
export type EarlyDraw = TakenDraw;

/**
 * The web build's pack of one question a phone page can draw first: its texts and its picture in
 * one file, so that on a slow line the first draw costs one request on the connection the page
 * came on, where the bank's own files would need a second connection and its handshake. A line of
 * JSON ({question, answer, description}; '' for a file the question has not), a newline, then the
 * picture's bytes (none for a law). Made from the bank's files by the web build, beside them.
 */
export const PACK_FOLDER = 'first';
export const packPath = (question: string) =>
  `${PACK_FOLDER}/${question.replace(/^resources\//, '').replace(/\.txt$/, '.bin')}`;

const KINDS: MainKind[] = ['law', 'sign', 'inter'];

const SENTINEL = [90001, 90002];

/**
 * `offline`: the web build's page folder, whose offline copy the page asks for; `packs`: whether
 * the first draw reads the question's pack (web build only).
 */
export function earlyConfig(lang: Lang, root: string, offline = '', packs = false): EarlyConfig {
  const template = (path: string) =>
    path.replaceAll(String(SENTINEL[0]), '{0}').replaceAll(String(SENTINEL[1]), '{1}');
  const kinds = KINDS.map((kind): EarlyKind => {
    if (lang === 'en') {
      const range = TEST_BANK_RANGES[kind];
      const f = testBankFiles(SENTINEL[1], SENTINEL[0]);
      const hasPicture = testBankFiles(1, range.first).picture !== '';
      return {
        draws: [
          { first: range.first, span: range.last - range.first },
          { first: 1, span: TESTS - 1 },
        ],
        question: template(f.question),
        answer: template(f.answer),
        picture: hasPicture ? template(f.picture) : '',
        description: hasPicture ? template(f.description) : '',
        pack: packs ? template(packPath(f.question)) : '',
        inter: kind === 'inter',
      };
    }
    const f = questionFiles(kind, SENTINEL[0], 'sk');
    const range = RANGES[kind];
    return {
      draws: [{ first: range.first, span: range.last - range.first }],
      question: template(f.question),
      answer: template(f.answer),
      picture: template(f.picture),
      description: template(f.description),
      pack: packs ? template(packPath(f.question)) : '',
      inter: kind === 'inter',
    };
  });
  return {
    root,
    kinds,
    label: PHONE_TEXTS[lang].question,
    hint: PHONE_HINT[lang],
    answerLabel: ANSWER_LABEL[lang],
    offline,
    wish: WISH_CACHE,
  };
}

/**
 * The draw script itself, written into the page as its text: it may use nothing from outside.
 * A tap on a draw button draws and fetches the question at once and shows it as it arrives. In
 * the web build a first visit reads the question's pack (packPath): texts and picture in one
 * request, on the connection that brought the page. Elsewhere, and where the pack cannot be
 * read, it fetches the bank's own files: the picture first (it takes the page's connection), then
 * the texts. It handles taps until the program has started (window.k8Started), and loads the
 * program once the draw's files are asked for, or once the page is read (the web build marks it
 * so: `<script type="text/plain" data-k8-program="…">`), so that they go first.
 */
export function earlyPhone(c: EarlyConfig): void {
  type Held = {
    kind: number;
    r: number[];
    files: { question: string; answer: string; picture: string; description: string; pack: string };
    reads: Record<string, Promise<string>>;
    /** The address the picture is shown from, once known: the pack's bytes or the bank's file. */
    picture?: Promise<string>;
    text: string | null;
    answer: string | null;
    shown: boolean;
  };
  type Pack = { question: string; answer: string; description: string; picture: Uint8Array<ArrayBuffer> };
  const w = window as unknown as { k8Started?: boolean; k8EarlyTap?: unknown; k8EarlyDraw?: Held };
  const base = new URL(c.root, location.href);
  const fetched = (path: string) =>
    fetch(new URL(path, base), { cache: 'no-cache' }).then((res) => {
      if (!res.ok) throw res.status;
      return res;
    });
  // Behind the picture, whose request the page sends once this task is done.
  const read = (path: string) =>
    new Promise((go) => setTimeout(go, 0)).then(() => fetched(path)).then((res) => res.text());
  const unpack = (buffer: ArrayBuffer): Pack => {
    const bytes = new Uint8Array(buffer);
    const end = bytes.indexOf(10);
    if (end < 0) throw new Error('not a pack');
    return {
      ...JSON.parse(new TextDecoder().decode(bytes.subarray(0, end))),
      picture: bytes.subarray(end + 1),
    };
  };
  const draw = (at: number): Held => {
    const kind = c.kinds[at];
    const r = kind.draws.map(() => Math.random());
    const n = kind.draws.map((d, i) => d.first + Math.floor(r[i] * d.span));
    const path = (t: string) => t.replace(/\{(\d)\}/g, (_, i: string) => String(n[Number(i)]));
    const files = {
      question: path(kind.question),
      answer: path(kind.answer),
      picture: path(kind.picture),
      description: path(kind.description),
      pack: path(kind.pack),
    };
    return { kind: at, r, files, reads: {}, text: null, answer: null, shown: false };
  };
  const load = () => {
    for (const held of document.querySelectorAll<HTMLScriptElement>('script[data-k8-program]')) {
      const program = document.createElement('script');
      program.type = 'module';
      program.src = held.dataset.k8Program ?? '';
      held.remove();
      document.head.append(program);
    }
  };
  addEventListener('DOMContentLoaded', () => setTimeout(load, 0));
  const place = () => document.querySelector('#app .phone-question');
  let kept = false;
  const paint = (d: Held) => {
    const at = place();
    if (!at || w.k8EarlyDraw !== d) return;
    const [text, answer] = at.querySelectorAll('p');
    text.textContent = d.text === null ? '' : `${c.label} ${d.text}`;
    answer.textContent = d.text !== null && d.shown ? c.answerLabel + (d.answer ?? '') : '';
  };
  // The worker that keeps the offline copy is registered with the first draw's requests, so that
  // a tab closed the moment its first question shows still has it install (and find the wish
  // noted at the tap). Its script comes on a connection of its own, whose handshake lets the
  // question's one request go first.
  const keep = () => {
    if (!c.offline || kept || !navigator.serviceWorker) return;
    kept = true;
    navigator.serviceWorker.register(new URL('sw.js', base)).catch(() => {});
  };
  let wished = false;
  // At the first tap the page wants its offline copy: the wish is noted in the browser's cache,
  // which needs no network and is done long before the question has come.
  const wish = () => {
    if (!c.offline || wished || !navigator.serviceWorker) return;
    wished = true;
    void caches
      ?.open(c.wish)
      .then((cache) => cache.put(new URL(c.offline, base).href, new Response('')))
      .catch(() => {});
  };
  const tap = (at: number) => {
    const held = w.k8EarlyDraw;
    if (at === 3) {
      if (held) {
        held.shown = true;
        paint(held);
      }
      return;
    }
    if (!c.kinds[at]) return;
    // This tap is taken over by the program with its draw, not tapped again.
    w.k8EarlyTap = null;
    const d = draw(at);
    w.k8EarlyDraw = d;
    wish();
    const { files } = d;
    const q = place();
    let img = q?.querySelector('img');
    const bank = c.root + files.picture;
    if (files.picture && q) {
      if (!img) {
        img = document.createElement('img');
        q.prepend(img);
      }
      img.className = c.kinds[at].inter ? 'phone-picture phone-inter' : 'phone-picture';
      img.alt = '';
      img.removeAttribute('src');
      img.fetchPriority = 'high';
      img.onload = () => paint(d);
    } else img?.remove();
    paint(d);
    const show = (src: string) => {
      // A newer tap has drawn meanwhile: nobody will show this picture.
      if (w.k8EarlyDraw && w.k8EarlyDraw !== d) {
        if (src.startsWith('blob:')) URL.revokeObjectURL(src);
        return '';
      }
      if (img && w.k8EarlyDraw === d) img.setAttribute('src', src);
      return src;
    };
    // An offline copy answers at once from the bank's own files: the pack is for the first visit.
    const pack =
      files.pack && !navigator.serviceWorker?.controller
        ? fetched(files.pack)
            .then((res) => res.arrayBuffer())
            .then(unpack)
        : null;
    for (const part of ['question', 'answer', 'description'] as const) {
      const file = files[part];
      if (!file) continue;
      d.reads[file] = pack
        ? pack.then(
            (p) => p[part],
            () => read(file),
          )
        : read(file);
      // Its failure is the program's to log, once it takes the read over.
      d.reads[file].catch(() => {});
    }
    if (files.picture)
      d.picture = pack
        ? pack.then(
            (p) => show(URL.createObjectURL(new Blob([p.picture], { type: 'image/jpeg' }))),
            () => show(bank),
          )
        : Promise.resolve(show(bank));
    if (files.description)
      d.reads[files.description].then(
        (t) => {
          if (img && w.k8EarlyDraw === d) img.alt = t.trim();
        },
        () => {},
      );
    d.reads[files.question].then(
      (t) => {
        d.text = `${t}${c.hint}/${files.question}]`;
        paint(d);
      },
      () => {},
    );
    d.reads[files.answer].then(
      (t) => {
        d.answer = t;
        paint(d);
      },
      () => {},
    );
    setTimeout(load, 0);
    setTimeout(keep, 0);
  };
  // A tap the page's first script noted before this one ran.
  const before = (w.k8EarlyTap as { at?: number } | null | undefined)?.at;
  if (before !== undefined && before < 3) tap(before);
  addEventListener(
    'click',
    (e) => {
      const button = (e.target as Element).closest?.('#app button');
      if (!w.k8Started && button) tap([...document.querySelectorAll('#app button')].indexOf(button));
    },
    true,
  );
}

/** The draw script's draw, once, for the program to take over; null when none was made. */
export function takeEarlyDraw(): EarlyDraw | null {
  const w = window as unknown as {
    k8EarlyDraw?: {
      kind: number;
      r: number[];
      reads: Record<string, Promise<string>>;
      picture?: Promise<string>;
    };
  };
  const held = w.k8EarlyDraw;
  w.k8EarlyDraw = undefined;
  if (!held) return null;
  const reads: Record<string, Promise<string>> = {};
  for (const [path, read] of Object.entries(held.reads))
    reads[path] = read.catch((e: unknown) => {
      throw typeof e === 'number'
        ? new ReadError(e)
        : new ReadError(null, e instanceof Error ? e.message : String(e));
    });
  return { kind: KINDS[held.kind], r: [...held.r], reads, ...(held.picture && { picture: held.picture }) };
}
