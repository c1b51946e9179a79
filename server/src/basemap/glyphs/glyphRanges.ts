/**
 * Glyph ranges of 256 code points, made from a font on first request and kept: each glyph's
 * outline at 24 px is rasterised and turned into a signed distance field with a 3 px border, the
 * sizes the map renderer expects of server glyphs.
 */
import type { Font } from 'opentype.js';
import { encodeGlyphRange, type GlyphRecord } from './glyphPbf.js';
import { contourBounds, flattenPath, rasterise } from './rasterise.js';
import { coverageToSdf } from './sdf.js';

export const GLYPH_SIZE = 24;
export const GLYPH_BORDER = 3;
const SDF_RADIUS = 8;
const SDF_CUTOFF = 0.25;
const RANGE_SIZE = 256;
const LAST_CODE_POINT = 0xffff;

/** The first code point of a range written "start-end" (such as "256-511"), or null for any other text. */
export function parseRange(text: string): number | null {
  const match = /^(\d{1,5})-(\d{1,5})$/.exec(text);
  if (!match) return null;
  const [start, end] = [Number(match[1]), Number(match[2])];
  return start % RANGE_SIZE === 0 && end === start + RANGE_SIZE - 1 && end <= LAST_CODE_POINT ? start : null;
}

/** The glyph of one code point, or null when the font has none. */
export function makeGlyph(font: Font, codePoint: number): GlyphRecord | null {
  const index = font.charToGlyphIndex(String.fromCodePoint(codePoint));
  if (index <= 0) return null;
  const glyph = font.glyphs.get(index);
  const scale = GLYPH_SIZE / font.unitsPerEm;
  const advance = Math.round((glyph.advanceWidth ?? 0) * scale);
  const contours = flattenPath(glyph.getPath(0, 0, GLYPH_SIZE).commands);
  const bounds = contourBounds(contours);
  if (!bounds) return { id: codePoint, width: 0, height: 0, left: 0, top: 0, advance };

  // Path coordinates grow downwards from the baseline; the renderer's `top` is measured upwards
  // from the font's ascender line, as glyph servers built on FreeType write it.
  const left = Math.floor(bounds.minX);
  const right = Math.ceil(bounds.maxX);
  const above = Math.floor(bounds.minY);
  const below = Math.ceil(bounds.maxY);
  const width = right - left;
  const height = below - above;
  const gridWidth = width + 2 * GLYPH_BORDER;
  const gridHeight = height + 2 * GLYPH_BORDER;
  const coverage = rasterise(contours, gridWidth, gridHeight, left - GLYPH_BORDER, above - GLYPH_BORDER);
  return {
    id: codePoint,
    bitmap: coverageToSdf(coverage, gridWidth, gridHeight, SDF_RADIUS, SDF_CUTOFF),
    width,
    height,
    left,
    top: -above - Math.round(font.ascender * scale),
    advance,
  };
}

export function makeGlyphRange(font: Font, fontstack: string, start: number): Uint8Array {
  const glyphs: GlyphRecord[] = [];
  for (let codePoint = start; codePoint < start + RANGE_SIZE; codePoint += 1) {
    const glyph = makeGlyph(font, codePoint);
    if (glyph) glyphs.push(glyph);
  }
  return encodeGlyphRange(fontstack, `${start}-${start + RANGE_SIZE - 1}`, glyphs);
}

export interface GlyphStore {
  /** The encoded range of 256 code points from `start`; throws when the font cannot be read. */
  range(fontName: string, start: number): Uint8Array;
}

/** Ranges made once per font and start, with each font read on its first use. */
export function createGlyphStore(loadFont: (name: string) => Font): GlyphStore {
  const fonts = new Map<string, Font>();
  const ranges = new Map<string, Uint8Array>();
  return {
    range(fontName, start) {
      const key = `${fontName}/${start}`;
      const known = ranges.get(key);
      if (known) return known;
      let font = fonts.get(fontName);
      if (!font) {
        font = loadFont(fontName);
        fonts.set(fontName, font);
      }
      const made = makeGlyphRange(font, fontName, start);
      ranges.set(key, made);
      return made;
    },
  };
}
