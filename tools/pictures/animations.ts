// The six engine animations: which frames each one draws and how fast it plays.
import { fourStrokeFrame } from './fourstroke.ts';
import { inline4Frame } from './inline4.ts';
import { stirlingFrame } from './stirling.ts';
import { twoStrokeFrame } from './twostroke.ts';
import { wankelFrame } from './wankel.ts';

export interface Animation {
  file: string;
  /** Crank (or shaft) angle in degrees covered by one loop of the animation. */
  cycle: number;
  frames: number;
  delayMs: number;
  draw: (angle: number) => string;
}

// A four-stroke cycle is two crank turns; the Wankel loop is one full rotor turn, three shaft
// turns, so that the rotor comes back to where it started.
export const ANIMATIONS: readonly Animation[] = [
  { file: 'resources/2takt.gif', cycle: 360, frames: 36, delayMs: 80, draw: twoStrokeFrame },
  {
    file: 'resources/4takt.gif',
    cycle: 720,
    frames: 48,
    delayMs: 70,
    draw: (a) => fourStrokeFrame(a, 'petrol'),
  },
  {
    file: 'resources/diesel.gif',
    cycle: 720,
    frames: 48,
    delayMs: 70,
    draw: (a) => fourStrokeFrame(a, 'diesel'),
  },
  { file: 'resources/wankel.gif', cycle: 1080, frames: 72, delayMs: 60, draw: wankelFrame },
  { file: 'resources/stirling.gif', cycle: 360, frames: 48, delayMs: 70, draw: stirlingFrame },
  { file: 'resources/4valce.gif', cycle: 720, frames: 48, delayMs: 70, draw: inline4Frame },
];

export const frameAngles = (a: Animation): number[] =>
  Array.from({ length: a.frames }, (_, i) => (a.cycle * i) / a.frames);
