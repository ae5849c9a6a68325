// What each sign of the catalogue looks like, in words, for the pictures' descriptions: its shape
// and colours, what is drawn on it and the text it carries. Only what the eye sees: a description
// that named the meaning would hand a screen-reader user the answer that a sighted learner has to
// know. Keyed by the catalogue's codes; every sign needs one (the sign generator checks).

export type Shape =
  | 'triangle'
  | 'triangleDown'
  | 'octagon'
  | 'diamond'
  | 'redRing'
  | 'redRingBar'
  | 'redDisc'
  | 'blueRedRing'
  | 'greyRing'
  | 'blueDisc'
  | 'blueSquare'
  | 'greenSquare'
  | 'blueRect'
  | 'whitePanel'
  | 'whitePanelSquare'
  | 'zone'
  | 'zoneEnd'
  | 'countdown'
  | 'cross'
  | 'blueArrowPlate'
  | 'whiteArrowPlate'
  | 'greenArrowPlate'
  | 'yellowArrowPlate';

/**
 * Typing the table as a Record over Shape makes the compiler demand a phrase in both languages for
 * each member of the union, and reject keys outside it, so a new shape has to be added in both
 * places. A phrase covers everything that belongs to the shape itself, including bars and lines:
 * redRingBar, greyRing and zoneEnd already mention theirs, so the signs built on them leave those
 * out. The triangleDown phrase even says that nothing is drawn inside, so a sign with a drawing
 * could not use it without contradicting itself. The arrow plates state that the right end is the
 * pointed one, so a plate pointing left would need a shape of its own.
 */
export const SHAPES: Record<Shape, { sk: string; en: string }> = {
  triangle: {
    sk: 'Biely trojuholník s červeným okrajom, hrotom nahor',
    en: 'A white triangle with a red border, point up',
  },
  triangleDown: {
    sk: 'Biely trojuholník s širokým červeným okrajom, hrotom nadol, bez symbolu',
    en: 'A white triangle with a wide red border, point down, with nothing drawn in it',
  },
  octagon: { sk: 'Červený osemuholník s bielym okrajom', en: 'A red octagon with a white border' },
  diamond: {
    sk: 'Žltý štvorec postavený na roh, s bielym a tenkým čiernym okrajom',
    en: 'A yellow square standing on one corner, with a white and a thin black border',
  },
  redRing: { sk: 'Biely kruh s červeným okrajom', en: 'A white circle with a red border' },
  redRingBar: {
    sk: 'Biely kruh s červeným okrajom, cez ktorý vedie šikmý červený pruh',
    en: 'A white circle with a red border and a red diagonal bar across it',
  },
  redDisc: { sk: 'Červený kruh s bielym vodorovným pruhom', en: 'A red disc with a white horizontal bar' },
  blueRedRing: { sk: 'Modrý kruh s červeným okrajom', en: 'A blue disc with a red border' },
  greyRing: {
    sk: 'Biely kruh so sivým okrajom, cez ktorý vedú šikmo štyri tenké čierne čiary',
    en: 'A white circle with a grey border, crossed by four thin black diagonal lines',
  },
  blueDisc: { sk: 'Modrý kruh s tenkým bielym okrajom', en: 'A blue disc with a thin white border' },
  blueSquare: { sk: 'Modrý štvorec s bielym okrajom', en: 'A blue square with a white border' },
  greenSquare: { sk: 'Zelený štvorec s bielym okrajom', en: 'A green square with a white border' },
  blueRect: { sk: 'Modrý obdĺžnik s bielym okrajom', en: 'A blue rectangle with a white border' },
  whitePanel: {
    sk: 'Biela obdĺžniková tabuľa s čiernym okrajom',
    en: 'A white oblong panel with a black border',
  },
  whitePanelSquare: {
    sk: 'Biela takmer štvorcová tabuľa s čiernym okrajom',
    en: 'A white, almost square panel with a black border',
  },
  zone: { sk: 'Biela tabuľa na výšku s čiernym okrajom', en: 'A tall white panel with a black border' },
  zoneEnd: {
    sk: 'Biela tabuľa na výšku so sivým okrajom, cez ktorú vedie šikmý červený pruh',
    en: 'A tall white panel with a grey border and a red diagonal bar across it',
  },
  countdown: {
    sk: 'Úzka biela tabuľa na výšku s čiernym okrajom',
    en: 'A narrow, tall white board with a black border',
  },
  cross: {
    sk: 'Kríž v tvare písmena X z ramien s červenými a bielymi pruhmi',
    en: 'An X-shaped cross whose arms are striped red and white',
  },
  blueArrowPlate: {
    sk: 'Modrá tabuľa s bielym okrajom, pravý koniec zahrotený ako šípka',
    en: 'A blue board with a white border, its right end pointed like an arrow',
  },
  whiteArrowPlate: {
    sk: 'Biela tabuľa s dvojitým čiernym okrajom, pravý koniec zahrotený ako šípka',
    en: 'A white board with a double black border, its right end pointed like an arrow',
  },
  greenArrowPlate: {
    sk: 'Zelená tabuľa s bielym okrajom, pravý koniec zahrotený ako šípka',
    en: 'A green board with a white border, its right end pointed like an arrow',
  },
  yellowArrowPlate: {
    sk: 'Žltá tabuľa s čiernym okrajom, pravý koniec zahrotený ako šípka',
    en: 'A yellow board with a black border, its right end pointed like an arrow',
  },
};

