// The traffic signs of the question bank: code in the scheme of the Slovak decree on traffic signs
// (vyhláška č. 30/2020 Z. z.), meaning in Slovak and English, family, and the drawing. The family
// letters follow the decree. The numbers within a family were written from memory and have not
// been checked against the decree's annex, except P1, P2, B1 and B2, which match it; treat the
// others as labels only. No question shows a code.
// A sign's number in the bank is its position in this list (1 to 144), ordered by family.
// Wrong answers of a sign question are drawn from its own family, never two near ones together
// (see `near`), so keep each family large enough for two distinct wrong pairs, and keep every
// meaning unique.
import * as d from './draw.ts';

/**
 * A new member here also needs its own `family(...)` list and a spread into `SIGNS`; the compiler
 * will not notice if either is left out.
 */
export type Family =
  'warning' | 'priority' | 'prohibitory' | 'mandatory' | 'information' | 'direction' | 'additional';

/**
 * One entry of the bank. The picture is kept as a function, so the frame is drawn when `draw` is
 * called and not while the list is being built.
 */
export interface Sign {
  /**
   * Also the key that `near` refers to. Those references are plain strings the compiler cannot
   * check, so renaming a code means searching the `near` lists too.
   */
  code: string;
  /**
   * Filled in by `family()` below, not written in the entries. It follows the code letter and not
   * the look of the sign: P3 is drawn with the warning frame but belongs to `priority`.
   */
  family: Family;
  /**
   * Where the meaning names a figure, the drawing has to show the same one: B26 says 30 km/h and
   * draws '30'. Where it names none, as in B14, the figure in the picture is just a sample.
   */
  sk: string;
  en: string;
  /** SVG markup of the sign on the shared canvas (see `sheet` in the drawing library). */
  draw: () => string;
  /**
   * Codes of signs of the same family whose meaning also fits this sign, or fits it nearly
   * ("Smerová tabuľa" for any direction sign): the two never stand in one question. Symmetric.
   */
  near?: string[];
}

/**
 * Stamps one family name on a whole list. `Omit` makes the compiler reject an entry that sets its
 * own family, and writing `family` after the spread means the name given here would win in any
 * case. The entries are copied into new objects.
 */
const family = (name: Family, list: Omit<Sign, 'family'>[]): Sign[] =>
  list.map((s) => ({ ...s, family: name }));

/**
 * This and the next four helpers return a function, ready to be used as `draw`. An omitted size is
 * passed on as `undefined`, which leaves the choice to the drawing library. The pictogram argument
 * itself is evaluated at load time, so `d.curve(1)` runs while this module loads; draw.ts must
 * therefore be ready first and must not import this file.
 */
const warn = (p: d.Picto, size?: number, dy?: number) => () => d.warning(p, size, dy);
/**
 * Without a pictogram it draws the bare prohibition sign, which is what B1 needs. It adds no bar
 * across the symbol; signs that need one call `d.prohibitionWithBar` themselves.
 */
const ban = (p?: d.Picto, size?: number) => () => d.prohibition(p, size);
/**
 * Takes the same kind of pictogram as `warn` and `ban`, so one symbol can serve several families:
 * `d.roundaboutArrows` appears in A26 with the warning frame and in C7 with this one.
 */
const must = (p: d.Picto, size?: number) => () => d.mandatory(p, size);
/**
 * Passes no colour, so green signs such as IP6 cannot use it and call `d.blueSquare` directly with
 * a third argument.
 */
const info = (p: d.Picto, size?: number) => () => d.blueSquare(p, size);
/**
 * Unlike the helpers above, it takes finished markup rather than a pictogram, so colours must
 * already be in `inner`. Since it returns a function, more markup cannot be added to its result
 * with `+`; IS7b calls `d.whitePanel` directly for that reason.
 */
const panel = (inner: string, w?: number, h?: number) => () => d.whitePanel(inner, w, h);
/**
 * Returns markup and not a function, so it can be joined to other pieces or put inside a panel.
 * The default colours suit a white ground; on any other ground pass both, as IP10a does with white
 * ink on a blue field, or the parts drawn in the field colour will not match what is behind them.
 */
const picto = (p: d.Picto, cx = 120, cy = 100, size = 80, ink = d.BLACK, field = d.WHITE) =>
  d.place(p(ink, field), cx, cy, size);

/** A zone sign: white panel with a small sign in it and the word ZÓNA; `end` greys it out and strikes it. */
const zone = (inner: string, end: boolean) => () => {
  // SVG applies these transforms from right to left: move (120, 100) to the origin, shrink to 42
  // %, then move to (120, 78). So the point (120, 100) lands on (120, 78), and a point 100 units
  // to its left lands 42 units left, at (78, 78). This leaves room for the word below.
  const sign = `<g transform="translate(120 78) scale(0.42) translate(-120 -100)">${inner}</g>`;
  // Grey reaches only the word and the panel's colour argument. The small sign arrives as finished
  // markup and keeps its own colours, even on an end-of-zone sign.
  const word = d.text('ZÓNA', 120, 164, 34, end ? d.GREY : d.BLACK);
  // The size 150 by 176 is repeated in the diagonal below; change both together.
  const body = d.whitePanel(sign + word, 150, 176, end ? d.GREY : d.BLACK);
  // The diagonal comes last because SVG paints later elements over earlier ones. Placed first, it
  // would be hidden wherever the panel is filled.
  return end ? body + d.redDiagonal(150, 176, 10) : body;
};

