/*
 * Taps the buttons of a phone page before its program runs, then checks what the head script shows
 * and what the program later takes over. Each test lets `pageBefore` build the frame and start
 * `earlyPhone` on scripted random values and a stubbed `fetch`, taps by label, and waits for
 * `settle` before reading the lines on screen. In most tests, `takeEarlyDraw` then hands the early
 * draw to `createPhone`, whose fake platform records the files and logs of the program itself. The
 * head script works on the real `document` and `window`, so its listeners, flags and stubs must be
 * undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Lang } from '../bank/paths.ts';
import { createPhone } from '../components/phone/model.ts';
import { Scope } from '../platform/scope.ts';
import { fakePlatform, scriptedRandom } from '../test/fakes.ts';
import { earlyConfig, earlyPhone, takeEarlyDraw } from './early.ts';
import { phoneFrame } from './frame.tsx';

type Early = { k8Started?: boolean; k8EarlyTap?: unknown };

/** A phone page as it stands before its program has come, its head script running. */
function pageBefore(
  lang: Lang,
  files: Record<string, string | Uint8Array<ArrayBuffer>>,
  random: number[],
  packs = false,
) {
  document.body.innerHTML = `<div id="app">${phoneFrame(lang, '../')}</div>`;
  // The head script draws from `Math.random` and the program from its platform's `random`, so a
  // test can script the two apart.
  const next = scriptedRandom(random);
  vi.spyOn(Math, 'random').mockImplementation(next);
  const asked: string[] = [];
  vi.stubGlobal('fetch', async (url: URL) => {
    // Cuts all that stands before `resources/` or `first/`, so the keys of `files` and the paths
    // in `asked` don't depend on the page's base address.
    const path = url.pathname.replace(/^.*?\/((resources|first)\/)/, '$1');
    asked.push(path);
    return path in files ? new Response(files[path]) : new Response('', { status: 404 });
  });
  (window as Early).k8Started = false;
  // The spy still attaches the listeners while recording them. It is there only around
  // `earlyPhone`, so that just the head script's own listeners are queued for removal.
  const add = vi.spyOn(window, 'addEventListener');
  earlyPhone(earlyConfig(lang, '../', '', packs));
  for (const [type, listener, options] of add.mock.calls)
    listening.push(() => removeEventListener(type, listener, options));
  add.mockRestore();
  const tap = (label: string) =>
    [...document.querySelectorAll('button')].find((b) => b.textContent === label)?.click();
  const line = (which: 'text' | 'answer') =>
    document.querySelector(which === 'text' ? '.question-text' : '.question-answer')?.textContent;
  // The short timer lets the chained promises of the stubbed replies run out before a test looks
  // at the page.
  return { tap, line, asked, settle: () => new Promise((r) => setTimeout(r, 5)) };
}

/** The listeners of the pages so far, taken away once a test is done. */
const listening: (() => void)[] = [];

afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no later test removes these listeners
  // again.
  for (const stop of listening.splice(0)) stop();
  (window as Early).k8Started = true;
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * There is no description at `znackyobr/t2o17.txt`, so asking for it gives a 404, and the question
 * must show all the same.
 */
const t2o17 = {
  'resources/en/otazkytxt/t2o17.txt': 'The sign means:\na) x\nb) y\nc) z\n',
  'resources/en/odtxt/t2od17.txt': 'b',
};

