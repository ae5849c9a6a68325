/*
 * Holds the intersection bank to its rules, from the scenarios through the questions and pictures
 * to the committed files. The bank entries are computed once, while the tests are collected, and
 * shared by the groups below. The scenario tests take the engine's order as the truth and measure
 * the answer texts against it. The colour and arrow tests work on computed values and need no
 * image. The file tests generate the texts in memory and compare them with the disk, so a change
 * that alters a generated text fails here until the files are written anew.
 */
import { readFileSync } from 'node:fs';
import { XMLParser } from 'fast-xml-parser';
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { LESSON_XML, LETTERS, questionFiles, testBankFiles, testBankPlaceOf } from '../../bank/paths.ts';
import { BANK } from '../../content/intersections/bank.ts';
import { LESSONS } from '../../content/intersections/lessons.ts';
import { formatScenario, isEmergency, parseScenario } from '../../content/intersections/model.ts';
import { appPath } from '../bankfs.ts';
import { readJpeg } from '../pictures/formats.ts';
import { shapeKey } from './compose.ts';
import { arrowLine, arrowsOf, type Point, vehicleColours } from './draw.ts';
import { isBend, orderText, solve } from './engine.ts';
import { bankEntries, pictureScenarios, textFiles } from './generate.ts';
import { buildQuestion, describe as describeLesson, lessonXml, procedure } from './questions.ts';

/**
 * Computed outside any test, so an error thrown here stops the whole file from being collected
 * instead of failing one test.
 */
const entries = bankEntries();

