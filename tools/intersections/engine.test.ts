/*
 * Checks the right-of-way engine from scenario text to final wording. Most cases are one-line
 * scenarios that go through parseScenario and solve, then are compared as a compact order key, an
 * error kind or a text. Tables cover lawful orders, scenarios the engine must refuse and orders
 * under a learner's mistake. The rest pins the symmetry of the conflict table, the Slovak and
 * English texts, and the notation itself. No case shares state with another, so a new one is
 * usually just another table row.
 */
import { describe, expect, it } from 'vitest';
import { ARMS, MOVES, parseScenario, type Vehicle } from '../../content/intersections/model.ts';
import { conflicts, explain, type Mistake, orderKey, orderText, RightOfWayError, solve } from './engine.ts';

/**
 * The key sorts the labels within a step, so "2+3" matches however the vehicles were listed; the
 * order of the steps still counts.
 */
const order = (text: string, mistake?: Mistake) => orderKey(solve(parseScenario(text), mistake).steps);

describe('passing order', () => {
  // Known textbook situations; "2+3 1" means 2 and 3 together, then 1.
  it.each([
    ['right-hand rule', 'NESW | 1 car S straight, 2 car E straight', '2 1'],
    ['right-hand rule at a T-junction', 'ESW | 1 car S left, 2 car W straight', '1 2'],
    ['chain of three to the right', 'NESW | 1 car S straight, 2 car E straight, 3 car N right', '3 2 1'],
    ['paths that do not cross go together', 'NESW | 1 car S right, 2 car N right, 3 car E straight', '1+2 3'],
    ['opposite left turners pass in front of each other', 'NESW | 1 car S left, 2 car N left', '1+2'],
    ['left turner waits for oncoming right turner', 'NESW | 1 car S left, 2 car N right', '2 1'],
    ['give-way sign beats the right-hand rule', 'ESW main=WE | 1 car S right, 2 car W straight', '2 1'],
    [
      'left turner on the main road',
      'NESW main=SN | 1 car S left, 2 car N straight, 3 car W straight',
      '2 1 3',
    ],
    [
      'minor roads among themselves',
      'NESW main=NS | 1 car W left, 2 car E straight, 3 car N straight',
      '3 2 1',
    ],
    [
      'minor right turner goes with the main road',
      'NESW main=WE | 1 car W left, 2 car E right, 3 car S right, 4 car N left',
      '2+3 1 4',
    ],
    [
      'queue waits for its front',
      'NESW main=SN | 1 car S straight, 2 car S left, 3 car N straight, 4 lorry E right',
      '1+3 2+4',
    ],
    ['bend: leaving the main road to the left', 'NESW main=SE | 1 car S straight, 2 car E left', '2 1'],
    [
      'bend: both along the main road',
      'NESW main=SE | 1 car S right, 2 car E left, 3 car W straight',
      '1+2 3',
    ],
    ['bend at a T-junction', 'ESW main=SE | 1 car E left, 2 car W straight, 3 moto S left', '1 3 2'],
    ['tram from the left on equal roads', 'NESW | 1 tram W straight, 2 car S straight', '1 2'],
    ['tram turning right', 'NESW | 1 tram S right, 2 car W straight, 3 car N left', '1 2 3'],
    ['tram on the main road over a left turner', 'NESW main=WE | 1 tram W straight, 2 car E left', '1 2'],
    // A give-way sign binds the tram driver too: the tram's priority holds on equal roads only.
    [
      'tram with a give-way sign waits for the main road',
      'NESW main=WE | 1 tram S straight, 2 car W straight',
      '2 1',
    ],
    [
      'tram with a give-way sign over an oncoming minor left turner',
      'NESW main=WE | 1 tram S straight, 2 car N left',
      '1 2',
    ],
    ['beacons beat the main road', 'NESW main=WE | 1 car W straight, 2 ambulance S straight', '2 1'],
    ['beacons from the left', 'NESW | 1 car S straight, 2 car E straight, 3 police W straight', '2+3 1'],
    [
      'stop sign, main road and beacons',
      'NESW main=NS | 1 car S left, 2 car N straight, 3 fire E left',
      '3 2 1',
    ],
  ])('%s', (_name, text, expected) => {
    // Traced for the chain of three: 1 yields to 2 and 2 to 3, each to its right, while 1 and 3
    // have no conflict. Only 3 is free at first, then 2, then 1, which gives "3 2 1".
    expect(order(text)).toBe(expected);
  });

  // A deadlock means that some round finds no free vehicle. In the closed circle 1 waits for
  // oncoming 2, 2 for 3 on its right, and 3 for 1 on its right.
  it.each([
    [
      'four cars straight on equal roads',
      'NESW | 1 car N straight, 2 car E straight, 3 car S straight, 4 car W straight',
      'deadlock',
    ],
    [
      'a left turner closes the circle',
      'NESW | 1 car S left, 2 car N straight, 3 car W straight',
      'deadlock',
    ],
    ['tram turning left across oncoming traffic', 'NESW | 1 tram S left, 2 car N straight', 'uncertain'],
    ['tram leaving the main road to the left', 'NESW main=WE | 1 tram W left, 2 car E straight', 'uncertain'],
    [
      'tram from a minor road across the opposite one',
      'NESW main=WE | 1 tram S left, 2 car N straight',
      'uncertain',
    ],
    ['two vehicles with beacons', 'NESW | 1 ambulance S straight, 2 police E straight', 'uncertain'],
    ['two minor roads at a bend', 'NESW main=SE | 1 car W straight, 2 car N left', 'uncertain'],
    ['driving into a missing arm', 'ESW | 1 car S straight, 2 car E left', 'invalid'],
    ['a single vehicle', 'NESW | 1 car S straight', 'invalid'],
    ['repeated numbers', 'NESW | 1 car S straight, 1 car E straight', 'invalid'],
  ])('rejects %s', (_name, text, kind) => {
    // Parsing sits inside the closure so that an error from either stage reaches the assertion.
    const run = () => solve(parseScenario(text));
    expect(run).toThrow(RightOfWayError);
    // The class check above does not look at the kind, so the scenario runs again to catch the
    // error itself. That check also guarantees a throw here; without it a run that succeeded would
    // skip the catch and pass.
    try {
      run();
    } catch (e) {
      expect((e as RightOfWayError).kind).toBe(kind);
    }
  });

  it.each([
    ['ignoreSigns', 'ESW main=WE | 1 car S right, 2 car W straight', '1 2'],
    ['leftFirst', 'NESW | 1 car S left, 2 car N straight', '1 2'],
    ['leftHand', 'NESW | 1 car S straight, 2 car E straight', '1 2'],
    ['ignoreTram', 'NESW | 1 tram W straight, 2 car S straight', '2 1'],
    ['ignoreEmergency', 'NESW | 1 car S straight, 2 car E straight, 3 police W straight', '2 1 3'],
    // A bent rule may leave a question the law itself settles: the mistake still gives an order.
    ['leftHand', 'NESW main=SE | 1 car W straight, 2 car N left', '2 1'],
  ] as [Mistake, string, string][])('with the mistake %s: %s', (mistake, text, expected) => {
    // With ignoreEmergency the police car from the left loses its rank: 3 yields to 1 and 1 to 2,
    // so "2+3 1" becomes "2 1 3".
    expect(order(text, mistake)).toBe(expected);
  });

  // The solver tests each pair once, in listing order. A one-sided entry in the conflict table
  // would make the answer depend on how the vehicles are listed.
  it('treats conflicts the same from either side', () => {
    const all: Vehicle[] = ARMS.flatMap((from) =>
      MOVES.map((move) => ({ label: 0, type: 'car' as const, from, move })),
    );
    for (const a of all)
      for (const b of all)
        expect(conflicts(a, b), `${a.from} ${a.move} / ${b.from} ${b.move}`).toBe(conflicts(b, a));
  });
});

