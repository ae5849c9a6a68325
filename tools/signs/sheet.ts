// Contact sheet of the committed sign pictures, for judging them by eye:
//   npx tsx tools/signs/sheet.ts [out.png] [first] [last]
// It shows the JPEGs as they ship, each with its number and code.
import { readFileSync, writeFileSync } from 'node:fs';
import { questionFiles } from '../../bank/paths.ts';
import { FONT } from '../../content/fonts.ts';
import { SIGNS } from '../../content/signs/catalogue.ts';
import { H, W } from '../../content/signs/draw.ts';
import { appPath } from '../bankfs.ts';
import { svgToPng } from '../render.ts';

const [out = '/tmp/signs-sheet.png', from = '1', to = String(SIGNS.length)] = process.argv.slice(2);
const first = Number(from);
const last = Number(to);
const cols = 8;
const cellW = W + 10;
const cellH = H + 28;
const cells: string[] = [];
for (let n = first; n <= last; n++) {
  const i = n - first;
  const x = (i % cols) * cellW + 5;
  const y = Math.floor(i / cols) * cellH + 5;
  const jpg = readFileSync(appPath(questionFiles('sign', n, 'sk').picture)).toString('base64');
  cells.push(
    `<image x="${x}" y="${y}" width="${W}" height="${H}" href="data:image/jpeg;base64,${jpg}"/>` +
      `<rect x="${x}" y="${y}" width="${W}" height="${H}" fill="none" stroke="#ccc"/>` +
      `<text x="${x + 4}" y="${y + H + 18}" font-family="${FONT}" font-size="15">${n} ${SIGNS[n - 1].code} ${SIGNS[n - 1].sk.slice(0, 22)}</text>`,
  );
}
const rows = Math.ceil((last - first + 1) / cols);
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${cols * cellW}" height="${rows * cellH}">${cells.join('')}</svg>`;
writeFileSync(out, svgToPng(svg));
console.log(`${out}: signs ${first}–${last}`);
