/**
 * The glyph range format the map renderer reads: one fontstack (its name and range "0-255")
 * holding glyphs with their code point, signed distance bitmap and metrics in pixels at 24 px.
 */
import { PbfReader, PbfWriter } from 'pbf';

export interface GlyphRecord {
  id: number;
  /** (width + 6) × (height + 6) bytes; missing for glyphs without ink, such as the space. */
  bitmap?: Uint8Array;
  width: number;
  height: number;
  left: number;
  top: number;
  advance: number;
}

export function encodeGlyphRange(fontstack: string, range: string, glyphs: readonly GlyphRecord[]): Uint8Array {
  const pbf = new PbfWriter();
  pbf.writeMessage(1, () => {
    pbf.writeStringField(1, fontstack);
    pbf.writeStringField(2, range);
    for (const glyph of glyphs) {
      pbf.writeMessage(3, () => {
        pbf.writeVarintField(1, glyph.id);
        if (glyph.bitmap) pbf.writeBytesField(2, glyph.bitmap);
        pbf.writeVarintField(3, glyph.width);
        pbf.writeVarintField(4, glyph.height);
        pbf.writeSVarintField(5, glyph.left);
        pbf.writeSVarintField(6, glyph.top);
        pbf.writeVarintField(7, glyph.advance);
      }, undefined);
    }
  }, undefined);
  return pbf.finish();
}

export interface GlyphRange {
  fontstack: string;
  range: string;
  glyphs: GlyphRecord[];
}

/** Reads a glyph range back; the inverse of `encodeGlyphRange`. */
export function decodeGlyphRange(bytes: Uint8Array): GlyphRange {
  const result: GlyphRange = { fontstack: '', range: '', glyphs: [] };
  new PbfReader(bytes).readFields((tag, _, pbf) => {
    if (tag !== 1) return;
    pbf.readMessage((stackTag, __, stackPbf) => {
      if (stackTag === 1) result.fontstack = stackPbf.readString();
      else if (stackTag === 2) result.range = stackPbf.readString();
      else if (stackTag === 3) {
        const glyph: GlyphRecord = { id: 0, width: 0, height: 0, left: 0, top: 0, advance: 0 };
        stackPbf.readMessage((glyphTag, ___, glyphPbf) => {
          if (glyphTag === 1) glyph.id = glyphPbf.readVarint();
          else if (glyphTag === 2) glyph.bitmap = glyphPbf.readBytes();
          else if (glyphTag === 3) glyph.width = glyphPbf.readVarint();
          else if (glyphTag === 4) glyph.height = glyphPbf.readVarint();
          else if (glyphTag === 5) glyph.left = glyphPbf.readSVarint();
          else if (glyphTag === 6) glyph.top = glyphPbf.readSVarint();
          else if (glyphTag === 7) glyph.advance = glyphPbf.readVarint();
        }, undefined);
        result.glyphs.push(glyph);
      }
    }, undefined);
  }, undefined);
  return result;
}
