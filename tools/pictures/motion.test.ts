/*
 * Checks the motion behind the engine animations by sampling it over a cycle and comparing it with
 * geometry and with the order of events in a real engine. The functions of the kinematics module
 * are tested directly, and the phases, port states, gas spaces and chamber outlines of the engine
 * modules are held against them or against each other. Loops count in degrees, but pinDistance,
 * pistonDrop, portsAt and wankelRotor are given radians through deg, while fourStroke, valveLift
 * and stirlingPhase take degrees, so the two units must not be mixed. The tests change no shared
 * state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ANIMATIONS, frameAngles } from './animations.ts';
import { cylinderPhase } from './inline4.ts';
import {
  deg,
  EXHAUST_VALVE,
  epitrochoid,
  fourStroke,
  INTAKE_VALVE,
  type Point,
  pinDistance,
  pistonDrop,
  polygonArea,
  stirlingPhase,
  valveLift,
  wankelRotor,
  wrap,
} from './kinematics.ts';
import { isIgnition, isInjection } from './piston.ts';
import { gasSpaces } from './stirling.ts';
import { portsAt } from './twostroke.ts';
import { chamberAngle, chamberOutline, E, R } from './wankel.ts';

/**
 * Throwing on an unknown name makes a renamed animation fail with that name instead of with an
 * undefined property further on.
 */
const byFile = (name: string) => {
  const a = ANIMATIONS.find((x) => x.file.endsWith(name));
  if (!a) throw new Error(name);
  return a;
};

describe('crank–slider', () => {
  // With r = 36 and l = 104 the crank and rod lie in line at 0° (140) and overlap at 180° (68). At
  // 90° they form a right triangle with the rod as its long side, giving about 97.57.
  it.each([
    [0, 36 + 104],
    [180, 104 - 36],
    [90, Math.sqrt(104 ** 2 - 36 ** 2)],
  ])('at %i° the pin is %f from the crank centre', (angle, expected) => {
    expect(pinDistance(deg(angle), 36, 104)).toBeCloseTo(expected, 9);
  });

  it('the piston lingers at BDC longer than at TDC, as the rod angle makes it', () => {
    // Half of the stroke is covered before 90° of crank: the rod tilts the motion towards TDC.
    expect(pistonDrop(deg(90), 36, 104)).toBeGreaterThan(36);
  });
});

describe('four-stroke timing', () => {
  // One full cycle of 720°, from 0 to 715.
  const angles = Array.from({ length: 144 }, (_, i) => i * 5);

  it('keeps both valves shut through compression and power', () => {
    // Both limits belong to the shut range: at 200 the intake has used up its whole span of 210°,
    // and at 520 the exhaust bump starts from zero. The angle is part of the compared tuple so
    // that a failure shows where it happened.
    for (const phi of angles.filter((a) => a >= 200 && a <= 520)) {
      expect([phi, valveLift(phi, INTAKE_VALVE), valveLift(phi, EXHAUST_VALVE)]).toEqual([phi, 0, 0]);
    }
  });

  it('opens the intake valve fully during intake and the exhaust valve during exhaust', () => {
    // The lift peaks halfway through the open span: at -10 + 105 = 95° for the intake and 520 +
    // 105 = 625° for the exhaust. Both are multiples of 5, so the samples hit them exactly.
    const peak = (v: typeof INTAKE_VALVE) =>
      angles.reduce((best, a) => (valveLift(a, v) > valveLift(best, v) ? a : best));
    expect(fourStroke(peak(INTAKE_VALVE))).toBe('intake');
    expect(fourStroke(peak(EXHAUST_VALVE))).toBe('exhaust');
    expect(valveLift(peak(INTAKE_VALVE), INTAKE_VALVE)).toBeGreaterThan(0.99);
  });

  // The spark is drawn only when the wrapped angle equals 360 exactly, so a frame spacing that
  // steps over 360 would give an animation that never fires.
  it.each(['4takt.gif', 'diesel.gif', '4valce.gif'])('%s has a frame exactly at the firing TDC', (file) => {
    expect(frameAngles(byFile(file))).toContain(360);
  });

  it('fires the spark only with the piston at top dead centre, and injects around it', () => {
    for (const phi of frameAngles(byFile('4takt.gif'))) {
      if (isIgnition(phi)) expect(pistonDrop(deg(phi), 36, 104)).toBeCloseTo(0, 9);
    }
    const injecting = frameAngles(byFile('diesel.gif')).filter(isInjection);
    expect(injecting).toContain(360);
    // Injection lasts from 345° to 375°. At its ends, 15° from dead centre, the piston has dropped
    // about 1.65, which is why the limit is 2.
    for (const phi of injecting) expect(pistonDrop(deg(phi), 36, 104)).toBeLessThan(2);
  });
});

