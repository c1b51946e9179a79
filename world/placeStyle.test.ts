/*
 * Pins down how a loosely shaped place record becomes a colour, symbol, effect and type label. The
 * record first selects a kind, whose row supplies the defaults; single fields of the record may
 * then replace parts of that row, and a record matching no row gets the default style with a label
 * of its own. The lookup by main key and value is checked separately, without labels.
 */
import { DEFAULT_SITE_STYLE, getSiteStyle, resolvePlaceStyle, type PlaceStyle } from './placeStyle';

/**
 * The full styles expected when a kind is found and nothing overrides it. Override cases spread
 * one of these and change a single field, which also proves that the other fields stay untouched.
 */
const KON: PlaceStyle = { color: '#d97706', symbol: 'chevron-up', effect: 'player_site_kon', typeLabel: 'Kon' };
const TRIVIA: PlaceStyle = { color: '#9c27b0', symbol: 'circle-question', effect: 'player_site_trivia', typeLabel: 'Trivia' };
const RESTAURANT: PlaceStyle = { color: '#ff5722', symbol: 'utensils', effect: 'buff_food', typeLabel: 'Restaurang' };
const CAFE: PlaceStyle = { color: '#ff9800', symbol: 'coffee', effect: 'energy_boost', typeLabel: 'Café' };
const SUPERMARKET: PlaceStyle = { color: '#4caf50', symbol: 'shopping-cart', effect: 'inventory_expand', typeLabel: 'Supermarket' };
/**
 * The label comes after the spread so that it wins over any label in the default style.
 */
const fallback = (typeLabel: string): PlaceStyle => ({ ...DEFAULT_SITE_STYLE, typeLabel });

