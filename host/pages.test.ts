/*
 * Checks when pages count as stale, on real temporary folders whose modification times are set by
 * hand. Each case starts from project() with its sources at second 1000, then arrange adds a stamp
 * or touches a source before pagesStale compares them.
 */
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pagesStale } from './pages.ts';

const at = (file: string, seconds: number) => utimesSync(file, seconds, seconds);

function project() {
  const dir = mkdtempSync(join(tmpdir(), 'k8-pages-'));
  mkdirSync(join(dir, 'components', 'shell'), { recursive: true });
  mkdirSync(join(dir, 'dist'));
  for (const f of ['index.html', 'components/shell/App8.tsx']) {
    writeFileSync(join(dir, f), 'x');
    at(join(dir, f), 1000);
  }
  // Writing the files moved the folders' own times to now, and newest() counts folders too;
  // without this reset the case stamped at 2000 would be stale.
  at(join(dir, 'components', 'shell'), 1000);
  at(join(dir, 'components'), 1000);
  return dir;
}

describe('pages against their sources', () => {
  it.each([
    ['never built by the host', true, (_: string) => {}],
    ['built after every source', false, (d: string) => stamp(d, 2000)],
    [
      'a source edited after the build',
      true,
      (d: string) => {
        stamp(d, 2000);
        at(join(d, 'components/shell/App8.tsx'), 3000);
      },
    ],
    [
      'a source added after the build',
      true,
      (d: string) => {
        stamp(d, 2000);
        // The new file and its folder both get the present time, far above 2000.
        writeFileSync(join(d, 'components/shell/New.tsx'), 'x');
      },
    ],
  ])('%s: stale is %s', (_, stale, arrange) => {
    const dir = project();
    arrange(dir);
    expect(pagesStale(dir, join(dir, 'dist'))).toBe(stale);
  });
});

function stamp(dir: string, seconds: number) {
  const file = join(dir, 'dist', '.korvana8-built');
  writeFileSync(file, '');
  at(file, seconds);
}
