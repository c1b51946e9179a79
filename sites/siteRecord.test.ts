/*
 * Checks the functions that read a site record, mostly through tables of a record and the expected
 * result. The rows settle which field wins when several are present, what counts as absent and
 * which fallback is used when nothing fits. The functions are called directly on plain objects,
 * with no mocks or shared changing state, so the cases can run in any order.
 */
import {
  categoryNote,
  isSiteWithoutChallenges,
  newPlaceInput,
  ownerView,
  playerIdentifier,
  resolveOpenedSite,
  siteIdentifier,
  siteInfoText,
  siteName,
} from './siteRecord';

describe('siteIdentifier', () => {
  // Numbers come back as text, 7 as '7', and an empty id is passed over for the next field. A
  // record with only a name has no identifier.
  it.each([
    [{ id: 7, _id: 'b' }, '7'],
    [{ id: '', _id: 'b' }, 'b'],
    [{ place_id: 'p' }, 'p'],
    [{ properties: { id: 3, place_id: 'q' } }, '3'],
    [{ properties: { place_id: 'q' } }, 'q'],
    [{ name: 'Kafé' }, null],
  ])('%j → %p', (site, id) => expect(siteIdentifier(site)).toBe(id));
});

describe('playerIdentifier', () => {
  // An empty username counts as absent, so the numeric id follows, as text. A missing player still
  // gets an identifier.
  it.each([
    [{ username: 'anna', id: 4 }, 'anna'],
    [{ username: '', id: 4 }, '4'],
    [null, 'anonymous'],
  ])('%j → %p', (player, id) => expect(playerIdentifier(player)).toBe(id));
});

describe('resolveOpenedSite', () => {
  // The two names differ only in case, so a lookup matches both, and the expected first entry
  // shows that list order decides.
  const known = [{ id: 'k1', name: 'Kista Torg' }, { id: 'k2', name: 'Kista torg' }];

  // A null in the last column means that the place itself should come back.
  it.each([
    ['a match ignoring case and blanks', { name: '  kista TORG ' }, known[0]],
    ['the name of properties', { properties: { name: 'KISTA TORG' } }, known[0]],
    ['no match', { name: 'Annan' }, null],
    ['an identifier, even with a known name', { id: 'x', name: 'Kista Torg' }, null],
    ['an identifier of properties', { properties: { id: 'x', name: 'Kista Torg' } }, null],
  ])('with %s', (_case, place, expected) => {
    // toBe compares references, so the result must be the very record from the list or the very
    // place passed in, not a copy.
    expect(resolveOpenedSite(place, known)).toBe(expected ?? place);
  });

  // A place_id inside properties counts for siteIdentifier but does not stop the lookup by name,
  // so this place is still swapped for the known one. With nothing known it comes back itself.
  it('looks a place up only by its own fields, not by the place_id of properties', () => {
    const place = { properties: { place_id: 'x', name: 'Kista Torg' } };
    expect(resolveOpenedSite(place, known)).toBe(known[0]);
    expect(resolveOpenedSite(place, [])).toBe(place);
  });
});

describe('texts of the site', () => {
  it.each([
    [{ name: 'A', properties: { name: 'B' } }, 'A'],
    [{ properties: { name: 'B' } }, 'B'],
    [{}, 'Okänd plats'],
  ])('name of %j is %p', (site, name) => expect(siteName(site)).toBe(name));

  // The record's own text goes before that of the challenge; with neither, the sentence is built
  // from the site's name.
  it.each([
    [{ name: 'A', info_text: 'Egen' }, { info_text: 'Server' }, 'Egen'],
    [{ name: 'A' }, { info_text: 'Server' }, 'Server'],
    [{ name: 'A' }, null, 'Informationen för A sammanställs...'],
  ])('info text of %j with %j is %p', (site, challenge, expected) => expect(siteInfoText(site, challenge)).toBe(expected));

  // The toString row guards the lookup in the notes object: reading that key without an
  // own-property check would find the function inherited from Object.prototype.
  it.each([
    [{ category: 'Trivia' }, '🧠 TRIVIA-PLATS'],
    [{ place: { category: 'Kon' } }, '🔺 KON'],
    [{ category: 'trekmark_site' }, null],
    [{ category: 'toString' }, null],
  ])('note of %j is titled %p', (site, title) => expect(categoryNote(site)?.title ?? null).toBe(title));
});

