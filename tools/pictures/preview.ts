// Development aid: renders chosen frames of each animation side by side into one PNG per engine,
// to look at the motion by eye. Usage: tsx tools/pictures/preview.ts <out-dir> [engine]
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { type Rgba, svgToRgba } from '../render.ts';
import { fourStrokeFrame } from './fourstroke.ts';
import { inline4Frame } from './inline4.ts';
import { stirlingFrame } from './stirling.ts';
import { twoStrokeFrame } from './twostroke.ts';
import { wankelFrame } from './wankel.ts';

/**
 * Bitwise CRC-32 with the reflected polynomial, as PNG requires: `-(c & 1)` is all ones or zero,
 * so the polynomial is mixed in only when the bit shifted out was 1.
 */
function crc32(buf: Uint8Array): number {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  // `>>> 0` makes the result unsigned; `writeUInt32BE` throws on a negative number.
  return ~c >>> 0;
}

function png(img: Rgba): Buffer {
  const chunk = (type: string, data: Uint8Array) => {
    // The checksum covers type and data, while the length counts the data alone.
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(img.width, 0);
  ihdr.writeUInt32BE(img.height, 4);
  // 8 bits per channel, colour type 6 (RGBA), then deflate, standard filtering and no interlacing.
  ihdr.set([8, 6, 0, 0, 0], 8);
  // Each row has one extra leading byte, its filter type; `alloc` leaves it 0, meaning unfiltered.
  const raw = Buffer.alloc((img.width * 4 + 1) * img.height);
  for (let y = 0; y < img.height; y++) {
    raw.set(img.data.subarray(y * img.width * 4, (y + 1) * img.width * 4), y * (img.width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array()),
  ]);
}

/**
 * Takes the cell size from the first frame, so all frames must share it; an empty list throws.
 */
function sheet(frames: Rgba[], perRow = 4): Rgba {
  const { width, height } = frames[0];
  const rows = Math.ceil(frames.length / perRow);
  const out = {
    width: width * perRow,
    height: height * rows,
    data: new Uint8Array(width * perRow * height * rows * 4).fill(200),
  };
  frames.forEach((f, i) => {
    // Fills row by row: with four per row, frame 5 goes to column 1, row 1.
    const ox = (i % perRow) * width;
    const oy = Math.floor(i / perRow) * height;
    for (let y = 0; y < height; y++) {
      // Copied line by line because a sheet line is `perRow` frames wide; offsets count pixels,
      // times 4 for bytes.
      out.data.set(f.data.subarray(y * width * 4, (y + 1) * width * 4), ((oy + y) * out.width + ox) * 4);
    }
  });
  return out;
}

const out = process.argv[2] ?? '/tmp/anim';
const only = process.argv[3];
mkdirSync(out, { recursive: true });
const jobs: [string, (a: number) => string, number[]][] = [
  ['4takt', (a) => fourStrokeFrame(a, 'petrol'), [0, 90, 180, 270, 360, 450, 540, 630]],
  ['diesel', (a) => fourStrokeFrame(a, 'diesel'), [90, 270, 345, 360, 375, 450, 540, 630]],
  ['2takt', twoStrokeFrame, [0, 40, 90, 110, 130, 180, 250, 320]],
  ['wankel', wankelFrame, [0, 45, 90, 135, 180, 270, 360, 720]],
  ['stirling', stirlingFrame, [0, 45, 90, 135, 180, 225, 270, 315]],
  ['4valce', inline4Frame, [0, 90, 180, 270, 360, 450, 540, 630]],
];
for (const [name, frame, angles] of jobs) {
  // An unknown engine name matches nothing, so no picture is written and no error raised.
  if (only && name !== only) continue;
  writeFileSync(`${out}/${name}.png`, png(sheet(angles.map((a) => svgToRgba(frame(a))))));
}