/**
 * These 38 entries take the bank numbers 1 to 38. In paired signs the argument picks the side or
 * direction: `d.curve(1)` bends right and `d.curve(-1)` left, `d.slope(true)` goes down and
 * `d.slope(false)` up. Swapping two arguments still compiles but makes the picture contradict its
 * meaning.
 */
const warning = family('warning', [
  { code: 'A1a', sk: 'Zákruta vpravo', en: 'Bend to the right', draw: warn(d.curve(1)) },
  { code: 'A1b', sk: 'Zákruta vľavo', en: 'Bend to the left', draw: warn(d.curve(-1)) },
  {
    code: 'A2a',
    sk: 'Dvojitá zákruta, prvá vpravo',
    en: 'Double bend, first to the right',
    draw: warn(d.doubleCurve(1)),
  },
  {
    code: 'A2b',
    sk: 'Dvojitá zákruta, prvá vľavo',
    en: 'Double bend, first to the left',
    draw: warn(d.doubleCurve(-1)),
  },
  { code: 'A3', sk: 'Nebezpečné klesanie', en: 'Steep descent', draw: warn(d.slope(true)) },
  { code: 'A4', sk: 'Nebezpečné stúpanie', en: 'Steep ascent', draw: warn(d.slope(false)) },
  {
    code: 'A5a',
    sk: 'Zúžená vozovka z oboch strán',
    en: 'Road narrows on both sides',
    draw: warn(d.narrowing('both')),
  },
  {
    code: 'A5b',
    sk: 'Zúžená vozovka sprava',
    en: 'Road narrows on the right',
    draw: warn(d.narrowing('right')),
  },
  {
    code: 'A5c',
    sk: 'Zúžená vozovka zľava',
    en: 'Road narrows on the left',
    draw: warn(d.narrowing('left')),
  },
  { code: 'A6', sk: 'Nerovnosť vozovky', en: 'Uneven road', draw: warn(d.bumps) },
  { code: 'A7', sk: 'Nebezpečná krajnica', en: 'Dangerous verge', draw: warn(d.verge) },
  { code: 'A8', sk: 'Nebezpečenstvo šmyku', en: 'Slippery road', draw: warn(d.skid) },
  { code: 'A9', sk: 'Sneh alebo poľadovica', en: 'Snow or ice on the road', draw: warn(d.snowflake, 90) },
  { code: 'A10', sk: 'Padajúce kamene', en: 'Falling rocks', draw: warn(d.fallingRocks) },
  { code: 'A11', sk: 'Odletujúci štrk', en: 'Loose chippings', draw: warn(d.gravel) },
  { code: 'A12', sk: 'Svetelné signály', en: 'Traffic signals ahead', draw: warn(d.trafficLights, 92) },
  { code: 'A13', sk: 'Práca na ceste', en: 'Road works', draw: warn(d.roadWorks) },
  { code: 'A14', sk: 'Deti', en: 'Children', draw: warn(d.children) },
  { code: 'A15', sk: 'Chodci', en: 'Pedestrians', draw: warn(d.pedestrian) },
  {
    code: 'A16',
    sk: 'Upozornenie na priechod pre chodcov',
    en: 'Pedestrian crossing ahead',
    draw: warn(d.zebraWalker),
  },
  { code: 'A17', sk: 'Cyklisti', en: 'Cyclists', draw: warn(d.bicycle) },
  { code: 'A18', sk: 'Zvieratá', en: 'Domestic animals', draw: warn(d.cow) },
  { code: 'A19', sk: 'Zver', en: 'Wild animals', draw: warn(d.deer) },
  { code: 'A20', sk: 'Lietadlá', en: 'Low-flying aircraft', draw: warn(d.plane) },
  { code: 'A21', sk: 'Bočný vietor', en: 'Side winds', draw: warn(d.windsock) },
  { code: 'A22', sk: 'Obojsmerná premávka', en: 'Two-way traffic', draw: warn(d.twoWay) },
  { code: 'A23', sk: 'Kolóna', en: 'Queues likely', draw: warn(d.queue) },
  { code: 'A24', sk: 'Električka', en: 'Trams', draw: warn(d.tram) },
  { code: 'A25', sk: 'Nábrežie alebo pobrežie', en: 'Quayside or river bank', draw: warn(d.quay) },
  {
    code: 'A26',
    sk: 'Upozornenie na kruhový objazd',
    en: 'Roundabout ahead',
    draw: warn(d.roundaboutArrows),
  },
  {
    code: 'A27',
    sk: 'Železničné priecestie so závorami',
    en: 'Level crossing with barriers',
    draw: warn(d.gate),
  },
  {
    code: 'A28',
    sk: 'Železničné priecestie bez závor',
    en: 'Level crossing without barriers',
    draw: warn(d.steamTrain),
  },
  {
    code: 'A29a',
    sk: 'Návestná tabuľa 240 m pred železničným priecestím',
    en: 'Countdown marker 240 m before a level crossing',
    // The argument goes up by one for each 80 m: 3 × 80 = 240 m here, then 2 for 160 m and 1 for
    // 80 m. No shared frame helper fits these markers, so the function is written out.
    draw: () => d.countdown(3),
  },
  {
    code: 'A29b',
    sk: 'Návestná tabuľa 160 m pred železničným priecestím',
    en: 'Countdown marker 160 m before a level crossing',
    draw: () => d.countdown(2),
  },
  {
    code: 'A29c',
    sk: 'Návestná tabuľa 80 m pred železničným priecestím',
    en: 'Countdown marker 80 m before a level crossing',
    draw: () => d.countdown(1),
  },
  {
    code: 'A30a',
    sk: 'Výstražný kríž pre železničné priecestie jednokoľajové',
    en: 'Warning cross for a single-track level crossing',
    // `false` stands for a single track and `true`, in the next entry, for more than one.
    draw: () => d.stAndrew(false),
  },
  {
    code: 'A30b',
    sk: 'Výstražný kríž pre železničné priecestie viackoľajové',
    en: 'Warning cross for a level crossing with more than one track',
    draw: () => d.stAndrew(true),
  },
  { code: 'A31', sk: 'Iné nebezpečenstvo', en: 'Other danger', draw: warn(d.exclamation, 96) },
]);

