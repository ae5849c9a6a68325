// Contact sheets of the intersection pictures, for looking at them: PNG grids of 16 pictures
// with their numbers, written outside the repository.
//   npx tsx tools/intersections/sheet.ts [out-dir]
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { questionFiles, RANGES } from '../../bank/paths.ts';
import { FONT } from '../../content/fonts.ts';
import { appPath } from '../bankfs.ts';
import { svgToPng } from '../render.ts';

const TILE = 300;
const COLS = 4;

/**
 * Places item i in a four-column grid of 300-pixel tiles, each under a 20-pixel strip for its
 * title: item 5 lands at x = 300, y = 320. The height follows from the row count, so a short group
 * gives a lower sheet. The pictures must already exist on disk, since a missing one makes the read
 * throw.
 */
function sheet(items: { title: string; file: string }[]): Buffer {
  const rows = Math.ceil(items.length / COLS);
  const cells = items.map((it, i) => {
    const x = (i % COLS) * TILE;
    const y = Math.floor(i / COLS) * (TILE + 20);
    // The picture's bytes go into the SVG itself, so rendering needs no access to the file.
    const data = readFileSync(it.file).toString('base64');
    return (
      `<text x="${x + 6}" y="${y + 15}" font-family="${FONT}" font-size="14" font-weight="bold">${it.title}</text>` +
      `<image x="${x}" y="${y + 20}" width="${TILE - 4}" height="${TILE - 4}" href="data:image/jpeg;base64,${data}"/>`
    );
  });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${COLS * TILE}" height="${rows * (TILE + 20)}">${cells.join('')}</svg>`;
  return svgToPng(svg, '#eee');
}

const out = process.argv[2] ?? '/tmp/inter-sheets';
mkdirSync(out, { recursive: true });
const bank = Array.from(
  { length: RANGES.inter.last - RANGES.inter.first + 1 },
  (_, i) => RANGES.inter.first + i,
).map((n) => ({ title: `z${n}`, file: appPath(questionFiles('inter', n, 'sk').picture) }));
const lessons = Array.from({ length: RANGES.lesson.last }, (_, i) => ({
  title: `lekcia ${i + 1}`,
  file: appPath(questionFiles('lesson', i + 1, 'sk').picture),
}));
const groups = [...bank, ...lessons];
// Here i counts sheets, not pictures. With 40 pictures, the slices start at 0, 16 and 32, and the
// last holds 8. Zero-padded numbers keep the files in order when sorted by name.
for (let i = 0; i * 16 < groups.length; i++) {
  const file = join(out, `sheet-${String(i + 1).padStart(2, '0')}.png`);
  writeFileSync(file, sheet(groups.slice(i * 16, i * 16 + 16)));
  console.log(file);
}