/**
 * The description of one sign, split so that the outline wording is shared through SHAPES and only
 * what differs is stored here. The optional fields give four valid forms: a bare shape such as
 * A30a, a drawing alone such as A9, lettering alone such as P2, and a drawing with lettering such
 * as A3, which has a wedge and the text 10%. Code that reads a Look therefore has to cope with the
 * drawing and the text being absent independently of each other.
 */
export interface Look {
  /**
   * Holds a key of SHAPES, not a phrase. Because its type is the union, a misspelt shape fails to
   * compile, and looking it up in SHAPES yields a phrase in both languages. Anything that phrase
   * already says should stay out of sk and en, or the description would say it twice.
   */
  shape: Shape;
  /** What is drawn on the sign, lower-case, without a final full stop; none for a plain sign. */
  sk?: string;
  /**
   * The English counterpart of sk, written to the same rules and naming the same features, sides
   * and order. The two belong together: both are set or both are left out. The type does not
   * enforce this, since each is optional on its own, so an entry with only the Slovak half would
   * still compile and leave English readers without the drawing.
   */
  en?: string;
  /** The text written on the sign, exactly as drawn (one entry per line or place). */
  text?: string[];
}

/**
 * Builds an entry from positional arguments, with any number of lettering strings at the end. A
 * rest parameter is an empty array when nothing is passed, so the length test turns that into
 * undefined, and a missing text then means that the sign carries no lettering. For example,
 * look('diamond') yields a shape with sk, en and text all undefined, while A3 passes one extra
 * string and gets ['10%']. The order of arguments matters: sk and en are both plain strings, so
 * swapping them compiles, and lettering passed straight after the shape would land in sk. Signs
 * with lettering but no drawing go through lettered instead.
 */
const look = (shape: Shape, sk?: string, en?: string, ...text: string[]): Look => ({
  shape,
  sk,
  en,
  text: text.length ? text : undefined,
});

/**
 * Shortcut for signs whose only content is lettering: it spares the caller two undefined
 * placeholders, which look would need before the text. The strings are kept in the order given, so
 * E9 becomes ['OKREM', 'DOPRAVNEJ OBSLUHY'], upper line first. Pass at least one string: unlike
 * look, this does not turn an empty list into undefined, so a call with the shape alone would
 * compile and store an empty array. A sign whose lettering needs a remark on its colour, such as
 * the grey number of B30, uses look so that the remark has somewhere to go.
 */
const lettered = (shape: Shape, ...text: string[]): Look => ({ shape, text });

/**
 * The keys are plain strings, so the compiler notices neither a missing code nor a misspelt one,
 * and by default it types a lookup of an unknown code as a Look although the result is undefined
 * at run time. When adding an entry, read it together with its shape's phrase. B19 mentions only
 * the arrow because redRingBar already supplies the red bar, whereas IP7 and IS7b describe the bar
 * themselves, as greenSquare and whitePanel have none. Mirrored pairs such as A5b and A5c differ
 * only in left and right, so those words must agree in both languages. In IS5 the three names
 * follow the order that the description announces: top, left, right.
 */
