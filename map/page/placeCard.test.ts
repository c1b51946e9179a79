/**
 * @jest-environment jsdom
 */
import { cardPlacement, createPlaceCardElement, distanceText, ownerText, placeCardLines } from './placeCard';

describe('place card', () => {
  // Rounding to tens comes before the kilometre limit: 994 gives 990 and stays in metres, while
  // 996 gives 1000 and is written as 1,0 km. 9960 is still below 10 km, so it keeps its decimal.
  it.each([
    [0, '0 m bort'],
    [8.4, '8 m bort'],
    [99.6, '100 m bort'],
    [347, '350 m bort'],
    [994, '990 m bort'],
    [996, '1,0 km bort'],
    [1234, '1,2 km bort'],
    [9960, '10,0 km bort'],
    [14_400, '14 km bort'],
    [Number.NaN, ''],
  ])('writes %p m as %p', (metres, expected) => expect(distanceText(metres)).toBe(expected));

  // An empty username counts as no owner. A missing score becomes NaN, which leaves out the
  // bracketed count.
  it.each([
    [null, 'Fri att erövra'],
    [{ username: '' }, 'Fri att erövra'],
    [{ username: 'anna', score: 1 }, 'Ägs av anna (1 rätt svar)'],
    [{ username: 'bo', score: 3 }, 'Ägs av bo (3 rätta svar)'],
    [{ username: 'bo' }, 'Ägs av bo'],
  ])('names the owner %p as %p', (owner, expected) => expect(ownerText(owner)).toBe(expected));

  it('builds the card from text only, so a name cannot add markup', () => {
    const place = { coordinates: [17.97, 59.41], lon: 17.97, lat: 59.41, name: '<img src=x onerror=alert(1)>', typeLabel: 'Café', owner: { username: 'bo', score: 2, color: '#22AA44' } };
    const card = createPlaceCardElement(document, placeCardLines(place, 1234));
    expect(card.querySelector('img')).toBeNull();
    expect([...card.children].map((row) => row.textContent)).toEqual(['<img src=x onerror=alert(1)>', 'Café', 'Ägs av bo (2 rätta svar)', '1,2 km bort']);
    // The colour may be read back as hex or as rgb() depending on the DOM implementation, so
    // either form passes.
    expect(card.style.borderTopColor.toLowerCase()).toMatch(/^(#22aa44|rgb\(34, 170, 68\))$/);
  });

  // With a half width of 110, x below 110 leans right and x above 280 leans left. A y below 126,
  // the card's height plus its gap, puts the card under the place.
  it.each([
    [{ x: 195, y: 400 }, 'bottom', [0, -16]],
    [{ x: 30, y: 400 }, 'bottom-left', [-16, -16]],
    [{ x: 370, y: 400 }, 'bottom-right', [16, -16]],
    [{ x: 195, y: 60 }, 'top', [0, 16]],
    [{ x: 20, y: 20 }, 'top-left', [-16, 16]],
  ])('keeps a card of a place at %p inside a 390 px map: %s', (point, anchor, offset) => {
    expect(cardPlacement(point, { width: 390, height: 844 })).toEqual({ anchor, offset });
  });
});