/**
 * Widths of the arms handed to `d.crossing`: 22 for the main road and 9 for the minor one, so the
 * difference in priority can be seen. P5 uses 14 on all four arms because its roads are equal, and
 * P4a and P4b pass 0 for the side without a road.
 */
const thick = 22;
/**
 * Both constants must stay above `priority`: its list is evaluated as the module loads, and
 * reading a `const` before its declaration throws a ReferenceError.
 */
const thin = 9;

/**
 * Numbers 39 to 48. P1 and P2 pass the library function itself as `draw`, since it needs no
 * arguments; the others are wrapped. P4a and P4b are each near P3 but not near each other, so left
 * and right may still appear in the same question.
 */
const priority = family('priority', [
  { code: 'P1', sk: 'Daj prednosť v jazde!', en: 'Give way', draw: d.giveWay },
  { code: 'P2', sk: 'Stoj, daj prednosť v jazde!', en: 'Stop and give way', draw: d.stop, near: ['P1'] },
  {
    code: 'P3',
    sk: 'Križovatka s vedľajšou cestou',
    en: 'Crossroads with a minor road',
    draw: warn(d.crossing({ up: thick, down: thick, left: thin, right: thin })),
  },
  {
    code: 'P4a',
    sk: 'Križovatka s vedľajšou cestou sprava',
    en: 'Junction with a minor road from the right',
    draw: warn(d.crossing({ up: thick, down: thick, left: 0, right: thin })),
    near: ['P3'],
  },
  {
    code: 'P4b',
    sk: 'Križovatka s vedľajšou cestou zľava',
    en: 'Junction with a minor road from the left',
    draw: warn(d.crossing({ up: thick, down: thick, left: thin, right: 0 })),
    near: ['P3'],
  },
  {
    code: 'P5',
    sk: 'Križovatka, na ktorej má prednosť vozidlo prichádzajúce sprava',
    en: 'Crossroads where traffic from the right has priority',
    draw: warn(d.crossing({ up: 14, down: 14, left: 14, right: 14 })),
  },
  { code: 'P6', sk: 'Hlavná cesta', en: 'Priority road', draw: () => d.mainRoad(false) },
  { code: 'P7', sk: 'Koniec hlavnej cesty', en: 'End of priority road', draw: () => d.mainRoad(true) },
  {
    code: 'P8',
    sk: 'Prednosť protiidúcich vozidiel',
    en: 'Give way to oncoming vehicles',
    draw: ban(d.giveWayToOncoming, 120),
  },
  {
    code: 'P9',
    sk: 'Prednosť pred protiidúcimi vozidlami',
    en: 'Priority over oncoming vehicles',
    // Gives the same result as `info(d.priorityOverOncoming, 140)`. P8, its counterpart, uses the
    // prohibition frame instead, so the two do not share a drawing.
    draw: () => d.blueSquare(d.priorityOverOncoming, 140),
  },
]);

/**
 * Numbers 49 to 84. B2 lists B1 as near because a ban in both directions is also a ban on entry.
 * The link is written on one entry of the pair but holds both ways, so code that reads `near` has
 * to look at both signs.
 */