describe('intersection scenarios', () => {
  it('numbers 144 distinct bank scenarios 145–288 and 29 lessons, the bank written as it parses', () => {
    expect(entries.map((e) => e.n)).toEqual(Array.from({ length: 144 }, (_, i) => 145 + i));
    // The key ignores both the vehicle numbers and a turn about the centre, so a scenario that
    // merely repeats another one rotated by 90° makes the set smaller than 144.
    expect(new Set(entries.map((e) => shapeKey(e.scenario))).size).toBe(144);
    expect(LESSONS).toHaveLength(29);
    // The round trip demands the canonical spelling: a hand-edited row that parses but is spaced
    // or ordered differently from what formatScenario writes fails here.
    for (const text of BANK) expect(formatScenario(parseScenario(text))).toBe(text);
  });

  it('gives every scenario a lawful order and every question three different answers, the right one from the engine', () => {
    for (const l of LESSONS) expect(() => solve(parseScenario(l.scenario)), l.scenario).not.toThrow();
    for (const e of entries) {
      const q = buildQuestion(e.scenario, e.correct, e.wrong);
      // The letter becomes an index into the answers: 'B' gives 1, so q.sk[1] must be the engine's
      // order.
      const right = 'ABC'.indexOf(e.correct);
      expect(q.sk[right]).toBe(orderText(solve(e.scenario).steps, 'sk'));
      expect(new Set(q.sk).size, formatScenario(e.scenario)).toBe(3);
      expect(new Set(q.en).size).toBe(3);
    }
  });

  it('offers no wrong answer that keeps every rule, such as the right order without passing together', () => {
    // Reads an answer text back into steps of labels. Where "súčasne" (together) occurs, steps are
    // parted by ", potom " and all numbers inside one part share a step; otherwise each comma
    // starts a new step, so "2, 1, 3" becomes [[2], [1], [3]].
    const steps = (text: string) =>
      (text.includes('súčasne') ? text.split(', potom ') : text.split(', ')).map((step) =>
        (step.match(/\d+/g) ?? []).map(Number),
      );
    for (const e of entries) {
      const sol = solve(e.scenario);
      const q = buildQuestion(e.scenario, e.correct, e.wrong);
      for (const [i, text] of q.sk.entries()) {
        if (LETTERS[i] === e.correct) continue;
        // Turns the steps round into label → step index, so that two labels of one step get the
        // same index and compare as equal below.
        const at = new Map(steps(text).flatMap((labels, k) => labels.map((l) => [l, k] as const)));
        // A winner missing from the text counts as infinitely late, which makes its relation
        // broken.
        const late = (l: number) => at.get(l) ?? Number.POSITIVE_INFINITY;
        // Equality counts as broken too, since a vehicle may not pass in the same step as the one
        // it yields to. An answer that only splits a simultaneous pair into two steps breaks no
        // relation, and this is how the test catches it.
        const broken = sol.relations.some((r) => late(r.winner.label) >= late(r.yielder.label));
        expect(broken, `${e.n}: ${text}`).toBe(true);
      }
    }
  });

  it('names the beacons in the question where the picture shows them, and writes English orders without ordinal dots', () => {
    const files = textFiles();
    for (const e of entries) {
      const lit = e.scenario.vehicles.filter(isEmergency).map((v) => v.label);
      const sk = files.get(questionFiles('inter', e.n, 'sk').question) ?? '';
      // English questions with a test-bank place live there; the others are looked up in the split
      // layout under their own number.
      const place = testBankPlaceOf('inter', e.n);
      const en =
        files.get(
          place ? testBankFiles(place.t, place.q).question : questionFiles('inter', e.n, 'en').question,
        ) ?? '';
      // With no lit vehicle this is true of any text, so the opposite mistake, beacons named where
      // none are lit, is left to the regular expression further down.
      const named = (text: string, phrase: (l: number) => string) =>
        lit.every((l) => text.includes(phrase(l)));
      expect(
        named(sk, (l) => `Vozidlo ${l} ide so zapnutým modrým majákom`),
        `${e.n}`,
      ).toBe(true);
      expect(
        named(en, (l) => `Vehicle ${l} is driving with its blue beacon`),
        `${e.n}`,
      ).toBe(true);
      expect(/majákom|beacon/.test(sk + en), `${e.n}`).toBe(lit.length > 0);
      // The first line is the question itself and is cut off; the rest are the answers, where a
      // number followed by a dot would be a Slovak ordinal carried over into English.
      expect(en.split('\n').slice(1).join(' '), `${e.n}`).not.toMatch(/\d\./);
    }
  });

  it('runs from two cars to crowded crossings with trams, bends and beacons', () => {
    // The bounds below are lower limits, so the bank may be recomposed or edited freely as long as
    // each kind of scenario stays represented.
    const count = (f: (e: (typeof entries)[number]) => boolean) => entries.filter(f).length;
    expect(count((e) => e.scenario.vehicles.length === 2)).toBeGreaterThan(20);
    expect(count((e) => e.scenario.vehicles.length >= 4)).toBeGreaterThan(20);
    expect(count((e) => e.scenario.vehicles.some((v) => v.type === 'tram'))).toBeGreaterThan(10);
    expect(count((e) => e.scenario.vehicles.some(isEmergency))).toBeGreaterThan(10);
    expect(count((e) => isBend(e.scenario))).toBeGreaterThan(10);
    expect(count((e) => e.scenario.arms.length === 3)).toBeGreaterThan(10);
  });

  it('spreads the right letters evenly in both languages', () => {
    const share = (letters: string[], l: string) => letters.filter((x) => x === l).length / letters.length;
    const sk = entries.map((e) => e.correct as string);
    const en = entries.filter((e) => testBankPlaceOf('inter', e.n)).map((e) => e.correct as string);
    // Four of the 144 questions, 285 to 288, have no place in the test bank, so the English
    // letters are counted over 140.
    expect(en).toHaveLength(140);
    for (const letters of [sk, en]) {
      // Together with the upper bound this allows each letter 44 to 53 times among the 144 Slovak
      // answers and 42 to 51 times among the 140 English ones.
      for (const l of 'ABC') expect(share(letters, l)).toBeGreaterThanOrEqual(0.3);
      for (const l of 'ABC') expect(share(letters, l)).toBeLessThanOrEqual(0.37);
    }
  });
});

/** CIE76 colour difference of two "#rrggbb" colours; about 2 is just noticeable, 30 is plain. */
function colourDistance(a: string, b: string): number {
  // Converts sRGB to linear light, then to XYZ relative to the D65 white point, then to Lab, where
  // plain Euclidean distance approximates how different two colours look. White comes out near
  // [100, 0, 0] and black at [0, 0, 0].
  const lab = (hex: string) => {
    const [r, g, bl] = [1, 3, 5]
      .map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255)
      .map((v) => (v > 0.04045 ? ((v + 0.055) / 1.055) ** 2.4 : v / 12.92));
    // Near black the cube root is replaced by a straight line, as CIELAB defines it, because the
    // root is infinitely steep at zero.
    const fx = (t: number) => (t > 0.008856 ? Math.cbrt(t) : 7.787 * t + 16 / 116);
    const x = fx((0.4124 * r + 0.3576 * g + 0.1805 * bl) / 0.95047);
    const y = fx(0.2126 * r + 0.7152 * g + 0.0722 * bl);
    const z = fx((0.0193 * r + 0.1192 * g + 0.9505 * bl) / 1.08883);
    return [116 * y - 16, 500 * (x - y), 200 * (y - z)];
  };
  const [p, q] = [lab(a), lab(b)];
  return Math.hypot(p[0] - q[0], p[1] - q[1], p[2] - q[2]);
}

