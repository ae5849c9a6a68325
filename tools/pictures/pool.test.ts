/*
 * Checks that pictures drawn by a pool of workers equal those drawn in this thread and those
 * stored in the bank, and that failures name the picture concerned. A small set of real jobs is
 * built once and shared by the pool tests, which also use stub or absent worker scripts to provoke
 * a stopping worker and a pool that cannot start. The last part runs build steps in a temporary
 * directory to see what a failed drawing leaves behind. Pools are made through one helper and
 * closed together after the last test.
 */
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { SIGNS } from '../../content/signs/catalogue.ts';
import { appPath, MANIFEST, runSteps, type Step } from '../bankfs.ts';
import { pictureScenarios, scenarioPicture } from '../intersections/generate.ts';
import { plan, signPicture, signPictures } from '../signs/generate.ts';
import { ANIMATIONS } from './animations.ts';
import { animationPicture } from './generate.ts';
import { inProcess, type PictureJob } from './jobs.ts';
import { PicturePool, poolSize } from './pool.ts';

/**
 * Looks the map up backwards, from a sign's number to the file it is drawn into.
 */
const signFile = (n: number) => [...signPictures(plan())].find(([, sign]) => sign === n)?.[0] as string;
const [interFile, scenario] = [...pictureScenarios()][0];
const anim = ANIMATIONS[0];

/** Three signs, an intersection and an animation, each with the bank file it is written to. */
const SAMPLE: [PictureJob, string][] = [
  ...[1, 2, 77].map((n): [PictureJob, string] => [signPicture(SIGNS[n - 1], n), signFile(n)]),
  [scenarioPicture(scenario, interFile), interFile],
  [animationPicture(anim), anim.file],
];
/**
 * The order matters: tests take the first two or three entries as signs, and the animation has to
 * stay last.
 */
const jobs = SAMPLE.map(([job]) => job);
/**
 * The SVG breaks off inside its opening tag, so it fails when it is drawn, not when the job is
 * made.
 */
const broken: PictureJob = { name: 'the broken picture', kind: 'jpeg', svg: '<svg', quality: 80 };

/** As buffers: a worker's bytes arrive as a plain Uint8Array. */
const bytes = async (drawing: Promise<Uint8Array[]>) => (await drawing).map((b) => Buffer.from(b));

const pools: PicturePool[] = [];
/**
 * Records each pool so that afterAll can close it even when the test that made it fails halfway.
 */
const pool = (options?: ConstructorParameters<typeof PicturePool>[1]) => {
  const p = new PicturePool(2, options);
  pools.push(p);
  return p;
};
afterAll(() => Promise.all(pools.map((p) => p.close())));

