// Readers for the structure of the files the generator writes, strict enough that a truncated or
// mis-assembled file is refused. They read block layout only; pixels are not decoded.

export interface GifInfo {
  width: number;
  height: number;
  frames: number;
  /** Frame delays in milliseconds. */
  delays: number[];
  /** NETSCAPE loop count: 0 means forever; null when the file has no loop extension. */
  loops: number | null;
}

export function readGif(bytes: Uint8Array): GifInfo {
  const sig = String.fromCharCode(...bytes.subarray(0, 6));
  if (sig !== 'GIF89a' && sig !== 'GIF87a') throw new Error(`not a GIF: ${JSON.stringify(sig)}`);
  const u16 = (at: number) => bytes[at] | (bytes[at + 1] << 8);
  const need = (at: number) => {
    if (at >= bytes.length) throw new Error('GIF ends early');
  };
  const width = u16(6);
  const height = u16(8);
  let p = 13;
  if (bytes[10] & 0x80) p += 3 << ((bytes[10] & 7) + 1);
  const skipSubBlocks = () => {
    for (;;) {
      need(p);
      const size = bytes[p++];
      if (size === 0) return;
      p += size;
    }
  };
  const delays: number[] = [];
  let loops: number | null = null;
  let frames = 0;
  let pendingDelay = 0;
  for (;;) {
    need(p);
    const block = bytes[p++];
    if (block === 0x3b) break;
    if (block === 0x21) {
      const label = bytes[p++];
      if (label === 0xf9) pendingDelay = u16(p + 2) * 10;
      if (label === 0xff && String.fromCharCode(...bytes.subarray(p + 1, p + 12)) === 'NETSCAPE2.0') {
        loops = u16(p + 14);
      }
      skipSubBlocks();
    } else if (block === 0x2c) {
      const left = u16(p);
      const top = u16(p + 2);
      const w = u16(p + 4);
      const h = u16(p + 6);
      if (left + w > width || top + h > height) throw new Error('frame outside the screen');
      const packed = bytes[p + 8];
      p += 9;
      if (packed & 0x80) p += 3 << ((packed & 7) + 1);
      p++; // LZW minimum code size
      skipSubBlocks();
      frames++;
      delays.push(pendingDelay);
      pendingDelay = 0;
    } else {
      throw new Error(`unknown GIF block 0x${block.toString(16)} at ${p - 1}`);
    }
  }
  return { width, height, frames, delays, loops };
}

export interface JpegInfo {
  width: number;
  height: number;
}

/**
 * Walks a JPEG's segments up to the image data and looks for its end marker behind it: refuses
 * what is no JPEG, a file cut short, and a frame without a size. Pixels are not decoded (a whole
 * bank of them would take seconds).
 */
export function readJpeg(bytes: Uint8Array): JpegInfo {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('not a JPEG');
  let p = 2;
  let frame: JpegInfo | null = null;
  for (;;) {
    if (p + 4 > bytes.length) throw new Error('JPEG ends early');
    if (bytes[p] !== 0xff) throw new Error(`JPEG damaged at byte ${p}`);
    const marker = bytes[p + 1];
    if (marker === 0xff) {
      p++;
      continue;
    }
    if (marker === 0xd9) throw new Error('JPEG ends before its image data');
    const length = (bytes[p + 2] << 8) | bytes[p + 3];
    if (length < 2 || p + 2 + length > bytes.length) throw new Error('JPEG ends early');
    // Start-of-frame markers: 0xc0 to 0xcf except the table markers 0xc4, 0xc8 and 0xcc.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      frame = { height: (bytes[p + 5] << 8) | bytes[p + 6], width: (bytes[p + 7] << 8) | bytes[p + 8] };
      if (!frame.width || !frame.height) throw new Error('JPEG frame has no size');
    }
    if (marker === 0xda) {
      if (!frame) throw new Error('JPEG has no frame header');
      let end = bytes.length - 2;
      while (end > p && !(bytes[end] === 0xff && bytes[end + 1] === 0xd9)) end--;
      if (end <= p) throw new Error('JPEG is cut off: its end marker is missing');
      return frame;
    }
    p += 2 + length;
  }
}

export interface IcoEntry {
  width: number;
  height: number;
  png: boolean;
  data: Uint8Array;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Packs PNG images into an ICO file; every image must be square and at most 256 px. */
export function writeIco(pngs: Uint8Array[]): Uint8Array {
  const header = 6 + 16 * pngs.length;
  const out = new Uint8Array(header + pngs.reduce((s, p) => s + p.length, 0));
  const view = new DataView(out.buffer);
  view.setUint16(2, 1, true); // type: icon
  view.setUint16(4, pngs.length, true);
  let offset = header;
  pngs.forEach((png, i) => {
    const view2 = new DataView(png.buffer, png.byteOffset, png.byteLength);
    const w = view2.getUint32(16);
    const h = view2.getUint32(20);
    if (w !== h || w > 256) throw new Error(`icon image must be square and at most 256 px, got ${w}×${h}`);
    const e = 6 + 16 * i;
    out[e] = w % 256; // 0 stands for 256
    out[e + 1] = h % 256;
    view.setUint16(e + 4, 1, true); // colour planes
    view.setUint16(e + 6, 32, true); // bits per pixel
    view.setUint32(e + 8, png.length, true);
    view.setUint32(e + 12, offset, true);
    out.set(png, offset);
    offset += png.length;
  });
  return out;
}

export function readIco(bytes: Uint8Array): IcoEntry[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length < 6 || view.getUint16(0, true) !== 0 || view.getUint16(2, true) !== 1) {
    throw new Error('not an ICO file');
  }
  const count = view.getUint16(4, true);
  const entries: IcoEntry[] = [];
  for (let i = 0; i < count; i++) {
    const e = 6 + 16 * i;
    if (e + 16 > bytes.length) throw new Error('ICO directory ends early');
    const size = view.getUint32(e + 8, true);
    const offset = view.getUint32(e + 12, true);
    if (offset + size > bytes.length) throw new Error(`ICO image ${i} runs past the end of the file`);
    const data = bytes.subarray(offset, offset + size);
    entries.push({
      width: bytes[e] || 256,
      height: bytes[e + 1] || 256,
      png: PNG_SIGNATURE.every((b, k) => data[k] === b),
      data,
    });
  }
  return entries;
}