const prohibitory = family('prohibitory', [
  {
    code: 'B1',
    sk: 'Zákaz vjazdu všetkých vozidiel v oboch smeroch',
    en: 'No entry for any vehicle in either direction',
    draw: ban(),
  },
  {
    code: 'B2',
    sk: 'Zákaz vjazdu všetkých vozidiel',
    en: 'No entry for any vehicle',
    draw: d.noEntry,
    near: ['B1'],
  },
  {
    code: 'B3',
    sk: 'Zákaz vjazdu motorových vozidiel',
    en: 'No motor vehicles',
    // `ban` accepts a single pictogram, so this sign starts from the empty frame and adds two, the
    // motorcycle above at y 72 and the car below at y 126. The frame must come first or it would
    // be painted over them.
    draw: () => d.prohibition() + picto(d.motorcycle, 120, 72, 62) + picto(d.car, 120, 126, 70),
  },
  { code: 'B4', sk: 'Zákaz vjazdu osobných automobilov', en: 'No cars', draw: ban(d.car, 118) },
  { code: 'B5', sk: 'Zákaz vjazdu nákladných automobilov', en: 'No goods vehicles', draw: ban(d.lorry, 118) },
  { code: 'B6', sk: 'Zákaz vjazdu autobusov', en: 'No buses', draw: ban(d.bus, 118) },
  { code: 'B7', sk: 'Zákaz vjazdu motocyklov', en: 'No motorcycles', draw: ban(d.motorcycle, 110) },
  { code: 'B8', sk: 'Zákaz vjazdu bicyklov', en: 'No bicycles', draw: ban(d.bicycle, 110) },
  { code: 'B9', sk: 'Zákaz vjazdu traktorov', en: 'No tractors', draw: ban(d.tractor, 108) },
  { code: 'B10', sk: 'Zákaz vstupu chodcov', en: 'No pedestrians', draw: ban(d.pedestrian, 104) },
  {
    code: 'B11',
    sk: 'Zákaz vjazdu vozidiel prepravujúcich nebezpečné veci',
    en: 'No vehicles carrying dangerous goods',
    draw: ban(d.dangerPlate, 110),
  },
  {
    code: 'B12',
    sk: 'Zákaz vjazdu vozidiel prepravujúcich náklad, ktorý môže znečistiť vodu',
    en: 'No vehicles carrying goods that may pollute water',
    draw: ban(d.waterPollutant, 110),
  },
  {
    code: 'B13',
    sk: 'Zákaz vjazdu motorových vozidiel s prívesom',
    en: 'No motor vehicles towing a trailer',
    draw: ban(d.trailer, 118),
  },
  {
    code: 'B14',
    sk: 'Zákaz vjazdu vozidiel, ktorých okamžitá hmotnosť prevyšuje vyznačenú hranicu',
    en: 'No vehicles whose actual weight exceeds the limit shown',
    draw: ban(d.label('7,5t', 44), 110),
  },
  {
    code: 'B15',
    sk: 'Zákaz vjazdu vozidiel, ktorých okamžitá hmotnosť pripadajúca na nápravu prevyšuje vyznačenú hranicu',
    en: 'No vehicles whose actual axle load exceeds the limit shown',
    draw: ban(d.axleLoad, 110),
  },
  {
    code: 'B16',
    sk: 'Zákaz vjazdu vozidiel, ktorých výška prevyšuje vyznačenú hranicu',
    en: 'No vehicles higher than the height shown',
    draw: ban(d.heightLimit, 118),
  },
  {
    code: 'B17',
    sk: 'Zákaz vjazdu vozidiel, ktorých šírka prevyšuje vyznačenú hranicu',
    en: 'No vehicles wider than the width shown',
    draw: ban(d.widthLimit, 118),
  },
  {
    code: 'B18',
    sk: 'Zákaz vjazdu vozidiel, ktorých dĺžka prevyšuje vyznačenú hranicu',
    en: 'No vehicles longer than the length shown',
    draw: ban(d.lengthLimit, 118),
  },
  {
    code: 'B19',
    sk: 'Zákaz odbočovania vpravo',
    en: 'No right turn',
    // The symbol shows the forbidden movement itself, so it goes through the variant with a bar.
    // The side given to `d.noTurn` must agree with the two meanings above; B20 differs from this
    // entry in that word alone.
    draw: () => d.prohibitionWithBar(d.noTurn('right'), 110),
  },
  {
    code: 'B20',
    sk: 'Zákaz odbočovania vľavo',
    en: 'No left turn',
    draw: () => d.prohibitionWithBar(d.noTurn('left'), 110),
  },
  { code: 'B21', sk: 'Zákaz otáčania', en: 'No U-turns', draw: () => d.prohibitionWithBar(d.uTurn, 110) },
  {
    code: 'B22',
    sk: 'Zákaz predchádzania',
    en: 'No overtaking',
    draw: ban(d.overtaking(d.carRear, d.RED), 120),
  },
  {
    code: 'B23',
    sk: 'Zákaz predchádzania pre nákladné automobily',
    en: 'No overtaking by goods vehicles',
    draw: ban(d.overtaking(d.lorryRear, d.RED), 120),
  },
  {
    code: 'B24',
    sk: 'Koniec zákazu predchádzania',
    en: 'End of no overtaking',
    // Same pictogram as B22, but with `null` where that one passes red, so the end sign carries no
    // red car. A change to the layout of `d.overtaking` affects the ban and its end together.
    draw: () => d.endOf(d.overtaking(d.carRear, null), 120),
  },
  {
    code: 'B25',
    sk: 'Koniec zákazu predchádzania pre nákladné automobily',
    en: 'End of no overtaking by goods vehicles',
    draw: () => d.endOf(d.overtaking(d.lorryRear, null), 120),
  },
  {
    code: 'B26',
    sk: 'Najvyššia dovolená rýchlosť 30 km/h',
    en: 'Maximum speed 30 km/h',
    draw: ban(d.speedNumber('30', 68), 120),
  },
  {
    code: 'B27',
    sk: 'Najvyššia dovolená rýchlosť 50 km/h',
    en: 'Maximum speed 50 km/h',
    draw: ban(d.speedNumber('50', 68), 120),
  },
  {
    code: 'B28',
    sk: 'Najvyššia dovolená rýchlosť 70 km/h',
    en: 'Maximum speed 70 km/h',
    draw: ban(d.speedNumber('70', 68), 120),
  },
  {
    code: 'B29',
    sk: 'Najvyššia dovolená rýchlosť 90 km/h',
    en: 'Maximum speed 90 km/h',
    draw: ban(d.speedNumber('90', 68), 120),
  },
  {
    code: 'B30',
    sk: 'Koniec najvyššej dovolenej rýchlosti',
    en: 'End of the speed limit',
    // The meaning names no speed, so 70 is a sample. It is drawn at the same sizes as B28, 68 for
    // the number and 120 for the pictogram, which keeps the start and end signs comparable.
    draw: () => d.endOf(d.speedNumber('70', 68), 120),
  },
  { code: 'B31', sk: 'Zákaz zastavenia', en: 'No stopping', draw: () => d.stopping(2) },
  { code: 'B32', sk: 'Zákaz státia', en: 'No parking', draw: () => d.stopping(1) },
  {
    code: 'B33',
    sk: 'Koniec viacerých zákazov',
    en: 'End of several prohibitions',
    // Called without a pictogram, because the sign ends several bans at once and shows none of
    // them. That is also why it is near B24, B25 and B30: each of those ends a particular ban, and
    // this general meaning would nearly fit them.
    draw: () => d.endOf(),
    near: ['B24', 'B25', 'B30'],
  },
  {
    code: 'B34',
    sk: 'Zákaz zvukových výstražných znamení',
    en: 'No use of horns',
    draw: () => d.prohibitionWithBar(d.horn, 104),
  },
  {
    code: 'B35',
    sk: 'Zákaz jazdy vozidiel vo vzájomnej vzdialenosti menšej, ako je vyznačená',
    en: 'No driving closer to the vehicle ahead than the distance shown',
    draw: ban(d.spacing, 120),
  },
  {
    code: 'B36',
    sk: 'Clo',
    en: 'Customs',
    // Built by hand from the empty frame, a word and a bar. The bar runs from x 44 to 44 + 152 =
    // 196, so its middle is 120, the same x as the word; it starts at y 118, just below the text
    // position 114.
    draw: () =>
      d.prohibition() +
      d.text('CLO', 120, 114, 42, d.BLACK) +
      `<rect x="44" y="118" width="152" height="8" fill="${d.RED}"/>`,
  },
]);

