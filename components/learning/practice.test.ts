import { describe, expect, it } from 'vitest';
import { type Kind, type Lang, questionFiles } from '../../bank/paths.ts';
import { fakePlatform, scriptedRandom } from '../../platform/fakes.ts';
import { Scope } from '../../platform/scope.ts';
import type { ScreenContext } from '../screen.ts';
import { createLessons, createRandom, createSteps } from './practice.ts';

function context(lang: Lang, files: Record<string, string> = {}, random = [0]) {
  const platform = fakePlatform({ files, random: scriptedRandom(random) });
  const ctx: ScreenContext = { lang, platform, scope: new Scope(platform) };
  return { platform, ctx };
}

/** The numbers whose question files a screen asked for, in order. */
function questionsRead(started: string[], kind: Kind, lang: Lang): number[] {
  return started.flatMap((path) => {
    const n = Number(/(\d+)\.txt$/.exec(path)?.[1]);
    return questionFiles(kind, n, lang).question === path ? [n] : [];
  });
}

const ALMOST_ONE = 1 - 2 ** -40;

describe('random practice', () => {
  it.each([
    ['law', 0, 1],
    ['law', ALMOST_ONE, 524],
    ['sign', 0, 1],
    ['sign', ALMOST_ONE, 143],
    ['inter', 0, 145],
    ['inter', ALMOST_ONE, 287],
  ] as const)('%s with r = %d draws %d', (kind, r, n) => {
    for (const lang of ['sk', 'en'] as const) {
      const { platform, ctx } = context(lang, {}, [r]);
      const model = createRandom(kind, ctx);
      model.draw();
      expect(model.qnum.value).toBe(n);
      expect(platform.files.started).toEqual([questionFiles(kind, n, lang).question]);
    }
  });

  it('shows picture, text with hint and answer of the drawn sign together', async () => {
    const { platform, ctx } = context(
      'en',
      {
        'resources/en/otzn/z_5.txt': 'The sign means:\na) x\nb) y\nc) z\n',
        'resources/en/otzn/zo_5.txt': 'B)\n',
      },
      [4.5 / 143],
    );
    const model = createRandom('sign', ctx);
    model.draw();
    await platform.files.complete('resources/en/otzn/z_5.txt');
    expect(model.shown.value).toBeNull();
    await platform.files.flush();
    expect(model.shown.value).toEqual({
      picture: 'resources/en/znackyobr/z5.jpg',
      text: 'The sign means:\na) x\nb) y\nc) z\n[You can edit in /resources/en/otzn/z_5.txt]',
      answer: 'Answer: B)\n',
    });
  });

  it('keeps what completed last when loads overlap, and the previous question when a read fails', async () => {
    const files = {
      'resources/sk/otza/za_1.txt': 'prvá',
      'resources/sk/otza/zao_1.txt': 'A)',
      'resources/sk/otza/za_263.txt': 'druhá',
      'resources/sk/otza/zao_263.txt': 'C)',
    };
    const { platform, ctx } = context('sk', files, [0, 0.5, 0.9]);
    const model = createRandom('law', ctx);
    model.draw();
    model.draw();
    await platform.files.complete('resources/sk/otza/za_263.txt');
    await platform.files.complete('resources/sk/otza/zao_263.txt');
    expect(model.shown.value?.text).toMatch(/^druhá/);
    await platform.files.complete('resources/sk/otza/za_1.txt');
    await platform.files.complete('resources/sk/otza/zao_1.txt');
    expect(model.shown.value?.answer).toBe('Odpoveď: A)');
    expect(model.shown.value?.text).toBe('prvá[Môžeš editovať v /resources/sk/otza/za_1.txt]');

    model.draw(); // law 472, which the bank lacks
    await platform.files.flush();
    expect(model.qnum.value).toBe(472);
    expect(model.shown.value?.text).toMatch(/^prvá/);
    expect(platform.logs).toEqual([{ level: 'info', text: 'HTTP error 404' }]);
  });

  it('changes nothing once the screen is discarded', async () => {
    const { platform, ctx } = context('sk', {
      'resources/sk/otzn/z_145.txt': 'Q',
      'resources/sk/otzn/zo_145.txt': 'A)',
    });
    const model = createRandom('inter', ctx);
    model.draw();
    await platform.files.complete(/z_145/);
    ctx.scope.dispose();
    await platform.files.flush();
    expect(model.shown.value).toBeNull();
    expect(ctx.scope.held).toBe(0);
  });
});

describe('sequential practice and lessons', () => {
  const F = 'forward';
  const B = 'back';
  it.each([
    ['law', [F, B], [2, 1]],
    ['law', [B, F, F], [525, 1, 2]],
    ['sign', [B, F], [144, 1]],
    ['inter', [F], [146]],
    ['inter', [B, F, B], [288, 145, 288]],
    ['lesson', [F], [1]],
    ['lesson', [B, F, B], [29, 1, 29]],
  ] as const)('%s: %j reads %j', (kind, clicks, numbers) => {
    const { platform, ctx } = context('en');
    const model = kind === 'lesson' ? createLessons(ctx) : createSteps(kind, ctx);
    for (const click of clicks) model[click]();
    expect(questionsRead(platform.files.started, kind, kind === 'lesson' ? 'sk' : 'en')).toEqual(numbers);
  });

  it('goes through every law once in 525 forward clicks and ends at law 1', () => {
    const { platform, ctx } = context('sk');
    const model = createSteps('law', ctx);
    for (let i = 0; i < 525; i++) model.forward();
    const read = questionsRead(platform.files.started, 'law', 'sk');
    expect(new Set(read).size).toBe(525);
    expect(read.at(-1)).toBe(1);
  });

  it('moves on past a missing file at the next click', async () => {
    const { platform, ctx } = context('sk', {
      'resources/sk/otzn/z_2.txt': 'dva',
      'resources/sk/otzn/zo_2.txt': 'B)',
      'resources/sk/otzn/z_4.txt': 'štyri',
      'resources/sk/otzn/zo_4.txt': 'C)',
    });
    const model = createSteps('sign', ctx);
    model.forward();
    model.forward();
    await platform.files.flush();
    expect(model.qnum.value).toBe(3);
    expect(model.shown.value?.picture).toBe('resources/sk/znackyobr/z2.jpg');
    model.forward();
    await platform.files.flush();
    expect(model.shown.value?.text).toBe('štyri[Môžeš editovať v /resources/sk/otzn/z_4.txt]');
  });

  it('shows a Slovak lesson in the EN layout, its hint naming the procedure file', async () => {
    const { platform, ctx } = context('en', {
      'resources/sk/vyuka_kriz/vkpop_29.txt': 'Popis situácie.',
      'resources/sk/vyuka_kriz/vkpos_29.txt': 'Najprv električka.',
    });
    const model = createLessons(ctx);
    expect(model.texts.heading).toBe('Prechádzať križovatky postupne - výuka:');
    model.back();
    await platform.files.flush();
    expect(model.shown.value).toEqual({
      picture: 'resources/sk/vyuka_kriz/kriz_vyuk_29.jpg',
      text: 'Popis situácie.[Môžeš editovať v /resources/sk/vyuka_kriz/vkpos_29.txt]',
      answer: 'Odpoveď: Najprv električka.',
    });
  });
});
