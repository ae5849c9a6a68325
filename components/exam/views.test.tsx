/*
 * Renders one Slovak sheet with two items through SheetView, answers the first item and compares
 * the markup before and after the click. The items go in by direct add calls, so no file is read.
 * The click runs from the radio's change handler to showAnswer, whose signals then redraw the
 * view.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../test/fakes.ts';
import { Scope } from '../../platform/scope.ts';
import type { ScreenContext } from '../screen.ts';
import { createSheet, SHEET_TEXTS } from './sheet.ts';
import { SheetView } from './views.tsx';

describe('test sheet on screen', () => {
  it('offers labelled choices per item and puts the correct answer in their place', async () => {
    const p = fakePlatform();
    const ctx: ScreenContext = { lang: 'sk', platform: p, scope: new Scope(p) };
    const sheet = createSheet(p, {
      screen: 'signsRandTest1Component',
      heading: 'Náhodný test značky:',
      texts: SHEET_TEXTS.sk,
      lang: 'sk',
    });
    sheet.add({
      id: 1,
      pic: 'resources/sk/znackyobr/z5.jpg',
      txt: 'Značka <b>5</b>?',
      ans: 'B)\n',
      idq: 'z_5',
    });
    sheet.add({ id: 2, pic: '', txt: 'Bez obrázka', ans: 'C)', idq: 'z_6' });
    const { container } = render(<SheetView model={sheet} ctx={ctx} />);

    expect(screen.getByRole('heading').textContent).toBe('Náhodný test značky:');
    // Item 2 has an empty pic and so renders no img at all.
    expect(container.querySelectorAll('img')).toHaveLength(1);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('../resources/sk/znackyobr/z5.jpg');
    // Loaded when near the window, its place kept meanwhile.
    expect(
      ['loading', 'width', 'height'].map((a) => container.querySelector('img')?.getAttribute(a)),
    ).toEqual(['lazy', '240', '200']);
    // The question is inserted as a text node: its tags show as typed characters and make no b
    // element.
    expect(container.querySelector('b')).toBeNull();
    const group = screen.getAllByRole('radiogroup')[0];
    expect(group.getAttribute('aria-labelledby')).toBe(screen.getByText('Značka <b>5</b>?').id);

    // Both items carry the same labels, so index 0 picks item 1. Its answer 'B)\n' equals the
    // choice 'B)' once trimmed, so no reference is added to strWrong.
    fireEvent.click(screen.getAllByLabelText('Vyber odpoveď B)')[0]);
    expect(sheet.strWrong.value).toBe('');
    expect(await screen.findByText('Správna odpoveď je B)', { normalizer: (t) => t.trim() })).toBeTruthy();
    // Item 1's group has given way to the answer line, which leaves item 2's group and its three
    // radios.
    expect(screen.getAllByRole('radiogroup')).toHaveLength(1);
    expect(screen.getAllByRole('radio')).toHaveLength(3);
  });
});