describe('resolvePlaceStyle', () => {
  // Many rows hold two competing sources, so the expected style shows which one wins. With class
  // 'grocery' and subclass 'supermarket' the subclass decides; with siteType 'okänd_typ' and
  // category 'cafe' the unmatched site type is passed over and the café row applies. Labels lose a
  // remark only at the very end and on one line: '(sommar)' leaves nothing, so the category
  // supplies 'ski rental'. An effect of '' counts as present and replaces 'buff_food'.
  it.each<[string, unknown, PlaceStyle]>([
    ['an empty record', {}, fallback('unknown')],
    ['no record at all', undefined, fallback('unknown')],
    ['a record that is not an object', 'Kiosk', fallback('unknown')],
    ['category Kon', { category: 'Kon' }, KON],
    ['category Trivia', { category: 'Trivia' }, TRIVIA],
    ['the site type over the category', { siteType: 'Trivia', category: 'restaurant' }, TRIVIA],
    ['the site type of properties over the category', { category: 'cafe', properties: { siteType: 'Kon' } }, KON],
    ['the category when the site type matches no row', { siteType: 'okänd_typ', category: 'cafe' }, CAFE],
    ['the nested place category over the own one', { category: 'restaurant', place: { category: 'cafe' } }, CAFE],
    ['the class of properties', { properties: { class: 'cafe' } }, CAFE],
    ['the type of properties before its class', { properties: { type: 'restaurant', class: 'cafe' } }, RESTAURANT],
    ['an OpenMapTiles point: its subclass before its group class', { properties: { class: 'grocery', subclass: 'supermarket' } }, SUPERMARKET],
    ['the subclass before a class that is a row too', { properties: { class: 'restaurant', subclass: 'cafe' } }, CAFE],
    ['the type before the subclass', { properties: { type: 'restaurant', subclass: 'cafe', class: 'cafe' } }, RESTAURANT],
    ['an unknown subclass as the label', { properties: { class: 'shop', subclass: 'ski_rental' } }, fallback('ski rental')],
    ['a type label with a trailing remark', { typeLabel: 'cafe (stängt)' }, CAFE],
    ['the row label over the own type label', { category: 'restaurant', typeLabel: 'Pizzeria' }, RESTAURANT],
    ['an unknown type label without its remark', { typeLabel: 'Glasskiosk  (sommar) ' }, fallback('Glasskiosk')],
    ['a remark followed by more text', { typeLabel: 'Glasskiosk (sommar) vid sjön' }, fallback('Glasskiosk (sommar) vid sjön')],
    ['a remark broken over two lines', { typeLabel: 'Glasskiosk (som\nmar)' }, fallback('Glasskiosk (som\nmar)')],
    ['a type label that is only a remark', { typeLabel: '(sommar)', category: 'ski_rental' }, fallback('ski rental')],
    ['an unknown category with underscores', { category: 'ski_rental_shop' }, fallback('ski rental shop')],
    ['a type label that is not a text', { typeLabel: 42, category: 'ski_rental' }, fallback('ski rental')],
    ['a category in the wrong letter case', { category: 'Restaurant' }, fallback('Restaurant')],
    ['textColor over the row colour', { category: 'restaurant', textColor: '#123456' }, { ...RESTAURANT, color: '#123456' }],
    [
      'the nested place colour over textColor',
      { category: 'restaurant', textColor: '#123456', place: { color: '#abcdef' } },
      { ...RESTAURANT, color: '#abcdef' },
    ],
    ['the nested place symbol, not the own one', { category: 'restaurant', symbol: 'star', place: { symbol: 'flag' } }, { ...RESTAURANT, symbol: 'flag' }],
    ['the own symbol never', { category: 'restaurant', symbol: 'star' }, RESTAURANT],
    ['the game effect over the row effect', { category: 'restaurant', game: { effect: 'double_reward' } }, { ...RESTAURANT, effect: 'double_reward' }],
    ['an empty game effect, which is present', { category: 'restaurant', game: { effect: '' } }, { ...RESTAURANT, effect: '' }],
    ['overrides on an unknown kind', { category: 'x', textColor: '#010101', game: { effect: 'glow' } }, { ...fallback('x'), color: '#010101', effect: 'glow' }],
  ])('resolves %s', (_, record, style) => {
    expect(resolvePlaceStyle(record)).toEqual(style);
  });

  it.each([
    ['townhall', 'town_hall'],
    ['bus_stop', 'bus'],
  ])('gives %s and %s the same style', (a, b) => {
    expect(resolvePlaceStyle({ category: a })).toEqual(resolvePlaceStyle({ category: b }));
    // Equality alone would also hold if both categories shared a style without an effect, so this
    // demands a real one.
    expect(resolvePlaceStyle({ category: a }).effect).not.toBe('none');
  });

  it('does not modify the record', () => {
    // Object.freeze is shallow, so the nested objects are frozen separately. In strict mode a
    // write to any of the three throws, which the expectation below would catch.
    const record = Object.freeze({ category: 'restaurant', place: Object.freeze({ color: '#abcdef' }), properties: Object.freeze({}) });
    expect(() => resolvePlaceStyle(record)).not.toThrow();
  });
});

describe('getSiteStyle', () => {
  // Both keys must match, including letter case: 'restaurant' is found under 'amenity' but gives
  // the default style under 'shop'. An empty or undefined key also gives the default instead of
  // throwing.
  it.each<[unknown, unknown, object]>([
    ['amenity', 'restaurant', { color: '#ff5722', symbol: 'utensils', effect: 'buff_food' }],
    ['trekmark', 'Kon', { color: '#d97706', symbol: 'chevron-up', effect: 'player_site_kon' }],
    ['emergency', 'defibrillator', { color: '#c62828', symbol: 'heartbeat', effect: 'revive' }],
    ['shop', 'restaurant', DEFAULT_SITE_STYLE],
    ['amenity', 'Restaurant', DEFAULT_SITE_STYLE],
    ['', 'restaurant', DEFAULT_SITE_STYLE],
    ['amenity', undefined, DEFAULT_SITE_STYLE],
  ])('%p / %p', (mainKey, subValue, style) => {
    expect(getSiteStyle(mainKey, subValue)).toEqual(style);
  });
});
