// opentype.js 2 ships no types; this covers what the glyph maker reads of a font.
declare module 'opentype.js' {
  export type PathCommand =
    | { type: 'M' | 'L'; x: number; y: number }
    | { type: 'Q'; x1: number; y1: number; x: number; y: number }
    | { type: 'C'; x1: number; y1: number; x2: number; y2: number; x: number; y: number }
    | { type: 'Z' };

  export interface Glyph {
    index: number;
    advanceWidth?: number;
    /** The outline at `fontSize` pixels with its baseline origin at (x, y); y grows downwards. */
    getPath(x: number, y: number, fontSize: number): { commands: PathCommand[] };
  }

  export interface Font {
    unitsPerEm: number;
    ascender: number;
    descender: number;
    /** 0 when the font has no glyph for the character. */
    charToGlyphIndex(char: string): number;
    glyphs: { get(index: number): Glyph };
  }

  const opentype: { parse(buffer: ArrayBuffer): Font };
  export default opentype;
}
