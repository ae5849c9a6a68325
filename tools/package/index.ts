// `npm run package`: builds the desktop packages into packages/ — the Debian package, the portable
// Linux archive and the Windows archive — each with the built pages, the bank and the program
// (the host built into its own Node runtime, host/install.ts). The downloads of the runtime are
// kept in .package-cache/. `-- --fast` compresses lightly (for a quick try).
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  chmodSync,
  cpSync,
  lstatSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildPages } from '../../host/pages.ts';
import { isMain, projectDir } from '../bankfs.ts';
import {
  changelog,
  control,
  copyright,
  desktopEntry,
  ICON_SIZES,
  iconPng,
  iconSvg,
  lintianOverrides,
  manPage,
  NODE_LICENSE,
  PACKAGE,
} from './files.ts';
import { makeProgram } from './program.ts';
import { runtime } from './runtime.ts';

export const OUT = join(projectDir, 'packages');
export const CACHE = join(projectDir, '.package-cache');

export const VERSION: string = JSON.parse(readFileSync(join(projectDir, 'package.json'), 'utf8')).version;

/** What every package's program folder holds beside the program, from the project. */
const APP_PARTS = ['dist', 'resources', 'assets'];

/** The host's own mark of a build of the pages, which means nothing outside the checkout. */
const NOT_SHIPPED = new Set(['.korvana8-built']);

const write = (file: string, data: string | Uint8Array, mode = 0o644) => {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  chmodSync(file, mode);
};

/** Folders 0755 and files 0644 whatever the checkout's umask gave them; the programs stay 0755. */
function normalise(dir: string, programs: Set<string>) {
  chmodSync(dir, 0o755);
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    const info = lstatSync(path);
    if (info.isSymbolicLink()) continue;
    if (info.isDirectory()) normalise(path, programs);
    else chmodSync(path, programs.has(path) ? 0o755 : 0o644);
  }
}

/** Lays out the program's folder: the program under `programName`, the pages and the bank. */
export function stageApp(
  dir: string,
  program: string,
  programName: string,
  extra: Record<string, string> = {},
) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  cpSync(program, join(dir, programName));
  for (const part of APP_PARTS)
    cpSync(join(projectDir, part), join(dir, part), {
      recursive: true,
      filter: (src) => !NOT_SHIPPED.has(src.split(/[\\/]/).pop() as string),
    });
  for (const [name, text] of Object.entries(extra)) write(join(dir, name), text);
  normalise(dir, new Set([join(dir, programName)]));
}

function sizeKiB(dir: string): number {
  let bytes = 0;
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const info = lstatSync(join(d, name));
      if (info.isDirectory()) walk(join(d, name));
      // As dpkg counts it: every file rounded up to a KiB.
      else bytes += Math.ceil(info.size / 1024) * 1024;
    }
  };
  walk(dir);
  return Math.ceil(bytes / 1024);
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => lstatSync(join(dir, f)).isFile())
    .sort();
}

/**
 * The Debian package of the program folder `app` (staged by stageApp with the Linux program).
 * `fast` packs it with light compression, for tests.
 */