/** How many pixels of line `a` run closer than `gap` to line `b`. */
const alongside = (a: Point[], b: Point[], gap: number) =>
  a.filter(([x, y]) => b.some(([u, v]) => Math.hypot(x - u, y - v) < gap)).length;

describe('intersection pictures', () => {
  const pictures = [
    ...entries.map((e) => ({ name: `${e.n}`, s: e.scenario })),
    ...LESSONS.map((l, i) => ({ name: `lesson ${i + 1}`, s: parseScenario(l.scenario) })),
  ];

  it('give the vehicles of one picture plainly different colours, no ordinary one blue like a beacon', () => {
    for (const { name, s } of pictures) {
      // The colours come in the order of s.vehicles; the beacon check below relies on that when it
      // uses the same index for both.
      const colours = vehicleColours(s);
      for (const [i, c] of colours.entries()) {
        for (const d of colours.slice(i + 1))
          expect(colourDistance(c, d), `${name}: ${c} ${d}`).toBeGreaterThan(30);
        if (!isEmergency(s.vehicles[i]))
          expect(colourDistance(c, '#1e88e5'), `${name}: vehicle ${s.vehicles[i].label}`).toBeGreaterThan(30);
      }
    }
  });

  it('draw arrows that cross but never run on or end in one another', () => {
    // Two strokes 3.5 px wide with their white edges touch below 6 px; a plain crossing keeps
    // that close for well under 20 px of either line.
    const fixture = parseScenario('NSW | 1 bus W left, 2 bus S straight');
    for (const { name, s } of [{ name: 'two into one lane', s: fixture }, ...pictures]) {
      const arrows = arrowsOf(s);
      const lines = arrows.map(arrowLine);
      for (const [i, a] of arrows.entries()) {
        // Both orders of a pair are tried because the measure is one-sided: it counts points of
        // the first line that lie near the second, and a short arrow running along a long one can
        // give different counts each way.
        for (const [j, b] of arrows.entries()) {
          if (i === j) continue;
          const close = alongside(lines[i], lines[j], 6);
          expect(close, `${name}: arrow ${a.v.label} along arrow ${b.v.label}`).toBeLessThan(20);
          // The last point of a line is where its arrow ends. Heads need 16 px between them even
          // if the lines hardly touch, or two arrows into one road would merge at their tips.
          const [ta, tb] = [lines[i].at(-1), lines[j].at(-1)] as Point[];
          expect(
            Math.hypot(ta[0] - tb[0], ta[1] - tb[1]),
            `${name}: heads ${a.v.label}, ${b.v.label}`,
          ).toBeGreaterThan(16);
        }
      }
    }
  });
});

