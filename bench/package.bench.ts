// The desktop packages that `npm run package` left in packages/: each one's size as downloaded and
// as installed or unpacked (the start of the installed program is in the startup benchmark).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { OUT, VERSION } from '../tools/package/index.ts';

const MB = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

/** What a file of the folder takes once installed or unpacked, in bytes. */
function unpacked(file: string): number {
  if (file.endsWith('.deb'))
    return Number(execFileSync('dpkg-deb', ['--field', file, 'Installed-Size'], { encoding: 'utf8' })) * 1024;
  if (file.endsWith('.tar.gz'))
    return execFileSync('tar', ['-tvzf', file], { encoding: 'utf8', maxBuffer: 64 << 20 })
      .split('\n')
      .reduce((n, l) => n + (Number(l.split(/\s+/)[2]) || 0), 0);
  const total = execFileSync('unzip', ['-l', file], { encoding: 'utf8', maxBuffer: 64 << 20 })
    .trim()
    .split('\n')
    .pop() as string;
  return Number(total.trim().split(/\s+/)[0]);
}

/**
 * The portable Linux program of packages/, unpacked into a temporary folder for the startup
 * benchmark (the same files the Debian package installs), or null when none was built.
 */
export function unpackedProgram(): { program: string; remove: () => void } | null {
  const archive = join(OUT, `korvana8-${VERSION}-linux-x64.tar.gz`);
  if (!existsSync(archive)) return null;
  const place = mkdtempSync(join(tmpdir(), 'k8-bench-installed-'));
  execFileSync('tar', ['-xzf', archive, '-C', place]);
  return {
    program: join(place, `korvana8-${VERSION}-linux-x64`, 'korvana8'),
    remove: () => rmSync(place, { recursive: true, force: true }),
  };
}

export default function () {
  const files = existsSync(OUT) ? readdirSync(OUT).filter((f) => /\.(deb|tar\.gz|zip)$/.test(f)) : [];
  if (!files.length) {
    console.log('no packages in packages/: run `npm run package` first');
    return;
  }
  console.log(`${'package'.padEnd(36)}downloaded  installed`);
  for (const f of files.sort()) {
    const size = statSync(join(OUT, f)).size;
    const goal = f.endsWith('.deb') ? `   (goal < 45 MB)${size < 45e6 ? '' : '  OFF'}` : '';
    console.log(`${f.padEnd(36)}${MB(size).padStart(10)}  ${MB(unpacked(join(OUT, f))).padStart(9)}${goal}`);
  }
}
