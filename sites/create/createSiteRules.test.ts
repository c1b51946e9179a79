/*
 * Checks the rules behind the creation form without rendering it: the types on offer, the reading
 * and labelling of prices, name limits, the positions of known places and the refusals. The
 * refusal cases start from one attempt that passes and override just the fields that matter, so a
 * result can be traced to those fields. Nearby places are laid out due north of a fixed point,
 * which turns a distance in metres into a latitude with a single factor.
 */
import type { PlaceRecord } from '../../api';
import { calculateDistanceMeters } from '../../world';
import {
  cutSiteName,
  knownPlacePosition,
  minDistanceLimit,
  offeredSiteTypes,
  readRequirement,
  refuseCreateSite,
  requirementLabel,
  type CreateAttempt,
} from './createSiteRules';

/**
 * Longitude first, as in `userCoords`.
 */
const HERE: [number, number] = [17.9716, 59.4111];
/**
 * One degree of latitude on a sphere of radius 6371000 m is about 111195 m, so 50 m north is about
 * 0.00045 degrees. Along a meridian the longitude stays the same and needs no cosine correction.
 */
const METERS_PER_DEGREE_LAT = (6371000 * Math.PI) / 180;

/** A known place `meters` north of HERE. */
function placeNorth(name: string, meters: number): PlaceRecord {
  const lat = HERE[1] + meters / METERS_PER_DEGREE_LAT;
  return { id: name, name, lat, lon: HERE[0], location: { lat, lon: HERE[0] }, geometry: { type: 'Point' }, properties: {} };
}

/**
 * The base attempt passes with a score of exactly 50 against the default price of 50. Overrides
 * replace whole fields, so `playerUser: { level: 1 }` leaves the profile without score and money
 * instead of merging with the base.
 */
function attempt(overrides: Partial<CreateAttempt> = {}): CreateAttempt {
  return {
    siteName: 'Lekplatsen',
    category: 'Kon',
    userCoords: HERE,
    costs: undefined,
    playerUser: { level: 1, score: 50, money: 0 },
    matchedPlaces: [],
    minDistance: 50,
    ...overrides,
  };
}

describe('offeredSiteTypes', () => {
  it('offers the players’ own kinds in catalogue order with their look', () => {
    // Compares the whole list, so a new kind in the players' group, a changed order or a changed
    // look fails here.
    expect(offeredSiteTypes()).toEqual([
      { value: 'Kon', color: '#d97706', symbol: 'chevron-up', typeLabel: 'Kon' },
      { value: 'Trivia', color: '#9c27b0', symbol: 'circle-question', typeLabel: 'Trivia' },
    ]);
  });
});

describe('readRequirement', () => {
  // Two defaults are kept apart. A missing entry, a text or a boolean costs 50 compass tokens,
  // while an object that lacks a score costs 0. A list counts as an object without the named
  // fields and so ends up free, like null. Zeros given explicitly stay, even a level of 0.
  it.each([
    ['no table at all', undefined, { level: 1, score: 50, money: 0 }],
    ['a missing entry', { Trivia: 10 }, { level: 1, score: 50, money: 0 }],
    ['a bare number', { Kon: 200 }, { level: 1, score: 200, money: 0 }],
    ['a full object', { Kon: { level: 3, score: 100, money: 20 } }, { level: 3, score: 100, money: 20 }],
    ['an object without score', { Kon: { level: 2, money: 5 } }, { level: 2, score: 0, money: 5 }],
    ['an object with null fields', { Kon: { level: null, score: null, money: null } }, { level: 1, score: 0, money: 0 }],
    ['an object whose zeros stay', { Kon: { level: 0, score: 0, money: 0 } }, { level: 0, score: 0, money: 0 }],
    ['a list', { Kon: [5, 6] }, { level: 1, score: 0, money: 0 }],
    ['null', { Kon: null }, { level: 1, score: 0, money: 0 }],
    ['a text', { Kon: 'gratis' }, { level: 1, score: 50, money: 0 }],
    ['a boolean', { Kon: true }, { level: 1, score: 50, money: 0 }],
  ])('reads %s', (_case, costs, expected) => {
    expect(readRequirement(costs, 'Kon')).toEqual(expected);
  });
});

describe('requirementLabel', () => {
  // The level is shown even when both prices are 0 and therefore left out.
  it.each([
    [{ level: 3, score: 100, money: 20 }, 'Nivå 3 | 100 🧭 | 20 💰'],
    [{ level: 1, score: 50, money: 0 }, 'Nivå 1 | 50 🧭'],
    [{ level: 2, score: 0, money: 7 }, 'Nivå 2 | 7 💰'],
    [{ level: 1, score: 0, money: 0 }, 'Nivå 1'],
  ])('labels %j as %s', (requirement, label) => {
    expect(requirementLabel(requirement)).toBe(label);
  });
});

describe('names and limits', () => {
  it('cuts a name to 20 code units for Trivia and 30 otherwise', () => {
    // 25 lies between the two limits, so the same string is cut under Trivia and left whole under
    // Kon.
    const long = 'a'.repeat(25);
    expect(cutSiteName(long, 'Trivia')).toBe('a'.repeat(20));
    expect(cutSiteName(long, 'Kon')).toBe(long);
    expect(cutSiteName('b'.repeat(35), 'Kon')).toHaveLength(30);
  });

  // 0 and negative numbers count as unset, so the configuration cannot switch the distance rule
  // off.
  it.each([
    [80, 80],
    [0, 50],
    [undefined, 50],
    [null, 50],
    [-5, 50],
  ])('takes the minimum distance %p as %p', (configured, limit) => {
    expect(minDistanceLimit(configured)).toBe(limit);
  });

  // Longitude and latitude are looked up separately, so a place may take 1 from its own `lon` and
  // 6 from its geometry. Null counts as absent, and one missing half makes the whole position
  // null.
  it.each([
    ['its own fields', { lon: 1, lat: 2, location: { lon: 3, lat: 4 } }, [1, 2]],
    ['the location when its own are null', { lon: null, lat: null, location: { lon: 3, lat: 4 } }, [3, 4]],
    ['the geometry last', { geometry: { coordinates: [5, 6] } }, [5, 6]],
    ['mixed sources', { lon: 1, geometry: { coordinates: [5, 6] } }, [1, 6]],
    ['nothing without a latitude', { lon: 1 }, null],
  ])('reads a place position from %s', (_case, place, expected) => {
    expect(knownPlacePosition(place)).toEqual(expected);
  });
});