describe('generated bank files', () => {
  const files = textFiles();

  it('match the committed files byte for byte', () => {
    // A question and an answer for each of 144 numbers in two languages, plus the lesson XML, make
    // 577 files. The count catches a text that is no longer generated, which the loop alone would
    // pass over.
    expect(files.size).toBe(144 * 2 + 144 * 2 + 1);
    for (const [rel, text] of files) expect(readFileSync(appPath(rel), 'utf8'), rel).toBe(text);
  });

  it('keep the formats of the split layout and the test bank', () => {
    const sk = files.get(questionFiles('inter', 150, 'sk').question) ?? '';
    expect(sk).toMatch(/^V akom poradí prejdú vozidlá križovatkou\? A\) .+ B\) .+ C\) .+\n$/);
    // The one line ends in a line break, so the split gives the line and an empty string; a break
    // inside the question would give more parts.
    expect(sk.split('\n')).toHaveLength(2);
    expect(files.get(questionFiles('inter', 288, 'sk').answer)).toMatch(/^[ABC]\)$/);
    const place = testBankPlaceOf('inter', 150);
    if (!place) throw new Error('150 has a test-bank place');
    const en = files.get(testBankFiles(place.t, place.q).question) ?? '';
    expect(en.split('\n').map((line) => line.slice(0, 3))).toEqual(['In ', 'a) ', 'b) ', 'c) ', '']);
    const skAnswer = files.get(questionFiles('inter', 150, 'sk').answer);
    // The test bank stores the bare lower-case letter, so "B)" in the split layout corresponds to
    // "b" here.
    expect(files.get(testBankFiles(place.t, place.q).answer)).toBe(skAnswer?.[0].toLowerCase());
    // Past the test bank's end the EN twin is written into the split layout, so every EN draw
    // finds its file: the same question with the split layout's answer.
    for (let n = 285; n <= 288; n++) {
      expect(testBankPlaceOf('inter', n)).toBeNull();
      const enSplit = questionFiles('inter', n, 'en');
      expect(
        files
          .get(enSplit.question)
          ?.split('\n')
          .map((line) => line.slice(0, 3)),
      ).toEqual(['In ', 'a) ', 'b) ', 'c) ', '']);
      expect(files.get(enSplit.answer)).toBe(files.get(questionFiles('inter', n, 'sk').answer));
    }
  });

  it('write the lessons as 29 description and procedure attributes', () => {
    // An empty prefix lets attributes be read as plain properties. Their values stay strings,
    // which is why the count is compared with '29'.
    const xml = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '' }).parse(
      files.get(LESSON_XML) ?? '',
    );
    const root = xml.vyuka;
    expect(root.pocet.poc).toBe('29');
    for (let n = 1; n <= 29; n++) {
      expect(root[`popis${n}`][`pop${n}`]).toMatch(/^[A-ZÁČĎÉÍĽĹŇÓÔŔŠŤÚÝŽ].+\.$/);
      expect(root[`postup${n}`][`pos${n}`]).toMatch(/^Poradie: /);
    }
    // Covers the characters that would end or corrupt an attribute. XML readers turn a raw line
    // break in an attribute into a space, so it survives only as a character reference, which
    // htmlEntities lets this parser decode.
    const tricky = 'Pozor: "A" & <B> a\nnový riadok';
    const back = new XMLParser({
      ignoreAttributes: false,
      attributeNamePrefix: '',
      htmlEntities: true,
    }).parse(lessonXml([{ description: tricky, procedure: 'x' }]));
    expect(back.vyuka.popis1.pop1).toBe(tricky);
  });

  it('places the vehicles of a lesson by the edges of its picture and leaves "from the right" to the driver', () => {
    for (const [i, s] of LESSONS.map((l) => parseScenario(l.scenario)).entries()) {
      // The words are bounded by spaces and punctuation because \b knows only ASCII letters and
      // would see a word boundary inside "zľava".
      expect(describeLesson(s), `lesson ${i + 1}`).not.toMatch(
        /(^|\s)(zdola|zhora|zľava|sprava|nahor|nadol)[\s.,]/,
      );
      for (const v of s.vehicles)
        expect(describeLesson(s)).toMatch(
          new RegExp(`Vozidlo ${v.label} .*prichádza od \\S+ okraja obrázka`),
        );
      expect(procedure(s), `lesson ${i + 1}`).not.toMatch(/okraj|(^|\s)(zdola|zhora|zľava|sprava)[\s.,)]/);
    }
  });

  it('have every picture as a small 400 px JPEG, the test bank sharing the Slovak ones', () => {
    const pictures = pictureScenarios();
    expect(pictures.size).toBe(144 + 144 + 29);
    const decoded = new Map<string, Buffer>();
    for (const [rel, s] of pictures) {
      const bytes = readFileSync(appPath(rel));
      expect(bytes.length, rel).toBeLessThan(40_000);
      // Keyed by scenario and not by path, so the second path showing the same scenario is
      // compared byte for byte with the first and needs no further reading.
      const key = formatScenario(s);
      const same = decoded.get(key);
      if (same) {
        expect(bytes.equals(same), rel).toBe(true);
        continue;
      }
      // The frame header tells the size; one picture decoded whole stands for the encoder.
      const img = decoded.size ? readJpeg(bytes) : jpeg.decode(bytes, { useTArray: true });
      expect([img.width, img.height], rel).toEqual([400, 400]);
      decoded.set(key, bytes);
    }
  });
});
