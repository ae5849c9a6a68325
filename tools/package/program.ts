// The installed program: the host bundled into one script and built into a copy of the Node
// runtime as its single executable application, so that the program is one file that starts the
// host on its own, with no Node installed and no script beside it to find.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { build } from 'esbuild';
import { projectDir } from '../bankfs.ts';
import { runtime, type Target } from './runtime.ts';

/** The marker Node looks for in its own program to tell it carries an application. */
const FUSE = 'NODE_SEA_FUSE_fce680ab2cc467b6e072b8b5df1996b2';

/** The host as one CommonJS script, everything in it; the page build is not (the pages are built in). */
async function bundleHost(file: string): Promise<void> {
  await build({
    absWorkingDir: projectDir,
    entryPoints: ['host/main.ts'],
    outfile: file,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node24',
    external: ['vite'],
    minifySyntax: true,
    legalComments: 'none',
    // The checkout's way to find the project is never taken in the installed program.
    logOverride: { 'empty-import-meta': 'silent' },
    logLevel: 'warning',
  });
}

/**
 * Writes the program for `target` to `out`: the pinned Node runtime with the host bundled into it.
 * `work` is a folder for the steps between.
 */
export async function makeProgram(target: Target, out: string, work: string, cache: string): Promise<void> {
  mkdirSync(work, { recursive: true });
  const script = join(work, 'host.cjs');
  const blob = join(work, 'host.blob');
  await bundleHost(script);
  const node = runtime(target, cache).program;
  const config = join(work, 'sea.json');
  writeFileSync(
    config,
    JSON.stringify({
      main: script,
      output: blob,
      disableExperimentalSEAWarning: true,
      // Both are made for the system that prepares them; the same blob serves Linux and Windows.
      useSnapshot: false,
      useCodeCache: false,
    }),
  );
  // The blob is prepared by the very Node it is built into (Linux), which runs here.
  const linuxNode = runtime('linux-x64', cache).program;
  execFileSync(linuxNode, ['--experimental-sea-config', config], { stdio: 'pipe' });
  rmSync(out, { force: true });
  if (target === 'linux-x64')
    // The symbols and debugging sections are a fifth of the program, for debuggers only.
    execFileSync('strip', ['--strip-unneeded', node, '-o', out], { stdio: 'pipe' });
  else copyFileSync(node, out);
  const postject = createRequire(import.meta.url).resolve('postject/dist/cli.js');
  execFileSync(process.execPath, [postject, out, 'NODE_SEA_BLOB', blob, '--sentinel-fuse', FUSE], {
    // It reports harmless notes about the program's sections; an error still fails the step.
    stdio: ['ignore', 'ignore', 'pipe'],
  });
}
