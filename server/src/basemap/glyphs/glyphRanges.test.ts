/*
 * Follows a glyph request from its text to its bytes: range text is parsed, a fontstack is matched
 * to a font name, and a store makes the encoded range. The range tests share one store and one
 * decoded range, both built in the describe body before its tests run. The load counter therefore
 * already includes that first request when the caching test reads it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { BOLD_FONT, loadFont, REGULAR_FONT, servedFontName } from './fonts.js';
import { decodeGlyphRange } from './glyphPbf.js';
import { createGlyphStore, GLYPH_BORDER, parseRange } from './glyphRanges.js';

// A range must start on a multiple of 256, hold exactly 256 code points and end by 65535. So
// "1-256" fails on its start, "0-256" is one too long, and "65536-65791" lies past the end.
describe('parseRange', () => {
  for (const [text, start] of [
    ['0-255', 0],
    ['256-511', 256],
    ['65280-65535', 65280],
    ['1-256', null],
    ['0-256', null],
    ['65536-65791', null],
    ['0-255.pbf', null],
    ['-256-0', null],
    ['', null],
  ] as const) {
    it(`reads "${text}" as ${start}`, () => assert.equal(parseRange(text), start));
  }
});

// "constructor" is a property every plain object inherits, so a bare lookup by key would find
// something for it.
describe('servedFontName', () => {
  for (const [fontstack, name] of [
    ['DejaVu Sans Book', REGULAR_FONT],
    ['Noto Sans Regular, DejaVu Sans Bold', BOLD_FONT],
    ['Noto Sans Regular', null],
    ['constructor', null],
    ['../DejaVuSans.ttf', null],
  ] as const) {
    it(`serves "${fontstack}" as ${name}`, () => assert.equal(servedFontName(fontstack), name));
  }
});

describe('glyph ranges', () => {
  let loads = 0;
  const store = createGlyphStore((name) => {
    loads += 1;
    return loadFont(name);
  });
  const range = decodeGlyphRange(store.range(REGULAR_FONT, 0));
  const glyph = (char: string) => range.glyphs.find((g) => g.id === char.codePointAt(0));

  it('name their fontstack and range', () => {
    assert.deepEqual([range.fontstack, range.range], [REGULAR_FONT, '0-255']);
  });

  it('hold the Swedish letters with sane metrics and a bordered distance field', () => {
    const a = glyph('a');
    assert.ok(a);
    for (const char of ['å', 'ä', 'ö', 'é', 'Å', 'Ä', 'Ö']) {
      const g = glyph(char);
      assert.ok(g?.bitmap, char);
      // One byte per pixel, border included: a 12 × 18 glyph needs 18 × 24 = 432 bytes.
      assert.equal(g.bitmap.length, (g.width + 2 * GLYPH_BORDER) * (g.height + 2 * GLYPH_BORDER), char);
      assert.ok(g.width >= 8 && g.width <= 20 && g.advance >= 10 && g.advance <= 20, `${char} ${g.width} ${g.advance}`);
    }
    const ring = glyph('å');
    assert.ok(ring && ring.height > a.height + 3 && ring.top > a.top, 'the ring stands above the a');
    // The border is outside the letter, and some of the letter is inside the outline value.
    assert.ok(ring.bitmap && ring.bitmap[0] < 100 && Math.max(...ring.bitmap) > 191);
  });

  it('give the space an advance and no bitmap', () => {
    // The advance depends on the font, so it is blanked here and checked below. Strict comparison
    // also counts keys, so even an undefined `bitmap` would fail.
    assert.deepEqual({ ...glyph(' '), advance: undefined }, { id: 32, width: 0, height: 0, left: 0, top: 0, advance: undefined });
    assert.ok((glyph(' ')?.advance ?? 0) > 4);
  });

  it('are made once per font and range and read each font once', () => {
    // Strict equality on arrays compares identity, so an equal but newly encoded range would fail.
    assert.equal(store.range(REGULAR_FONT, 0), store.range(REGULAR_FONT, 0));
    store.range(REGULAR_FONT, 256);
    assert.equal(loads, 1);
  });

  it('fail clearly when no font file is found', () => {
    assert.throws(() => loadFont(BOLD_FONT, []), /DejaVuSans-Bold\.ttf not found/);
  });
});