describe('inline four', () => {
  it('fires 1-3-4-2, half a turn apart, with 1 and 4 (and 2 and 3) on the same throw', () => {
    // Sampling every 180° finds the cylinder whose phase is exactly 360, the firing dead centre; k
    // counts from 0 and cylinders from 1.
    const order: number[] = [];
    for (let phi = 0; phi < 720; phi += 180) {
      for (let k = 0; k < 4; k++) if (cylinderPhase(phi, k) === 360) order.push(k + 1);
    }
    // The cycle has no natural beginning, so the list is rotated to start at cylinder 1 before it
    // is compared.
    const from1 = order.indexOf(1);
    expect([...order.slice(from1), ...order.slice(0, from1)]).toEqual([1, 3, 4, 2]);
    // Folding the phase to 360° leaves the crank angle alone: two cylinders a whole turn apart in
    // the cycle, such as 0 and 360, share a throw.
    for (let phi = 0; phi < 720; phi += 15) {
      expect(wrap(cylinderPhase(phi, 0), 360)).toBe(wrap(cylinderPhase(phi, 3), 360));
      expect(wrap(cylinderPhase(phi, 1), 360)).toBe(wrap(cylinderPhase(phi, 2), 360));
    }
  });

  it('always has exactly one cylinder in each stroke', () => {
    for (let phi = 0; phi < 720; phi += 15) {
      const strokes = [0, 1, 2, 3].map((k) => fourStroke(cylinderPhase(phi, k)));
      // There are four cylinders and four strokes, so four distinct values mean that none is
      // doubled and none is left out.
      expect(new Set(strokes).size).toBe(4);
    }
  });
});

describe('two-stroke ports', () => {
  // A table of the port states at each whole degree. Reading its first and last open entry as
  // opening and closing works for ports that open around BDC, but not for the intake, whose range
  // runs across 0°. A port that never opens yields -1.
  const open = Array.from({ length: 360 }, (_, a) => ({ a, ...portsAt(deg(a)) }));
  const first = (key: 'exhaust' | 'transfer' | 'intake') => open.find((p) => p[key])?.a ?? -1;
  const last = (key: 'exhaust' | 'transfer') => open.filter((p) => p[key]).at(-1)?.a ?? -1;

  it('opens exhaust before transfer and closes transfer before exhaust, around BDC', () => {
    expect(first('exhaust')).toBeGreaterThan(90);
    expect(first('exhaust')).toBeLessThan(first('transfer'));
    expect(last('transfer')).toBeLessThan(last('exhaust'));
    // Symmetry about BDC: a port uncovered at 110°, say, would have to be covered again after
    // 250°.
    expect(first('exhaust') + last('exhaust')).toBe(360);
  });

  it('lets mixture into the crankcase only near TDC, never while the transfer port is open', () => {
    const intake = open.filter((p) => p.intake).map((p) => p.a);
    expect(intake).toContain(0);
    expect(intake.every((a) => a < 90 || a > 270)).toBe(true);
    expect(open.some((p) => p.intake && p.transfer)).toBe(false);
  });
});

