// The 29 intersection lessons, in teaching order: the right-hand rule, signs, the main road, a
// main road that bends, turning left, trams and vehicles with beacons. Each lesson opens with the
// rule it shows; the situation and the procedure are written from the scenario by the generator.

export interface Lesson {
  /**
   * Slovak sentence stating the point that the scenario below it has to demonstrate. The two are
   * tied by hand alone: nothing here derives one from the other, so after a change of arms, signs
   * or moves the sentence must be read against the new situation. For example, 'NESW | 1 car S
   * left, 2 car N left' carries the sentence that two opposing left turns do not cross. Changing
   * car 2 to `straight` would turn it into the case where car 1 has to wait, and the sentence
   * would no longer describe the picture.
   */
  rule: string;
  /**
   * Plain text for `parseScenario`, so a typo gets past the compiler and throws when the text is
   * parsed. 'NESW main=SE | 1 car S straight, 2 car E left' gives S and E the control `main` and,
   * as no `stop=` is written, N and W `yield`. A `stop=` without `main=` throws. The parser checks
   * the arm a vehicle comes from, not the one it leaves by, so choose the exit with care: in 'ESW'
   * a car from S can turn left to W or right to E, while straight on would need N.
   */
  scenario: string;
}

/**
 * Labels count up from 1 in written order, and a repeated arm means a queue: in 'NESW main=SN | 1
 * car S straight, 2 car S left, 3 car N straight, 4 lorry E right' car 2 stands behind car 1. The
 * order of the letters after `main=` makes no difference to the parser, which tests membership.
 * `formatScenario` writes the arms clockwise from N, though, so 'main=SN' comes back as 'main=NS';
 * compare parsed scenarios rather than texts. Array order matters to the learner, since later
 * entries build on earlier rules and the last one combines several of them.
 */