describe('a draw tapped before the program has come', () => {
  it('shows the question the program would draw, and the program takes it over without reading again', async () => {
    // Each value sits in the middle of its slot, so rounding can't move it: 1.5 / 34 times 34 is
    // 1.5, index 1, which gives the t2 of t2o17.
    const page = pageBefore('en', t2o17, [1.5 / 7, 1.5 / 34]);
    page.tap('Random sign');
    // Checked before `settle`: the picture's address is set by the tap itself, without waiting for
    // a text.
    expect(document.querySelector('img')?.getAttribute('src')).toBe('../resources/en/znackyobr/t2o17.jpg');
    await page.settle();
    // The picture is asked for first: on a slow line it takes the page's own connection.
    expect(page.asked).toEqual([
      'resources/en/otazkytxt/t2o17.txt',
      'resources/en/odtxt/t2od17.txt',
      'resources/en/znackyobr/t2o17.txt',
    ]);
    const shown = page.line('text');

    const platform = fakePlatform({ random: scriptedRandom([0.99]) });
    const model = createPhone(platform, 'en', new Scope(platform), takeEarlyDraw());
    await page.settle();
    // Nothing was read through the platform, so the texts below can only come from the early draw.
    expect(platform.files.started).toEqual([]);
    expect(shown).toBe(`Question: ${model.question.value}`);
    expect(model.question.value).toBe(
      'The sign means:\na) x\nb) y\nc) z\n[Edit in folder /resources/en/otazkytxt/t2o17.txt]',
    );
    expect(model.imgsrc.value).toBe('resources/en/znackyobr/t2o17.jpg');
    expect(model.answer.value).toBe('Answer: b');
    expect(model.showa.value).toBe(false);
    // The next draw is the program's own, from its own random source.
    model.randomLaw();
    // 0.99 × 34 is 33.66, index 33, hence t34.
    expect(platform.files.started[0]).toBe('resources/en/otazkytxt/t34o14.txt');
  });

  it('shows the answer on an early "show answer", drops the picture for a law, and leaves the tap to the program when nothing was drawn', async () => {
    const page = pageBefore(
      'sk',
      { 'resources/sk/otzn/z_150.txt': 'Kto ide prvý?', 'resources/sk/otzn/zo_150.txt': 'B)' },
      [5.5 / 143, 0],
    );
    // Tapped with no question drawn yet; after the draw that follows, `k8EarlyTap` must be null.
    page.tap('Ukáž odpoveď');
    page.tap('Náhodná križovatka');
    expect((window as Early).k8EarlyTap).toBeNull();
    expect(document.querySelector('img')?.className).toBe('phone-picture phone-inter');
    // This tap comes while the texts are still on their way, so the answer has to appear once they
    // arrive.
    page.tap('Ukáž odpoveď');
    await page.settle();
    expect(page.line('text')).toBe('Otázka: Kto ide prvý?[Môžeš editovať v /resources/sk/otzn/z_150.txt]');
    expect(page.line('answer')).toBe('Odpoveď: B)');
    page.tap('Náhodný zákon');
    expect(document.querySelector('img')).toBeNull();
    // The old text goes at once, before any reply for the law, so it never stands under the new
    // draw.
    expect(page.line('text')).toBe('');
    await page.settle();
    // The law's files are not there: the program logs what its read gave.
    const platform = fakePlatform({});
    const model = createPhone(platform, 'sk', new Scope(platform), takeEarlyDraw());
    await page.settle();
    // The law's number is taken over although its files failed: the random value 0 gives law 1.
    expect(model.qnum.value).toBe(1);
    expect(platform.logs).toEqual([
      { level: 'info', text: 'HTTP error 404' },
      { level: 'info', text: 'HTTP error 404' },
    ]);
  });
});

/** A question's pack as the web build writes it: a line of its texts, then its picture's bytes. */
const pack = (texts: object, picture: number[]) =>
  new Uint8Array([...new TextEncoder().encode(`${JSON.stringify(texts)}\n`), ...picture]);

