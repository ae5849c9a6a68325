/*
 * Renders the phone page over a fake platform whose files and random numbers are set by the test.
 * Reads complete when the test flushes them, which lets it act while a draw is still pending.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../test/fakes.ts';
import { Scope } from '../../platform/scope.ts';
import { AppM8 } from './AppM8.tsx';
import { createPhone } from './model.ts';

describe('phone page on screen', () => {
  it('keeps its heading and buttons when drawing a question fails, and draws the next one', async () => {
    const p = fakePlatform({
      files: {
        'resources/en/otazkytxt/t1o24.txt': 'Who goes first?',
        'resources/en/odtxt/t1od24.txt': 'a',
        'resources/en/znackyobr/t1o24.txt': 'Top view of a crossroads.',
      },
      // Zero picks the first index and the first test, so both clicks draw t1o24.
      random: () => 0,
    });
    const reported: unknown[] = [];
    const model = createPhone(p, 'en', new Scope(p));
    render(<AppM8 lang="en" platform={p} model={model} report={(e) => reported.push(e)} />);

    fireEvent.click(screen.getByRole('button', { name: 'Random intersection' }));
    // The object is truthy, so the question line puts it in a template string, whose conversion
    // calls `toString` and throws inside the error boundary.
    await act(() => {
      // A text that cannot even be turned into a string: drawing it throws.
      (model.question as { value: unknown }).value = {
        toString() {
          throw new Error('unreadable');
        },
      };
    });
    expect(reported).toHaveLength(1);
    expect(screen.getAllByRole('button')).toHaveLength(4);
    expect(screen.getByRole('heading').textContent).toBe('Korvana 8 - english test for phones [click here]');

    // The new draw raises `draws`, the boundary's key, so a fresh boundary replaces the failed
    // one.
    fireEvent.click(screen.getByRole('button', { name: 'Random intersection' }));
    await act(() => p.files.flush());
    expect(
      screen.getByText('Question: Who goes first?[Edit in folder /resources/en/otazkytxt/t1o24.txt]'),
    ).toBeTruthy();
    expect(screen.getByRole('img').getAttribute('alt')).toBe('Top view of a crossroads.');
  });

  it('drops a draw still being read when it leaves for the launcher', async () => {
    const p = fakePlatform({
      files: { 'resources/sk/otza/za_1.txt': 'Otázka?', 'resources/sk/otza/zao_1.txt': 'A)' },
      random: () => 0,
    });
    const model = createPhone(p, 'sk', new Scope(p));
    model.randomLaw();
    // Leaving comes before the flush, so the pending text must not reach `question`.
    model.returnToIndex();
    await p.files.flush();
    expect(model.question.value).toBe('');
    expect(p.opened).toEqual(['index.html']);
  });
});