/**
 * Numbers 85 to 100. `d.turnArrows` and `d.keepSide` accept one direction or two, so C3a is the
 * arrows of C1 and C2a in one call. C12 shows 30 as a sample, since its meaning gives no figure.
 */
const mandatory = family('mandatory', [
  { code: 'C1', sk: 'Prikázaný smer jazdy priamo', en: 'Ahead only', draw: must(d.turnArrows('ahead')) },
  {
    code: 'C2a',
    sk: 'Prikázaný smer jazdy vpravo',
    en: 'Turn right only',
    draw: must(d.turnArrows('right')),
  },
  { code: 'C2b', sk: 'Prikázaný smer jazdy vľavo', en: 'Turn left only', draw: must(d.turnArrows('left')) },
  {
    code: 'C3a',
    sk: 'Prikázaný smer jazdy priamo a vpravo',
    en: 'Ahead or turn right only',
    draw: must(d.turnArrows('ahead', 'right')),
  },
  {
    code: 'C3b',
    sk: 'Prikázaný smer jazdy priamo a vľavo',
    en: 'Ahead or turn left only',
    draw: must(d.turnArrows('ahead', 'left')),
  },
  {
    code: 'C4',
    sk: 'Prikázaný smer jazdy vpravo a vľavo',
    en: 'Turn right or left only',
    draw: must(d.turnArrows('right', 'left')),
  },
  { code: 'C5a', sk: 'Prikázaný smer obchádzania vpravo', en: 'Keep right', draw: must(d.keepSide('right')) },
  { code: 'C5b', sk: 'Prikázaný smer obchádzania vľavo', en: 'Keep left', draw: must(d.keepSide('left')) },
  {
    code: 'C6',
    sk: 'Prikázaný smer obchádzania vpravo a vľavo',
    en: 'Pass on either side',
    draw: must(d.keepSide('right', 'left')),
  },
  {
    code: 'C7',
    sk: 'Kruhový objazd',
    en: 'Roundabout',
    draw: must(d.roundaboutArrows, 126),
  },
  { code: 'C8', sk: 'Cestička pre cyklistov', en: 'Cycle track', draw: must(d.bicycle, 124) },
  { code: 'C9', sk: 'Cestička pre chodcov', en: 'Footpath', draw: must(d.adultAndChild, 116) },
  {
    code: 'C10',
    sk: 'Cestička pre chodcov a cyklistov (spoločná)',
    en: 'Shared path for pedestrians and cyclists',
    draw: must(d.bikeOverPed, 132),
  },
  {
    code: 'C11',
    sk: 'Cestička pre chodcov a cyklistov (oddelená)',
    en: 'Segregated path for pedestrians and cyclists',
    draw: must(d.pedBesideBike, 136),
  },
  {
    code: 'C12',
    sk: 'Najnižšia dovolená rýchlosť',
    en: 'Minimum speed',
    draw: must(d.speedNumber('30', 70), 120),
  },
  { code: 'C13', sk: 'Snehové reťaze', en: 'Snow chains compulsory', draw: must(d.snowChain, 120) },
]);

