import { readFileSync } from 'node:fs';
import { DEFAULT_SITE_STYLE } from './placeStyle';
import { SITE_CATEGORIES } from './siteCategories';

interface IconFamily {
  aliases?: { names?: string[] };
  familyStylesByLicense?: { free?: { family: string; style: string }[] };
}

/** Glyph names (and their aliases) that the installed icon font has in its free classic solid style. */
function freeSolidGlyphNames(): Set<string> {
  const icons = JSON.parse(
    readFileSync(require.resolve('@fortawesome/fontawesome-free/metadata/icon-families.json'), 'utf8'),
  ) as Record<string, IconFamily>;
  const names = new Set<string>();
  for (const [name, icon] of Object.entries(icons)) {
    const free = icon.familyStylesByLicense?.free ?? [];
    if (!free.some(({ family, style }) => family === 'classic' && style === 'solid')) continue;
    names.add(name);
    icon.aliases?.names?.forEach((alias) => names.add(alias));
  }
  return names;
}

describe('SITE_CATEGORIES', () => {
  it('holds the game rows first, then each tag group in one block of its size', () => {
    const blocks: [string, number][] = [];
    for (const { mainKey } of SITE_CATEGORIES) {
      const last = blocks[blocks.length - 1];
      if (last && last[0] === mainKey) last[1] += 1;
      else blocks.push([mainKey, 1]);
    }
    expect(blocks).toEqual([
      ['trekmark', 2],
      ['amenity', 59],
      ['shop', 58],
      ['leisure', 20],
      ['tourism', 20],
      ['office', 14],
      ['historic', 11],
      ['highway', 7],
      ['railway', 4],
      ['emergency', 5],
    ]);
    expect(SITE_CATEGORIES.slice(0, 2).map((row) => row.subValue)).toEqual(['Kon', 'Trivia']);
  });

  it('has unique sub values, in lower snake case apart from the game rows', () => {
    const subValues = SITE_CATEGORIES.map((row) => row.subValue);
    expect(new Set(subValues).size).toBe(subValues.length);
    const malformed = SITE_CATEGORIES.filter((row) => row.mainKey !== 'trekmark' && !/^[a-z]+(_[a-z]+)*$/.test(row.subValue));
    expect(malformed).toEqual([]);
  });

  it('uses lower-case hex colours, snake-case effects and non-empty labels; only game rows have player-site effects', () => {
    const malformed = SITE_CATEGORIES.filter(
      (row) =>
        !/^#[0-9a-f]{6}$/.test(row.color) ||
        !/^[a-z][a-z0-9]*(_[a-z0-9]+)*$/.test(row.effect) ||
        row.label.trim() === '' ||
        row.effect.startsWith('player_site') !== (row.mainKey === 'trekmark'),
    );
    expect(malformed).toEqual([]);
  });

  it('names only glyphs that the icon font has, the fallback glyphs included', () => {
    const glyphs = freeSolidGlyphNames();
    const used = [...SITE_CATEGORIES.map((row) => row.symbol), DEFAULT_SITE_STYLE.symbol, 'flag'];
    expect(used.filter((name) => !glyphs.has(name))).toEqual([]);
    // The check itself must be able to say no.
    expect(glyphs.has('no-such-glyph')).toBe(false);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(SITE_CATEGORIES)).toBe(true);
    expect(SITE_CATEGORIES.every((row) => Object.isFrozen(row))).toBe(true);
  });
});
