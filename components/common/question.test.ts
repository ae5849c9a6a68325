/*
 * Pins down how a question is read, worded and given up on. The load tests run loadQuestion on a
 * fake platform without awaiting it, flush the fake files, then compare the outcome with the
 * record of started reads and the log. The last test calls the wording helper directly, with no
 * scope or files.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../test/fakes.ts';
import { Scope } from '../../platform/scope.ts';
import { loadQuestion, PHONE_HINT, wording } from './question.ts';

const sk7 = { kind: 'law', n: 7, lang: 'sk' } as const;

describe('question load', () => {
  it('reads the answer only after the question, and shows both with the hint', async () => {
    const p = fakePlatform({
      files: { 'resources/sk/otza/za_7.txt': 'Otázka?\n', 'resources/sk/otza/zao_7.txt': 'B)\n' },
    });
    const scope = new Scope(p);
    const shown = loadQuestion(scope, p.log, sk7);
    // Nothing has been flushed yet, so a load that began both reads at once would already list the
    // answer file here.
    expect(p.files.started).toEqual(['resources/sk/otza/za_7.txt']);
    await p.files.flush();
    expect(p.files.started).toEqual(['resources/sk/otza/za_7.txt', 'resources/sk/otza/zao_7.txt']);
    expect(await shown).toEqual({
      picture: '',
      text: 'Otázka?\n[Môžeš editovať v /resources/sk/otza/za_7.txt]',
      answer: 'Odpoveď: B)\n',
    });
  });

  // The third column lists the reads expected to have begun: a missing question ends the load
  // before the answer file is asked for, a missing answer only after it.
  it.each([
    ['question missing', {}, ['resources/sk/otza/za_7.txt']],
    [
      'answer missing',
      { 'resources/sk/otza/za_7.txt': 'Q' },
      ['resources/sk/otza/za_7.txt', 'resources/sk/otza/zao_7.txt'],
    ],
  ])('%s: logs one HTTP error and gives nothing', async (_name, files, started) => {
    const p = fakePlatform({ files });
    const shown = loadQuestion(new Scope(p), p.log, sk7);
    await p.files.flush();
    expect(await shown).toBeNull();
    expect(p.files.started).toEqual(started);
    expect(p.logs).toEqual([{ level: 'info', text: 'HTTP error 404' }]);
  });

  it('changes nothing once its scope is disposed', async () => {
    const p = fakePlatform({
      files: { 'resources/sk/otza/za_7.txt': 'Q', 'resources/sk/otza/zao_7.txt': 'A)' },
    });
    const scope = new Scope(p);
    // The promise is not awaited, because it stays unsettled after the disposal. The marker tells
    // that apart from null, which would mean a failure had been handled.
    let result: unknown = 'pending';
    loadQuestion(scope, p.log, sk7).then((r) => {
      result = r;
    });
    scope.dispose();
    await p.files.flush();
    expect(result).toBe('pending');
    expect(p.logs).toEqual([]);
  });

  it('words the hint with a leading slash, each screen with its own phrase and label', () => {
    const phone = wording({ phrase: PHONE_HINT.en, file: 'resources/en/otazkytxt/t2o17.txt', label: '' });
    expect([phone.text('Q'), phone.answer('b')]).toEqual([
      'Q[Edit in folder /resources/en/otazkytxt/t2o17.txt]',
      'b',
    ]);
  });
});