/**
 * Numbers 101 to 122. IP5 has its pictogram written inline: dashes at x 4 to 18 and 82 to 96, with
 * the bicycle scaled by 0.64 and moved by 18, so that 0 to 100 becomes 18 to 82 and fits exactly
 * between the two columns. The `zone` signs receive their small sign as finished markup, built
 * once at load.
 */
const information = family('information', [
  { code: 'IP1', sk: 'Parkovisko', en: 'Parking place', draw: info(d.parkingP) },
  { code: 'IP2', sk: 'Jednosmerná premávka', en: 'One-way traffic', draw: info(d.oneWay) },
  { code: 'IP3', sk: 'Slepá cesta', en: 'No through road', draw: info(d.deadEnd) },
  {
    code: 'IP4',
    sk: 'Priechod pre chodcov',
    en: 'Pedestrian crossing',
    draw: info(d.crossingTriangle(d.pedestrian), 150),
  },
  {
    code: 'IP5',
    sk: 'Priechod pre cyklistov',
    en: 'Cycle crossing',
    draw: info(
      (ink, field) =>
        `${[20, 40, 60, 80]
          .map(
            (y) =>
              `<rect x="4" y="${y - 3}" width="14" height="6" fill="${ink}"/><rect x="82" y="${y - 3}" width="14" height="6" fill="${ink}"/>`,
          )
          .join('')}<g transform="translate(18 20) scale(0.64)">${d.bicycle(ink, field)}</g>`,
    ),
  },
  // Motorway and expressway signs are green in Slovakia, as are the direction signs on them.
  { code: 'IP6', sk: 'Diaľnica', en: 'Motorway', draw: () => d.blueSquare(d.motorway, 136, d.GREEN) },
  {
    code: 'IP7',
    sk: 'Koniec diaľnice',
    en: 'End of motorway',
    // The motorway sign of IP6 with a stripe added after it, so the stripe lies on top. The base
    // is repeated and not shared: a new size or colour in IP6 must be copied here.
    draw: () => d.blueSquare(d.motorway, 136, d.GREEN) + d.redDiagonal(176, 176),
  },
  {
    code: 'IP8',
    sk: 'Rýchlostná cesta',
    en: 'Expressway',
    draw: () => d.blueSquare(d.expressway, 130, d.GREEN),
  },
  {
    code: 'IP9',
    sk: 'Koniec rýchlostnej cesty',
    en: 'End of expressway',
    // Must stay equal to IP8 apart from the stripe, so that the pair differs by the one feature
    // that changes the meaning.
    draw: () => d.blueSquare(d.expressway, 130, d.GREEN) + d.redDiagonal(176, 176),
  },
  {
    code: 'IP10a',
    sk: 'Obytná zóna',
    en: 'Residential zone',
    // `d.blueRect` takes markup, not a pictogram, so the symbol is placed first and told its
    // colours: white ink, with blue as the field to match the ground.
    draw: () => d.blueRect(picto(d.residential, 120, 100, 150, d.WHITE, d.BLUE), 220, 150),
  },
  {
    code: 'IP10b',
    sk: 'Koniec obytnej zóny',
    en: 'End of residential zone',
    // The stripe is given the same 220 by 150 as the rectangle; if one is resized, the other must
    // follow.
    draw: () =>
      d.blueRect(picto(d.residential, 120, 100, 150, d.WHITE, d.BLUE), 220, 150) + d.redDiagonal(220, 150),
  },
  {
    code: 'IP11a',
    sk: 'Pešia zóna',
    en: 'Pedestrian zone',
    draw: zone(d.mandatory(d.adultAndChild, 116), false),
  },
  {
    code: 'IP11b',
    sk: 'Koniec pešej zóny',
    en: 'End of pedestrian zone',
    draw: zone(d.mandatory(d.adultAndChild, 116), true),
  },
  {
    code: 'IP12a',
    sk: 'Zóna s najvyššou dovolenou rýchlosťou 30 km/h',
    en: 'Zone with a speed limit of 30 km/h',
    draw: zone(d.prohibition(d.speedNumber('30', 68), 120), false),
  },
  {
    code: 'IP12b',
    sk: 'Koniec zóny s najvyššou dovolenou rýchlosťou',
    en: 'End of the speed limit zone',
    draw: zone(d.prohibition(d.speedNumber('30', 68), 120), true),
  },
  { code: 'IP13', sk: 'Tunel', en: 'Tunnel', draw: info(d.tunnel, 120) },
  {
    code: 'IP14',
    sk: 'Odporúčaná rýchlosť',
    en: 'Recommended speed',
    draw: info(d.speedNumber('60', 80), 130),
  },
  {
    code: 'IP15',
    sk: 'Vyhradený jazdný pruh pre autobusy',
    en: 'Bus lane',
    draw: info(d.busLane, 130),
  },
  { code: 'IP16', sk: 'Nemocnica', en: 'Hospital', draw: info(d.hospital, 150) },
  { code: 'IP17', sk: 'Prvá pomoc', en: 'First aid', draw: info(d.firstAid, 150) },
  { code: 'IP18', sk: 'Čerpacia stanica', en: 'Filling station', draw: info(d.fuel, 150) },
  { code: 'IP19', sk: 'Núdzové volanie', en: 'Emergency call', draw: info(d.sos, 120) },
]);