describe('isSiteWithoutChallenges', () => {
  // Trivia is tested first and wins even when nested under a Kon category. The row with siteType
  // matches no category in the list, so its true comes from the resolved place style.
  it.each([
    [{ category: 'Kon' }, true],
    [{ place: { category: 'trekmark_site' } }, true],
    [{ siteType: 'Kon', category: 'cafe' }, true],
    [{ category: 'Trivia' }, false],
    [{ category: 'Kon', place: { category: 'Trivia' } }, false],
    [{ category: 'cafe' }, false],
  ])('%j → %p', (site, expected) => expect(isSiteWithoutChallenges(site)).toBe(expected));
});

describe('ownerView', () => {
  // Only a score of exactly 1 takes the singular; 0 takes the plural. The fill is the border
  // colour with 33 appended, and an owner without a colour gets the default green.
  it.each([
    [{ username: 'anna', score: 1, color: '#112233' }, 'Ägs av anna (1 rätt svar)', { border: '#112233', fill: '#11223333' }],
    [{ username: 'bo', score: 2 }, 'Ägs av bo (2 rätta svar)', { border: '#4CD964', fill: '#4CD96433' }],
    [{ username: 'bo', score: 0 }, 'Ägs av bo (0 rätta svar)', { border: '#4CD964', fill: '#4CD96433' }],
    [null, 'Siten är fri att erövra!', null],
  ])('%j reads %p', (owner, text, tint) => expect(ownerView(owner)).toEqual({ text, tint }));
});

describe('newPlaceInput', () => {
  it('takes the fields in their order of precedence from the record and its properties', () => {
    // Several fields compete on purpose: typeLabel goes before the type of properties, and
    // addr:municipality before city. The brand stands in for the absent operator, and the latitude
    // given as text must come out as a number.
    const site = {
      name: 'Kiosken',
      typeLabel: 'kiosk',
      lat: '59.4',
      lon: 17.9,
      properties: { type: 'shop', country: 'SE', brand: 'Pressbyrån', 'addr:municipality': 'Stockholm', city: 'Kista' },
    };
    expect(newPlaceInput(site)).toEqual({
      name: 'Kiosken',
      category: 'kiosk',
      lat: 59.4,
      lon: 17.9,
      country: 'SE',
      operator: 'Pressbyrån',
      city: 'Stockholm',
    });
  });

  // One unreadable coordinate discards the pair: in the second row the latitude 1 is dropped and
  // both values come from location. Point coordinates hold longitude first, so [6, 5] reads as lat
  // 5, lon 6. A null latitude is unreadable and not 0.
  it.each([
    [{ lat: 1, lon: 2 }, { lat: 1, lon: 2 }],
    [{ lat: 1, location: { lat: 3, lon: 4 } }, { lat: 3, lon: 4 }],
    [{ lon: 'x', geometry: { type: 'Point', coordinates: [6, 5] } }, { lat: 5, lon: 6 }],
    [{ geometry: { type: 'Polygon', coordinates: [6, 5] } }, null],
    [{ lat: null, lon: 2 }, null],
  ])('reads the position of %j as %j', (site, position) => {
    const input = newPlaceInput(site);
    // The whole input is null when the position cannot be read, and the && passes that null on to
    // the comparison.
    expect(input && { lat: input.lat, lon: input.lon }).toEqual(position);
    if (input) expect(input).toMatchObject({ name: 'Okänd plats', category: 'general' });
  });
});