describe('drawing pool', () => {
  it('gives the bytes of drawing in this thread, which are the bytes in the bank', async () => {
    const drawn = await bytes(pool().draw(jobs));
    drawn.forEach((picture, i) => {
      // The second argument of expect is the message, so a mismatch names the bank file instead of
      // printing bytes.
      expect(picture.equals(readFileSync(appPath(SAMPLE[i][1]))), SAMPLE[i][1]).toBe(true);
    });
    // The animation is left out here: under the test runner gifenc resolves to its other build,
    // which this code does not load; the bank's GIF is what this thread drew under the build.
    const stills = jobs.filter((job) => job.kind === 'jpeg');
    // Taking the front of the pool's results matches the stills only because the animation comes
    // after them in the sample.
    expect(await bytes(inProcess.draw(stills))).toEqual(drawn.slice(0, stills.length));
  });

  it('fails a batch with the name of the picture that cannot be drawn, and goes on drawing the next', async () => {
    const p = pool();
    const signs = jobs.slice(0, 3);
    // The broken job comes after three good ones, and the whole batch still rejects; no partial
    // result is returned.
    await expect(p.draw([...signs, broken])).rejects.toThrow(/^could not draw the broken picture: .*SVG/);
    // Uses the same pool again, which shows that a failed drawing does not spoil it for later
    // batches.
    expect(await bytes(p.draw(signs))).toEqual(await bytes(inProcess.draw(signs)));
  });

  it('fails the job a worker was drawing when the worker stops', async () => {
    const stops = `import { parentPort } from 'node:worker_threads';
      parentPort.postMessage({ ready: true });
      parentPort.on('message', () => process.exit(3));`;
    const p = pool({ script: new URL(`data:text/javascript,${encodeURIComponent(stops)}`), warn: () => {} });
    // The number is left open in the pattern because more than one worker may be drawing, and any
    // of their signs may be the one reported.
    await expect(p.draw(jobs.slice(0, 3))).rejects.toThrow(
      /^could not draw sign \d+ \(.*\): the drawing worker stopped \(exit code 3\)$/,
    );
  });

  it('draws in this thread when no worker can start', async () => {
    const warnings: string[] = [];
    const p = pool({
      script: new URL('./no-such-worker.mjs', import.meta.url),
      warn: (l) => warnings.push(l),
    });
    const signs = jobs.slice(0, 2);
    expect(await bytes(p.draw(signs))).toEqual(await bytes(inProcess.draw(signs)));
    // The second batch checks that the pool keeps working without workers and, with the list
    // below, that it warns once and not once per batch.
    expect(await p.draw(signs)).toHaveLength(2);
    expect(warnings).toEqual([
      expect.stringMatching(/^pictures are drawn in the build's own thread: no drawing/),
    ]);
  });

  // A number that is asked for wins over the cores: 3 on 15 cores gives 3 workers. Spaces around
  // it are ignored, and 0 turns the workers off.
  it.each([
    ['', 1, 0],
    ['', 2, 2],
    ['', 15, 8],
    ['3', 15, 3],
    [' 0 ', 4, 0],
  ])('with the variable at %j and %i cores, has %i workers', (asked, cores, size) => {
    expect(poolSize({ KORVANA8_BUILD_WORKERS: asked }, cores)).toBe(size);
  });

  it('refuses a number of workers that is none', () => {
    // The message has to quote the rejected value, so that a mistyped setting can be recognised.
    expect(() => poolSize({ KORVANA8_BUILD_WORKERS: 'many' }, 4)).toThrow(/KORVANA8_BUILD_WORKERS .*"many"/);
    expect(() => poolSize({ KORVANA8_BUILD_WORKERS: '-2' }, 4)).toThrow(/whole number/);
  });
});

describe('bank build with pictures', () => {
  it('writes nothing of a step whose picture cannot be drawn, and names the step and the picture', async () => {
    // The steps write into a fresh temporary directory, which keeps the real bank out of the test.
    const dir = mkdtempSync(join(tmpdir(), 'k8-pool-'));
    let ran = false;
    const before: Step = {
      name: 'texts',
      run(out) {
        out.write('resources/a.txt', 'a', 'src');
        return {};
      },
    };
    const step: Step = {
      name: 'signs',
      // One drawable picture beside the broken one: a single failure is enough to hold back the
      // whole step.
      draws: () => [jobs[0], broken],
      run(out) {
        ran = true;
        out.write('resources/b.txt', 'b', 'src');
        return {};
      },
    };
    await expect(runSteps([before, step], { appDir: dir, workers: 2, print: () => {} })).rejects.toThrow(
      /^signs: could not draw the broken picture: /,
    );
    // Pictures are drawn before a step's run is called, so a failed drawing means that run never
    // starts and has nothing to undo.
    expect(ran).toBe(false);
    expect(existsSync(join(dir, 'resources/b.txt'))).toBe(false);
    // The step before it wrote its file, and the record says so.
    expect(readFileSync(join(dir, MANIFEST), 'utf8')).toMatch(/ {2}resources\/a\.txt\n$/);
  });
});