/**
 * Numbers 123 to 130, the smallest family, so its supply of wrong answers is the tightest. With
 * IS1 as the right answer, its three near signs drop out and four of the other seven remain: IS5,
 * IS6, IS7a and IS7b. Two more near links on IS1 would leave a single possible pair.
 */
const direction = family('direction', [
  {
    code: 'IS1',
    sk: 'Smerová tabuľa',
    en: 'Direction sign',
    // The text is finished markup and does not take its colour from the plate, so white is given
    // twice: once to the plate and once to the text. The general meaning also fits the next three
    // signs, hence the near list.
    draw: () => d.directionPlate(d.BLUE, d.WHITE, d.text('Trnava 25', 108, 110, 28, d.WHITE)),
    near: ['IS2', 'IS3', 'IS4'],
  },
  {
    code: 'IS2',
    sk: 'Smerová tabuľa k miestnemu cieľu',
    en: 'Direction sign to a local destination',
    draw: () => d.directionPlate(d.WHITE, d.BLACK, d.text('Centrum', 108, 110, 30, d.BLACK), d.BLACK),
  },
  {
    code: 'IS3',
    sk: 'Smerová tabuľa k diaľnici',
    en: 'Direction sign to a motorway',
    // The symbol's field colour repeats the plate's green, so parts drawn in the field colour
    // blend into the plate. Symbol and text share the plate, at x 52 and x 140.
    draw: () =>
      d.directionPlate(
        d.GREEN,
        d.WHITE,
        picto(d.motorway, 52, 100, 50, d.WHITE, d.GREEN) + d.text('D1', 140, 112, 34, d.WHITE),
      ),
  },
  // Cycle-route signs in Slovakia are yellow with black symbols and text.
  {
    code: 'IS4',
    sk: 'Smerová tabuľa pre cyklistov',
    en: 'Direction sign for cyclists',
    // The light plates, this one and IS2, pass a fourth colour, black; the blue and green ones
    // leave it out.
    draw: () =>
      d.directionPlate(
        d.YELLOW,
        d.BLACK,
        picto(d.bicycle, 54, 100, 52, d.BLACK, d.YELLOW) + d.text('Senec 8', 140, 110, 26, d.BLACK),
        d.BLACK,
      ),
  },
  {
    code: 'IS5',
    sk: 'Návesť pred križovatkou',
    en: 'Advance direction sign',
    // `d.advanceScheme` is handed over without a call because it is ready markup, not a pictogram
    // function.
    draw: () => d.blueRect(d.advanceScheme, 220, 184),
  },
  {
    code: 'IS6',
    sk: 'Vzdialenostná tabuľa',
    en: 'Distance sign',
    // Each row holds a name, a distance and a y position, with rows 38 units apart. Names start at
    // x 30 and distances end at x 210, both 90 units from 120, so the figures line up on the right
    // whatever their length. The rows mix strings and numbers, which types every cell as either;
    // `String` and `Number` narrow them again for `d.text`.
    draw: () =>
      d.blueRect(
        [
          ['Senec', '12', 70],
          ['Trnava', '38', 108],
          ['Žilina', '160', 146],
        ]
          .map(
            ([name, km, y]) =>
              d.text(String(name), 30, Number(y), 26, d.WHITE, { anchor: 'start' }) +
              d.text(String(km), 210, Number(y), 26, d.WHITE, { anchor: 'end' }),
          )
          .join(''),
        212,
        130,
      ),
  },
  {
    code: 'IS7a',
    sk: 'Začiatok obce',
    en: 'Start of a built-up area',
    draw: panel(d.text('SENEC', 120, 114, 40, d.BLACK), 212, 100),
  },
  {
    code: 'IS7b',
    sk: 'Koniec obce',
    en: 'End of a built-up area',
    // Repeats the panel of IS7a and strikes it through. The size 212 by 100 appears in both calls
    // and must match, and the place name should stay the same as in IS7a so that the stripe is the
    // sole difference.
    draw: () => d.whitePanel(d.text('SENEC', 120, 114, 40, d.BLACK), 212, 100) + d.redDiagonal(212, 100, 10),
  },
]);