describe('Wankel', () => {
  // 216 steps of 5° make 1080°, three shaft turns, and so one whole turn of the rotor.
  const shaftAngles = Array.from({ length: 216 }, (_, i) => deg(i * 5));

  it('keeps every apex on the housing', () => {
    for (const phi of shaftAngles) {
      wankelRotor(phi, E, R).apexes.forEach((p, i) => {
        // With t = φ/3 + 2πi/3, the term 3t is φ plus whole turns, so the curve's e part is the
        // rotor centre and its R part the arm to apex i.
        const on = epitrochoid(phi / 3 + (2 * Math.PI * i) / 3, E, R);
        expect(Math.hypot(p.x - on.x, p.y - on.y)).toBeLessThan(1e-9);
      });
    }
  });

  it('turns the rotor once for three shaft turns', () => {
    const start = wankelRotor(0, E, R).apexes;
    const turned = (turns: number) => wankelRotor(turns * 2 * Math.PI, E, R).apexes;
    // Compares apex by apex in order, not as a set. After one shaft turn the triangle covers the
    // same three places, yet it counts as different because each apex has moved on.
    const same = (a: Point[], b: Point[]) => a.every((p, i) => Math.hypot(p.x - b[i].x, p.y - b[i].y) < 1e-9);
    expect(same(turned(1), start)).toBe(false);
    expect(same(turned(3), start)).toBe(true);
    // After one shaft turn each apex stands where the next one was: the rotor has turned a third.
    expect(same(turned(1), [start[1], start[2], start[0]])).toBe(true);
  });

  it('keeps the rotor flanks inside the housing', () => {
    const housing = Array.from({ length: 720 }, (_, k) => epitrochoid((k / 720) * 2 * Math.PI, E, R));
    // Counts the housing edges crossed by a ray running from p towards +x; an odd count means
    // inside. Starting j at the last point includes the edge that closes the outline, and the test
    // on y skips level edges, which would divide by zero.
    const inside = (p: Point) => {
      let hit = false;
      for (let i = 0, j = housing.length - 1; i < housing.length; j = i++) {
        const a = housing[i];
        const b = housing[j];
        if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) hit = !hit;
      }
      return hit;
    };
    for (const phi of shaftAngles) {
      // The outline runs along the housing and back along the flank; check the flank half.
      const flankPoints = chamberOutline(phi, 0).slice(50, -1);
      expect(flankPoints.every(inside)).toBe(true);
    }
  });

  it('names the strokes where the chamber volume really is smallest and largest', () => {
    const samples = shaftAngles.map((phi) => ({
      angle: chamberAngle(phi, 0),
      area: polygonArea(chamberOutline(phi, 0)),
    }));
    const min = samples.reduce((a, b) => (b.area < a.area ? b : a));
    const max = samples.reduce((a, b) => (b.area > a.area ? b : a));
    // Smallest at 0 or 180 (between exhaust and intake, or at the plugs), largest at 90 or 270.
    expect(
      Math.min(wrap(min.angle), Math.abs(wrap(min.angle) - 180), 360 - wrap(min.angle)),
    ).toBeLessThanOrEqual(5);
    expect(Math.min(Math.abs(wrap(max.angle) - 90), Math.abs(wrap(max.angle) - 270))).toBeLessThanOrEqual(5);
    // A chamber angle that was not sampled gives NaN, which fails the comparisons below instead of
    // letting them pass.
    const at = (angle: number) => samples.find((s) => Math.abs(s.angle - angle) < 1e-6)?.area ?? Number.NaN;
    expect(at(180)).toBeLessThan(at(135));
    expect(at(180)).toBeLessThan(at(225));
    // ...and the squeezed chamber at 180 is on the side of the plugs (-y), not of the ports.
    const fired = shaftAngles.find((phi) => Math.abs(chamberAngle(phi, 0) - 180) < 1e-6) ?? Number.NaN;
    const outline = chamberOutline(fired, 0);
    // The y axis points down the screen, so a mean below -R/2 places the chamber well above the
    // centre.
    expect(outline.reduce((s, p) => s + p.y, 0) / outline.length).toBeLessThan(-R / 2);
  });
});

describe('Stirling', () => {
  it('runs the cold piston 90° behind the hot one', () => {
    const angles = Array.from({ length: 360 }, (_, a) => a);
    // A gas space is smallest when its piston is at top dead centre, so the angle of the minimum
    // finds that point without asking for the crank angle.
    const tdc = (side: 'hot' | 'cold') =>
      angles.reduce((best, a) => (gasSpaces(a)[side] < gasSpaces(best)[side] ? a : best));
    expect(tdc('hot')).toBe(0);
    expect(tdc('cold')).toBe(90);
  });

  // These angles are the middles of the phases: stirlingPhase adds 45 before dividing by 90, so
  // heating covers 315° to 45°.
  it.each([
    ['heating', 0],
    ['expansion', 90],
    ['cooling', 180],
    ['compression', 270],
  ] as const)('%s at %i° matches the motion of the gas', (phase, a) => {
    expect(stirlingPhase(a)).toBe(phase);
    const now = gasSpaces(a);
    // Looking one degree ahead shows the direction of change even at 0° and 180°, where the hot
    // piston is just turning round.
    const next = gasSpaces(a + 1);
    const total = (s: typeof now) => s.hot + s.cold;
    if (phase === 'heating') expect([next.hot > now.hot, next.cold < now.cold]).toEqual([true, true]);
    if (phase === 'cooling') expect([next.hot < now.hot, next.cold > now.cold]).toEqual([true, true]);
    if (phase === 'expansion') expect(total(next)).toBeGreaterThan(total(now));
    if (phase === 'compression') expect(total(next)).toBeLessThan(total(now));
  });
});