export function makeDeb(app: string, version: string, out: string, work: string, fast = false): string {
  const root = join(work, 'deb-root');
  rmSync(root, { recursive: true, force: true });
  const lib = join(root, 'usr', 'lib', PACKAGE);
  mkdirSync(dirname(lib), { recursive: true });
  cpSync(app, lib, { recursive: true, verbatimSymlinks: true });
  mkdirSync(join(root, 'usr', 'bin'), { recursive: true });
  symlinkSync(`../lib/${PACKAGE}/${PACKAGE}`, join(root, 'usr', 'bin', PACKAGE));
  const share = join(root, 'usr', 'share');
  write(join(share, 'applications', `${PACKAGE}.desktop`), desktopEntry());
  for (const size of ICON_SIZES)
    write(join(share, 'icons', 'hicolor', `${size}x${size}`, 'apps', `${PACKAGE}.png`), iconPng(size));
  write(join(share, 'icons', 'hicolor', 'scalable', 'apps', `${PACKAGE}.svg`), iconSvg());
  const gz = (text: string) => gzipSync(text, { level: 9 });
  write(join(share, 'man', 'man1', `${PACKAGE}.1.gz`), gz(manPage(version)));
  const doc = join(share, 'doc', PACKAGE);
  write(join(doc, 'copyright'), copyright());
  write(join(root, NODE_LICENSE), gz(readFileSync(runtime('linux-x64', CACHE).license, 'utf8')));
  write(join(share, 'lintian', 'overrides', PACKAGE), lintianOverrides());
  write(join(doc, 'changelog.gz'), gz(changelog(version, new Date())));
  normalise(join(root, 'usr'), new Set([join(lib, PACKAGE)]));
  const sums = filesUnder(root)
    .map(
      (f) =>
        `${createHash('md5')
          .update(readFileSync(join(root, f)))
          .digest('hex')}  ${f}`,
    )
    .join('\n');
  const installed = sizeKiB(root);
  write(join(root, 'DEBIAN', 'control'), control(version, installed));
  write(join(root, 'DEBIAN', 'md5sums'), `${sums}\n`);
  chmodSync(join(root, 'DEBIAN'), 0o755);
  mkdirSync(out, { recursive: true });
  const file = join(out, `${PACKAGE}_${version}_amd64.deb`);
  execFileSync(
    'dpkg-deb',
    ['--root-owner-group', ...(fast ? ['-Zgzip', '-z1'] : ['-Zxz', '-z9']), '--build', root, file],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  rmSync(root, { recursive: true, force: true });
  return file;
}

/** The program folder `app` under the name `top` beside it (copied when it has another); their folder. */
function besideAs(app: string, top: string): string {
  const parent = dirname(app);
  const named = join(parent, top);
  if (named !== app) {
    rmSync(named, { recursive: true, force: true });
    cpSync(app, named, { recursive: true });
  }
  return parent;
}

/** The program folder `app` packed as `<top>/…` into a .tar.gz, owned by root as unpacked by anyone. */
export function makeTar(app: string, top: string, file: string, fast = false): string {
  const parent = besideAs(app, top);
  execFileSync(
    'tar',
    [
      '--owner=0',
      '--group=0',
      '--numeric-owner',
      '--sort=name',
      '-I',
      fast ? 'gzip -1' : 'gzip -9',
      '-cf',
      file,
      '-C',
      parent,
      top,
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  return file;
}

export function makeZip(app: string, top: string, file: string, fast = false): string {
  const parent = besideAs(app, top);
  rmSync(file, { force: true });
  execFileSync('zip', ['-r', '-q', '-X', fast ? '-1' : '-9', file, top], {
    cwd: parent,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return file;
}

export async function buildPackages(opts: { fast?: boolean } = {}): Promise<string[]> {
  const missing = ['dpkg-deb', 'strip', 'tar', 'zip'].filter((tool) => {
    try {
      execFileSync('sh', ['-c', `command -v ${tool}`], { stdio: 'ignore' });
      return false;
    } catch {
      return true;
    }
  });
  if (missing.length)
    throw new Error(
      `npm run package needs ${missing.join(', ')} (Debian: apt-get install dpkg binutils tar zip)`,
    );
  await buildPages(projectDir, join(projectDir, 'dist'));
  const work = join(OUT, '.work');
  rmSync(work, { recursive: true, force: true });
  const fast = opts.fast ?? false;
  const made: string[] = [];

  const linux = join(work, 'linux');
  await makeProgram('linux-x64', join(work, 'korvana8-linux'), join(work, 'program-linux'), CACHE);
  const nodeLicense = readFileSync(runtime('linux-x64', CACHE).license, 'utf8');
  stageApp(join(linux, 'app'), join(work, 'korvana8-linux'), PACKAGE);
  // A program without its application would be a plain Node, which answers --help with its own.
  const usage = execFileSync(join(work, 'korvana8-linux'), ['--help'], { encoding: 'utf8' });
  if (!usage.startsWith('Usage: korvana8')) throw new Error(`the program does not start the host: ${usage}`);
  made.push(makeDeb(join(linux, 'app'), VERSION, OUT, linux, fast));
  stageApp(join(linux, 'app'), join(work, 'korvana8-linux'), PACKAGE, { 'LICENSE.node': nodeLicense });
  const top = `${PACKAGE}-${VERSION}-linux-x64`;
  made.push(makeTar(join(linux, 'app'), top, join(OUT, `${top}.tar.gz`), fast));

  const win = join(work, 'win');
  await makeProgram('win-x64', join(work, 'Korvana8.exe'), join(work, 'program-win'), CACHE);
  const winLicense = readFileSync(runtime('win-x64', CACHE).license, 'utf8').replace(/\r?\n/g, '\r\n');
  stageApp(join(win, 'Korvana8'), join(work, 'Korvana8.exe'), 'Korvana8.exe', {
    'LICENSE.node.txt': winLicense,
  });
  made.push(makeZip(join(win, 'Korvana8'), 'Korvana8', join(OUT, `${PACKAGE}-${VERSION}-win-x64.zip`), fast));

  rmSync(work, { recursive: true, force: true });
  return made;
}

if (isMain(import.meta.url)) {
  const fast = process.argv.includes('--fast');
  buildPackages({ fast }).then(
    (files) => {
      for (const f of files)
        console.log(`${relative(projectDir, f).padEnd(44)} ${(statSync(f).size / 1e6).toFixed(1)} MB`);
    },
    (e) => {
      console.error(`Packaging failed: ${e instanceof Error ? e.message : e}`);
      process.exit(1);
    },
  );
}