export const LESSONS: Lesson[] = [
  {
    rule: 'Na križovatke rovnocenných ciest platí pravidlo pravej ruky: vodič dáva prednosť vozidlu, ktoré prichádza z jeho pravej strany.',
    scenario: 'NESW | 1 car S straight, 2 car E straight',
  },
  {
    rule: 'Pravidlo pravej ruky platí bez ohľadu na to, či vozidlo sprava ide rovno alebo odbočuje.',
    scenario: 'NESW | 1 car W straight, 2 lorry S left',
  },
  {
    rule: 'Aj na križovatke v tvare písmena T bez dopravných značiek sa prednosť riadi pravidlom pravej ruky.',
    scenario: 'ESW | 1 car S left, 2 car W straight',
  },
  {
    rule: 'Keď sa stretnú tri vozidlá, každý vodič sa pozrie doprava: ako prvé ide to, ktoré nemá z pravej strany nikoho, kto by mu skrížil cestu.',
    scenario: 'NESW | 1 car S straight, 2 car E straight, 3 car N right',
  },
  {
    rule: 'Vozidlá, ktorých dráhy sa nekrížia, môžu prejsť križovatkou súčasne.',
    scenario: 'NESW | 1 car S right, 2 car N right, 3 car E straight',
  },
  {
    rule: 'Značka „Daj prednosť v jazde!“ prikazuje dať prednosť vozidlám na hlavnej ceste, hoci by podľa pravidla pravej ruky mal prednosť vodič z vedľajšej cesty.',
    scenario: 'ESW main=WE | 1 car S right, 2 car W straight',
  },
  {
    rule: 'Pri značke „Stoj, daj prednosť v jazde!“ musí vodič vždy zastaviť, a to na stopčiare, ak je vyznačená, inak tam, odkiaľ má do križovatky rozhľad, a potom dať prednosť vozidlám na hlavnej ceste.',
    scenario: 'NESW main=WE stop=S | 1 car S straight, 2 car W straight, 3 car E right',
  },
  {
    rule: 'Vozidlá na vedľajších cestách dávajú prednosť vozidlám na hlavnej ceste a medzi sebou sa riadia pravidlami pre rovnocenné cesty.',
    scenario: 'NESW main=NS | 1 car W left, 2 car E straight, 3 car N straight',
  },
  {
    rule: 'Na križovatke v tvare písmena T s hlavnou cestou ide vodič z vedľajšej cesty až vtedy, keď mu na hlavnej ceste nikto neskríži dráhu.',
    scenario: 'ESW main=WE stop=S | 1 lorry S left, 2 car E left, 3 car W straight',
  },
  {
    rule: 'Aj na hlavnej ceste platí, že vodič, ktorý odbočuje vľavo, dáva prednosť protiidúcim vozidlám; vodič z vedľajšej cesty dáva prednosť všetkým vozidlám na hlavnej ceste.',
    scenario: 'NESW main=SN | 1 car S left, 2 car N straight, 3 car W straight',
  },
  {
    rule: 'Aj vodič z vedľajšej cesty môže ísť spolu s vozidlami hlavnej cesty, ak sa ich dráhy nekrížia.',
    scenario: 'NESW main=WE | 1 car W left, 2 car E right, 3 car S right, 4 car N left',
  },
  {
    rule: 'Vodič z vedľajšej cesty čaká, kým prejdú všetky vozidlá hlavnej cesty, s ktorými by sa jeho dráha skrížila.',
    scenario: 'NESW main=WE stop=N | 1 car N straight, 2 moto E left, 3 car W straight',
  },
  {
    rule: 'Vozidlo, ktoré stojí za iným vozidlom, môže ísť až po ňom, a potom sa samo riadi pravidlami o prednosti.',
    scenario: 'NESW main=SN | 1 car S straight, 2 car S left, 3 car N straight, 4 lorry E right',
  },
  {
    rule: 'Ak hlavná cesta mení smer, jej priebeh ukazuje dodatková tabuľka pod značkou; vozidlá idúce po hlavnej ceste majú prednosť pred vozidlami z vedľajších ciest.',
    scenario: 'NESW main=SE | 1 car S right, 2 car E left, 3 car W straight',
  },
  {
    rule: 'Ak hlavná cesta mení smer, vodiči na nej sa medzi sebou riadia pravidlami pre rovnocenné cesty podľa jej priebehu: kto z nej odbočuje vľavo, dáva prednosť protiidúcim; vľavo z nej odbočuje aj ten, kto ide rovno tam, kde hlavná cesta zahýba doprava.',
    scenario: 'NESW main=SE | 1 car S straight, 2 car E left',
  },
  {
    rule: 'Pri hlavnej ceste, ktorá mení smer, treba sledovať jej priebeh, a nie to, ktoré rameno križovatky ide rovno.',
    scenario: 'NESW main=WS | 1 car S left, 2 car W straight, 3 car N straight',
  },
  {
    rule: 'Hlavná cesta môže meniť smer aj na križovatke v tvare písmena T.',
    scenario: 'ESW main=SE | 1 car E left, 2 car W straight, 3 moto S left',
  },
  {
    rule: 'Vodič, ktorý odbočuje vľavo, dáva prednosť protiidúcim vozidlám, ktoré idú rovno.',
    scenario: 'NESW | 1 car S left, 2 car N straight',
  },
  {
    rule: 'Vodič, ktorý odbočuje vľavo, dáva prednosť aj protiidúcim vozidlám, ktoré odbočujú vpravo.',
    scenario: 'NESW | 1 car S left, 2 car N right',
  },
  {
    rule: 'Dvaja protiidúci vodiči, ktorí odbočujú vľavo, si dráhy nekrižujú, a preto môžu prejsť súčasne.',
    scenario: 'NESW | 1 car S left, 2 car N left',
  },
  {
    rule: 'Kým vodič odbočujúci vľavo čaká na protiidúce vozidlo, môžu prejsť aj vozidlá, ktorých dráhy sa nekrížia.',
    scenario: 'NESW | 1 car S left, 2 car N straight, 3 car E right',
  },
  {
    rule: 'Na križovatke rovnocenných ciest má električka prednosť pred ostatnými vozidlami, aj keď im prichádza zľava.',
    scenario: 'NESW | 1 tram W straight, 2 car S straight',
  },
  {
    rule: 'Vodič, ktorý odbočuje vľavo, dáva prednosť aj protiidúcej električke.',
    scenario: 'NESW | 1 car S left, 2 tram N straight',
  },
  {
    rule: 'Prednosť električky platí aj vtedy, keď odbočuje vpravo; ostatné vozidlá sa potom riadia medzi sebou bežnými pravidlami.',
    scenario: 'NESW | 1 tram S right, 2 car W straight, 3 car N left',
  },
  {
    rule: 'Značka „Daj prednosť v jazde!“ platí aj pre vodiča električky: električka z vedľajšej cesty dáva prednosť vozidlám na hlavnej ceste.',
    scenario: 'NESW main=WE | 1 tram S straight, 2 car W straight, 3 car E right',
  },
  {
    rule: 'Vozidlu s právom prednostnej jazdy, ktoré používa zvláštne výstražné svetlo modrej farby a zvukové znamenie, dávajú prednosť všetci, aj vozidlá na hlavnej ceste.',
    scenario: 'NESW main=WE | 1 car W straight, 2 ambulance S straight',
  },
  {
    rule: 'Vozidlu s právom prednostnej jazdy treba dať prednosť aj na križovatke rovnocenných ciest, hoci ostatným prichádza zľava.',
    scenario: 'NESW | 1 car S straight, 2 car E straight, 3 police W straight',
  },
  {
    rule: 'Dať prednosť vozidlu s právom prednostnej jazdy znamená neprinútiť ho zmeniť smer ani rýchlosť: vozidlo, ktorého dráha sa s jeho dráhou nekríži, smie ísť súčasne s ním; keď prejde, ostatní pokračujú podľa značiek a pravidiel o prednosti.',
    scenario: 'NESW main=SN | 1 car S left, 2 car N straight, 3 fire E left',
  },
  {
    rule: 'Na záver všetko spolu: vozidlo s právom prednostnej jazdy, hlavná cesta, ktorá mení smer, značka „Stoj, daj prednosť v jazde!“ a vozidlá, ktoré stoja za sebou.',
    scenario:
      'NESW main=SE stop=W | 1 car S left, 2 lorry E left, 3 bike W right, 4 ambulance N straight, 5 car S straight',
  },
];