describe('order texts', () => {
  // Only the label matters to orderText, so all vehicles may share one arm and move.
  const v = (label: number) => ({ label, type: 'car', from: 'S', move: 'left' }) as Vehicle;
  // One step with several vehicles switches every separator to "potom" or "then"; otherwise plain
  // commas are used. The pair 3, 2 is given unsorted to show that labels are sorted.
  it.each([
    [[[v(1)], [v(2)], [v(3)]], '1., 2., 3.', '1, 2, 3'],
    [[[v(3), v(2)], [v(1)]], '2. a 3. súčasne, potom 1.', '2 and 3 together, then 1'],
    [[[v(4)], [v(1), v(2), v(3)]], '4., potom 1., 2. a 3. súčasne', '4, then 1, 2 and 3 together'],
  ])('%#', (steps, sk, en) => {
    expect(orderText(steps, 'sk')).toBe(sk);
    expect(orderText(steps, 'en')).toBe(en);
  });

  it('gives every step its reason in Slovak', () => {
    // Vehicles 2 and 3 do not conflict, and 1 yields to both because of its sign, so both winners
    // must be merged into one clause.
    const signed = parseScenario('NESW main=WE stop=S | 1 car S straight, 2 car W straight, 3 car E right');
    const steps = explain(signed, solve(signed));
    expect(steps).toHaveLength(2);
    expect(steps[0]).toMatch(/^Ako prvé prejdú súčasne vozidlá 2 a 3/);
    expect(steps[1]).toContain(
      '„Stoj, daj prednosť v jazde!“, preto musí zastaviť a dáva prednosť vozidlám 2 a 3 na hlavnej ceste',
    );

    // The main road runs from S to E, so going straight from S leaves it to the left and 1 yields
    // to 2 as oncoming.
    const bend = parseScenario('NESW main=SE | 1 car S straight, 2 car E left');
    expect(explain(bend, solve(bend))[1]).toContain('hlavnej ceste, ktorá mení smer');

    // The order is 1, 3, 2: the tram beats 3, and 2 waits both for 3 on its right and for the tram
    // ahead of it.
    const queue = parseScenario('NESW | 1 tram S straight, 2 car S straight, 3 car E left');
    expect(explain(queue, solve(queue)).join(' ')).toContain('vozidlo 2 stojí za vozidlom 1');
  });
});

describe('scenario notation', () => {
  it.each([
    ['NEW | 1 car S straight, 2 car E left', /missing arm|bad vehicle/],
    ['NESW stop=S | 1 car S straight, 2 car E left', /needs a main road/],
    ['NESW | 1 van S straight, 2 car E left', /bad vehicle/],
    ['NESW main=SX | 1 car S straight, 2 car E left', /missing arm/],
    ['NE | 1 car N right, 2 car E left', /bad arms/],
  ])('refuses %s', (text, message) => {
    // The parser alone must refuse these; solve is not called.
    expect(() => parseScenario(text)).toThrow(message);
  });

  it('gives the unnamed minor arms a give-way sign', () => {
    // Vehicles yielding to a sign have its name looked up by these values, so each minor arm needs
    // "yield" or "stop".
    expect(parseScenario('NESW main=SE stop=W | 1 car S left, 2 car E left').control).toEqual({
      N: 'yield',
      E: 'main',
      S: 'main',
      W: 'stop',
    });
  });
});
