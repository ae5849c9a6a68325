// The words that stand for the question pictures: they must let a learner who cannot see the
// picture answer as a sighted one would, and hand nobody the answer.
import { describe, expect, it } from 'vitest';
import type { Lang } from '../bank/paths.ts';
import { BANK } from '../content/intersections/bank.ts';
import { parseScenario } from '../content/intersections/model.ts';
import { SIGNS } from '../content/signs/catalogue.ts';
import { describePicture } from './intersections/description.ts';
import { orderText, solve } from './intersections/engine.ts';
import { wrongOrders } from './intersections/questions.ts';
import { describeSign } from './signs/description.ts';
import { plan } from './signs/generate.ts';

const LANGS: Lang[] = ['sk', 'en'];
/**
 * Question numbers start at 145, so 145 is BANK[0] and 153 is BANK[8]. The rows below depend on
 * this offset and on the order of BANK.
 */
const scenario = (n: number) => parseScenario(BANK[n - 145]);

describe('intersection picture descriptions', () => {
  // The parts are exact fragments, not whole descriptions: text around them may change freely, but
  // a reworded fragment must be changed here too. Their order in the text is not checked.
  it.each([
    [
      'a bend with a stop sign and an ambulance',
      148,
      'en',
      [
        'By the roads at the top and on the right: a yellow square standing on one corner',
        'By the road at the bottom: a red octagon with the word STOP',
        'with the roads at the top and on the right drawn thick',
        'Vehicle 1, a bus, comes from the top edge and goes straight on into the road at the bottom.',
        'Vehicle 4, an ambulance with its blue beacons on, comes from the left edge and goes straight on into the road on the right.',
      ],
    ],
    [
      'a T-junction without signs',
      153,
      'sk',
      [
        'križovatku troch ciest: vpravo, dole a vľavo; hore cesta nie je.',
        'Nestoja tu žiadne dopravné značky',
        'Vozidlo 2 – osobné auto – prichádza od dolného okraja obrázka a odbočuje vľavo, na cestu vľavo.',
      ],
    ],
    [
      'a tram and a queue',
      152,
      'en',
      [
        'Tram tracks run from the road on the right to the road on the left.',
        'Vehicle 2, a tram, comes from the right edge',
        'Vehicle 4, a car, comes from the bottom edge, behind vehicle 3, and turns left into the road on the left.',
      ],
    ],
    [
      'a turning tram',
      248,
      'sk',
      [
        'Električkové koľaje vedú oblúkom z cesty hore na cestu vľavo.',
        'Vozidlo 2 – električka – prichádza od horného okraja obrázka',
      ],
    ],
  ] as const)('%s (%i, %s)', (_name, n, lang, parts) => {
    const text = describePicture(scenario(n), lang);
    for (const p of parts) expect(text).toContain(p);
  });

  it('names every vehicle of every picture and never an answer or a sign by its meaning', () => {
    // The pattern has no word boundaries and ignores case, so it also hits inside longer words:
    // "prv" forbids "prvá" and "first" is barred even for plain position. Having no g flag, it
    // keeps no position between calls and can serve the whole loop.
    const meanings = /prednosť|hlavná cesta|give way|priority|main road|first|prv/i;
    for (const [i, text] of BANK.entries()) {
      const s = parseScenario(text);
      const sol = solve(s);
      // The solved order is checked along with the wrong ones, since the text of any of them
      // inside a description would point a learner at an option.
      const answers = [sol.steps, ...wrongOrders(s, sol)];
      for (const lang of LANGS) {
        const d = describePicture(s, lang);
        for (const v of s.vehicles)
          expect(d).toContain(`${lang === 'sk' ? 'Vozidlo' : 'Vehicle'} ${v.label}`);
        // The message gives the question number and language, as the loop would otherwise not show
        // which picture failed.
        expect(d, `${145 + i} ${lang}`).not.toMatch(meanings);
        for (const order of answers) expect(d).not.toContain(orderText(order, lang));
      }
    }
  });
});

describe('sign picture descriptions', () => {
  const byCode = (code: string) => SIGNS.find((s) => s.code === code) ?? SIGNS[0];

  // Quotation marks are part of the expected text and differ by language: „CLO“ in Slovak, "STOP"
  // in English. The IS6 row pins only the lettering, not the shape or colours.
  it.each([
    [
      'A1a',
      'en',
      'A white triangle with a red border, point up. On it: a black arrow that goes up and bends to the right.',
    ],
    ['P1', 'sk', 'Biely trojuholník s širokým červeným okrajom, hrotom nadol, bez symbolu.'],
    ['P2', 'en', 'A red octagon with a white border. Text: "STOP".'],
    [
      'B36',
      'sk',
      'Biely kruh s červeným okrajom. Na značke: pod nápisom vodorovný červený pruh cez celý kruh. Nápis: „CLO“.',
    ],
    ['IS6', 'en', 'Text: "Senec 12", "Trnava 38", "Žilina 160".'],
  ] as const)('%s in %s', (code, lang, part) => {
    expect(describeSign(byCode(code), lang)).toContain(part);
  });

  it('never holds a meaning offered as an answer, outside the text written on the sign', () => {
    const p = plan();
    for (const q of [...p.first, ...p.bank.map((b) => b.question)])
      for (const lang of LANGS) {
        // Lettering on a sign may coincide with a meaning and has to be quoted for the learner, so
        // quoted runs are cut out first, in either style of quotes: 'Text: "STOP".' becomes 'text:
        // .'. What remains is the description's own wording.
        const words = describeSign(SIGNS[q.sign - 1], lang)
          .replace(/[„"][^“"]*[“"]/g, '')
          .toLowerCase();
        // Sign numbers count from 1, hence the n - 1. Both sides are in lower case, so a meaning
        // is found in mid-sentence too, and the comparison stays within one language.
        for (const n of q.answers)
          expect(words, `sign ${q.sign}`).not.toContain(SIGNS[n - 1][lang].toLowerCase());
      }
  });
});
