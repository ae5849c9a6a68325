/*
 * Renders the launcher once with both status flags true and once with both false, then compares
 * its texts and the spans marked as English. Bilingual cuts each text into parts, so reading them
 * back joined through textContent shows that no part was lost.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../test/fakes.ts';
import { App } from './App.tsx';
import { LAUNCHER_TEXTS } from './model.ts';

describe('launcher on screen', () => {
  it.each([
    [true, true],
    [false, false],
  ])('keeps its texts whole and marks their English parts (store %s, engine %s)', (store, engine) => {
    const { container } = render(<App platform={fakePlatform()} status={{ store, engine }} />);
    const t = LAUNCHER_TEXTS;
    expect([...container.querySelectorAll('h1, button, .status')].map((e) => e.textContent)).toEqual([
      t.heading,
      'Slovensky (SK)',
      'English (EN)',
      'Mobil (Cell phone) SK',
      'Mobil (Cell phone) EN',
      store ? t.storeOk : t.storeFail,
      engine ? t.engineOk : t.engineFail,
    ]);
    const english = [...container.querySelectorAll('[lang="en"]')].map((e) => e.textContent);
    // Spans come in document order. The failing store text gives two of them, as
    // 'FAIL/update_browser' is a part of its own; the bare OK that ends the passing text stays
    // unmarked.
    expect(english).toEqual([
      'Welcome to',
      'English (EN)',
      'Cell phone',
      'Cell phone',
      'LocalStorage needs to work in this browser, status is:',
      ...(store ? [] : ['FAIL/update_browser']),
      engine ? 'Found compatible browser OK' : 'Found NOT compatible browser FAIL/update_it',
    ]);
  });
});
