// The Node runtime each package carries: one pinned version of the registry's Node binary
// packages, fetched through npm (which checks it against the registry's record) and checked again
// here against the integrity pinned below, so that a changed upload is refused rather than shipped.
// Downloads are kept in a cache folder and fetched once.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';

/** An LTS line: its single executable applications are what the packages are made of. */
const NODE_VERSION = '24.24.0';

export type Target = 'linux-x64' | 'win-x64';

/** The registry's integrity of each package at NODE_VERSION. */
const INTEGRITY: Record<Target, string> = {
  'linux-x64':
    'sha512-xYN4A7XAcYxmqIBttSk7fqc+bJzsZoID7vOkRt0Q15P21Sjc9NdoOQWk94YYs8LQNaCUhN7P0Kz0quC7Q6+/TA==',
  'win-x64':
    'sha512-3ZX45wc1m2tT3N/wBIqR2WlsmrdjJXJmjx99iR8PeYEdf0ZnYdSGPXITCanxm9fWG9fGSvi7YePeBhoiM4lqvw==',
};

/** Where the program lies in each package. */
const PROGRAM: Record<Target, string> = { 'linux-x64': 'bin/node', 'win-x64': 'bin/node.exe' };

const integrityOf = (data: Uint8Array) => `sha512-${createHash('sha512').update(data).digest('base64')}`;

export interface Runtime {
  /** The Node program, unpacked in the cache. */
  program: string;
  /** Its licence text, shipped beside it (the Windows package has none: Linux's, of the same version). */
  license: string;
}

const HAS_LICENSE: Record<Target, boolean> = { 'linux-x64': true, 'win-x64': false };

/** The runtime of `target`, from the cache or fetched into it. */
export function runtime(target: Target, cache: string): Runtime {
  const name = `node-${target}`;
  const dir = join(cache, `${name}-${NODE_VERSION}`);
  const program = join(dir, 'package', PROGRAM[target]);
  const license = HAS_LICENSE[target] ? join(dir, 'package', 'LICENSE') : runtime('linux-x64', cache).license;
  if (existsSync(program)) return { program, license };
  mkdirSync(cache, { recursive: true });
  const tgz = join(cache, `${name}-${NODE_VERSION}.tgz`);
  if (!existsSync(tgz) || integrityOf(readFileSync(tgz)) !== INTEGRITY[target]) {
    console.log(`Fetching ${name}@${NODE_VERSION} through npm…`);
    execFileSync('npm', ['pack', `${name}@${NODE_VERSION}`, '--pack-destination', cache, '--silent'], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  const got = integrityOf(readFileSync(tgz));
  if (got !== INTEGRITY[target]) {
    rmSync(tgz, { force: true });
    throw new Error(`${name}@${NODE_VERSION} is not the one pinned: its integrity is ${got}`);
  }
  const partial = `${dir}.partial`;
  rmSync(partial, { recursive: true, force: true });
  mkdirSync(partial);
  const wanted = [`package/${PROGRAM[target]}`, ...(HAS_LICENSE[target] ? ['package/LICENSE'] : [])];
  execFileSync('tar', ['-xzf', tgz, '-C', partial, ...wanted]);
  rmSync(dir, { recursive: true, force: true });
  renameSync(partial, dir);
  return { program, license };
}