export const LOOKS: Record<string, Look> = {
  A1a: look(
    'triangle',
    'čierna šípka, ktorá ide nahor a zatáča doprava',
    'a black arrow that goes up and bends to the right',
  ),
  A1b: look(
    'triangle',
    'čierna šípka, ktorá ide nahor a zatáča doľava',
    'a black arrow that goes up and bends to the left',
  ),
  A2a: look(
    'triangle',
    'čierna esovitá šípka nahor, ktorá zatáča najprv doprava a potom doľava',
    'a black S-shaped arrow going up, bending first to the right and then to the left',
  ),
  A2b: look(
    'triangle',
    'čierna esovitá šípka nahor, ktorá zatáča najprv doľava a potom doprava',
    'a black S-shaped arrow going up, bending first to the left and then to the right',
  ),
  A3: look(
    'triangle',
    'čierny klin, ktorý sa zľava doprava znižuje',
    'a black wedge that slopes down from left to right',
    '10%',
  ),
  A4: look(
    'triangle',
    'čierny klin, ktorý sa zľava doprava zvyšuje',
    'a black wedge that rises from left to right',
    '10%',
  ),
  A5a: look(
    'triangle',
    'dve zvislé čierne čiary, ktoré sa v strede k sebe prihýbajú z oboch strán',
    'two vertical black lines that both bend inwards halfway up',
  ),
  A5b: look(
    'triangle',
    'dve zvislé čierne čiary; ľavá je rovná, pravá sa v strede prihýba k nej',
    'two vertical black lines; the left one is straight, the right one bends in towards it halfway up',
  ),
  A5c: look(
    'triangle',
    'dve zvislé čierne čiary; pravá je rovná, ľavá sa v strede prihýba k nej',
    'two vertical black lines; the right one is straight, the left one bends in towards it halfway up',
  ),
  A6: look('triangle', 'čierny hrbol na vodorovnej čiare', 'a black hump on a horizontal line'),
  A7: look(
    'triangle',
    'čierne auto, ktoré sa nakláňa cez hranu nižšieho stupňa',
    'a black car tipping over the edge of a lower step',
  ),
  A8: look(
    'triangle',
    'čierne auto zozadu a pod ním dve kľukaté stopy',
    'a black car seen from behind with two wavy tracks below it',
  ),
  A9: look('triangle', 'čierna snehová vločka', 'a black snowflake'),
  A10: look(
    'triangle',
    'čierna zvislá skala vľavo, z ktorej padajú kamene',
    'a black cliff on the left with stones falling beside it',
  ),
  A11: look(
    'triangle',
    'čierne auto, spod ktorého kolies odskakujú drobné kamienky',
    'a black car with small stones flying up behind its wheels',
  ),
  A12: look(
    'triangle',
    'semafor s červeným, žltým a zeleným svetlom pod sebou',
    'a traffic light with a red, an amber and a green lamp one above the other',
  ),
  A13: look(
    'triangle',
    'čierna postava, ktorá kope lopatou do kopy zeminy',
    'a black figure digging into a heap with a shovel',
  ),
  A14: look(
    'triangle',
    'dve čierne kráčajúce postavy vedľa seba, väčšia a menšia',
    'two black walking figures side by side, a taller and a shorter one',
  ),
  A15: look('triangle', 'čierna kráčajúca postava', 'a black walking figure'),
  A16: look(
    'triangle',
    'čierna kráčajúca postava nad radom krátkych čiernych pruhov',
    'a black walking figure above a row of short black bars',
  ),
  A17: look('triangle', 'čierny bicykel', 'a black bicycle'),
  A18: look('triangle', 'čierna krava', 'a black cow'),
  A19: look('triangle', 'čierny skáčuci jeleň s parožím', 'a black leaping deer with antlers'),
  A20: look('triangle', 'čierne lietadlo zhora', 'a black aeroplane seen from above'),
  A21: look(
    'triangle',
    'veterný rukáv na stĺpe, s čiernymi a bielymi pruhmi',
    'a black and white striped windsock on a pole',
  ),
  A22: look(
    'triangle',
    'dve zvislé čierne šípky vedľa seba, ľavá nadol a pravá nahor',
    'two vertical black arrows side by side, the left pointing down and the right pointing up',
  ),
  A23: look(
    'triangle',
    'dve čierne autá spredu, jedno za druhým, zadné menšie',
    'two black cars seen from the front, one behind the other, the one behind smaller',
  ),
  A24: look(
    'triangle',
    'čierna predná strana električky so zberačom na streche, pod ňou koľaj',
    'the black front of a tram with a pantograph on its roof, a rail below it',
  ),
  A25: look(
    'triangle',
    'čierne auto, ktoré padá z okraja do vĺn',
    'a black car falling off an edge into waves',
  ),
  A26: look(
    'triangle',
    'tri čierne zahnuté šípky do kruhu, proti smeru hodinových ručičiek',
    'three black curved arrows forming a circle, anticlockwise',
  ),
  A27: look(
    'triangle',
    'čierna ohrada z dvoch vodorovných brvien na dvoch stĺpikoch',
    'a black fence of two horizontal rails on two posts',
  ),
  A28: look('triangle', 'čierna parná lokomotíva', 'a black steam locomotive'),
  A29a: look('countdown', 'tri šikmé červené pruhy', 'three slanting red bars'),
  A29b: look('countdown', 'dva šikmé červené pruhy', 'two slanting red bars'),
  A29c: look('countdown', 'jeden šikmý červený pruh', 'one slanting red bar'),
  A30a: look('cross'),
  A30b: look(
    'cross',
    'pod krížom menší dielec v tvare obráteného písmena V s rovnakými pruhmi',
    'below the cross, a smaller piece shaped like an upside-down V with the same stripes',
  ),
  A31: look('triangle', 'čierny výkričník', 'a black exclamation mark'),

  P1: look('triangleDown'),
  P2: lettered('octagon', 'STOP'),
  P3: look(
    'triangle',
    'čierny kríž: hrubá zvislá čiara pretnutá tenšou vodorovnou',
    'a black cross: a thick vertical bar crossed by a thinner horizontal one',
  ),
  P4a: look(
    'triangle',
    'hrubá zvislá čierna čiara, ku ktorej sprava prichádza tenšia',
    'a thick vertical black bar with a thinner one meeting it from the right',
  ),
  P4b: look(
    'triangle',
    'hrubá zvislá čierna čiara, ku ktorej zľava prichádza tenšia',
    'a thick vertical black bar with a thinner one meeting it from the left',
  ),
  P5: look(
    'triangle',
    'čierny kríž z dvoch rovnako hrubých čiar',
    'a black cross of two bars of the same thickness',
  ),
  P6: look('diamond'),
  P7: look(
    'diamond',
    'cez celú značku vedú šikmo štyri čierne čiary',
    'four black diagonal lines run across it',
  ),
  P8: look(
    'redRing',
    'veľká čierna šípka nadol a vpravo od nej menšia červená šípka nahor',
    'a large black arrow pointing down and, to its right, a smaller red arrow pointing up',
  ),
  P9: look(
    'blueSquare',
    'menšia červená šípka nadol a vpravo od nej veľká biela šípka nahor',
    'a smaller red arrow pointing down and, to its right, a large white arrow pointing up',
  ),

  B1: look('redRing'),
  B2: look('redDisc'),
  B3: look(
    'redRing',
    'čierny motocykel s jazdcom nad čiernym osobným autom',
    'a black motorcycle with its rider above a black car',
  ),
  B4: look('redRing', 'čierne osobné auto z boku', 'a black car seen from the side'),
  B5: look('redRing', 'čierne nákladné auto z boku', 'a black lorry seen from the side'),
  B6: look('redRing', 'čierny autobus z boku', 'a black bus seen from the side'),
  B7: look('redRing', 'čierny motocykel s jazdcom', 'a black motorcycle with its rider'),
  B8: look('redRing', 'čierny bicykel', 'a black bicycle'),
  B9: look('redRing', 'čierny traktor', 'a black tractor'),
  B10: look('redRing', 'čierna kráčajúca postava', 'a black walking figure'),
  B11: look(
    'redRing',
    'oranžová obdĺžniková tabuľka s čiernym okrajom a čiernou čiarou v strede',
    'an orange oblong plate with a black border and a black line across its middle',
  ),
  B12: look('redRing', 'čierne auto a pod ním tri kvapky', 'a black car with three drops below it'),
  B13: look('redRing', 'čierne osobné auto s prívesom', 'a black car pulling a trailer'),
  B14: lettered('redRing', '7,5t'),
  B15: look('redRing', 'čierna náprava s dvoma kolesami', 'a black axle with two wheels', '8t'),
  B16: look(
    'redRing',
    'dva čierne trojuholníky, ktoré hrotmi mieria k nápisu zhora a zdola',
    'two black triangles pointing at the text from above and from below',
    '3,8m',
  ),
  B17: look(
    'redRing',
    'dva čierne trojuholníky, ktoré hrotmi mieria k nápisu zľava a sprava',
    'two black triangles pointing at the text from the left and from the right',
    '2,3m',
  ),
  B18: look(
    'redRing',
    'čierne nákladné auto z boku a pod ním vodorovná obojstranná šípka',
    'a black lorry seen from the side with a horizontal double-headed arrow below it',
    '10m',
  ),
  B19: look(
    'redRingBar',
    'čierna šípka, ktorá ide nahor a zahýba doprava',
    'a black arrow that goes up and turns to the right',
  ),
  B20: look(
    'redRingBar',
    'čierna šípka, ktorá ide nahor a zahýba doľava',
    'a black arrow that goes up and turns to the left',
  ),
  B21: look(
    'redRingBar',
    'čierna šípka, ktorá ide nahor a obracia sa späť nadol',
    'a black arrow that goes up and turns back down',
  ),
  B22: look(
    'redRing',
    'dve autá zozadu vedľa seba, ľavé červené, pravé čierne',
    'two cars seen from behind side by side, the left one red, the right one black',
  ),
  B23: look(
    'redRing',
    'červené nákladné auto zozadu a vpravo od neho čierne osobné auto zozadu',
    'a red lorry seen from behind and, to its right, a black car seen from behind',
  ),
  B24: look('greyRing', 'dve sivé autá zozadu vedľa seba', 'two grey cars seen from behind side by side'),
  B25: look(
    'greyRing',
    'sivé nákladné auto a vpravo od neho sivé osobné auto, obe zozadu',
    'a grey lorry and, to its right, a grey car, both seen from behind',
  ),
  B26: lettered('redRing', '30'),
  B27: lettered('redRing', '50'),
  B28: lettered('redRing', '70'),
  B29: lettered('redRing', '90'),
  B30: look('greyRing', 'sivé číslo', 'a grey number', '70'),
  B31: look('blueRedRing', 'červený kríž v tvare písmena X', 'a red X across it'),
  B32: look('blueRedRing', 'jeden šikmý červený pruh', 'one red diagonal bar across it'),
  B33: look('greyRing'),
  B34: look('redRingBar', 'čierny klaksón', 'a black horn'),
  B35: look(
    'redRing',
    'dve čierne autá z boku za sebou a pod nimi vodorovná obojstranná šípka',
    'two black cars seen from the side, one behind the other, with a horizontal double-headed arrow below them',
    '50m',
  ),
  B36: look(
    'redRing',
    'pod nápisom vodorovný červený pruh cez celý kruh',
    'a red horizontal bar across the circle below the text',
    'CLO',
  ),

  C1: look('blueDisc', 'biela šípka nahor', 'a white arrow pointing up'),
  C2a: look(
    'blueDisc',
    'biela šípka, ktorá ide nahor a zahýba doprava',
    'a white arrow that goes up and turns to the right',
  ),
  C2b: look(
    'blueDisc',
    'biela šípka, ktorá ide nahor a zahýba doľava',
    'a white arrow that goes up and turns to the left',
  ),
  C3a: look(
    'blueDisc',
    'biela šípka nahor s odbočkou doprava',
    'a white arrow pointing up with a branch to the right',
  ),
  C3b: look(
    'blueDisc',
    'biela šípka nahor s odbočkou doľava',
    'a white arrow pointing up with a branch to the left',
  ),
  C4: look(
    'blueDisc',
    'biela šípka, ktorá ide nahor a rozdeľuje sa doľava a doprava',
    'a white arrow that goes up and splits to the left and to the right',
  ),
  C5a: look('blueDisc', 'biela šikmá šípka nadol doprava', 'a white arrow pointing down to the right'),
  C5b: look('blueDisc', 'biela šikmá šípka nadol doľava', 'a white arrow pointing down to the left'),
  C6: look(
    'blueDisc',
    'biela vidlica: z krátkeho stonku hore vychádzajú dve šípky, nadol doľava a nadol doprava',
    'a white fork: from a short stem at the top, two arrows point down to the left and down to the right',
  ),
  C7: look(
    'blueDisc',
    'tri biele zahnuté šípky do kruhu, proti smeru hodinových ručičiek',
    'three white curved arrows forming a circle, anticlockwise',
  ),
  C8: look('blueDisc', 'biely bicykel', 'a white bicycle'),
  C9: look(
    'blueDisc',
    'biela kráčajúca postava dospelého a vedľa nej dieťa',
    'a white walking adult with a child beside it',
  ),
  C10: look(
    'blueDisc',
    'hore biela postava dospelého s dieťaťom, pod ňou vodorovná čiara a pod čiarou biely bicykel',
    'at the top a white adult with a child, below them a horizontal line, and below the line a white bicycle',
  ),
  C11: look(
    'blueDisc',
    'vľavo biela kráčajúca postava, vpravo biely bicykel, medzi nimi zvislá čiara',
    'a white walking figure on the left and a white bicycle on the right, with a vertical line between them',
  ),
  C12: lettered('blueDisc', '30'),
  C13: look(
    'blueDisc',
    'biele koleso, okolo ktorého je ovinutá reťaz',
    'a white wheel with a chain wrapped round it',
  ),

  IP1: lettered('blueSquare', 'P'),
  IP2: look('blueSquare', 'biela šípka nahor', 'a white arrow pointing up'),
  IP3: look(
    'blueSquare',
    'biely zvislý pruh, ktorý hore končí červeným vodorovným pruhom ako písmeno T',
    'a white vertical bar ending at the top in a red crossbar, like the letter T',
  ),
  IP4: look(
    'blueSquare',
    'biely trojuholník hrotom nahor, v ňom čierna kráčajúca postava nad radom čiernych pruhov',
    'a white triangle, point up, with a black walking figure above a row of black bars',
  ),
  IP5: look(
    'blueSquare',
    'biely bicykel medzi dvoma zvislými radmi krátkych bielych pruhov',
    'a white bicycle between two upright rows of short white bars',
  ),
  IP6: look(
    'greenSquare',
    'biela cesta s prerušovanou stredovou čiarou, ktorá sa zužuje do diaľky pod bielym mostom',
    'a white road with a dashed centre line narrowing into the distance under a white bridge',
  ),
  IP7: look(
    'greenSquare',
    'biela cesta s prerušovanou stredovou čiarou pod bielym mostom; cez celú značku vedie šikmý červený pruh',
    'a white road with a dashed centre line under a white bridge; a red diagonal bar runs across the whole sign',
  ),
  IP8: look('greenSquare', 'biele osobné auto spredu', 'a white car seen from the front'),
  IP9: look(
    'greenSquare',
    'biele osobné auto spredu; cez celú značku vedie šikmý červený pruh',
    'a white car seen from the front; a red diagonal bar runs across the whole sign',
  ),
  IP10a: look(
    'blueRect',
    'biely dom, dospelý s dieťaťom a pod nimi biele osobné auto',
    'a white house, an adult with a child, and a white car below them',
  ),
  IP10b: look(
    'blueRect',
    'biely dom, dospelý s dieťaťom a pod nimi biele osobné auto; cez celú značku vedie šikmý červený pruh',
    'a white house, an adult with a child, and a white car below them; a red diagonal bar runs across the whole sign',
  ),
  IP11a: look(
    'zone',
    'malá modrá okrúhla značka s bielou postavou dospelého a dieťaťa, pod ňou čierny nápis',
    'a small round blue sign with a white adult and child, and black text below it',
    'ZÓNA',
  ),
  IP11b: look(
    'zoneEnd',
    'malá modrá okrúhla značka s bielou postavou dospelého a dieťaťa, pod ňou sivý nápis',
    'a small round blue sign with a white adult and child, and grey text below it',
    'ZÓNA',
  ),
  IP12a: look(
    'zone',
    'malá biela okrúhla značka s červeným okrajom a číslom 30, pod ňou čierny nápis',
    'a small white round sign with a red border and the number 30, and black text below it',
    'ZÓNA',
  ),
  IP12b: look(
    'zoneEnd',
    'malá biela okrúhla značka s červeným okrajom a číslom 30, pod ňou sivý nápis',
    'a small white round sign with a red border and the number 30, and grey text below it',
    'ZÓNA',
  ),
  IP13: look(
    'blueSquare',
    'biely oblúk ako brána, do ktorého vedie prerušovaná biela čiara',
    'a white arch like a gateway, with a dashed white line leading into it',
  ),
  IP14: lettered('blueSquare', '60'),
  IP15: look(
    'blueSquare',
    'dve zvislé prerušované biele čiary, medzi nimi biely nápis',
    'two vertical dashed white lines with white text between them',
    'BUS',
  ),
  IP16: look('blueSquare', 'biely štvorec s modrým písmenom', 'a white square with a blue letter', 'H'),
  IP17: look('blueSquare', 'biely štvorec s červeným krížom', 'a white square with a red cross'),
  IP18: look(
    'blueSquare',
    'biely štvorec s čiernym stojanom na palivo s hadicou',
    'a white square with a black fuel pump and its hose',
  ),
  IP19: look(
    'blueSquare',
    'biele telefónne slúchadlo nad bielym nápisom',
    'a white telephone receiver above white text',
    'SOS',
  ),

  IS1: lettered('blueArrowPlate', 'Trnava 25'),
  IS2: lettered('whiteArrowPlate', 'Centrum'),
  IS3: look(
    'greenArrowPlate',
    'vľavo biely symbol cesty pod mostom',
    'on the left a white symbol of a road under a bridge',
    'D1',
  ),
  IS4: look('yellowArrowPlate', 'vľavo čierny bicykel', 'a black bicycle on the left', 'Senec 8'),
  IS5: look(
    'blueRect',
    'biela šípka nahor, z ktorej v strede vychádzajú šípky doľava a doprava; názvy pri hornom, ľavom a pravom konci',
    'a white arrow pointing up, with arrows branching off to the left and to the right halfway up; names at the top, left and right ends',
    'Nitra',
    'Senec',
    'Trnava',
  ),
  IS6: look(
    'blueRect',
    'tri riadky bieleho textu, vľavo názov, vpravo číslo',
    'three lines of white text, a name on the left and a number on the right',
    'Senec 12',
    'Trnava 38',
    'Žilina 160',
  ),
  IS7a: lettered('whitePanel', 'SENEC'),
  IS7b: look(
    'whitePanel',
    'cez celú tabuľu vedie šikmý červený pruh',
    'a red diagonal bar runs across the whole panel',
    'SENEC',
  ),

  E1: lettered('whitePanel', '150 m'),
  E2: look(
    'whitePanel',
    'vľavo zvislá obojstranná šípka',
    'a vertical double-headed arrow on the left',
    '800 m',
  ),
  E3: look(
    'whitePanelSquare',
    'čierna schéma ciest: hrubá čiara zdola do stredu a odtiaľ šikmo doprava nahor, tenké čiary zo stredu doľava a nahor',
    'a black plan of roads: a thick line from the bottom to the centre and on to the upper right, thin lines from the centre to the left and up',
  ),
  E4: look('whitePanel', 'hrubá čierna šípka doprava', 'a thick black arrow pointing right'),
  E5: look('whitePanel', 'čierne nákladné auto z boku', 'a black lorry seen from the side'),
  E6: look('whitePanel', 'čierny autobus z boku', 'a black bus seen from the side'),
  E7: look('whitePanel', 'čierny bicykel', 'a black bicycle'),
  E8: look(
    'whitePanel',
    'vpravo od nápisu čierny bicykel',
    'a black bicycle to the right of the text',
    'OKREM',
  ),
  E9: lettered('whitePanel', 'OKREM', 'DOPRAVNEJ OBSLUHY'),
  E10: lettered('whitePanel', '6 – 18 h'),
  E11: look(
    'whitePanel',
    'čierny mrak a pod ním šikmé čiarky dažďa',
    'a black cloud with slanting strokes of rain below it',
  ),
  E12: look('whitePanel', 'čierna snehová vločka', 'a black snowflake'),
  E13: look('whitePanel', 'čierna postava na invalidnom vozíku', 'a black figure in a wheelchair'),
  E14: lettered('whitePanel', '3,5 t'),
};