describe('refuseCreateSite', () => {
  it('accepts a valid attempt', () => {
    expect(refuseCreateSite(attempt())).toBeNull();
  });

  // Distances are compared unrounded and rounded only for the message: 49.6 is below 50, yet the
  // text says 50 metres. In the list case 500 passes, 30 is the first below the limit and 10 is
  // never reached. The level case would fail on score and money too, which pins the order of the
  // checks. A level of 0 is read as 1 and so falls below a required 2.
  it.each([
    ['a name of spaces for a cone', { siteName: '   ' }, 'Fel', 'Du måste ange ett namn för platsen.'],
    ['a name of spaces for Trivia', { siteName: ' \t ', category: 'Trivia' }, 'Fel', 'Du måste ange ett ämne för din Trivia-plats.'],
    ['no position', { userCoords: null }, 'Fel', 'Kan inte hitta din nuvarande position.'],
    ['a position of one number', { userCoords: [17.97] }, 'Fel', 'Kan inte hitta din nuvarande position.'],
    [
      'a place 49.6 m away',
      { matchedPlaces: [placeNorth('Kiosken', 49.6)] },
      'För nära en annan plats',
      'Det finns redan en plats ("Kiosken") endast 50 meter bort. Minimiavståndet är 50 meter.',
    ],
    [
      'the first too close place in list order, not the closest',
      { matchedPlaces: [placeNorth('Långt', 500), placeNorth('Nära', 30), placeNorth('Närmast', 10)] },
      'För nära en annan plats',
      'Det finns redan en plats ("Nära") endast 30 meter bort. Minimiavståndet är 50 meter.',
    ],
    [
      'a close place with a configured limit of 0',
      { minDistance: 0, matchedPlaces: [placeNorth('Bänken', 12.4)] },
      'För nära en annan plats',
      'Det finns redan en plats ("Bänken") endast 12 meter bort. Minimiavståndet är 50 meter.',
    ],
    [
      'a place within a configured limit of 120',
      { minDistance: 120, matchedPlaces: [placeNorth('Torget', 100.5)] },
      'För nära en annan plats',
      'Det finns redan en plats ("Torget") endast 101 meter bort. Minimiavståndet är 120 meter.',
    ],
    [
      'a level below the requirement, before the balances',
      { costs: { Kon: { level: 3, score: 999, money: 999 } }, playerUser: { level: 2, score: 0, money: 0 } },
      'För låg nivå',
      'Du behöver nå nivå 3 för att skapa en Kon.',
    ],
    [
      'a missing level read as 1',
      { category: 'Trivia', costs: { Trivia: { level: 2 } }, playerUser: { level: 0, score: 10 } },
      'För låg nivå',
      'Du behöver nå nivå 2 för att skapa en Trivia.',
    ],
    ['49 compass tokens without a table', { playerUser: { level: 1, score: 49 } }, 'Inte tillräckligt med kompasser', 'Kräver 50 🧭 (du har 49).'],
    ['no score on the profile', { playerUser: { level: 1 } }, 'Inte tillräckligt med kompasser', 'Kräver 50 🧭 (du har 0).'],
    [
      'too little money',
      { costs: { Kon: { score: 10, money: 20 } }, playerUser: { level: 1, score: 10, money: 19 } },
      'Inte tillräckligt med pengar',
      'Kräver 20 💰 (du har 19).',
    ],
    ['no profile against the default price', { playerUser: null }, 'Inte tillräckligt med kompasser', 'Kräver 50 🧭 (du har 0).'],
  ])('refuses %s', (_case, overrides: Partial<CreateAttempt>, title, message) => {
    expect(refuseCreateSite(attempt(overrides))).toEqual({ title, message });
  });

  it('allows a place exactly at the limit distance', () => {
    // The limit is measured with the same function the rule uses, because converting 50 m to
    // degrees and back may be off by a rounding error. Equal values pass since the comparison is
    // strict; a millionth of a metre more refuses the place.
    const edge = placeNorth('Kanten', 50);
    const limit = calculateDistanceMeters(HERE, [edge.lon, edge.lat]);
    expect(refuseCreateSite(attempt({ minDistance: limit, matchedPlaces: [edge] }))).toBeNull();
    expect(refuseCreateSite(attempt({ minDistance: limit + 1e-6, matchedPlaces: [edge] }))?.title).toBe('För nära en annan plats');
  });

  // A place without coordinates is skipped by the distance check. An empty profile reads as level
  // 1 with no score or money, which is exactly what a null entry asks for.
  it.each([
    ['places without a position', { matchedPlaces: [{ name: 'Okänd', geometry: { type: 'Polygon' } } as unknown as PlaceRecord] }],
    ['a free table entry with an empty profile', { costs: { Kon: null }, playerUser: {} }],
  ])('allows %s', (_case, overrides: Partial<CreateAttempt>) => {
    expect(refuseCreateSite(attempt(overrides))).toBeNull();
  });
});