/**
 * Numbers 131 to 144. Most of these plates use the panel's default size; E3 asks for 130 by 120.
 * E7 and E8 show the same bicycle, and the word OKREM alone reverses the meaning, so it must not
 * be dropped. Figures such as 150 m, 800 m or 3,5 t are samples, written with the Slovak decimal
 * comma.
 */
const additional = family('additional', [
  {
    code: 'E1',
    sk: 'Vzdialenosť k miestu, od ktorého značka platí',
    en: 'Distance to the place where the sign applies',
    draw: panel(d.text('150 m', 120, 116, 46, d.BLACK)),
  },
  {
    code: 'E2',
    sk: 'Dĺžka úseku, v ktorom značka platí',
    en: 'Length of the stretch where the sign applies',
    draw: panel(d.place(d.stretch(d.BLACK, d.WHITE), 42, 100, 80) + d.text('800 m', 136, 116, 44, d.BLACK)),
  },
  {
    code: 'E3',
    sk: 'Tvar križovatky',
    en: 'Layout of the junction',
    draw: panel(picto(d.junctionShape, 120, 100, 84), 130, 120),
  },
  {
    code: 'E4',
    sk: 'Značka platí v smere šípky',
    en: 'The sign applies in the direction of the arrow',
    draw: panel(d.arrow('M56 100 L160 100', 160, 100, 0, 12, d.BLACK)),
  },
  {
    code: 'E5',
    sk: 'Platí pre nákladné automobily',
    en: 'Applies to goods vehicles',
    draw: panel(picto(d.lorry, 120, 96, 96)),
  },
  { code: 'E6', sk: 'Platí pre autobusy', en: 'Applies to buses', draw: panel(picto(d.bus, 120, 96, 96)) },
  {
    code: 'E7',
    sk: 'Platí pre cyklistov',
    en: 'Applies to cyclists',
    draw: panel(picto(d.bicycle, 120, 98, 90)),
  },
  {
    code: 'E8',
    sk: 'Neplatí pre cyklistov',
    en: 'Does not apply to cyclists',
    draw: panel(d.text('OKREM', 84, 111, 28, d.BLACK) + picto(d.bicycle, 180, 98, 60)),
  },
  {
    code: 'E9',
    sk: 'Neplatí pre dopravnú obsluhu',
    en: 'Does not apply to access traffic',
    draw: panel(
      d.text('OKREM', 120, 94, 28, d.BLACK) +
        d.text('DOPRAVNEJ OBSLUHY', 120, 126, 17, d.BLACK, { condensed: true }),
    ),
  },
  {
    code: 'E10',
    sk: 'Časové obmedzenie platnosti značky',
    en: 'Time restriction of the sign',
    draw: panel(d.text('6 – 18 h', 120, 116, 44, d.BLACK)),
  },
  {
    code: 'E11',
    sk: 'Platí pri mokrej vozovke',
    en: 'Applies when the road is wet',
    draw: panel(picto(d.rainCloud, 120, 106, 100)),
  },
  {
    code: 'E12',
    sk: 'Platí pri snehu alebo poľadovici',
    en: 'Applies when there is snow or ice',
    draw: panel(picto(d.snowflake, 120, 100, 80)),
  },
  {
    code: 'E13',
    sk: 'Platí pre vozidlá prepravujúce osobu so zdravotným postihnutím',
    en: 'Applies to vehicles carrying a disabled person',
    draw: panel(picto(d.wheelchair, 120, 100, 84)),
  },
  {
    code: 'E14',
    sk: 'Platí pre vozidlá s najväčšou prípustnou hmotnosťou nad vyznačenou hranicou',
    en: 'Applies to vehicles with a maximum permissible weight above the limit shown',
    draw: panel(d.text('3,5 t', 120, 116, 46, d.BLACK)),
  },
]);

/**
 * The order of the spreads fixes the bank numbers, which count from 1: sign n is `SIGNS[n - 1]`,
 * so P1, after 38 warning signs, is number 39 at index 38. Adding or moving an entry shifts the
 * number of everything after it, and a sign added to `warning` would move all the other families.
 * `readonly` stops callers from reordering the list through this type.
 */
export const SIGNS: readonly Sign[] = [
  ...warning,
  ...priority,
  ...prohibitory,
  ...mandatory,
  ...information,
  ...direction,
  ...additional,
];
