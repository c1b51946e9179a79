/**
 * Demo places around Kista, so a fresh clone has game places to see. Generated from a fixed seed:
 * every empty database gets the same places.
 */
import { seededRandom } from '../basemap/random.js';
import { distanceMeters } from '../rules/geo.js';
import { countPlaces, type Db, insertPlaces, type NewPlace } from './queries.js';

export const SEED_CENTER = { lon: 17.9716, lat: 59.4111 } as const;
export const SEED_COUNT = 36;
const SEED_RADIUS_M = 1500;
const SEED_MIN_SPACING_M = 60;

/**
 * The lists hold 41 different names and each name is used once, so `demoPlaces` cannot return more
 * than 41 places, whatever count it is given.
 */
const KINDS: readonly (readonly [category: string, names: readonly string[]])[] = [
  ['cafe', ['Kaffestugan', 'Café Kista', 'Bönan', 'Fikahörnan', 'Espressobaren']],
  ['restaurant', ['Kista Bistro', 'Trattoria Sol', 'Husmanskost', 'Sushi Ya', 'Pizzeria Napoli']],
  ['park', ['Kistaparken', 'Ekbacken', 'Stora ängen', 'Björkdungen', 'Järvafältet']],
  ['playground', ['Lekplatsen Ekorren', 'Klätterslottet', 'Sandlådan', 'Gungorna']],
  ['library', ['Kista bibliotek', 'Läsesalongen']],
  ['supermarket', ['Matboden', 'Kista Livs', 'Dagligvaror', 'Hörnbutiken']],
  ['bus_stop', ['Kista centrum', 'Torshamnsgatan', 'Kistagången', 'Isafjordsgatan']],
  ['monument', ['Stenen vid vägen', 'Minnesstenen', 'Runstenen']],
  ['museum', ['Teknikhuset', 'Radiomuseet', 'Konsthallen']],
  ['fitness_centre', ['Kista Gym', 'Styrkeverket']],
  ['station', ['Kista station', 'Helenelund station']],
  ['viewpoint', ['Utsikten', 'Kullen']],
];

/**
 * Draws random candidates and keeps those with an unused name and enough distance to the places
 * already kept. An attempt takes four random numbers in a fixed order, so another order, or a
 * change to `KINDS`, can give other places for the same seed.
 */
export function demoPlaces(count = SEED_COUNT, seed = 20240411): NewPlace[] {
  const random = seededRandom(seed);
  const places: NewPlace[] = [];
  const used = new Set<string>();
  const mPerDegLat = 111_320;
  // A degree of longitude shrinks with the cosine of the latitude, here to about 56.6 km against
  // 111.3 km for a degree of latitude.
  const mPerDegLon = 111_320 * Math.cos((SEED_CENTER.lat * Math.PI) / 180);
  // Rejected candidates use up attempts too. The cap, 1800 for 36 places, ends the loop when names
  // or room run out; the list is then shorter than `count`.
  for (let attempt = 0; places.length < count && attempt < count * 50; attempt += 1) {
    const angle = random() * 2 * Math.PI;
    // The square root spreads the places evenly over the disc: a draw of 0.25 gives 750 m, and a
    // quarter of the area lies within half the radius.
    const radius = SEED_RADIUS_M * Math.sqrt(random());
    const lat = SEED_CENTER.lat + (radius * Math.sin(angle)) / mPerDegLat;
    const lon = SEED_CENTER.lon + (radius * Math.cos(angle)) / mPerDegLon;
    const [category, names] = KINDS[Math.floor(random() * KINDS.length)];
    const name = names[Math.floor(random() * names.length)];
    if (used.has(name)) continue;
    if (places.some((p) => distanceMeters(lat, lon, p.lat, p.lon) < SEED_MIN_SPACING_M)) continue;
    used.add(name);
    // Later candidates are measured against these rounded coordinates.
    places.push({
      name,
      category,
      site_type: null,
      lat: Number(lat.toFixed(6)),
      lon: Number(lon.toFixed(6)),
      owner_id: null,
      info_text: null,
      country: 'Sverige',
      city: 'Stockholm',
      operator: null,
      source: 'seed',
      created_by: null,
    });
  }
  return places;
}

/** Seeds the demo places when the database holds no place at all; answers how many were added. */
export async function seedIfEmpty(db: Db): Promise<number> {
  if ((await countPlaces(db)) > 0) return 0;
  const places = demoPlaces();
  await insertPlaces(db, places);
  return places.length;
}
