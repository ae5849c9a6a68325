// The built pages (dist/) and their sources: `npm start` builds the pages only when some source
// is newer than the last build the host made, so that a start with the pages up to date costs no
// build at all.
import { spawn } from 'node:child_process';
import { readdirSync, statSync, utimesSync } from 'node:fs';
import { join } from 'node:path';
import { writeFileDurably } from './durable.ts';

/** What the page build reads, relative to the project folder. */
const PAGE_SOURCES = [
  'index.html',
  'main.tsx',
  'vite.config.ts',
  'package.json',
  'package-lock.json',
  'sk8',
  'en8',
  'm_sk8',
  'm_en8',
  'boot',
  'components',
  'platform',
  'bank',
  'store',
];

const STAMP = '.korvana8-built';

function newest(path: string): number {
  let info: ReturnType<typeof statSync>;
  try {
    info = statSync(path);
  } catch {
    return 0;
  }
  if (!info.isDirectory()) return info.mtimeMs;
  let n = info.mtimeMs;
  for (const entry of readdirSync(path)) n = Math.max(n, newest(join(path, entry)));
  return n;
}

/** Whether the pages in `pages` are missing or older than any of their sources in `project`. */
export function pagesStale(project: string, pages: string): boolean {
  let built: number;
  try {
    built = statSync(join(pages, STAMP)).mtimeMs;
  } catch {
    return true;
  }
  return PAGE_SOURCES.some((source) => newest(join(project, source)) > built);
}

/**
 * Builds the pages and marks them as built from the sources as they are now. The build runs in a
 * process of its own: the bundler and the services it starts (a hundred megabytes and more) end
 * with it instead of staying in the host for the whole session.
 */
export async function buildPages(project: string, pages: string): Promise<void> {
  const started = Date.now();
  const vite = join(project, 'node_modules', 'vite', 'bin', 'vite.js');
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(process.execPath, [vite, 'build', '--logLevel', 'warn'], {
      cwd: project,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('error', reject);
    child.on('exit', (exit, signal) => resolve(signal ? null : exit));
  });
  if (code !== 0)
    throw new Error(`the page build failed (${code === null ? 'ended by a signal' : `exit ${code}`})`);
  // The stamp carries the time the build began: a source saved during the build is newer.
  writeFileDurably(join(pages, STAMP), '');
  utimesSync(join(pages, STAMP), started / 1000, started / 1000);
}