describe('a first visit of the web build', () => {
  // `JSON.stringify` escapes the line breaks inside the texts, so the first raw newline byte of
  // the pack is the one that ends them and the picture starts right after it.
  const t2o17pack = {
    'first/en/otazkytxt/t2o17.bin': pack(
      { question: t2o17['resources/en/otazkytxt/t2o17.txt'], answer: 'b', description: 'A red ring.\n' },
      [0xff, 0xd8, 1, 2, 3],
    ),
  };

  it('reads the question, its answer, description and picture in one request, and the program shows that picture', async () => {
    const page = pageBefore('en', t2o17pack, [1.5 / 7, 1.5 / 34], true);
    const made = vi.spyOn(URL, 'createObjectURL');
    page.tap('Random sign');
    await page.settle();
    expect(page.asked).toEqual(['first/en/otazkytxt/t2o17.bin']);
    expect(page.line('text')).toBe(
      'Question: The sign means:\na) x\nb) y\nc) z\n[Edit in folder /resources/en/otazkytxt/t2o17.txt]',
    );
    const img = document.querySelector('img');
    // The description's closing line break is not part of the alternative text.
    expect(img?.alt).toBe('A red ring.');
    const src = img?.getAttribute('src') ?? '';
    expect(src).toBe(made.mock.results[0].value);
    const blob = made.mock.calls[0][0] as Blob;
    // The blob starts at 0xff, so neither the texts nor the newline have slipped into the picture.
    expect([blob.type, ...new Uint8Array(await blob.arrayBuffer())]).toEqual([
      'image/jpeg',
      0xff,
      0xd8,
      1,
      2,
      3,
    ]);

    const platform = fakePlatform({});
    const model = createPhone(platform, 'en', new Scope(platform), takeEarlyDraw());
    await page.settle();
    expect(platform.files.started).toEqual([]);
    expect(model.imgsrc.value).toBe('resources/en/znackyobr/t2o17.jpg');
    // The program gets the very object URL already on screen, paired with the bank path it stands
    // for, so it need not fetch the picture again.
    expect(model.heldPicture.value).toEqual({ path: 'resources/en/znackyobr/t2o17.jpg', src });
    expect(model.answer.value).toBe('Answer: b');
  });

  it('shows the picture of the latest of two quick taps, and lets the earlier one go', async () => {
    const t3o24 = {
      'first/en/otazkytxt/t3o24.bin': pack(
        { question: 'Who goes first?', answer: 'a', description: '' },
        [7],
      ),
    };
    // Each tap uses two values: the first pair draws t2o17, the second t3o24 (2.5 / 34 gives index
    // 2, so t3).
    const page = pageBefore('en', { ...t2o17pack, ...t3o24 }, [1.5 / 7, 1.5 / 34, 0.5 / 3, 2.5 / 34], true);
    const made = vi.spyOn(URL, 'createObjectURL');
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    page.tap('Random sign');
    page.tap('Random intersection');
    await page.settle();
    const [first, second] = made.mock.results.map((r) => r.value);
    // An object URL keeps its bytes in memory until revoked, so the earlier one is let go exactly
    // once, and the one on screen must not be.
    expect(revoked.mock.calls).toEqual([[first]]);
    expect(document.querySelector('img')?.getAttribute('src')).toBe(second);
    expect(page.line('text')).toMatch(/^Question: Who goes first\?/);
  });

  it("falls back to the bank's own files when the pack cannot be read", async () => {
    // Packs are switched on, but `files` holds only the bank's own texts, so the request for the
    // pack gets a 404.
    const page = pageBefore('en', t2o17, [1.5 / 7, 1.5 / 34], true);
    page.tap('Random sign');
    await page.settle();
    expect(page.asked).toEqual([
      'first/en/otazkytxt/t2o17.bin',
      'resources/en/otazkytxt/t2o17.txt',
      'resources/en/odtxt/t2od17.txt',
      'resources/en/znackyobr/t2o17.txt',
    ]);
    // With no picture bytes from a pack, the image points at the bank's file and not at an object
    // URL.
    expect(document.querySelector('img')?.getAttribute('src')).toBe('../resources/en/znackyobr/t2o17.jpg');
    expect(page.line('text')).toMatch(/^Question: The sign means:/);
  });
});
