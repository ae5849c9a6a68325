// gifenc ships without type declarations; these cover the part of its API the generator uses.
declare module 'gifenc' {
  export type Palette = number[][];
  export interface FrameOptions {
    /**
     * Needed on the first frame, where it becomes the global colour table that later frames
     * without a palette draw from.
     */
    palette?: Palette;
    /**
     * Milliseconds, stored in the GIF as hundredths of a second: 70 becomes 7.
     */
    delay?: number;
    repeat?: number;
    transparent?: boolean;
    transparentIndex?: number;
    dispose?: number;
  }
  export interface Encoder {
    writeFrame(index: Uint8Array, width: number, height: number, opts?: FrameOptions): void;
    finish(): void;
    bytes(): Uint8Array;
  }
  interface Gifenc {
    GIFEncoder(opts?: { auto?: boolean; initialCapacity?: number }): Encoder;
    quantize(rgba: Uint8Array, maxColors: number, opts?: { format?: string }): Palette;
    /**
     * Returns one palette index per four RGBA bytes; the encoder shifts these by 1 to keep entry 0
     * free.
     */
    applyPalette(rgba: Uint8Array, palette: Palette, format?: string): Uint8Array;
  }
  const gifenc: Gifenc;
  export default gifenc;
}
